import { describe, expect, it, vi } from 'vitest';
import type { RouteHandler, RouteKey, RouteRegistry } from './routeTypes';
import { ServiceError } from './errors';
import { lazyRoutes as typedLazyRoutes, routeReady, type PreparedHandler } from './lazyRoutes';

/** The stand-ins under keys of the test's own, outside the API's table. */
const lazyRoutes = (keys: string[], load: () => Promise<RouteRegistry>): RouteRegistry =>
  typedLazyRoutes(keys as RouteKey[], load as never) as unknown as RouteRegistry;

/** A load the test settles by hand. */
function deferredLoad() {
  // Filled only when load is called, and replaced by a later call, so resolve and reject act on
  // the newest load and do nothing before the first.
  let settle: { resolve: (r: RouteRegistry) => void; reject: (e: unknown) => void } | undefined;
  const load = vi.fn(() => new Promise<RouteRegistry>((resolve, reject) => (settle = { resolve, reject })));
  return { load, resolve: (r: RouteRegistry) => settle?.resolve(r), reject: (e: unknown) => settle?.reject(e) };
}

const echo: RouteHandler = (match, _q, body, token) => ({ path: match[0], body, token });
const query = { get: () => undefined };

describe('lazyRoutes', () => {
  it('stands in for every key, loads once, then runs the loaded handler', async () => {
    const { load, resolve } = deferredLoad();
    const routes = lazyRoutes(['GET /a', 'POST /b'], load);
    expect(Object.keys(routes)).toEqual(['GET /a', 'POST /b']);
    const a = routes['GET /a'] as PreparedHandler;
    expect(a.target()).toBeUndefined();
    expect(() => a(['/a'], query, {}, '')).toThrow(ServiceError);
    const first = a.prepare();
    // Asked for while the first load is still pending, so both routes share one promise and load
    // runs once.
    const second = (routes['POST /b'] as PreparedHandler).prepare();
    resolve({ 'GET /a': echo, 'POST /b': () => 'b' });
    await Promise.all([first, second]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(a.target()).toBe(echo);
    expect(a(['/a'], query, { n: 1 }, 'tok')).toEqual({ path: '/a', body: { n: 1 }, token: 'tok' });
    expect(routes['POST /b'](['/b'], query, {}, '')).toBe('b');
  });

  it('answers a failed load with a sentence and tries again on the next request', async () => {
    const { load, resolve, reject } = deferredLoad();
    const route = lazyRoutes(['GET /a'], load)['GET /a'] as PreparedHandler;
    const failed = route.prepare();
    reject(new TypeError('Failed to fetch dynamically imported module'));
    await expect(failed).rejects.toMatchObject({ status: 503, message: 'Раздел не загрузился. Попробуйте ещё раз.' });
    // The failure has to be awaited before this call: the shared promise is cleared when the load
    // rejects, and until then prepare would hand back the same failing one.
    const retried = route.prepare();
    resolve({ 'GET /a': echo });
    await retried;
    expect(load).toHaveBeenCalledTimes(2);
    expect(route(['/a'], query, {}, '')).toMatchObject({ path: '/a' });
  });
});

describe('routeReady', () => {
  it('holds a later request until the loads of earlier ones are in, and a failed one holds nothing back', async () => {
    const slow = deferredLoad();
    const lazy = lazyRoutes(['GET /a'], slow.load)['GET /a'];
    const order: string[] = [];
    const lazyReady = routeReady(lazy).then(() => order.push('lazy'), () => order.push('lazy failed'));
    // A plain handler has nothing to load, so it waits only for the queue left by the lazy request
    // before it.
    const plainReady = routeReady(echo).then(() => order.push('plain'));
    await Promise.resolve();
    expect(order).toEqual([]);
    slow.reject(new Error('offline'));
    await Promise.all([lazyReady, plainReady]);
    expect(order).toEqual(['lazy failed', 'plain']);
    // The queue swallows the earlier failure and turns it into undefined, so later requests still
    // resolve.
    await expect(routeReady(echo)).resolves.toBeUndefined();
  });
});
