// The store's storage on the server: the document is rebuilt from the database's rows when the server becomes the
// writer, handed to the service as a tracked view, and each write of the store commits the records that changed
// since the last one, in one transaction, before the request's turn ends.
import type { StoreStorage } from '../service/storage';
import type { ServiceStore } from '../service/document';
import { seedStore } from '../service/store';
import { isEmptyChange, TrackedDocument } from './tracker';
import type { Database } from './database';

export class DatabaseStorage implements StoreStorage {
  private tracked: TrackedDocument;
  private chain: Promise<unknown> = Promise.resolve();
  private failedSinceCheck = false;
  /** A commit failed: the document in memory is ahead of the database and must be read from it again. */
  stale = false;

  private constructor(
    private readonly db: Database,
    tracked: TrackedDocument,
  ) {
    this.tracked = tracked;
  }

  /** The stored document, or a fresh seed written at once when the database holds none. */
  static async open(db: Database): Promise<DatabaseStorage> {
    const stored = await db.load();
    if (stored.members.length > 0) return new DatabaseStorage(db, new TrackedDocument(stored.members, stored.rows));
    const seeded = TrackedDocument.fromDocument(seedStore() as unknown as Record<string, unknown>);
    await db.commit(seeded.takeChanges());
    return new DatabaseStorage(db, seeded);
  }

  /** Reads the document from the database again, dropping what a failed commit left only in memory. */
  async reload(): Promise<void> {
    await this.chain;
    const stored = await this.db.load();
    this.tracked = new TrackedDocument(stored.members, stored.rows);
    this.stale = false;
  }

  holdsDocument(): boolean {
    return true;
  }

  read(): ServiceStore {
    return this.tracked.root as unknown as ServiceStore;
  }

  /** Commits what changed since the last write, after the commits before it. */
  write(): boolean | Promise<boolean> {
    const change = this.tracked.takeChanges();
    if (isEmptyChange(change)) return true;
    const committed = this.chain.then(
      () => this.db.commit(change).then(() => true),
      () => false,
    );
    const settled = committed.then(
      (ok) => ok,
      (error: unknown) => {
        this.failedSinceCheck = true;
        this.stale = true;
        console.error('kelvo: a write failed and was not stored', error);
        return false;
      },
    );
    this.chain = settled;
    return settled;
  }

  /** Commits what a failed request changed (a sign-in code's attempt counter) and waits for every commit. */
  async flush(): Promise<void> {
    await this.write();
    await this.chain;
  }

  /** Whether a commit failed since the last call. */
  takeFailure(): boolean {
    const failed = this.failedSinceCheck;
    this.failedSinceCheck = false;
    return failed;
  }

  /** Settles once every commit begun so far has. */
  idle(): Promise<unknown> {
    return this.chain;
  }
}
