/*
 * Checks how the market tab remembers its choices, which requests it sends and when, and what it
 * shows for a search or a vertical. The api mock records each call, and the helpers below pick out
 * the paths asked for and the listings drawn. The remembered choices live in a module and outlast
 * an unmounted tab, so they are reset before each test together with the device and the recorded
 * calls.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDevice } from '../../service/testDevice';
import { apiCall } from '../shell/api';
import { MarketTab } from './MarketTab';
import { resetMarketMemory } from './marketData';

// Every request reaches the real local service; the mock only lets the test read what was asked.
vi.mock('../shell/api', async () => {
  // Imported inside the factory because vi.mock is hoisted above the imports, so a top-level
  // import might not be ready when the factory runs.
  const { handleRequest } = await import('../../service');
  return (await import('../test/mockApi')).mockApi((path, options, token) => handleRequest(path, options, token));
});

/**
 * Leaves out requests such as /market, so a test can compare the exact list of listing requests.
 */
const asked = () => vi.mocked(apiCall).mock.calls.map(([path]) => path).filter((path) => path.startsWith('/listings'));
const lastAsked = () => asked().at(-1);

beforeEach(() => {
  freshDevice();
  // Without this a test would open with the vertical, search and filters the previous one left
  // behind.
  resetMarketMemory();
  vi.mocked(apiCall).mockClear();
});

function renderTab() {
  const props = { onOpen: vi.fn(), onCreate: vi.fn() };
  const view = render(<MarketTab {...props} />);
  return { props, ...view };
}

/**
 * The vertical tiles are list items too, so the class tells listings apart from them. The query
 * returns an empty array when there are none, which lets waitFor retry on the length.
 */
const cards = () => screen.queryAllByRole('listitem').filter((item) => item.classList.contains('market-item'));

