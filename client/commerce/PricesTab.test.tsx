/*
 * Renders the price tab with Testing Library and checks its search and comparison against a local
 * service instead of the network. The API module is mocked to send calls through the local
 * transport, and the recorded requests show what was asked and when. Answers can be held back and
 * released later to test late arrivals, and a single rejection on the mocked call stands for a
 * failure. The service is reset before each test because the request list and the held answers are
 * shared module state.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makePlace } from '../places/testPlace';
import { PricesTab, type PricesTabProps } from './PricesTab';
import { freshLocalService, heldRequests, holdRequests, releaseHeld, sent } from '../../service/testLocalService';

// Vitest moves this call above the imports, so the factory loads its helpers with dynamic imports
// instead of using bindings that may not be ready yet.
vi.mock('../shell/api', async () => (await import('../test/mockApi')).mockApi((await import('../../service/testLocalService')).localTransport));

/**
 * The expected paths are written in decoded form, with Cyrillic letters and slashes, although the
 * tab percent-encodes both values.
 */
const calls = () => sent.map((request) => request.path);
const searches = () => calls().filter((path) => path.startsWith('/catalog/search'));
/**
 * Its id has to equal the business id of the cheapest Americano offer, or the click that should
 * open a place finds nothing.
 */
const baursak = makePlace({ id: 'b-baursak', name: 'Бауырсақ' });

/**
 * Overrides are spread last, so a test can replace a default; the props are returned so that their
 * mock functions can be checked.
 */
function renderTab(over: Partial<PricesTabProps> = {}) {
  const props: PricesTabProps = { initial: null, onClearInitial: vi.fn(), onOpenPlace: vi.fn(), places: [baursak], ...over };
  return { props, ...render(<PricesTab {...props} />) };
}

const field = () => screen.getByRole('searchbox', { name: 'Поиск цен' }) as HTMLInputElement;
/**
 * Throws when the list is absent, so tests that expect no list use queryByRole instead.
 */
const rows = () => within(screen.getByRole('list', { name: 'Позиции' })).getAllByRole('button');

beforeEach(freshLocalService);
// One test installs fake timers; restoring them here keeps them out of the next test even when
// that one fails.
afterEach(() => {
  vi.useRealTimers();
});

