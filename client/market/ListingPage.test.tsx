/*
 * Opens the listing page on the service's sample listings and follows a visitor through reading,
 * buying, credit and promotion. `renderPage` signs in nobody itself: it takes the account made
 * before each test and returns the spy callbacks. Results are checked twice where it matters, on
 * the screen and in the store. `plain` evens out the spaces in formatted sums, `receipt` reads the
 * purchase total, and `payInSheet` carries a payment through its dialog.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { handleRequest } from '../../service';
import { freshDevice } from '../../service/testDevice';
import { loadStore } from '../../service/testKit';
import { signedIn } from '../../service/market/testMarket';
import { ListingPage, type ListingPageProps } from './ListingPage';

/**
 * Made anew before each test; the seller test also writes its id into a listing.
 */
let account: ReturnType<typeof signedIn>;

// The account is created last, after the device is reset and the market has answered once.
beforeEach(async () => {
  freshDevice();
  await handleRequest('/market');
  account = signedIn('Данияр', '+77015550303');
});

function renderPage(id: string, over: Partial<ListingPageProps> = {}) {
  const props: ListingPageProps = {
    id,
    user: { id: account.user.id, full_name: 'Данияр' },
    token: account.token,
    onBack: vi.fn(),
    onNeedLogin: vi.fn(),
    onChat: vi.fn(),
    showToast: vi.fn(),
    onDeal: vi.fn(),
    ...over,
  };
  render(<ListingPage {...props} />);
  return props;
}

/**
 * Formatted sums can contain non-breaking spaces. `\s` matches those too, so each one becomes a
 * plain space and the expected strings can be typed normally.
 */
const plain = (text: string | null | undefined) => (text ?? '').replace(/\s/g, ' ');
/**
 * The text of the whole list is read without separators, so captions and sums run together, as in
 * 'Товар689 000 ₸'.
 */
const receipt = () => plain(screen.getByText('К оплате').closest('dl')?.textContent);

/**
 * Expects the purchase form to be open already. It returns after the click, not after the
 * purchase, so callers wait for the outcome themselves.
 */
async function payInSheet(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'Оплатить' }));
  const sheet = await screen.findByRole('dialog', { name: /Оплата/ });
  const paid = within(sheet).getByRole('button', { name: 'Демо: оплата прошла' });
  // A click on a disabled button would do nothing, so the test waits until payment can be
  // confirmed.
  await waitFor(() => expect(paid).toHaveProperty('disabled', false));
  await user.click(paid);
}

