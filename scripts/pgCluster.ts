// A throwaway PostgreSQL cluster for the server's tests: initdb in a temporary folder, the server on a free
// loopback port with its socket in that folder, stopped and removed afterwards. As root the cluster runs as the
// `postgres` user (the server refuses root).
//
//   npx tsx scripts/pgCluster.ts start      prints KELVO_TEST_DATABASE_URL=… and KELVO_TEST_CLUSTER=… lines
//   npx tsx scripts/pgCluster.ts stop DIR
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from './freePort';

export interface Cluster {
  url: string;
  dir: string;
}

/** The folder of initdb and pg_ctl: on PATH, else the newest of Debian's /usr/lib/postgresql/<version>/bin. */
export function postgresBin(): string | null {
  const onPath = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).stdout.trim();
  if (onPath) return onPath.replace(/\/initdb$/, '');
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return null;
  const versions = readdirSync(root)
    .filter((name) => existsSync(join(root, name, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? join(root, versions[0], 'bin') : null;
}

const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0;

/** Runs a PostgreSQL tool, as `postgres` when this process is root. */
function runTool(bin: string, tool: string, args: string[]): void {
  const command = [join(bin, tool), ...args];
  if (isRoot()) {
    const quoted = command.map((part) => `'${part.replace(/'/g, `'\\''`)}'`).join(' ');
    execFileSync('su', ['postgres', '-s', '/bin/sh', '-c', quoted], { stdio: ['ignore', 'ignore', 'inherit'] });
  } else {
    execFileSync(command[0], command.slice(1), { stdio: ['ignore', 'ignore', 'inherit'] });
  }
}

/** `durable`: commits are synced to disk, as a production server's are (the tests' clusters skip it). */
export async function startCluster(options: { durable?: boolean } = {}): Promise<Cluster> {
  const bin = postgresBin();
  if (!bin) throw new Error('PostgreSQL is not installed (Debian: apt-get install postgresql), or set KELVO_TEST_DATABASE_URL');
  const dir = mkdtempSync(join(tmpdir(), 'kelvo-pg-'));
  if (isRoot()) {
    const ids = execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim();
    const gid = execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim();
    chownSync(dir, Number(ids), Number(gid));
  }
  chmodSync(dir, 0o700);
  const port = await freePort();
  runTool(bin, 'initdb', ['-D', join(dir, 'db'), '-A', 'trust', '-U', 'kelvo', '--no-sync', '-E', 'UTF8', '--locale=C']);
  // A throwaway cluster: room for the tests' many short connections, and no syncing unless asked.
  const sync = options.durable ? '' : ' -c fsync=off -c synchronous_commit=off -c full_page_writes=off';
  const settings = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c max_connections=200${sync}`;
  runTool(bin, 'pg_ctl', ['-D', join(dir, 'db'), '-o', settings, '-l', join(dir, 'log'), '-w', 'start']);
  return { url: `postgres://kelvo@127.0.0.1:${port}/postgres`, dir };
}

export function stopCluster(dir: string): void {
  const bin = postgresBin();
  try {
    if (bin && existsSync(join(dir, 'db'))) runTool(bin, 'pg_ctl', ['-D', join(dir, 'db'), '-m', 'immediate', '-w', 'stop']);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1]?.endsWith('pgCluster.ts')) {
  const [command, dir] = process.argv.slice(2);
  if (command === 'start') {
    const cluster = await startCluster();
    console.log(`KELVO_TEST_DATABASE_URL=${cluster.url}`);
    console.log(`KELVO_TEST_CLUSTER=${cluster.dir}`);
  } else if (command === 'stop' && dir) {
    stopCluster(dir);
  } else {
    console.error('usage: pgCluster.ts start | stop DIR');
    process.exit(2);
  }
}
