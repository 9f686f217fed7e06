/*
 * Runs the tracking screen against the local service under a clock the tests control. Each test
 * starts with a new order placed at a fixed time; moving the clock changes the stage the service
 * reports, and advancing the interval makes the screen ask for it. Requests recorded in `sent` let
 * the tests count the polls.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handleRequest } from '../../service';
import type { OrderView } from '../shell/api';
import { apiCall } from '../shell/api';
import { OrderTracking } from './OrderTracking';
import { freshLocalService, phoneUser, sent } from '../../service/testLocalService';

// Vitest lifts this call above the imports, so the factory loads its helpers with dynamic imports
// instead of using names imported at the top.
vi.mock('../shell/api', async () => (await import('../test/mockApi')).mockApi((await import('../../service/testLocalService')).localTransport));

const T0 = Date.parse('2026-03-02T09:00:00.000Z');
/**
 * Expected times are formatted here rather than written out, because the hour depends on the time
 * zone of the machine running the tests.
 */
const clock = new Intl.DateTimeFormat('ru-RU', { hour: '2-digit', minute: '2-digit' });

let token = '';
let order: OrderView;

beforeEach(async () => {
  // Only the clock and the polling interval are the test's; the service's zero wait runs on its own.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
  // Has to come before the order is placed: its stages are counted from the moment of creation,
  // and the tests measure from `T0`.
  vi.setSystemTime(T0);
  freshLocalService();
  token = (await phoneUser('+7 701 555 00 11', 'Ерлан')).token;
  order = (await handleRequest(
    '/orders',
    {
      method: 'POST',
      body: JSON.stringify({
        business_id: 'b-tan',
        items: [{ id: 'm-pq-0', qty: 2 }, { id: 'x-b-tan-0', qty: 1 }],
        address: 'ул. Абая, 1',
        apartment: 'кв. 5',
        payment: 'cash',
      }),
    },
    token,
  )) as OrderView;
  // Emptied in place, since an imported binding can't be reassigned. Polls are then counted from
  // zero in each test.
  sent.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Matches the whole path, so a request to the order's `/cancel` path isn't counted as a read.
 */
const reads = () => sent.filter((r) => r.path === `/orders/${order.id}`).length;
/**
 * Selected by class because the same words, such as "Доставлено", also stand in the list of
 * stages.
 */
const status = () => document.querySelector('.order-tracking__status')?.textContent;
const stages = () =>
  within(screen.getByRole('list', { name: 'Этапы заказа' }))
    .getAllByRole('listitem')
    .map((li) => li.textContent);

async function tick(ms: number) {
  // Fires the due intervals inside `act`, so React applies the resulting updates. The service's
  // answer may still come later, which is why callers follow with `vi.waitFor`.
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

describe('OrderTracking', () => {
  it('asks at once and every 3 s while open, also after delivery, and stops when closed', async () => {
    const view = render(<OrderTracking orderId={order.id} token={token} onBack={vi.fn()} />);
    expect(screen.getByRole('heading', { name: 'Заказ' })).toBeTruthy();
    await vi.waitFor(() => expect(status()).toBe('Заказ оформлен'));
    expect(screen.getByRole('heading', { name: `Заказ №${order.number}` })).toBeTruthy();
    expect(reads()).toBe(1);

    // Setting the time moves `Date` without firing intervals. The tick that follows therefore
    // makes one poll, taking the reads from 1 to 2, not one for every 3 s skipped.
    vi.setSystemTime(T0 + 15_000);
    await tick(3000);
    await vi.waitFor(() => expect(status()).toBe('Заведение приняло заказ'));
    expect(reads()).toBe(2);
    const at = (seconds: number) => clock.format(new Date(T0 + seconds * 1000));
    expect(stages()).toEqual([
      `✓Заказ оформлен — выполнено${at(0)}`,
      `✓Заведение приняло заказ — выполнено${at(15)}`,
      'Курьер Яндекс Доставки назначен',
      'Курьер забрал заказ',
      'Курьер в пути',
      'Доставлено',
    ]);
    expect(screen.queryByText('Курьер Яндекс Доставки (демо)')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Отменить заказ' })).toBeNull();

    // Stages advance every 15 s, so the sixth is reached after 5 × 15 = 75 s, and 80 s is past it.
    vi.setSystemTime(T0 + 80_000);
    await tick(3000);
    await vi.waitFor(() => expect(status()).toBe('Доставлено'));
    expect(screen.getByText('Курьер Яндекс Доставки (демо)')).toBeTruthy();
    await tick(3000);
    await vi.waitFor(() => expect(reads()).toBe(4));

    view.unmount();
    // Three polling periods pass after unmounting; a leftover interval would raise the count above
    // 4.
    await tick(9000);
    expect(reads()).toBe(4);
  });

  it('shows what was ordered, for how much and where', async () => {
    render(<OrderTracking orderId={order.id} token={token} onBack={vi.fn()} />);
    const contents = await screen.findByRole('region', { name: 'Состав' });
    // Each term is paired with the value beside it. The total is the sum of the rows: 1900 + 1900
    // + 1240 + 370 = 5410. Amounts use no-break spaces, so plain ones wouldn't match.
    expect(within(contents).getAllByRole('term').map((t) => `${t.textContent} = ${t.nextElementSibling?.textContent}`)).toEqual([
      'Американо 250 мл × 2 = 1\u00a0900\u00a0₸',
      'Сырники × 1 = 1\u00a0900\u00a0₸',
      'Доставка = 1\u00a0240\u00a0₸',
      'Сервисный сбор Kelvo = 370\u00a0₸',
      'Итого · наличными = 5\u00a0410\u00a0₸',
    ]);
    expect(within(contents).getByText('ул. Абая, 1, кв. 5')).toBeTruthy();
  });

  it('cancels while placed and shows the cancelled order', async () => {
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    render(<OrderTracking orderId={order.id} token={token} onBack={vi.fn()} />);
    await user.click(await screen.findByRole('button', { name: 'Отменить заказ' }));
    await vi.waitFor(() => expect(status()).toBe('Заказ отменён'));
    expect(screen.queryByRole('button', { name: 'Отменить заказ' })).toBeNull();
    expect(stages().every((text) => !text?.includes('выполнено'))).toBe(true);
  });

  it('shows the refusal of a late cancellation and a failed poll, and keeps polling', async () => {
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    render(<OrderTracking orderId={order.id} token={token} onBack={vi.fn()} />);
    const cancel = await screen.findByRole('button', { name: 'Отменить заказ' });
    // No poll fires here, so the screen still offers the button while the service, at 16 s,
    // already counts the order as accepted at 15 s.
    vi.setSystemTime(T0 + 16_000);
    await user.click(cancel);
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Заведение уже приняло заказ — отменить можно, позвонив в заведение',
    );

    // Fails one call only, and must be set after the refusal has appeared, or the cancellation
    // could use it up. The next poll, 3 s later, succeeds and clears the message.
    vi.mocked(apiCall).mockRejectedValueOnce(new Error('Сессия завершена. Войдите снова.'));
    await tick(3000);
    // The polling error is drawn at the bottom of the screen, below the cancellation's, hence the
    // last alert.
    await vi.waitFor(() => expect(screen.getAllByRole('alert').at(-1)?.textContent).toBe('Сессия завершена. Войдите снова.'));
    await tick(3000);
    await vi.waitFor(() => expect(status()).toBe('Заведение приняло заказ'));
    expect(screen.queryByText('Сессия завершена. Войдите снова.')).toBeNull();
  });
});
