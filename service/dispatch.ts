import { ServiceError } from './errors';
import { loadStore, saveStore, storeTurn } from './store';
import { RouteTable, type Route } from './routes';

export type { Route, RouteHandler, RouteMatch, QueryParams, RequestBody } from './routeTypes';

export interface RequestOptions {
  method?: string;
  /** JSON text of the body, or nothing. */
  body?: string | null;
}

/** Only the path and the query matter; the origin never leaves the device. */
const BASE = 'http://kelvo.invalid';

let latencyMs = 120;

/** The fixed wait of every matched request; tests shorten it. */
export function setRequestLatency(ms: number): void {
  latencyMs = Math.max(0, Number.isFinite(ms) ? ms : 0);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function parseBody(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string' || text === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    // Handlers read fields by name: anything but a plain object gives them nothing to read.
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

interface Matched {
  route: Route;
  match: string[];
}

export function findRoute(method: string, path: string): Matched | null {
  for (const route of RouteTable) {
    if (route[0] !== method) continue;
    const m = route[1].exec(path);
    if (m) return { route, match: Array.from(m) };
  }
  return null;
}

function notFound(): ServiceError {
  return new ServiceError(404, 'Раздел недоступен в демо-версии');
}

export async function handleRequest(path: string, options: RequestOptions = {}, token = ''): Promise<unknown> {
  let url: URL;
  try {
    url = new URL(String(path), BASE);
  } catch {
    throw notFound();
  }
  // "//host/deals" or a full address would otherwise resolve to another origin and still match by path.
  if (url.origin !== BASE) throw notFound();
  const method = typeof options?.method === 'string' && options.method ? options.method.toUpperCase() : 'GET';
  const body = parseBody(options?.body);
  const accessToken = typeof token === 'string' ? token : '';
  loadStore();
  const found = findRoute(method, url.pathname);
  if (!found) throw notFound();
  await wait(latencyMs);
  const query = url.searchParams;
  const handler = found.route[2];
  // One turn of the store: the newest document first, then the handler and the write after it without a pause,
  // so requests never interleave inside one, not even those of two tabs.
  const result = await storeTurn(() => {
    const value = handler(found.match, { get: (name: string) => query.get(name) ?? undefined }, body, accessToken);
    saveStore();
    return value;
  });
  const text = JSON.stringify(result);
  return text === undefined ? null : JSON.parse(text);
}
