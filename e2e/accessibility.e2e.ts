// Every screen of the app under axe-core: a serious or critical violation on any of them fails the suite.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousViolations } from './axe';
import { cityListed, openApp, openCafeOrderForm, useBrowser } from './browser';
import { fillStorage } from './fullStorage';

/**
 * One browser serves the whole suite and is ready before the tests are declared. What keeps the
 * rows apart is the context that each test opens for itself and closes again.
 */
const browser = await useBrowser();

/**
 * Tab buttons are looked up inside the navigation because a name given as a string matches any
 * part of a button's name: "QR" across the whole page would also match "Мой QR". The locator is
 * resolved anew at each use, so it stays valid after a reload.
 */
const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Разделы' });

/** The home list of the capital has arrived. */
async function homeLoaded(page: Page): Promise<void> {
  await cityListed(page);
}

/**
 * The way into most screens, shared by the helpers below. It may be called again when the services
 * screen already shows, as happens when a row signs in and then opens the market: the tab is
 * pressed once more and the heading waited for again. Waiting for the heading matters because the
 * click returns before the screen has to be there.
 */
async function openServices(page: Page): Promise<void> {
  await tabBar(page).getByRole('button', { name: 'Сервисы' }).click();
  await page.getByRole('heading', { name: 'Сервисы' }).waitFor();
}

/** The demo guest's chat list, which holds the café chat that sign-in prepares. */
async function openChats(page: Page): Promise<void> {
  await openServices(page);
  await page.getByRole('button', { name: 'Сообщения' }).click();
  // For a guest who is not signed in, the messages button brings up the sign-in sheet instead of
  // the chats. The demo button is sought inside that dialog, so a button of the same name
  // elsewhere cannot be hit.
  await page.getByRole('dialog', { name: 'Вход по номеру телефона' }).getByRole('button', { name: '⚡ Войти без регистрации (демо)' }).click();
  // The sheet has to be gone before the next click, which goes to the screen beneath it.
  await page.getByRole('dialog', { name: 'Вход по номеру телефона' }).waitFor({ state: 'detached' });
  // Signing in leaves the services screen showing, so the button is pressed a second time, now to
  // reach the list itself.
  await page.getByRole('button', { name: 'Сообщения' }).click();
  await page.getByRole('button', { name: /Кофейня «Таң»/ }).waitFor();
}

/** The market tab, from the services screen. */
async function openMarket(page: Page): Promise<void> {
  await openServices(page);
  await page.locator('.services-tile', { hasText: 'Объявления' }).click();
  // The button for a new listing stands for the market having opened; callers go straight on to
  // its categories.
  await page.getByRole('button', { name: 'Подать объявление' }).waitFor();
}

/** The demo guest signed in; the services screen shows again. */
async function signInFromServices(page: Page): Promise<void> {
  // Takes the same route to the sign-in sheet as the chat helper but stops once the sheet is gone,
  // so a row can go on from the services screen to any tile or tab.
  await openServices(page);
  await page.getByRole('button', { name: 'Сообщения' }).click();
  const sheet = page.getByRole('dialog', { name: 'Вход по номеру телефона' });
  await sheet.getByRole('button', { name: '⚡ Войти без регистрации (демо)' }).click();
  await sheet.waitFor({ state: 'detached' });
}

/**
 * One row per screen: its name and how to reach it from a fresh app whose home list has loaded, ending once
 * the screen shows. The whole page is checked there (a sheet together with what lies under it).
 */
interface ScreenRow {
  /**
   * Fills $name in the test's title, so a failure tells which screen it was.
   */
  name: string;
  /**
   * Should end by waiting for something that only the finished screen has: the checks run as soon
   * as it resolves, and a row that returned early would have the previous screen checked in its
   * place.
   */
  reach: (page: Page) => Promise<void>;
}

/**
 * Each row runs in a context of its own, so rows may be added, removed or reordered freely, and
 * none can rely on what another signed in to, saved or ordered. openJobs and openMasters are named
 * here although they stand below the table; that works because function declarations are hoisted,
 * and it would throw if they became const arrows.
 */
