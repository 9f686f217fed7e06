/*
 * Runs the server edition on a database and checks it from outside, through its HTTP answers, its
 * console output and the rows it stored. The largest check sends one sequence of calls to the
 * in-page service and then over HTTP, both behind the same function type, reduces each answer to a
 * status and a short text, and matches the two lists by position. The later groups start servers
 * of their own; where durability is the subject, they stop or kill one and start another on the
 * same database. The first group shares one server, so its comparison has to run before anything
 * else writes to it.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { handleRequest } from '../service/dispatch';
import { ServiceError } from '../service/errors';
import { compilePattern, RouteIndex, RouteTable, routeKey, type IndexRow } from '../service/routes';
import type { BodyFields } from '../service/routeTypes';
import { accountsBodyFields } from '../service/accounts';
import { placesBodyFields } from '../service/places/routes';
import { commerceBodyFields } from '../service/commerce/routes';
import { messagingBodyFields } from '../service/messaging/routes';
import { marketBodyFields } from '../service/market/routes';
import { jobsBodyFields } from '../service/jobs/routes';
import { businessBodyFields } from '../service/business/routes';
import { settingValues } from '../service/buildSettings';
import { BODY_TOO_LARGE } from '../service/bodyLimits';
import { freshDevice } from '../service/testDevice';
import { ServedHeaders } from '../common/servedHeaders';
import { Sentences } from './http';
import { TOO_MANY_SENTENCE } from './limits';
import { call, databaseKind, freshDatabase, servingServer, signIn, startServer, type RunningServer, type TestDatabase } from './testKit';

/**
 * The same digest main.ts installs as `host.secretKey`, computed here on its own so that stored
 * keys can be compared with the plain secrets the tests hold.
 */
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** The demo accounts as the settings of this run give them, passwords included. */
const DemoAccounts = [
  { email: settingValues.ownerEmail, password: settingValues.ownerPassword },
  { email: settingValues.moderatorEmail, password: settingValues.moderatorPassword },
];

// ---- the same routes, the same answers ----

interface Outcome {
  status: number;
  /** The sentence of a failure; for a success, what kind of answer it is and its members. */
  said: string;
}

/**
 * One call to either edition. A refusal comes back as a status with `{ error }` in `value`, not as
 * a throw, so the sweep can record it like any other answer.
 */
type Send = (method: string, path: string, body: unknown, token: string) => Promise<{ status: number; value: unknown }>;

/**
 * Ids, tokens and times may differ between two runs, so a success is compared by its outer shape
 * alone: `{ b: 1, a: 2 }` becomes `{a,b}`, whatever the values are. A refusal is compared by its
 * exact sentence.
 */
const outcomeOf = ({ status, value }: { status: number; value: unknown }): Outcome => {
  if (status !== 200) return { status, said: String((value as { error?: unknown })?.error) };
  // Arrays and null are tested first because `typeof` calls both of them `object`.
  const shape = Array.isArray(value)
    ? 'list'
    : value === null
      ? 'null'
      : typeof value === 'object'
        ? `{${Object.keys(value as object)
            .sort()
            .join(',')}}`
        : typeof value;
  return { status, said: shape };
};

/**
 * Searched in this order by `bodyFieldsOf`; the first table that owns the key supplies the fields.
 */
const BodyFieldTables: BodyFields[] = [
  accountsBodyFields,
  placesBodyFields,
  commerceBodyFields,
  messagingBodyFields,
  marketBodyFields,
  jobsBodyFields,
  businessBodyFields,
];
/**
 * A route that no table lists gives an empty list, so its filled body is `{}`, the same as the
 * empty one.
 */
const bodyFieldsOf = (key: string): string[] =>
  Object.keys((BodyFieldTables.find((table) => Object.hasOwn(table, key)) as Record<string, object> | undefined)?.[key] ?? {});

/** Every route present, the ones that end a session last. */
const presentRows: IndexRow[] = RouteIndex.filter(([method, path, actions]) => {
  // The index holds paths as text and the table holds compiled patterns, so the path is compiled
  // too and the two are compared by their source text. Rows without a counterpart under the same
  // method are left out of the sweep.
  const source = compilePattern(path, actions).source;
  return RouteTable.some(([m, pattern]) => m === method && pattern.source === source);
}).sort((a, b) => Number(/logout|\/me\/delete/.test(a[1])) - Number(/logout|\/me\/delete/.test(b[1])));

