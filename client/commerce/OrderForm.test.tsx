/*
 * Drives the delivery order form the way a user would, against a local service that stands behind
 * the mocked API module. The requests that reach it are recorded in `sent`, and a test can hold
 * some of them back and release them later to fix the order of answers. Each test starts from a
 * fresh service and gets the browser's geolocation property put back afterwards. The groups follow
 * the form itself: menu and cart, position and phone, then sending the order.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makePlace } from '../places/testPlace';
import type { SessionUser } from '../shell/types';
import { apiCall } from '../shell/api';
import { OrderForm, type OrderFormProps } from './OrderForm';
import { freshLocalService, heldRequests, holdRequests, phoneUser, releaseHeld, sent } from '../../service/testLocalService';

// Vitest lifts this call above the imports, so the factory loads its helpers with dynamic imports;
// names imported at the top of the file would not be ready yet.
vi.mock('../shell/api', async () => (await import('../test/mockApi')).mockApi((await import('../../service/testLocalService')).localTransport));

const tan = makePlace({ id: 'b-tan', name: 'Кофейня «Таң»', delivery: true });
/**
 * Bodies of the quote requests so far, in the order they were sent. Held requests that have not
 * been answered are not a reason to leave out a wait: read this after the interface has settled.
 */
const quotes = () => sent.filter((r) => r.path === '/delivery/quote').map((r) => r.body);

/**
 * Renders the form for a guest at `tan` unless told otherwise. `rerenderWith` starts again from
 * these first props, so changes passed to an earlier rerender are not carried into the next.
 */
function renderForm(over: Partial<OrderFormProps> = {}) {
  const props: OrderFormProps = {
    place: tan,
    user: null,
    token: '',
    onBack: vi.fn(),
    onNeedLogin: vi.fn(),
    onPlaced: vi.fn(),
    ...over,
  };
  const view = render(<OrderForm {...props} />);
  return { props, ...view, rerenderWith: (more: Partial<OrderFormProps>) => view.rerender(<OrderForm {...props} {...more} />) };
}

/**
 * Throws when the dish has no such button, while `remove` below gives null, because the removing
 * button exists only while the dish is in the cart.
 */
const add = (title: string) => screen.getByRole('button', { name: `Добавить ${title}` });
const remove = (title: string) => screen.queryByRole('button', { name: `Убрать ${title}` });
/**
 * Flattens the receipt into "term = value" lines by pairing each term with the element right after
 * it, so the markup must keep the two side by side.
 */
const receipt = () =>
  within(screen.getByLabelText('Чек'))
    .getAllByRole('term')
    .map((term) => `${term.textContent} = ${term.nextElementSibling?.textContent}`);
const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;

/**
 * The navigator's own geolocation property as it was before the test; undefined when it has none
 * of its own.
 */
let geolocation: PropertyDescriptor | undefined;
beforeEach(() => {
  freshLocalService();
  geolocation = Object.getOwnPropertyDescriptor(navigator, 'geolocation');
});
afterEach(() => {
  // With no own property to put back, the fake one is deleted, which uncovers whatever the
  // prototype offers.
  if (geolocation) Object.defineProperty(navigator, 'geolocation', geolocation);
  else delete (navigator as { geolocation?: unknown }).geolocation;
});

/**
 * Answers at once, inside the call, with either a position or a time-out error, and returns the
 * mock so a test can look at its arguments.
 */
function fakeGeolocation(outcome: 'fix' | 'fail') {
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback) => {
    if (outcome === 'fix') ok({ coords: { latitude: 51.1, longitude: 71.43 } } as GeolocationPosition);
    else fail({ code: 3, message: 'timeout' } as GeolocationPositionError);
  });
  // `configurable` is what lets afterEach redefine or delete the property.
  Object.defineProperty(navigator, 'geolocation', { configurable: true, value: { getCurrentPosition } });
  return getCurrentPosition;
}

