// The page's host of the service (the build puts it in host.ts's place). The capital's pack (in its compact form)
// and photo table are two files of the build, fetched apart from the script so that they weigh neither on it nor on
// its first paint; long work yields to the page between its slices.
import packUrl from 'virtual:kelvo-capital-pack';
import photosUrl from '../data/astana-photos.json?url';
import { decodePack } from '../common/packCodec';
import { yieldToPage } from '../common/slices';
import type { ServiceHost } from './host';
import type { CapitalData, CityPack, PhotoTable } from './places/types';

async function fetchJson(url: string): Promise<unknown> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return response.json();
}

async function fetchBoth(): Promise<CapitalData> {
  const [compact, photos] = await Promise.all([fetchJson(packUrl), fetchJson(photosUrl)]);
  // An old cache or a broken answer must not pass for an empty city: decoding refuses anything but a whole pack.
  const pack: CityPack = decodePack(compact);
  if (!photos || typeof photos !== 'object' || !(photos as PhotoTable).photos || typeof (photos as PhotoTable).photos !== 'object') {
    throw new Error('not a photo table');
  }
  return { pack, photos: photos as PhotoTable };
}

/** One worker for one set of passwords; a refusal, an error or no answer within 10 s counts as a failure. */
function deriveHashesAside(passwords: string[]): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./seedPasswordsWorker.ts', import.meta.url), { type: 'module' });
    const timer = setTimeout(() => finish(() => reject(new Error('no answer'))), 10_000);
    const finish = (settle: () => void) => {
      clearTimeout(timer);
      worker.terminate();
      settle();
    };
    worker.onmessage = (event: MessageEvent) => finish(() => resolve(event.data as string[]));
    worker.onerror = () => finish(() => reject(new Error('worker failed')));
    worker.postMessage(passwords);
  });
}

export const host: ServiceHost = {
  capitalDataAtHand: null,
  fetchCapitalData() {
    // Asked by the service's preparations, which the page begins as soon as it has loaded the service, while it
    // evaluates the rest of its script and draws: the download overlaps the page's work rather than following it.
    return fetchBoth();
  },
  yieldToPage,
  deriveHashesAside,
  secretKey: null,
};
