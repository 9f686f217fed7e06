/*
 * These tests drive the chat screen and the chat list through the rendered page and check what the
 * user sees and which requests leave. Requests pass through a mocked apiCall, which asks the
 * test's override first and otherwise goes on to the real one, so a test can script one answer and
 * leave the rest to the local service. Setup steps such as signing in or opening a chat go
 * straight to handleRequest and so stay out of the recorded calls. The polling tests switch to
 * fake timers before rendering and move the clock by hand.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handleRequest, ServiceError, setRequestLatency } from '../../service';
import { freshDevice } from '../../service/testDevice';
import type { ChatView } from '../shell/api';
import { ChatList } from './ChatList';
import { ChatScreen } from './ChatScreen';

/**
 * Returning undefined means "not mine", and the request goes on to the real apiCall. A returned
 * promise is used as it is, even while it is still pending.
 */
type Override = (path: string, options?: { method?: string; body?: string }) => Promise<unknown> | undefined;
let override: Override | null = null;
// Vitest lifts this call above the imports, so the factory can run before the line that sets
// override. That works because override is read inside the callback, at the time of a request, and
// not while the factory runs.
vi.mock('../shell/api', async () => {
  const actual = await vi.importActual<typeof import('../shell/api')>('../shell/api');
  const { mockApi } = await import('../test/mockApi');
  return mockApi((path, options, token) => override?.(path, options) ?? actual.apiCall(path, options, token));
});
const { apiCall } = await import('../shell/api');
/**
 * Turns the recorded calls into strings such as "GET /chats/c1". A call without a method counts as
 * GET.
 */
const calls = () => vi.mocked(apiCall).mock.calls.map(([path, options]) => `${options?.method ?? 'GET'} ${path}`);

/**
 * Gives a promise that the test settles by hand, to hold a request open while something else
 * happens. The promise constructor runs its callback at once, so both functions are set before the
 * return; the "!" tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * Calls the service directly and not through apiCall, so what it does is missing from calls() and
 * cannot be caught by override.
 */
const post = (path: string, body: unknown, token = '') =>
  handleRequest(path, { method: 'POST', body: JSON.stringify(body) }, token) as Promise<Record<string, unknown>>;

/**
 * Signing in takes two requests in this order: the first answer carries demo_code, which the
 * second must send back with the same phone. The result has the shape the screens take as their
 * user and token props.
 */
async function signIn(phone = '+7 700 111 22 33') {
  const { demo_code } = await post('/auth/phone/start', { phone });
  const verified = await post('/auth/phone/verify', { phone, code: demo_code, name: 'Ержан' });
  return { user: { id: String(verified.id), full_name: 'Ержан' }, token: String(verified.access_token) };
}

async function openChat(token: string, body: Record<string, unknown>) {
  return (await post('/chats', body, token)) as unknown as ChatView;
}