const Screens: ScreenRow[] = [
  { name: 'home list', reach: async () => {} },
  {
    name: 'home map',
    reach: async (page) => {
      // Exact, since a plain string would also match a longer name containing the word; the group
      // keeps the search to the view switch.
      await page.getByRole('group', { name: 'Вид' }).getByRole('button', { name: 'Карта', exact: true }).click();
      // The click only proves that the button answered, so the row waits until the page has set
      // its idle mark. The null is the unused argument for the page function; without it the
      // options would be passed as that argument and the 30-second limit would not apply.
      await page.waitForFunction(() => (window as unknown as { __kelvoMapIdleAt?: number }).__kelvoMapIdleAt !== undefined, null, {
        timeout: 30_000,
      });
    },
  },
  {
    name: 'place card',
    reach: async (page) => {
      // Searching first narrows the list, so the tile wanted does not depend on where it stands
      // among the city's places.
      await page.getByRole('searchbox').fill('Таң');
      await page.locator('.place-tile', { hasText: 'Кофейня Таң' }).first().click();
      await page.getByRole('button', { name: 'Написать отзыв' }).waitFor();
    },
  },
  {
    name: 'saved tab',
    reach: async (page) => {
      // A place is saved first, so that the saved screen is checked with an entry to show.
      await page.locator('.place-tile').first().getByRole('button', { name: 'В избранное' }).click();
      await openServices(page);
      await page.locator('.services-tile', { hasText: 'Избранное' }).click();
      await page.getByRole('heading', { name: 'Избранное' }).waitFor();
    },
  },
  { name: 'services screen', reach: openServices },
  {
    name: 'storage full notice',
    reach: async (page) => {
      // The storage filled by another key, then a change that cannot be stored.
      await fillStorage(page);
      await page.locator('.place-tile').first().getByRole('button', { name: 'В избранное' }).click();
      // Filtered by its text, so that another alert on the page does not end the wait.
      await page.getByRole('alert').filter({ hasText: 'память браузера заполнена' }).waitFor();
    },
  },
  {
    name: 'city sheet',
    reach: async (page) => {
      await page.locator('.home__city').click();
      await page.getByRole('dialog', { name: 'Выберите город' }).waitFor();
    },
  },
  {
    name: 'language sheet',
    reach: async (page) => {
      // Only the start of the name is fixed; whatever follows the word may change.
      await page.getByRole('button', { name: /^Язык/ }).click();
      await page.getByRole('dialog').waitFor();
    },
  },
  {
    name: 'phone sign-in sheet',
    reach: async (page) => {
      await openServices(page);
      // Pressed while signed out, which is what raises the sheet. The row stops there, because the
      // sheet itself is the screen under check.
      await page.getByRole('button', { name: 'Сообщения' }).click();
      await page.getByRole('dialog', { name: 'Вход по номеру телефона' }).waitFor();
    },
  },
  { name: 'chat list', reach: openChats },
  {
    name: 'chat',
    reach: async (page) => {
      await openChats(page);
      await page.getByRole('button', { name: /Кофейня «Таң»/ }).click();
      await page.locator('.chat-bubble').first().waitFor();
    },
  },
  {
    name: 'city reports with the form open',
    reach: async (page) => {
      await openServices(page);
      await page.locator('.services-tile', { hasText: 'Мой город' }).click();
      // The sample reports must have arrived before the form opens, so that the page is checked
      // with both the list and the form on it. Several entries carry this label, hence the first.
      await page.getByText('Пример', { exact: true }).first().waitFor();
      await page.getByRole('button', { name: 'Сообщить' }).click();
      await page.getByRole('textbox', { name: 'Что случилось?' }).waitFor();
    },
  },
  {
    name: 'prices search',
    reach: async (page) => {
      await openServices(page);
      await page.locator('.services-tile', { hasText: 'Цены' }).click();
      await page.getByRole('button', { name: 'Капучино', exact: true }).click();
      await page.getByRole('list', { name: 'Позиции' }).waitFor();
    },
  },
  {
    name: 'price comparison',
    reach: async (page) => {
      await openServices(page);
      await page.locator('.services-tile', { hasText: 'Цены' }).click();
      await page.getByRole('button', { name: 'Американо', exact: true }).click();
      // No position is given, so Playwright insists on exactly one button in the list: this query
      // has to yield a single item, and a second match would fail the row here.
      await page.getByRole('list', { name: 'Позиции' }).getByRole('button').click();
      await page.getByRole('list', { name: 'Где купить' }).waitFor();
    },
  },
  { name: 'order form with a receipt', reach: openCafeOrderForm },
  {
    name: 'order tracking',
    reach: async (page) => {
      await openCafeOrderForm(page);
      await page.getByRole('textbox', { name: 'Адрес' }).fill('ул. Абая, 1');
      // Here sign-in starts from the order form instead of the services screen. The address typed
      // before it is not entered again, so the order that follows relies on the form keeping it.
      await page.getByRole('button', { name: 'Войти и заказать' }).click();
      await page.getByRole('dialog', { name: 'Вход по номеру телефона' }).getByRole('button', { name: '⚡ Войти без регистрации (демо)' }).click();
      await page.getByRole('dialog', { name: 'Вход по номеру телефона' }).waitFor({ state: 'detached' });
      // The demo guest's phone fills the courier's field.
      await page.getByRole('button', { name: /^Заказать · / }).click();
      // Waits for the status by its text, so the row ends at the first stage of the order and not
      // merely on a tracking page still filling in.
      await page.locator('.order-tracking__status', { hasText: 'Заказ оформлен' }).waitFor();
    },
  },
  { name: 'market tab', reach: openMarket },
  {
    name: 'market vertical with the filter sheet',
    reach: async (page) => {
      await openMarket(page);
      await page.getByRole('button', { name: /Транспорт/ }).click();
      await page.locator('.listing-row').first().waitFor();
      await page.getByRole('button', { name: '⚙ Фильтры' }).click();
      // The sheet opens over rows that have already loaded, so the check covers the listings
      // beneath it too.
      await page.getByRole('dialog', { name: 'Фильтры' }).waitFor();
    },
  },
  {
    name: 'listing form',
    reach: async (page) => {
      await openMarket(page);
      await page.getByRole('button', { name: 'Подать объявление' }).click();
      await page.getByRole('button', { name: /Недвижимость/ }).click();
      // The deposit field is waited for only after monthly rent is chosen, so the form is checked
      // with the fields that go with that deal.
      await page.getByLabel('Сделка *').selectOption('Аренда помесячно');
      await page.getByLabel('Залог, ₸').waitFor();
    },
  },
  {
    name: 'listing page with the purchase form',
    reach: async (page) => {
      await openMarket(page);
      await page.getByRole('button', { name: /Электроника/ }).click();
      await page.getByRole('button', { name: /iPhone 15 Plus/ }).click();
      await page.getByRole('button', { name: 'Купить с безопасной сделкой' }).click();
      // Choosing the courier comes before the wait for the address field, so the form is checked
      // in its longer state.
      await page.getByRole('radio', { name: 'Курьер Яндекс Доставки' }).check();
      await page.getByPlaceholder('Адрес доставки').waitFor();
    },
  },
  {
    name: 'listing page refusing a purchase before the payment sheet',
    reach: async (page) => {
      // Signed in beforehand, so that pressing pay is answered by the address check and not by the
      // sign-in sheet.
      await signInFromServices(page);
      await openMarket(page);
      await page.getByRole('button', { name: /Электроника/ }).click();
      await page.getByRole('button', { name: /iPhone 15 Plus/ }).click();
      await page.getByRole('button', { name: 'Купить с безопасной сделкой' }).click();
      await page.getByRole('radio', { name: 'Курьер Яндекс Доставки' }).check();
      // Two characters: not empty, yet too short to be accepted as an address, which brings up the
      // alert awaited below.
      await page.getByPlaceholder('Адрес доставки').fill('ab');
      await page.getByRole('button', { name: 'Оплатить' }).click();
      await page.getByRole('alert').filter({ hasText: 'Укажите адрес доставки' }).waitFor();
    },
  },
  {
    name: 'listing form with a counter near the limit',
    reach: async (page) => {
      await openMarket(page);
      await page.getByRole('button', { name: 'Подать объявление' }).click();
      await page.getByRole('button', { name: /Электроника/ }).click();
      // 110 characters against the 120 that TextLimits.listingTitle allows, which gives the "110 /
      // 120" awaited next. If that limit changes, both this length and the expected text need
      // another look.
      await page.getByLabel('Заголовок').fill('Ш'.repeat(110));
      await page.getByText('110 / 120').waitFor();
    },
  },
  {
    name: 'credit sheet',
    reach: async (page) => {
      await signInFromServices(page);
      await openMarket(page);
      await page.getByRole('button', { name: /Транспорт/ }).click();
      await page.getByRole('button', { name: /Toyota Camry/ }).click();
      await page.getByRole('button', { name: 'Рассчитать и подать заявку' }).click();
      await page.getByRole('dialog', { name: 'Кредит' }).waitFor();
    },
  },
  {
    name: 'safe deal page',
    reach: async (page) => {
      await signInFromServices(page);
      await openMarket(page);
      await page.getByRole('button', { name: /Электроника/ }).click();
      await page.getByRole('button', { name: /iPhone 15 Plus/ }).click();
      await page.getByRole('button', { name: 'Купить с безопасной сделкой' }).click();
      // No courier is chosen in this row, so no address is asked for and the payment sheet opens
      // directly.
      await page.getByRole('button', { name: 'Оплатить' }).click();
      const pay = page.getByRole('dialog', { name: /Оплата/ }).getByRole('button', { name: 'Демо: оплата прошла' });
      // The demo payment button can be shown while still disabled. The handle is passed into the
      // page, where the button's own flag is polled until it clears; only then is it pressed.
      await page.waitForFunction((button) => !(button as HTMLButtonElement).disabled, await pay.elementHandle());
      await pay.click();
      await page.getByRole('list', { name: 'Этапы сделки' }).waitFor();
    },
  },
  {
    name: 'deals tab',
    reach: async (page) => {
      await tabBar(page).getByRole('button', { name: 'Акции' }).click();
      await page.locator('.deal').first().waitFor();
      // Both kinds of card are awaited, because the tab shows deals and closing-time offers
      // together and the check should see the two.
      await page.locator('.closing-card').first().waitFor();
    },
  },
  {
    name: 'closing-time offer with the payment sheet',
    reach: async (page) => {
      await signInFromServices(page);
      await page.getByRole('button', { name: /До закрытия/ }).click();
      await page.locator('.closing-card').first().click();
      await page.getByRole('button', { name: 'Оплатить и забронировать' }).click();
      // The sheet alone is not enough: the wait is for the payment code inside it, so its picture
      // and the picture's name are part of what is checked.
      await page.getByRole('dialog', { name: 'Оплата' }).getByRole('img', { name: 'QR для оплаты' }).waitFor();
    },
  },
  {
    name: 'my QR',
    reach: async (page) => {
      await signInFromServices(page);
      await tabBar(page).getByRole('button', { name: 'Акции' }).click();
      await page.getByRole('button', { name: 'Мой QR' }).click();
      await page.getByText('Активные бонусы').waitFor();
    },
  },
  {
    name: 'QR tab paying at a counter',
    reach: async (page) => {
      await tabBar(page).getByRole('button', { name: 'QR' }).click();
      await page.getByRole('radio', { name: 'Оплатить' }).check();
      await page.getByRole('button', { name: 'Демо: QR кассы кофейни' }).click();
      // No wait follows, since fill itself waits until the field is there and can be edited.
      await page.getByPlaceholder('Сумма с чека').fill('1500');
    },
  },
  {
    name: 'QR tab with the hint for a sum it cannot take',
    reach: async (page) => {
      await tabBar(page).getByRole('button', { name: 'QR' }).click();
      await page.getByRole('radio', { name: 'Оплатить' }).check();
      await page.getByRole('button', { name: 'Демо: QR кассы кофейни' }).click();
      // A negative sum is a value the counter cannot take, so the hint appears; the row above uses
      // 1500 and shows the same form without it.
      await page.getByPlaceholder('Сумма с чека').fill('-500');
      await page.getByText('Введите сумму от 1 ₸').waitFor();
    },
  },
  {
    name: 'master job asking before a dispute',
    reach: async (page) => {
      // The clock is replaced before the reload, so the app's scripts start again with timers the
      // test can move. Without this the row would have to sit through the job's real waiting time.
      await page.clock.install();
      await page.reload();
      await signInFromServices(page);
      await openServices(page);
      await page.locator('.services-tile', { hasText: 'Мастера' }).click();
      await page.getByRole('group', { name: 'Специализации' }).getByRole('button', { name: 'Сантехник' }).click();
      await page.getByRole('list', { name: 'Мастера' }).getByRole('button', { name: /Сергей/ }).click();
      const form = page.getByRole('form', { name: 'Вызвать мастера' });
      await form.getByLabel('Что сделать').fill('Заменить смеситель на кухне');
      await form.getByLabel('Адрес').fill('ул. Абая, 10, кв. 5');
      await form.getByRole('button', { name: 'Отправить заявку' }).click();
      // Time is moved only once the numbered request shows, so that the jump counts from a job
      // that exists.
      await page.getByRole('heading', { name: /^Заявка №\d{6}$/ }).waitFor();
      // The jump fires each timer that fell due at most once; the run after it goes through 3 more
      // seconds timer by timer, so that those set during the jump get their turn. Together they
      // move the page on by 27 seconds.
      await page.clock.fastForward(24_000);
      await page.clock.runFor(3000);
      await page.getByRole('button', { name: 'Работа сделана плохо — открыть спор' }).click();
      await page.getByRole('group', { name: 'Открыть спор' }).waitFor();
    },
  },
  {
    name: 'assistant with answers',
    reach: async (page) => {
      await openServices(page);
      await page.locator('.services-tile', { hasText: 'ИИ-помощник' }).click();
      // Kept as a locator and not as a found element, so it finds the field again for the second
      // question even if the screen has been drawn anew.
      const field = page.getByRole('textbox', { name: 'Вопрос' });
      await field.fill('нужен сантехник');
      await page.getByRole('button', { name: 'Отправить' }).click();
      await page.getByRole('button', { name: 'Открыть мастеров ›' }).waitFor();
      await field.fill('кофейня в центре');
      await page.getByRole('button', { name: 'Отправить' }).click();
      // The first question is answered with a button to the masters, the second with a list of
      // places, so both forms of answer stand on the page when it is checked.
      await page.getByRole('list', { name: 'Места' }).waitFor();
    },
  },
  {
    name: 'profile signed out',
    reach: async (page) => {
      await tabBar(page).getByRole('button', { name: 'Профиль' }).click();
      await page.getByRole('region', { name: 'Вы смотрите без входа' }).waitFor();
    },
  },
  {
    name: 'profile signed in, asking to confirm the deletion',
    reach: async (page) => {
      await signInFromServices(page);
      await tabBar(page).getByRole('button', { name: 'Профиль' }).click();
      await page.getByRole('region', { name: 'Мои заказы' }).waitFor();
      await page.getByRole('button', { name: 'Удалить аккаунт' }).click();
      // Stops at the question. The confirming button is waited for and never pressed, so the
      // account remains and the profile stays on screen.
      await page.getByRole('button', { name: 'Да, удалить навсегда' }).waitFor();
    },
  },
  {
    name: 'notifications',
    reach: async (page) => {
      await signInFromServices(page);
      await tabBar(page).getByRole('button', { name: 'Профиль' }).click();
      await page.getByRole('button', { name: /^Уведомления/ }).click();
      // Either outcome will do: a notification or the empty state. The row therefore does not
      // depend on whether the demo guest has been sent anything.
      await page.getByRole('region', { name: 'Уведомления' }).locator('.notification, .empty-state').first().waitFor();
    },
  },
  {
    name: 'documents from eGov',
    reach: async (page) => {
      await signInFromServices(page);
      await page.locator('.services-tile', { hasText: 'Документы' }).click();
      // Ticked before the button is pressed; the region awaited at the end is one of the documents
      // that the demo connection brings.
      await page.getByRole('checkbox').check();
      await page.getByRole('button', { name: 'Подключить eGov (демо)' }).click();
      await page.getByRole('region', { name: 'Адресная справка' }).waitFor();
    },
  },
  {
    name: 'trust profile creation signed out',
    reach: async (page) => {
      await openServices(page);
      await page.locator('.services-tile', { hasText: 'Профиль доверия' }).click();
      await page.getByRole('button', { name: 'Войти и создать' }).waitFor();
    },
  },
  {
    name: 'trust profile with an access code',
    reach: async (page) => {
      await signInFromServices(page);
      await page.locator('.services-tile', { hasText: 'Профиль доверия' }).click();
      await page.getByRole('checkbox').check();
      await page.getByRole('button', { name: 'Создать профиль' }).click();
      await page.getByRole('button', { name: 'Создать код доступа' }).click();
      await page.locator('.trust-share__code').waitFor();
    },
  },
  { name: 'jobs tab', reach: openJobs },
  {
    name: 'vacancy page after a response',
    reach: async (page) => {
      await signInFromServices(page);
      await openJobs(page);
      await page.getByRole('list', { name: 'Вакансии' }).getByRole('button', { name: /Официант/ }).click();
      await page.getByRole('button', { name: 'Откликнуться' }).click();
      await page.getByRole('button', { name: 'Написать работодателю' }).waitFor();
    },
  },
  {
    name: 'resume form with the guest ratings',
    reach: async (page) => {
      await signInFromServices(page);
      await openJobs(page);
      // Exact, so that only the button with just this word is taken and not one whose longer name
      // contains it.
      await page.getByRole('button', { name: 'Резюме', exact: true }).click();
      await page.getByRole('group', { name: 'Оценки гостей' }).waitFor();
    },
  },
  {
    name: 'staff profile',
    reach: async (page) => {
      await page.getByRole('searchbox').fill('Таң');
      await page.locator('.place-tile', { hasText: 'Кофейня Таң' }).first().click();
      await page.getByRole('button', { name: /Айдана/ }).click();
      await page.getByRole('region', { name: 'Отзывы гостей' }).waitFor();
    },
  },
  {
    name: 'job post form',
    reach: async (page) => {
      await openJobs(page);
      await page.getByRole('button', { name: 'Разместить вакансию' }).click();
      await page.getByRole('region', { name: 'Новая вакансия' }).waitFor();
    },
  },
  {
    name: 'employer cabinet with an applicant open',
    reach: async (page) => {
      await signInFromServices(page);
      await openJobs(page);
      await page.getByRole('button', { name: 'Разместить вакансию' }).click();
      await page.getByLabel('Компания').fill('Кофейня «Жол»');
      await page.getByLabel('Должность', { exact: true }).fill('Бариста');
      // The price stands in the middle of the button's name, so the pattern fixes only the words
      // around it and survives a change of the sum.
      await page.getByRole('button', { name: /^Оплатить .* и опубликовать$/ }).click();
      await page.getByRole('button', { name: 'Кабинет работодателя' }).click();
      // The cabinet lists applicants once the vacancy is published, so publishing has to come
      // first; opening one is what reveals the invite button.
      await page.getByRole('button', { name: /^Алия Б\./ }).click();
      await page.getByRole('button', { name: 'Пригласить и написать' }).waitFor();
    },
  },
  { name: 'masters list', reach: openMasters },
  {
    name: 'master page',
    reach: async (page) => {
      await openMasters(page);
      await page.getByRole('button', { name: /^Сергей/ }).click();
      await page.getByRole('form', { name: 'Вызвать мастера' }).waitFor();
    },
  },
  {
    name: 'master job with the payment card',
    reach: async (page) => {
      // Installed before the job is sent, without a reload: timers set from here on follow the
      // test's clock.
      await page.clock.install();
      await signInFromServices(page);
      await openMasters(page);
      await page.getByRole('button', { name: /^Сергей/ }).click();
      await page.getByLabel('Что сделать').fill('Заменить смеситель');
      await page.getByLabel('Адрес', { exact: true }).fill('ул. Абая, 10');
      await page.getByRole('button', { name: 'Отправить заявку' }).click();
      // The list of stages proves that the request was taken; moving time any earlier could pass
      // before the job's timers are set.
      await page.getByRole('list', { name: 'Этапы заявки' }).waitFor();
      // 25 seconds in one jump and then 3 played through, 28 in all, after which the payment card
      // is there to be filled in.
      await page.clock.fastForward(25_000);
      await page.clock.runFor(3000);
      await page.getByLabel('Сумма, ₸').fill('7000');
    },
  },
  {
    name: 'master join form',
    reach: async (page) => {
      await openMasters(page);
      await page.getByRole('button', { name: 'Разместить анкету' }).click();
      await page.getByRole('region', { name: 'Анкета мастера' }).waitFor();
    },
  },
];

