// The server edition's HTTP front: the built app from its folder, and every route of the service as
// `METHOD /api<path>`, handed to the service's own dispatcher one request at a time, in the order they arrive.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createReadStream, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import { handleRequest, ServiceError } from '../service';
import { ServedHeaders } from '../common/servedHeaders';
import { brotliMiddleware } from '../scripts/precompressed';
import { SignInLimits } from './limits';
import { BODY_TOO_LARGE } from '../service/bodyLimits';

/** The largest body a request may carry, in bytes; the dispatcher's own limit in characters applies as well. */
export const MAX_BODY_BYTES = 1024 * 1024;
export const API_PREFIX = '/api';

export const Sentences = {
  notJson: 'Тело запроса должно быть в формате JSON.',
  foreignOrigin: 'Запрос с другого сайта отклонён.',
  notSaved: 'Не удалось сохранить изменения. Попробуйте ещё раз.',
  failed: 'На сервере произошла ошибка. Попробуйте ещё раз.',
} as const;

/** What the front needs of the store's storage: a commit that failed, and a way back to what is stored. */
export interface WriterStorage {
  stale: boolean;
  reload(): Promise<void>;
  flush(): Promise<void>;
  takeFailure(): boolean;
}

export interface FrontOptions {
  storage: WriterStorage;
  /** The built app's folder; nothing serves only the API. */
  appDir: string | null;
  limits?: SignInLimits;
  /** Called after the store was read again (the service must take the new document). */
  onReloaded?: () => void;
}

const FileTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.pbf': 'application/x-protobuf',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const text = JSON.stringify(value) ?? 'null';
  res.statusCode = status;
  for (const [name, header] of Object.entries(ServedHeaders)) res.setHeader(name, header);
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.setHeader('Content-Length', Buffer.byteLength(text));
  res.end(text);
}

const refuse = (res: ServerResponse, status: number, sentence: string) => sendJson(res, status, { error: sentence });

/** The body's text, or null once it runs past the limit (the rest is not read). */
function readBody(req: IncomingMessage): Promise<string | null> {
  return new Promise((done, fail) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > MAX_BODY_BYTES) return done(null);
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        req.removeAllListeners('data');
        req.pause();
        done(null);
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

/** The bearer token of the request, or empty text. */
export function bearerToken(header: string | undefined): string {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1] : '';
}

/** A request from a page of another site: its Origin names another host than the one it was sent to. */
function fromAnotherSite(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  if (req.headers['sec-fetch-site'] === 'cross-site') return true;
  if (!origin) return false;
  try {
    return new URL(origin).host !== req.headers.host;
  } catch {
    return true;
  }
}

export function createFront(options: FrontOptions): Server {
  const limits = options.limits ?? new SignInLimits();
  // Every request of the API waits for the one before it: the handlers run one at a time in arrival order, and each
  // answer leaves once its writes are committed.
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(job: () => Promise<T>): Promise<T> => {
    const run = queue.then(job);
    queue = run.catch(() => undefined);
    return run;
  };

  async function api(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (fromAnotherSite(req)) return refuse(res, 403, Sentences.foreignOrigin);
    const body = await readBody(req);
    if (body === null) {
      res.setHeader('Connection', 'close');
      return refuse(res, 422, BODY_TOO_LARGE);
    }
    if (body.trim() !== '') {
      try {
        JSON.parse(body);
      } catch {
        return refuse(res, 422, Sentences.notJson);
      }
    }
    const method = (req.method ?? 'GET').toUpperCase();
    const path = url.pathname.slice(API_PREFIX.length) + url.search;
    const limited = limits.check(method, url.pathname.slice(API_PREFIX.length), body, req.socket.remoteAddress ?? '');
    if (limited) return refuse(res, 429, limited);
    const token = bearerToken(req.headers.authorization);
    const outcome = await inTurn(async () => {
      const { storage } = options;
      if (storage.stale) {
        await storage.reload();
        options.onReloaded?.();
      }
      try {
        const answer = await handleRequest(path, { method, body: body === '' ? null : body }, token);
        if (storage.takeFailure()) return { status: 503, value: { error: Sentences.notSaved } };
        return { status: 200, value: answer };
      } catch (error) {
        // What a refused request changed (a sign-in code's attempts) is kept as well.
        await storage.flush();
        storage.takeFailure();
        if (error instanceof ServiceError) return { status: error.status, value: { error: error.message } };
        console.error('kelvo: a request failed', error);
        return { status: 500, value: { error: Sentences.failed } };
      }
    });
    sendJson(res, outcome.status, outcome.value);
  }

  const brotli = options.appDir ? brotliMiddleware(options.appDir, ServedHeaders) : null;

  function file(req: IncomingMessage, res: ServerResponse, url: URL) {
    const notFound = () => {
      res.statusCode = 404;
      for (const [name, header] of Object.entries(ServedHeaders)) res.setHeader(name, header);
      res.setHeader('Content-Type', 'text/plain; charset=utf-8');
      res.end('Not found');
    };
    if (!options.appDir || (req.method !== 'GET' && req.method !== 'HEAD')) return notFound();
    let pathname: string;
    try {
      pathname = decodeURIComponent(url.pathname);
    } catch {
      return notFound();
    }
    if (pathname.includes('\0')) return notFound();
    const root = resolve(options.appDir);
    const path = resolve(root, '.' + (pathname.endsWith('/') ? `${pathname}index.html` : pathname));
    if (!path.startsWith(root + sep)) return notFound();
    let size: number;
    let mtime: number;
    try {
      const stat = statSync(path);
      if (!stat.isFile()) return notFound();
      size = stat.size;
      mtime = Math.trunc(stat.mtimeMs);
    } catch {
      return notFound();
    }
    const etag = `W/"${size}-${mtime}"`;
    for (const [name, header] of Object.entries(ServedHeaders)) res.setHeader(name, header);
    res.setHeader('ETag', etag);
    // Content-named files never change; the rest (the page, the worker, the packs) are asked again each time.
    res.setHeader('Cache-Control', pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache');
    if (req.headers['if-none-match'] === etag) {
      res.statusCode = 304;
      res.end();
      return;
    }
    res.setHeader('Content-Type', FileTypes[extname(path).toLowerCase()] ?? 'application/octet-stream');
    res.setHeader('Content-Length', size);
    if (req.method === 'HEAD') return void res.end();
    createReadStream(path).pipe(res);
  }

  return createServer((req, res) => {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://kelvo.invalid');
    } catch {
      return refuse(res, 404, 'Раздел недоступен в демо-версии');
    }
    if (url.pathname === API_PREFIX || url.pathname.startsWith(`${API_PREFIX}/`)) {
      api(req, res, url).catch((error: unknown) => {
        console.error('kelvo: a request failed', error);
        if (!res.headersSent) refuse(res, 500, Sentences.failed);
      });
      return;
    }
    if (brotli) brotli(req, res, () => file(req, res, url));
    else file(req, res, url);
  });
}
