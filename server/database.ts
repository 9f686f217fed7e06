// The server's database: an embedded PostgreSQL (PGlite) in a folder by default, or a PostgreSQL server (15 or
// later) at DATABASE_URL. Both hold the same two tables and are written the same way; only how one server comes
// to be the only writer differs (a lock file beside the folder, or an advisory lock on the server).
import { mkdirSync, openSync, readFileSync, unlinkSync, writeSync, closeSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { ChangeSet, MemberKind, Row } from './tracker';

/** One query runner: PGlite's and pg's speak alike. */
interface Runner {
  query<R>(sql: string, params?: unknown[]): Promise<{ rows: R[] }>;
}

export interface StoredRows {
  members: Array<{ member: string; kind: MemberKind }>;
  rows: Row[];
}

export interface Database {
  readonly kind: 'pglite' | 'postgres';
  /** Resolves once this server is the only writer; waits while another holds the database. */
  becomeWriter(): Promise<void>;
  /** Every member and row, as the document is rebuilt from them. */
  load(): Promise<StoredRows>;
  /** Writes one change set in one transaction; rejects, having written nothing, when it could not. */
  commit(change: ChangeSet): Promise<void>;
  /** Called once if the database goes away under the writer (the server's connection is lost). */
  onLost(listener: (error: unknown) => void): void;
  close(): Promise<void>;
}

const SCHEMA = `
create table if not exists kelvo_members (
  member text primary key,
  kind text not null check (kind in ('list', 'map', 'value')),
  position integer not null
);
create table if not exists kelvo_records (
  member text not null,
  key text not null,
  pos double precision,
  body json not null,
  record_id text,
  primary key (member, key)
);
create index if not exists kelvo_records_by_id on kelvo_records (member, record_id);
`;

/** The advisory lock every server of one database asks for: its holder is the writer. */
const WRITER_LOCK = 0x6b656c76;

async function loadFrom(db: Runner): Promise<StoredRows> {
  const members = await db.query<{ member: string; kind: MemberKind }>('select member, kind from kelvo_members order by position, member');
  const rows = await db.query<{ member: string; key: string; pos: number | null; body: string }>(
    'select member, key, pos, body::text as body from kelvo_records',
  );
  return {
    members: members.rows,
    rows: rows.rows.map((row) => ({
      member: row.member,
      key: row.key,
      pos: row.pos === null ? null : Number(row.pos),
      body: JSON.parse(row.body),
    })),
  };
}

async function writeChange(tx: Runner, change: ChangeSet): Promise<void> {
  for (const member of change.droppedMembers) {
    await tx.query('delete from kelvo_records where member = $1', [member]);
    await tx.query('delete from kelvo_members where member = $1', [member]);
  }
  for (const { member, kind, position } of change.members) {
    await tx.query(
      'insert into kelvo_members (member, kind, position) values ($1, $2, $3) on conflict (member) do update set kind = excluded.kind, position = excluded.position',
      [member, kind, position],
    );
  }
  for (const member of change.cleared) await tx.query('delete from kelvo_records where member = $1', [member]);
  // One statement per member, on the primary key: a join with the list of keys may scan the whole table.
  const deleted = new Map<string, string[]>();
  for (const { member, key } of change.deletes) deleted.set(member, [...(deleted.get(member) ?? []), key]);
  for (const [member, keys] of deleted) {
    await tx.query('delete from kelvo_records where member = $1 and key = any($2::text[])', [member, keys]);
  }
  if (change.upserts.length > 0) {
    await tx.query(
      `insert into kelvo_records (member, key, pos, body, record_id)
       select member, key, pos, body::json, record_id
       from unnest($1::text[], $2::text[], $3::float8[], $4::text[], $5::text[]) as u(member, key, pos, body, record_id)
       on conflict (member, key) do update set pos = excluded.pos, body = excluded.body, record_id = excluded.record_id`,
      [
        change.upserts.map((u) => u.member),
        change.upserts.map((u) => u.key),
        change.upserts.map((u) => u.pos),
        change.upserts.map((u) => u.text),
        change.upserts.map((u) => u.id),
      ],
    );
  }
}

// ---- PGlite in a folder ----

/**
 * The folder's lock file names the process that writes it: another server waits while that process lives and
 * takes the folder over once it has gone (stopped, or killed without a word).
 */
function lockFolder(lockPath: string): boolean {
  try {
    const fd = openSync(lockPath, 'wx');
    writeSync(fd, String(process.pid));
    closeSync(fd);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const holder = Number(readText(lockPath));
  if (Number.isInteger(holder) && holder > 0 && holder !== process.pid && isAlive(holder)) return false;
  // Left by a process that is gone: removed, and the next try takes it (unless another waiting server was quicker).
  try {
    unlinkSync(lockPath);
  } catch {
    // Another waiting server removed it first.
  }
  return false;
}

function readText(path: string): string {
  try {
    return readFileSync(path, 'utf8').trim();
  } catch {
    return '';
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** How often a waiting server looks at the folder's lock. */
const STANDBY_POLL_MS = 200;

export async function openPglite(folder: string): Promise<Database> {
  const dataDir = resolve(folder);
  mkdirSync(dirname(dataDir), { recursive: true });
  const lockPath = `${dataDir}.lock`;
  let db: import('@electric-sql/pglite').PGlite | null = null;
  let holding = false;
  return {
    kind: 'pglite',
    async becomeWriter() {
      while (!lockFolder(lockPath)) await pause(STANDBY_POLL_MS);
      holding = true;
      const { PGlite } = await import('@electric-sql/pglite');
      db = await PGlite.create(dataDir);
      await db.exec(SCHEMA);
    },
    load: () => loadFrom(db!),
    async commit(change) {
      await db!.transaction((tx) => writeChange(tx, change));
    },
    onLost() {
      // An embedded database cannot go away under its own process.
    },
    async close() {
      await db?.close();
      db = null;
      if (holding && readText(lockPath) === String(process.pid)) unlinkSync(lockPath);
      holding = false;
    },
  };
}

// ---- a PostgreSQL server ----

export async function openPostgres(url: string): Promise<Database> {
  const { default: pg } = await import('pg');
  // One connection: it holds the writer's lock and carries every write, so losing it ends both at once.
  const client = new pg.Client({ connectionString: url, keepAlive: true, application_name: 'kelvo-server' });
  const lost: Array<(error: unknown) => void> = [];
  let closing = false;
  let gone = false;
  const loseOnce = (error: unknown) => {
    if (closing || gone) return;
    gone = true;
    for (const listener of lost) listener(error);
  };
  client.on('error', loseOnce);
  client.on('end', () => loseOnce(new Error('connection ended')));
  await client.connect();
  let chain: Promise<unknown> = Promise.resolve();
  return {
    kind: 'postgres',
    async becomeWriter() {
      // Waits, without polling, until the writer before it has gone: its lock goes with its connection.
      await client.query('select pg_advisory_lock($1)', [WRITER_LOCK]);
      await client.query(SCHEMA);
    },
    load: () => loadFrom(client),
    commit(change) {
      const run = chain.then(async () => {
        await client.query('begin');
        try {
          await writeChange(client, change);
          await client.query('commit');
        } catch (error) {
          await client.query('rollback').catch(() => undefined);
          throw error;
        }
      });
      chain = run.catch(() => undefined);
      return run;
    },
    onLost(listener) {
      lost.push(listener);
    },
    async close() {
      closing = true;
      await client.end().catch(() => undefined);
    },
  };
}

/** The database the settings name: DATABASE_URL's server, else PGlite in KELVO_DATA_DIR (default `.kelvo/pg`). */
export function openConfigured(env: NodeJS.ProcessEnv = process.env): Promise<Database> {
  const url = env.DATABASE_URL?.trim();
  if (url) return openPostgres(url);
  return openPglite(env.KELVO_DATA_DIR?.trim() || '.kelvo/pg');
}
