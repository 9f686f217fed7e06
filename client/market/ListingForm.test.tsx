/*
 * Drives the publishing form against the service and reads the result from the store, so a
 * published listing is checked as it was saved. `renderForm` signs an account in, renders the form
 * and returns its spy callbacks; `form` waits for the fields and `labels` lists their captions.
 * The tests cover the fields that follow vertical, sub and deal, then a refusal followed by
 * success, and a guest.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDevice } from '../../service/testDevice';
import { loadStore } from '../../service/testKit';
import { signedIn } from '../../service/market/testMarket';
import { handleRequest } from '../../service';
import { ListingForm, type ListingFormProps } from './ListingForm';

// Both steps finish before a test begins, so `signedIn` in `renderForm` runs after the reset and
// the first market request.
beforeEach(async () => {
  freshDevice();
  await handleRequest('/market');
});

/**
 * An account is signed in even for the guest test; `over` is spread last and there replaces `user`
 * and `token`.
 */
function renderForm(over: Partial<ListingFormProps> = {}) {
  const account = signedIn('Асель', '+77015550202');
  const props: ListingFormProps = {
    initialVertical: null,
    user: { id: account.user.id, full_name: 'Асель' },
    token: account.token,
    onBack: vi.fn(),
    onNeedLogin: vi.fn(),
    onDone: vi.fn(),
    // Takes the place of the default `downscalePhoto`, so the picked file need not be a real
    // image. The same address is expected in the stored listing.
    preparePhoto: async () => 'data:image/jpeg;base64,AAAA',
    ...over,
  };
  render(<ListingForm {...props} />);
  return props;
}

/**
 * Waits, because the form is drawn only once the market data has loaded.
 */
const form = () => screen.findByRole('form', { name: 'Новое объявление' });
/**
 * Captions come in document order. The legend of a flag attribute also carries the class, yet
 * `querySelectorAll` lists each element once.
 */
const labels = (root: HTMLElement) =>
  Array.from(root.querySelectorAll('.field__label, legend')).map((label) => label.textContent);

describe('ListingForm', () => {
  it('shows the rent fields and the monthly price for a monthly rent, and drops utilities for a daily one', async () => {
    const user = userEvent.setup();
    renderForm({ initialVertical: 'realty' });
    const realty = await form();
    // No deal has been chosen yet, so neither the deposit nor another rent field applies.
    expect(labels(realty)).not.toContain('Залог, ₸');
    expect(within(realty).queryByRole('checkbox', { name: /безопасную сделку/ })).toBeNull();
    await user.selectOptions(within(realty).getByLabelText('Сделка *'), 'Аренда помесячно');
    expect(labels(realty)).toEqual(expect.arrayContaining(['Залог, ₸', 'Коммуналка включена', 'Цена, ₸ в месяц']));
    // The deposit applies to both kinds of rent, so it must survive this switch while the
    // utilities flag goes.
    await user.selectOptions(within(realty).getByLabelText('Сделка *'), 'Аренда посуточно');
    expect(labels(realty)).toEqual(expect.arrayContaining(['Залог, ₸', 'Цена, ₸ за сутки']));
    expect(labels(realty)).not.toContain('Коммуналка включена');
    // Property carries its district as an attribute; no free district field.
    expect(within(realty).queryByLabelText('Район')).toBeNull();
    expect(within(realty).getByLabelText('Район *')).toBeTruthy();
  });

  it('follows the sub: a car asks brand to VIN, tyres only their condition', async () => {
    const user = userEvent.setup();
    renderForm({ initialVertical: 'auto' });
    const auto = await form();
    // The full list is compared, so order counts too. The star comes from a required attribute;
    // 'Заголовок' and 'Цена, ₸' are fixed fields and have none.
    expect(labels(auto)).toEqual([
      'Подрубрика', 'Заголовок', 'Марка *', 'Модель *', 'Год выпуска *', 'Пробег, км *', 'Кузов', 'Двигатель', 'Объём, л', 'КПП',
      'Привод', 'Руль', 'Растаможен в РК', 'VIN (17 знаков)', 'Состояние', 'Цена, ₸', 'Район', 'Описание',
    ]);
    await user.selectOptions(within(auto).getByLabelText('Подрубрика'), 'Шины и диски');
    expect(labels(auto)).toEqual(['Подрубрика', 'Заголовок', 'Состояние', 'Цена, ₸', 'Район', 'Описание']);
  });

  it('chooses a vertical from the tiles and offers the safe deal outside cars and property', async () => {
    const user = userEvent.setup();
    renderForm();
    await user.click(await screen.findByRole('button', { name: 'Электроника' }));
    const checkbox = within(await form()).getByRole('checkbox', { name: 'Принимать оплату через безопасную сделку' });
    // Nothing was ticked by hand: choosing the tile set this first value.
    expect(checkbox).toHaveProperty('checked', true);
    // Going back to the tiles needs no new request, as the loaded market data is kept.
    await user.click(screen.getByRole('button', { name: 'изменить' }));
    await user.click(await screen.findByRole('button', { name: 'Транспорт' }));
    expect(within(await form()).queryByRole('checkbox', { name: /безопасную сделку/ })).toBeNull();
  });

  it('publishes what was typed, and keeps it when the service refuses', async () => {
    const user = userEvent.setup();
    const props = renderForm({ initialVertical: 'electronics' });
    const electronics = await form();
    await user.type(within(electronics).getByLabelText('Заголовок'), 'Наушники');
    // This amount, 1 000 000 001, is one the price check refuses.
    await user.type(within(electronics).getByLabelText('Цена, ₸'), '1000000001');
    await user.upload(within(electronics).getByLabelText('Добавить фото'), new File(['x'], 'a.jpg', { type: 'image/jpeg' }));
    // The preview appears after `preparePhoto` resolves, hence the waiting query.
    expect(await within(electronics).findByAltText('Фото')).toBeTruthy();
    await user.click(within(electronics).getByRole('button', { name: 'Опубликовать' }));
    expect(await within(electronics).findByRole('alert')).toHaveProperty('textContent', 'Укажите цену');
    expect(within(electronics).getByLabelText('Заголовок')).toHaveProperty('value', 'Наушники');
    expect(props.onDone).not.toHaveBeenCalled();

    // The price alone is typed again, so the title and photo in the stored listing prove that they
    // outlived the refusal.
    await user.clear(within(electronics).getByLabelText('Цена, ₸'));
    await user.type(within(electronics).getByLabelText('Цена, ₸'), '25000');
    await user.click(within(electronics).getByRole('button', { name: 'Опубликовать' }));
    await waitFor(() => expect(props.onDone).toHaveBeenCalled());
    // The new listing is first in the store. Its sub was never picked: 'Телефоны' is the default
    // the form fills in. The price typed as text is stored as a number.
    expect(loadStore().listings[0]).toMatchObject({
      title: 'Наушники',
      price: 25_000,
      vertical: 'electronics',
      sub: 'Телефоны',
      safe_deal: true,
      photo: 'data:image/jpeg;base64,AAAA',
      status: 'review',
    });
  });

  it('asks a guest to sign in and sends nothing', async () => {
    const user = userEvent.setup();
    const props = renderForm({ initialVertical: 'other', user: null, token: '' });
    const other = await form();
    // Counted before the click, since the store already holds listings.
    const before = loadStore().listings.length;
    await user.click(within(other).getByRole('button', { name: 'Войти и опубликовать' }));
    expect(props.onNeedLogin).toHaveBeenCalled();
    expect(loadStore().listings).toHaveLength(before);
  });
});