describe('PricesTab search', () => {
  it('turns the chip "Американо" into one row, then the comparison, then a place', async () => {
    const user = userEvent.setup();
    const { props } = renderTab();
    expect(screen.getByText('Популярное')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Американо', 'Капучино', 'Хлеб', 'Круассан', 'Парацетамол', 'Стрижка', 'Блокнот',
    ]);
    // The chip puts the whole word into the field, so the request still waits for the debounce,
    // and findByRole below waits it out.
    await user.click(screen.getByRole('button', { name: 'Американо' }));
    expect(field().value).toBe('Американо');
    expect(await screen.findByRole('list', { name: 'Позиции' })).toBeTruthy();
    expect(searches()).toEqual(['/catalog/search?query=Американо&city=Астана']);
    // textContent joins the spans without spaces, and formatted money contains non-breaking
    // spaces, hence the escapes.
    expect(rows().map((r) => r.textContent)).toEqual(['₸Американо 250 мл6 предложений · 800\u00a0₸ – 1\u00a0100\u00a0₸от 800\u00a0₸']);

    await user.click(rows()[0]);
    expect(await screen.findByRole('heading', { name: 'Американо 250 мл' })).toBeTruthy();
    expect(calls()).toContain('/prices/compare?comparison_key=coffee/americano/250ml&city=Астана');
    // The saving is the highest price minus the lowest: 1100 − 800 = 300. Plain spaces match here
    // because getByText collapses whitespace before comparing.
    expect(screen.getByText('6 предложений в Астане. Экономия до 300 ₸.')).toBeTruthy();
    const entries = within(screen.getByRole('list', { name: 'Где купить' })).getAllByRole('listitem');
    // Marks after the first are differences from the cheapest price, 800: +50 stands for 850 and
    // +300 for 1100.
    expect(entries.map((e) => e.querySelector('.prices__mark')?.textContent)).toEqual([
      'Дешевле всех', '+50\u00a0₸', '+90\u00a0₸', '+150\u00a0₸', '+190\u00a0₸', '+300\u00a0₸',
    ]);
    expect(entries[0].classList.contains('prices__entry--best')).toBe(true);
    expect(entries[0].textContent).toMatch(/^Кафе «Бауырсақ»ул\. Бейбитшилик, 25Подтверждено \d\d\.\d\d\.\d{4}800\s₸Дешевле всех$/);
    expect(entries.slice(1).some((e) => e.classList.contains('prices__entry--best'))).toBe(false);

    await user.click(within(entries[1]).getByRole('button')); // a place the list does not hold
    expect(props.onOpenPlace).not.toHaveBeenCalled();
    await user.click(within(entries[0]).getByRole('button'));
    expect(props.onOpenPlace).toHaveBeenCalledWith(baursak);

    // Text and results live in the tab itself, not in the comparison view, so going back shows the
    // same row again.
    await user.click(screen.getByRole('button', { name: 'Назад' }));
    expect(field().value).toBe('Американо');
    expect(rows()).toHaveLength(1);
  });

  it('asks 200 ms after the last change, only from two characters on', async () => {
    vi.useFakeTimers();
    renderTab();
    // One character starts no search however long the wait. "ка" gets 150 ms and is replaced
    // before its 200 ms are up; " кап " then starts a new 200 ms, so nothing is sent at 199 ms and
    // one trimmed query goes out at 200.
    fireEvent.change(field(), { target: { value: 'к' } });
    await act(() => vi.advanceTimersByTimeAsync(500));
    fireEvent.change(field(), { target: { value: 'ка' } });
    await act(() => vi.advanceTimersByTimeAsync(150));
    fireEvent.change(field(), { target: { value: ' кап ' } });
    await act(() => vi.advanceTimersByTimeAsync(199));
    expect(searches()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(searches()).toEqual(['/catalog/search?query=кап&city=Астана']);
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(rows().map((r) => r.querySelector('strong')?.textContent)).toEqual(['Капучино 300 мл']);
  });

  it('drops the answer for a text that is no longer current', async () => {
    const user = userEvent.setup();
    holdRequests((request) => request.path.includes('query=кап'));
    renderTab();
    await user.type(field(), 'кап');
    await vi.waitFor(() => expect(heldRequests().map((r) => r.path)).toEqual(['/catalog/search?query=кап&city=Астана']));
    // The text falls below two characters while the answer for "кап" is still held; releasing it
    // must not replace the popular words with rows.
    await user.clear(field());
    await user.type(field(), 'к');
    await act(async () => releaseHeld());
    expect(screen.getByText('Популярное')).toBeTruthy();
    expect(screen.queryByRole('list', { name: 'Позиции' })).toBeNull();

    // Typing "ап" after "к" gives "кап" again and a second held request. This time a newer search
    // answers first, and the late answer must not overwrite its rows.
    await user.type(field(), 'ап');
    await vi.waitFor(() => expect(heldRequests()).toHaveLength(1));
    await user.clear(field());
    await user.type(field(), 'хлеб');
    expect((await screen.findAllByText('Хлеб пшеничный, 500 г')).length).toBe(1);
    await act(async () => releaseHeld());
    expect(rows().map((r) => r.querySelector('strong')?.textContent)).toEqual(['Хлеб пшеничный, 500 г']);
  });

  it('says when nothing matches, but not before the answer, and keeps an error after later answers', async () => {
    const user = userEvent.setup();
    holdRequests((request) => request.path.includes('query=зз'));
    renderTab();
    await user.type(field(), 'зз');
    await vi.waitFor(() => expect(heldRequests()).toHaveLength(1));
    // While the request is held, the answered text is still empty and differs from "зз", so the
    // note must not appear yet.
    expect(screen.queryByText('Не нашли такую позицию. Попробуйте другое слово.')).toBeNull();
    await act(async () => releaseHeld());
    expect(await screen.findByText('Не нашли такую позицию. Попробуйте другое слово.')).toBeTruthy();

    const { apiCall } = await import('../shell/api');
    // The rejection applies to the next call alone, which is the search for "хлеб"; later calls
    // reach the local service again.
    vi.mocked(apiCall).mockRejectedValueOnce(new Error('Раздел недоступен в демо-версии'));
    await user.clear(field());
    await user.type(field(), 'хлеб');
    expect((await screen.findByRole('alert')).textContent).toBe('Раздел недоступен в демо-версии');
    // Adding a letter and removing it changes the text and brings it back, which makes the tab
    // search "хлеб" again; this second search succeeds while the earlier error stays on screen.
    await user.type(field(), 'а');
    await user.type(field(), '{Backspace}');
    expect(await screen.findByRole('list', { name: 'Позиции' })).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toBe('Раздел недоступен в демо-версии');
  });
});

describe('PricesTab comparison', () => {
  it('asks for the preset of the place card at once and clears it', async () => {
    const onClearInitial = vi.fn();
    renderTab({ initial: { key: 'barber/haircut/men', title: 'Мужская стрижка' }, onClearInitial });
    // Checked without waiting: a preset skips the debounce, and the request leaves in the effect
    // that render has already run.
    expect(calls()).toEqual(['/prices/compare?comparison_key=barber/haircut/men&city=Астана']);
    expect(onClearInitial).toHaveBeenCalledTimes(1);
    expect(await screen.findByRole('heading', { name: 'Мужская стрижка' })).toBeTruthy();
    expect(screen.getByText('2 предложения в Астане. Экономия до 500 ₸.')).toBeTruthy();
  });

  it('shows a plain empty state and no saving for a position without prices', async () => {
    renderTab({ initial: { key: 'coffee/latte/350ml', title: 'Латте 350 мл' } });
    expect(await screen.findByText('Сейчас этой позиции нет ни в одном заведении.')).toBeTruthy();
    expect(screen.queryByText(/Экономия/)).toBeNull();
    expect(screen.queryByRole('list', { name: 'Где купить' })).toBeNull();
  });

  it('keeps the search view and shows the error when the comparison fails', async () => {
    const user = userEvent.setup();
    renderTab();
    await user.click(screen.getByRole('button', { name: 'Хлеб' }));
    await screen.findByRole('list', { name: 'Позиции' });
    const { apiCall } = await import('../shell/api');
    // Set after the search rows have arrived, so that the comparison consumes the rejection and
    // not the search.
    vi.mocked(apiCall).mockRejectedValueOnce(new Error('Раздел недоступен в демо-версии'));
    await user.click(rows()[0]);
    expect((await screen.findByRole('alert')).textContent).toBe('Раздел недоступен в демо-версии');
    expect(field().value).toBe('Хлеб');
  });
});