describe('ListingPage', () => {
  it('shows the listing with its table, contacts and the chat request for the seller', async () => {
    const user = userEvent.setup();
    const props = renderPage('v1');
    // Checked straight after rendering, before the listing has arrived.
    expect(screen.getByText('Загружаем…')).toBeTruthy();
    expect(plain((await screen.findByRole('heading', { level: 2, name: /13/ })).textContent)).toBe('13 900 000 ₸');
    expect(screen.getByText('Есиль · Транспорт · Легковые · пример объявления')).toBeTruthy();
    const table = within(screen.getByRole('table'));
    // Each string is a caption and its value joined. It fixes the formats as well: grouped
    // thousands in '86 000', a decimal comma in '2,5' and 'да' for a flag.
    expect(table.getAllByRole('row').map((row) => plain(row.textContent))).toEqual([
      'МаркаToyota', 'МодельCamry', 'Год выпуска2019', 'Пробег, км86 000', 'КузовСедан', 'ДвигательБензин', 'Объём, л2,5',
      'КППАвтомат', 'ПриводПередний', 'РульСлева', 'Растаможен в РКда', 'СостояниеБ/у',
    ]);
    expect(screen.getByRole('link', { name: /Позвонить/ }).getAttribute('href')).toBe('tel:+77002000010');
    // The same number as in the phone link, but without the plus sign.
    expect(screen.getByRole('link', { name: 'WhatsApp' }).getAttribute('href')).toBe('https://wa.me/77002000010');
    expect(screen.getByText(/Продавец не подключил безопасную сделку/)).toBeTruthy();
    await user.click(screen.getByRole('button', { name: /Написать продавцу/ }));
    // The callback gets the formatted price as it is, not passed through `plain`, so the pattern
    // accepts any kind of space.
    expect(props.onChat).toHaveBeenCalledWith({
      kind: 'listing',
      ref_id: 'v1',
      title: 'Toyota Camry 70, 2019',
      subtitle: expect.stringMatching(/^13\s900\s000\s₸$/),
      peer: 'Ерлан',
    });
  });

  it('answers a missing listing with the service’s sentence', async () => {
    renderPage('nope');
    expect((await screen.findByRole('alert')).textContent).toBe('Объявление не найдено');
  });

  it('totals the purchase, pays, buys and opens the deal', async () => {
    const user = userEvent.setup();
    const props = renderPage('e1');
    await user.click(await screen.findByRole('button', { name: 'Купить с безопасной сделкой' }));
    // The button gives way to the purchase form, which shows the receipt.
    expect(screen.queryByRole('button', { name: 'Купить с безопасной сделкой' })).toBeNull();
    // No delivery line yet: 689 000 + 370 = 689 370.
    expect(receipt()).toBe('Товар689 000 ₸Сервисный сбор Kelvo370 ₸К оплате689 370 ₸');
    await user.click(screen.getByRole('radio', { name: 'Курьер Яндекс Доставки' }));
    // The courier adds 1 200 and the fee stays at 370, so 689 000 + 1 200 + 370 = 690 570. The
    // stored deal must have this same total.
    expect(receipt()).toBe('Товар689 000 ₸Доставка (демо-расчёт)1 200 ₸Сервисный сбор Kelvo370 ₸К оплате690 570 ₸');
    await user.type(screen.getByPlaceholderText('Адрес доставки'), 'ул. Сыганак, 10');
    await payInSheet(user);
    await waitFor(() => expect(props.onDeal).toHaveBeenCalled());
    // The store is read after `onDeal` has been called, when the deal is already saved.
    const deal = loadStore().safeDeals?.[0];
    expect(props.onDeal).toHaveBeenCalledWith(deal?.id);
    expect(deal).toMatchObject({ listing_id: 'e1', delivery: 'courier', address: 'ул. Сыганак, 10', total: 690_570 });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps what was typed when the purchase is refused', async () => {
    const user = userEvent.setup();
    const props = renderPage('e1');
    await user.click(await screen.findByRole('button', { name: 'Купить с безопасной сделкой' }));
    await user.click(screen.getByRole('radio', { name: 'Курьер Яндекс Доставки' }));
    // Three letters are too little for an address, which is what makes this purchase fail.
    await user.type(screen.getByPlaceholderText('Адрес доставки'), 'дом');
    // Refused before anything is paid, with the service's own sentence.
    await user.click(screen.getByRole('button', { name: 'Оплатить' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Укажите адрес доставки');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByPlaceholderText('Адрес доставки')).toHaveProperty('value', 'дом');
    // The button must be usable again, or the buyer could not correct the address and retry.
    expect(screen.getByRole('button', { name: 'Оплатить' })).toHaveProperty('disabled', false);
    expect(props.onDeal).not.toHaveBeenCalled();
  });

  it('asks a guest to sign in before paying', async () => {
    const user = userEvent.setup();
    const props = renderPage('e1', { user: null, token: '' });
    await user.click(await screen.findByRole('button', { name: 'Купить с безопасной сделкой' }));
    await user.click(screen.getByRole('button', { name: 'Войти и оплатить' }));
    expect(props.onNeedLogin).toHaveBeenCalled();
    // The guest is sent to sign in without the payment dialog opening.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The first column serves only the test title; the others are the listing's id and whether
  // credit is offered.
  it.each([
    ['a car', 'v1', true],
    ['a flat for sale', 'v5', true],
    ['a monthly rent', 'v6', false],
    ['a phone', 'e1', false],
  ])('offers credit for %s: %s', async (_name, id, shown) => {
    renderPage(id);
    // The table marks a loaded page. Without this wait the rows expecting no button would pass
    // while the page was still loading.
    await screen.findByRole('table');
    expect(!!screen.queryByRole('button', { name: 'Рассчитать и подать заявку' })).toBe(shown);
  });

  it('pre-approves a credit for the Camry once consent is given', async () => {
    const user = userEvent.setup();
    renderPage('v1');
    await user.click(await screen.findByRole('button', { name: 'Рассчитать и подать заявку' }));
    const sheet = within(screen.getByRole('dialog', { name: 'Кредит' }));
    // The first value is a fifth of the price: 13 900 000 × 0.2 = 2 780 000.
    expect(sheet.getByLabelText('Первый взнос, ₸')).toHaveProperty('value', '2780000');
    expect(sheet.getByRole('button', { name: '36 мес' }).getAttribute('aria-pressed')).toBe('true');
    const send = sheet.getByRole('button', { name: 'Отправить заявку' });
    // A term and a down payment are already filled in, so the missing consent is what blocks
    // sending.
    expect(send).toHaveProperty('disabled', true);
    await user.click(sheet.getByRole('checkbox', { name: /Согласен\(на\)/ }));
    await user.click(send);
    expect((await sheet.findByText(/Предварительно одобрено/)).textContent).toBe('✓ Предварительно одобрено: Банк-партнёр (демо)');
    // The remaining 11 120 000 spread evenly over 36 months would be about 308 889; the answer's
    // payment is higher.
    expect(plain(sheet.getByText('Платёж в месяц').closest('div')?.textContent)).toBe('Платёж в месяц≈ 441 541 ₸');
  });

  it('keeps the down payment typed when the bank refuses it', async () => {
    const user = userEvent.setup();
    renderPage('v5');
    await user.click(await screen.findByRole('button', { name: 'Рассчитать и подать заявку' }));
    const sheet = within(screen.getByRole('dialog', { name: 'Кредит' }));
    expect(sheet.getByRole('button', { name: '84 мес' }).getAttribute('aria-pressed')).toBe('true');
    // The field starts filled, and typing without clearing it would add digits to the suggested
    // amount.
    await user.clear(sheet.getByLabelText('Первый взнос, ₸'));
    await user.type(sheet.getByLabelText('Первый взнос, ₸'), '38500000');
    await user.click(sheet.getByRole('checkbox', { name: /Согласен\(на\)/ }));
    await user.click(sheet.getByRole('button', { name: 'Отправить заявку' }));
    expect((await sheet.findByRole('alert')).textContent).toBe('Первый взнос больше цены');
    expect(sheet.getByLabelText('Первый взнос, ₸')).toHaveProperty('value', '38500000');
  });

  it('offers a flat only the terms the bank gives, and refuses a negative down payment before asking it', async () => {
    const user = userEvent.setup();
    renderPage('v5');
    await user.click(await screen.findByRole('button', { name: 'Рассчитать и подать заявку' }));
    const sheet = within(screen.getByRole('dialog', { name: 'Кредит' }));
    // The pattern picks the term chips by their ending, and `parseInt` stops at the space, so '84
    // мес' gives 84.
    const terms = sheet.getAllByRole('button', { name: /мес$/ }).map((chip) => Number.parseInt(chip.textContent ?? '', 10));
    expect(Math.max(...terms)).toBe(84);
    expect(sheet.getByText('Банк-партнёр даёт кредит на срок от 3 до 84 мес.')).toBeTruthy();
    await user.clear(sheet.getByLabelText('Первый взнос, ₸'));
    await user.type(sheet.getByLabelText('Первый взнос, ₸'), '-5000000');
    await user.click(sheet.getByRole('checkbox', { name: /Согласен\(на\)/ }));
    // The list may not exist before the first application, so its absence counts as zero. An equal
    // count after the click shows that no application was stored.
    const asked = loadStore().creditApps?.length ?? 0;
    await user.click(sheet.getByRole('button', { name: 'Отправить заявку' }));
    expect((await sheet.findByRole('alert')).textContent).toBe('Первый взнос не может быть меньше 0 ₸');
    expect(loadStore().creditApps?.length ?? 0).toBe(asked);
    expect(sheet.getByLabelText('Первый взнос, ₸')).toHaveProperty('value', '-5000000');
  });

  it('lets the seller promote, still offers the safe deal, and refuses to sell to the seller', async () => {
    const user = userEvent.setup();
    // Changes the stored listing before the page loads it, so the signed-in account is its seller
    // and the promotion block appears.
    loadStore().listings.find((l) => l.id === 'e3')!.seller_user_id = account.user.id;
    renderPage('e3');
    const promotion = within(await screen.findByRole('region', { name: 'Продвинуть объявление' }));
    await user.click(promotion.getByRole('button', { name: /VIP на 7 дней/ }));
    // The button is looked up again on each try, because its text changes once the service has
    // accepted the promotion.
    await waitFor(() => expect(plain(promotion.getByRole('button', { name: /VIP/ }).textContent)).toContain('2 500 ₸ · подключено'));
    expect(loadStore().listings.find((l) => l.id === 'e3')?.boost).toBe('vip');

    // A promoted listing of one's own still shows the purchase button; the refusal comes on
    // paying, before the payment dialog opens.
    await user.click(screen.getByRole('button', { name: 'Купить с безопасной сделкой' }));
    await user.click(screen.getByRole('button', { name: 'Оплатить' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Нельзя купить своё объявление');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows no promotion to anyone but the seller', async () => {
    renderPage('e3');
    // The missing region means something only after loading, so the table is awaited first.
    await screen.findByRole('table');
    expect(screen.queryByRole('region', { name: 'Продвинуть объявление' })).toBeNull();
  });
});