/**
 * Turns a route's pattern into a path that can be asked: `/chats/:id/messages` with `b-tan` gives
 * `/chats/b-tan/messages`. An `:action` segment takes the first of the row's actions instead,
 * since an arbitrary word there would not match the pattern.
 */
function concretePath([, path, actions]: IndexRow, param: string): string {
  return path
    .split('/')
    .map((segment) => (segment === ':action' && actions ? actions[0] : segment.startsWith(':') ? param : segment))
    .join('/');
}

/**
 * One sweep of the whole API: a resident, the coffee shop's owner and the moderator sign in; then every route is
 * asked by nobody and by each of them, with two kinds of path parameters and three kinds of body. Both editions
 * run the same sweep from a fresh seed.
 */
async function sweep(send: Send): Promise<Array<[string, Outcome]>> {
  // Pairs of a label and an outcome, in the order asked. The comparison relies on that order, so
  // nothing here may depend on which edition is answering.
  const outcomes: Array<[string, Outcome]> = [];
  const started = await send('POST', '/auth/phone/start', { phone: '+7 701 111 22 33' }, '');
  const code = (started.value as { demo_code: string }).demo_code;
  const resident = (await send('POST', '/auth/phone/verify', { phone: '+7 701 111 22 33', code, name: 'Айдана' }, '')).value as {
    access_token: string;
  };
  // The logins run side by side, but `Promise.all` returns them in the order of `DemoAccounts`, so
  // the owner is first whichever answer arrives first.
  const [owner, moderator] = await Promise.all(
    DemoAccounts.map(async (account) => (await send('POST', '/auth/login', account, '')).value as { access_token: string }),
  );
  const who: Array<[string, string]> = [
    ['nobody', ''],
    ['resident', resident.access_token],
    ['owner', owner.access_token],
    ['moderator', moderator.access_token],
  ];
  // The tokens taken above serve the whole sweep, which is why the rows that end a session come
  // last: a logout earlier on would turn that caller's remaining answers into 401.
  for (const row of presentRows) {
    const key = routeKey(row[0], row[1]);
    // Each listed field gets the text `x`, whatever type the route expects, so the request gets
    // past missing-field checks and may be refused for its values instead.
    const filled = Object.fromEntries(bodyFieldsOf(key).map((field) => [field, 'x']));
    for (const [name, token] of who) {
      for (const param of ['x', 'b-tan']) {
        // A GET carries no body over HTTP.
        const bodies =
          row[0] === 'GET'
            ? ([['none', undefined]] as const)
            : ([
                ['none', undefined],
                ['empty', {}],
                ['filled', filled],
              ] as const);
        // A GET route is asked 4 callers × 2 parameters × 1 body = 8 times, any other 4 × 2 × 3 =
        // 24 times. Even 24 sign-in starts plus the one at the top make 25, still under the
        // front's 30 a minute from one address.
        for (const [kind, body] of bodies) {
          const path = concretePath(row, param);
          // Awaited one at a time: a write changes what later calls see, so both editions must go
          // through the same states in the same order.
          outcomes.push([`${key} ${name} ${path} ${kind}`, outcomeOf(await send(row[0], path, body, token))]);
        }
      }
    }
  }
  return outcomes;
}

/**
 * Maps results as the HTTP front does: a returned value is 200, a `ServiceError` keeps its status
 * and message. Any other error is thrown on and fails the test, so a crash in the service is never
 * taken as an expected answer.
 */
const inPage: Send = async (method, path, body, token) => {
  try {
    const value = await handleRequest(path, { method, body: body === undefined ? undefined : JSON.stringify(body) }, token);
    return { status: 200, value };
  } catch (error) {
    if (error instanceof ServiceError) return { status: error.status, value: { error: error.message } };
    throw error;
  }
};

const overHttp =
  (base: string): Send =>
  async (method, path, body, token) => {
    const answer = await call(base, method, path, body, token);
    return { status: answer.status, value: answer.body };
  };