async function openJobs(page: Page): Promise<void> {
  await openServices(page);
  await page.locator('.services-tile', { hasText: 'Работа' }).click();
  await page.getByRole('list', { name: 'Вакансии' }).waitFor();
}

/**
 * Must stay a function declaration like openJobs, because the table above takes it by name while
 * it is being built.
 */
async function openMasters(page: Page): Promise<void> {
  await openServices(page);
  await page.locator('.services-tile', { hasText: 'Мастера' }).click();
  await page.getByRole('list', { name: 'Мастера' }).waitFor();
}

/** In the page before its own scripts: every refusal of the content policy is kept for the test to read. */
function watchContentPolicy(): void {
  // Playwright sends this function to the page as source text, so it can use nothing from this
  // module: only its own variables and the page's globals. It runs again on every load, and each
  // load starts with an empty list.
  const refused: string[] = [];
  (window as unknown as { __kelvoRefused: string[] }).__kelvoRefused = refused;
  // An entry joins the rule and what it stopped, for example "script-src-elem inline", so a
  // failing test prints the cause. The listener pushes into the same array that the window holds,
  // so later refusals are seen as well.
  document.addEventListener('securitypolicyviolation', (e) => refused.push(`${e.effectiveDirective} ${e.blockedURI}`));
}

/** The level-one headings the resident can reach: hidden screens kept for back do not count. */
const shownHeadings = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('h1')].filter((heading) => heading.checkVisibility()).map((heading) => heading.textContent));

