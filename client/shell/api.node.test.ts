/*
 * Checks in Node when the api module pulls in the local service. A mock factory that still hands
 * back the real module counts loads, and the tests run in order against that shared counter.
 */
import { describe, expect, it, vi } from 'vitest';

// Counts the loads of the local service: a module that merely imports the api must start none.
const service = vi.hoisted(() => ({ loads: 0 }));
vi.mock('../../service', async (importOriginal) => {
  service.loads += 1;
  return importOriginal();
});

describe('the api module in Node', () => {
  it('starts no load of the service when a screen module that imports it is imported', async () => {
    await import('../places/cardData');
    // The pause gives a load started in the background time to reach the counter before it is
    // read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(service.loads).toBe(0);
  });

  it('loads the service at the first request, once for requests made together', async () => {
    const { apiCall } = await import('./api');
    const answers = await Promise.allSettled([apiCall('/auth/me'), apiCall('/nowhere')]);
    expect(service.loads).toBe(1);
    expect(answers.map((answer) => answer.status)).toEqual(['rejected', 'rejected']);
    // Without a token the session check gives 401, while a path with no route gives 404.
    expect(answers.map((answer) => (answer as PromiseRejectedResult).reason.status)).toEqual([401, 404]);
  });
});
