/*
 * Tests the best-price card with requests that are answered by hand. The mocked `apiCall` puts
 * each request into `requests` along with its resolve and reject, so a test chooses when, and in
 * which order, answers arrive. Fake timers step through the card's 250 ms wait, and answers are
 * delivered inside `act` so that React has redrawn before anything is checked. The first group
 * covers when requests go out and which answer stays on screen, the second what the card draws and
 * what a click passes on.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BestPriceOffer, BestPriceSummary } from '../shell/api';
import { BestPriceCard } from './BestPriceCard';

/** Requests the card made, each with a way to answer it. */
const requests: { path: string; resolve: (value: unknown) => void; reject: (error: unknown) => void }[] = [];
// The call is hoisted above `requests`, which works because the array is touched only when
// `apiCall` runs, after the module body has set it up.
vi.mock('../shell/api', () => ({
  apiCall: vi.fn(
    (path: string) =>
      new Promise((resolve, reject) => {
        requests.push({ path, resolve, reject });
      }),
  ),
}));

/**
 * The id comes from the price, so two offers at one price need ids of their own in `over`, which
 * is spread last and wins.
 */
function offer(price: number, over: Partial<BestPriceOffer> = {}): BestPriceOffer {
  return {
    listing_id: `l-${price}`,
    title: 'Мёд горный',
    price,
    unit: null,
    condition: null,
    seller: 'Арман',
    shop: false,
    district: 'Есиль',
    example: true,
    ...over,
  };
}

/**
 * Expects the offers in ascending price: the first is taken as the minimum and the last as the
 * maximum, without sorting. An empty list gives null figures and savings of 0.
 */
function summary(query: string, offers: BestPriceOffer[]): BestPriceSummary {
  const prices = offers.map((o) => o.price);
  const groups = new Map<string, BestPriceSummary['groups'][number]>();
  for (const o of offers) {
    // The condition names the group if there is one, then the unit; offers with neither share
    // «все».
    const key = o.condition ?? o.unit ?? 'все';
    const group = groups.get(key);
    // With ascending prices the first offer of a group is already its cheapest, so later ones only
    // raise the count: кг at 4000 and 6000 gives a minimum of 4000 and a count of 2.
    if (group) group.count++;
    else groups.set(key, { key, min: o.price, count: 1, cheapest: o });
  }
  // The median is the element at half the length, rounded down: for 3500, 4000, 4500 and 6000 that
  // is index 2, so 4500. `count` covers all offers although `offers` stops at ten.
  return {
    query,
    count: offers.length,
    min: prices[0] ?? null,
    max: prices[prices.length - 1] ?? null,
    median: prices[Math.floor(prices.length / 2)] ?? null,
    offers: offers.slice(0, 10),
    groups: [...groups.values()],
    savings: offers.length > 1 ? prices[prices.length - 1] - prices[0] : 0,
  };
}

/**
 * Returns null instead of throwing when the card is absent, which the tests for an empty screen
 * need.
 */
const card = () => screen.queryByRole('region', { name: /Лучшая цена/ });
const answerLast = async (value: unknown) => {
  await act(async () => requests[requests.length - 1].resolve(value));
};

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing into this same array.
  requests.length = 0;
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('BestPriceCard requests', () => {
  // The change at 200 ms restarts the wait. The first text would have asked at 250 ms, yet nothing
  // is sent up to 449 ms, and the single request at 450 ms carries the new text.
  it('asks 250 ms after the last change of the text, once', async () => {
    const view = render(<BestPriceCard query="мё" onOpenListing={vi.fn()} />);
    await act(() => vi.advanceTimersByTimeAsync(200));
    view.rerender(<BestPriceCard query="мёд" onOpenListing={vi.fn()} />);
    await act(() => vi.advanceTimersByTimeAsync(249));
    expect(requests).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(requests.map((r) => r.path)).toEqual([`/bestprice?q=${encodeURIComponent('мёд')}`]);
  });

  it('keeps the last answer while a new one is on its way, and drops an answer for an older text', async () => {
    const view = render(<BestPriceCard query="мёд" onOpenListing={vi.fn()} />);
    await act(() => vi.advanceTimersByTimeAsync(250));
    await answerLast(summary('мёд', [offer(4000), offer(5000)]));
    expect(card()).not.toBeNull();

    view.rerender(<BestPriceCard query="чай" onOpenListing={vi.fn()} />);
    await act(() => vi.advanceTimersByTimeAsync(250));
    // Held by index because `answerLast` will settle the newer request first.
    const slow = requests[1];
    view.rerender(<BestPriceCard query="чайник" onOpenListing={vi.fn()} />);
    expect(screen.getByRole('heading', { name: '💰 Лучшая цена: «мёд»' })).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(250));
    await answerLast(summary('чайник', [offer(9000), offer(12000)]));
    // This late answer has two offers and could be drawn, so only its age can keep it off the
    // screen.
    await act(async () => slow.resolve(summary('чай', [offer(100), offer(200)])));
    expect(screen.getByRole('heading', { name: '💰 Лучшая цена: «чайник»' })).toBeTruthy();
  });

  type Pending = (typeof requests)[number];
  // The card is first shown with two offers, so its absence afterwards means it was taken down,
  // not that it never appeared. The last answer carries no `count` at all, only an empty list.
  it.each([
    ['a failure', (r: Pending) => r.reject(new Error('Раздел недоступен в демо-версии'))],
    ['a single offer', (r: Pending) => r.resolve(summary('мёд липовый', [offer(4000)]))],
    ['a query without a usable word', (r: Pending) => r.resolve({ offers: [] })],
  ])('shows nothing after %s', async (_, outcome) => {
    const view = render(<BestPriceCard query="мёд" onOpenListing={vi.fn()} />);
    await act(() => vi.advanceTimersByTimeAsync(250));
    await answerLast(summary('мёд', [offer(4000), offer(5000)]));
    expect(card()).not.toBeNull();
    view.rerender(<BestPriceCard query="мёд липовый" onOpenListing={vi.fn()} />);
    await act(() => vi.advanceTimersByTimeAsync(250));
    await act(async () => outcome(requests[1]));
    expect(card()).toBeNull();
  });
});