/**
 * Were the watcher not in place, this would give undefined, which does not equal an empty list, so
 * the test would fail instead of passing unnoticed.
 */
const refusedByPolicy = (page: Page) => page.evaluate(() => (window as unknown as { __kelvoRefused: string[] }).__kelvoRefused);

describe('accessibility of every screen', () => {
  // The three checks share one visit, because reaching a screen costs far more than examining it.
  // Only the route is taken from the row here; the name goes into the title.
  it.each(Screens)('$name has one level-one heading, no serious or critical violation and nothing the content policy refuses', async ({ reach }) => {
    const { context, page } = await openApp(browser);
    try {
      await page.addInitScript(() => {
        (window as unknown as { __kelvoMapTest: boolean }).__kelvoMapTest = true;
      });
      // Init scripts apply only to documents loaded after they are added, and openApp has already
      // loaded the app. Both must therefore be registered before the reload, which is what puts
      // the map flag and the watcher in place ahead of the app's own scripts.
      await page.addInitScript(watchContentPolicy);
      await page.reload();
      // Keeps the promise made to the rows: each starts from a home list that has loaded.
      await homeLoaded(page);
      await reach(page);
      expect(await seriousViolations(page)).toEqual([]);
      // The texts are compared by count, so none is as much a failure as two, and the message
      // shows which headings were found.
      expect(await shownHeadings(page)).toHaveLength(1);
      // Read last, so that refusals from the whole way to the screen count, and not just those of
      // its final state.
      expect(await refusedByPolicy(page)).toEqual([]);
    } finally {
      // Runs after a failed check or a route that timed out as well, so that pages do not pile up
      // in the shared browser.
      await context.close();
    }
  });
});
