import { beforeAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { handleRequest } from './dispatch';
import { ServiceError } from './errors';
import { compilePattern, RouteIndex, RouteTable, type IndexRow } from './routes';
import { openSession } from './accounts';
import { loadStore, seedStore } from './store';
import { freshDevice, type MemoryStorage } from './testDevice';
import { messagingBodyFields } from './messaging/routes';
import { commerceBodyFields } from './commerce/routes';
import { marketBodyFields } from './market/routes';
import { jobsBodyFields } from './jobs/routes';

/** The statuses a route may answer with; anything else, or any other exception, is a fault. */
const STATUSES = new Set([401, 402, 403, 404, 409, 410, 422, 429]);

/** Every route present now, so that routes other domains add later are covered without touching this file. */
const presentRows: IndexRow[] = RouteIndex.filter(([method, path, actions]) => {
  const source = compilePattern(path, actions).source;
  return RouteTable.some(([m, pattern]) => m === method && pattern.source === source);
});

const INHERITED = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', 'valueOf'];
const VALID_TOKEN = '<a live session>';
const HUGE = 'я'.repeat(100_000);
const DEEP = `${'['.repeat(3000)}${']'.repeat(3000)}`;

const segment = fc.oneof(
  fc.constantFrom(...INHERITED, 'b-tan', 'b-new', 'e1', 'l1', 's1', 'ci-0', 'pq-latte', 'x', '%00', '%E0%A4%A', '..', '%2F', 'read-all'),
  fc.string({ minLength: 1, maxLength: 30 }).filter((s) => !/[/?#]/.test(s)),
);

const FIELDS = [
  'email', 'password', 'full_name', 'phone', 'code', 'name', 'confirm', 'marketing_opt_in', 'push_enabled',
  'title', 'price', 'vertical', 'sub', 'category', 'district', 'description', 'attrs', 'rating', 'text', 'photo',
  'items', 'address', 'business_id', 'branch_id', 'letter', 'staff_id', 'amount', 'status', 'role', 'note', 'q',
  'limit', 'id', 'listing_id', 'master_id', 'slot', 'message', 'type', 'plan', 'day', 'bin_iin', 'evidence_note',
  ...Object.values(messagingBodyFields).flat(),
  ...Object.values(commerceBodyFields).flat(),
  ...Object.values(marketBodyFields).flat(),
  ...Object.values(jobsBodyFields).flat(),
];

const fieldValue = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.constantFrom(
    true, false, 0, -1, 1.5, 1e308, -1e308, '', ' ', HUGE, '+7 700 555 00 00', '8 700 555 00 01', 'a@b.kz',
    'correct-horse-1', '1234', 'b-tan', 'e1', 's1', 'ci-0', 'Есиль', ...INHERITED,
  ),
  fc.constant({ toString: 1, valueOf: 1 }),
  fc.constant({ __proto__: 'x', constructor: { prototype: { polluted: true } } }),
);

/** JSON text written by hand, so that `__proto__` arrives as an own member, as JSON.parse makes it. */
const objectText = fc
  .array(fc.tuple(fc.oneof(fc.constantFrom(...FIELDS, ...INHERITED), fc.string({ maxLength: 8 })), fieldValue), {
    maxLength: 8,
  })
  .map((entries) => `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v) ?? 'null'}`).join(',')}}`);

const bodyText = fc.oneof(
  { weight: 5, arbitrary: objectText },
  { weight: 1, arbitrary: fc.constant(undefined) },
  { weight: 1, arbitrary: fc.string({ maxLength: 40 }) },
  { weight: 1, arbitrary: fc.json({ maxDepth: 3 }) },
  { weight: 1, arbitrary: fc.constantFrom(DEEP, `{"email":${DEEP}}`, `{"a":"${HUGE}"}`, '{"email": ', 'null', '[]') },
);

const token = fc.oneof(fc.constantFrom('', VALID_TOKEN, ...INHERITED), fc.string({ maxLength: 40 }));

const query = fc.oneof(
  fc.constant(''),
  fc
    .array(fc.tuple(fc.constantFrom('q', 'limit', 'vertical', 'sort', 'sub', 'price_min', 'f_customs', 'min_year', 'query', 'comparison_key', 'city', 'category', ...INHERITED), fc.oneof(segment, fc.constantFrom('-5', '1e9', '%', '+', 'кофе'))), {
      maxLength: 4,
    })
    .map((pairs) => `?${pairs.map(([k, v]) => `${k}=${v}`).join('&')}`),
);

const method = (own: string) =>
  fc.oneof({ weight: 6, arbitrary: fc.constant(own) }, { weight: 1, arbitrary: fc.constantFrom('GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'get', '', ' ') });

/** A request aimed at a present route: its own shape with hostile parameters, or the shape with a random method. */
const routedRequest = fc
  .constantFrom(...presentRows)
  .chain(([own, path, actions]) => {
    const parts = path.split('/').map((part) =>
      part.startsWith(':')
        ? part === ':action' && actions
          ? fc.oneof(fc.constantFrom(...actions), segment)
          : segment
        : fc.constant(part),
    );
    return fc.record({
      path: fc.tuple(...parts).map((values) => values.join('/')),
      query,
      method: method(own),
      body: bodyText,
      token,
    });
  })
  .map(({ path, query: q, ...rest }) => ({ ...rest, path: path + q }));

const strayRequest = fc.record({
  path: fc.oneof(fc.webPath(), fc.string({ maxLength: 60 }), fc.constantFrom('//evil.example/deals', '/deals/', '/%', '/auth/me/')),
  method: method('GET'),
  body: bodyText,
  token,
});

type Request = { path: string; method: string; body: string | undefined; token: string };

let storage: MemoryStorage;
const seedMembers = Object.entries(seedStore()).map(([member, value]) => [member, Array.isArray(value)] as const);
const prototypeNames = Object.getOwnPropertyNames(Object.prototype).sort();

async function send(request: Request): Promise<void> {
  let tokenText = request.token;
  if (tokenText === VALID_TOKEN) {
    const active = loadStore().users.find((u) => u?.status === 'active');
    tokenText = active ? openSession(active) : '';
  }
  try {
    await handleRequest(request.path, { method: request.method, body: request.body }, tokenText);
  } catch (error) {
    if (!(error instanceof ServiceError)) throw error;
    expect(STATUSES.has(error.status), `status ${error.status}: ${error.message}`).toBe(true);
    expect(typeof error.message === 'string' && error.message.length > 0).toBe(true);
  }
  const stored = storage.document() as Record<string, unknown>;
  for (const [member, isList] of seedMembers) {
    const value = stored[member];
    expect(value !== null && typeof value === 'object' && Array.isArray(value) === isList, member).toBe(true);
  }
  expect(() => JSON.stringify(loadStore())).not.toThrow();
  expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(prototypeNames);
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
}

beforeAll(async () => {
  storage = freshDevice();
  await handleRequest('/auth/logout', { method: 'POST' });
});

/** Every field the routes read, all set to the same awkward value. */
const SWEEP_VALUES: unknown[] = [
  { toString: 1, valueOf: 1 },
  [[[[{ toString: 1 }]]]],
  'я'.repeat(10_000),
  '__proto__',
  { __proto__: { polluted: true } },
  null,
  -1,
  1e308,
  true,
];

function sampleFor([, path, actions]: IndexRow, value: string): string {
  return path
    .split('/')
    .map((part) => (part === ':action' && actions ? actions[0] : part.startsWith(':') ? value : part))
    .join('/');
}

/** The sweeps send thousands of requests; on a busy machine they outlast the default time-out of a test. */
const SWEEP_TIMEOUT_MS = 120_000;

describe('hostile requests', () => {
  it('survive every present route with every field set to each awkward value', async () => {
    for (const row of presentRows) {
      for (const value of SWEEP_VALUES) {
        const body = `{${[...FIELDS, ...INHERITED].map((k) => `${JSON.stringify(k)}:${JSON.stringify(value)}`).join(',')}}`;
        await send({ path: sampleFor(row, '__proto__'), method: row[0], body, token: VALID_TOKEN });
        await send({ path: sampleFor(row, 'constructor'), method: row[0], body, token: '__proto__' });
      }
    }
  }, SWEEP_TIMEOUT_MS);

  it('covers the account routes at least', () => {
    expect(presentRows.map(([m, p]) => `${m} ${p}`)).toEqual(expect.arrayContaining(['POST /auth/register', 'POST /me/delete']));
  });

  it('get a result or a service error from every present route, and never break the document', async () => {
    await fc.assert(fc.asyncProperty(routedRequest, send), { numRuns: 400 });
  }, SWEEP_TIMEOUT_MS);

  it('get a 404 or a result for stray paths and methods', async () => {
    await fc.assert(fc.asyncProperty(strayRequest, send), { numRuns: 200 });
  }, SWEEP_TIMEOUT_MS);
});
