/*
 * Exercises the safe deal page against the real service handler, with only the transport mocked
 * and the clock faked. Each test starts with a fresh device, a signed-in buyer and a newly bought
 * courier deal, then renders the page and moves time forward to trigger polls and the hand-over.
 * The apiCall mock doubles as a log from which page reads are counted.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDevice } from '../../service/testDevice';
import { post, signedIn } from '../../service/market/testMarket';
import type { SafeDealView } from '../../service';
import { apiCall } from '../shell/api';
import { SAFE_DEAL_POLL_MS, SafeDealPage } from './SafeDealPage';

/** Reads that fail instead of reaching the service, counted down. */
let failingReads = 0;

// Vitest moves this call above the imports, so the factory loads what it needs itself.
// failingReads is touched only inside the callback, when a request is made, by which time it has
// been initialised.
vi.mock('../shell/api', async () => {
  const { handleRequest, ServiceError: Failure } = await import('../../service');
  return (await import('../test/mockApi')).mockApi((path, options, token) => {
    // Requests without a method count as reads. Purchases, confirmations and disputes send one and
    // still reach the service while reads are failing.
    if (path.startsWith('/safe-deals/') && !options?.method && failingReads > 0) {
      // Each failure uses up one count: with 1 set, the first read is rejected and the second
      // reaches the service.
      failingReads -= 1;
      return Promise.reject(new Failure(404, 'Сделка не найдена'));
    }
    return handleRequest(path, options, token);
  });
});

let buyer: ReturnType<typeof signedIn>;
let deal: SafeDealView;

beforeEach(async () => {
  // Comes first, so the deal is created on the fake clock that the tests later advance.
  // shouldAdvanceTime keeps that clock moving with real time, which lets the findBy queries go on
  // retrying.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  freshDevice();
  failingReads = 0;
  buyer = signedIn('Айдана');
  deal = await post<SafeDealView>('/listings/e1/buy', { delivery: 'courier', address: 'ул. Сыганак, 10' }, buyer.token);
  // Last in the setup, so calls made while preparing the deal cannot enter the read count.
  vi.mocked(apiCall).mockClear();
});

afterEach(() => {
  // Restores the real clock so that the faked one does not leak past the test.
  vi.useRealTimers();
});

/**
 * Matches the exact path of this deal and skips calls with a method, so actions on the deal are
 * not counted as polls.
 */
const reads = () => vi.mocked(apiCall).mock.calls.filter(([path, options]) => path === `/safe-deals/${deal.id}` && !options?.method).length;
/**
 * The async form lets promises settle between timers, and act applies the resulting React updates
 * before the test goes on.
 */
const later = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const doneStages = () =>
  within(screen.getByRole('list', { name: 'Этапы сделки' }))
    .getAllByRole('listitem')
    .filter((item) => item.classList.contains('timeline__item--done'))
    .map((item) => item.querySelector('.timeline__label')?.textContent);

function renderPage() {
  return render(<SafeDealPage id={deal.id} token={buyer.token} onBack={vi.fn()} />);
}

describe('SafeDealPage', () => {
  it('follows the deal: paid, handed over after 15 s, then the money released on confirmation', async () => {
    // user-event waits between its steps with timers; without this link to the fake clock those
    // waits could stall.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    renderPage();
    expect(screen.getByRole('heading', { name: 'Сделка' })).toBeTruthy();
    expect(await screen.findByRole('heading', { name: `Сделка №${deal.number}` })).toBeTruthy();
    expect(screen.getByText('Оплачено — деньги заблокированы до получения', { selector: '.safe-deal__status' })).toBeTruthy();
    // Receipt cannot be confirmed yet, because the goods have not been handed over.
    expect(screen.queryByRole('button', { name: /Я получил товар/ })).toBeNull();
    const receipt = screen.getByText('Оплачено').closest('dl');
    // Number formatting may use non-breaking spaces, so each whitespace character becomes a plain
    // one first. The sum is 689 000 + 1 200 + 370 = 690 570.
    expect(receipt?.textContent?.replace(/\s/g, ' ')).toBe('Товар689 000 ₸Доставка1 200 ₸Сервисный сбор Kelvo370 ₸Оплачено690 570 ₸');

    await later(15_000);
    await user.click(await screen.findByRole('button', { name: 'Я получил товар — перевести деньги продавцу' }));
    expect(await screen.findByText('Деньги переведены продавцу', { selector: '.safe-deal__status' })).toBeTruthy();
    expect(doneStages()).toHaveLength(4);
    expect(screen.queryByRole('button', { name: 'Открыть спор' })).toBeNull();
  });

  it('opens a dispute with the buyer’s words; only the payment stays done', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    renderPage();
    await user.click(await screen.findByRole('button', { name: 'Открыть спор' }));
    await user.type(screen.getByPlaceholderText('Что случилось?'), 'Пришёл другой цвет');
    await user.click(screen.getByRole('button', { name: 'Отправить в поддержку' }));
    expect(
      await screen.findByText('Открыт спор — деньги заблокированы до решения модератора', { selector: '.safe-deal__status' }),
    ).toBeTruthy();
    // The status must also be in the polite live region, so that screen readers announce the
    // change.
    expect(screen.getByText('Открыт спор — деньги заблокированы до решения модератора', { selector: '[aria-live="polite"]' })).toBeTruthy();
    expect(doneStages()).toEqual(['Оплачено — деньги заблокированы до получения']);
    expect(screen.queryByRole('button', { name: 'Открыть спор' })).toBeNull();
  });

  it('asks every 3 s while open and never after it closes', async () => {
    const page = renderPage();
    await screen.findByRole('heading', { name: `Сделка №${deal.number}` });
    // One read on mount, then one for each of the two intervals below, makes 3. After unmounting,
    // three more intervals must leave the count at 3.
    expect(reads()).toBe(1);
    await later(SAFE_DEAL_POLL_MS * 2);
    expect(reads()).toBe(3);
    page.unmount();
    await later(SAFE_DEAL_POLL_MS * 3);
    expect(reads()).toBe(3);
  });

  it('keeps a failed read’s sentence on the page after a later read succeeds', async () => {
    failingReads = 1;
    renderPage();
    expect((await screen.findByRole('alert')).textContent).toBe('Сделка не найдена');
    // The failed first read must not stop the polling: the next interval brings the deal, and the
    // alert is then expected beside it.
    await later(SAFE_DEAL_POLL_MS);
    expect(await screen.findByRole('heading', { name: `Сделка №${deal.number}` })).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toBe('Сделка не найдена');
  });
});
