/*
 * Tests the commerce screens against the local service in place of the network: bonuses, the
 * personal QR code, QR payment, deals and closing-time sales. A screen's request goes to
 * transport, which logs it in calls and takes the reply from answers if one is set, else from
 * handleRequest. Tests also call handleRequest directly, to prepare data or to act as another tab,
 * and those calls stay out of the log. The log and the set answers are shared by the whole module,
 * so they are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { handleRequest, ServiceError } from '../../service';
import { loadStore } from '../../service/testKit';
import { freshDevice } from '../../service/testDevice';
import { signIn } from '../../service/commerce/testKit';
import { openSession } from '../../service/testKit';
import { personalQrCode } from '../../service/testKit';
import type { ApiOptions, BonusActivation, ClosingOffer } from '../shell/api';
import { formatMoney } from '../shell/format';

/** An amount as getByText compares it: its no-break spaces read as plain ones. */
const money = (amount: number) => formatMoney(amount).replace(/\s/g, ' ');

/** Every request, as the screens sent it; a path listed in `answers` is answered from there, the rest by the local service. */
const calls: { method: string; path: string; body: unknown; token: string }[] = [];
/**
 * Keyed by method, one space and exact path, as in "GET /closing". The value is a function run per
 * request, so a rejected promise is created when a screen asks for it, not earlier with nobody
 * there to handle it.
 */
const answers = new Map<string, () => unknown>();
async function transport(path: string, options: ApiOptions = {}, token = ''): Promise<unknown> {
  const method = options.method ?? 'GET';
  // Logged before an answer is sought, so a request that fails counts too. The body is parsed back
  // from JSON to let tests compare it as an object; a request without one is logged with
  // undefined.
  calls.push({ method, path, body: options.body ? JSON.parse(options.body) : undefined, token });
  const answer = answers.get(`${method} ${path}`);
  return answer ? answer() : handleRequest(path, options, token);
}
// Vitest hoists this call above the static imports, while the awaited imports below run in place,
// so the screens load after calls and answers have been set up.
vi.mock('../shell/api', async () => (await import('../test/mockApi')).mockApi(transport));

const { BonusList } = await import('./BonusList');
const { MyQrScreen } = await import('./MyQrScreen');
const { QrTab } = await import('./QrTab');
const { DealsTab } = await import('./DealsTab');
const { ClosingStrip } = await import('./ClosingStrip');
const { ClosingOfferScreen } = await import('./ClosingOfferScreen');

/**
 * Matches come in sending order: [0] is the first such request, and the length tells how often the
 * screens asked. The path must match in full.
 */
const asked = (method: string, path: string) => calls.filter((c) => c.method === method && c.path === path);

beforeEach(() => {
  freshDevice();
  // Emptied in place, because transport and asked both refer to this one array.
  calls.length = 0;
  answers.clear();
});
afterEach(() => {
  // Runs after a failed test as well, so a faked clock or date cannot carry over and leave the
  // next test's waits hanging.
  vi.useRealTimers();
});

/** A user as the root holds it, with the token of a live session. */
function session(name: string | null = 'Алия') {
  const { user, token } = signIn(name);
  return { user: { id: user.id, full_name: user.full_name, phone: user.phone }, token };
}

