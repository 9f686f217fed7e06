import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handleRequest, loadStore } from '../../service';
import { freshDevice, type MemoryStorage } from '../../service/testDevice';
import { CityCatalogue } from '../places/cityCatalogue';
import { page } from './demoReset';
import { LanguageKeys } from './i18n';
import type { ProfileRecord } from './kit';
import { packNotice } from './profileData';
import { ProfileScreen } from './ProfileScreen';
import { SettingsKeys } from './SettingsStorage';
import type { ProfileScreenProps } from './shellScreens';

/**
 * The signed-in user of these tests. Variants spread it and change one field: a null name, or
 * another id for a second account.
 */
const me = { id: 'u1', phone: '+77005550000', full_name: 'Айгерим' };

/**
 * Defaults describe a signed-out visitor with no records. A signed-in test must pass both `user`
 * and `token`, because the delete confirmation also needs a non-empty token. The spies are made
 * anew on every call, so call counts do not leak between tests, and `overrides` is spread last so
 * that it wins.
 */
function props(overrides: Partial<ProfileScreenProps> = {}): ProfileScreenProps {
  return {
    user: null,
    token: '',
    orders: [],
    safeDeals: [],
    applications: [],
    listings: [],
    masterJobs: [],
    savedIds: [],
    language: 'ru',
    theme: 'jasyl',
    currentCity: CityCatalogue[0],
    onNeedLogin: vi.fn(),
    setTab: vi.fn(),
    openOverlay: vi.fn(),
    onSignOut: vi.fn(),
    onDeleteAccount: vi.fn(),
    onSetTheme: vi.fn(),
    onOpenCitySheet: vi.fn(),
    onOpenLanguageSheet: vi.fn(),
    onOpenOrder: vi.fn(),
    onOpen: vi.fn(),
    ...overrides,
  };
}

/**
 * Gives null for a missing card, so a test can assert its absence. A section has the region role
 * only through its accessible name, which the cards set with `aria-label`.
 */
const region = (name: string) => screen.queryByRole('region', { name });
/**
 * Throws when the card is missing, and limits the queries that follow to that card, so equal texts
 * elsewhere on the screen do not interfere.
 */
const card = (name: string) => within(screen.getByRole('region', { name }));
/**
 * The order matters: one test compares it with the order of the headings, and another takes the
 * first four as the cards that vanish when empty, which needs the orders to stay last.
 */
const PersonalTitles = ['Вызовы мастеров', 'Безопасные сделки', 'Мои объявления', 'Мои отклики', 'Мои заказы'];
/**
 * Turns pairs into timeline steps with keys by position: the first pair ['Оплачено', true] becomes
 * { key: 'k0', label: 'Оплачено', done: true }.
 */
const timeline = (...labels: [string, boolean][]) => labels.map(([label, done], i) => ({ key: `k${i}`, label, done }));

