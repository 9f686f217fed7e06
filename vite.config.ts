import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/** Files under the public folder, as paths relative to it; city packs stay out (they are downloaded on demand). */
function publicFiles(dir: string): string[] {
  const found: string[] = [];
  const walk = (folder: string) => {
    let names: string[];
    try {
      names = readdirSync(folder);
    } catch {
      return;
    }
    for (const name of names) {
      const path = join(folder, name);
      const rel = relative(dir, path).split(sep).join('/');
      if (rel === 'cities' || rel.startsWith('cities/') || name.startsWith('.')) continue;
      if (statSync(path).isDirectory()) walk(path);
      else found.push(rel);
    }
  };
  walk(dir);
  return found.sort();
}

/**
 * Emits sw.js beside index.html with the list of everything the build produced plus the public files, so the
 * installed app works offline. The cache name is a hash of that content: each build replaces the previous cache.
 */
function offlineWorker(): Plugin {
  let publicDir = '';
  return {
    name: 'kelvo-offline-worker',
    apply: 'build',
    // After the HTML plugin, so index.html is in the bundle by then.
    enforce: 'post',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    generateBundle(_options, bundle) {
      const hash = createHash('sha256');
      const built = Object.keys(bundle).filter((name) => name !== 'sw.js' && !name.endsWith('.map'));
      const copied = publicDir ? publicFiles(publicDir).filter((name) => name !== 'sw.js') : [];
      for (const name of built.sort()) {
        const item = bundle[name];
        hash.update(name);
        hash.update(item.type === 'chunk' ? item.code : item.source);
      }
      for (const name of copied) {
        hash.update(name);
        hash.update(readFileSync(join(publicDir, name)));
      }
      const precache = ['./', ...new Set([...built, ...copied])];
      const template = readFileSync(new URL('./client/shell/sw.js', import.meta.url), 'utf8');
      const source = template
        .replace("'__SHELL_CACHE__'", JSON.stringify(`kelvo-shell-${hash.digest('hex').slice(0, 12)}`))
        .replace('__PRECACHE__', JSON.stringify(precache, null, 2));
      this.emitFile({ type: 'asset', fileName: 'sw.js', source });
    },
  };
}

const CAPITAL_FILES = ['data/astana-osm.json', 'data/astana-photos.json'];

/**
 * The service's host in the page: its Node module gives way to the page's, which fetches the capital's pack and
 * photo table as files of their own instead of carrying them in the script; the page's head asks for both files
 * at once, beside the script.
 */
function serviceHostOfThePage(): Plugin {
  const nodeModule = fileURLToPath(new URL('./service/host.ts', import.meta.url));
  const pageModule = fileURLToPath(new URL('./service/host.page.ts', import.meta.url));
  return {
    name: 'kelvo-service-host',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.endsWith('/host') || !importer) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved?.id === nodeModule ? pageModule : null;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        // The dev server serves the files where they lie; the build names them by content.
        const hrefs = context.bundle
          ? Object.values(context.bundle)
              .filter((item) => item.type === 'asset' && item.originalFileNames.some((name) => CAPITAL_FILES.includes(name)))
              .map((item) => `./${item.fileName}`)
          : CAPITAL_FILES.map((name) => `/${name}`);
        return hrefs.map((href) => ({
          tag: 'link',
          attrs: { rel: 'preload', href, as: 'fetch', type: 'application/json', crossorigin: '' },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/**
 * What the page may load and run: its own files only, pictures also from data and blob addresses (photos, the
 * map's sprites), raster tiles from the public tile server, workers from its own files or blobs (the map's).
 */
const PagePolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "connect-src 'self' https://tile.openstreetmap.org",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
];

/** The headers of `npm start`: the policy plus what only a header can say (browsers ignore `frame-ancestors` in a meta tag). */
const ServedHeaders = {
  'Content-Security-Policy': [...PagePolicy, "frame-ancestors 'none'"].join('; '),
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};

/** The content policy as the first tag of the built page's head; the dev server's inline helpers need none. */
function contentPolicy(): Plugin {
  return {
    name: 'kelvo-content-policy',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: PagePolicy.join('; ') }, injectTo: 'head-prepend' },
    ],
  };
}

export default defineConfig({
  base: './',
  plugins: [react(), serviceHostOfThePage(), contentPolicy(), offlineWorker()],
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 4096,
  },
  preview: { host: '127.0.0.1', headers: ServedHeaders },
});