// The override is module state shared by the tests, so it is dropped here, or one test's scripted
// answers would reach the next. mockClear forgets the recorded calls but keeps the mock's
// implementation.
beforeEach(() => {
  freshDevice();
  setRequestLatency(0);
  override = null;
  vi.mocked(apiCall).mockClear();
});
// Done in a hook and not at the end of a test, so the real clock also comes back when an
// expectation fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('ChatScreen', () => {
  it('shows the chat with its note, the listing warning and line breaks as plain text', async () => {
    const { user, token } = await signIn();
    const chat = await openChat(token, { kind: 'listing', ref_id: 'e1', title: 'iPhone 13', subtitle: '250 000 ₸', peer: 'Азамат' });
    await post(`/chats/${chat.id}/messages`, { text: 'Первая строка\n<b>вторая</b>' }, token);
    render(<ChatScreen id={chat.id} token={token} user={user} onBack={vi.fn()} />);
    // Checked without waiting: until the first answer arrives there is no chat, and the title
    // falls back to "Чат".
    expect(screen.getByRole('heading', { name: 'Чат' })).toBeTruthy();
    expect(await screen.findByRole('heading', { name: 'iPhone 13' })).toBeTruthy();
    expect(screen.getByText('Азамат · 250 000 ₸')).toBeTruthy();
    expect(screen.getByText(/Не переводите предоплату напрямую — платите через безопасную сделку\./)).toBeTruthy();
    const bubble = within(screen.getByRole('list', { name: 'Сообщения' })).getByRole('listitem');
    expect(bubble.querySelector('.chat-bubble__text')?.textContent).toBe('Первая строка\n<b>вторая</b>');
    // The tags must stay visible characters. Were the text inserted as HTML, a b element would
    // exist here and textContent above would lack the tags.
    expect(bubble.querySelector('b')).toBeNull();
    expect(bubble.classList.contains('chat-bubble--own')).toBe(true);
    expect(screen.getByText('Демо: собеседник отвечает автоматически.')).toBeTruthy();
  });

  it('has no warning line in other kinds of chat', async () => {
    const { user, token } = await signIn();
    const chat = await openChat(token, { kind: 'business', ref_id: 'b-tan', title: 'Кофейня «Таң»' });
    render(<ChatScreen id={chat.id} token={token} user={user} onBack={vi.fn()} />);
    expect(await screen.findByRole('heading', { name: 'Кофейня «Таң»' })).toBeTruthy();
    expect(screen.queryByText(/Не переводите предоплату/)).toBeNull();
  });

  it('sends the trimmed text, clears the field at once and shows the answer', async () => {
    const { user, token } = await signIn();
    const chat = await openChat(token, { kind: 'job', ref_id: 'j1', title: 'Кофейня «Таң»' });
    render(<ChatScreen id={chat.id} token={token} user={user} onBack={vi.fn()} />);
    await screen.findByRole('heading', { name: 'Кофейня «Таң»' });
    const field = screen.getByRole('textbox', { name: 'Сообщение' }) as HTMLInputElement;
    const sendButton = screen.getByRole('button', { name: 'Отправить' }) as HTMLButtonElement;
    expect(field.getAttribute('autocomplete')).toBe('off');
    // Three spaces trim to nothing, so the button stays disabled. They remain in the field, so the
    // next typing gives "   Здравствуйте  ", and the body checked at the end shows that both sides
    // were trimmed.
    await userEvent.type(field, '   ');
    expect(sendButton.disabled).toBe(true);
    await userEvent.type(field, 'Здравствуйте  {Enter}');
    expect(field.value).toBe('');
    expect(await screen.findByText('Здравствуйте')).toBeTruthy();
    expect(vi.mocked(apiCall).mock.calls.find(([path]) => path.endsWith('/messages'))?.[1]?.body).toBe('{"text":"Здравствуйте"}');
  });

  it('scrolls to the last message when the chat loads and when a message is added', async () => {
    const scrolled = vi.fn();
    // Set on the prototype so that the screen's end mark picks it up. It has to be in place before
    // the render, because the screen skips scrolling when the method does not exist.
    Element.prototype.scrollIntoView = scrolled;
    try {
      const { user, token } = await signIn();
      const chat = await openChat(token, { kind: 'business', ref_id: 'b-tan', title: 'Кофейня «Таң»' });
      await post(`/chats/${chat.id}/messages`, { text: 'Есть столик?' }, token);
      render(<ChatScreen id={chat.id} token={token} user={user} onBack={vi.fn()} />);
      await screen.findByText('Есть столик?');
      // The count goes from 0 to 1 when the chat loads, which gives the first scroll. The sent
      // message makes it 2 and gives the second. Polls that bring the same count add none.
      await waitFor(() => expect(scrolled).toHaveBeenCalledTimes(1));
      await userEvent.type(screen.getByRole('textbox', { name: 'Сообщение' }), 'На двоих{Enter}');
      await screen.findByText('На двоих');
      await waitFor(() => expect(scrolled).toHaveBeenCalledTimes(2));
      // The mark right under the list is what comes into view.
      expect(scrolled.mock.contexts.at(-1)).toBe(screen.getByRole('list', { name: 'Сообщения' }).nextElementSibling);
    } finally {
      // Removed even when the test fails, so later tests do not scroll into this spy. The cast
      // makes the property optional, which TypeScript requires of an operand of delete.
      delete (Element.prototype as { scrollIntoView?: unknown }).scrollIntoView;
    }
  });

  it('puts a text that failed to send back into the field and shows the service’s message', async () => {
    const { user, token } = await signIn();
    const chat = await openChat(token, { kind: 'job', ref_id: 'j1', title: 'Кофейня «Таң»' });
    render(<ChatScreen id={chat.id} token={token} user={user} onBack={vi.fn()} />);
    await screen.findByRole('heading', { name: 'Кофейня «Таң»' });
    // The session ends on another device: the send is refused.
    await handleRequest('/auth/logout', { method: 'POST' }, token);
    const field = screen.getByRole('textbox', { name: 'Сообщение' }) as HTMLInputElement;
    // Enter empties the field at once, so the text found there at the end was put back by the
    // failure handler. That handler sets the text and the error together, so once the alert is
    // visible the field can be read without waiting.
    await userEvent.type(field, 'Не потеряйся{Enter}');
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', 'Сессия завершена. Войдите снова.');
    expect(field.value).toBe('Не потеряйся');
  });

  it('keeps what the user typed meanwhile when a send fails', async () => {
    const { user, token } = await signIn();
    const chat = await openChat(token, { kind: 'job', ref_id: 'j1', title: 'Кофейня «Таң»' });
    // Holds the first send open, so that "Второе" is typed while "Первое" is still on its way.
    const sending = deferred<unknown>();
    // Catches just the sending of a message. Loading and polling the chat return undefined here
    // and reach the service.
    override = (path, options) => (options?.method === 'POST' && path.endsWith('/messages') ? sending.promise : undefined);
    render(<ChatScreen id={chat.id} token={token} user={user} onBack={vi.fn()} />);
    await screen.findByRole('heading', { name: 'Кофейня «Таң»' });
    const field = screen.getByRole('textbox', { name: 'Сообщение' }) as HTMLInputElement;
    await userEvent.type(field, 'Первое{Enter}');
    await userEvent.type(field, 'Второе');
    // Rejecting inside act lets React apply the state changes of the failure handler before the
    // checks.
    await act(async () => sending.reject(new ServiceError(422, 'Пустое сообщение')));
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', 'Пустое сообщение');
    expect(field.value).toBe('Второе');
  });

  it('asks every 1.5 s while shown, and stops and drops late answers once closed', async () => {
    // Must come before the render, or the screen would start its polling on the real clock. With
    // the clock stopped, the checks below use direct queries and not the waiting findBy ones.
    vi.useFakeTimers();
    // Keeps the unanswered requests in the order they were made, so pending[0] is the first one
    // for c1. The second call after 1500 ms also shows that a poll does not wait for the previous
    // answer.
    const pending: ReturnType<typeof deferred<unknown>>[] = [];
    override = () => {
      const answer = deferred<unknown>();
      pending.push(answer);
      return answer.promise;
    };
    const view = render(<ChatScreen id="c1" token="t" user={null} onBack={vi.fn()} />);
    expect(calls()).toEqual(['GET /chats/c1']);
    await act(async () => vi.advanceTimersByTime(1500));
    expect(calls()).toEqual(['GET /chats/c1', 'GET /chats/c1']);

    // A rerender keeps the same component with its state and changes the id, unlike a fresh
    // render, so a leftover from c1 could show up here.
    view.rerender(<ChatScreen id="c2" token="t" user={null} onBack={vi.fn()} />);
    // The old chat's answer arrives after the screen moved on: it is not shown.
    await act(async () => pending[0].resolve({ id: 'c1', title: 'Старый чат', messages: [], kind: 'job', peer: 'x', subtitle: '' }));
    expect(screen.queryByRole('heading', { name: 'Старый чат' })).toBeNull();

    view.unmount();
    // Ten seconds would be time for six more polls at 1500 ms; the count must not move at all.
    const before = calls().length;
    await act(async () => vi.advanceTimersByTime(10_000));
    expect(calls().length).toBe(before);
  });
});

