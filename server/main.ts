// `npm run server`: the server edition. It waits until it is the database's only writer (a second server on the
// same database stands by), reads the document from the database (seeding an empty one once), does the timers'
// work that fell due while no server ran, and serves the built app and the API.
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { host, resumeDueWork, setRequestLatency, setStoreStorage } from '../service';
import { openConfigured } from './database';
import { DatabaseStorage } from './dbStorage';
import { createFront } from './http';

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

async function main(): Promise<void> {
  const env = process.env;
  const address = env.HOST?.trim() || '127.0.0.1';
  const port = Number(env.PORT?.trim() || 4173);
  const appDir = env.KELVO_APP_DIR?.trim() || 'dist-server';
  const db = await openConfigured(env);
  const where = db.kind === 'postgres' ? 'PostgreSQL at DATABASE_URL' : `PGlite in ${env.KELVO_DATA_DIR?.trim() || '.kelvo/pg'}`;
  console.log(`kelvo: ${where}; waiting to be the only writer`);
  await db.becomeWriter();
  db.onLost((error) => {
    // Another server takes over once this one's lock has gone with its connection; this one must not go on.
    console.error('kelvo: the database connection was lost; stopping', error);
    process.exit(1);
  });

  // The database keeps session tokens and sign-in codes only as their SHA-256; the fixed wait is the page's.
  host.secretKey = sha256;
  setRequestLatency(0);
  const storage = await DatabaseStorage.open(db);
  setStoreStorage(storage);
  resumeDueWork();

  const server = createFront({
    storage,
    appDir: existsSync(appDir) ? appDir : null,
    onReloaded: () => setStoreStorage(storage),
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, address, () => done());
  });
  console.log(`kelvo: serving http://${address.includes(':') ? `[${address}]` : address}:${port}/`);

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    server.close();
    server.closeAllConnections();
    await storage.idle();
    await db.close();
    process.exit(0);
  };
  process.on('SIGTERM', () => void stop());
  process.on('SIGINT', () => void stop());
}

main().catch((error: unknown) => {
  console.error('kelvo: the server could not start', error);
  process.exit(1);
});
