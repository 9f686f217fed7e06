/*
 * Renders TabBar for a given tab and reads back what a user or a screen reader would get: labels,
 * the current-page mark and the icon's fill. Mark and fill are checked apart because they differ
 * for tabs that sit under the services item.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TabBar } from './TabBar';
import type { TabKey } from './types';

/**
 * Call it once per test: a second bar on the page would make the navigation lookup ambiguous and
 * throw.
 */
function itemStates(tab: TabKey) {
  render(<TabBar tab={tab} onSelect={() => {}} />);
  const nav = screen.getByRole('navigation', { name: 'Разделы' });
  return within(nav)
    .getAllByRole('button')
    .map((button) => ({
      label: button.textContent,
      current: button.getAttribute('aria-current'),
      filled: button.querySelector('svg')?.getAttribute('fill') === 'currentColor',
    }));
}

describe('TabBar', () => {
  it('lists the five items in order', () => {
    expect(itemStates('home').map((item) => item.label)).toEqual(['Главная', 'Акции', 'QR', 'Сервисы', 'Профиль']);
  });

  it.each<[TabKey, string | null, boolean]>([
    ['home', 'Главная', true],
    ['deals', 'Акции', true],
    ['qr', 'QR', true],
    ['services', 'Сервисы', true],
    ['profile', 'Профиль', true],
    // Tabs reached from the services grid light the services item, with its icon left unfilled.
    ['market', 'Сервисы', false],
    ['jobs', 'Сервисы', false],
    ['prices', 'Сервисы', false],
    ['saved', 'Сервисы', false],
  ])('tab %s marks %s as the current page', (tab, activeLabel, activeFilled) => {
    const items = itemStates(tab);
    const current = items.filter((item) => item.current === 'page');
    // Comparing the whole list also proves that exactly one item is marked. For `market` it is
    // ['Сервисы'], with the fill expected to be false.
    expect(current.map((item) => item.label)).toEqual([activeLabel]);
    expect(current[0].filled).toBe(activeFilled);
    expect(items.filter((item) => item.label !== activeLabel).every((item) => !item.filled)).toBe(true);
  });

  it('hands the tapped key to the root', () => {
    const onSelect = vi.fn();
    render(<TabBar tab="home" onSelect={onSelect} />);
    fireEvent.click(screen.getByRole('button', { name: 'QR' }));
    fireEvent.click(screen.getByRole('button', { name: 'Профиль' }));
    // Whole argument lists are compared, so a click event passed along with the key would fail the
    // test.
    expect(onSelect.mock.calls).toEqual([['qr'], ['profile']]);
  });
});
