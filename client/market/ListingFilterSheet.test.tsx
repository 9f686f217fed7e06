/*
 * Renders the filter sheet with the `auto` vertical of the service's test kit and checks which
 * blocks a sub brings, which control an attribute gets, and when edits reach the caller. `open`
 * supplies spy callbacks and returns the dialog, so the queries stay inside it.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MarketVerticals } from '../../service/testKit';
import { ListingFilterSheet } from './ListingFilterSheet';

const auto = MarketVerticals.find((v) => v.key === 'auto')!;

/**
 * `blocks` follows `aria-labelledby` to the caption, so a group whose caption element is absent
 * reads as undefined and breaks the comparison.
 */
function open(sub: string, values: Record<string, string> = {}) {
  const onApply = vi.fn();
  const onClose = vi.fn();
  render(<ListingFilterSheet vertical={auto} sub={sub} values={values} onApply={onApply} onClose={onClose} />);
  const sheet = screen.getByRole('dialog', { name: 'Фильтры' });
  /** The label of each block, in order. */
  const blocks = () =>
    within(sheet)
      .getAllByRole('group')
      .map((group) => document.getElementById(group.getAttribute('aria-labelledby') ?? '')?.textContent);
  return { sheet, blocks, onApply, onClose };
}

describe('ListingFilterSheet', () => {
  it('offers every filterable vehicle attribute without a sub, and condition alone for tyres', () => {
    expect(open('').blocks()).toEqual([
      'Цена, ₸', 'Марка', 'Год выпуска', 'Пробег, км', 'Кузов', 'Двигатель', 'КПП', 'Привод', 'Руль', 'Растаможен в РК', 'Состояние',
    ]);
    // Without this unmount the page would hold two dialogs named 'Фильтры', and `getByRole` in the
    // second `open` would throw.
    cleanup();
    expect(open('Шины и диски').blocks()).toEqual(['Цена, ₸', 'Состояние']);
  });

  it('draws a range as two fields, a flag as a choice and options as chips led by "Любой"', () => {
    const { sheet } = open('Легковые', { f_brand: 'Kia' });
    expect(within(sheet).getByRole('spinbutton', { name: 'Год выпуска от' })).toHaveProperty('placeholder', 'от');
    // The empty value is the 'Не важно' option, which differs from both yes and no.
    expect(within(sheet).getByRole('combobox', { name: 'Растаможен в РК' })).toHaveProperty('value', '');
    const brand = within(sheet).getByRole('group', { name: 'Марка' });
    const chips = within(brand).getAllByRole('button');
    expect(chips.map((chip) => chip.textContent).slice(0, 3)).toEqual(['Любой', 'Toyota', 'Hyundai']);
    // The pressed chip comes from the `f_brand` value passed in; 'Любой' would be pressed if that
    // value were empty.
    expect(chips.filter((chip) => chip.getAttribute('aria-pressed') === 'true').map((chip) => chip.textContent)).toEqual(['Kia']);
  });

  it('edits a copy: closing applies nothing, "Сбросить" empties it and stays, "Показать" applies it', async () => {
    const user = userEvent.setup();
    const values = { min_year: '2015', f_brand: 'Kia' };
    const { sheet, onApply, onClose } = open('', values);
    await user.clear(within(sheet).getByRole('spinbutton', { name: 'Год выпуска от' }));
    await user.type(within(sheet).getByRole('spinbutton', { name: 'Год выпуска от' }), '2018');
    await user.click(within(sheet).getByRole('button', { name: 'Закрыть' }));
    // `onClose` is a spy that unmounts nothing, so the sheet stays on the page and the steps below
    // go on with the same draft.
    expect(onClose).toHaveBeenCalled();
    expect(onApply).not.toHaveBeenCalled();
    // The object handed in still has 2015 although the field now reads 2018.
    expect(values).toEqual({ min_year: '2015', f_brand: 'Kia' });

    await user.click(within(sheet).getByRole('button', { name: 'Сбросить' }));
    expect(within(sheet).getByRole('spinbutton', { name: 'Год выпуска от' })).toHaveProperty('value', '');
    await user.selectOptions(within(sheet).getByRole('combobox', { name: 'Растаможен в РК' }), 'Нет');
    await user.click(within(within(sheet).getByRole('group', { name: 'Кузов' })).getByRole('button', { name: 'Седан' }));
    await user.type(within(sheet).getByRole('spinbutton', { name: 'Цена до' }), '9000000');
    await user.click(within(sheet).getByRole('button', { name: 'Показать' }));
    // After the reset the draft holds just the names touched since: 'Нет' becomes '0', the chip
    // gives its own text, and the typed price stays a string. `min_year` and `f_brand` are gone,
    // not sent as empty.
    expect(onApply).toHaveBeenCalledWith({ f_customs: '0', f_body: 'Седан', price_max: '9000000' });
  });
});