describe(`the server on ${databaseKind}`, () => {
  let db: TestDatabase;
  let server: RunningServer;

  beforeAll(async () => {
    db = await freshDatabase();
    server = await servingServer(db);
  });

  it('answers every route with the status and the sentence of the in-page service', async () => {
    // Both sides must begin from the seed, or differences in stored data would show up as
    // differences in answers.
    freshDevice();
    const expected = await sweep(inPage);
    const got = await sweep(overHttp(server.url));
    // Checked before the pairs are compared: a shorter list would pass the filter unnoticed, and a
    // longer one would read past the end of `expected`.
    expect(got.length).toBe(expected.length);
    const differing = got.filter(([, outcome], i) => outcome.status !== expected[i][1].status || outcome.said !== expected[i][1].said);
    // Compared as text with an empty list, so a failure prints the route, caller, path, kind of
    // body and the server's outcome for each mismatch.
    expect(differing.map(([step, outcome]) => `${step}: ${JSON.stringify(outcome)}`)).toEqual([]);
    // The sweep reaches successes and every kind of refusal, not only 404s.
    const statuses = new Set(expected.map(([, outcome]) => outcome.status));
    for (const status of [200, 401, 403, 404, 409, 410, 422]) expect(statuses).toContain(status);
  });

  it('answers an unknown route, a trailing slash and another method with 404 and the service sentence', async () => {
    // The front passes the path on as it is, trailing slash included. The empty path is `/api`
    // itself, which the front also treats as part of the API and not as a file.
    for (const [method, path] of [
      ['GET', '/deals/'],
      ['DELETE', '/listings'],
      ['GET', '/nothing'],
      ['GET', ''],
    ] as const) {
      expect(await call(server.url, method, path)).toMatchObject({ status: 404, body: { error: 'Раздел недоступен в демо-версии' } });
    }
  });

  it('reads the bearer token and answers JSON with the headers `npm start` sends, and no cross-origin permission', async () => {
    const token = await signIn(server.url, '+77015550001', 'Ерлан');
    const me = await call(server.url, 'GET', '/auth/me', undefined, token);
    expect(me).toMatchObject({ status: 200, body: { phone: '+77015550001', full_name: 'Ерлан' } });
    expect(me.headers.get('content-type')).toBe('application/json; charset=utf-8');
    for (const [name, value] of Object.entries(ServedHeaders)) expect(me.headers.get(name)).toBe(value);
    expect([...me.headers.keys()].filter((name) => name.startsWith('access-control-'))).toEqual([]);
    // The token is valid, but only the `Bearer` scheme is read; under any other the request counts
    // as having no token, hence 401.
    const basic = await fetch(`${server.url}/api/auth/me`, { headers: { Authorization: `Basic ${token}` } });
    expect(basic.status).toBe(401);
  });

  it('refuses a body over 1 MB and a body that is not JSON with 422 and a sentence, and a page of another site with 403', async () => {
    // The limit counts bytes: `я` takes two in UTF-8, so 600,000 letters make about 1,200,000
    // bytes, over the 1,048,576 allowed, though the count of characters is well below it.
    const big = JSON.stringify({ text: 'я'.repeat(600_000) });
    expect(await call(server.url, 'POST', '/events', big)).toMatchObject({ status: 422, body: { error: BODY_TOO_LARGE } });
    // One-byte letters this time: 999,000 of them and 26 characters of JSON around them make
    // 999,026 bytes, which fits.
    const nearly = JSON.stringify({ type: 'view', query: 'a'.repeat(999_000) });
    expect((await call(server.url, 'POST', '/events', nearly)).status).toBe(200);
    // The last text starts with a complete object; it is refused because the whole body has to
    // parse, not just its beginning.
    for (const text of ['{bad', 'type=view', '{"a":1}{']) {
      expect(await call(server.url, 'POST', '/events', text)).toMatchObject({ status: 422, body: { error: Sentences.notJson } });
    }
    const foreign = await fetch(`${server.url}/api/events`, {
      method: 'POST',
      headers: { Origin: 'https://elsewhere.example' },
      body: '{"type":"view"}',
    });
    expect([foreign.status, await foreign.json()]).toEqual([403, { error: Sentences.foreignOrigin }]);
    // The server's own address as Origin has the same host and port as the Host header, so the
    // request goes through.
    const own = await fetch(`${server.url}/api/events`, { method: 'POST', headers: { Origin: server.url }, body: '{"type":"view"}' });
    expect(own.status).toBe(200);
  });
});

