/*
 * Checks the length at which the counter appears and how it is announced.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CharCounter } from './CharCounter';

afterEach(cleanup);

describe('CharCounter', () => {
  // The threshold is floor(2000 × 0.8) = 1600, so 1599 is the last silent length.
  it.each([
    [0, null],
    [1599, null],
    [1600, '1600 / 2000'],
    [2000, '2000 / 2000'],
  ])('with %i of 2000 characters shows %s', (length, shown) => {
    const { container } = render(<CharCounter text={'а'.repeat(length)} max={2000} />);
    // An empty container gives '', which `||` turns into the table's null.
    expect(container.textContent || null).toBe(shown);
  });

  it('is read out politely as it changes', () => {
    render(<CharCounter text={'а'.repeat(55)} max={60} />);
    expect(screen.getByText('55 / 60').getAttribute('aria-live')).toBe('polite');
  });
});