describe('OrderForm menu and cart', () => {
  it('shows the menu, a quote for every change of the cart, and the receipt of two americanos and сырники', async () => {
    const user = userEvent.setup();
    renderForm({ user: { id: 'u1', full_name: 'Ерлан', phone: '+77015550011' }, token: 't' });
    expect(screen.getByRole('heading', { name: 'Доставка · Кофейня «Таң»' })).toBeTruthy();
    expect(screen.getByText('Загружаем меню…')).toBeTruthy();
    const menu = await screen.findByRole('region', { name: 'Меню' });
    expect(within(menu).getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'Американо 250 мл950\u00a0₸+',
      'Капучино 300 мл1\u00a0300\u00a0₸+',
      'Круассан классический650\u00a0₸+',
      'Сырники1\u00a0900\u00a0₸+',
      'Латте 350 мл1\u00a0400\u00a0₸+',
    ]);
    // The address part stays away until something is in the cart.
    expect(screen.queryByRole('heading', { name: 'Куда доставить' })).toBeNull();

    await user.click(add('Американо 250 мл'));
    await user.click(add('Американо 250 мл'));
    await user.click(add('Сырники'));
    // 2 × 950 + 1900 for the food, 1240 for delivery and 370 for the service fee make 5410.
    expect(await screen.findByRole('button', { name: 'Заказать · 5\u00a0410\u00a0₸' })).toBeTruthy();
    // One quote for each click, carrying the whole cart and not just the change.
    expect(quotes()).toEqual([
      { business_id: 'b-tan', items: [{ id: 'm-pq-0', qty: 1 }] },
      { business_id: 'b-tan', items: [{ id: 'm-pq-0', qty: 2 }] },
      { business_id: 'b-tan', items: [{ id: 'm-pq-0', qty: 2 }, { id: 'x-b-tan-0', qty: 1 }] },
    ]);
    expect(receipt()).toEqual([
      'Американо 250 мл × 2 = 1\u00a0900\u00a0₸',
      'Сырники × 1 = 1\u00a0900\u00a0₸',
      'Доставка · Яндекс Доставка (демо-расчёт) · ≈5 км = 1\u00a0240\u00a0₸',
      'Сервисный сбор Kelvo = 370\u00a0₸',
      'Итого = 5\u00a0410\u00a0₸',
    ]);
    expect(screen.getByText('Привезут примерно за 45 мин. Демо-версия: деньги не списываются, курьер не вызывается.')).toBeTruthy();
  });

  it('keeps each count within 0..20, and asks nothing once the cart is empty', async () => {
    const user = userEvent.setup();
    renderForm();
    await screen.findByRole('region', { name: 'Меню' });
    expect(remove('Сырники')).toBeNull();
    // One click more than the limit: the 21st must leave the count at 20.
    for (let i = 0; i < 21; i++) await user.click(add('Сырники'));
    expect(within(add('Сырники').parentElement!).getByRole('status').textContent).toBe('20');
    await vi.waitFor(() => expect(quotes().at(-1)).toEqual({ business_id: 'b-tan', items: [{ id: 'x-b-tan-0', qty: 20 }] }));
    // Taken after the quote for 20 has been seen, so the removals can be counted from here.
    const asked = quotes().length;
    for (let i = 0; i < 20; i++) await user.click(remove('Сырники')!);
    expect(remove('Сырники')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Куда доставить' })).toBeNull();
    // Twenty removals pass through 19 down to 0. The counts 19 to 1 ask for a quote each, and the
    // last step to an empty cart asks for none, hence 19.
    expect(quotes()).toHaveLength(asked + 19);
  });

  it('applies quotes as they arrive, but none that arrives after the cart emptied', async () => {
    const user = userEvent.setup();
    renderForm();
    await screen.findByRole('region', { name: 'Меню' });
    // Only quotes are held, and only after the menu has loaded.
    holdRequests((request) => request.path === '/delivery/quote');
    await user.click(add('Американо 250 мл'));
    await user.click(remove('Американо 250 мл')!);
    await user.click(add('Сырники'));
    // Three clicks but two requests: emptying the cart in between sends nothing.
    await vi.waitFor(() => expect(heldRequests()).toHaveLength(2));
    await act(async () => releaseHeld(0)); // the americano's, from before the cart emptied
    expect(screen.queryByLabelText('Чек')).toBeNull();
    // Releasing the first request moved the second to index 0, so this one is the quote for the
    // сырники.
    await act(async () => releaseHeld(0));
    await vi.waitFor(() => expect(receipt()[0]).toBe('Сырники × 1 = 1\u00a0900\u00a0₸'));
  });

  it.each([
    ['a business that takes no orders', makePlace({ id: 'b-esil', name: 'Кафе «Есіл»' }), false],
    ['a menu that fails to load', tan, true],
  ])('shows that ordering is not available for %s', async (_, place, fails) => {
    // Has to be set before rendering, as the form asks for its menu when it opens and the
    // rejection is spent on a single call.
    if (fails) vi.mocked(apiCall).mockRejectedValueOnce(new Error('Раздел недоступен в демо-версии'));
    renderForm({ place });
    expect(await screen.findByText('Заказ через Kelvo пока недоступен')).toBeTruthy();
    expect(screen.getByText(/^Это заведение ещё не подключило заказы\./)).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'Меню' })).toBeNull();
  });
});