describe('ProfileScreen signed out', () => {
  // The order passed here must stay invisible: the personal lists depend on `user`, not on whether
  // there are records.
  it('shows the sign-in card, the links, theme, city, business and data cards, and no personal list', () => {
    const p = props({ orders: [{ id: 'o1', number: '123456' }], savedIds: ['b-tan', 'osm-n1', 'osm-from-almaty'] });
    render(<ProfileScreen {...p} />);
    expect(screen.getByRole('heading', { level: 1, name: 'Профиль' })).toBeTruthy();
    const account = card('Вы смотрите без входа');
    expect(account.getByText(/^Места, цены и избранное доступны без регистрации\./)).toBeTruthy();
    fireEvent.click(account.getByRole('button', { name: 'Войти по номеру телефона' }));
    expect(p.onNeedLogin).toHaveBeenCalledTimes(1);

    const links = card('Быстрые разделы').getAllByRole('button');
    // `textContent` joins title, small line and chevron with nothing between them, so 'Избранное',
    // '3 места' and '›' read as one string. The chevron is included although it is hidden from
    // assistive technology.
    expect(links.map((link) => link.textContent)).toEqual([
      'Сравнить ценыГде дешевле в Астане›',
      // Every saved id counts, also those of another city's places.
      'Избранное3 места›',
      'СообщенияПродавцы, мастера, заведения, работодатели›',
      'Мой QRБонусы и скидки на кассе›',
      'УведомленияЗаказы, акции заведений›',
      'Кабинет работодателяВакансии и отклики›',
      'Документы (eGov)Удостоверение, права, справки›',
      'Профиль доверияСделки, отзывы с работы›',
      'Стать мастером30\u00a0000\u00a0₸ в месяц›',
      'Моё резюмеДля откликов на вакансии›',
    ]);
    // Of the ten links two lead to sign-in. With the tap on the account card's button above, that
    // makes 1 + 2 = 3 calls.
    links.forEach((link) => fireEvent.click(link));
    // Messages and notifications need a user: the sign-in sheet instead.
    expect(p.onNeedLogin).toHaveBeenCalledTimes(3);
    // The other eight links arrive in the order of the list; only the first argument of each call
    // is compared.
    expect(vi.mocked(p.onOpen).mock.calls.map(([key]) => key)).toEqual([
      'tab:prices', 'tab:saved', 'myqr', 'employer', 'documents', 'trust', 'masterJoin', 'resume',
    ]);

    for (const title of ['Цвет оформления', 'Город · Язык', 'Для бизнеса', 'О данных']) expect(region(title)).not.toBeNull();
    for (const title of PersonalTitles) expect(region(title)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Выйти' })).toBeNull();
  });

  it('presses the current theme, and a tap on another calls the setter', () => {
    const p = props({ theme: 'dala' });
    render(<ProfileScreen {...p} />);
    const themes = card('Цвет оформления').getAllByRole('button');
    // Comparing the whole list fixes the order of the themes and also proves that no second one is
    // pressed.
    expect(themes.map((b) => [b.querySelector('strong')?.textContent, b.getAttribute('aria-pressed')])).toEqual([
      ['Жасыл', 'false'],
      ['Аспан', 'false'],
      ['Дала', 'true'],
      ['Көк', 'false'],
      ['Түн', 'false'],
    ]);
    fireEvent.click(themes[4]);
    // The tap only reports the key. The pressed button follows the `theme` prop, so it would
    // change only when the parent passes a new one.
    expect(p.onSetTheme).toHaveBeenCalledWith('tun');
  });

  it('opens the city and language sheets from rows naming the current ones', () => {
    // The `language` prop only picks the name in the language row. The small lines come from
    // `translate`, which is not given the prop, so they are still expected in Russian.
    const p = props({ currentCity: CityCatalogue[1], language: 'kk' });
    render(<ProfileScreen {...p} />);
    // Relies on the city row standing before the language row.
    const [city, language] = card('Город · Язык').getAllByRole('button');
    expect(city.textContent).toBe('АлматыСменить город›');
    expect(language.textContent).toBe('ҚазақшаВыберите язык›');
    fireEvent.click(city);
    fireEvent.click(language);
    expect(p.onOpenCitySheet).toHaveBeenCalledTimes(1);
    expect(p.onOpenLanguageSheet).toHaveBeenCalledTimes(1);
  });
});

describe('ProfileScreen signed in', () => {
  // An empty list hides its card unless the card has a text for that case; here only the orders
  // card shows one.
  it('without orders shows "Мои заказы" with its empty text and no other personal card', () => {
    render(<ProfileScreen {...props({ user: me, token: 't' })} />);
    expect(card('Мои заказы').getByText('Заказов пока нет. Найдите заведение с доставкой и нажмите «Заказать доставку».')).toBeTruthy();
    for (const title of PersonalTitles.slice(0, 4)) expect(region(title)).toBeNull();
    const account = card('Аккаунт');
    // The value is the `dd` right after the `dt`, so the sibling check ties the phone to its own
    // label.
    expect(account.getByText('Телефон').nextElementSibling?.textContent).toBe('+77005550000');
    expect(account.getByText('Имя').nextElementSibling?.textContent).toBe('Айгерим');
  });

  it('leaves out the name row for a user without a name', () => {
    render(<ProfileScreen {...props({ user: { ...me, full_name: null }, token: 't' })} />);
    expect(card('Аккаунт').queryByText('Имя')).toBeNull();
  });

  // Two steps done and one still open, so the last done label is the middle one, 'Заведение
  // приняло заказ', and not the end of the list.
  const done = timeline(['Заказ оформлен', true], ['Заведение приняло заказ', true], ['Курьер в пути', false]);
  // Both ways to a row's small line are covered: the stages 'cancelled' and 'dispute' have words
  // of their own, while 'accepted' and 'shipped' fall back to the last done label.
  const lists: Pick<ProfileScreenProps, 'orders' | 'safeDeals' | 'applications' | 'listings' | 'masterJobs'> = {
    masterJobs: [
      { id: 'mj1', number: '300001', category: 'Электрик', stage: 'cancelled', timeline: done },
      { id: 'mj2', number: '300002', category: 'Сантехник', stage: 'dispute', timeline: done },
      { id: 'mj3', number: '300003', category: 'Уборка', stage: 'accepted', timeline: timeline(['Заявка отправлена', true], ['Мастер принял заявку', true]) },
    ],
    safeDeals: [
      { id: 'sd1', number: '200001', title: 'iPhone 15', stage: 'dispute', timeline: timeline(['Оплачено', true]) },
      { id: 'sd2', number: '200002', title: 'Матрас', stage: 'shipped', timeline: timeline(['Оплачено', true], ['Продавец передал товар', true]) },
    ],
    listings: [
      { id: 'l1', title: 'Велосипед', price: 85_000, status: 'review' },
      { id: 'l2', title: 'Диван', price: 1_000, status: 'sold' },
    ],
    applications: [{ id: 'a1', title: 'Бариста', business_name: 'Кофейня «Таң»' }],
    orders: [
      { id: 'o1', number: '100001', business_name: 'Кофейня «Таң»', stage: 'cancelled', total: 5410, timeline: timeline(['Заказ оформлен', false]) },
      { id: 'o2', number: '100002', business_name: 'Суши', stage: 'accepted', total: 12_900, timeline: done },
    ],
  };

  it('lists each record with its status words or last done label, and opens what it names', () => {
    const p = props({ user: me, token: 't', ...lists });
    render(<ProfileScreen {...p} />);
    const rows = (title: string) => card(title).getAllByRole('listitem').map((row) => row.textContent);
    // The first two jobs share a timeline with done steps, yet show the words for their stage, so
    // the stage wins over the timeline. The third has no such stage and shows its last done step.
    expect(rows('Вызовы мастеров')).toEqual([
      '№300001 · ЭлектрикОтменена›',
      '№300002 · СантехникСпор›',
      '№300003 · УборкаМастер принял заявку›',
    ]);
    expect(rows('Безопасные сделки')).toEqual(['№200001 · iPhone 15Спор›', '№200002 · МатрасПродавец передал товар›']);
    expect(rows('Мои объявления')).toEqual(['Велосипед85\u00a0000\u00a0₸ · на проверке›', 'Диван1\u00a0000\u00a0₸ · продано›']);
    // No '›' at the end: a row without a target gets no chevron.
    expect(rows('Мои отклики')).toEqual(['БаристаКофейня «Таң» · отправлен']);
    // The word for a cancelled order is 'Отменён', while a cancelled job above reads 'Отменена',
    // so the two cards cannot share one wording. The total follows whatever the stage is.
    expect(rows('Мои заказы')).toEqual(['№100001 · Кофейня «Таң»Отменён · 5\u00a0410\u00a0₸›', '№100002 · СушиЗаведение приняло заказ · 12\u00a0900\u00a0₸›']);
    // The cards stand in this order.
    const titles = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    // Drops the headings of the other cards, such as theme and city, and compares what remains in
    // page order.
    expect(titles.filter((t) => PersonalTitles.includes(t ?? ''))).toEqual(PersonalTitles);

    // An application is only shown; every other row opens its record.
    expect(card('Мои отклики').queryByRole('button')).toBeNull();
    // The order of these taps fixes the order of the calls expected below. Orders are tapped too,
    // but go to another callback and so are absent from the overlay list.
    for (const title of ['Вызовы мастеров', 'Безопасные сделки', 'Мои объявления', 'Мои заказы']) {
      card(title).getAllByRole('button').forEach((row) => fireEvent.click(row));
    }
    expect(vi.mocked(p.openOverlay).mock.calls.map(([overlay]) => overlay)).toEqual([
      { type: 'masterJob', id: 'mj1' },
      { type: 'masterJob', id: 'mj2' },
      { type: 'masterJob', id: 'mj3' },
      { type: 'safeDeal', id: 'sd1' },
      { type: 'safeDeal', id: 'sd2' },
      { type: 'listing', id: 'l1' },
      { type: 'listing', id: 'l2' },
    ]);
    // Whole argument lists are compared here, so the callback must receive the id and nothing
    // else.
    expect(vi.mocked(p.onOpenOrder).mock.calls).toEqual([['o1'], ['o2']]);
  });

  it('shows an empty small line for a record with nothing done, and survives records missing their fields', () => {
    // One record has only an id; the other has a timeline that is no list and a stage that is no
    // text. Both must render the same way.
    const odd: ProfileRecord[] = [{ id: 'x1' }, { id: 'x2', timeline: 'nonsense', stage: 42 }];
    render(<ProfileScreen {...props({ user: me, token: 't', masterJobs: odd, orders: odd })} />);
    expect(card('Вызовы мастеров').getAllByRole('listitem').map((row) => row.textContent)).toEqual(['№ · ›', '№ · ›']);
    // The number, name and status are empty but their separators stay, hence the two spaces
    // between the dots. A missing total counts as 0.
    expect(card('Мои заказы').getAllByRole('listitem').map((row) => row.textContent)).toEqual(['№ ·  · 0\u00a0₸›', '№ ·  · 0\u00a0₸›']);
  });

  it('deletes the account only on the second tap, with the warning shown between', () => {
    const onDeleteAccount = vi.fn();
    render(<ProfileScreen {...props({ user: me, token: 't', onDeleteAccount })} />);
    expect(screen.queryByText('Отзывы останутся без вашего имени. Отменить удаление нельзя.')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Удалить аккаунт' }));
    expect(onDeleteAccount).not.toHaveBeenCalled();
    expect(screen.getByText('Отзывы останутся без вашего имени. Отменить удаление нельзя.')).toBeTruthy();
    // The first button is gone after the first tap, so tapping it twice cannot delete the account.
    expect(screen.queryByRole('button', { name: 'Удалить аккаунт' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Да, удалить навсегда' }));
    expect(onDeleteAccount).toHaveBeenCalledTimes(1);
  });

  // Two separate mechanisms are tested: the comparison of tokens while the card stays mounted, and
  // the loss of its state when the screen is unmounted.
  it('forgets the confirmation with the session that asked for it, and on leaving the screen', () => {
    const p = props({ user: me, token: 't' });
    const { rerender, unmount } = render(<ProfileScreen {...p} />);
    fireEvent.click(screen.getByRole('button', { name: 'Удалить аккаунт' }));
    expect(screen.getByRole('button', { name: 'Да, удалить навсегда' })).toBeTruthy();
    // A rerender keeps the component's state, so the card still remembers 't'. Only the mismatch
    // with 't-2' hides the confirmation for the next user.
    rerender(<ProfileScreen {...p} user={null} token="" />);
    rerender(<ProfileScreen {...p} user={{ ...me, id: 'u-2' }} token="t-2" />);
    expect(screen.queryByRole('button', { name: 'Да, удалить навсегда' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Удалить аккаунт' }));
    // The tap above was made under 't-2' and the new render has the same token, so here only the
    // discarded state can bring the first button back.
    unmount();
    render(<ProfileScreen {...p} user={{ ...me, id: 'u-2' }} token="t-2" />);
    expect(screen.queryByRole('button', { name: 'Да, удалить навсегда' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Удалить аккаунт' })).toBeTruthy();
  });

  it('signs out through the root', () => {
    const p = props({ user: me, token: 't' });
    render(<ProfileScreen {...p} />);
    fireEvent.click(screen.getByRole('button', { name: 'Выйти' }));
    expect(p.onSignOut).toHaveBeenCalledTimes(1);
  });
});

describe('the data card', () => {
  let storage: MemoryStorage;
  beforeEach(() => {
    storage = freshDevice();
  });
  // Puts back the real `page.reload`, which the reset test replaces.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('names the built-in pack’s count and fetch date', () => {
    render(<ProfileScreen {...props()} />);
    // `getByText` turns no-break spaces into plain ones before matching, so the pattern uses plain
    // spaces. It accepts any count and date, and so does not depend on the contents of the pack.
    expect(card('О данных').getByText(/^\d{1,3}( \d{3})* (места|мест|место) Астаны из OpenStreetMap \(© OpenStreetMap contributors, ODbL\), выгрузка от \d{2}\.\d{2}\.\d{4}\. Заведения с пометкой «Демо» и их цены вымышленные\.$/)).toBeTruthy();
  });

  // 21:58 UTC on 14 November is already past midnight in Almaty, so the same instant gives the
  // 15th there and the 14th in UTC. The space at the end belongs to the text, since the screen
  // puts its next sentence straight after it.
  it.each([
    ['the capital’s zone', 'Asia/Almaty', '4\u00a0605 мест Астаны из OpenStreetMap (© OpenStreetMap contributors, ODbL), выгрузка от 15.11.2026. '],
    ['UTC', 'UTC', '4\u00a0605 мест Астаны из OpenStreetMap (© OpenStreetMap contributors, ODbL), выгрузка от 14.11.2026. '],
  ])('dates the fetch in %s', (_zone, timeZone, expected) => {
    expect(packNotice({ count: 4605, fetched_at: '2026-11-14T21:58:39Z' }, timeZone)).toBe(expected);
  });

  // A readable count is not enough: a date that cannot be parsed empties the whole notice.
  it('says nothing of a pack that is not at hand or unreadable', () => {
    expect(packNotice(null)).toBe('');
    expect(packNotice({ count: 5, fetched_at: 'вчера' })).toBe('');
  });

  it('"Сбросить демо-данные" reseeds the store, forgets the session and saved places, keeps language and theme, reloads', async () => {
    // The service hands the code back in its answer, so the test can finish the sign-in without
    // any message being sent.
    const start = handleRequest('/auth/phone/start', { method: 'POST', body: JSON.stringify({ phone: '+7 700 555 00 00' }) });
    const { demo_code } = (await start) as { demo_code: string };
    await handleRequest('/auth/phone/verify', { method: 'POST', body: JSON.stringify({ phone: '+7 700 555 00 00', code: demo_code }) });
    // Proves there is a session to forget; otherwise the empty list after the reset would show
    // nothing.
    expect(Object.keys(loadStore().sessions)).toHaveLength(1);
    // Two settings the reset must remove and two it must keep, so emptying the whole storage would
    // fail this test.
    for (const [key, value] of [
      [SettingsKeys.token, 'tok'],
      [SettingsKeys.saved, '["b-tan"]'],
      [SettingsKeys.theme, 'tun'],
      [LanguageKeys.current, 'kk'],
    ]) {
      storage.setItem(key, value);
    }
    // The reset calls `reload` on this object, so the spy can replace it and the test's document
    // stays in place.
    const reload = vi.spyOn(page, 'reload').mockImplementation(() => {});

    render(<ProfileScreen {...props()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Сбросить демо-данные' }));

    // The button drops the reset's promise, so there is nothing to await. The reload call is the
    // signal that the store and settings can be checked.
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(Object.keys(loadStore().sessions)).toEqual([]);
    expect(loadStore().users).toHaveLength(3);
    // Written at once, so the reloaded page reads the fresh seed.
    expect((storage.document()!.users as unknown[]).length).toBe(3);
    expect(storage.getItem(SettingsKeys.token)).toBeNull();
    expect(storage.getItem(SettingsKeys.saved)).toBeNull();
    expect(storage.getItem(SettingsKeys.theme)).toBe('tun');
    expect(storage.getItem(LanguageKeys.current)).toBe('kk');
  });
});
