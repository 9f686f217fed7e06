/*
 * Renders the city sheet with mocked callbacks and checks its rows, its taps, its ways of closing
 * and where focus lands. Each test calls one helper that mounts the sheet beside an outside button
 * and returns the props and list rows, so assertions address cities by catalogue position.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CityCatalogue } from '../places/cityCatalogue';
import { CitySheet, type CitySheetProps } from './CitySheet';

/**
 * The empty slot skips the third catalogue entry, so these names hold only while the catalogue
 * keeps its order.
 */
const [astana, almaty, , karaganda] = CityCatalogue;

/**
 * Overrides are spread last and win over the defaults, which cover a downloaded current city,
 * another downloaded one and one in progress.
 */
function open(change: Partial<CitySheetProps> = {}) {
  const props: CitySheetProps = {
    currentCity: almaty,
    downloaded: ['almaty', 'karaganda'],
    busyKey: 'shymkent',
    onSwitch: vi.fn(),
    onRemove: vi.fn(),
    onClose: vi.fn(),
    ...change,
  };
  render(
    <>
      <button type="button">Снаружи</button>
      <CitySheet {...props} />
    </>,
  );
  const rows = within(screen.getByRole('dialog', { name: 'Выберите город' })).getAllByRole('listitem');
  return { props, rows };
}

describe('CitySheet', () => {
  it('shows each city with its status, the badge of the current one and removal only for other downloaded packs', () => {
    const { rows } = open();
    // textContent joins name, status and badge or removal label without separators, hence
    // "КарагандаСкачаноУдалить".
    expect(rows.map((row) => row.textContent)).toEqual([
      'АстанаВстроен',
      'АлматыСкачаноВыбран',
      'Шымкент…',
      'КарагандаСкачаноУдалить',
      'Актобе⬇ Скачать',
      'Атырау⬇ Скачать',
      'Павлодар⬇ Скачать',
    ]);
    // getByRole throws on more than one match, so this also proves that the row has no removal
    // button.
    expect(within(rows[2]).getByRole('button').hasAttribute('disabled')).toBe(true);
    expect(within(rows[4]).getByRole('button').hasAttribute('disabled')).toBe(false);
  });

  it('the built-in current city shows its badge', () => {
    const { rows } = open({ currentCity: astana, busyKey: '' });
    expect(rows[0].textContent).toBe('АстанаВстроенВыбран');
  });

  it('hands taps to the root', () => {
    const { props, rows } = open();
    fireEvent.click(within(rows[0]).getByRole('button'));
    fireEvent.click(within(rows[3]).getByRole('button', { name: 'Удалить: Караганда' }));
    expect(props.onSwitch).toHaveBeenCalledWith(astana);
    expect(props.onRemove).toHaveBeenCalledWith(karaganda.slug);
  });

  it('closes by the close button, the backdrop and Escape, but not by a tap inside', () => {
    const { props } = open();
    const dialog = screen.getByRole('dialog');
    fireEvent.click(dialog);
    expect(props.onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    // The mocked onClose leaves the sheet mounted, so all three ways of closing can run on one
    // render.
    fireEvent.click(screen.getByTestId('sheet-backdrop'));
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(props.onClose).toHaveBeenCalledTimes(3);
  });

  it('takes the focus when it opens', () => {
    open();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Закрыть' }));
  });
});
