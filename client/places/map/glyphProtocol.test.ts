/*
 * Checks the glyph loader and the scheme registration against the built-in glyph data file,
 * decoding the answers with a small protocol buffer reader instead of comparing bytes. Addresses
 * are made from the same template the map style uses, so the template and the loader's URL pattern
 * are tested against each other. The loader tests share one loader, so a range cached by one test
 * is served from the cache in the next.
 */
import { describe, expect, it, vi } from 'vitest';
import Pbf from 'pbf';
import glyphFile from '../../../data/glyphs/noto-sans-regular.json';
import { FONT_STACK, GLYPH_TEMPLATE, makeGlyphLoader, registerGlyphProtocol } from './glyphProtocol';

/** Font stack name, range and glyph ids of a glyph protocol buffer. */
function readStack(data: ArrayBuffer): { name: string; range: string; ids: number[] } {
  const out = { name: '', range: '', ids: [] as number[] };
  new Pbf(new Uint8Array(data)).readFields((tag, _r, pbf) => {
    if (tag !== 1) return;
    pbf.readMessage((t, _s, p) => {
      if (t === 1) out.name = p.readString();
      else if (t === 2) out.range = p.readString();
      else if (t === 3) {
        // Stays 0 when the glyph message carries no field 1.
        let id = 0;
        p.readMessage((g, _x, q) => {
          if (g === 1) id = q.readVarint();
        }, null);
        out.ids.push(id);
      }
    }, null);
  }, null);
  return out;
}

const address = (range: string, stack = FONT_STACK) => GLYPH_TEMPLATE.replace('{fontstack}', stack).replace('{range}', range);

describe('glyph protocol', () => {
  const load = makeGlyphLoader(glyphFile);

  it('answers each built-in range with its own glyph set of the font stack', () => {
    for (const range of ['0-255', '1024-1279', '8192-8447']) {
      const stack = readStack(load(address(range)));
      expect(stack.name).toBe('Noto Sans Regular');
      expect(stack.range).toBe(range);
      const [start, end] = range.split('-').map(Number);
      // The bounds are inclusive at both ends: '1024-1279' allows ids 1024 to 1279, which is 256
      // code points.
      expect(stack.ids.every((id) => id >= start && id <= end)).toBe(true);
    }
  });

  it('carries every Russian and Kazakh letter and the label punctuation', () => {
    const ids = new Set([
      ...readStack(load(address('0-255'))).ids,
      ...readStack(load(address('1024-1279'))).ids,
      ...readStack(load(address('8192-8447'))).ids,
    ]);
    const letters = 'абвгдеёжзийклмнопрстуфхцчшщъыьэюяәғқңөұүһі';
    const text = `${letters}${letters.toUpperCase()} 0123456789.,-«»—–`;
    const missing = [...text].filter((ch) => !ids.has(ch.codePointAt(0)!));
    expect(missing).toEqual([]);
  });

  it('answers other ranges and malformed addresses with an empty glyph set', () => {
    expect(load(address('512-767')).byteLength).toBe(0);
    // Fails the URL pattern twice: there is an extra path segment, and the .pbf ending is absent.
    expect(load('kelvo-glyphs://x/../0-255').byteLength).toBe(0);
    // The pattern wants digits on both sides of a dash, so this name is turned away before the
    // lookup in the ranges.
    expect(load(address('__proto__')).byteLength).toBe(0);
  });

  it('hands out a fresh buffer each time, so a transferred answer does not empty the next one', () => {
    const a = load(address('0-255'));
    const b = load(address('0-255'));
    expect(a).not.toBe(b);
    // The transfer detaches `a`, leaving it with length 0, as posting it to a worker would.
    structuredClone(a, { transfer: [a] });
    expect(load(address('0-255')).byteLength).toBe(b.byteLength);
  });

  it('registers the scheme once', async () => {
    const addProtocol = vi.fn();
    registerGlyphProtocol({ addProtocol }, glyphFile);
    // The registered flag belongs to the module, not to the host, so this second call returns
    // before it builds a loader.
    registerGlyphProtocol({ addProtocol }, glyphFile);
    expect(addProtocol).toHaveBeenCalledTimes(1);
    const [scheme, action] = addProtocol.mock.calls[0];
    expect(scheme).toBe('kelvo-glyphs');
    const answer = await action({ url: address('1024-1279') }, new AbortController());
    expect(readStack(answer.data).range).toBe('1024-1279');
  });
});
