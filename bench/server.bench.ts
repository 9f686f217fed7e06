// The server edition over loopback: throughput and 99th-percentile latency with 100 concurrent clients for
// GET /businesses and POST /events, on PGlite and (where PostgreSQL is installed) on a throwaway PostgreSQL
// cluster that syncs its commits; the cost of one write against a database holding ten times more usage events,
// timed in alternating pairs against the smaller one in the same run; and how soon a standby serves once the writer
// is killed.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Agent, request } from 'node:http';
import { postgresBin, startCluster, stopCluster } from '../scripts/pgCluster';
import { freePort } from '../scripts/freePort';
import { spawnServer, type ServerProcess } from '../server/process';
import { median } from './harness';

const CLIENTS = 100;
const SECONDS = 3;
const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });

async function startServer(env: Record<string, string>): Promise<ServerProcess> {
  const server = spawnServer(await freePort(), env);
  await server.serving;
  return server;
}

/** One request; resolves with its status once the whole answer is in. */
function send(port: number, method: string, path: string, body?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, method, path: `/api${path}`, agent, headers: body ? { 'Content-Type': 'application/json' } : {} },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

interface Load {
  perSecond: number;
  p99Ms: number;
  medianMs: number;
  failed: number;
}

/** CLIENTS clients, each sending its next request as soon as its last is answered, for SECONDS seconds. */
async function load(port: number, method: string, path: string, body?: string): Promise<Load> {
  const latencies: number[] = [];
  let failed = 0;
  const until = performance.now() + SECONDS * 1000;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      while (performance.now() < until) {
        const t = performance.now();
        const status = await send(port, method, path, body);
        latencies.push(performance.now() - t);
        if (status !== 200) failed++;
      }
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  return {
    perSecond: latencies.length / elapsed,
    p99Ms: latencies[Math.floor(latencies.length * 0.99)],
    medianMs: median(latencies),
    failed,
  };
}

const EVENT = JSON.stringify({ type: 'view', business_id: 'b-tan', category: 'food' });

async function fill(port: number, events: number): Promise<void> {
  let left = events;
  await Promise.all(
    Array.from({ length: 20 }, async () => {
      while (left-- > 0) await send(port, 'POST', '/events', EVENT);
    }),
  );
}

/** Median time of `count` writes one after another. */
async function writes(port: number, count: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const t = performance.now();
    await send(port, 'POST', '/events', EVENT);
    times.push(performance.now() - t);
  }
  return median(times);
}

const line = (name: string, figure: Load) =>
  console.log(
    `${name}: ${Math.round(figure.perSecond)} requests/s, p99 ${figure.p99Ms.toFixed(1)} ms, median ${figure.medianMs.toFixed(1)} ms` +
      ` (${CLIENTS} concurrent clients over loopback, ${SECONDS} s${figure.failed ? `, ${figure.failed} not answered 200` : ''})`,
  );

/** How long a standby on the same database takes to serve after the writer is killed (SIGKILL). */
async function takeover(env: Record<string, string>): Promise<number> {
  const writer = await startServer(env);
  const standby = spawnServer(await freePort(), env);
  // Standing by: its start-up is behind it before the writer goes.
  await standby.waiting;
  await new Promise((done) => setTimeout(done, 1000));
  const start = performance.now();
  await writer.kill();
  for (;;) {
    const answered = await send(standby.port, 'GET', '/categories').then(
      (status) => status === 200,
      () => false,
    );
    if (answered) break;
    await new Promise((done) => setTimeout(done, 20));
  }
  const ms = performance.now() - start;
  await standby.stop();
  return ms;
}

async function onDatabase(label: string, database: () => Promise<Record<string, string>>): Promise<void> {
  const taken = await takeover(await database());
  console.log(
    `server (${label}) standby serving after the writer was killed: ${(taken / 1000).toFixed(2)} s (goal ≤ 5 s: ${taken <= 5000 ? 'met' : 'missed'})`,
  );
  const server = await startServer(await database());
  try {
    await send(server.port, 'GET', '/businesses');
    line(`server (${label}) GET /businesses`, await load(server.port, 'GET', '/businesses'));
    line(`server (${label}) POST /events`, await load(server.port, 'POST', '/events', EVENT));
  } finally {
    await server.stop();
  }

  // One write against 5000 stored events (the route's bound) and against 500, in alternating batches.
  const large = await startServer(await database());
  const small = await startServer(await database());
  try {
    await Promise.all([fill(large.port, 5000), fill(small.port, 500)]);
    const ratios: number[] = [];
    const subject: number[] = [];
    const baseline: number[] = [];
    for (let pair = 0; pair < 12; pair++) {
      const order = pair % 2 === 0 ? [large, small] : [small, large];
      const [first, second] = [await writes(order[0].port, 25), await writes(order[1].port, 25)];
      const [l, s] = order[0] === large ? [first, second] : [second, first];
      subject.push(l);
      baseline.push(s);
      ratios.push(l / s);
    }
    const ratio = median(ratios);
    console.log(
      `server (${label}) one write, 10× more events: ${ratio.toFixed(2)}× (goal ≤ 1.5×: ${ratio <= 1.5 ? 'met' : 'missed'})  ` +
        `[${median(subject).toFixed(2)} ms with 5000 events vs baseline ${median(baseline).toFixed(2)} ms with 500; median ratio of 12 alternating pairs of 25 writes]`,
    );
  } finally {
    await Promise.all([large.stop(), small.stop()]);
  }
}

export default async function serverBench(): Promise<void> {
  const folders: string[] = [];
  try {
    await onDatabase('PGlite', async () => {
      const folder = mkdtempSync(join(tmpdir(), 'kelvo-bench-'));
      folders.push(folder);
      return { KELVO_DATA_DIR: join(folder, 'pg') };
    });
    if (!postgresBin()) {
      console.log('server (PostgreSQL): skipped, PostgreSQL is not installed');
      return;
    }
    const cluster = await startCluster({ durable: true });
    folders.push(cluster.dir);
    try {
      let n = 0;
      await onDatabase('PostgreSQL, commits synced', async () => {
        const { default: pg } = await import('pg');
        const client = new pg.Client({ connectionString: cluster.url });
        await client.connect();
        const name = `kelvo_bench_${n++}`;
        await client.query(`create database ${name}`);
        await client.end();
        return { DATABASE_URL: cluster.url.replace(/\/postgres$/, `/${name}`) };
      });
    } finally {
      stopCluster(cluster.dir);
    }
  } finally {
    agent.destroy();
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  }
}
