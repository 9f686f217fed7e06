import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { handleRequest, setRequestLatency } from '../../service';
import { forgetStore } from '../../service/testKit';
import type { PlaceView } from '../../service';
import { PlaceCard, type PlaceCardProps } from './PlaceCard';
import { makePlace } from './testPlace';
import { toPlace, type Place } from './place';

/** Answers (or, as an Error, failures) for chosen paths; everything else goes to the local service. */
const extraAnswers = new Map<string, unknown>();
vi.mock('../shell/api', async (importOriginal) => {
  const original = await importOriginal<typeof import('../shell/api')>();
  const { mockApi } = await import('../test/mockApi');
  return mockApi((path, options, token) =>
    !extraAnswers.has(path)
      ? original.apiCall(path, options, token)
      : extraAnswers.get(path) instanceof Error
        ? Promise.reject(extraAnswers.get(path))
        : Promise.resolve(structuredClone(extraAnswers.get(path))),
  );
});

let places: Place[] = [];

function freshDevice() {
  const data = new Map<string, string>();
  Object.defineProperty(globalThis, 'localStorage', {
    configurable: true,
    value: {
      getItem: (key: string) => data.get(key) ?? null,
      setItem: (key: string, value: string) => void data.set(key, value),
      removeItem: (key: string) => void data.delete(key),
      clear: () => data.clear(),
    },
  });
  forgetStore();
}

async function signIn(phone: string, name: string) {
  const start = (await handleRequest('/auth/phone/start', { method: 'POST', body: JSON.stringify({ phone }) })) as { demo_code: string };
  const user = (await handleRequest('/auth/phone/verify', {
    method: 'POST',
    body: JSON.stringify({ phone, code: start.demo_code, name }),
  })) as { id: string; phone: string; full_name: string | null; access_token: string };
  return { user: { id: user.id, phone: user.phone, full_name: user.full_name }, token: user.access_token };
}

function renderCard(place: Place, over: Partial<PlaceCardProps> = {}) {
  const props: PlaceCardProps = {
    place,
    user: null,
    token: '',
    saved: false,
    onSave: vi.fn(),
    onBack: vi.fn(),
    onChat: vi.fn(),
    showToast: vi.fn(),
    onStaff: vi.fn(),
    onOrder: vi.fn(),
    onNeedLogin: vi.fn(),
    reviewIntent: false,
    onReviewIntentHandled: vi.fn(),
    onCompare: vi.fn(),
    logEvent: vi.fn(),
    ...over,
  };
  const view = render(<PlaceCard {...props} />);
  return { props, ...view, rerenderWith: (more: Partial<PlaceCardProps>) => view.rerender(<PlaceCard {...props} {...more} />) };
}

/** The rating of the head, which spans two elements. */
const headRating = (text: string) => (_: string, el: Element | null) =>
  !!el?.classList.contains('place-card__rating') && el.textContent === text;

const tan = () => places.find((p) => p.id === 'b-tan') as Place;

beforeAll(async () => {
  setRequestLatency(0);
  freshDevice();
  places = ((await handleRequest('/businesses')) as PlaceView[]).map(toPlace);
});

beforeEach(() => {
  setRequestLatency(0);
  freshDevice();
  extraAnswers.clear();
});

