// The server suite's kit. The suite runs twice: on PGlite (a fresh folder per server) and on a PostgreSQL server
// (a fresh database per test on the cluster the suite's set-up provides). Servers run as processes of their own,
// so that a test can kill one as an operating system would.
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, inject } from 'vitest';
import { randomUuid } from '../service/random';
import { openPglite, openPostgres, type Database } from './database';
import { spawnServer, type ServerProcess } from './process';
import { freePort } from '../scripts/freePort';

declare module 'vitest' {
  export interface ProvidedContext {
    databaseUrl: string;
  }
}

export const databaseKind: 'pglite' | 'postgres' = process.env.KELVO_TEST_DB === 'postgres' ? 'postgres' : 'pglite';

/** A database no other test uses, as the settings that name it to a server. */
export interface TestDatabase {
  env: Record<string, string>;
  /** Opens it in this process (for PGlite: only while no server has it). */
  open(): Promise<Database>;
}

const folders: string[] = [];
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

export async function freshDatabase(): Promise<TestDatabase> {
  if (databaseKind === 'pglite') {
    const folder = mkdtempSync(join(tmpdir(), 'kelvo-pglite-'));
    folders.push(folder);
    const dataDir = join(folder, 'pg');
    return { env: { KELVO_DATA_DIR: dataDir }, open: () => openPglite(dataDir) };
  }
  const admin = inject('databaseUrl');
  const name = `kelvo_${randomUuid().replace(/-/g, '')}`;
  const { default: pg } = await import('pg');
  const client = new pg.Client({ connectionString: admin });
  await client.connect();
  await client.query(`create database ${name}`);
  await client.end();
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return { env: { DATABASE_URL: url.href }, open: () => openPostgres(url.href) };
}

export type RunningServer = ServerProcess;

const ofTests = new Set<ChildProcess>();
const ofFile = new Set<ChildProcess>();
let inTest = false;
const killAll = (children: Set<ChildProcess>) => {
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  children.clear();
};
beforeEach(() => {
  inTest = true;
});
afterEach(() => {
  inTest = false;
  killAll(ofTests);
});
afterAll(() => killAll(ofFile));

/** Starts `server/main.ts` on the database, on a free port unless given one. */
export async function startServer(db: TestDatabase, options: { port?: number; env?: Record<string, string> } = {}): Promise<RunningServer> {
  const server = spawnServer(options.port ?? (await freePort()), { ...db.env, ...options.env });
  (inTest ? ofTests : ofFile).add(server.child);
  return server;
}

/** A started server once it serves. */
export async function servingServer(db: TestDatabase, options?: Parameters<typeof startServer>[1]): Promise<RunningServer> {
  const server = await startServer(db, options);
  await server.serving;
  return server;
}

export interface Answer {
  status: number;
  body: unknown;
  headers: Headers;
}

/** One request of the API: the route's path under /api, a JSON body, the token as a bearer token. */
export async function call(base: string, method: string, path: string, body?: unknown, token = ''): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${base}/api${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : null, headers: response.headers };
}

/** Signs a phone in through the server; its token. */
export async function signIn(base: string, phone: string, name = 'Житель'): Promise<string> {
  const started = await call(base, 'POST', '/auth/phone/start', { phone });
  const code = (started.body as { demo_code: string }).demo_code;
  const verified = await call(base, 'POST', '/auth/phone/verify', { phone, code, name });
  return (verified.body as { access_token: string }).access_token;
}