describe('OrderForm position and phone', () => {
  it('holds one position fix, asked with an 8 s time-out, and quotes from it', async () => {
    const user = userEvent.setup();
    const getCurrentPosition = fakeGeolocation('fix');
    renderForm();
    await screen.findByRole('region', { name: 'Меню' });
    await user.click(add('Сырники'));
    await user.click(screen.getByRole('button', { name: 'Моё местоположение' }));
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    // The third argument of getCurrentPosition holds the options, after the two callbacks.
    expect((getCurrentPosition.mock.calls[0] as unknown[])[2]).toMatchObject({ timeout: 8000 });
    expect(await screen.findByRole('button', { name: '✓ Моё место' })).toBeTruthy();
    // With a position the distance falls from the assumed ≈5 км to 1,7 км, and the delivery price
    // from 1240 to 880.
    await vi.waitFor(() => expect(receipt()[1]).toBe('Доставка · Яндекс Доставка (демо-расчёт) · 1,7 км = 880\u00a0₸'));
    expect(quotes().at(-1)).toEqual({ business_id: 'b-tan', items: [{ id: 'x-b-tan-0', qty: 1 }], lat: 51.1, lon: 71.43 });
  });

  it.each([
    ['the fix fails', () => fakeGeolocation('fail'), 'Не удалось определить местоположение. Введите адрес — доставку посчитаем примерно.'],
    ['the device has no position facility', () => Object.defineProperty(navigator, 'geolocation', { configurable: true, value: undefined }), 'Геолокация недоступна'],
  ])('says so when %s', async (_, setUp, message) => {
    // The table hands over functions, not ready fakes, because its rows are built before
    // beforeEach has saved the real property.
    const user = userEvent.setup();
    setUp();
    renderForm();
    await screen.findByRole('region', { name: 'Меню' });
    await user.click(add('Сырники'));
    await screen.findByLabelText('Чек');
    await user.click(screen.getByRole('button', { name: 'Моё местоположение' }));
    expect((await screen.findByRole('alert')).textContent).toBe(message);
  });

  it('starts the phone at "+7 " and takes the phone of a user who becomes known, unless one was typed', async () => {
    const user = userEvent.setup();
    const known: SessionUser = { id: 'u1', full_name: null, phone: '+77015550011' };
    const first = renderForm();
    await screen.findByRole('region', { name: 'Меню' });
    await user.click(add('Сырники'));
    expect(screen.getByRole('textbox', { name: 'Телефон для курьера' })).toHaveProperty('value', '+7 ');
    // The field has not been touched, so the user's phone replaces the "+7 " prefix as a whole.
    first.rerenderWith({ user: known });
    expect(field('Телефон для курьера').value).toBe('+77015550011');
    // Without this, two forms would be on the page and the lookups by role would find doubles.
    first.unmount();

    const second = renderForm();
    await screen.findByRole('region', { name: 'Меню' });
    await user.click(add('Сырники'));
    // Typing goes on after the prefix, giving "+7 701", and that counts as the user's own entry.
    await user.type(field('Телефон для курьера'), '701');
    second.rerenderWith({ user: known });
    expect(field('Телефон для курьера').value).toBe('+7 701');
  });
});

