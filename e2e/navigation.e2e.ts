// One history for the whole app, tied to the browser's: back and forward move through the screens as the
// resident left them, every screen has an address that opens it, and focus follows the moves.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, openApp, openCafeOrderForm, openService, phoneSignIn, screensFetched, signInSheet, useBrowser } from './browser';

const browser = await useBrowser();

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Разделы' });

/**
 * Strips everything but digits from the toolbar's count, so a text such as "1 234" reads as 1234,
 * and waits until it exceeds 10. A toolbar not yet in the document counts as 0, which keeps the
 * wait going.
 */
async function homeLoaded(page: Page): Promise<void> {
  await page.waitForFunction(
    () => Number(document.querySelector('.home-toolbar__count')?.textContent?.replace(/\D/g, '') ?? 0) > 10,
    null,
    {
      timeout: 30_000,
    },
  );
}

/** The visible level-one headings' texts. */
const headings = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('h1')].filter((h) => h.checkVisibility()).map((h) => h.textContent));

/**
 * Describes the focused element as tag and name, for instance "button:Профиль". An aria-label
 * takes precedence over the text, and the result is empty when the document has no active element.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return element ? `${element.tagName.toLowerCase()}:${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim()}` : '';
  });

/**
 * Counts the tiles that are actually rendered visible, since a screen kept hidden still has its
 * tiles in the document.
 */
const visibleTiles = (page: Page) =>
  page.locator('.home-grid .place-tile').evaluateAll((tiles) => tiles.filter((t) => (t as HTMLElement).checkVisibility()).length);

/**
 * The part of the map that the tests read from window. Both fields are optional because the page
 * sets them at run time, so a test has to wait for them before relying on them.
 */
type MapHandle = {
  __kelvoMap?: {
    jumpTo(options: { zoom: number; center?: [number, number] }): void;
    once(event: string, fn: () => void): void;
    getZoom(): number;
    getCenter(): { lng: number; lat: number };
    project(lngLat: [number, number]): { x: number; y: number };
    queryRenderedFeatures(options: { layers: string[] }): { properties: Record<string, string>; geometry: { coordinates: unknown } }[];
    getCanvas(): HTMLCanvasElement;
  };
  /**
   * Only its presence is tested here, not its value: deleting it and waiting for it again tells
   * one idle moment from the next.
   */
  __kelvoMapIdleAt?: number;
};

