// What a first map needs, fetched ahead: the built page's head names it (see `mapCodeAddresses` in vite.config.ts),
// and the app asks for it in an idle moment after the other screens' code; in the next one it starts the map's
// worker, which draws nothing until a map asks. The first switch to the map then finds its code compiled, its
// worker running and its glyphs and tiles at hand.

/** The meta of the built page's head whose content lists the addresses, separated by spaces. */
export const MAP_CODE_META = 'kelvo-map-code';

/** How each address is asked for: scripts as modules (fetched and compiled, not run), the rest into the cache. */
export function mapCodeLink(doc: Document, address: string): HTMLLinkElement {
  const link = doc.createElement('link');
  link.href = address;
  link.crossOrigin = '';
  if (address.endsWith('.js')) link.rel = 'modulepreload';
  else {
    link.rel = 'prefetch';
    if (address.endsWith('.css')) link.as = 'style';
  }
  return link;
}

let asked: Promise<void> | null = null;

/**
 * Adds a link for each address of the meta (once per page) and resolves when every one has loaded or failed; a
 * failed one is left for the map's first opening. Without the meta (the dev server) there is nothing to fetch.
 */
export function prefetchMapCode(doc: Document = document): Promise<void> {
  asked ??= (() => {
    const content = doc.querySelector<HTMLMetaElement>(`meta[name="${MAP_CODE_META}"]`)?.content ?? '';
    const links = content
      .split(/\s+/)
      .filter((address) => address !== '')
      .map((address) => mapCodeLink(doc, address));
    const done = links.map(
      (link) =>
        new Promise<void>((resolve) => {
          link.addEventListener('load', () => resolve(), { once: true });
          link.addEventListener('error', () => resolve(), { once: true });
        }),
    );
    doc.head.append(...links);
    return Promise.all(done).then(() => undefined);
  })();
  return asked;
}

/**
 * The map's module run and the renderer's worker started, holding nothing of the map's data until a map is shown:
 * a first map's points and tiles are then not kept waiting for the worker to start.
 */
export function startMapWorkerAhead(): Promise<void> {
  return import('./MapView').then((module) => module.startMapWorker());
}
