/*
 * Follows one mounted announcer through the life of an order, since what it says depends on the
 * stage it remembers from the render before, and separately checks which label a timeline yields.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { reachedStage, StageAnnouncer } from './StageAnnouncer';

describe('StageAnnouncer', () => {
  it('says nothing of the stage the screen opened on, then each new stage once, politely', () => {
    const view = render(<StageAnnouncer stage={null} />);
    const region = screen.getByRole('status');
    expect(region.getAttribute('aria-live')).toBe('polite');
    // The null render stood for a record still loading, so this first real stage is only
    // remembered. Announcing it would repeat what the screen already shows.
    view.rerender(<StageAnnouncer stage="Заказ оформлен" />);
    expect(region.textContent).toBe('');
    view.rerender(<StageAnnouncer stage="Заказ оформлен" />);
    expect(region.textContent).toBe('');
    view.rerender(<StageAnnouncer stage="Курьер в пути" />);
    expect(region.textContent).toBe('Курьер в пути');
    view.rerender(<StageAnnouncer stage="Доставлен" />);
    expect(region.textContent).toBe('Доставлен');
  });

  it.each([
    [[], null],
    [[{ label: 'Оплачено', done: false }], null],
    [
      [
        { label: 'Оплачено', done: true },
        { label: 'Отправлено', done: true },
        { label: 'Получено', done: false },
      ],
      'Отправлено',
    ],
  ])('reads the stage reached from %j', (timeline, stage) => {
    expect(reachedStage(timeline)).toBe(stage);
  });
});