describe('BestPriceCard content', () => {
  // The rendered query equals the answer's own. The cast drops null, so use this only for answers
  // that do show a card.
  async function shown(answer: BestPriceSummary, onOpenListing = vi.fn()) {
    render(<BestPriceCard query={answer.query} onOpenListing={onOpenListing} />);
    await act(() => vi.advanceTimersByTimeAsync(250));
    await answerLast(answer);
    return within(card() as HTMLElement);
  }

  it('shows the figures, the groups and the three cheapest offers', async () => {
    const answer = summary('Мёд', [
      offer(3500, { unit: 'упаковку', condition: null, seller: 'Пасека «Бал»', shop: true }),
      offer(4000, { unit: 'кг' }),
      offer(4500, { unit: 'мешок', district: 'Нура' }),
      offer(6000, { unit: 'кг' }),
    ]);
    const view = await shown(answer);
    expect(view.getByRole('heading').textContent).toBe('💰 Лучшая цена: «Мёд»');
    // `textContent` joins a figure and its label without a space, hence «4предложения».
    expect(view.getAllByRole('paragraph').slice(0, 3).map((p) => p.textContent)).toEqual([
      '3\u00a0500\u00a0₸минимум',
      '4\u00a0500\u00a0₸средняя',
      '4предложения',
    ]);
    // The class filter singles out the group chips from any other list items in the card.
    expect(view.getAllByRole('listitem').filter((li) => li.classList.contains('chip')).map((li) => li.textContent)).toEqual([
      'упаковку: от 3\u00a0500\u00a0₸',
      'кг: от 4\u00a0000\u00a0₸',
      'мешок: от 4\u00a0500\u00a0₸',
    ]);
    // Three of the four offers are shown. Only the first has the medal, «упаковку» is shortened to
    // «уп», and the shop mark follows `shop`.
    expect(view.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '🥇 3\u00a0500\u00a0₸ / упМёд горный · Пасека «Бал» (магазин) · Есиль›',
      '4\u00a0000\u00a0₸ / кгМёд горный · Арман · Есиль›',
      '4\u00a0500\u00a0₸ / мешокМёд горный · Арман · Нура›',
    ]);
    // 6000 − 3500 = 2500. Testing Library collapses whitespace before matching, so the plain
    // spaces in the pattern also match non-breaking ones.
    expect(view.getByText(/^Разница между самой низкой и самой высокой ценой — 2 500\s₸\. Цены из объявлений/)).toBeTruthy();
  });

  // The Russian noun follows the last digit here: 21 takes the singular, like 1.
  it.each([
    [2, 'предложения'],
    [5, 'предложений'],
    [21, 'предложение'],
  ])('names %i offers "%s"', async (count, word) => {
    const view = await shown(summary('чай', Array.from({ length: count }, (_, i) => offer(100 + i))));
    expect(view.getByText(word)).toBeTruthy();
    expect(view.getAllByRole('button')).toHaveLength(Math.min(count, 3));
  });

  // Two offers without condition or unit fall into the single group «все», and equal prices make
  // the savings 0.
  it('shows no chips for one group, no unit without one, no difference when prices are equal', async () => {
    const view = await shown(summary('чай', [offer(700, { listing_id: 'a' }), offer(700, { listing_id: 'b' })]));
    expect(view.queryByRole('list', { name: 'Цены по состоянию и единице' })).toBeNull();
    expect(view.getAllByRole('button')[1].textContent).toBe('700\u00a0₸Мёд горный · Арман · Есиль›');
    expect(view.queryByText(/Разница/)).toBeNull();
  });

  it('opens the listing of a chosen offer', async () => {
    // user-event waits on timers between its steps and would hang on the fake clock.
    vi.useRealTimers();
    const onOpenListing = vi.fn();
    render(<BestPriceCard query="мёд" onOpenListing={onOpenListing} />);
    // Polls in real time until the card's 250 ms wait is over.
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    await answerLast(summary('мёд', [offer(4000), offer(5000, { listing_id: 'f12' })]));
    await userEvent.click(screen.getByRole('button', { name: /5\u00a0000\u00a0₸/ }));
    expect(onOpenListing).toHaveBeenCalledWith('f12');
  });
});