describe('MarketTab', () => {
  it('comes back with the vertical, sub, filters and sort it was left with, and asks the same', async () => {
    const user = userEvent.setup();
    const first = renderTab();
    await user.click(await screen.findByRole('button', { name: /Транспорт/ }));
    await user.click(await screen.findByRole('button', { name: 'Мото' }));
    await user.click(screen.getByRole('button', { name: '⚙ Фильтры' }));
    await user.type(within(screen.getByRole('dialog', { name: 'Фильтры' })).getByRole('spinbutton', { name: 'Год выпуска от' }), '2018');
    await user.click(screen.getByRole('button', { name: 'Показать' }));
    await user.selectOptions(screen.getByRole('combobox', { name: 'Сортировка' }), 'Дешевле');
    const query = '/listings?q=&sort=cheap&vertical=auto&sub=%D0%9C%D0%BE%D1%82%D0%BE&min_year=2018';
    await waitFor(() => expect(lastAsked()).toBe(query));
    first.unmount();

    // Cleared between the two mounts, so the check below sees only the second one: a single
    // request that already has the full query, not a default request followed by a corrected one.
    vi.mocked(apiCall).mockClear();
    renderTab();
    expect(await screen.findByRole('heading', { name: 'Транспорт' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Мото' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: '⚙ Фильтры · 1' })).toBeTruthy();
    expect(screen.getByRole('combobox', { name: 'Сортировка' })).toHaveProperty('value', 'cheap');
    expect(asked()).toEqual([query]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('clears the filters when the sub changes and keeps the sub when filters apply', async () => {
    const user = userEvent.setup();
    renderTab();
    await user.click(await screen.findByRole('button', { name: /Транспорт/ }));
    await user.click(await screen.findByRole('button', { name: 'Легковые' }));
    await user.click(screen.getByRole('button', { name: '⚙ Фильтры' }));
    await user.click(within(screen.getByRole('group', { name: 'Марка' })).getByRole('button', { name: 'Kia' }));
    await user.click(screen.getByRole('button', { name: 'Показать' }));
    expect(screen.getByRole('button', { name: 'Легковые' }).getAttribute('aria-pressed')).toBe('true');
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.getByRole('status').textContent).toBe('1 объявление');
    // "Все" sets an empty sub and also drops the Kia filter, so the button loses its number and
    // the count goes from 1 to 5.
    await user.click(screen.getByRole('button', { name: 'Все' }));
    expect(screen.getByRole('button', { name: '⚙ Фильтры' })).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('5 объявлений'));
  });

  it('asks once, 150 ms after the last keystroke, and nothing once the tab has closed', async () => {
    const view = renderTab();
    // The first load finishes on real timers, before the fake ones take over, so its request is
    // not among those counted below.
    await waitFor(() => expect(cards()).toHaveLength(12));
    vi.mocked(apiCall).mockClear();
    vi.useFakeTimers();
    try {
      const field = screen.getByRole('searchbox');
      // Advancing inside act lets React apply the updates set off by the timers before the next
      // check.
      const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
      fireEvent.change(field, { target: { value: 'Cam' } });
      await wait(100);
      fireEvent.change(field, { target: { value: 'Camry' } });
      // The second change restarts the wait: "Cam" is given up after 100 ms, and 149 ms after
      // "Camry" nothing has gone out yet. One more millisecond sends the single request.
      await wait(149);
      expect(asked()).toEqual([]);
      await wait(1);
      expect(asked()).toEqual(['/listings?q=Camry&sort=new']);
      fireEvent.change(field, { target: { value: 'Lada' } });
      await wait(100);
      // Closing 100 ms into the wait must drop the pending search, so even a further second adds
      // no request for "Lada".
      view.unmount();
      await wait(1000);
      expect(asked()).toEqual(['/listings?q=Camry&sort=new']);
    } finally {
      // Done in finally, so a failed check does not leave fake timers running for the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('shows the freshest twelve without a vertical, and no count', async () => {
    renderTab();
    await waitFor(() => expect(cards()).toHaveLength(12));
    expect(screen.getByRole('heading', { name: 'Свежие объявления' })).toBeTruthy();
    // The count belongs to the toolbar, which is drawn only for a chosen vertical.
    expect(screen.queryByRole('status')).toBeNull();
  });

  // Trimmed, "a" has one character and the spaces none, so neither reaches the two characters the
  // best price needs. Neither is an empty string, though, so the banner goes as well.
  it.each([
    ['one letter', 'a'],
    ['only spaces', '   '],
  ])('with %s in the search shows neither the best price nor the banner', async (_name, text) => {
    const user = userEvent.setup();
    renderTab();
    expect(await screen.findByRole('button', { name: /Рынок: мясо, скот, овощи, чай/ })).toBeTruthy();
    await user.type(screen.getByRole('searchbox'), text);
    expect(screen.queryByRole('button', { name: /Рынок: мясо/ })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Все объявления по запросу' })).toBeTruthy();
    // encodeURIComponent writes a space as %20 while the request has a plus sign, so three spaces
    // are expected as "q=+++". The text is sent untrimmed.
    await waitFor(() => expect(lastAsked()).toBe(`/listings?q=${encodeURIComponent(text).replace(/%20/g, '+')}&sort=new`));
    expect(vi.mocked(apiCall).mock.calls.some(([path]) => path.startsWith('/bestprice'))).toBe(false);
  });

  it('says so when nothing matches, opens a listing, and creates in the chosen vertical', async () => {
    const user = userEvent.setup();
    const { props } = renderTab();
    await user.click(await screen.findByRole('button', { name: /Рынок: мясо/ }));
    expect(await screen.findByText(/Цены за единицу/)).toBeTruthy();
    await user.click(await screen.findByRole('button', { name: /Кумыс свежий/ }));
    expect(props.onOpen).toHaveBeenCalledWith('f13');
    // onOpen is a spy, so the tab is still there after the click and the search runs inside the
    // food vertical.
    await user.type(screen.getByRole('searchbox'), 'верблюд');
    expect(await screen.findByText('Ничего не нашли. Измените фильтры.')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Подать объявление' }));
    // The vertical picked through the banner is still chosen, so the new listing is preset to it.
    expect(props.onCreate).toHaveBeenCalledWith('food');
  });
});
