import { ServiceError } from '../errors';
import { host } from '../host';
import type { CapitalData } from './types';

/** What a request that needs the capital's places answers while they could not be fetched. */
export const CAPITAL_DATA_MISSING = 'Не удалось загрузить места города. Проверьте подключение к интернету и попробуйте ещё раз.';

type Fetcher = () => Promise<CapitalData>;

let data: CapitalData | null = host.capitalDataAtHand;
let fetcher: Fetcher = () => host.fetchCapitalData();
let fetching: Promise<void> | null = null;

/**
 * Nothing once the data is in; otherwise the fetch under way, or a new one when the last failed. The promise never
 * rejects: a failure is kept and told by `capitalData` to the request that needs the places, so requests that do
 * not (the session check, say) go on as usual.
 */
export function capitalDataPending(): Promise<void> | null {
  if (data) return null;
  fetching ??= fetcher().then(
    (loaded) => {
      data = loaded;
      fetching = null;
    },
    () => {
      fetching = null;
    },
  );
  return fetching;
}

export const hasCapitalData = (): boolean => data !== null;

/** The capital pack's place count and fetch time for the data notice; nothing while the pack is not in. */
export function capitalPackFacts(): { count: number; fetched_at: string } | null {
  const pack = data?.pack;
  return pack && typeof pack.count === 'number' && typeof pack.fetched_at === 'string'
    ? { count: pack.count, fetched_at: pack.fetched_at }
    : null;
}

/** The capital's pack and photo table; a request that reaches here without them fails with a sentence to show. */
export function capitalData(): CapitalData {
  if (data) return data;
  throw new ServiceError(503, CAPITAL_DATA_MISSING);
}

/** Tests: starts over as a page would, fetching with the given function (nothing: the data at hand again). */
export function resetCapitalData(fetch?: Fetcher): void {
  fetching = null;
  fetcher = fetch ?? (() => host.fetchCapitalData());
  data = fetch ? null : host.capitalDataAtHand;
}
