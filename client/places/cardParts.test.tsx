/*
 * Tests what a place card is built from: loading and shaping its data, then the information rows,
 * the photo gallery and the review list. Requests are answered from one map keyed by path, which
 * is emptied before each test, so a path nobody filled in fails like an unavailable section. Two
 * small factories supply a valid place and review, and each test overrides just the fields it is
 * about. Many checks compare textContent, which joins neighbouring elements without a space.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { amenityTags, galleryPhotos, loadCardData, reviewDate, type ReviewView } from './cardData';
import { PlaceInfo } from './PlaceInfo';
import { PhotoGallery } from './PhotoGallery';
import { ReviewList } from './ReviewList';
import type { Place } from './place';
import { makePlace } from './testPlace';
import { setLanguage, translate } from '../shell/i18n';

/**
 * Shared by the tests and the mocked API. A test has to fill it before the request is made, since
 * the mock reads it at call time.
 */
const answers = new Map<string, unknown>();
// Vitest lifts this call above the imports, so the factory can run before the map exists. That
// works because the map is touched only inside the inner function, when a request is made.
vi.mock('../shell/api', async () =>
  (await import('../test/mockApi')).mockApi(async (path: string) => {
    // Asks whether the path is present rather than whether its answer is truthy, so a test could
    // also register null as an answer.
    if (!answers.has(path)) throw Object.assign(new Error('Раздел недоступен в демо-версии'), { status: 404 });
    return answers.get(path);
  }),
);

const place = (over: Partial<Place> = {}): Place => makePlace({ id: 'osm-n1', name: 'Кафе Жулдыз', latitude: 51.12, ...over });

/**
 * The fixed created_at is what the review list test later expects as 05.03.2026. There is no photo
 * by default, so a review adds to the gallery only when a test gives it one.
 */
const review = (over: Partial<ReviewView>): ReviewView => ({
  id: 'r',
  place_id: 'osm-n1',
  user_id: null,
  author: 'Айгерим',
  rating: 4,
  text: 'Хорошо',
  created_at: '2026-03-05T09:00:00.000Z',
  ...over,
});

beforeEach(() => answers.clear());

describe('loadCardData', () => {
  it('hides every section whose request fails and keeps the reviews unknown', async () => {
    // With the map empty, the four requests reject, yet the load itself resolves. Reviews become
    // null and not an empty list, so the caller can tell "unknown" from "none" and keep what it
    // shows.
    expect(await loadCardData('osm-n1')).toEqual({ prices: [], reviews: null, deals: [], staff: [] });
  });

  it('keeps only priced items and reads the other answers as they come', async () => {
    // The second item has no amount and is dropped by the finite-number filter, which leaves one
    // price of two.
    answers.set('/businesses/b-tan/catalog', [
      { title: 'Латте', amount: 1200, comparison_key: 'latte' },
      { title: 'Скоро', amount: null },
    ]);
    answers.set('/places/b-tan/reviews', { items: [review({})], count: 1, average: 4 });
    answers.set('/businesses/b-tan/deals', [{ id: 'd1' }]);
    // This request succeeds but its answer is not an array, so the section becomes empty just as
    // it would after a failure.
    answers.set('/businesses/b-tan/staff', { not: 'a list' });
    const data = await loadCardData('b-tan');
    expect(data.prices.map((p) => p.title)).toEqual(['Латте']);
    expect(data.reviews?.count).toBe(1);
    expect(data.deals).toHaveLength(1);
    expect(data.staff).toEqual([]);
  });
});

describe('card data', () => {
  it('lists the place’s photos before the visitors’, in review order', () => {
    const photos = galleryPhotos(
      place({ photos: [{ src: 'data:image/jpeg;base64,A', author: 'Ivan', license: 'CC BY 4.0', source: 'https://commons.wikimedia.org/wiki/File:A.jpg', kind: 'commons' }] }),
      [review({ id: '1', photo: 'data:image/jpeg;base64,B', author: 'Асель' }), review({ id: '2' }), review({ id: '3', photo: 'data:image/jpeg;base64,C', author: 'Ерлан' })],
    );
    // Review 2 has no photo and is skipped, so the result is the place's own picture, then those
    // of reviews 1 and 3.
    expect(photos.map((p) => [p.kind, p.author])).toEqual([
      ['commons', 'Ivan'],
      ['visitor', 'Асель'],
      ['visitor', 'Ерлан'],
    ]);
  });

  it('orders the amenity tags and leaves out what does not apply', () => {
    // The flags are given in another order on purpose of the check: wheelchair comes first here
    // but third in the result, because the order is that of the function's own tests. Cuisine is a
    // separate argument and lands before the stars.
    expect(amenityTags(place({ wheelchair: true, delivery: true, cards: true, stars: '4' }), 'казахская, узбекская')).toEqual([
      '🛵 Доставка',
      '💳 Оплата картой',
      '♿ Доступно для колясок',
      '🍴 казахская, узбекская',
      '⭐ 4 звезды',
    ]);
    expect(amenityTags(place(), undefined)).toEqual([]);
  });

  it('writes dates as day.month.year', () => {
    // The date is formatted in the machine's time zone. 09:00 UTC is still 5 March from UTC-9
    // (00:00) to UTC+14 (23:00), so the result holds across that range.
    expect(reviewDate('2026-03-05T09:00:00.000Z')).toBe('05.03.2026');
    // An unreadable string makes an invalid Date whose time is NaN; formatting it would throw, so
    // the function returns empty text first.
    expect(reviewDate('nonsense')).toBe('');
  });
});

