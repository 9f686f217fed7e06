/*
 * Renders the notifications screen over a mocked apiCall whose answer is chosen by token. A test
 * stores a list, an error or a malformed value under a token and renders with it; the mock returns
 * or throws that value. The recorded calls then show how often the service was asked, and for
 * whom.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceError } from '../../service';
import type { Notification } from './api';
import { NotificationsScreen } from './NotificationsScreen';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory must find this object
 * already made.
 */
const answers = vi.hoisted(() => ({ byToken: {} as Record<string, unknown> }));
vi.mock('./api', async () =>
  (await import('../test/mockApi')).mockApi(async (path, _options, token = '') => {
    const answer = answers.byToken[token];
    // A token without an answer, or another path, fails like a missing route, so an unexpected
    // request cannot pass for an empty list.
    if (path !== '/me/notifications' || answer === undefined) throw new ServiceError(404, 'Раздел недоступен в демо-версии');
    // An Error stored as the answer is thrown, which lets one table hold failures next to plain
    // values.
    if (answer instanceof Error) throw answer;
    return answer;
  }),
);
const { apiCall } = await import('./api');

const note = (id: string, title: string, created_at: string): Notification => ({
  id,
  user_id: 'u1',
  category: 'transactional',
  event_key: 'order.created',
  title,
  body: `${title}: подробности`,
  created_at,
  read_at: null,
});

const EMPTY = 'Пока ничего.';
const titles = () => screen.getAllByRole('listitem').map((row) => row.querySelector('strong')?.textContent);

beforeEach(() => {
  answers.byToken = {};
  // Clears the recorded calls but keeps the implementation, so call lists start empty in each
  // test.
  vi.mocked(apiCall).mockClear();
});

describe('NotificationsScreen', () => {
  it('lists the notifications newest first with the bell, title, body and day, and marks nothing read', async () => {
    // Already newest first: the screen keeps the order it receives and does not sort.
    answers.byToken.t1 = [note('n2', 'Заказ №100002 оформлен', '2026-03-05T10:00:00Z'), note('n1', 'Добро пожаловать в KELVO', '2026-02-28T10:00:00Z')];
    render(<NotificationsScreen token="t1" onBack={vi.fn()} />);
    await screen.findByText('Заказ №100002 оформлен');
    expect(titles()).toEqual(['Заказ №100002 оформлен', 'Добро пожаловать в KELVO']);
    const first = within(screen.getAllByRole('listitem')[0]);
    expect(first.getByText('Заказ №100002 оформлен: подробности')).toBeTruthy();
    // 10:00 UTC falls on 5 March in zones from UTC−10 to UTC+13, so the expected day does not hang
    // on the machine's zone.
    expect(first.getByText('5 марта')).toBeTruthy();
    expect(screen.getAllByRole('listitem')[0].querySelector('.notification__avatar svg')).not.toBeNull();
    expect(screen.queryByText(EMPTY)).toBeNull();
    expect(screen.getByText(/^Рекламные уведомления от заведений приходят только если/)).toBeTruthy();
    // One read, no marking: the list is what GET /me/notifications answered.
    expect(vi.mocked(apiCall).mock.calls).toEqual([['/me/notifications', {}, 't1']]);
  });

  it('asks again when the token changes, without showing the other account’s list meanwhile', async () => {
    answers.byToken.t1 = [note('n1', 'Первое', '2026-03-05T10:00:00Z')];
    answers.byToken.t2 = [note('n9', 'Второе', '2026-03-06T10:00:00Z')];
    const view = render(<NotificationsScreen token="t1" onBack={vi.fn()} />);
    await screen.findByText('Первое');
    view.rerender(<NotificationsScreen token="t2" onBack={vi.fn()} />);
    // Checked right after the rerender, with no waiting, so even the first drawing for t2 must be
    // free of the old list.
    expect(screen.queryByText('Первое')).toBeNull();
    await screen.findByText('Второе');
    // One request per token: the rerender asks once more and does not repeat the first.
    expect(vi.mocked(apiCall).mock.calls.map(([, , token]) => token)).toEqual(['t1', 't2']);
  });

  // Three different causes end in the same empty text; a failed request raises no alert.
  it.each([
    ['no notifications', []],
    ['a failed request', new ServiceError(401, 'Сессия завершена. Войдите снова.')],
    ['an answer that is not a list', { items: [] }],
  ])('shows "Пока ничего." for %s', async (_case, answer) => {
    answers.byToken.t1 = answer;
    render(<NotificationsScreen token="t1" onBack={vi.fn()} />);
    await screen.findByText(EMPTY);
    expect(screen.queryByRole('listitem')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('asks nothing without a token', async () => {
    render(<NotificationsScreen token="" onBack={vi.fn()} />);
    // Read without waiting, since with no token there is no loading phase to pass through.
    expect(screen.getByText(EMPTY)).toBeTruthy();
    await waitFor(() => expect(vi.mocked(apiCall)).not.toHaveBeenCalled());
  });
});
