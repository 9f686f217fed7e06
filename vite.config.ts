import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { precompressed } from './scripts/precompressed.ts';
import { compactPackText } from './common/packCodec.ts';
import { hashedSettings, readSettingValues } from './service/buildSettings.ts';
import { PagePolicy, ServedHeaders } from './common/servedHeaders.ts';

/** The capital's pack as the repository holds it, and the module whose default export is the address of its compact form. */
const CAPITAL_PACK = 'data/astana-osm.json';
const CAPITAL_PACK_MODULE = 'virtual:kelvo-capital-pack';
/** Where the dev server answers the compact pack, encoded afresh on each request. */
const DEV_PACK_PATH = '/@kelvo/astana-pack.json';

const capitalPackText = () => compactPackText(JSON.parse(readFileSync(CAPITAL_PACK, 'utf8')));

/**
 * The service's host in the page: its Node module gives way to the page's, which fetches the capital's pack (in
 * its compact form, a content-named file the build writes from the pack and checks) and photo table as files of
 * their own instead of carrying them in the script; the service asks for them as soon as it is loaded (see
 * host.page.ts).
 */
function serviceHostOfThePage(): Plugin {
  const nodeModule = fileURLToPath(new URL('./service/host.ts', import.meta.url));
  const pageModule = fileURLToPath(new URL('./service/host.page.ts', import.meta.url));
  let serving = false;
  return {
    name: 'kelvo-service-host',
    enforce: 'pre',
    config(_config, env) {
      serving = env.command === 'serve';
    },
    configureServer(server) {
      server.middlewares.use(DEV_PACK_PATH, (_request, response) => {
        response.setHeader('Content-Type', 'application/json');
        response.end(capitalPackText());
      });
    },
    load(id) {
      if (id !== CAPITAL_PACK_MODULE) return null;
      if (serving) return `export default ${JSON.stringify(DEV_PACK_PATH)};`;
      this.addWatchFile(CAPITAL_PACK);
      // Throws, failing the build, unless the compact form decodes to the pack exactly.
      const reference = this.emitFile({ type: 'asset', name: 'astana-pack.json', originalFileName: CAPITAL_PACK, source: capitalPackText() });
      return `export default import.meta.ROLLUP_FILE_URL_${reference};`;
    },
    async resolveId(source, importer, options) {
      if (source === CAPITAL_PACK_MODULE) return CAPITAL_PACK_MODULE;
      if (!source.endsWith('/host') || !importer) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved?.id === nodeModule ? pageModule : null;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        // What the entry imports on demand before the first drawing (React, then the app), with its styles.
        const chunks = new Map(Object.values(context.bundle ?? {}).flatMap((item) => (item.type === 'chunk' ? [[item.fileName, item] as const] : [])));
        const entry = [...chunks.values()].find((chunk) => chunk.isEntry);
        const boot = new Set<string>();
        const collect = (fileName: string) => {
          const chunk = chunks.get(fileName);
          if (!chunk || boot.has(fileName) || chunk === entry) return;
          boot.add(fileName);
          chunk.imports.forEach(collect);
        };
        entry?.dynamicImports.forEach(collect);
        const bootStyles = [...boot].flatMap((fileName) => [...(chunks.get(fileName)?.viteMetadata?.importedCss ?? [])]);
        // The service is not among them: it is asked for once the first tiles are drawn (client/places/firstScreen.ts).
        return [
          ...bootStyles.map((fileName) => ({ tag: 'link', attrs: { rel: 'stylesheet', href: `./${fileName}`, crossorigin: '' }, injectTo: 'head' as const })),
          ...[...boot].map((fileName) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', href: `./${fileName}`, crossorigin: '' },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

/** What a data tool of scripts/ writes to its output (run apart: it runs the service, or a tile cutter, in Node). */
function toolOutput(script: string): Buffer {
  const tsx = createRequire(import.meta.url).resolve('tsx/cli');
  return execFileSync(process.execPath, [tsx, fileURLToPath(new URL(script, import.meta.url))], { maxBuffer: 64 * 1024 * 1024 });
}

/** The capital's first-screen file (scripts/firstScreen.ts), made by running the service over the shipped pack. */
const firstScreenText = () => toolOutput('./scripts/firstScreen.ts').toString('utf8');

const MAP_TILES_MODULE = 'virtual:kelvo-map-tiles';
const DEV_MAP_TILES_PATH = '/@kelvo/astana-map-tiles.bin';
const MAP_TILES_NAME = 'astana-map-tiles.bin';
const isMapTilesFile = (fileName: string) => /(^|\/)astana-map-tiles-[\w-]+\.bin$/.test(fileName);

/**
 * The offline map's vector tiles: one content-named file the build cuts from the capital's basemap and buildings
 * packs (scripts/mapTiles.ts), whose address the module `virtual:kelvo-map-tiles` exports. The map fetches it only
 * when it is first shown; the offline worker keeps it.
 */
function mapTilesFile(): Plugin {
  let serving = false;
  let devTiles: Buffer | null = null;
  return {
    name: 'kelvo-map-tiles',
    config(_config, env) {
      serving = env.command === 'serve';
    },
    configureServer(server) {
      server.middlewares.use(DEV_MAP_TILES_PATH, (_request, response) => {
        response.setHeader('Content-Type', 'application/octet-stream');
        response.end((devTiles ??= toolOutput('./scripts/mapTiles.ts')));
      });
    },
    resolveId: (source) => (source === MAP_TILES_MODULE ? MAP_TILES_MODULE : null),
    load(id) {
      if (id !== MAP_TILES_MODULE) return null;
      if (serving) return `export default ${JSON.stringify(DEV_MAP_TILES_PATH)};`;
      this.addWatchFile('data/astana-basemap.json');
      this.addWatchFile('data/astana-buildings.json');
      const reference = this.emitFile({ type: 'asset', name: MAP_TILES_NAME, source: toolOutput('./scripts/mapTiles.ts') });
      return `export default import.meta.ROLLUP_FILE_URL_${reference};`;
    },
  };
}

/** The map's module, whose chunk and what it needs the page fetches ahead, once it is idle (client/places/map/mapCode.ts). */
const MAP_VIEW = /[\\/]client[\\/]places[\\/]map[\\/]MapView\.tsx$/;
const MAP_CODE_META = 'kelvo-map-code';

/**
 * The addresses of what a first map needs, in a meta of the built page's head: the map's chunk and the chunks it
 * imports, its glyphs, its styles, the renderer's worker script and the tile archive. The page fetches them ahead
 * in an idle moment after the other screens' code, without running any of it; the names are those of this build,
 * so a page never asks for another build's files.
 */
function mapCodeAddresses(): Plugin {
  return {
    name: 'kelvo-map-code',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const items = Object.values(context.bundle ?? {});
        const chunks = new Map(items.flatMap((item) => (item.type === 'chunk' ? [[item.fileName, item] as const] : [])));
        const map = [...chunks.values()].find((chunk) => chunk.facadeModuleId !== null && MAP_VIEW.test(chunk.facadeModuleId));
        if (!map) return [];
        const entry = [...chunks.values()].find((chunk) => chunk.isEntry);
        const code = new Set<string>();
        const collect = (fileName: string) => {
          const chunk = chunks.get(fileName);
          if (!chunk || code.has(fileName) || chunk === entry) return;
          code.add(fileName);
          chunk.imports.forEach(collect);
        };
        collect(map.fileName);
        map.dynamicImports.forEach(collect);
        const files = [...code].flatMap((fileName) => {
          const meta = chunks.get(fileName)?.viteMetadata;
          return [...(meta?.importedCss ?? []), ...(meta?.importedAssets ?? [])];
        });
        // The archive is emitted by the bundle of the renderer's worker script, which fetches it (see mapTilesWorker.ts),
        // and comes into this bundle under its file name only.
        const tiles = items.find((item) => item.type === 'asset' && isMapTilesFile(item.fileName));
        const addresses = [...new Set([...code, ...files, ...(tiles ? [tiles.fileName] : [])])].map((fileName) => `./${fileName}`);
        return [{ tag: 'meta', attrs: { name: MAP_CODE_META, content: addresses.join(' ') }, injectTo: 'head' as const }];
      },
    },
  };
}

const FIRST_SCREEN_NAME = 'first-screen.json';
const DEV_FIRST_SCREEN_PATH = '/@kelvo/first-screen.json';

/**
 * The first-screen file: a content-named file of the build, made from the capital's pack and seed, which the
 * page's head preloads before anything else it fetches; the app reads its address from that link.
 */
function firstScreenFile(): Plugin {
  let serving = false;
  let devText: string | null = null;
  return {
    name: 'kelvo-first-screen',
    config(_config, env) {
      serving = env.command === 'serve';
    },
    configureServer(server) {
      server.middlewares.use(DEV_FIRST_SCREEN_PATH, (_request, response) => {
        response.setHeader('Content-Type', 'application/json');
        response.end((devText ??= firstScreenText()));
      });
    },
    buildStart() {
      if (serving) return;
      this.addWatchFile(CAPITAL_PACK);
      this.emitFile({ type: 'asset', name: FIRST_SCREEN_NAME, source: firstScreenText() });
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const asset = Object.values(context.bundle ?? {}).find((item) => item.type === 'asset' && item.names.includes(FIRST_SCREEN_NAME));
        const href = serving ? `.${DEV_FIRST_SCREEN_PATH}` : asset ? `./${asset.fileName}` : null;
        if (!href) return [];
        return [
          {
            tag: 'link',
            attrs: { rel: 'preload', as: 'fetch', href, crossorigin: '', 'data-kelvo-first-screen': '' },
            injectTo: 'head' as const,
          },
        ];
      },
    },
  };
}

/**
 * The build settings of the page: a module written at build time in the place of service/buildSettings.ts, from
 * the same variables (the build's environment and .env files). The demo accounts' passwords never enter it: it
 * holds salted hashes of them, derived once per build, and the page reads no variable of the environment itself.
 */
function buildSettingsOfThePage(): Plugin {
  const nodeModule = fileURLToPath(new URL('./service/buildSettings.ts', import.meta.url));
  const pageModule = 'virtual:kelvo-build-settings';
  let env: Record<string, string | undefined> = {};
  let text: string | null = null;
  return {
    name: 'kelvo-build-settings',
    enforce: 'pre',
    configResolved(config) {
      env = { ...process.env, ...config.env };
    },
    async resolveId(source, importer, options) {
      if (!source.endsWith('/buildSettings') || !importer) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved?.id === nodeModule ? pageModule : null;
    },
    load(id) {
      if (id !== pageModule) return null;
      text ??= `export const builtSettings = Object.freeze(${JSON.stringify(hashedSettings(readSettingValues(env)))});\n`;
      return text;
    },
  };
}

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

/**
 * The offline worker (sw.js beside index.html): every built file and the public files except the city packs are
 * precached, so an installed app opens and works with no network; city packs are fetched network first and kept.
 * A new version waits until the page takes it over ("Обновить") or the app next starts, so a page keeps the files
 * of the build it runs.
 */
const offlineWorker = VitePWA({
  strategies: 'generateSW',
  filename: 'sw.js',
  // The page registers the worker itself and offers new versions (client/shell/serviceWorker.ts); the manifest is
  // the public one.
  injectRegister: false,
  manifest: false,
  workbox: {
    globPatterns: ['**/*'],
    globIgnores: ['cities/**', '.vite/**', '**/*.br'],
    // The offline map's buildings are one file of about 2 MB.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Content-hashed names need no revision of their own.
    dontCacheBustURLsMatching: /^assets\//,
    navigateFallback: 'index.html',
    // The server edition's answers are never the worker's to keep or to stand in for.
    navigateFallbackDenylist: [/^\/api(\/|$)/],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: false,
    runtimeCaching: [
      {
        urlPattern: /\/cities\/[^/]+\.json$/,
        handler: 'NetworkFirst',
        options: { cacheName: 'kelvo-city-packs' },
      },
    ],
  },
});

const firstScreen = fileURLToPath(new URL('./client/app/boot.tsx', import.meta.url));
/** The screen tables: what they import on demand is the code of their domain's screens (see `lazyRow`). */
const ScreenTable = /[\\/]client[\\/](\w+)[\\/](?:screens|shellScreens)\.tsx$/;

interface ScreenGraph {
  /** What the first drawing evaluates: client/app/boot.tsx and what it imports statically, all the way down. */
  firstPaint: Set<string>;
  /** The modules that the screens of more than one domain import, and nothing else fetched on demand does. */
  sharedByScreens: Set<string>;
}

/** What the bundler tells a group's `name` of the module graph. */
interface ChunkingContext {
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
}

// Rolldown reuses a module's info object within one chunking pass: the graph is worked out once per pass.
const screenGraphs = new WeakMap<object, ScreenGraph>();

function screenGraph(context: ChunkingContext): ScreenGraph {
  const boot = context.getModuleInfo(firstScreen);
  const known = boot && screenGraphs.get(boot);
  if (known) return known;
  /** What `start` imports (on demand too, if asked), all the way down, short of the modules in `stop`. */
  const reach = (start: string, stop: Set<string>, onDemand = false) => {
    const seen = new Set<string>();
    const stack = [start];
    while (stack.length > 0) {
      const id = stack.pop()!;
      if (seen.has(id) || stop.has(id)) continue;
      seen.add(id);
      const info = context.getModuleInfo(id);
      stack.push(...(info?.importedIds ?? []), ...((onDemand && info?.dynamicallyImportedIds) || []));
    }
    return seen;
  };
  const firstPaint = reach(firstScreen, new Set());
  const domains = new Map<string, Set<string>>();
  const elsewhere = new Set<string>();
  for (const importer of firstPaint) {
    const domain = ScreenTable.exec(importer)?.[1];
    for (const target of context.getModuleInfo(importer)?.dynamicallyImportedIds ?? []) {
      // The screens' own imports on demand (the QR codec...) are chunks of their own; the service's are not.
      for (const id of reach(target, firstPaint, !domain)) {
        if (domain) domains.set(id, (domains.get(id) ?? new Set()).add(domain));
        else elsewhere.add(id);
      }
    }
  }
  const sharedByScreens = new Set([...domains].flatMap(([id, by]) => (by.size > 1 && !elsewhere.has(id) ? [id] : [])));
  const graph = { firstPaint, sharedByScreens };
  if (boot) screenGraphs.set(boot, graph);
  return graph;
}

export default defineConfig({
  base: './',
  plugins: [
    react(),
    serviceHostOfThePage(),
    buildSettingsOfThePage(),
    firstScreenFile(),
    mapTilesFile(),
    mapCodeAddresses(),
    contentPolicy(),
    offlineWorker,
    precompressed(ServedHeaders),
  ],
  build: {
    outDir: 'dist',
    // Which files the page needs before its first paint (the browser suite holds them to a size).
    manifest: true,
    rollupOptions: {
      // Lets a chunk that some entry fetched on demand also export what other chunks import from it.
      preserveEntrySignatures: 'allow-extension',
      output: {
        codeSplitting: {
          groups: [
            // The bundler's own helpers apart, so that the page's entry imports nothing of React or the app.
            { name: 'runtime', test: /^\0/, priority: 3 },
            // React on its own, evaluated before the app (see client/app/main.tsx).
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 2 },
            // The first screen's modules that other chunks share too, as one file rather than a handful of small
            // ones; the service's own stay with it, so that the first drawing evaluates none of them.
            {
              debugName: 'shared',
              name: (id, context) => (/[\\/](client|common)[\\/]/.test(id) && screenGraph(context).firstPaint.has(id) ? 'shared' : null),
              test: (id) => !id.startsWith('\0'),
              minShareCount: 2,
              priority: 1,
            },
            // Each domain's other screens are one chunk, fetched on demand (its table's import); what the screens of
            // several domains share is one more, rather than a file for each set of domains that share something.
            // Their imports stay where they are: one the service needs too goes with the service, not here.
            {
              debugName: 'screens',
              name: (id, context) => (screenGraph(context).sharedByScreens.has(id) ? 'screens' : null),
              test: (id) => !id.startsWith('\0'),
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
    chunkSizeWarningLimit: 4096,
  },
  // The map's tile script runs in the renderer's worker, which loads a script as a module only under a .mjs name; its
  // bundle emits the tile archive it fetches (in the dev server, the page's own plugins serve both).
  worker: {
    plugins: () => [mapTilesFile()],
    rolldownOptions: {
      output: { entryFileNames: (chunk) => (chunk.name.startsWith('mapTilesWorker') ? 'assets/[name]-[hash].mjs' : 'assets/[name]-[hash].js') },
    },
  },
  preview: { host: '127.0.0.1', headers: ServedHeaders },
});
