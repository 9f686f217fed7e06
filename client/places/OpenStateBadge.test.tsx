/*
 * Renders the badge against a frozen local clock and checks its label together with its tone
 * class. Only `Date` is faked, so timers keep running.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OpenStateBadge } from './OpenStateBadge';

describe('OpenStateBadge', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 9, 17, 30)); // Friday 17:30, local clock
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // At 17:30, closing at 22:00 counts as open, closing 30 minutes later as soon, and closing at
  // 17:00 points to Monday.
  it.each([
    ['Mo-Fr 09:00-22:00', 'Открыто до 22:00', 'yes'],
    ['Mo-Fr 09:00-18:00', 'Открыто до 18:00', 'soon'],
    ['Mo-Fr 09:00-17:00', 'Закрыто · Пн с 09:00', 'no'],
    ['24/7', 'Открыто круглосуточно', 'yes'],
  ])('%s shows %j styled %s', (hours, label, tone) => {
    render(<OpenStateBadge hours={hours} />);
    expect(screen.getByText(label).className).toContain(`open-badge--${tone}`);
  });

  it.each([null, '', 'по будням'])('shows nothing for %j', (hours) => {
    const { container } = render(<OpenStateBadge hours={hours} />);
    expect(container.innerHTML).toBe('');
  });
});
