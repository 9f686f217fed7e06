// Brotli copies of the built text files, written beside them at build time and served in their place to browsers
// that accept brotli: on a slow network the first screen's files arrive in about a fifth fewer bytes than the
// server's on-the-fly gzip gives. Other browsers, and files with no copy, get what they got before.
import { brotliCompress, constants } from 'node:zlib';
import { promisify } from 'node:util';
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { existsSync, createReadStream, statSync } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';

const compress = promisify(brotliCompress);

/** What each compressible extension is served as. */
const TextTypes: Readonly<Record<string, string>> = {
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
  // The offline map's tile archive: its tiles are uncompressed protocol buffers, which brotli halves.
  '.bin': 'application/octet-stream',
};

/** Smaller files gain too little to be worth a copy. */
const MIN_BYTES = 1024;
/** Brotli's best setting costs seconds on the map's megabyte files; above this size a faster one is nearly as good. */
const BEST_UP_TO = 1024 * 1024;

async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

/** Writes `<file>.br` beside every compressible file of the folder that is big enough; returns how many. */
export async function writeBrotliCopies(folder: string): Promise<number> {
  const files = (await filesUnder(folder)).filter((file) => extname(file) in TextTypes);
  let written = 0;
  await Promise.all(
    files.map(async (file) => {
      const body = await readFile(file);
      if (body.length < MIN_BYTES) return;
      const quality = body.length <= BEST_UP_TO ? constants.BROTLI_MAX_QUALITY : 9;
      const packed = await compress(body, {
        params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
      });
      // A copy that saves nothing would only cost the disk.
      if (packed.length >= body.length) return;
      await writeFile(`${file}.br`, packed);
      written++;
    }),
  );
  return written;
}

/** True when the request's Accept-Encoding names brotli with a quality above zero. */
export function acceptsBrotli(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  return text.split(',').some((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name.trim() !== 'br') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/**
 * The file a request path names inside the folder, or null: a path that is not well formed, leaves the folder or
 * names no file with a brotli copy is left to the next handler.
 */
export function brotliCopyOf(folder: string, url: string): { file: string; copy: string } | null {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(url, 'http://x').pathname);
  } catch {
    return null;
  }
  if (pathname.includes('\0')) return null;
  const root = resolve(folder);
  const file = resolve(root, '.' + pathname);
  if (!file.startsWith(root + sep) || !(extname(file) in TextTypes)) return null;
  const copy = `${file}.br`;
  return existsSync(copy) && existsSync(file) ? { file, copy } : null;
}

/** Serves brotli copies from the folder with the given headers; everything else goes on to the next handler. */
export function brotliMiddleware(folder: string, headers: Readonly<Record<string, string>>) {
  return (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    const found = acceptsBrotli(req.headers['accept-encoding']) ? brotliCopyOf(folder, req.url ?? '/') : null;
    if (!found) return next();
    const size = statSync(found.copy).size;
    const etag = `W/"br-${size}-${Math.trunc(statSync(found.file).mtimeMs)}"`;
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    const vary = res.getHeader('Vary');
    res.setHeader('Vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
    res.setHeader('ETag', etag);
    res.setHeader('Cache-Control', 'no-cache');
    if (req.headers['if-none-match'] === etag) {
      res.statusCode = 304;
      res.end();
      return;
    }
    res.setHeader('Content-Type', TextTypes[extname(found.file)]);
    res.setHeader('Content-Encoding', 'br');
    res.setHeader('Content-Length', String(size));
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(found.copy).pipe(res);
  };
}

/** Writes the copies after the build and serves them from `vite preview`, ahead of its on-the-fly gzip. */
export function precompressed(headers: Readonly<Record<string, string>>): Plugin {
  let outDir = 'dist';
  return {
    name: 'kelvo-precompressed',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    apply: (_config, env) => env.command === 'build' || env.isPreview === true,
    async closeBundle() {
      const started = Date.now();
      if (!existsSync(outDir) || !(await stat(outDir)).isDirectory()) return;
      const count = await writeBrotliCopies(outDir);
      this.info?.(`${count} brotli copies in ${relative(process.cwd(), outDir) || '.'} (${Date.now() - started} ms)`);
    },
    configurePreviewServer(server) {
      server.middlewares.use(brotliMiddleware(outDir, headers));
    },
  };
}