describe('PlaceCard', () => {
  it('shows a pack place with only an address as route, address, empty gallery and no reviews', async () => {
    const place = makePlace({ id: 'osm-n42', name: 'Киоск', address: 'ул. Кенесары, 40', kind: 'kiosk', category: 'shopping' });
    renderCard(place);
    // Not "no reviews" before the service has answered.
    expect(screen.getByText('Загружаем отзывы…')).toBeTruthy();
    expect(screen.queryByText('Отзывов пока нет. Будьте первым.')).toBeNull();
    expect(await screen.findByText('Отзывов пока нет. Будьте первым.')).toBeTruthy();
    expect(screen.queryByText('Загружаем отзывы…')).toBeNull();
    const actions = within(screen.getByRole('navigation', { name: 'Связаться' }));
    expect(actions.getAllByRole('link').map((a) => a.textContent)).toEqual(['Маршрут']);
    expect(actions.queryAllByRole('button')).toHaveLength(0);
    expect(actions.getByRole('link').getAttribute('href')).toMatch(/^https:\/\/www\.openstreetmap\.org\/directions\?route=%3B51\.128%2C71\.43/);
    expect(screen.getByText('ул. Кенесары, 40')).toBeTruthy();
    expect(screen.getByText(/^Фото пока нет\./)).toBeTruthy();
    for (const title of ['Команда', 'Акции', 'Цены']) expect(screen.queryByRole('heading', { name: title })).toBeNull();
    expect(screen.queryByRole('button', { name: '🛵 Заказать доставку' })).toBeNull();
    expect(screen.getByText(/^Данные: © OpenStreetMap contributors\. Не проверены Kelvo\./)).toBeTruthy();
    expect(screen.queryByRole('list', { name: 'Удобства' })).toBeNull();
  });

  it('ends the reviews’ loading with the empty text when their request fails', async () => {
    extraAnswers.set('/places/b-tan/reviews', new Error('Нет связи'));
    renderCard(tan());
    expect(await screen.findByText('Отзывов пока нет. Будьте первым.')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Отзывы' })).toBeTruthy();
    expect(screen.queryByText(headRating('★ 4.5 (2)'))).toBeNull();
  });

  it('shows a demo café with chat, order block, its seeded reviews and average', async () => {
    const { props } = renderCard(tan());
    expect(await screen.findByText(headRating('★ 4.5 (2)'))).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Отзывы · 2' })).toBeTruthy();
    const actions = within(screen.getByRole('navigation', { name: 'Связаться' }));
    expect(actions.getByRole('button').textContent).toBe('Написать');
    expect(actions.getAllByRole('link').map((a) => a.textContent)).toEqual(['Позвонить', 'Instagram', 'Маршрут']);
    expect(screen.getByText('Демо')).toBeTruthy();
    expect(screen.getByRole('list', { name: 'Удобства' }).textContent).toBe('🛵 Доставка🥡 С собой📶 Wi-Fi☀️ Веранда💳 Оплата картой');
    expect(screen.getByText('Курьер Яндекс Доставки · сервисный сбор Kelvo 370 ₸')).toBeTruthy();
    expect(screen.getByText('Вымышленное заведение для демонстрации сравнения цен.')).toBeTruthy();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '🛵 Заказать доставку' }));
    expect(props.onOrder).toHaveBeenCalledWith(tan());
  });

  it('sends each contact action’s usage event, and asks the root for the chat', async () => {
    const { props } = renderCard(tan());
    const user = userEvent.setup();
    const actions = within(screen.getByRole('navigation', { name: 'Связаться' }));
    await user.click(actions.getByRole('button', { name: 'Написать' }));
    expect(props.logEvent).toHaveBeenLastCalledWith('chat', 'b-tan');
    expect(props.onChat).toHaveBeenCalledWith({
      kind: 'business',
      ref_id: 'b-tan',
      title: tan().name,
      subtitle: tan().address,
      peer: 'Заведение',
    });
    for (const link of actions.getAllByRole('link')) link.addEventListener('click', (e) => e.preventDefault());
    await user.click(actions.getByRole('link', { name: 'Позвонить' }));
    expect(props.logEvent).toHaveBeenLastCalledWith('call', 'b-tan');
    await user.click(actions.getByRole('link', { name: 'Instagram' }));
    expect(props.logEvent).toHaveBeenLastCalledWith('instagram', 'b-tan');
    expect(actions.getByRole('link', { name: 'Instagram' }).getAttribute('href')).toBe('https://www.instagram.com/kelvo.demo.tan/');
    await user.click(actions.getByRole('link', { name: 'Маршрут' }));
    expect(props.logEvent).toHaveBeenLastCalledWith('route', 'b-tan');
    expect(actions.getByRole('link', { name: 'Маршрут' }).getAttribute('target')).toBe('_blank');
  });

  it('labels the heart by the saved state and saves by id', async () => {
    const { props, rerenderWith } = renderCard(tan());
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'В избранное' }));
    expect(props.onSave).toHaveBeenCalledWith('b-tan');
    rerenderWith({ saved: true });
    expect(screen.getByRole('button', { name: 'Убрать из избранного' }).getAttribute('aria-pressed')).toBe('true');
    await user.click(screen.getByRole('button', { name: 'Назад' }));
    expect(props.onBack).toHaveBeenCalled();
  });

  it('shows the team, deals and prices the routes answer, and hands their taps on', async () => {
    extraAnswers.set('/businesses/b-tan/staff', [
      { id: 's1', name: 'Айдана', role: 'бариста', count: 1, rating: 5 },
      { id: 's2', name: 'Ерлан', role: 'бариста', count: 0, rating: null },
    ]);
    extraAnswers.set('/businesses/b-tan/deals', [
      { id: 'd1', badge: '−20%', title: 'Утренний латте', terms: 'До 11:00', promo_code: null, valid_until: '2099-01-01T00:00:00Z' },
    ]);
    extraAnswers.set('/businesses/b-tan/catalog', [
      { price_quote_id: 'p1', title: 'Латте 300 мл', amount: 1200, comparison_key: 'latte-300' },
      { price_quote_id: 'p2', title: 'Круассан', amount: 900, comparison_key: null },
      { price_quote_id: 'p3', title: 'Без цены', amount: null },
    ]);
    const { props } = renderCard(tan());
    const team = await screen.findByRole('heading', { name: 'Команда' });
    const rows = within(team.closest('section') as HTMLElement).getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual(['Айданабариста · ★ 5 (1)›', 'Ерланбариста›']);
    const user = userEvent.setup();
    await user.click(rows[0]);
    expect(props.onStaff).toHaveBeenCalledWith('s1');
    expect(screen.getByText('Утренний латте')).toBeTruthy();
    const prices = within(screen.getByRole('heading', { name: 'Цены' }).closest('section') as HTMLElement);
    expect(prices.getAllByRole('listitem').map((r) => r.textContent)).toEqual([
      'Латте 300 мл Где дешевле?1\u00a0200\u00a0₸',
      'Круассан900\u00a0₸',
    ]);
    await user.click(prices.getByRole('button', { name: 'Где дешевле?' }));
    expect(props.onCompare).toHaveBeenCalledWith('latte-300', 'Латте 300 мл');
    expect(prices.getByText('Цены подтверждены заведением. Даты — в сравнении.')).toBeTruthy();
  });

  it("shows the place's own deals from the local service, its business line as plain text", async () => {
    renderCard(tan());
    const section = within((await screen.findByRole('heading', { name: 'Акции' })).closest('section') as HTMLElement);
    expect(section.getAllByRole('article').map((a) => a.querySelector('.deal__title')?.textContent)).toEqual([
      'Скидка 20% на весь кофе до 11:00',
      'Второй круассан в подарок',
    ]);
    expect(section.getAllByText('Кофейня «Таң» · пр. Мангилик Ел, 8')).toHaveLength(2);
    expect(section.queryByRole('button', { name: /Кофейня/ })).toBeNull();
    expect(section.getAllByText(/^Ещё (14|7) дн\. · до \d\d\.\d\d\.\d{4}$/)).toHaveLength(2);
  });

  it('asks for sign-in to write a review, then opens the form by itself once signed in', async () => {
    const { props, rerenderWith } = renderCard(tan());
    const user = userEvent.setup();
    await screen.findByText(headRating('★ 4.5 (2)'));
    await user.click(screen.getByRole('button', { name: 'Написать отзыв' }));
    expect(props.onNeedLogin).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('form', { name: 'Новый отзыв' })).toBeNull();
    await user.click(screen.getByRole('button', { name: '+ Добавить фото' }));
    expect(props.onNeedLogin).toHaveBeenCalledTimes(2);
    const session = await signIn('+7 701 000 11 22', 'Асель');
    rerenderWith({ ...session, reviewIntent: true });
    expect(await screen.findByRole('form', { name: 'Новый отзыв' })).toBeTruthy();
    expect(props.onReviewIntentHandled).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Написать отзыв' })).toBeNull();
  });

  it('publishes a review to the top of the list with its staff note, and reports refusals in the form', async () => {
    const session = await signIn('+7 701 000 33 44', 'Асель Нурланова');
    extraAnswers.set('/businesses/b-tan/staff', [{ id: 's1', name: 'Айдана', role: 'бариста', count: 1, rating: 5 }]);
    renderCard(tan(), session);
    const user = userEvent.setup();
    await screen.findByText(headRating('★ 4.5 (2)'));
    await user.click(screen.getByRole('button', { name: 'Написать отзыв' }));
    const form = within(screen.getByRole('form', { name: 'Новый отзыв' }));
    await user.type(form.getByRole('textbox'), 'Без оценки не примут');
    await user.click(form.getByRole('button', { name: 'Опубликовать' }));
    expect((await form.findByRole('alert')).textContent).toBe('Поставьте оценку от 1 до 5');
    expect((form.getByRole('textbox') as HTMLTextAreaElement).value).toBe('Без оценки не примут');

    await user.click(form.getByRole('button', { name: '3 из 5' }));
    await user.selectOptions(form.getByRole('combobox'), 's1');
    await user.click(form.getByRole('button', { name: 'Опубликовать' }));
    await waitFor(() => expect(screen.queryByRole('form', { name: 'Новый отзыв' })).toBeNull());
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Написать отзыв' }));
    expect(await screen.findByRole('heading', { name: 'Отзывы · 3' })).toBeTruthy();
    const first = screen.getAllByRole('listitem').find((li) => li.classList.contains('review')) as HTMLElement;
    expect(first.textContent).toContain('Асель Нурланова · обслуживал(а) Айдана★★★☆☆Без оценки не примут');
    expect(screen.getByText(headRating('★ 4 (3)'))).toBeTruthy();
    // One review a place: the service refuses a second one, and the form shows why.
    await user.click(screen.getByRole('button', { name: 'Написать отзыв' }));
    await user.click(screen.getByRole('button', { name: '5 из 5' }));
    await user.type(screen.getByRole('textbox'), 'Ещё один отзыв');
    await user.click(screen.getByRole('button', { name: 'Опубликовать' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Вы уже оставили отзыв об этом месте');
  });

  it('adds a review’s photo to the gallery after the place’s own', async () => {
    const session = await signIn('+7 701 000 77 88', 'Дана');
    const photo = 'data:image/jpeg;base64,/9j/AAAA';
    await handleRequest(
      '/places/b-tan/reviews',
      { method: 'POST', body: JSON.stringify({ rating: 5, text: 'Красивая веранда', photo }) },
      session.token,
    );
    renderCard(tan());
    expect(await screen.findByRole('heading', { name: 'Фото · 1' })).toBeTruthy();
    expect(screen.getByText('Фото посетителя · Дана')).toBeTruthy();
    expect(screen.getByAltText('Фото к отзыву').getAttribute('src')).toBe(photo);
  });

  it('starts afresh when another place is opened', async () => {
    const session = await signIn('+7 701 000 55 66', 'Ерлан');
    const { rerenderWith } = renderCard(tan(), session);
    const user = userEvent.setup();
    await screen.findByText(headRating('★ 4.5 (2)'));
    await user.click(screen.getByRole('button', { name: 'Написать отзыв' }));
    await user.type(screen.getByRole('textbox'), 'Черновик');
    rerenderWith({ place: makePlace({ id: 'osm-n7', name: 'Аптека' }) });
    expect(await screen.findByText('Отзывов пока нет. Будьте первым.')).toBeTruthy();
    expect(screen.queryByRole('form')).toBeNull();
    expect(screen.queryByText(headRating('★ 4.5 (2)'))).toBeNull();
  });
});
