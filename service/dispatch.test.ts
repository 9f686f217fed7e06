import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Route, RouteHandler } from './routeTypes';
import { STORE_KEY } from './store';
import { ServiceError } from './errors';
import { freshDevice, type MemoryStorage } from './testDevice';

const calls: { name: string; match: string[]; query: Record<string, string | undefined>; body: unknown; token: string }[] = [];

function recording(name: string, result: (body: Record<string, unknown>) => unknown = () => ({ ok: name })): RouteHandler {
  return (match, query, body, token) => {
    calls.push({ name, match, query: { q: query.get('q'), tag: query.get('tag'), none: query.get('none') }, body, token });
    return result(body);
  };
}

const shared = { value: 1 };

// A small table of its own lets the dispatcher be observed without any domain's rules.
vi.mock('./routes', async (importOriginal) => {
  const real = await importOriginal<typeof import('./routes')>();
  const table: Route[] = [
    ['GET', real.compilePattern('/jobs'), recording('jobs')],
    ['POST', real.compilePattern('/echo'), recording('echo', (body) => body)],
    ['GET', real.compilePattern('/things/:id/:action', ['open', 'close']), recording('things')],
    ['GET', real.compilePattern('/odd'), recording('odd', () => ({ keep: 1, lost: undefined, fn: () => 1, list: [undefined] }))],
    ['GET', real.compilePattern('/shared'), recording('shared', () => shared)],
    ['GET', real.compilePattern('/nothing'), recording('nothing', () => undefined)],
    ['POST', real.compilePattern('/fail'), () => {
      throw new (class extends Error {
        status = 409;
      })('Конфликт');
    }],
  ];
  return { ...real, RouteTable: table };
});

const { handleRequest, setRequestLatency } = await import('./dispatch');

let storage: MemoryStorage;

beforeEach(() => {
  calls.length = 0;
  storage = freshDevice();
});

afterEach(() => {
  vi.useRealTimers();
  setRequestLatency(120);
});

describe('latency and order', () => {
  it('waits 120 ms before each matched request and runs handlers in issue order', async () => {
    vi.useFakeTimers();
    setRequestLatency(120);
    const first = handleRequest('/jobs?q=1');
    const second = handleRequest('/echo', { method: 'POST', body: '{"n":2}' });
    const third = handleRequest('/jobs?q=3');
    await vi.advanceTimersByTimeAsync(119);
    expect(calls).toEqual([]);
    expect(storage.getItem(STORE_KEY)).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await Promise.all([first, second, third]);
    expect(calls.map((c) => c.name + (c.query.q ?? JSON.stringify(c.body)))).toEqual(['jobs1', 'echo{"n":2}', 'jobs3']);
    expect(storage.writes).toBe(3);
  });

  it('answers an unmatched request at once, without waiting or writing', async () => {
    vi.useFakeTimers();
    setRequestLatency(120);
    const failure = handleRequest('/jobs', { method: 'DELETE' });
    await expect(failure).rejects.toMatchObject({ status: 404 });
    expect(storage.writes).toBe(0);
  });
});

describe('matching', () => {
  it.each([
    ['a trailing slash', '/jobs/', 'GET'],
    ['a method not listed for the path', '/jobs', 'POST'],
    ['an unknown method', '/jobs', 'PATCH'],
    ['an action word not listed', '/things/7/delete', 'GET'],
    ['a path that resolves to another origin', '//elsewhere.example/jobs', 'GET'],
    ['a full address', 'https://elsewhere.example/jobs', 'GET'],
    ['an empty path', '', 'GET'],
  ])('answers %s with 404', async (_label, path, method) => {
    await expect(handleRequest(path, { method })).rejects.toMatchObject({
      status: 404,
      message: 'Раздел недоступен в демо-версии',
    });
    expect(calls).toEqual([]);
  });

  it('upper-cases the method and defaults it to GET', async () => {
    await handleRequest('/echo', { method: 'post', body: '{}' });
    await handleRequest('/jobs');
    expect(calls.map((c) => c.name)).toEqual(['echo', 'jobs']);
  });

  it('gives the handler the raw segments and the decoded query', async () => {
    const word = encodeURIComponent('бариста');
    await handleRequest(`/things/%D0%B0%20b/open?q=${word}&tag=a+b%2Bc&tag=second`, {}, 'token-1');
    expect(calls[0]).toMatchObject({
      match: ['/things/%D0%B0%20b/open', '%D0%B0%20b', 'open'],
      query: { q: 'бариста', tag: 'a b+c', none: undefined },
      token: 'token-1',
    });
  });

  it.each([
    ['text that is not JSON', '{"email": '],
    ['a JSON array', '[1,2]'],
    ['a JSON number', '42'],
    ['JSON null', 'null'],
    ['an empty text', ''],
    ['no body', undefined],
  ])('hands the handler an empty object for %s', async (_label, body) => {
    await expect(handleRequest('/echo', { method: 'POST', body })).resolves.toEqual({});
    expect(calls[0].body).toEqual({});
  });
});

describe('body limits', () => {
  /** A body whose object holds lists nested until the whole text is `depth` levels deep. */
  const nestedBody = (depth: number) => `{"a":${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`;
  /** A body of exactly `length` characters. */
  const longBody = (length: number) => `{"a":"${'я'.repeat(length - 8)}"}`;

  it.each([
    ['nested 33 levels', nestedBody(33)],
    ['nested 40 levels', nestedBody(40)],
    ['nested 10 000 levels', nestedBody(10_000)],
    ['of objects nested 5 000 levels', `{"ref_id":${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}}`],
    ['that is no JSON but opens 40 lists', '['.repeat(40)],
    ['of 1 000 001 characters', longBody(1_000_001)],
    ['of 2 MB', longBody(2 * 1024 * 1024)],
  ])('refuses a body %s at once, before any handler, without writing', async (_label, body) => {
    vi.useFakeTimers();
    setRequestLatency(120);
    await expect(handleRequest('/echo', { method: 'POST', body })).rejects.toEqual(new ServiceError(422, 'Слишком большой запрос'));
    expect(calls).toEqual([]);
    expect(storage.writes).toBe(0);
  });

  it.each([
    ['nested 32 levels', nestedBody(32)],
    ['of 1 000 000 characters', longBody(1_000_000)],
    ['with brackets, backslashes and quotes inside its texts', JSON.stringify({ a: '[{'.repeat(100), b: '\\', c: `\\"${'['.repeat(50)}` })],
  ])('takes a body %s', async (_label, body) => {
    await expect(handleRequest('/echo', { method: 'POST', body })).resolves.toEqual(JSON.parse(body));
  });

  it('answers an unknown route with 404 whatever its body', async () => {
    await expect(handleRequest('/nowhere', { method: 'POST', body: nestedBody(100) })).rejects.toMatchObject({ status: 404 });
  });
});

describe('results', () => {
  it('returns a deep copy: members without a JSON value disappear', async () => {
    await expect(handleRequest('/odd')).resolves.toEqual({ keep: 1, list: [null] });
    await expect(handleRequest('/nothing')).resolves.toBeNull();
  });

  it('never hands out a reference the caller could change the service through', async () => {
    const answer = (await handleRequest('/shared')) as { value: number };
    answer.value = 99;
    expect(shared.value).toBe(1);
  });

  it('passes a handler failure on unchanged and does not write', async () => {
    await expect(handleRequest('/fail', { method: 'POST' })).rejects.toMatchObject({ status: 409, message: 'Конфликт' });
    expect(storage.writes).toBe(0);
  });
});
