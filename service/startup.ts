import { host } from './host';
import { capitalDataPending, hasCapitalData } from './places/capitalData';
import { preparePlaceList } from './places/placeRoutes';
import { deriveSeedHashesAhead } from './seedPasswords';
import { runInSlices } from './slices';
import { loadStore, storeWillSeed, takeOwedOfOtherTabs } from './store';

let capitalPrepared = false;
let seedPrepared = false;
let preparing: Promise<void> | null = null;

async function prepareCapital(): Promise<void> {
  await capitalDataPending();
  // A failed fetch is told by the request that needs the places; the next request tries again.
  if (!hasCapitalData()) return;
  await runInSlices(preparePlaceList());
  capitalPrepared = true;
}

async function prepareSeed(derive: (passwords: string[]) => Promise<string[]>): Promise<void> {
  if (storeWillSeed()) await deriveSeedHashesAhead(derive);
  // The document is loaded (or seeded) while the capital's files may still be on their way, in a task of its own.
  await host.yieldToPage?.();
  try {
    loadStore();
    // What tabs closed before there was room still owed goes on top of the document before any request.
    await takeOwedOfOtherTabs();
  } catch {
    // Whatever stopped it stops the first request's load the same way, which answers for it.
  }
  seedPrepared = true;
}

/**
 * What the service still waits for before its next handler runs, and before it first loads its document; never
 * rejects. Where its data is at hand and no page waits on it (Node), nothing. In the page: the capital's files
 * until they are in, then the capital's list, made in slices that let the page draw; and on a new device the
 * seed's password hashes, derived in a worker, so that the seed derives none on the main thread.
 */
export function startupPending(): Promise<void> | null {
  if (capitalPrepared && seedPrepared) return null;
  const derive = host.deriveHashesAside;
  if (!host.yieldToPage || !derive) return capitalDataPending();
  preparing ??= Promise.all([capitalPrepared || prepareCapital(), seedPrepared || prepareSeed(derive)])
    .then(() => undefined)
    .finally(() => {
      preparing = null;
    });
  return preparing;
}

/**
 * Begins the preparations at once rather than at the first request: the page calls it as soon as it has loaded the
 * service, while its first drawing is still under way. Nothing where no page waits on the service.
 */
export function startPreparations(): void {
  if (host.yieldToPage) void startupPending();
}
