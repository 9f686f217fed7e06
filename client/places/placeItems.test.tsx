/*
 * Renders the place components and checks what a user sees and which callback each click reaches.
 * The small shared pieces come first, then the tile and the row built for one place, and last the
 * strip that joins deals to listed places. Callbacks are mocks, so a test can tell saving from
 * opening; where a test makes no clicks, empty functions stand in.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DealStrip } from './DealStrip';
import { PlaceAvatar, starsText, VerificationBadge } from './placeBits';
import { PlaceRow } from './PlaceRow';
import { PlaceTile } from './PlaceTile';
import { makePlace } from './testPlace';

const photo = { src: 'data:image/jpeg;base64,AA', author: 'A', license: 'CC0', source: 'https://example.org/a' };

describe('starsText', () => {
  // 4.5 and 4.49 fix the rounding boundary, 7 and -1 the clamp at both ends, and NaN the fallback
  // to zero stars.
  it.each([
    [4, '★★★★☆'],
    [4.5, '★★★★★'],
    [4.49, '★★★★☆'],
    [0, '☆☆☆☆☆'],
    [0.5, '★☆☆☆☆'],
    [7, '★★★★★'],
    [-1, '☆☆☆☆☆'],
    [Number.NaN, '☆☆☆☆☆'],
  ])('%d → %s', (rating, text) => {
    expect(starsText(rating)).toBe(text);
  });
});

describe('VerificationBadge and PlaceAvatar', () => {
  // The first case sets both flags to show that the demo badge wins over the verified one. With
  // neither flag the component renders nothing, so the text is empty.
  it.each([
    [{ fictional: true, verified: true }, 'Демо'],
    [{ fictional: false, verified: true }, '✓ Проверено'],
    [{ fictional: false, verified: false }, ''],
  ])('%j shows %j', (flags, text) => {
    const { container } = render(<VerificationBadge place={makePlace({ id: 'p', ...flags })} />);
    expect(container.textContent).toBe(text);
  });

  it('shows the first photo, else the category emoji on its colour, else 📍 on grey; hidden from assistive technology', () => {
    // Two photos go in, yet one img is expected, since the avatar uses the first photo alone.
    const { container, rerender } = render(<PlaceAvatar place={makePlace({ id: 'p', photos: [photo, photo] })} size="xl" />);
    const avatar = container.firstElementChild as HTMLElement;
    expect(avatar.getAttribute('aria-hidden')).toBe('true');
    expect(avatar.className).toContain('place-avatar--xl');
    expect(avatar.querySelectorAll('img')).toHaveLength(1);
    // React keeps the same root span when the same component is rendered again in the same place,
    // so the avatar reference taken above stays valid.
    rerender(<PlaceAvatar place={makePlace({ id: 'p', category: 'health' })} />);
    expect(avatar.textContent).toBe('💊');
    expect(avatar.style.background).not.toBe('');
    rerender(<PlaceAvatar place={makePlace({ id: 'p', category: 'unknown' })} />);
    expect(avatar.textContent).toBe('📍');
    // The DOM may report the colour as written or converted to rgb form, so both spellings are
    // accepted.
    expect(avatar.style.background).toMatch(/#e8e8e8|232, 232, 232/);
  });
});

describe('PlaceTile', () => {
  // Round-the-clock hours make the expected open state independent of the time at which the tests
  // run.
  const place = makePlace({
    id: 'b-tan',
    name: 'Кофейня Таң',
    kind: 'coffee',
    category: 'food',
    deals_count: 2,
    opening_hours: '24/7',
  });

  it('shows emoji, deal mark, name, kind line with distance and the open state', () => {
    render(<PlaceTile place={place} distance={1234} saved={false} onOpen={() => {}} onSave={() => {}} />);
    const open = screen.getByRole('button', { name: /Кофейня Таң/ });
    expect(within(open).getByText('🍽️')).toBeTruthy();
    expect(within(open).getByText('🏷️ Акция')).toBeTruthy();
    // 1234 metres are shown as kilometres with one decimal and a comma. Comparing the whole text
    // also fixes the separator between kind and distance.
    expect(open.querySelector('.place-tile__kind')!.textContent).toBe('Кофейня · 1,2 км');
    expect(within(open).getByText('Открыто круглосуточно')).toBeTruthy();
  });

  it('saves without opening, and opens from anywhere else', () => {
    const onOpen = vi.fn();
    const onSave = vi.fn();
    const { rerender } = render(<PlaceTile place={place} saved={false} onOpen={onOpen} onSave={onSave} />);
    const heart = screen.getByRole('button', { name: 'В избранное' });
    expect(heart.textContent).toBe('♡');
    // fireEvent.click bubbles, so the check that onOpen was not called fails if the heart stops
    // halting propagation.
    fireEvent.click(heart);
    expect(onSave).toHaveBeenCalledWith('b-tan');
    expect(onOpen).not.toHaveBeenCalled();
    // The click lands on the name text and reaches the open handler by bubbling. The handler
    // receives the whole place, whereas saving passes just its id.
    fireEvent.click(screen.getByText('Кофейня Таң'));
    expect(onOpen).toHaveBeenCalledWith(place);
    // The heart holds no state of its own: it changes when the parent passes saved, not when it is
    // clicked.
    rerender(<PlaceTile place={place} saved onOpen={onOpen} onSave={onSave} />);
    const savedHeart = screen.getByRole('button', { name: 'Убрать из избранного' });
    expect(savedHeart.textContent).toBe('♥');
    expect(savedHeart.getAttribute('aria-pressed')).toBe('true');
  });

  it('shows the photo instead of the emoji, and no deal mark or kind distance when there are none', () => {
    // The kind 'yes' has no label, so the category's label stands in for it. No distance is
    // passed, and because getByText matches the full text, an appended distance would make the
    // lookup fail.
    render(<PlaceTile place={makePlace({ id: 'x', name: 'X', kind: 'yes', category: 'leisure', photos: [photo] })} saved={false} onOpen={() => {}} onSave={() => {}} />);
    expect(screen.queryByText('🏋️')).toBeNull();
    expect(screen.queryByText('🏷️ Акция')).toBeNull();
    expect(screen.getByText('Отдых и спорт')).toBeTruthy();
    expect(document.querySelector('img')?.getAttribute('src')).toBe(photo.src);
  });
});

describe('PlaceRow', () => {
  it('writes kind, cuisine and address, the badges and tags', () => {
    // Both fictional and verified are set, as in the badge cases, and the row is expected to show
    // the demo badge.
    const place = makePlace({
      id: 'b-dastarkhan',
      name: 'Дастархан',
      kind: 'restaurant',
      cuisine: 'kazakh;uzbek',
      address: 'ул. Кенесары, 40',
      fictional: true,
      verified: true,
      delivery: true,
      deals_count: 1,
      opening_hours: 'Mo-Su 00:00-24:00',
    });
    const onSave = vi.fn();
    const onOpen = vi.fn();
    render(<PlaceRow place={place} distance={300} saved onOpen={onOpen} onSave={onSave} />);
    // Cuisine codes appear as translated names, joined by commas inside a line whose parts are
    // joined by middle dots.
    expect(screen.getByText('Ресторан · казахская, узбекская · ул. Кенесары, 40')).toBeTruthy();
    expect(screen.getByText('Демо')).toBeTruthy();
    expect(screen.getByText('300 м')).toBeTruthy();
    expect(screen.getByText('🏷️ Акция')).toBeTruthy();
    expect(screen.getByText('🛵 Доставка')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Убрать из избранного' }));
    expect(onSave).toHaveBeenCalledWith('b-dastarkhan');
    // This has to come before the click on the name, which calls the same mock.
    expect(onOpen).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('Дастархан'));
    expect(onOpen).toHaveBeenCalledWith(place);
  });

  it('leaves out what a pack place does not have', () => {
    render(<PlaceRow place={makePlace({ id: 'n1', name: 'Аптека', kind: 'pharmacy' })} saved={false} onOpen={() => {}} onSave={() => {}} />);
    // The name and the kind label are both 'Аптека', so a plain text search would find two
    // elements and throw. The selector picks the details line, and the exact match shows that no
    // separators remain for the absent cuisine and address.
    expect(screen.getByText('Аптека', { selector: '.place-row__details' })).toBeTruthy();
    expect(screen.queryByText(/Проверено|Демо|Доставка|Акция/)).toBeNull();
  });
});

describe('DealStrip', () => {
  // The second deal belongs to a business that is not among the places below, so it must be left
  // out.
  const deals = [
    { id: 'd1', business_id: 'b-tan', business_name: 'Таң', badge: '−20%', title: 'Капучино' },
    { id: 'd2', business_id: 'b-far', business_name: 'Далеко', badge: '2=1', title: 'Пицца' },
    { id: 'd3', business_id: 'b-nan', business_name: 'Нан', badge: '−10%', title: 'Хлеб' },
  ];
  // Listed in the opposite order to their deals, so the test can tell which list decides the order
  // of the cards.
  const places = [makePlace({ id: 'b-nan' }), makePlace({ id: 'b-tan' })];

  it('shows the deals of the listed places in the order of the deals list and opens their place', () => {
    const onOpenPlace = vi.fn();
    const onAll = vi.fn();
    render(<DealStrip deals={deals} places={places} onOpenPlace={onOpenPlace} onAll={onAll} />);
    const strip = screen.getByRole('region', { name: 'Акции в этой подборке' });
    expect(within(strip).getByText('🏷️ Акции и скидки')).toBeTruthy();
    // The strip also contains the 'Все' button, so the cards are picked out by their class.
    const cards = within(strip).getAllByRole('button').filter((b) => b.className === 'deal-card');
    expect(cards.map((card) => card.textContent)).toEqual(['−20%КапучиноТаң', '−10%ХлебНан']);
    // The second card is deal d3, and the callback gets its business id 'b-nan', not the deal id.
    fireEvent.click(cards[1]);
    expect(onOpenPlace).toHaveBeenCalledWith('b-nan');
    fireEvent.click(within(strip).getByRole('button', { name: 'Все' }));
    expect(onAll).toHaveBeenCalled();
  });

  it('is hidden when no listed place has a deal', () => {
    const { container } = render(<DealStrip deals={deals} places={[makePlace({ id: 'b-none' })]} onOpenPlace={() => {}} onAll={() => {}} />);
    // The markup must be entirely empty, so a heading without cards would fail here too.
    expect(container.innerHTML).toBe('');
  });
});
