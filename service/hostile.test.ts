/*
 * Throws awkward requests at the service's dispatcher and checks that each ends in a result or a
 * ServiceError with an expected status, with the stored document and Object.prototype still in
 * shape. Requests come from fixed sweeps and from fast-check generators, both built on the routes
 * found in the live route table, and most pass through one helper that sends them and then
 * inspects the document. That document is shared and keeps changing from request to request, so
 * sessions are opened just before each send. Two further suites hold the domains' tables to their
 * handlers: the body fields each route reads, and the longest text it stores in a bounded field.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { handleRequest } from './dispatch';
import { ServiceError } from './errors';
import { compilePattern, DomainRegistries, RouteIndex, RouteTable, routeKey, type IndexRow } from './routes';
import type { BodyFields, RouteHandler } from './routeTypes';
import { accountsBodyFields, openSession } from './accounts';
import { seedAccountId } from './accountsStore';
import { isPrepared } from './lazyRoutes';
import type { User } from './records';
import { placesBodyFields } from './places/routes';
import { commerceBodyFields } from './commerce/routes';
import { messagingBodyFields } from './messaging/routes';
import { marketBodyFields } from './market/routes';
import { jobsBodyFields } from './jobs/routes';
import { businessBodyFields } from './business/routes';
import { loadStore, seedStore, STORE_KEY } from './store';
import { freshDevice, type MemoryStorage } from './testDevice';
import { TextBounds } from './textBounds';

/** The statuses a route may answer with; anything else, or any other exception, is a fault. */
const STATUSES = new Set([401, 402, 403, 404, 409, 410, 422, 429]);

/** Every route present now, so that routes other domains add later are covered without touching this file. */
const presentRows: IndexRow[] = RouteIndex.filter(([method, path, actions]) => {
  // Two RegExp objects are never equal to each other, so a row's pattern is compiled afresh and
  // matched by its source text. The action words go in as well, since they are part of what is
  // compiled.
  const source = compilePattern(path, actions).source;
  return RouteTable.some(([m, pattern]) => m === method && pattern.source === source);
});

/**
 * Names that a plain object answers to by inheritance. Used as an id, field or token, they show
 * whether a lookup such as map[name] mistakes an inherited member for a stored record.
 */
const INHERITED = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', 'valueOf'];
/**
 * A marker, not a token: tokenFor swaps it for a session opened at the moment of sending. A token
 * fixed in advance would go dead once an earlier request signed out or removed its account.
 */
const VALID_TOKEN = '<a live session>';
/** The coffee shop's owner and the moderator, so that the cabinet and console routes get past their role checks. */
const MEMBER_TOKEN = '<the owner of b-tan>';
const MODERATOR_TOKEN = '<a moderator>';
/**
 * 100 000 characters stay under the dispatcher's limit of 1 000 000, so a single such text gets
 * past the body check and reaches the handler.
 */
const HUGE = 'я'.repeat(100_000);
/**
 * 3000 levels are far past the 32 the dispatcher takes, so bodies holding this are refused before
 * they are parsed.
 */
const DEEP = `${'['.repeat(3000)}${']'.repeat(3000)}`;

/**
 * Seeded ids, inherited names and broken escapes: '%E0%A4%A' makes decodeURIComponent throw, and
 * '..' is resolved by the URL parser and shortens the path. Random texts leave out '/', '?' and
 * '#', which would add a segment or end the path and so miss the route aimed at.
 */