describe('BonusList', () => {
  it('shows the four bonuses with their badges and asks a signed-out user to sign in', async () => {
    const onNeedLogin = vi.fn();
    render(<BonusList token="" user={null} onNeedLogin={onNeedLogin} onMyQr={() => {}} />);
    const rows = await screen.findAllByRole('listitem');
    // The badge shortens thousands with a decimal comma: 1500 reads 1,5к, while the text of the
    // same row gives the sum in full.
    expect(rows.map((row) => row.querySelector('.bonus-row__badge')?.textContent)).toEqual(['5к', '10к', '3к', '1,5к']);
    expect(within(rows[3]).getByText(`${money(1500)} на первый заказ кофе`)).toBeTruthy();
    expect(within(rows[3]).getByText(`Кофейня «Таң» · при чеке от ${money(3000)}`)).toBeTruthy();
    expect(within(rows[3]).getByText('Пример')).toBeTruthy();
    await userEvent.setup().click(within(rows[0]).getByRole('button', { name: 'Активировать' }));
    expect(onNeedLogin).toHaveBeenCalledTimes(1);
    // The first row is bonus w1. Without a token the click has to end at the sign-in callback,
    // with no activation sent.
    expect(asked('POST', '/bonuses/w1/activate')).toEqual([]);
  });

  it('activates, then offers "Мой QR"; a used bonus reads "использован"; a refusal shows its sentence', async () => {
    const { user, token } = session();
    const onMyQr = vi.fn();
    const view = render(<BonusList token={token} user={user} onNeedLogin={() => {}} onMyQr={onMyQr} />);
    const actions = userEvent.setup();
    // The rows are kept as DOM nodes and used to the end of the test, so they must survive the
    // list's updates.
    const [w1, w2] = await screen.findAllByRole('listitem');
    await actions.click(within(w1).getByRole('button', { name: 'Активировать' }));
    await actions.click(await within(w1).findByRole('button', { name: 'Мой QR' }));
    expect(onMyQr).toHaveBeenCalled();
    expect(asked('POST', '/bonuses/w1/activate')[0].token).toBe(token);

    // Taken meanwhile elsewhere (another tab): the list still offers it, the service says no.
    await handleRequest('/bonuses/w2/activate', { method: 'POST' }, token);
    await actions.click(within(w2).getByRole('button', { name: 'Активировать' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Бонус уже активирован');

    const stored = loadStore().bonusActivations as BonusActivation[];
    // Marked as used directly in the store, with no request the screen could notice; the rerender
    // with another token is what brings the new state in.
    stored.find((a) => a.bonus_id === 'w1')!.status = 'used';
    // A new token (the same account signed in again) asks again.
    const second = openSession(loadStore().users.find((u) => u.id === user.id)!);
    view.rerender(<BonusList token={second} user={user} onNeedLogin={() => {}} onMyQr={onMyQr} />);
    // Searches the row found at the start. If the reload replaced the rows instead of updating
    // them, this node would be detached and keep its old text.
    expect(await within(w1).findByText('использован')).toBeTruthy();
  });
});

describe('MyQrScreen', () => {
  it('shows the code as an image and as text, with the active bonuses', async () => {
    const { user, token } = session();
    await handleRequest('/bonuses/w4/activate', { method: 'POST' }, token);
    render(<MyQrScreen token={token} user={user} onBack={() => {}} onNeedLogin={() => {}} />);
    expect(await screen.findByRole('img', { name: 'Мой QR-код Kelvo' })).toBeTruthy();
    expect(screen.getByText(personalQrCode(user.id))).toBeTruthy();
    // Narrowed to the section around the heading, so the same words elsewhere on the screen could
    // not satisfy the checks.
    const bonuses = within(screen.getByRole('heading', { name: 'Активные бонусы' }).closest('section')!);
    expect(bonuses.getByText('Кофейня «Таң»')).toBeTruthy();
    expect(bonuses.getByText(`${money(1500)} от ${money(3000)}`)).toBeTruthy();
  });

  it('says there are no bonuses yet, and asks every 4000 ms until it closes', async () => {
    // Installed before the render so that the screen's own timer is created on the fake clock.
    // Date is not in the list and stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const { user, token } = session();
    const view = render(<MyQrScreen token={token} user={user} onBack={() => {}} onNeedLogin={() => {}} />);
    // The service answers after a short wait that also runs on the fake clock, so time has to move
    // before the first answer can show.
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.getByText('Нет. Активируйте бонусы во вкладке «Акции».')).toBeTruthy();
    expect(asked('GET', '/me/qr')).toHaveLength(1);
    // 10 + 3990 = 4000 ms since the screen opened, which is exactly when the second request is
    // due.
    await act(() => vi.advanceTimersByTimeAsync(3990));
    expect(asked('GET', '/me/qr')).toHaveLength(2);

    // Activated meanwhile (the service answers after its own wait): the next answer shows it.
    const activated = handleRequest('/bonuses/w1/activate', { method: 'POST' }, token);
    // The activation is started without await: its wait needs the fake clock to move, so awaiting
    // it first would hang. The clock is advanced, and then the promise is awaited.
    await act(() => vi.advanceTimersByTimeAsync(10));
    await activated;
    // 4010 + 3990 = 8000 ms, the moment of the third request.
    await act(() => vi.advanceTimersByTimeAsync(3990));
    expect(screen.queryByText('Нет. Активируйте бонусы во вкладке «Акции».')).toBeNull();
    view.unmount();
    // Five more periods of 4000 ms. A timer that outlived the screen would raise the count well
    // above the three requests made so far.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(asked('GET', '/me/qr')).toHaveLength(3);
  });

  it('signed out, asks nothing and offers "Войти"', async () => {
    const onNeedLogin = vi.fn();
    render(<MyQrScreen token="" user={null} onBack={() => {}} onNeedLogin={onNeedLogin} />);
    expect(screen.getByText('Войдите, чтобы получать бонусы и скидки по QR.')).toBeTruthy();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Войти' }));
    expect(onNeedLogin).toHaveBeenCalled();
    // The whole log is checked, not just the QR path: a signed-out visitor causes no request of
    // any kind.
    expect(calls).toEqual([]);
  });
});

describe('QrTab', () => {
  it('"Мой QR" shows the code with one chip per active bonus, asked once', async () => {
    const { user, token } = session();
    // Done while the timers are still real. After the next line this await would wait on a clock
    // that nobody advances.
    await handleRequest('/bonuses/w1/activate', { method: 'POST' }, token);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    render(<QrTab user={user} token={token} onNeedLogin={() => {}} />);
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.getByText(personalQrCode(user.id))).toBeTruthy();
    expect(screen.getByText('Покажите на кассе: визит засчитается, бонусы и скидки применятся сами.')).toBeTruthy();
    // getByText folds no-break spaces into plain ones, so the pattern can have a plain space
    // before ₸. It also throws on a second match, which proves there is a single chip.
    expect(screen.getByText(/^🎁 .+: 5\s000 ₸$/)).toBeTruthy();
    // Long enough for five rounds of the 4000 ms polling that MyQrScreen does; this tab must stay
    // at its one request.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(asked('GET', '/me/qr')).toHaveLength(1);
  });

  it('pays a counter: demo merchant, a sum that rounds to at least 1 ₸, the sheet, then the paid line', async () => {
    const { user, token } = session();
    const actions = userEvent.setup();
    render(<QrTab user={user} token={token} onNeedLogin={() => {}} />);
    await actions.click(screen.getByRole('radio', { name: 'Оплатить' }));
    expect(screen.getByRole('heading', { name: 'Оплата по QR на кассе' })).toBeTruthy();
    await actions.click(screen.getByRole('button', { name: 'Демо: QR кассы кофейни' }));
    expect(screen.getByRole('heading', { name: 'Кофейня «Таң» (демо)' })).toBeTruthy();

    const field = screen.getByPlaceholderText('Сумма с чека');
    // Looked up anew at each call, by the start of its name, because the label changes with the
    // sum typed. The "Оплатить" switch is a radio and does not match.
    const pay = () => screen.getByRole('button', { name: /^Оплатить/ });
    // Without a sum the label ends in a bare space and the button is disabled.
    expect([pay().textContent, pay()]).toEqual(['Оплатить ', expect.objectContaining({ disabled: true })]);
    // 0.4 rounds to 0, below the least payable sum of 1 ₸, so the button stays disabled although
    // the field is filled.
    await actions.type(field, '0.4');
    expect(pay()).toHaveProperty('disabled', true);
    await actions.clear(field);
    await actions.type(field, '1500');
    // textContent is raw, with its no-break spaces, so it is compared with formatMoney and not
    // with the money helper.
    expect(pay().textContent).toBe(`Оплатить ${formatMoney(1500)}`);
    await actions.click(pay());

    const sheet = within(await screen.findByRole('dialog', { name: 'Оплата' }));
    const paid = sheet.getByRole('button', { name: 'Демо: оплата прошла' });
    // The button can be pressed only once it is enabled, so the test waits for that before reading
    // the payment request and clicking.
    await waitFor(() => expect(paid).toHaveProperty('disabled', false));
    expect(asked('POST', '/payments')[0].body).toEqual({ amount: 1500, purpose: 'Кофейня «Таң» (демо)' });
    await actions.click(paid);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('status').textContent).toBe(`✓ Оплачено ${formatMoney(1500)} · Кофейня «Таң» (демо)`);
    await actions.click(screen.getByRole('button', { name: 'Новая оплата' }));
    expect(screen.getByRole('heading', { name: 'Оплата по QR на кассе' })).toBeTruthy();
  });

  it('takes a file that is not a picture as no code, and asks a signed-out user to sign in before paying', async () => {
    const onNeedLogin = vi.fn();
    // With applyAccept on, user-event would drop a file that does not fit the picker's accept
    // value, and the screen would never receive it.
    const actions = userEvent.setup({ applyAccept: false });
    const { container } = render(<QrTab user={null} token="" onNeedLogin={onNeedLogin} />);
    expect(screen.getByText(/Войдите, чтобы получить код\.$/)).toBeTruthy();
    await actions.click(screen.getByRole('radio', { name: 'Оплатить' }));
    const picker = container.querySelector('input[type=file]') as HTMLInputElement;
    // The capture value "environment" asks a phone for its rear camera, the one that can be
    // pointed at a counter.
    expect([picker.accept, picker.getAttribute('capture')]).toEqual(['image/*', 'environment']);
    // The type text/html does not begin with image/, so isScannable refuses such a file before any
    // decoding. No code found means the demo merchant, as in scannedMerchant(false).
    await actions.upload(picker, new File(['javascript:alert(1)'], 'code.html', { type: 'text/html' }));
    expect(await screen.findByRole('heading', { name: 'Кофейня «Таң» (демо)' })).toBeTruthy();
    await actions.type(screen.getByPlaceholderText('Сумма с чека'), '700');
    await actions.click(screen.getByRole('button', { name: `Оплатить ${formatMoney(700)}` }));
    // The sum of 700 is payable, so what stops the payment here is the missing sign-in: the
    // callback runs and no sheet opens.
    expect(onNeedLogin).toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
    await actions.click(screen.getByRole('button', { name: 'Отмена' }));
    expect(screen.getByRole('button', { name: '📷 Сканировать QR' })).toBeTruthy();
  });
});

