/*
 * Renders a three-stage timeline, two stages done, and checks the list's order, its text and its
 * done classes.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TimelineList } from './TimelineList';

describe('TimelineList', () => {
  it('lists the stages in order and marks only the done ones', () => {
    render(
      <TimelineList
        label="Этапы сделки"
        timeline={[
          { key: 'paid', label: 'Оплачено', done: true },
          { key: 'shipped', label: 'Передано', done: true },
          { key: 'released', label: 'Переведено', done: false },
        ]}
      />,
    );
    const list = screen.getByRole('list', { name: 'Этапы сделки' });
    expect(list.tagName).toBe('OL');
    const items = within(list).getAllByRole('listitem');
    // textContent joins the mark, the label and the visually hidden suffix, and includes
    // aria-hidden text. An unfinished stage has an empty mark and no suffix, leaving its bare
    // label.
    expect(items.map((item) => item.textContent)).toEqual(['✓Оплачено — выполнено', '✓Передано — выполнено', 'Переведено']);
    expect(items.map((item) => item.classList.contains('timeline__item--done'))).toEqual([true, true, false]);
  });
});