const segment = fc.oneof(
  fc.constantFrom(...INHERITED, 'b-tan', 'b-new', 'e1', 'l1', 's1', 'ci-0', 'pq-latte', 'x', '%00', '%E0%A4%A', '..', '%2F', 'read-all'),
  fc.string({ minLength: 1, maxLength: 30 }).filter((s) => !/[/?#]/.test(s)),
);

/** Every domain's table of the body fields its routes read, in the order of the domains' registries. */
const DomainBodyFields: ReadonlyArray<readonly [string, BodyFields]> = [
  ['accounts', accountsBodyFields],
  ['places', placesBodyFields],
  ['commerce', commerceBodyFields],
  ['messaging', messagingBodyFields],
  ['market', marketBodyFields],
  ['jobs', jobsBodyFields],
  ['business', businessBodyFields],
];

/** Body fields of a route, as its domain lists them. */
const bodyFieldsOf = new Map<string, readonly string[]>(
  DomainBodyFields.flatMap(([, table]) => Object.entries(table).map(([key, fields]) => [key, Object.keys(fields ?? {})] as const)),
);

/** Every field any route reads: the sweep grows with every route a domain lists. */
const FIELDS = [...new Set([...bodyFieldsOf.values()].flat())];

/**
 * Values of the wrong type or size for most fields. 1e308 is finite but overflows to Infinity when
 * multiplied by 10, and an object whose toString and valueOf are numbers makes String(value) throw
 * a TypeError, so a handler must check the type before it converts.
 */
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

/**
 * Five bodies in nine are objects with known field names, so most runs get as far as a handler's
 * own checks. The rest are absent, not JSON, JSON of any kind or too deep; what does not parse to
 * a plain object reaches the handler as an empty one.
 */
const bodyText = fc.oneof(
  { weight: 5, arbitrary: objectText },
  { weight: 1, arbitrary: fc.constant(undefined) },
  { weight: 1, arbitrary: fc.string({ maxLength: 40 }) },
  { weight: 1, arbitrary: fc.json({ maxDepth: 3 }) },
  { weight: 1, arbitrary: fc.constantFrom(DEEP, `{"email":${DEEP}}`, `{"a":"${HUGE}"}`, '{"email": ', 'null', '[]') },
);

/**
 * Inherited names matter here too: a session lookup by plain indexing would find something under
 * 'constructor' and take the caller for signed in.
 */
const token = fc.oneof(
  fc.constantFrom('', VALID_TOKEN, MEMBER_TOKEN, MODERATOR_TOKEN, ...INHERITED),
  fc.string({ maxLength: 40 }),
);

/**
 * Pairs are joined without encoding, so a bare '%' or '+' reaches the URL parser as typed, and a
 * '&' or '=' inside a random value splits it into further parameters.
 */
const query = fc.oneof(
  fc.constant(''),
  fc
    .array(fc.tuple(fc.constantFrom('q', 'limit', 'vertical', 'sort', 'sub', 'price_min', 'f_customs', 'min_year', 'query', 'comparison_key', 'city', 'category', ...INHERITED), fc.oneof(segment, fc.constantFrom('-5', '1e9', '%', '+', 'кофе'))), {
      maxLength: 4,
    })
    .map((pairs) => `?${pairs.map(([k, v]) => `${k}=${v}`).join('&')}`),
);

/**
 * Six times in seven the route's own method. Of the others, 'get' is upper-cased by the
 * dispatcher, an empty text counts as GET, and a space matches no route.
 */
const method = (own: string) =>
  fc.oneof({ weight: 6, arbitrary: fc.constant(own) }, { weight: 1, arbitrary: fc.constantFrom('GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'get', '', ' ') });

/** A request aimed at a present route: its own shape with hostile parameters, or the shape with a random method. */
const routedRequest = fc
  .constantFrom(...presentRows)
  .chain(([own, path, actions]) => {
    // Fixed parts stay as they are and each parameter gets its own random segment. An ':action'
    // with listed words takes one of them about half the time, as a random word there would mostly
    // end in 404.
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

/**
 * '//evil.example/deals' resolves to another origin and must be refused although its path looks
 * like a route's; '/deals/' tries the trailing slash.
 */
const strayRequest = fc.record({
  path: fc.oneof(fc.webPath(), fc.string({ maxLength: 60 }), fc.constantFrom('//evil.example/deals', '/deals/', '/%', '/auth/me/')),
  method: method('GET'),
  body: bodyText,
  token,
});

type Request = { path: string; method: string; body: string | undefined; token: string };

let storage: MemoryStorage;
/**
 * The seeded document's members, each with whether it is a list, taken once as the shape that send
 * holds the stored document to after each request.
 */
const seedMembers = Object.entries(seedStore()).map(([member, value]) => [member, Array.isArray(value)] as const);
/**
 * Taken while the module loads, before any request is sent, so that a name added to
 * Object.prototype later shows up as a difference.
 */
const prototypeNames = Object.getOwnPropertyNames(Object.prototype).sort();

/** A new session of the first active user the test picks; no token when there is none. */
function sessionOf(pick: (user: User) => boolean): string {
  const user = loadStore().users.find((u) => u?.status === 'active' && pick(u));
  // An empty token sends the request as a signed-out caller, so the sweeps go on even after their
  // requests have left no matching active account.
  return user ? openSession(user) : '';
}

/**
 * Reads the document anew on each call, because requests change it and the text bound tests
 * replace it. Any text other than the three markers passes through as the token itself.
 */
function tokenFor(name: string): string {
  const doc = loadStore();
  if (name === VALID_TOKEN) return sessionOf(() => true);
  if (name === MEMBER_TOKEN) return sessionOf((u) => u.id === seedAccountId(doc, 'owner'));
  if (name === MODERATOR_TOKEN) return sessionOf((u) => Object.hasOwn(doc.staff, u.id));
  return name;
}

/**
 * Sends one request and checks what it left behind. It resolves for a result and for a permitted
 * refusal alike, so the callers assert nothing themselves.
 */
async function send(request: Request): Promise<void> {
  const tokenText = tokenFor(request.token);
  try {
    await handleRequest(request.path, { method: request.method, body: request.body }, tokenText);
  } catch (error) {
    // Any other exception, such as a TypeError from a handler that trusted its input, is thrown on
    // and fails the test.
    if (!(error instanceof ServiceError)) throw error;
    expect(STATUSES.has(error.status), `status ${error.status}: ${error.message}`).toBe(true);
    expect(typeof error.message === 'string' && error.message.length > 0).toBe(true);
  }
  const stored = storage.document() as Record<string, unknown>;
  // Only members present in the seed are checked, as others are created on first use. The
  // Array.isArray comparison is needed because typeof gives 'object' for lists and maps alike.
  for (const [member, isList] of seedMembers) {
    const value = stored[member];
    expect(value !== null && typeof value === 'object' && Array.isArray(value) === isList, member).toBe(true);
  }
  // The document is saved as JSON text, so a cycle or another value that cannot be serialised
  // would make later saves fail.
  expect(() => JSON.stringify(loadStore())).not.toThrow();
  expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(prototypeNames);
  // Catches a handler that merged a body's `__proto__` or `constructor.prototype` into the shared
  // prototype: a fresh object would then inherit the member.
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
}

beforeAll(async () => {
  storage = freshDevice();
  // A request that succeeds ends in a save, so storage holds a document before send first reads
  // it. A refused request writes nothing, and the first generated one may well be refused.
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

/**
 * Puts one value in place of each parameter and the first listed word in place of ':action':
 * '/businesses/:id/catalog' with 'b-tan' gives '/businesses/b-tan/catalog'.
 */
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
        // Keys are written as text because JSON.parse makes `__proto__` an own member, while an
        // object literal would set the prototype instead.
        const body = `{${[...FIELDS, ...INHERITED].map((k) => `${JSON.stringify(k)}:${JSON.stringify(value)}`).join(',')}}`;
        // Nine values by four callers make 36 requests a route: a signed-in user, an unknown
        // token, the owner on the owner's business and a moderator on 'b-new'. The last two get
        // past role checks that would stop the first two early.
        await send({ path: sampleFor(row, '__proto__'), method: row[0], body, token: VALID_TOKEN });
        await send({ path: sampleFor(row, 'constructor'), method: row[0], body, token: '__proto__' });
        await send({ path: sampleFor(row, 'b-tan'), method: row[0], body, token: MEMBER_TOKEN });
        await send({ path: sampleFor(row, 'b-new'), method: row[0], body, token: MODERATOR_TOKEN });
      }
    }
  }, SWEEP_TIMEOUT_MS);

  it('refuse a body nested 40 or 10 000 levels deep, or 2 MB long, on every present route, and leave the document as it was', async () => {
    for (const row of presentRows) {
      // The nesting sits in a field the route really reads, where its table lists one, so the
      // refusal cannot be put down to an unknown field.
      const field = bodyFieldsOf.get(routeKey(row[0], row[1]))?.[0] ?? 'a';
      // The enclosing object is the first level, hence depth - 1 lists: nestedIn(40) is one object
      // around 39 lists.
      const nestedIn = (depth: number) => `{${JSON.stringify(field)}:${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`;
      const bodies = [nestedIn(40), nestedIn(10_000), `{${JSON.stringify(field)}:"${'я'.repeat(2 * 1024 * 1024)}"}`];
      for (const body of bodies) {
        for (const who of [VALID_TOKEN, MEMBER_TOKEN, MODERATOR_TOKEN]) {
          // Opened before the two snapshots below, so that whatever opening a session changes is
          // not counted against the request.
          const tokenText = tokenFor(who);
          const stored = storage.getItem(STORE_KEY);
          // The document in memory is compared as well as the stored text: a change made only in
          // memory would go unseen here and be written by the next request that succeeds.
          const held = JSON.stringify(loadStore());
          const answer = handleRequest(sampleFor(row, 'b-tan'), { method: row[0], body }, tokenText);
          // The same 422 for all three callers shows that the limit is applied before any role
          // check or handler.
          await expect(answer, `${row[0]} ${row[1]}`).rejects.toEqual(new ServiceError(422, 'Слишком большой запрос'));
          expect(storage.getItem(STORE_KEY)).toBe(stored);
          expect(JSON.stringify(loadStore())).toBe(held);
        }
      }
    }
  }, SWEEP_TIMEOUT_MS);

  // The sweeps loop over the present routes and would pass with nothing sent if that list lost its
  // rows; these two known routes guard against it.
  it('covers the account routes at least', () => {
    expect(presentRows.map(([m, p]) => `${m} ${p}`)).toEqual(expect.arrayContaining(['POST /auth/register', 'POST /me/delete']));
  });

  it('get a result or a service error from every present route, and never break the document', async () => {
    // The runs share one document, so each request meets what the earlier ones left. A
    // counterexample may therefore depend on the runs before it.
    await fc.assert(fc.asyncProperty(routedRequest, send), { numRuns: 400 });
  }, SWEEP_TIMEOUT_MS);

  it('get a 404 or a result for stray paths and methods', async () => {
    await fc.assert(fc.asyncProperty(strayRequest, send), { numRuns: 200 });
  }, SWEEP_TIMEOUT_MS);
});

/** The body fields a handler reads on its way, given nothing: a recording stand-in for the body. */
function fieldsReadAtRun(handler: RouteHandler, match: string[], token: string): Set<string> {
  const read = new Set<string>();
  const note = (key: string | symbol) => {
    if (typeof key === 'string') read.add(key);
  };
  // Each trap notes the key and reports the field as absent. The traps cover plain reads, the `in`
  // operator and Object.hasOwn; listing the keys, as a spread or Object.keys does, is noted as
  // '(every field)', which then counts as a field the table has to list.
  const body = new Proxy({} as Record<string, unknown>, {
    get: (_target, key) => void note(key),
    has: (_target, key) => (note(key), false),
    getOwnPropertyDescriptor: (_target, key) => void note(key),
    ownKeys: () => (read.add('(every field)'), []),
  });
  try {
    // Called directly, not through the dispatcher, so there is no wait, body check or save around
    // it.
    handler(match, { get: () => undefined }, body, token);
  } catch {
    // Refusals end the run; the fields read before them still count.
  }
  return read;
}

/**
 * The body fields a handler names in its own text (`body.rating`), and whether it uses the body at all (passes
 * it on, say), so that fields read past a refusal or by a helper still need their entry.
 */
function fieldsReadInText(handler: RouteHandler): { usesBody: boolean; fields: Set<string> } {
  const text = handler.toString();
  // Takes the text between the first pair of parentheses; the body is the third parameter of a
  // handler. For `(match, query, body, token)` that leaves 'body', and the next line strips a type
  // or default value after the name.
  const params = text.slice(text.indexOf('(') + 1, text.indexOf(')')).split(',');
  const name = params[2]?.trim().replace(/[:=].*$/, '').trim();
  // With fewer than three parameters, or a third that is not a plain name, the text tells nothing
  // and only the recorded run counts.
  if (!name || !/^[A-Za-z_$][\w$]*$/.test(name)) return { usesBody: false, fields: new Set() };
  const rest = text.slice(text.indexOf(')') + 1);
  // Finds both `body.rating` and `body?.rating`. The word boundary keeps a longer name that ends
  // the same way from matching, and a '$' in the name is escaped because it has a meaning of its
  // own in a pattern.
  const fields = new Set([...rest.matchAll(new RegExp(`\\b${name.replace(/\$/g, '\\$')}\\??\\.([A-Za-z_$][\\w$]*)`, 'g'))].map((m) => m[1]));
  return { usesBody: new RegExp(`\\b${name.replace(/\$/g, '\\$')}\\b`).test(rest), fields };
}

describe('body field tables', () => {
  // Filled from the registries and partly replaced in beforeAll, so the tests below must read it
  // while they run, not while they are being declared.
  const handlers = new Map<string, RouteHandler>(DomainRegistries.flatMap(([, registry]) => Object.entries(registry)));

  // Routes whose code loads on first use are read in their loaded form.
  beforeAll(async () => {
    for (const [key, handler] of handlers) {
      if (!isPrepared(handler)) continue;
      await handler.prepare();
      // Setting a key the Map already has keeps its place, so the loop does not visit it again.
      // Without the swap, fieldsReadInText would see the text of the loading handler and not of
      // the one it leads to.
      handlers.set(key, handler.target() ?? handler);
    }
  });

  it('come from every domain that registers routes', () => {
    // The order is compared too, so a domain missing from either list or placed differently fails
    // here.
    expect(DomainBodyFields.map(([domain]) => domain)).toEqual(DomainRegistries.map(([domain]) => domain));
  });

  it('list every present route that reads a body, with every field it reads', () => {
    // A live session takes the handlers past their sign-in check, so that the recorded run gets
    // further into the fields they read.
    const active = loadStore().users.find((u) => u?.status === 'active');
    const token = active ? openSession(active) : '';
    const missing: string[] = [];
    for (const row of presentRows) {
      const key = routeKey(row[0], row[1]);
      const handler = handlers.get(key) as RouteHandler;
      const path = sampleFor(row, 'x');
      const match = Array.from(compilePattern(row[1], row[2]).exec(path) ?? [path]);
      // The two readings complete each other: the run sees fields that helpers read but ends at
      // the first refusal, while the text shows fields named after it but nothing inside helpers.
      const atRun = fieldsReadAtRun(handler, match, token);
      const inText = fieldsReadInText(handler);
      const listed = bodyFieldsOf.get(key);
      // A handler that merely passes its body on needs an entry too, even when neither reading
      // found a field name.
      if ((atRun.size > 0 || inText.usesBody) && !listed) missing.push(`${key}: no entry`);
      for (const field of [...atRun, ...inText.fields]) {
        if (listed && !listed.includes(field)) missing.push(`${key}: ${field}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('name only routes that are present', () => {
    const present = new Set(presentRows.map(([method, path]) => routeKey(method, path)));
    // The reverse check: an entry left behind for a renamed or removed route fails.
    expect([...bodyFieldsOf.keys()].filter((key) => !present.has(key))).toEqual([]);
  });
});

/** A request each bounded route takes, with the token of someone it lets through. */
const BoundedRequests: Record<keyof typeof TextBounds, { path: string | (() => string); token: string; body: Record<string, unknown> }> = {
  'POST /orders': {
    path: '/orders',
    token: VALID_TOKEN,
    body: { business_id: 'b-tan', items: [{ id: 'm-pq-0', qty: 1 }], address: 'пр. Республики, 10', phone: '8 701 555 00 11' },
  },
  'POST /listings/:id/buy': { path: '/listings/e1/buy', token: VALID_TOKEN, body: { delivery: 'courier', address: 'ул. Кенесары, 40' } },
  'PUT /me/resume': { path: '/me/resume', token: VALID_TOKEN, body: { name: 'Ерлан', position: 'Бариста' } },
  'POST /jobs': { path: '/jobs', token: VALID_TOKEN, body: { title: 'Бариста', employer: 'Кофейня' } },
  'POST /businesses/:id/claims': {
    path: '/businesses/b-dala/claims',
    token: VALID_TOKEN,
    body: { claimant_full_name: 'Ерлан', claimant_phone: '+7 700 000 0009', bin_iin: '000000000000', evidence_note: 'Свидетельство ИП' },
  },
  'POST /business-submissions': {
    path: '/business-submissions',
    token: VALID_TOKEN,
    body: {
      display_name: 'Пекарня',
      category_slug: 'food',
      address: 'ул. Бейбитшилик, 2',
      phone: '+7 700 000 0010',
      website: 'https://bakery.kelvo.example',
      longitude: 71.43,
      latitude: 51.13,
      claimant_full_name: 'Ерлан',
      claimant_phone: '+7 700 000 0009',
      bin_iin: '000000000000',
      evidence_note: 'Свидетельство ИП',
    },
  },
  'POST /businesses/:id/branches': {
    path: '/businesses/b-tan/branches',
    token: MEMBER_TOKEN,
    body: { name: 'Второй', city: 'Астана', address: 'ул. Сарайшык, 5', phone: '+7 700 000 0011' },
  },
  'POST /businesses/:id/catalog': { path: '/businesses/b-tan/catalog', token: MEMBER_TOKEN, body: { item_type: 'dish', title: 'Раф', title_kk: 'Раф' } },
  'POST /admin/claims/:id/:action': {
    // The claim the guest filed for the pending business, which the moderator may decide.
    path: () => `/admin/claims/${loadStore().claims.find((claim) => claim.status === 'pending')?.id}/reject`,
    token: MODERATOR_TOKEN,
    body: { note: 'Нет документов' },
  },
  'POST /businesses/:id/prices': {
    path: '/businesses/b-tan/prices',
    token: MEMBER_TOKEN,
    body: { catalog_item_id: 'ci-latte', branch_id: 'b-tan-1', amount: 1500, unit_code: 'portion', comparison_key: 'coffee/latte/350ml' },
  },
  'POST /admin/businesses/:id/status': { path: '/admin/businesses/b-new/status', token: MODERATOR_TOKEN, body: { status: 'rejected', note: 'Нет вывески' } },
  'POST /businesses/:id/offers': { path: '/businesses/b-tan/offers', token: MEMBER_TOKEN, body: { kind: 'deal', title: 'Второй кофе', window: '10:00–12:00' } },
};

/** The longest run of the letter in the stored document. */
const longestRun = (text: string, letter: string) => Math.max(0, ...Array.from(text.matchAll(new RegExp(`${letter}+`, 'g')), (m) => m[0].length));

describe('text bounds', () => {
  // One case for each bounded field, so a route with two bounds is tested twice, each time with
  // the other fields at their ordinary values.
  const cases = Object.entries(TextBounds).flatMap(([key, fields]) =>
    Object.entries(fields).map(([field, max]) => [key as keyof typeof TextBounds, field, max] as const),
  );

  it('list only routes that are present, and fields their routes read', () => {
    const present = new Set(presentRows.map(([method, path]) => routeKey(method, path)));
    expect(cases.filter(([key, field]) => !present.has(key) || !bodyFieldsOf.get(key)?.includes(field))).toEqual([]);
  });

  it.each(cases)('%s keeps at most its bound of %s (%i characters), cut as its siblings are', async (key, field, max) => {
    const request = BoundedRequests[key];
    const [method] = key.split(' ');
    storage = freshDevice();
    // Unlike the outer send, this one lets a refusal through, which fails the test: the request
    // has to be accepted for its text to be stored. The path and the token are worked out at each
    // call because they depend on the document of the current fresh device.
    const send = (value: string) =>
      handleRequest(
        typeof request.path === 'string' ? request.path : request.path(),
        { method, body: JSON.stringify({ ...request.body, [field]: value }) },
        tokenFor(request.token),
      );
    // Far above the bounds but below the dispatcher's 1 000 000 characters, so the text reaches
    // the route and is cut there, not refused with 422.
    await send('ш'.repeat(100_000));
    const stored = storage.getItem(STORE_KEY) ?? '';
    // An exact match: a longer run means the bound was not applied, a shorter one that too much
    // was cut, and 0 that nothing was stored.
    expect(longestRun(stored, 'ш')).toBe(max);
    // Within the bound, the text is kept whole.
    storage = freshDevice();
    // A different letter on a fresh device, so no run left by the first request can satisfy this
    // check.
    await send('щ'.repeat(max));
    expect(longestRun(storage.getItem(STORE_KEY) ?? '', 'щ')).toBe(max);
  });
});