describe('OrderForm submit', () => {
  // Fills the cart with the 5410 order and then the fields. The dishes must come first, because
  // the fields appear only once the cart has something in it.
  async function fill(user: ReturnType<typeof userEvent.setup>) {
    await screen.findByRole('region', { name: 'Меню' });
    await user.click(add('Американо 250 мл'));
    await user.click(add('Американо 250 мл'));
    await user.click(add('Сырники'));
    await user.type(field('Адрес'), 'ул. Абая, 1');
    await user.type(field('Кв./офис, подъезд, этаж'), 'кв. 5');
    await user.type(field('Комментарий'), 'Позвонить');
    await user.click(screen.getByRole('radio', { name: 'Наличными курьеру' }));
  }

  it('asks a guest to sign in instead of sending', async () => {
    const user = userEvent.setup();
    const { props } = renderForm();
    await fill(user);
    await user.click(await screen.findByRole('button', { name: 'Войти и заказать' }));
    expect(props.onNeedLogin).toHaveBeenCalledTimes(1);
    // Looks through the recorded requests, so an order sent alongside the sign-in prompt would
    // fail the test too.
    expect(sent.some((r) => r.path === '/orders')).toBe(false);
  });

  it('sends the order with the token and hands the placed order over', async () => {
    const user = userEvent.setup();
    const account = await phoneUser('+7 701 555 00 11', 'Ерлан');
    const { props } = renderForm({ user: account.user, token: account.token });
    await fill(user);
    // Holding the order keeps the form in its sending state long enough to see the disabled
    // button.
    holdRequests((request) => request.path === '/orders');
    await user.click(await screen.findByRole('button', { name: 'Заказать · 5\u00a0410\u00a0₸' }));
    expect((await screen.findByRole('button', { name: 'Оформляем…' })).hasAttribute('disabled')).toBe(true);
    // The phone was never typed; it comes from the signed-in user. The body names dishes and
    // quantities but no prices, so the total checked below is the service's own.
    expect(sent.find((r) => r.path === '/orders')?.body).toEqual({
      business_id: 'b-tan',
      items: [{ id: 'm-pq-0', qty: 2 }, { id: 'x-b-tan-0', qty: 1 }],
      address: 'ул. Абая, 1',
      apartment: 'кв. 5',
      comment: 'Позвонить',
      phone: '+77015550011',
      payment: 'cash',
    });
    await act(async () => releaseHeld());
    await vi.waitFor(() => expect(props.onPlaced).toHaveBeenCalledTimes(1));
    expect(vi.mocked(props.onPlaced).mock.calls[0][0]).toMatchObject({ business_id: 'b-tan', total: 5410, payment: 'cash', stage: 'created' });
  });

  it('keeps the cart, address, phone and comment when the order is refused', async () => {
    const user = userEvent.setup();
    const account = await phoneUser('+7 701 555 00 11', 'Ерлан');
    renderForm({ user: account.user, token: account.token });
    await fill(user);
    // The field already holds the account's phone, and typing without clearing would add to it.
    await user.clear(field('Телефон для курьера'));
    await user.type(field('Телефон для курьера'), '12345');
    await user.click(await screen.findByRole('button', { name: 'Заказать · 5\u00a0410\u00a0₸' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Укажите номер телефона для курьера');
    expect([field('Адрес').value, field('Телефон для курьера').value, field('Комментарий').value]).toEqual(['ул. Абая, 1', '12345', 'Позвонить']);
    expect(receipt()[0]).toBe('Американо 250 мл × 2 = 1\u00a0900\u00a0₸');
    // The button is enabled again after the refusal, so the user can correct the phone and send
    // the same cart.
    expect(screen.getByRole('button', { name: 'Заказать · 5\u00a0410\u00a0₸' }).hasAttribute('disabled')).toBe(false);
  });
});
