/*
 * Checks that the closing-time screen draws its header and note and passes its two callbacks
 * through. The strip is replaced by a single button, so no request is involved and a click stands
 * for choosing an offer.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ClosingOffer } from '../shell/api';

const offer = { id: 'co1', title: 'Набор выпечки' } as ClosingOffer;
// Vitest hoists this call above the imports. `offer` is read inside the click handler, long after
// the constant has been set.
vi.mock('./ClosingStrip', () => ({
  ClosingStrip: ({ onOpen }: { onOpen: (o: ClosingOffer) => void }) => (
    <button type="button" onClick={() => onOpen(offer)}>
      Набор выпечки
    </button>
  ),
}));

const { ClosingScreen } = await import('./ClosingScreen');

describe('ClosingScreen', () => {
  it('shows the strip under its header with the note, and hands on the chosen offer and the back', () => {
    const onOpen = vi.fn();
    const onBack = vi.fn();
    render(<ClosingScreen onBack={onBack} onOpen={onOpen} />);
    expect(screen.getByRole('heading', { name: 'Успей до закрытия' })).toBeTruthy();
    expect(screen.getByText('Распродажи остатков за 1–2 часа до закрытия. Пекарни и кондитерские — весь день.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Набор выпечки' }));
    // The very offer given by the strip must arrive, not just its id.
    expect(onOpen).toHaveBeenCalledWith(offer);
    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
    expect(onBack).toHaveBeenCalled();
  });
});
