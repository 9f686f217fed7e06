/*
 * Renders the services grid and the saved-places screen on their own, with spies or empty
 * functions as callbacks, and reads the resulting DOM. The grid is checked for its wording, its
 * order and the key each tile hands to onOpen, first in Russian and then in Kazakh. The saved
 * screen gets a list of ids and a list of places, and shows where the two overlap. Language is
 * shared module state, so the Kazakh test has to put Russian back for the tests after it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { makePlace } from '../places/testPlace';
import { SavedScreen } from './SavedScreen';
import { ServicesScreen, ServicesTable } from './ServicesScreen';
import { PendingScreen } from './PendingScreen';
import { setLanguage } from './i18n';

describe('ServicesScreen', () => {
  it('shows the twelve tiles in order, each calling onOpen with its key', () => {
    const onOpen = vi.fn();
    render(<ServicesScreen onOpen={onOpen} />);
    expect(screen.getByRole('heading', { name: 'Сервисы' })).toBeTruthy();
    const tiles = document.querySelectorAll('.services-tile');
    // textContent joins a tile's title and note with nothing between them, so "Работа" and
    // "вакансии и резюме" read as one string.
    expect([...tiles].map((tile) => tile.textContent)).toEqual([
      'Объявленияавто, недвижимость, рынок',
      'Работавакансии и резюме',
      'Мастераэлектрик, сантехник',
      'До закрытияскидки до −50%',
      'Мой городсообщить о проблеме',
      'ИИ-помощникспросите что угодно',
      'Сообщенияпереписка',
      'Ценыгде дешевле',
      'Избранноесохранённые места',
      'Документычерез eGov',
      'Профиль довериясделки и отзывы',
      'Работодателювакансии и отклики',
    ]);
    for (const tile of tiles) expect(tile.querySelector('svg')).not.toBeNull();
    tiles.forEach((tile) => fireEvent.click(tile));
    // The first comparison ties the clicks to the table the grid is drawn from; the literal list
    // after it catches a key renamed or moved in the table itself, which the first would let
    // through.
    expect(onOpen.mock.calls.map(([key]) => key)).toEqual(ServicesTable.map((tile) => tile.key));
    expect(onOpen.mock.calls.map(([key]) => key)).toEqual([
      'tab:market', 'tab:jobs', 'masters', 'closing', 'city', 'assistant', 'chats', 'tab:prices', 'tab:saved', 'documents', 'trust', 'employer',
    ]);
    expect(screen.getByText('Мастера и бизнес подключаются через Kelvo Business.')).toBeTruthy();
  });

  it('names its tiles, and the sections they lead to, in the current language', () => {
    setLanguage('kk');
    try {
      render(
        <>
          <ServicesScreen onOpen={() => {}} />
          <PendingScreen title="Мастера" onBack={() => {}} />
        </>,
      );
      // PendingScreen gets its title in Russian, yet the region below is found as "Шеберлер": the
      // screen translates the title it is handed.
      expect(screen.getByRole('heading', { name: 'Сервистер' })).toBeTruthy();
      const tiles = [...document.querySelectorAll('.services-tile')].map((tile) => tile.textContent);
      expect(tiles.slice(0, 3)).toEqual(['Хабарландырулар' + 'көлік, жылжымайтын мүлік, базар', 'Жұмыс' + 'бос орындар мен түйіндемелер', 'Шеберлер' + 'электрик, сантехник']);
      expect(screen.getByRole('region', { name: 'Шеберлер' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Артқа' })).toBeTruthy();
    } finally {
      // Runs even when an expectation above throws; otherwise the Russian texts expected further
      // down would fail too.
      setLanguage('ru');
    }
  });
});

describe('SavedScreen', () => {
  const places = [makePlace({ id: 'a', name: 'Альфа' }), makePlace({ id: 'b', name: 'Бета' }), makePlace({ id: 'c', name: 'Гамма' })];

  it('lists the saved places of the current list in its order, each marked saved', () => {
    const openPlace = vi.fn();
    const toggleSaved = vi.fn();
    // Newest first in the saved list; "z" belongs to another city.
    render(<SavedScreen savedIds={['c', 'z', 'a']} places={places} openPlace={openPlace} toggleSaved={toggleSaved} />);
    const rows = document.querySelectorAll('.place-row');
    // Rows follow the order of places, not of savedIds: c, z, a gives Альфа, then Гамма. The id z
    // matches no place and adds no row.
    expect([...rows].map((row) => row.querySelector('.place-row__name')!.textContent)).toEqual(['Альфа', 'Гамма']);
    fireEvent.click(within(rows[1] as HTMLElement).getByRole('button', { name: 'Убрать из избранного' }));
    expect(toggleSaved).toHaveBeenCalledWith('c');
    // The remove button sits inside the row, so its click must not also count as opening the
    // place.
    expect(openPlace).not.toHaveBeenCalled();
    fireEvent.click(within(rows[0] as HTMLElement).getByText('Альфа'));
    expect(openPlace).toHaveBeenCalledWith(places[0]);
  });

  it('shows the empty state when nothing saved is in this city', () => {
    // The saved list is not empty here: its one id matches none of the places, and that alone must
    // bring up the empty state.
    render(<SavedScreen savedIds={['z']} places={places} openPlace={() => {}} toggleSaved={() => {}} />);
    expect(screen.getByRole('heading', { name: 'Избранное' })).toBeTruthy();
    expect(screen.getByText('Пока пусто').tagName).toBe('STRONG');
    expect(screen.getByText('Нажмите ♡ на любом месте, чтобы сохранить его сюда. Вход не нужен.')).toBeTruthy();
  });
});
