// Serves the built-in glyph ranges to the map renderer under the scheme kelvo-glyphs://,
// so labels need no network.
import { gunzipSync } from 'fflate';

export const GLYPH_SCHEME = 'kelvo-glyphs';
export const GLYPH_TEMPLATE = `${GLYPH_SCHEME}://{fontstack}/{range}.pbf`;
export const FONT_STACK = 'Noto Sans Regular';

export interface GlyphRangeFile {
  fontstack: string;
  /** "start-end" → Base64 of the gzip-compressed glyph protocol buffer. */
  ranges: Record<string, string>;
}

const URL_PATTERN = /^kelvo-glyphs:\/\/([^/]*)\/(\d+-\d+)\.pbf$/;

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The glyph protocol buffer for one request address. A range that is not built in (or another font
 * stack) gets an empty glyph set: the renderer then draws the known characters and skips the rest
 * instead of failing the whole label layer.
 */
export function makeGlyphLoader(file: GlyphRangeFile): (url: string) => ArrayBuffer {
  const cache = new Map<string, ArrayBuffer>();
  return (url: string) => {
    const match = URL_PATTERN.exec(url);
    const range = match?.[2];
    if (!range || !Object.hasOwn(file.ranges, range)) return new ArrayBuffer(0);
    let data = cache.get(range);
    if (!data) {
      const bytes = gunzipSync(base64Bytes(file.ranges[range]));
      data = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
      cache.set(range, data);
    }
    // The renderer may transfer the buffer to a worker; hand out a copy so the cache stays usable.
    return data.slice(0);
  };
}

interface ProtocolHost {
  addProtocol(
    scheme: string,
    action: (params: { url: string }, abort: AbortController) => Promise<{ data: ArrayBuffer }>,
  ): void;
}

let registered = false;
let current: Promise<((url: string) => ArrayBuffer) | null> = Promise.resolve(null);

/**
 * Registers the scheme once per page (the registration is global to the renderer); the renderer's requests wait for
 * the file when it is still on its way, and get empty glyph sets without one.
 */
export function registerGlyphProtocol(host: ProtocolHost, file: GlyphRangeFile | null | Promise<GlyphRangeFile | null>): void {
  current = Promise.resolve(file).then(
    (loaded) => (loaded ? makeGlyphLoader(loaded) : null),
    () => null,
  );
  if (registered) return;
  registered = true;
  host.addProtocol(GLYPH_SCHEME, async (params) => {
    const load = await current;
    return { data: load ? load(params.url) : new ArrayBuffer(0) };
  });
}