describe('back and forward', () => {
  it('(a) brings the home list back where it was scrolled, with its "Показать ещё" pages, and forward reopens the card', async () => {
    const { page } = await openApp(browser);
    await homeLoaded(page);
    for (let i = 0; i < 2; i++) {
      await page.getByRole('button', { name: 'Показать ещё' }).click();
    }
    // The whole list must be there before a tile is picked: nth counts from zero, so the tile
    // below is the 151st of 180.
    await expect.poll(() => visibleTiles(page)).toBe(180);
    const tile = page.locator('.home-grid .place-tile').nth(150);
    await tile.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    // Guards the test itself: with the window near the top, a return that lost the scroll position
    // could go unnoticed.
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(3000);
    // Tiles far from the window are laid out with an estimated height, so the list is where it was when the tile
    // is where it was in the window at the moment it was pressed.
    const top = () => tile.evaluate((element) => element.getBoundingClientRect().top);
    // The position is taken at the press itself, because the click may first scroll the tile into
    // reach and laying out its neighbours can move it. A value measured before the click could
    // differ from what the resident saw.
    await tile.evaluate((element) =>
      element.addEventListener(
        'pointerdown',
        () => {
          (window as unknown as { __pressedAt: number }).__pressedAt = element.getBoundingClientRect().top;
        },
        { once: true },
      ),
    );
    const name = (await tile.locator('.place-tile__name').textContent())!.trim();
    await tile.locator('.place-tile__open').click();
    // Opening the card changes just the part of the address after #, so the document, and the
    // value stored on window, are still there.
    const scrolled = await page.evaluate(() => (window as unknown as { __pressedAt: number }).__pressedAt);
    await expect.poll(() => page.locator('.place-card__name').first().textContent()).toBe(name);
    expect(page.url()).toMatch(/#\/place\/osm-/);

    await page.goBack();
    await page.locator('.home-grid').waitFor();
    await expect.poll(() => visibleTiles(page)).toBe(180);
    // Polled because the scroll may be restored after the tiles are back. A tile pressed at 380
    // and found at 412 is 32 pixels off and passes; one at 440 is 60 off and the poll goes on.
    await expect.poll(async () => Math.abs((await top()) - scrolled)).toBeLessThanOrEqual(50);
    // The card is kept for forward, hidden.
    expect(
      await page.locator('.place-card__name').evaluateAll((names) => names.filter((n) => (n as HTMLElement).checkVisibility()).length),
    ).toBe(0);
    // (g) focus is back on the tile's control that opened the card.
    expect(await focused(page)).toContain(name);

    await page.goForward();
    await expect.poll(() => page.locator('.place-card__name').first().textContent()).toBe(name);
    // The home list and the card are in the document together, so this checks that just one of
    // them shows its heading.
    expect(await headings(page)).toHaveLength(1);
  });

  it('(b) keeps the map camera across a marker card', async () => {
    const { page } = await openApp(browser);
    // An init script runs in documents loaded after it is added, so the reload below is what puts
    // the flag in place before the app starts.
    await page.addInitScript(() => {
      (window as unknown as { __kelvoMapTest: boolean }).__kelvoMapTest = true;
    });
    await page.reload();
    await homeLoaded(page);
    await page.getByRole('group', { name: 'Вид' }).getByRole('button', { name: 'Карта', exact: true }).click();
    expect(page.url()).toMatch(/#\/map$/);
    // The map has come to rest once by now, so its handle exists and can be moved.
    await page.waitForFunction(() => (window as unknown as MapHandle).__kelvoMapIdleAt !== undefined, null, { timeout: 30_000 });
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const map = (window as unknown as MapHandle).__kelvoMap!;
          // The listener is attached before the jump; in the other order an early idle event could
          // be missed and the promise would never resolve.
          map.once('idle', () => resolve());
          map.jumpTo({ zoom: 16, center: [71.4182, 51.0905] });
        }),
    );
    // Rounds the zoom to two decimals and the coordinates to five, about a metre, so that
    // floating-point noise does not count as movement: 71.4182000001 becomes 71.4182. Gives null
    // while there is no map.
    const camera = () =>
      page.evaluate(() => {
        const map = (window as unknown as MapHandle).__kelvoMap;
        if (!map) return null;
        const { lng, lat } = map.getCenter();
        return { zoom: Math.round(map.getZoom() * 100) / 100, lng: Math.round(lng * 1e5) / 1e5, lat: Math.round(lat * 1e5) / 1e5 };
      });
    const before = await camera();
    // Looks for a marker that a click is sure to single out: more than 40 pixels from the left and
    // top edges, more than 80 from the right and bottom, and over 24 from every other marker
    // drawn. On a canvas 390 pixels wide, x must lie between 40 and 310. A feature returned twice
    // rules itself out, since its copy is a different object at distance zero.
    const target = await page.evaluate(() => {
      const map = (window as unknown as MapHandle).__kelvoMap!;
      const canvas = map.getCanvas().getBoundingClientRect();
      const shown = map
        .queryRenderedFeatures({ layers: ['places'] })
        .map((f) => ({ at: map.project(f.geometry.coordinates as [number, number]) }));
      const feature = shown.find(
        (f) =>
          f.at.x > 40 &&
          f.at.y > 40 &&
          f.at.x < canvas.width - 80 &&
          f.at.y < canvas.height - 80 &&
          shown.every((g) => g === f || Math.hypot(g.at.x - f.at.x, g.at.y - f.at.y) > 24),
      );
      // project() measures from the canvas corner while the mouse works in window coordinates, so
      // the canvas offset is added. With no suitable marker the result is null, which the next
      // check reports.
      return feature ? { x: canvas.left + feature.at.x, y: canvas.top + feature.at.y } : null;
    });
    expect(target).not.toBeNull();
    await page.mouse.click(target!.x, target!.y);
    await page.locator('.place-card__name').first().waitFor();
    // Clearing the mark while the card is open means that the wait after "Назад" cannot be
    // satisfied by the idle moment from before the click.
    await page.evaluate(() => delete (window as unknown as MapHandle).__kelvoMapIdleAt);
    await page.getByRole('button', { name: 'Назад' }).first().click();
    await page.waitForFunction(() => (window as unknown as MapHandle).__kelvoMapIdleAt !== undefined, null, { timeout: 30_000 });
    // Compares the rounded zoom and centre with those from before the marker was pressed, though
    // the map has been left and shown again in between.
    expect(await camera()).toEqual(before);
    expect(page.url()).toMatch(/#\/map$/);
  });

  it('(c) returns from a place opened in Prices to the comparison with its query', async () => {
    const { page } = await openApp(browser);
    await homeLoaded(page);
    await openService(page, 'Цены');
    await page.getByRole('button', { name: 'Американо', exact: true }).click();
    // A click on a locator that matches several elements fails, so this also requires the query to
    // leave exactly one item.
    await page.getByRole('list', { name: 'Позиции' }).getByRole('button').click();
    const where = page.getByRole('list', { name: 'Где купить' });
    await where.waitFor();
    // The rows are kept as text in their order, so the comparison after back covers both the
    // content and the sorting.
    const rows = await where.getByRole('button').allInnerTexts();
    await where.getByRole('button').first().click();
    await page.locator('.place-card__name').first().waitFor();
    await page.goBack();
    await where.waitFor();
    expect(await where.getByRole('button').allInnerTexts()).toEqual(rows);
    expect(await headings(page)).toEqual(['Американо 250 мл']);
    // The comparison's own back leads to the search it came from, with its query.
    await page.getByRole('button', { name: 'Назад' }).click();
    expect(await page.getByRole('searchbox', { name: 'Поиск цен' }).inputValue()).toBe('Американо');
  });

  it('(d) keeps the letter typed on a vacancy across the resume form', async () => {
    const { page } = await openApp(browser);
    await homeLoaded(page);
    // A resident who has just signed in by phone has no resume yet, which is what the detour
    // through the resume form depends on.
    await phoneSignIn(page, '+7 701 555 43 21');
    await openService(page, 'Работа');
    await page.getByRole('searchbox', { name: 'Должность или заведение' }).fill('бариста');
    await page
      .getByRole('list', { name: 'Вакансии' })
      .getByRole('button', { name: /Бариста/ })
      .click();
    // Thirty copies of a 30-character sentence, less the last space, give 899 characters: long
    // enough to show that the letter comes back whole and not shortened.
    const letter = 'Живу рядом, могу по выходным. '.repeat(30).trim();
    await page.getByPlaceholder('Пара слов о себе').fill(letter);
    await page.getByRole('button', { name: 'Откликнуться' }).click();
    // Pressing the reply button did not send the letter but led to the offer to fill in a resume,
    // so the vacancy is left here with its letter unsent.
    await page.getByRole('button', { name: 'Заполнить резюме' }).click();
    const resume = page.getByRole('region', { name: 'Моё резюме' });
    await resume.getByLabel('Имя').fill('Динара');
    await resume.getByLabel('Желаемая должность').fill('бариста');
    await resume.getByLabel('Опыт').fill('Год в кофейне у дома');
    await resume.getByRole('button', { name: 'Сохранить' }).click();
    // Leaving before the confirmation could abandon the save midway.
    await resume.getByText('Резюме сохранено').waitFor();
    await resume.getByRole('button', { name: 'Назад' }).click();
    await page.getByRole('heading', { level: 1, name: 'Вакансия' }).waitFor();
    expect(await page.getByPlaceholder('Пара слов о себе').inputValue()).toBe(letter);
    expect(page.url()).toMatch(/#\/vacancy\/[^/]+$/);
  });

  it("(h) moves the tab bar's current item with back and forward", async () => {
    const { page } = await openApp(browser);
    await homeLoaded(page);
    // Reads the item marked as the current page, so the test follows what assistive technology is
    // told, not the styling.
    const current = () => tabBar(page).locator('[aria-current="page"]').textContent();
    await tabBar(page).getByRole('button', { name: 'Акции' }).click();
    // The history now holds Главная, Акции and Профиль in this order, and the moves below walk
    // along it one entry at a time.
    await tabBar(page).getByRole('button', { name: 'Профиль' }).click();
    expect(await current()).toBe('Профиль');
    await page.goBack();
    await expect.poll(current).toBe('Акции');
    // Акции was left by pressing the Профиль button, so the focus returns to that button although
    // the current item is Акции again.
    expect(await focused(page)).toBe('button:Профиль');
    await page.goBack();
    await expect.poll(current).toBe('Главная');
    await page.goForward();
    await expect.poll(current).toBe('Акции');
    expect(page.url()).toMatch(/#\/deals$/);
  });
});

/** An address typed into the address bar of the running app, or a link to it followed within the page. */
async function typeAddress(page: Page, hash: string): Promise<void> {
  // Assigning the hash keeps the running document and adds a history entry, unlike a page load,
  // which would lose whatever had been typed but not stored.
  await page.evaluate((address) => {
    location.hash = address;
  }, hash);
}

async function demoSignIn(page: Page): Promise<void> {
  // Expects the sheet to be open or about to open, and returns once it has left the document, so
  // that the screen under it can be used again.
  await signInSheet(page).getByRole('button', { name: '⚡ Войти без регистрации (демо)' }).click();
  await signInSheet(page).waitFor({ state: 'detached' });
}

/**
 * Starts from the home screen. The search narrows the tiles before the first match is opened, and
 * the level-two heading tells that the card itself is shown.
 */
async function openCafeCard(page: Page): Promise<void> {
  await page.getByRole('searchbox').fill('Таң');
  await page.locator('.place-tile__open', { hasText: 'Кофейня Таң' }).first().click();
  await page.getByRole('heading', { name: 'Кофейня Таң', level: 2 }).waitFor();
}

/** The screen a form is left for: how it is opened from the form, and how it is known once shown. */
interface Elsewhere {
  /**
   * Must work from the form's screen and move the history on by one entry, because the test undoes
   * it with a single step back.
   */
  open: (page: Page) => Promise<void>;
  heading: string;
  /** Whether it has a header with "Назад" (a tab has none). */
  withBack: boolean;
}

interface TypedForm {
  name: string;
  /** Opens the form's screen and types into it. */
  fill: (page: Page) => Promise<void>;
  /** What the resident typed, as the form shows it. */
  read: (page: Page) => Promise<unknown>;
  /**
   * Compared in depth with what read returns, so the two must have the same shape: an object, a
   * list or a plain string.
   */
  typed: unknown;
  /** The form's screen, by its level-one heading. */
  heading: string;
  /**
   * The withBack of this target decides whether the form is left and returned to once or twice.
   */
  leaveFor: Elsewhere;
  /** The control that has the focus again after back: the one that left the screen, or the field typed in last. */
  focus: (page: Page) => Locator;
}

/**
 * Screens that were left stay in the document marked inert. The locators below go through this
 * one, so that a control of the same name on a hidden screen is neither read nor pressed.
 */
const visible = (page: Page) => page.locator('.app__screen:not([inert])');
const review = (page: Page) => visible(page).getByRole('form', { name: 'Новый отзыв' });
const listingForm = (page: Page) => visible(page).getByRole('form', { name: 'Новое объявление' });
const orderForm = (page: Page) => visible(page).locator('.order-form');
const chatLine = (page: Page) => visible(page).getByRole('textbox', { name: 'Сообщение' });

const listingAddress: Elsewhere = { open: (page) => typeAddress(page, '#/listing/l1'), heading: 'Объявление', withBack: true };

const typedForms: TypedForm[] = [
  {
    name: 'a review on a place card, across the order form opened from the card',
    heading: 'Данные места',
    fill: async (page) => {
      // The review form opens after the sign-in that its button asks for, so the stars and the
      // text can be entered only after demoSignIn.
      await openCafeCard(page);
      await page.getByRole('button', { name: 'Написать отзыв' }).click();
      await demoSignIn(page);
      await review(page).getByRole('button', { name: '4 из 5' }).click();
      await review(page).getByRole('textbox', { name: 'Текст отзыва' }).fill('Сырники тёплые, кофе крепкий');
    },
    // Stars are counted by their pressed state: choosing "4 из 5" leaves four of them pressed,
    // which is the 4 in typed.
    read: async (page) => ({
      stars: await review(page).locator('.star-picker__star[aria-pressed="true"]').count(),
      text: await review(page).getByRole('textbox', { name: 'Текст отзыва' }).inputValue(),
    }),
    typed: { stars: 4, text: 'Сырники тёплые, кофе крепкий' },
    // The text field was typed in last, but the screen is left by pressing this button, and the
    // button is what must have the focus again.
    focus: (page) => visible(page).getByRole('button', { name: '🛵 Заказать доставку' }),
    leaveFor: {
      open: (page) => visible(page).getByRole('button', { name: '🛵 Заказать доставку' }).click(),
      heading: 'Доставка · Кофейня Таң',
      withBack: true,
    },
  },
  {
    name: 'the listing form, across a listing whose address is opened',
    heading: 'Новое объявление',
    fill: async (page) => {
      await openService(page, 'Объявления');
      await page.getByRole('button', { name: 'Подать объявление' }).click();
      // The category comes first, as the fields filled below belong to the form shown after it is
      // chosen.
      await page.getByRole('button', { name: /Электроника/ }).click();
      await listingForm(page).getByLabel('Заголовок').fill('Наушники с шумоподавлением');
      await listingForm(page).getByLabel('Цена, ₸').fill('45000');
      await listingForm(page).getByLabel('Район').fill('Есиль');
    },
    read: async (page) => {
      const form = listingForm(page);
      return [
        await form.getByLabel('Заголовок').inputValue(),
        await form.getByLabel('Цена, ₸').inputValue(),
        await form.getByLabel('Район').inputValue(),
      ];
    },
    typed: ['Наушники с шумоподавлением', '45000', 'Есиль'],
    // Opening an address presses no control on the form, so the focus belongs to the field filled
    // last, the district.
    focus: (page) => listingForm(page).getByLabel('Район'),
    leaveFor: listingAddress,
  },
  {
    name: 'the order cart, across a tab whose address is opened',
    heading: 'Доставка · Кофейня Таң',
    fill: async (page) => {
      // The form opens with one of each item already in the cart: the single addition below makes
      // Американо 2, while Сырники stays at 1, as typed expects.
      await openCafeOrderForm(page);
      await orderForm(page).getByRole('button', { name: 'Добавить Американо 250 мл' }).click();
      await orderForm(page).getByPlaceholder('Улица, дом').fill('пр. Мангилик Ел, 55');
    },
    read: async (page) => {
      const form = orderForm(page);
      // evaluateAll takes the rows as they are at that moment, so the receipt is awaited first to
      // be sure that the cart has been drawn.
      await form.getByLabel('Чек').waitFor();
      return {
        counts: await form.locator('.order-menu__row').evaluateAll((rows) =>
          rows.flatMap((row) => {
            // A row without a count, or with an empty one, is left out, so the list holds just
            // what was ordered, for example "Сырники × 1".
            const count = row.querySelector('output')?.textContent;
            return count ? [`${row.querySelector('.order-menu__text span')?.textContent} × ${count}`] : [];
          }),
        ),
        address: await form.getByPlaceholder('Улица, дом').inputValue(),
      };
    },
    typed: { counts: ['Американо 250 мл × 2', 'Сырники × 1'], address: 'пр. Мангилик Ел, 55' },
    focus: (page) => orderForm(page).getByPlaceholder('Улица, дом'),
    leaveFor: { open: (page) => typeAddress(page, '#/deals'), heading: 'Акции и скидки', withBack: false },
  },
  {
    name: 'a chat line not yet sent, across a listing whose address is opened',
    heading: 'Кофейня «Таң»',
    fill: async (page) => {
      await openCafeCard(page);
      // Pressed twice: while signed out the button raises the sign-in sheet, and after signing in
      // it has to be pressed again to open the chat.
      const write = page.getByRole('navigation', { name: 'Связаться' }).getByRole('button', { name: 'Написать' });
      await write.click();
      await demoSignIn(page);
      await write.click();
      await chatLine(page).fill('Можно столик у окна?');
    },
    read: (page) => chatLine(page).inputValue(),
    typed: 'Можно столик у окна?',
    focus: chatLine,
    leaveFor: listingAddress,
  },
];

describe('typed text kept', () => {
  // Each row becomes a test of its own, with the form's name as its title; the name is repeated as
  // the first argument just for that.
  it.each(typedForms.map((form) => [form.name, form] as const))('%s', async (_, form) => {
    const { page } = await openApp(browser);
    await homeLoaded(page);
    await form.fill(page);
    // Exactly one level-one heading shows, the screen's.
    const shown = () => expect.poll(() => headings(page), { timeout: 15_000 }).toEqual([form.heading]);
    // Taken after the form has been filled, because fill is what navigates to its screen. Each
    // return must end at exactly this address.
    const address = page.url();
    expect(await form.read(page)).toEqual(form.typed);

    const away = form.leaveFor;
    const elsewhere = () => expect.poll(() => headings(page), { timeout: 15_000 }).toEqual([away.heading]);
    // The browser's back is tried for every form, the header's "Назад" only where the other screen
    // has one: the cart is left for a tab, so it makes one round and the other forms two. The
    // rounds share a page, so the second also shows that the text survives being left again.
    const ways: [string, () => Promise<unknown>][] = [['the browser', () => page.goBack()]];
    if (away.withBack) ways.push(['"Назад"', () => visible(page).getByRole('button', { name: 'Назад' }).first().click()]);
    for (const [way, back] of ways) {
      await away.open(page);
      await elsewhere();
      await back();
      // The screen must be in front before it is read, since the locators look at the screen that
      // is not inert.
      await shown();
      expect(await form.read(page), way).toEqual(form.typed);
      // Compares the element itself with the active one, so another control with the same label
      // would not pass. The way back is passed as the message, to tell the two rounds apart on
      // failure.
      expect(await form.focus(page).evaluate((element) => element === document.activeElement), way).toBe(true);
      expect(page.url(), way).toBe(address);
    }
    // The form's own back, then the browser's forward.
    await visible(page).getByRole('button', { name: 'Назад' }).first().click();
    // The header's back may finish after the click has returned. Going forward before the address
    // has changed would find no entry ahead.
    await page.waitForFunction((left) => location.href !== left, address);
    await page.goForward();
    await shown();
    expect(await form.read(page)).toEqual(form.typed);
  });
});

describe('addresses', () => {
  it('(e) opens a place from its address, online and offline after install, and back leads home', async () => {
    const { page: first } = await openApp(browser);
    await homeLoaded(first);
    await first.locator('.place-tile__open').first().click();
    await first.locator('.place-card__name').first().waitFor();
    const address = first.url();
    const name = await first.locator('.place-card__name').first().textContent();
    expect(address).toMatch(/#\/place\/[\w-]+$/);

    // A context of its own starts with empty storage and no worker, so the address is opened as by
    // someone who has never visited the app. Service workers are allowed because the offline part
    // depends on one.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ru-RU', serviceWorkers: 'allow' });
    const page = await context.newPage();
    await page.goto(address);
    await expect.poll(() => page.locator('.place-card__name').first().textContent(), { timeout: 30_000 }).toBe(name);
    expect(await headings(page)).toHaveLength(1);
    // No home screen was visited before the card in this page, yet back must lead there and leave
    // the address at "#/".
    await page.getByRole('button', { name: 'Назад' }).first().click();
    await homeLoaded(page);
    expect(new URL(page.url()).hash).toBe('#/');

    // Installed: the worker controls the page and has stored the app.
    await page.evaluate(async () => {
      // A worker can be ready without yet controlling this page, hence the second wait. Nothing is
      // awaited between the check and adding the listener, so the change cannot slip through
      // between them.
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
      }
    });
    // Has to finish before the network is cut, because whatever has not been fetched by then
    // cannot be loaded any more.
    await screensFetched(page);
    await context.setOffline(true);
    // The offline setting covers the whole context, new pages included, so this page must start
    // from what is stored and not from a document already running.
    const offline = await context.newPage();
    await offline.goto(address);
    await expect.poll(() => offline.locator('.place-card__name').first().textContent(), { timeout: 30_000 }).toBe(name);
    // The page was opened straight at the place, so reaching home by the browser's back shows that
    // a home entry lies beneath the card in the history.
    await offline.goBack();
    await homeLoaded(offline);
  });

  it('(f) leads an unknown record or a malformed address home with "Не нашли эту страницу", never throwing', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ru-RU', serviceWorkers: 'block' });
    const page = await context.newPage();
    const errors: string[] = [];
    // Both listeners are attached before the first address is opened, so errors and dialogs from
    // the very start of a page are recorded too.
    page.on('pageerror', (error) => errors.push(error.message));
    let alerted = false;
    page.on('dialog', (dialog) => {
      alerted = true;
      // A page with a dialog listener waits until the dialog is answered, so without dismissing it
      // the test would hang instead of failing on the flag.
      void dialog.dismiss();
    });
    // Covers unknown records of known kinds, a broken percent escape that decodeURIComponent
    // rejects with an exception, a name of 10,000 characters, dot segments, a key found on every
    // plain object, a script address, a surplus segment and an unknown screen.
    const bad = [
      '#/place/osm-n0000000',
      '#/listing/no-such-listing',
      '#/vacancy/nope',
      '#/master/nope',
      '#/place/%E0%A4%A',
      `#/${'x'.repeat(10_000)}`,
      '#/../../',
      '#/place/__proto__',
      '#javascript:alert(1)',
      '#/deals/extra',
      '#/nowhere',
    ];
    for (const hash of bad) {
      // A new document each time, as a shared link opens.
      await page.goto('about:blank');
      await page.goto(new URL(`./${hash}`, baseUrl()).href);
      await page.getByRole('status').filter({ hasText: 'Не нашли эту страницу' }).waitFor({ timeout: 30_000 });
      await homeLoaded(page);
      expect(new URL(page.url()).hash, hash).toBe('#/');
      // The state is compared as a whole string, so any further key, or another number, left
      // behind by the rejected address would fail the check.
      expect(await page.evaluate(() => JSON.stringify(history.state)), hash).toBe('{"kelvo":0}');
    }
    // Typed into the address bar of the running app.
    await page.evaluate(() => {
      location.hash = '#/listing/none';
    });
    await page.getByRole('status').filter({ hasText: 'Не нашли эту страницу' }).waitFor();
    // Checked once after all the addresses, so the list names every uncaught error met along the
    // way.
    expect(errors).toEqual([]);
    expect(alerted).toBe(false);
  });

  it('opens each kind of record from its address, with one heading, and its back leads home', async () => {
    const { page } = await openApp(browser);
    await homeLoaded(page);
    // Names are matched as parts of the heading, so "Акции" also finds "Акции и скидки". The map
    // address expects "Главная" because the map is a view of the home tab.
    const records: [string, string][] = [
      ['#/listing/l1', 'Объявление'],
      ['#/vacancy/j1', 'Вакансия'],
      ['#/master/m1', 'Мастер'],
      ['#/closing-offer/c1', 'Успей до закрытия'],
      ['#/map', 'Главная'],
      ['#/deals', 'Акции'],
      ['#/services', 'Сервисы'],
      ['#/profile', 'Профиль'],
      ['#/masters', 'Мастера по дому'],
    ];
    for (const [hash, heading] of records) {
      // The address differs from the current one only after #, so the app keeps running and gains
      // a history entry; the goBack below takes it off again and each record starts from home.
      await page.goto(new URL(`./${hash}`, baseUrl()).href);
      await page.getByRole('heading', { level: 1, name: heading }).waitFor({ timeout: 30_000 });
      // The heading is awaited first, and then it must be the sole visible one, so the screen that
      // was left may not show its own.
      expect(await headings(page), hash).toHaveLength(1);
      await page.goBack();
      await homeLoaded(page);
    }
  });

  it('"Поделиться" on a place card copies its address where there is no share sheet, and the address opens the card', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ru-RU', serviceWorkers: 'block' });
    // The test reads the clipboard back itself, so it needs the read permission besides the write
    // one, both granted for the app's origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseUrl()).origin });
    await context.addInitScript(() => {
      // Hides the share function before the app's scripts run, so that the button takes the
      // clipboard path even in a browser that has a share sheet.
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    const page = await context.newPage();
    await page.goto(new URL('./', baseUrl()).href);
    await homeLoaded(page);
    await page.locator('.place-tile__open').first().click();
    const name = await page.locator('.place-card__name').first().textContent();
    await page.getByRole('button', { name: 'Поделиться' }).click();
    // The message marks the end of the asynchronous copy; reading the clipboard sooner could
    // return its earlier content.
    await page.getByRole('status').filter({ hasText: 'Ссылка скопирована' }).waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(page.url());
    expect(new URL(copied).hash).toMatch(/^#\/place\/[\w-]+$/);
    // A second page loads the copied address from scratch, so the card must come from the address
    // and not from the state of the page that shared it.
    const other = await context.newPage();
    await other.goto(copied);
    await expect.poll(() => other.locator('.place-card__name').first().textContent(), { timeout: 30_000 }).toBe(name);
  });
});
