/**
 * Routes whose code comes in a chunk of its own, fetched when one of them is first asked for, so that what no
 * screen calls does not weigh on the page's first paint. The dispatcher awaits the chunk during its fixed wait.
 */
import type { HandlerOf, RouteHandler, RouteKey, RouteRegistry } from './routeTypes';
import { ServiceError } from './errors';

/**
 * A handler that needs its code loaded first: the dispatcher awaits `prepare` before it runs the handler;
 * `target` is the loaded handler it runs (nothing until loaded), for tests that read a handler's own text.
 */
export type PreparedHandler = RouteHandler & { prepare: () => Promise<void>; target: () => RouteHandler | undefined };

export const isPrepared = (handler: RouteHandler): handler is PreparedHandler =>
  typeof (handler as Partial<PreparedHandler>).prepare === 'function';

const notLoaded = () => new ServiceError(503, 'Раздел не загрузился. Попробуйте ещё раз.');

/**
 * Stand-ins for the routes `keys`, registered at once; the first request of any of them loads the registry,
 * and a load that fails is tried again by the next request.
 */
export function lazyRoutes<K extends RouteKey>(
  keys: readonly K[],
  load: () => Promise<{ readonly [P in K]: HandlerOf<P> }>,
): { readonly [P in K]: HandlerOf<P> } {
  let registry: RouteRegistry | null = null;
  let loading: Promise<void> | null = null;
  const prepare = (): Promise<void> =>
    (loading ??= load().then(
      (loaded) => {
        registry = loaded as RouteRegistry;
      },
      () => {
        loading = null;
        throw notLoaded();
      },
    ));
  const standIn = (key: string): PreparedHandler => {
    const target = () => (registry && Object.hasOwn(registry, key) ? registry[key] : undefined);
    const run: RouteHandler = (...args) => {
      const handler = target();
      if (!handler) throw notLoaded();
      return handler(...args);
    };
    return Object.assign(run, { prepare, target });
  };
  // A stand-in answers what the handler it runs answers.
  return Object.fromEntries(keys.map((key) => [key, standIn(key)])) as unknown as { readonly [P in K]: HandlerOf<P> };
}

// Every request waits for the loads that requests before it started, so handlers still run in issue order.
let loadsBefore: Promise<unknown> = Promise.resolve();

/** Resolves once the handler's code and that of every earlier request are loaded; rejects when its own failed. */
export function routeReady(handler: RouteHandler): Promise<unknown> {
  const ready = isPrepared(handler) ? Promise.all([loadsBefore, handler.prepare()]) : loadsBefore;
  loadsBefore = ready.catch(() => undefined);
  return ready;
}
