import { ServiceError } from './errors';
import { loadStore, saveStore, storeTurn } from './store';
import { RouteTable, type Route } from './routes';
import { startupPending } from './startup';
import { routeReady } from './lazyRoutes';
import { copyOfAnswer } from './answerCopy';
import { runInSlices, runNow, type Work } from './slices';
import { host } from './host';
import { bodyRefusal } from './bodyLimits';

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

function findRoute(method: string, path: string): Matched | null {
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
  const accessToken = typeof token === 'string' ? token : '';
  // What the page still fetches or derives at start-up is awaited during the fixed wait, not after it; until it
  // is in, the document is loaded (or seeded) by the turn below.
  const preparing = startupPending();
  if (!preparing) loadStore();
  const found = findRoute(method, url.pathname);
  if (!found) throw notFound();
  // A body too long or too deeply nested is refused before it is parsed, at once, without the wait or a write.
  const refusal = bodyRefusal(options?.body);
  if (refusal) throw refusal;
  const body = parseBody(options?.body);
  // Routes whose code is fetched on first use are loaded during the same wait.
  await Promise.all([preparing, latencyMs > 0 ? wait(latencyMs) : null, routeReady(found.route[2])]);
  const query = url.searchParams;
  const handler = found.route[2];
  // One turn of the store: the newest document first, then the handler and the write after it without a pause,
  // so requests never interleave inside one, not even those of two tabs. The answer is written out in the turn too.
  let answer: Answer;
  try {
    answer = await storeTurn(() => {
      const value = handler(found.match, { get: (name: string) => query.get(name) ?? undefined }, body, accessToken);
      saveStore();
      return startCopy(value);
    });
  } catch (failure) {
    // A failure, too, arrives after the answers of the requests before it.
    if (lastDelivery) return inTurn(Promise.reject(failure));
    throw failure;
  }
  return deliver(answer);
}

interface Answer {
  copy: Work<unknown>;
  first: IteratorResult<void, unknown>;
}

/** The first step of the copy writes the answer out: at once, before any other handler can change the document. */
function startCopy(result: unknown): Answer {
  const copy = copyOfAnswer(result);
  return { copy, first: copy.next() };
}

// The last answer still being copied: each answer waits for the one before it, so answers arrive in the order their
// handlers ran even when a long copy pauses for the page.
let lastDelivery: Promise<void> | null = null;

function inTurn(answer: Promise<unknown>): Promise<unknown> {
  // A failure waiting for its turn is not an unheard one: it reaches the caller through `delivered`.
  answer.catch(() => undefined);
  const previous = lastDelivery;
  const delivered = previous ? previous.then(() => answer) : answer;
  const settled = delivered.then(
    () => undefined,
    () => undefined,
  );
  lastDelivery = settled;
  void settled.then(() => {
    if (lastDelivery === settled) lastDelivery = null;
  });
  return delivered;
}

function deliver({ copy, first }: Answer): unknown {
  if (first.done) return lastDelivery ? inTurn(Promise.resolve(first.value)) : first.value;
  if (!host.yieldToPage) return runNow(copy);
  return inTurn(runInSlices(copy));
}
