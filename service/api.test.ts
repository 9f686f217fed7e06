import { describe, expect, it } from 'vitest';
import { AnswersNameOnlyRoutes, type ServiceApi } from './api';
import { EveryRouteHandled, RouteIndex, routeKey } from './routes';
import type { HandlerOf, RouteHandlers, RouteKey } from './routeTypes';
import { reviewBodyFields } from './places/reviews';

// What the compiler refuses: these lines are checked by the typecheck; the test only makes sure they stay here.
function refusedByTheTypecheck() {
  const misspeltKey = {
    // @ts-expect-error a key the route index does not have ("place" for "places")
    'GET /place/:id/reviews': () => ({ items: [], count: 0, average: null }),
  } satisfies RouteHandlers;

  // @ts-expect-error the count of reviews is a number, not its text
  const wrongAnswer: HandlerOf<'GET /places/:id/reviews'> = () => ({ items: [], count: '0', average: null });

  const wrongAnswerInRegistry = {
    // @ts-expect-error an answer of another route
    'GET /places/:id/reviews': () => ({ sent: true, phone: '+77005550000', demo_code: '1234', message: '' }),
  } satisfies RouteHandlers;

  // @ts-expect-error a body field the route does not read
  const strayField: ServiceApi['POST /places/:id/reviews']['body'] = { rating: 5, comment: 'Хорошо' };

  return [misspeltKey, wrongAnswer, wrongAnswerInRegistry, strayField];
}

describe('the table of the API', () => {
  it('has every route of the index handled, and the refused lines in place', () => {
    expect(EveryRouteHandled).toBe(true);
    expect(AnswersNameOnlyRoutes).toBe(true);
    expect(refusedByTheTypecheck()).toHaveLength(4);
  });

  it("gives a route's body the fields declared beside its handler, with their kinds", () => {
    const body: ServiceApi['POST /places/:id/reviews']['body'] = { rating: '5', text: 'Хороший кофе', photo: null };
    expect(Object.keys(body).every((field) => field in reviewBodyFields['POST /places/:id/reviews'])).toBe(true);
    const keys: RouteKey[] = RouteIndex.map(([method, path]) => routeKey(method, path) as RouteKey);
    expect(keys).toHaveLength(117);
  });
});
