import { describe, expect, it, vi } from 'vitest';

vi.mock('./api', async () => (await import('../test/mockApi')).mockApi(async () => ({ items: [], count: 0, average: null })));

const { api, routeOptions, routePath } = await import('./apiRoutes');
const { apiCall } = await import('./api');
type PlaceView = import('./api').PlaceView;
type ReviewsView = import('./api').ReviewsView;

describe('routePath and routeOptions', () => {
  it.each([
    ['a plain id', 'GET /places/:id/reviews', { params: { id: 'b-tan' } }, '/places/b-tan/reviews'],
    [
      'an id with a slash and Cyrillic',
      'GET /places/:id/reviews',
      { params: { id: 'osm/кофе' } },
      '/places/osm%2F%D0%BA%D0%BE%D1%84%D0%B5/reviews',
    ],
    ['an id and an action word', 'POST /safe-deals/:id/:action', { params: { id: 'd 1', action: 'confirm' } }, '/safe-deals/d%201/confirm'],
    ['a query', 'GET /masters', { query: 'category=x&q=%D0%B0' }, '/masters?category=x&q=%D0%B0'],
    ['an empty query', 'GET /listings', { query: '' }, '/listings'],
    ['no request', 'GET /deals', undefined, '/deals'],
  ] as const)('%s', (_name, key, request, path) => {
    expect(routePath(key, request as never)).toBe(path);
  });

  it('sends a GET with no options, any other method with its own and the body as JSON', () => {
    expect(routeOptions('GET /me/orders', { token: 't' })).toEqual({});
    expect(routeOptions('POST /auth/logout')).toEqual({ method: 'POST' });
    expect(routeOptions('PUT /me/resume', { body: { name: 'Ару' } })).toEqual({ method: 'PUT', body: '{"name":"Ару"}' });
    expect(routeOptions('DELETE /me/documents', { token: 't' })).toEqual({ method: 'DELETE' });
  });

  it('hands the request to the one transport with the session', async () => {
    const answer = await api('GET /places/:id/reviews', { params: { id: 'b-tan' }, token: 'tok' });
    expect(vi.mocked(apiCall)).toHaveBeenCalledWith('/places/b-tan/reviews', {}, 'tok');
    expect(answer.count).toBe(0);
  });
});

// What the compiler refuses at a call site (checked by the typecheck; the test keeps them compiled).
async function refusedCalls() {
  // The answer's type comes from the table: a call site asking for another type fails.
  // @ts-expect-error the reviews of a place are not a list of places
  const wrong: PlaceView[] = await api('GET /places/:id/reviews', { params: { id: 'b-tan' } });
  const right: ReviewsView = await api('GET /places/:id/reviews', { params: { id: 'b-tan' } });
  // @ts-expect-error a route the index does not have
  await api('GET /place/:id/reviews', { params: { id: 'b-tan' } });
  // @ts-expect-error a route with a parameter needs it
  await api('GET /orders/:id');
  // @ts-expect-error a body field the route does not read
  await api('POST /places/:id/reviews', { params: { id: 'b-tan' }, body: { stars: 5 } });
  return [wrong, right];
}

describe('the typed seam', () => {
  it('keeps the refused call sites compiled', () => {
    expect(typeof refusedCalls).toBe('function');
  });
});