describe('PlaceInfo', () => {
  it('shows only the address for a place that has nothing else', () => {
    const { container } = render(<PlaceInfo place={place({ address: 'ул. Кенесары, 40', addr_approx: true })} />);
    expect(container.querySelectorAll('dt')).toHaveLength(1);
    // The label "Адрес" and the value run together because textContent adds nothing between dt and
    // dd. The note about the nearest building comes from addr_approx.
    expect(container.textContent).toBe('Адресул. Кенесары, 40 · по ближайшему зданию');
  });

  it('folds and unfolds the week when the hours parse', async () => {
    const user = userEvent.setup();
    render(<PlaceInfo place={place({ opening_hours: 'Mo-Fr 09:00-18:00; Sa 10:00-14:00' })} />);
    const toggle = screen.getByRole('button', { name: 'Показать по дням' });
    // Folded means the table is not in the DOM at all, rather than hidden by a style.
    expect(screen.queryByRole('table')).toBeNull();
    await user.click(toggle);
    const rows = within(screen.getByRole('table')).getAllByRole('row').map((r) => r.textContent);
    // The two rules expand to seven rows: Monday to Friday share one range, Saturday has its own,
    // and Sunday, which the text does not mention, is written as a day off. The hyphen of the
    // input becomes an en dash.
    expect(rows).toEqual(['Пн09:00–18:00', 'Вт09:00–18:00', 'Ср09:00–18:00', 'Чт09:00–18:00', 'Пт09:00–18:00', 'Сб10:00–14:00', 'ВсВыходной']);
    await user.click(screen.getByRole('button', { name: 'Свернуть' }));
    expect(screen.queryByRole('table')).toBeNull();
  });

  it('writes the weekdays of the weekly table in the interface language', async () => {
    // The language is shared state outside React, so it is set before rendering, and the finally
    // block restores Russian even when an assertion fails. Otherwise later tests that look for
    // Russian labels could break.
    setLanguage('en');
    try {
      render(<PlaceInfo place={place({ opening_hours: 'Mo-Sa 09:00-18:00' })} />);
      await userEvent.click(screen.getByRole('button', { name: 'Показать по дням' }));
      const days = within(screen.getByRole('table')).getAllByRole('rowheader').map((cell) => cell.textContent);
      expect(days).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
      // Unmounts the English card first; with two cards in the document, the single-element
      // queries below would find two matches and throw.
      cleanup();
      setLanguage('kk');
      render(<PlaceInfo place={place({ opening_hours: 'Mo-Sa 09:00-18:00' })} />);
      await userEvent.click(screen.getByRole('button', { name: 'Показать по дням' }));
      const kazakh = within(screen.getByRole('table')).getAllByRole('rowheader').map((cell) => cell.textContent);
      expect(kazakh).toEqual(['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'].map(translate));
      // Guards the comparison above: if translate returned its input unchanged, both sides would
      // be the Russian names and that check would still pass.
      expect(kazakh[0]).not.toBe('Пн');
    } finally {
      setLanguage('ru');
    }
  });

  it('shows hours that do not parse as bold text without the fold', () => {
    render(<PlaceInfo place={place({ opening_hours: 'по будням с 9' })} />);
    // The B element is the fallback of the hours row; having no button confirms that the text was
    // not treated as a week.
    expect(screen.getByText('по будням с 9').tagName).toBe('B');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('links the contacts, shows the website bare, and never links a hostile address', () => {
    render(
      <PlaceInfo
        place={place({
          phone: '+7 700 000 0101',
          whatsapp: '+7 700 000 0103',
          instagram: 'https://instagram.com/kelvo.demo.tan/',
          telegram: '@kelvo_demo',
          website: 'https://kelvo.kz/',
        })}
      />,
    );
    // Finds the visible text and climbs to the nearest anchor. Text that is not linked gives
    // undefined, so a missing link fails the comparison instead of throwing.
    const href = (text: string) => screen.getByText(text).closest('a')?.getAttribute('href');
    expect(href('+7 700 000 0101')).toBe('tel:+77000000101');
    // Both number links drop the spaces, but the tel: address keeps the plus while the wa.me path
    // has digits alone.
    expect(href('+7 700 000 0103')).toBe('https://wa.me/77000000103');
    expect(href('@kelvo.demo.tan')).toBe('https://www.instagram.com/kelvo.demo.tan/');
    expect(href('@kelvo_demo')).toBe('https://t.me/kelvo_demo');
    expect(href('kelvo.kz')).toBe('https://kelvo.kz/');
    expect(screen.getByText('kelvo.kz').closest('a')?.getAttribute('target')).toBe('_blank');
    // The phone row does not ask for an external link, so it has no target, while the website
    // opens in a new tab.
    expect(screen.getByText('+7 700 000 0101').closest('a')?.getAttribute('target')).toBeNull();
  });

  it('shows hostile contact texts as plain text', () => {
    const { container } = render(
      <PlaceInfo place={place({ website: 'javascript:alert(1)', instagram: 'javascript:alert(2)', telegram: 'data:text/html,x' })} />,
    );
    // The three values are filled in, so their rows are rendered; the absence of anchors therefore
    // comes from the link helpers refusing them, not from missing rows.
    expect(container.querySelectorAll('a')).toHaveLength(0);
    expect(container.textContent).toContain('javascript:alert(1)');
  });
});

describe('PhotoGallery', () => {
  it('credits a photo to Commons only when it comes from a Commons page', () => {
    render(
      <PhotoGallery
        place={place({
          photos: [{ src: 'data:image/jpeg;base64,A', author: 'Kelvo generator', license: 'CC0', source: 'generated:kelvo-standin-v1', kind: 'commons' }],
        })}
        reviews={[]}
        onAdd={() => {}}
      />,
    );
    // The photo's kind is "commons", yet the caption ends after the licence: the source address
    // decides the credit, not the kind.
    expect(screen.getByRole('figure').querySelector('figcaption')?.textContent).toBe('© Kelvo generator, CC0');
    expect(screen.queryByRole('link', { name: 'Wikimedia Commons' })).toBeNull();
  });

  it('credits each photo and counts them in the head', async () => {
    const onAdd = vi.fn();
    render(
      <PhotoGallery
        place={place({ photos: [{ src: 'data:image/jpeg;base64,A', author: 'Ivan', license: 'CC BY-SA 4.0', source: 'https://commons.wikimedia.org/wiki/File:A.jpg', kind: 'commons' }] })}
        reviews={[review({ photo: 'data:image/jpeg;base64,B', author: 'Асель' })]}
        onAdd={onAdd}
      />,
    );
    // The head counts both origins together: one photo of the place plus one from a review makes
    // 2.
    expect(screen.getByRole('heading').textContent).toBe('Фото · 2');
    const images = screen.getAllByAltText('Фото: Кафе Жулдыз');
    expect(images.map((i) => i.getAttribute('loading'))).toEqual(['lazy', 'lazy']);
    const captions = screen.getAllByRole('figure').map((f) => f.querySelector('figcaption')?.textContent);
    // The two origins are credited differently: a place photo names author, licence and source
    // page, a visitor's photo only its author.
    expect(captions).toEqual(['© Ivan, CC BY-SA 4.0 · Wikimedia Commons', 'Фото посетителя · Асель']);
    expect(screen.getByRole('link', { name: 'Wikimedia Commons' }).getAttribute('href')).toBe('https://commons.wikimedia.org/wiki/File:A.jpg');
    await userEvent.setup().click(screen.getByRole('button', { name: '+ Добавить фото' }));
    expect(onAdd).toHaveBeenCalledTimes(1);
  });

  it('invites the first photo when there is none', () => {
    // There is a review here, but it carries no photo, so it does not count and the gallery still
    // shows its invitation.
    render(<PhotoGallery place={place()} reviews={[review({})]} onAdd={() => {}} />);
    // Without photos the head leaves out the number, and the space after the word remains in the
    // text.
    expect(screen.getByRole('heading').textContent).toBe('Фото ');
    expect(screen.getByText('Фото пока нет. Добавьте первое — вместе с отзывом. Владелец сможет загрузить фото в Kelvo Business.')).toBeTruthy();
  });
});

describe('ReviewList', () => {
  it('shows author, served-by note, stars, text, photo and date', () => {
    render(
      <ReviewList
        reviews={[
          review({ id: 'a', author: 'Асель', rating: 3, text: 'Нормально', staff_name: 'Айдана', photo: 'data:image/jpeg;base64,B' }),
          review({ id: 'b', author: 'Удалённый пользователь', rating: 5, text: 'Супер' }),
        ]}
      />,
    );
    const [first, second] = screen.getAllByRole('listitem');
    // Rating 3 is drawn as three filled and two empty stars, so the line always has five. The
    // served-by note appears because staff_name is set.
    expect(first.textContent).toBe('Асель · обслуживал(а) Айдана★★★☆☆Нормально05.03.2026');
    expect(within(first).getByAltText('Фото к отзыву')).toBeTruthy();
    expect(second.textContent).toContain('Удалённый пользователь★★★★★Супер');
    // Without a photo the item holds no image role, which also shows that the stars are not
    // exposed as images.
    expect(within(second).queryByRole('img')).toBeNull();
  });
});
