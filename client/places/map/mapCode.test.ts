/*
 * Checks that the ending of an address decides what kind of link asks for it, and that the
 * prefetch settles only after its last link has. No network is involved, since the load and error
 * events are sent by hand. The second test must make the module's first prefetchMapCode call,
 * because the promise kept there is built from the meta found at that moment.
 */
import { describe, expect, it } from 'vitest';
import { MAP_CODE_META, mapCodeLink, prefetchMapCode } from './mapCode';

describe('the map code fetched ahead', () => {
  it.each([
    ['./assets/MapView-x.js', 'modulepreload', ''],
    ['./assets/MapView-x.css', 'prefetch', 'style'],
    ['./assets/maplibre-gl-worker-x.mjs', 'prefetch', ''],
    ['./assets/astana-map-tiles-x.bin', 'prefetch', ''],
  ])('asks for %s as %s', (address, rel, as) => {
    const link = mapCodeLink(document, address);
    expect([link.rel, link.as, link.getAttribute('href')]).toEqual([rel, as, address]);
  });

  it('adds one link per address of the head, once, and resolves when each has loaded or failed', async () => {
    const meta = document.createElement('meta');
    meta.name = MAP_CODE_META;
    // The double space and the newline must count as single breaks: three addresses come out, none
    // empty.
    meta.content = './a.js  ./b.mjs\n./c.bin';
    document.head.append(meta);
    let settled = false;
    const first = prefetchMapCode(document).then(() => (settled = true));
    expect(prefetchMapCode(document)).toBe(prefetchMapCode(document));
    const links = [...document.head.querySelectorAll('link')];
    expect(links.map((link) => link.getAttribute('href'))).toEqual(['./a.js', './b.mjs', './c.bin']);
    links[0].dispatchEvent(new Event('load'));
    links[1].dispatchEvent(new Event('error'));
    await Promise.resolve();
    expect(settled).toBe(false);
    links[2].dispatchEvent(new Event('load'));
    await first;
    expect(settled).toBe(true);
  });
});
