/*
 * Renders a deal card from one fixed deal and checks its business line, its remaining time and its
 * promo code. Variants are made by overriding fields of that deal or leaving out the callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DealCard, type DealCardDeal } from './DealCard';

/**
 * The end date is counted from the current time, three days of 86,400,000 ms ahead, so the
 * expected "3 дн." does not go stale.
 */
const deal: DealCardDeal = {
  id: 'deal-0',
  business_id: 'b-tan',
  business_name: 'Кофейня «Таң»',
  address: 'пр. Мангилик Ел, 8',
  badge: '−20%',
  title: 'Скидка 20% на весь кофе до 11:00',
  terms: 'Будни, при заказе в зале или с собой.',
  promo_code: 'TAN20',
  valid_until: new Date(Date.now() + 3 * 86_400_000).toISOString(),
};

describe('DealCard', () => {
  it('opens the business by id from its link-styled line', async () => {
    const onOpenPlace = vi.fn();
    render(<DealCard deal={deal} onOpenPlace={onOpenPlace} />);
    expect(screen.getByText('−20%')).toBeTruthy();
    expect(screen.getByText('Будни, при заказе в зале или с собой.')).toBeTruthy();
    // The day count is exact, while the date is matched by its shape because it changes with the
    // day of the run.
    expect(screen.getByText(/^Ещё 3 дн\. · до \d\d\.\d\d\.\d{4}$/)).toBeTruthy();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Кофейня «Таң» · пр. Мангилик Ел, 8' }));
    expect(onOpenPlace).toHaveBeenCalledWith('b-tan');
  });

  it('names a business without an address alone, and shows nothing of a deal without a promo code', () => {
    // Spreading overrides last replaces the address and the code; the name must then appear
    // without the " · " separator.
    render(<DealCard deal={{ ...deal, address: undefined, promo_code: null }} onOpenPlace={() => {}} />);
    expect(screen.getByRole('button', { name: 'Кофейня «Таң»' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Показать промокод' })).toBeNull();
  });

  it('reveals the promo code only on request, in its dashed box', async () => {
    render(<DealCard deal={deal} />);
    // The code must be absent from the document before the click, not merely hidden by style.
    expect(screen.queryByText('TAN20')).toBeNull();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Показать промокод' }));
    expect(screen.getByText('Промокод')).toBeTruthy();
    expect(screen.getByText('TAN20').className).toBe('deal__code-value');
    expect(screen.queryByRole('button', { name: 'Показать промокод' })).toBeNull();
  });
});