describe('ChatList', () => {
  it('lists the chats with their unread badge and opens one', async () => {
    const { token } = await signIn();
    const master = await openChat(token, { kind: 'master', ref_id: 'm1' });
    const cafe = await openChat(token, { kind: 'business', ref_id: 'b-tan', title: 'Кофейня «Таң»', subtitle: 'пр. Мангилик Ел, 8', peer: 'Заведение' });
    // Stands in for opening a chat; it must receive the id of the clicked row.
    const onOpen = vi.fn();
    // A reply, as the timer would append it.
    override = (path) =>
      path === '/me/chats'
        ? Promise.resolve([
            { ...cafe, last: 'Здравствуйте! Чем можем помочь?', unread: 1 },
            { ...master, last: '', unread: 0 },
          ])
        : undefined;
    render(<ChatList token={token} onBack={vi.fn()} onOpen={onOpen} />);
    const rows = await screen.findAllByRole('button', { name: /Кофейня|Мастер/ });
    // textContent joins the parts of a row without separators. The first row has its unread badge,
    // peer with subtitle and last message; the second, with unread 0 and an empty last, shows no
    // badge and "Нет сообщений".
    expect(rows.map((row) => row.textContent)).toEqual([
      'Кофейня «Таң»Непрочитанных: 1Заведение · пр. Мангилик Ел, 8Здравствуйте! Чем можем помочь?',
      'МастерМастерНет сообщений',
    ]);
    await userEvent.click(rows[0]);
    expect(onOpen).toHaveBeenCalledWith(cafe.id);
  });

  // The answers are functions and not ready promises: a rejected promise made while the table is
  // built would count as unhandled before its test starts.
  it.each([
    ['an empty answer', () => Promise.resolve([])],
    ['a failed request', () => Promise.reject(new ServiceError(401, 'Требуется вход'))],
  ])('shows the empty state for %s', async (_case, answer) => {
    override = (path) => (path === '/me/chats' ? answer() : undefined);
    render(<ChatList token="t" onBack={vi.fn()} onOpen={vi.fn()} />);
    expect(await screen.findByText('Пока нет переписок')).toBeTruthy();
    expect(screen.getByText('Напишите продавцу, мастеру, заведению или работодателю — переписка появится здесь.')).toBeTruthy();
  });

  it('asks again every 3 s until closed', async () => {
    vi.useFakeTimers();
    override = () => Promise.resolve([]);
    const view = render(<ChatList token="t" onBack={vi.fn()} onOpen={vi.fn()} />);
    // One request on opening plus those at 3000 and 6000 ms make three. After closing, another
    // 6000 ms must leave it at three.
    await act(async () => vi.advanceTimersByTime(6000));
    expect(calls()).toEqual(['GET /me/chats', 'GET /me/chats', 'GET /me/chats']);
    view.unmount();
    await act(async () => vi.advanceTimersByTime(6000));
    expect(calls()).toHaveLength(3);
  });
});