describe('DealsTab and ClosingStrip', () => {
  it('lists the deals after "Загружаем…" and opens a deal’s place; the bonuses block sits between', async () => {
    const onOpenPlace = vi.fn();
    render(<DealsTab onOpenPlace={onOpenPlace} onClosing={() => {}} bonuses={<p>бонусы</p>} />);
    // Checked right after the render, before the deals can arrive; the heading is already there at
    // that point.
    expect(screen.getByText('Загружаем…')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Акции и скидки' })).toBeTruthy();
    const articles = await screen.findAllByRole('article');
    expect(articles).toHaveLength(15);
    // Index 13 relies on the order of the service's deals. The name is matched by its start
    // because the button's label may go on after the place.
    await userEvent.setup().click(within(articles[13]).getByRole('button', { name: /^Суши «Сакура Астана»/ }));
    expect(onOpenPlace).toHaveBeenCalledWith('b-sushi');
    expect(screen.getByText('бонусы')).toBeTruthy();
  });

  it('shows an empty list when the deals fail', async () => {
    answers.set('GET /deals', () => Promise.reject(new ServiceError(404, 'Раздел недоступен в демо-версии')));
    render(<DealsTab onOpenPlace={() => {}} onClosing={() => {}} bonuses={null} />);
    await waitFor(() => expect(screen.queryByText('Загружаем…')).toBeNull());
    expect(screen.queryAllByRole('article')).toEqual([]);
    // A failed load is silent: the loading line goes away and neither a deal nor an error message
    // takes its place.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Both cases must look the same to the user, so they share one body and differ only in how GET
  // /closing is answered.
  it.each([
    ['no offers', () => []],
    ['a failure', () => Promise.reject(new ServiceError(404, 'Раздел недоступен в демо-версии'))],
  ])('the strip shows nothing at all for %s', async (_case, answer) => {
    answers.set('GET /closing', answer);
    const { container } = render(<ClosingStrip onOpen={() => {}} />);
    // An empty container proves nothing before the request has gone out. Once it has, the act
    // below gives the answer a turn to reach the component.
    await waitFor(() => expect(asked('GET', '/closing')).toHaveLength(1));
    await act(() => Promise.resolve());
    expect(container.innerHTML).toBe('');
  });

  it('the strip asks once without a token and hands the chosen offer on, past ones dimmed', async () => {
    // Fakes the date alone. Real timers keep running, so findAllByRole and the service's wait work
    // without advancing anything.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 10, 21, 30));
    const onOpen = vi.fn();
    render(<ClosingStrip onOpen={onOpen} />);
    const cards = await screen.findAllByRole('button');
    expect(screen.getByRole('heading', { name: '⏳ Успей до закрытия' })).toBeTruthy();
    expect(cards.map((c) => c.querySelector('.closing-card__badge')?.textContent)).toEqual(['−50%', '−50%', '−40%', '−50%', '−40%']);
    // At 21:30 the last two sales are over and dimmed. The third has not begun, as its "начнётся
    // в" line shows, and an upcoming sale is not dimmed.
    expect(cards.map((c) => c.classList.contains('closing-card--dim'))).toEqual([false, false, false, true, true]);
    expect(cards[2].querySelector('.closing-card__when')?.textContent).toMatch(/^начнётся в \d\d:\d\d$/);
    // There are no fake timers for user-event to move, so it is given a function that does
    // nothing.
    await userEvent.setup({ advanceTimers: () => undefined }).click(cards[0]);
    expect((onOpen.mock.calls[0][0] as ClosingOffer).title).toBeTruthy();
    expect(asked('GET', '/closing')).toEqual([{ method: 'GET', path: '/closing', body: undefined, token: '' }]);
  });
});

describe('ClosingOfferScreen', () => {
  // Takes the service's own offer and overrides the given fields. An unknown id raises no error
  // here: the result then holds just the overrides.
  async function offer(id: string, change: Partial<ClosingOffer> = {}): Promise<ClosingOffer> {
    const list = (await handleRequest('/closing')) as ClosingOffer[];
    return { ...list.find((o) => o.id === id)!, ...change };
  }
  /** The screen of an offer, which it reads by its id among today's sales (answered here as given). */
  const screenFor = (props: { offer: ClosingOffer; user?: ReturnType<typeof session>['user'] | null; token?: string; onNeedLogin?: () => void }) => {
    // Set when the element is built, before it is rendered, so the screen's first request already
    // finds it. It stays in force for later requests until a test deletes it.
    answers.set('GET /closing', () => [props.offer]);
    return (
      <ClosingOfferScreen id={props.offer.id} user={props.user ?? null} token={props.token ?? ''} onBack={() => {}} onNeedLogin={props.onNeedLogin ?? (() => {})} />
    );
  };
  async function showOffer(props: Parameters<typeof screenFor>[0]) {
    render(screenFor(props));
    // The "+" button appears with the loaded offer, so tests that use this helper start from a
    // ready screen.
    await screen.findByRole('button', { name: '+' });
  }
  const qty = () => document.querySelector('.qty-row__value')?.textContent;
  const receipt = () => document.querySelector('.receipt-line b')?.textContent;

  // The upper limit is the number left, kept between 1 and 5: 8 gives 5, 3 gives 3, and 0 still
  // gives 1, since the quantity never falls below one.
  it.each([
    [8, 5],
    [3, 3],
    [1, 1],
    [0, 1],
  ])('with %i left, "+" goes up to %i and "−" back down to 1', async (left, max) => {
    const actions = userEvent.setup();
    await showOffer({ offer: await offer('c1', { left }) });
    // Going from 1 to 5 takes four clicks; seven make sure the limit is overrun. A click that
    // rejects is ignored, as the quantity is what counts.
    for (let i = 0; i < 7; i++) await actions.click(screen.getByRole('button', { name: '+' })).catch(() => undefined);
    expect(qty()).toBe(String(max));
    // One set costs 1300 ₸, so the limit of 5 must show 6500 ₸ and the limit of 1 must show 1300
    // ₸.
    expect(receipt()).toBe(formatMoney(1300 * max));
    for (let i = 0; i < 7; i++) await actions.click(screen.getByRole('button', { name: '−' })).catch(() => undefined);
    expect(qty()).toBe('1');
    // With nothing left the quantity still reads 1, and the disabled button is what prevents a
    // booking.
    expect(screen.getByRole('button', { name: 'Войти и забронировать' })).toHaveProperty('disabled', left === 0);
  });

  it('says so when the id is not among today\'s sales', async () => {
    answers.set('GET /closing', () => []);
    render(<ClosingOfferScreen id="c404" user={null} token="" onBack={() => {}} onNeedLogin={() => {}} />);
    expect((await screen.findByRole('alert')).textContent).toBe('Не нашли эту страницу');
    expect(screen.getByRole('heading', { level: 1, name: 'Успей до закрытия' })).toBeTruthy();
  });

  it('shows the offer card and, outside the sale, when it really opens', async () => {
    const onNeedLogin = vi.fn();
    // State and start are set by hand, so the expected sentences do not depend on the hour at
    // which the tests run.
    const soon = await offer('c5', { state: 'soon', starts_at: '22:00', minutes_left: null });
    await showOffer({ offer: soon, onNeedLogin });
    expect(screen.getByRole('heading', { name: 'Сет «Вечерний»' })).toBeTruthy();
    expect(screen.getByText('Суши «Сакура Астана» · ул. Сыганак, 29')).toBeTruthy();
    expect(screen.getByText('−40%')).toBeTruthy();
    expect(screen.getByText('начнётся в 22:00 · осталось 4 из 4')).toBeTruthy();
    expect(screen.getByText('В реальности бронь открывается во время распродажи (начнётся в 22:00). В демо можно попробовать сейчас.')).toBeTruthy();
    // A sale that has not begun does not disable the button; a signed-out user is sent to sign in
    // as during the sale.
    await userEvent.setup().click(screen.getByRole('button', { name: 'Войти и забронировать' }));
    expect(onNeedLogin).toHaveBeenCalled();
  });

  it('pays in the sheet, reserves with the method and demo_any_time, and shows the pickup code', async () => {
    const { user, token } = session();
    const actions = userEvent.setup();
    await showOffer({ offer: await offer('c1', { state: 'active', ends_at: '23:00' }), user, token });
    await actions.click(screen.getByRole('button', { name: '+' }));
    await actions.click(screen.getByRole('button', { name: 'Оплатить и забронировать' }));
    let sheet = within(await screen.findByRole('dialog', { name: 'Оплата' }));
    expect(sheet.getByText('Выпечка дня · Кофейня «Таң»')).toBeTruthy();
    // Two sets at 1300 ₸ make 2600. The purpose joins the offer's title and the place with a
    // middle dot.
    expect(asked('POST', '/payments')[0].body).toEqual({ amount: 2600, purpose: 'Выпечка дня · Кофейня «Таң»' });

    // Closed without paying: nothing changes.
    await actions.click(sheet.getByRole('button', { name: 'Закрыть' }));
    expect(qty()).toBe('2');
    expect(asked('POST', '/closing/c1/reserve')).toEqual([]);

    await actions.click(screen.getByRole('button', { name: 'Оплатить и забронировать' }));
    // Queried again because the first sheet was closed, and the earlier queries are bound to that
    // old dialog element.
    sheet = within(await screen.findByRole('dialog', { name: 'Оплата' }));
    await actions.click(sheet.getByRole('radio', { name: 'Ссылка' }));
    const paid = sheet.getByRole('button', { name: 'Демо: оплата прошла' });
    await waitFor(() => expect(paid).toHaveProperty('disabled', false));
    await actions.click(paid);
    expect(await screen.findByRole('heading', { name: 'Заказ оплачен' })).toBeTruthy();
    // Comparing the whole list also proves that one reservation was sent, not two. The method
    // "link" comes from the option picked in the sheet.
    expect(asked('POST', '/closing/c1/reserve').map((c) => [c.body, c.token])).toEqual([[{ qty: 2, method: 'link', demo_any_time: true }, token]]);
    const code = document.querySelector('.pickup-card__code')?.textContent ?? '';
    expect(code).toMatch(/^\d{4}$/);
    expect(screen.getByText(/^Покажите код на кассе и заберите заказ до \d\d:\d\d:$/)).toBeTruthy();
    expect(screen.getByText('Кофейня «Таң», пр. Мангилик Ел, 8')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Оплатить и забронировать' })).toBeNull();
    // GET /closing is still answered with the offer as read before the purchase, so the screen
    // cannot get a new remainder by asking that path again.
    expect(document.querySelector('.offer-card__status')?.textContent).toMatch(/ · осталось 4 из 6$/);
  });

  it('says the sets ran out before the payment sheet opens, and stays ready to try again', async () => {
    const { user, token } = session();
    // Must be read before the reservation below, so that this copy still shows sets that are gone
    // by the time the screen opens.
    const stale = await offer('c3');
    await handleRequest('/closing/c3/reserve', { method: 'POST', body: JSON.stringify({ qty: 2, demo_any_time: true }) }, token);
    const actions = userEvent.setup();
    await showOffer({ offer: stale, user, token });
    // Asked again before the sheet: the sales as they are now.
    answers.delete('GET /closing');
    await actions.click(screen.getByRole('button', { name: 'Оплатить и забронировать' }));
    // The fresh list stops the purchase early: no payment sheet opens, so the user is not asked to
    // pay for sets that no longer exist.
    expect((await screen.findByRole('alert')).textContent).toBe('Осталось только 0');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'Оплатить и забронировать' })).toHaveProperty('disabled', false);
  });

  it('shows the service’s sentence when the sets ran out while the sheet was open, keeping the quantity', async () => {
    const { user, token } = session();
    const actions = userEvent.setup();
    await showOffer({ offer: await offer('c3'), user, token });
    // From here the screen sees the real sales. The sets are still there when the button is
    // pressed, so the check before the sheet passes, unlike in the test above.
    answers.delete('GET /closing');
    await actions.click(screen.getByRole('button', { name: '+' }));
    await actions.click(screen.getByRole('button', { name: 'Оплатить и забронировать' }));
    const paid = within(await screen.findByRole('dialog', { name: 'Оплата' })).getByRole('button', { name: 'Демо: оплата прошла' });
    await waitFor(() => expect(paid).toHaveProperty('disabled', false));
    // Another tab takes the sets meanwhile.
    await handleRequest('/closing/c3/reserve', { method: 'POST', body: JSON.stringify({ qty: 2, demo_any_time: true }) }, token);
    // The refusal now comes from the reservation itself, after the sheet was confirmed. The
    // sentence is the same as before, but it arrives by a different route.
    await actions.click(paid);
    expect((await screen.findByRole('alert')).textContent).toBe('Осталось только 0');
    expect(screen.queryByRole('heading', { name: 'Заказ оплачен' })).toBeNull();
    // Limited to the output element, as a bare 2 could match other text. The chosen quantity
    // outlives the refusal.
    expect(screen.getByText('2', { selector: 'output' })).toBeTruthy();
  });
});