describe(`sign-in codes on ${databaseKind}`, () => {
  it('starts at most 5 codes a minute for one number and 30 from one address, then answers 429', async () => {
    // The counts live in the server's memory, so a new server starts from zero, whatever other
    // tests have asked.
    const server = await servingServer(await freshDatabase());
    const start = (phone: string) => call(server.url, 'POST', '/auth/phone/start', { phone });
    for (let i = 0; i < 5; i++) expect((await start('+7 702 000 00 01')).status).toBe(200);
    // The same number written another way is the same number.
    expect(await start('8 702 000 00 01')).toMatchObject({ status: 429, body: { error: TOO_MANY_SENTENCE } });
    // Five starts are counted so far; the refused sixth is not, as a start is added only after
    // both checks pass. These 25 new numbers bring the address to exactly 30. The whole sequence
    // has to fit within the 60-second window.
    for (let i = 0; i < 25; i++) expect((await start(`+7 702 000 01 ${String(i).padStart(2, '0')}`)).status).toBe(200);
    // Thirty from this address: the next is refused even for a new number.
    expect(await start('+7 702 000 02 00')).toMatchObject({ status: 429, body: { error: TOO_MANY_SENTENCE } });
    // Verifying is not limited here: the service's own attempt limit applies.
    expect((await call(server.url, 'POST', '/auth/phone/verify', { phone: '+77020000001', code: '0000' })).status).toBe(401);
  });
});

/** Every row's text, read from the database once the server has let it go (PGlite) or while it runs. */
async function storedTexts(db: TestDatabase): Promise<Array<{ member: string; key: string; text: string }>> {
  const opened = await db.open();
  // PGlite is read after its server has stopped, so the writer's place is free. On PostgreSQL a
  // running server may hold it, and asking for it would wait, so the rows are read without it.
  if (databaseKind === 'pglite') await opened.becomeWriter();
  const { rows } = await opened.load();
  // Closed before returning, because the tests go on to start a server on the same database.
  await opened.close();
  return rows.map((row) => ({ member: row.member, key: row.key, text: JSON.stringify(row.body) }));
}

describe(`secrets on ${databaseKind}`, () => {
  it('keeps session tokens and sign-in codes only as their SHA-256, and finds the session by it after a restart', async () => {
    const db = await freshDatabase();
    let server = await servingServer(db);
    const started = await call(server.url, 'POST', '/auth/phone/start', { phone: '+77030000001' });
    const code = (started.body as { demo_code: string }).demo_code;
    // A pending code (a second phone's), and a session.
    const pending = (await call(server.url, 'POST', '/auth/phone/start', { phone: '+77030000002' })).body as { demo_code: string };
    const token = ((await call(server.url, 'POST', '/auth/phone/verify', { phone: '+77030000001', code })).body as { access_token: string })
      .access_token;
    const owner = ((await call(server.url, 'POST', '/auth/login', DemoAccounts[0])).body as { access_token: string }).access_token;
    // An orderly stop, which waits for the storage to go idle and closes the database before the
    // rows are read.
    await server.stop();

    const rows = await storedTexts(db);
    // Members, keys and bodies are joined into one text, so a token kept in any of them would be
    // found.
    const everything = rows.map((row) => `${row.member} ${row.key} ${row.text}`).join('\n');
    for (const secret of [token, owner]) {
      expect(everything).not.toContain(secret);
      expect(rows.find((row) => row.member === 'sessions' && row.key === sha256(secret))).toBeDefined();
    }
    // The second phone's code was never used, so its row is still there to look at.
    const codeRow = rows.find((row) => row.member === 'phoneCodes' && row.key === '+77030000002');
    expect(JSON.parse(codeRow!.text).code).toBe(sha256(pending.demo_code));
    // Searched for with its quotes, as a JSON string value: the bare digits of a short code could
    // turn up by chance inside the digest or a number.
    expect(codeRow!.text).not.toContain(`"${pending.demo_code}"`);

    // The clients still hold the plain token and code. The new process has to digest what it is
    // sent and find the stored row by that.
    server = await servingServer(db);
    expect((await call(server.url, 'GET', '/auth/me', undefined, token)).body).toMatchObject({ phone: '+77030000001' });
    expect((await call(server.url, 'POST', '/auth/phone/verify', { phone: '+77030000002', code: pending.demo_code })).status).toBe(200);
    await call(server.url, 'POST', '/auth/logout', undefined, token);
    expect((await call(server.url, 'GET', '/auth/me', undefined, token)).status).toBe(401);
  });

  it('keeps the attempts of a refused code across a restart', async () => {
    const db = await freshDatabase();
    let server = await servingServer(db);
    const { demo_code: code } = (await call(server.url, 'POST', '/auth/phone/start', { phone: '+77030000003' })).body as {
      demo_code: string;
    };
    // Any code but the right one will do; the second choice covers the case where the right one
    // happens to be `1000`.
    const wrong = code === '1000' ? '1001' : '1000';
    for (let i = 0; i < 5; i++)
      expect((await call(server.url, 'POST', '/auth/phone/verify', { phone: '+77030000003', code: wrong })).status).toBe(401);
    // SIGKILL leaves no time for a last save, so the attempts survive only if they were committed
    // before each 401 was sent; the front flushes the storage when a request is refused.
    await server.kill();
    server = await servingServer(db);
    // Even the right code is refused now. The 429 comes from the service's stored attempts, as the
    // front's own limit counts starts and not verifications.
    expect(await call(server.url, 'POST', '/auth/phone/verify', { phone: '+77030000003', code })).toMatchObject({
      status: 429,
      body: { error: 'Слишком много попыток. Запросите новый код.' },
    });
  });
});

