/*
 * Exercises chats through the request dispatcher on an in-memory device with a fake clock. Each
 * test signs in, opens a chat and sends messages, then moves the clock by `AUTO_REPLY_MS` to let
 * the scripted reply arrive. Results are checked in two places: in the views that requests return,
 * and in the document held by `storage`, which shows what was really saved. Reading a chat marks
 * its replies as read, so the order of reads and checks matters.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceError } from '../errors';
import { loadStore, resetStore, STORE_KEY, type ServiceStore } from '../store';
import { freshDevice, otherTabWrites, pageEvents, type MemoryStorage } from '../testDevice';
import { AUTO_REPLY_MS, peerLabels, peerScripts } from './chats';
import type { ChatView } from './types';
import * as kit from '../testKit';

// `pageEvents()` itself runs now, while the module loads; what it returns is the callback that
// runs after the last test.
afterAll(pageEvents());

/**
 * A fixed start makes timestamps predictable: a reply to a message sent at once is stamped
 * 08:00:02.200Z.
 */
const START = Date.parse('2026-03-02T08:00:00.000Z');

/**
 * Replaced before each test, so no chat, account or write count carries over from the one before.
 */
let storage: MemoryStorage;

// The fake clock also replaces `Date`, so time stands at `START` until a test advances it.
beforeEach(() => {
  storage = freshDevice();
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
// Puts the real clock back even after a failed test, so the fake one can't leak out.
afterEach(() => {
  vi.useRealTimers();
});

/** A request through the dispatcher; its zero-length wait is a timer too, which the kit lets run. */
const call = <T>(path: string, method = 'GET', body?: unknown, token = '') => kit.call<T>(method, path, body, token);

/**
 * Returns the assertion's promise, which the caller must await; otherwise the test could end
 * before the check has run.
 */
const fails = (promise: Promise<unknown>, status: number, message: string) =>
  expect(promise).rejects.toEqual(new ServiceError(status, message));

/**
 * Each call signs in a separate user, which the tests on ownership rely on when they call it
 * twice.
 */
const signIn = async () => (await kit.phoneSignIn()).access_token;

const open = (token: string, body: Record<string, unknown>) => call<ChatView>('/chats', 'POST', body, token);
/**
 * `text` is unknown so that tests can send values that aren't text. The id is encoded to stay a
 * single path segment.
 */
const send = (token: string, id: string, text: unknown) =>
  call<ChatView>(`/chats/${encodeURIComponent(id)}/messages`, 'POST', { text }, token);
const myChats = (token: string) => call<ChatView[]>('/me/chats', 'GET', undefined, token);
/**
 * Not a neutral look: opening a chat this way sets its unread count to 0, while `myChats` leaves
 * the count alone.
 */
const read = (token: string, id: string) => call<ChatView>(`/chats/${encodeURIComponent(id)}`, 'GET', undefined, token);

const peerLines = (chat: ChatView) => chat.messages.filter((m) => m.from === 'peer').map((m) => m.text);
/**
 * Looks in the saved document instead of the loaded store, so a change made only in memory would
 * not be found. Gives undefined when there is no document or no chats yet.
 */
const storedChat = (id: string) =>
  (storage.document()?.chats as ChatView[] | undefined)?.find((chat) => chat.id === id);

describe('scripted replies', () => {
  it('answers a job chat once, 2.2 s after the message, and never again', async () => {
    const token = await signIn();
    const chat = await open(token, { kind: 'job', ref_id: 'j1', title: 'Кофейня «Таң»' });
    await send(token, chat.id, 'Добрый день');
    // Stops at 2199 ms, one short of the reply, to pin the delay from below; the single
    // millisecond further down pins it from above.
    await vi.advanceTimersByTimeAsync(AUTO_REPLY_MS - 1);
    expect(peerLines(await read(token, chat.id))).toEqual([]);

    // Counted after the read above, because a read may write too. The difference of one then
    // belongs to the timer alone.
    const writes = storage.writes;
    await vi.advanceTimersByTimeAsync(1);
    // The reply is written at once, outside any request, stamped with the time it arrived.
    expect(storage.writes).toBe(writes + 1);
    const reply = storedChat(chat.id)?.messages.at(-1);
    expect(reply).toMatchObject({ from: 'peer', text: peerScripts.job[0], read: false, at: new Date(START + AUTO_REPLY_MS).toISOString() });

    await send(token, chat.id, 'Да, подойду');
    // Waits 22 s, ten times the delay, to show that the second message scheduled nothing.
    await vi.advanceTimersByTimeAsync(10 * AUTO_REPLY_MS);
    expect(peerLines(await read(token, chat.id))).toEqual([peerScripts.job[0]]);
  });

  it('answers two business messages sent within 2.2 s with the first line both times', async () => {
    const token = await signIn();
    const chat = await open(token, { kind: 'business', ref_id: 'b-tan' });
    await send(token, chat.id, 'Здравствуйте');
    await vi.advanceTimersByTimeAsync(1000);
    await send(token, chat.id, 'Вы работаете?');
    // The replies fall due at 2200 and 3200 ms, and this step ends at 3200, so both arrive. They
    // are the same line because it is chosen when the message is sent, and at 0 and 1000 ms the
    // peer had said nothing yet. A choice made on arrival would have given the second line at
    // 3200.
    await vi.advanceTimersByTimeAsync(AUTO_REPLY_MS);
    const [first] = peerScripts.business;
    expect(peerLines(await read(token, chat.id))).toEqual([first, first]);
    // Two lines said: the script is used up.
    await send(token, chat.id, 'Столик на двоих');
    await vi.advanceTimersByTimeAsync(AUTO_REPLY_MS);
    expect(peerLines(await read(token, chat.id))).toEqual([first, first]);
  });

  it('gives the line still due after the app was closed before the reply came', async () => {
    const token = await signIn();
    const chat = await open(token, { kind: 'listing', ref_id: 'e1' });
    await send(token, chat.id, 'Ещё продаёте?');
    // A new start: the pending timer dies with the page.
    vi.clearAllTimers();
    // Starts a device from the saved text, which still holds the session and the first message but
    // no reply. `storage` keeps pointing at the old device, so the result is checked through a
    // request and not with `storedChat`.
    freshDevice(storage.getItem(STORE_KEY) ?? undefined);
    await send(token, chat.id, 'Алло?');
    await vi.advanceTimersByTimeAsync(AUTO_REPLY_MS);
    expect(peerLines(await read(token, chat.id))).toEqual([peerScripts.listing[0]]);
  });

  it('writes nothing into the document that a reset put in place', async () => {
    const token = await signIn();
    const chat = await open(token, { kind: 'master', ref_id: 'm1' });
    await send(token, chat.id, 'Нужен электрик');
    // Keeps hold of the store from before the reset, to prove at the end that the late reply
    // doesn't land there either.
    const old = loadStore();
    resetStore();
    // Taken after the reset, so the reset's own writes don't count.
    const writes = storage.writes;
    await vi.advanceTimersByTimeAsync(AUTO_REPLY_MS);
    expect(storage.writes).toBe(writes);
    expect(loadStore().chats).toBeUndefined();
    expect(JSON.stringify(storage.document())).not.toContain(peerScripts.master[0]);
    expect(JSON.stringify(old)).not.toContain(peerScripts.master[0]);
  });

  it('puts the reply into the newer document another tab wrote, not into the copy it replaced', async () => {
    const token = await signIn();
    const chat = await open(token, { kind: 'business', ref_id: 'b-tan' });
    await send(token, chat.id, 'Здравствуйте');
    const replaced = loadStore();
    // Parsed from the saved text to get a separate object; editing `replaced` directly would
    // change the copy this tab holds and prove nothing.
    const theirs = JSON.parse(storage.getItem(STORE_KEY) as string) as ServiceStore;
    theirs.businesses[0].display_name = 'Из другой вкладки';
    otherTabWrites(storage, theirs);

    await vi.advanceTimersByTimeAsync(AUTO_REPLY_MS);
    const stored = storage.document() as unknown as ServiceStore;
    // The other tab's name and the reply must both survive. Saving the old copy with the reply
    // added would bring back the old name.
    expect(stored.businesses[0].display_name).toBe('Из другой вкладки');
    expect(storedChat(chat.id)?.messages.map((m) => m.text)).toEqual(['Здравствуйте', peerScripts.business[0]]);
    expect(JSON.stringify(replaced)).not.toContain(peerScripts.business[0]);
  });

  it('counts a reply unread, and shows it as the last text, until the chat is opened', async () => {
    const token = await signIn();
    const chat = await open(token, { kind: 'business', ref_id: 'b-tan' });
    await send(token, chat.id, 'Здравствуйте');
    await vi.advanceTimersByTimeAsync(AUTO_REPLY_MS);
    const reply = peerScripts.business[0];
    expect(await myChats(token)).toMatchObject([{ id: chat.id, unread: 1, last: reply, last_at: new Date(START + AUTO_REPLY_MS).toISOString() }]);
    // Listing a second time shows that the first listing did not mark the reply as read.
    expect(await myChats(token)).toMatchObject([{ unread: 1 }]);
    expect(await read(token, chat.id)).toMatchObject({ unread: 0, last: reply });
    expect(await myChats(token)).toMatchObject([{ unread: 0, last: reply }]);
  });
});

describe('POST /chats', () => {
  it('keeps one chat per kind and object, unchanged when opened again', async () => {
    const token = await signIn();
    const first = await open(token, { kind: 'listing', ref_id: 'e1', title: 'Телефон', subtitle: '90 000 ₸', peer: 'Азамат' });
    // The differing title, subtitle and peer are ignored: kind and `ref_id` find the existing
    // chat, and it comes back as it was.
    const again = await open(token, { kind: 'listing', ref_id: 'e1', title: 'Другое', subtitle: 'x', peer: 'y' });
    expect(again).toMatchObject({ id: first.id, title: 'Телефон', subtitle: '90 000 ₸', peer: 'Азамат' });
    const other = await open(token, { kind: 'listing', ref_id: 'e2' });
    const sameIdOtherKind = await open(token, { kind: 'master', ref_id: 'e1' });
    expect(new Set([first.id, other.id, sameIdOtherKind.id]).size).toBe(3);
    // Newest first in the store.
    expect((loadStore().chats as ChatView[]).map((c) => c.id)).toEqual([sameIdOtherKind.id, other.id, first.id]);
    // Another user opening the same object gets a chat of their own.
    const stranger = await signIn();
    expect((await open(stranger, { kind: 'listing', ref_id: 'e1' })).id).not.toBe(first.id);
  });

  // The last two cases would slip through a plain property lookup: `constructor` is inherited by
  // every ordinary object, and `['listing']` turns into the valid key `listing` when used as one.
  it.each([
    ['seller', { kind: 'seller', ref_id: 'e1' }],
    ['missing', { ref_id: 'e1' }],
    ['inherited name', { kind: 'constructor', ref_id: 'e1' }],
    ['not text', { kind: ['listing'], ref_id: 'e1' }],
  ])('refuses a kind outside the table (%s)', async (_case, body) => {
    const token = await signIn();
    await fails(open(token, body), 422, 'Неизвестный тип чата');
  });

  // Builds the nesting as JSON text: `deepRef(2)` parses `{"a":{"a":1}}`.
  const deepRef = (depth: number) => JSON.parse(`${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`);

  // The text of 101 characters sits just past the limit; the next test takes exactly 100.
  it.each<[string, unknown]>([
    ['an object', { a: 1 }],
    ['a list', ['e1']],
    ['a truth value', true],
    ['null', null],
    ['nothing', undefined],
    ['a text of 101 characters', 'я'.repeat(101)],
    ['a text of 100 000 characters', 'x'.repeat(100_000)],
    ['an object 20 levels deep', deepRef(20)],
  ])('refuses a ref_id that is %s, and stores no chat', async (_case, refId) => {
    const token = await signIn();
    await fails(open(token, { kind: 'job', ref_id: refId }), 422, 'Неверный идентификатор объекта чата');
    expect(await myChats(token)).toEqual([]);
  });

  it('takes a ref_id that is a text of up to 100 characters or a number, compared exactly', async () => {
    const token = await signIn();
    // One hundred emoji are 200 UTF-16 units, so acceptance shows that the limit counts whole
    // characters and not `length`.
    const long = await open(token, { kind: 'listing', ref_id: '🔧'.repeat(100) });
    const number = await open(token, { kind: 'listing', ref_id: 7 });
    const text = await open(token, { kind: 'listing', ref_id: '7' });
    expect(long.ref_id).toBe('🔧'.repeat(100));
    expect(number.ref_id).toBe(7);
    // The number 7 and the text `7` open two chats, so no conversion takes place before comparing.
    expect(text.id).not.toBe(number.id);
    expect((await open(token, { kind: 'listing', ref_id: 7 })).id).toBe(number.id);
  });

  it('still lists, opens and writes a chat whose ref_id an older version stored 5 000 levels deep', async () => {
    const token = await signIn();
    const chat = await open(token, { kind: 'job', ref_id: 'j1' });
    // Set directly in the loaded store because `POST /chats` refuses such a value. Index 0 is
    // right as this is the only chat.
    (loadStore().chats as ChatView[])[0].ref_id = deepRef(5000);
    expect((await myChats(token)).map((c) => c.id)).toEqual([chat.id]);
    await send(token, chat.id, 'Здравствуйте');
    await vi.advanceTimersByTimeAsync(AUTO_REPLY_MS);
    expect(peerLines(await read(token, chat.id))).toHaveLength(1);
    // The message and its reply are both in the saved document, so saving copes with that depth as
    // well.
    expect(storedChat(chat.id)?.messages).toHaveLength(2);
    // Other chats open as before.
    expect((await open(token, { kind: 'job', ref_id: 'j2' })).id).not.toBe(chat.id);
  });

  // Runs once for each kind in the label table, so a new kind is covered without a change here.
  // The empty title and the number given as peer both fall back to the label.
  it.each(Object.entries(peerLabels))('names a %s chat without title and peer by its peer label %s', async (kind, label) => {
    const token = await signIn();
    const chat = await open(token, { kind, ref_id: 'x1', title: '', peer: 42 });
    expect(chat).toMatchObject({ kind, ref_id: 'x1', title: label, subtitle: '', peer: label, messages: [], last: '', unread: 0 });
    expect(chat.last_at).toBe(chat.created_at);
  });

  it('cuts title, subtitle and peer to 80, 120 and 60 characters, emoji counted once', async () => {
    const token = await signIn();
    const chat = await open(token, { kind: 'master', ref_id: 'm1', title: '🔧'.repeat(100), subtitle: 'с'.repeat(200), peer: 'п'.repeat(70) });
    // The title needs `Array.from` because its 80 emoji have a `length` of 160; a Cyrillic letter
    // is one unit, so `length` does for the others.
    expect([Array.from(chat.title).length, chat.subtitle.length, chat.peer.length]).toEqual([80, 120, 60]);
  });
});

describe('messages', () => {
  it('stores the trimmed text cut to 2000 characters, last in the chat, read by its author', async () => {
    const token = await signIn();
    const chat = await open(token, { kind: 'job', ref_id: 'j1' });
    // The two leading spaces fix the order of the steps: cutting to 2000 before trimming would
    // leave only 1998 letters.
    const view = await send(token, chat.id, `  ${'я'.repeat(2500)}\n`);
    expect(view.messages).toHaveLength(1);
    expect(view.messages[0]).toMatchObject({ text: 'я'.repeat(2000), read: true });
    expect(view).toMatchObject({ last: 'я'.repeat(2000), unread: 0 });
    const keepsLines = await send(token, chat.id, 'строка 1\nстрока 2');
    expect(keepsLines.messages.at(-1)?.text).toBe('строка 1\nстрока 2');
  });

  // Values that aren't text are refused, not converted; `['x']` would otherwise pass as `x`.
  it.each([['spaces only', '   \n '], ['missing', undefined], ['an object', { text: 'x' }], ['a list', ['x']]])(
    'refuses a message that is %s with "Пустое сообщение"',
    async (_case, text) => {
      const token = await signIn();
      const chat = await open(token, { kind: 'job', ref_id: 'j1' });
      await fails(send(token, chat.id, text), 422, 'Пустое сообщение');
      expect((loadStore().chats as ChatView[])[0].messages).toEqual([]);
    },
  );

  it('hides another user’s chat, and an unknown one, behind 404', async () => {
    const owner = await signIn();
    const stranger = await signIn();
    const chat = await open(owner, { kind: 'business', ref_id: 'b-tan' });
    // Someone else's chat gets the same status and text as an unknown id, so the answer doesn't
    // reveal that the chat exists.
    await fails(read(stranger, chat.id), 404, 'Чат не найден');
    await fails(send(stranger, chat.id, 'Привет'), 404, 'Чат не найден');
    await fails(read(owner, 'no-such-chat'), 404, 'Чат не найден');
    await fails(read(owner, '__proto__'), 404, 'Чат не найден');
    expect(await myChats(stranger)).toEqual([]);
  });

  it('orders the list by the last message, newest first, whatever the order of creation', async () => {
    const token = await signIn();
    const older = await open(token, { kind: 'job', ref_id: 'j1' });
    await vi.advanceTimersByTimeAsync(60_000);
    const newer = await open(token, { kind: 'job', ref_id: 'j2' });
    expect((await myChats(token)).map((c) => c.id)).toEqual([newer.id, older.id]);
    await vi.advanceTimersByTimeAsync(60_000);
    // Sent at 120 s, this overtakes the chat opened at 60 s, though its own chat is the older one.
    await send(token, older.id, 'Здравствуйте');
    expect((await myChats(token)).map((c) => c.id)).toEqual([older.id, newer.id]);
    // Chats opened at the moment of the reply tie with it and keep the store's order, newest first.
    await vi.advanceTimersByTimeAsync(AUTO_REPLY_MS);
    const same = await open(token, { kind: 'job', ref_id: 'j3' });
    const other = await open(token, { kind: 'job', ref_id: 'j4' });
    // The reply at 122.2 s and the two new chats share one timestamp, since requests don't move
    // the clock. The tie leaves them in store order, where the oldest chat comes last of the
    // three.
    expect((await myChats(token)).map((c) => c.id)).toEqual([other.id, same.id, older.id, newer.id]);
  });
});

describe('sign-in', () => {
  it.each([
    ['GET', '/me/chats'],
    ['POST', '/chats'],
    ['GET', '/chats/x'],
    ['POST', '/chats/x/messages'],
  ])('%s %s asks for sign-in first', async (method, path) => {
    // The kind is invalid and chat `x` doesn't exist, yet the answer is 401, so the sign-in check
    // comes before the 422 and 404 ones.
    await fails(call(path, method, { kind: 'seller' }), 401, 'Требуется вход');
    // An unknown token gets its own text, distinct from having no token at all.
    await fails(call(path, method, { kind: 'seller' }, 'forgotten-token'), 401, 'Сессия завершена. Войдите снова.');
  });
});
