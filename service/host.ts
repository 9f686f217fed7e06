// What the service takes from where it runs. This module is the host of Node (tests, benchmarks, scripts): the
// capital's files are imported beside the code and work runs to its end at once. The page's build puts
// host.page.ts in its place.
import pack from '../data/astana-osm.json';
import photos from '../data/astana-photos.json';
import type { CapitalData } from './places/types';

export interface ServiceHost {
  /** The capital's pack and photo table when they are at hand from the start, else nothing. */
  capitalDataAtHand: CapitalData | null;
  /** Fetches them; asked only when none are at hand, and again after a failure. */
  fetchCapitalData(): Promise<CapitalData>;
  /** Gives the page a turn between slices of long work; nothing where no page waits on the service. */
  yieldToPage: (() => Promise<void>) | null;
  /** Derives salted hashes of passwords away from the main thread; nothing where they are derived in place. */
  deriveHashesAside: ((passwords: string[]) => Promise<string[]>) | null;
  /**
   * What a session token or a sign-in code is kept as: nothing here and in the page, where the document holds them
   * as they are; the server sets its SHA-256, so that its database never holds either in clear.
   */
  secretKey: ((secret: string) => string) | null;
}

const atHand: CapitalData = {
  pack: pack as unknown as CapitalData['pack'],
  photos: photos as unknown as CapitalData['photos'],
};

export const host: ServiceHost = {
  capitalDataAtHand: atHand,
  fetchCapitalData: () => Promise.resolve(atHand),
  yieldToPage: null,
  deriveHashesAside: null,
  secretKey: null,
};