describe(`one writer on ${databaseKind}`, () => {
  it('keeps a second server standing by until the writer is killed, then it takes over with every committed write', async () => {
    const db = await freshDatabase();
    const first = await servingServer(db);
    const port = Number(new URL(first.url).port);
    // Both can be given one port because a server binds it only after becoming the writer, by
    // which time the first has gone.
    const second = await startServer(db, { port });
    const token = await signIn(first.url, '+77040000001', 'Асель');
    const reviews: string[] = [];
    for (let i = 0; i < 10; i++) {
      const answer = await call(first.url, 'POST', `/places/p-standby-${i}/reviews`, { rating: 4, text: `Отзыв ${i}` }, token);
      reviews.push((answer.body as { id: string }).id);
    }
    // Still standing by: it neither serves nor touched the database.
    expect(second.output()).not.toContain('kelvo: serving');
    await first.kill();
    await second.serving;
    for (let i = 0; i < 10; i++) {
      const listed = (await call(second.url, 'GET', `/places/p-standby-${i}/reviews`)).body as { items: Array<{ id: string }> };
      // Exactly one review per place: an empty list would mean a lost write, two entries a
      // repeated one.
      expect(listed.items.map((review) => review.id)).toEqual([reviews[i]]);
    }
    expect((await call(second.url, 'GET', '/auth/me', undefined, token)).status).toBe(200);
  });

  it('after a SIGKILL in the middle of 200 writes, every write that was answered is there after the restart', async () => {
    const db = await freshDatabase();
    const server = await servingServer(db);
    const token = await signIn(server.url, '+77040000002', 'Нурлан');
    const answered: Array<[number, string]> = [];
    let killed: Promise<void> | null = null;
    const write = async (i: number) => {
      try {
        const answer = await call(server.url, 'POST', `/places/p-kill-${i}/reviews`, { rating: 5, text: `Запись ${i}` }, token);
        // Noted only once the answer has reached the client, so `answered` holds just the writes
        // the server has promised to keep.
        if (answer.status === 200) answered.push([i, (answer.body as { id: string }).id]);
        // Not awaited here, so the other clients still have writes under way when the signal
        // lands. `??=` keeps it to one kill, since another writer may look while the count is
        // still 60.
        if (answered.length === 60) killed ??= server.kill();
      } catch {
        // Cut off by the kill: never answered.
      }
    };
    // Eight clients at a time, 200 writes in all.
    const queue = Array.from({ length: 200 }, (_, i) => i);
    await Promise.all(
      Array.from({ length: 8 }, async () => {
        // The clients share one queue; `shift` runs without a pause, so no number is taken twice.
        // The end is tested against `undefined` because 0 is a valid number.
        for (let i = queue.shift(); i !== undefined; i = queue.shift()) await write(i);
      }),
    );
    // The old process must be gone before another opens the database. Had the count never reached
    // 60, this would be null and the next check would fail.
    await killed;
    expect(answered.length).toBeGreaterThanOrEqual(60);
    // Fewer than 200 proves that the kill cut the run short; otherwise the test would show nothing
    // about interrupted writes.
    expect(answered.length).toBeLessThan(200);
    const restarted = await servingServer(db);
    // Writes that got no answer are not checked: they may have been committed just before the kill
    // or not at all, and either is allowed.
    for (const [i, id] of answered) {
      const listed = (await call(restarted.url, 'GET', `/places/p-kill-${i}/reviews`)).body as { items: Array<{ id: string }> };
      expect(
        listed.items.map((review) => review.id),
        `write ${i}`,
      ).toEqual([id]);
    }
  });

  it("does at start the timers' work that fell due while no server ran: listings activated, chat replies sent", async () => {
    const db = await freshDatabase();
    let server = await servingServer(db);
    const token = await signIn(server.url, '+77040000003', 'Дана');
    const listing = (
      await call(server.url, 'POST', '/listings', { title: 'Книги о городе', price: 1500, vertical: 'hobby', sub: 'Книги' }, token)
    ).body as { id: string; status: string };
    // Has to hold before the kill, or the later `active` would prove nothing about work done at
    // start.
    expect(listing.status).toBe('review');
    const chat = (await call(server.url, 'POST', '/chats', { kind: 'listing', ref_id: listing.id, title: 'Книги о городе' }, token))
      .body as { id: string };
    await call(server.url, 'POST', `/chats/${chat.id}/messages`, { text: 'Здравствуйте! Ещё продаёте?' }, token);
    // Killed before either timer fired.
    await server.kill();
    // No server runs during these 2.5 seconds, so the due times pass with nobody to act on them;
    // the next start has to find them in the stored document.
    await new Promise((done) => setTimeout(done, 2500));
    server = await servingServer(db);
    const activated = async () => ((await call(server.url, 'GET', `/listings/${listing.id}`)).body as { status: string }).status;
    const replies = async () =>
      (
        (await call(server.url, 'GET', `/chats/${chat.id}`, undefined, token)).body as { messages: Array<{ from: string }> }
      ).messages.filter((m) => m.from === 'peer').length;
    // Polled because the server may answer before the resumed work has shown its result.
    await expect.poll(activated, { timeout: 10_000 }).toBe('active');
    await expect.poll(replies, { timeout: 10_000 }).toBe(1);
    // Sent once, and kept.
    await server.stop();
    // A further start looks for due work again; the reply already sent must not be sent a second
    // time.
    server = await servingServer(db);
    expect(await replies()).toBe(1);
  });
});

describe(`the built app on ${databaseKind}`, () => {
  it('serves the app folder with the same headers, and nothing outside it', async () => {
    const app = mkdtempSync(join(tmpdir(), 'kelvo-app-'));
    writeFileSync(join(app, 'index.html'), '<!doctype html><title>Kelvo</title>');
    writeFileSync(join(app, 'app.js'), 'console.log(1);'.repeat(200));
    // The folder is filled before the start because the server checks for it once, while starting,
    // and serves only the API if it is absent.
    const server = await servingServer(await freshDatabase(), { env: { KELVO_APP_DIR: app } });
    const page = await fetch(`${server.url}/`);
    expect([page.status, page.headers.get('content-type'), await page.text()]).toEqual([
      200,
      'text/html; charset=utf-8',
      '<!doctype html><title>Kelvo</title>',
    ]);
    for (const [name, value] of Object.entries(ServedHeaders)) expect(page.headers.get(name)).toBe(value);
    for (const path of ['/../package.json', '/%2e%2e/package.json', '/missing.js']) {
      expect((await fetch(`${server.url}${path}`)).status).toBe(404);
    }
  });
});
