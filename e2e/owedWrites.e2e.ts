import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { baseUrl, useBrowser } from './browser';
import { fillStorage } from './fullStorage';

const browser = await useBrowser();

const NOTICE = 'Не удалось сохранить изменения: память браузера заполнена';
/** The service's module in the build: the page's own, which its screens ask too (one module per page). */
const serviceFile = (JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, { file: string }>)['service/index.ts']
  .file;
const PHOTO = `data:image/jpeg;base64,${'/9j/'.repeat(5000)}`;

/** A request to the page's service, as a screen sends it; the answer, or the failure's status and sentence. */
function ask<T = unknown>(page: Page, path: string, method = 'GET', body?: unknown, token = ''): Promise<T> {
  const options = { method, body: body === undefined ? undefined : JSON.stringify(body) };
  // Written out as text: the test runner would rewrite an import() of the callback's own.
  return page.evaluate(
    `import(${JSON.stringify(`./${serviceFile}`)}).then((service) => service.handleRequest(${JSON.stringify(path)}, ${JSON.stringify(options)}, ${JSON.stringify(token)}))`,
  ) as Promise<T>;
}

async function openTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(baseUrl());
  await page.locator('.place-tile__open').nth(1).waitFor();
  // The service itself is running, not only the first screen.
  await ask(page, '/categories');
  return page;
}

async function signIn(page: Page): Promise<string> {
  const phone = '+7 700 321 00 07';
  const { demo_code } = await ask<{ demo_code: string }>(page, '/auth/phone/start', 'POST', { phone });
  const { access_token } = await ask<{ access_token: string }>(page, '/auth/phone/verify', 'POST', { phone, code: demo_code });
  return access_token;
}

/** What the resident does in the first tab while the storage is full; each answer says it is done. */
async function residentActs(page: Page, token: string): Promise<void> {
  const listing = await ask<{ id: string }>(
    page,
    '/listings',
    'POST',
    { title: 'Велосипед Stels', price: 45000, vertical: 'electronics', photo: PHOTO },
    token,
  );
  expect(listing.id).toBeTruthy();
  const chat = await ask<{ id: string }>(page, '/chats', 'POST', { kind: 'business', ref_id: 'b-tan', title: 'Кофейня «Таң»' }, token);
  for (const text of ['Здравствуйте!', 'Есть столик на двоих?', 'Будем в семь']) {
    await ask(page, `/chats/${chat.id}/messages`, 'POST', { text }, token);
  }
  const menu = await ask<{ items: Array<{ id: string }> }>(page, '/businesses/b-tan/menu');
  await ask(
    page,
    '/orders',
    'POST',
    { business_id: 'b-tan', items: [{ id: menu.items[0].id, qty: 2 }], address: 'пр. Республики, 10', phone: '8 701 555 00 11' },
    token,
  );
  await ask(
    page,
    '/city/reports',
    'POST',
    { category: 'Яма на дороге', text: 'Глубокая яма у остановки', address: 'ул. Кенесары, 40', photo: PHOTO },
    token,
  );
  await ask(page, '/egov/connect', 'POST', { consent: true }, token);
  await ask(page, '/me/trust', 'POST', { consent: true }, token);
}

/** Every record the resident made, as the service of this tab answers for them. */
async function residentRecords(page: Page, token: string) {
  const listings = await ask<Array<{ title: string; photo: string | null }>>(page, '/me/listings', 'GET', undefined, token);
  const chats = await ask<Array<{ id: string }>>(page, '/me/chats', 'GET', undefined, token);
  const chat = chats[0]
    ? await ask<{ messages: Array<{ from: string; text: string }> }>(page, `/chats/${chats[0].id}`, 'GET', undefined, token)
    : null;
  const orders = await ask<unknown[]>(page, '/me/orders', 'GET', undefined, token);
  const reports = await ask<Array<{ text: string; photo: string | null }>>(page, '/me/city-reports', 'GET', undefined, token);
  const documents = await ask<{ docs: unknown[] } | null>(page, '/me/documents', 'GET', undefined, token);
  const trust = await ask<{ identity_verified: boolean } | null>(page, '/me/trust', 'GET', undefined, token);
  return {
    listing: listings.map((l) => [l.title, l.photo === PHOTO]),
    messages: chat?.messages.filter((m) => m.from !== 'peer').map((m) => m.text),
    orders: orders.length,
    reports: reports.map((r) => [r.text, r.photo === PHOTO]),
    documents: documents?.docs.length,
    trust: trust?.identity_verified,
  };
}

const EVERY_RECORD = {
  listing: [['Велосипед Stels', true]],
  messages: ['Здравствуйте!', 'Есть столик на двоих?', 'Будем в семь'],
  orders: 1,
  reports: [['Глубокая яма у остановки', true]],
  documents: 3,
  trust: true,
};

/** The records as the stored document holds them. */
const storedRecords = (page: Page) =>
  page.evaluate((key) => {
    const doc = JSON.parse(localStorage.getItem(key) ?? '{}');
    const mine = (list: Array<Record<string, unknown>> | undefined, field: string) => (list ?? []).map((record) => record[field]);
    return {
      listings: mine(doc.listings, 'title').filter((title) => title === 'Велосипед Stels'),
      messages: (doc.chats?.[0]?.messages ?? []).filter((m: { from: string }) => m.from !== 'peer').length,
      orders: (doc.orders ?? []).length,
      reports: mine(doc.cityReports, 'text').filter((text) => text === 'Глубокая яма у остановки'),
      documents: Object.keys(doc.egov ?? {}).length,
      trust: Object.keys(doc.trust ?? {}).length,
    };
  }, 'kelvo_demo_v6');

const STORED = { listings: ['Велосипед Stels'], messages: 3, orders: 1, reports: ['Глубокая яма у остановки'], documents: 1, trust: 1 };

const WaysOut: ReadonlyArray<[string, (first: Page, second: Page, token: string) => Promise<void>]> = [
  [
    'the first tab closes',
    async (first, second, token) => {
      await first.close({ runBeforeUnload: true });
      // The open tab hears that the closed one still owed them, and takes them on at once.
      await expect.poll(() => residentRecords(second, token), { timeout: 10_000 }).toEqual(EVERY_RECORD);
    },
  ],
  ['the first tab navigates away', (first) => first.goto('about:blank').then(() => undefined)],
  [
    'the second tab frees room',
    async (first, second) => {
      await second.evaluate(() => localStorage.removeItem('filler'));
      await first.getByRole('alert').filter({ hasText: NOTICE }).waitFor({ state: 'detached' });
    },
  ],
];

describe('a tab that owes writes when a second tab opens', () => {
  it.each(WaysOut)('loses none of them when %s: every record is there after a reload', async (_way, wayOut) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ru-RU', serviceWorkers: 'block' });
    try {
      const first = await openTab(context);
      const token = await signIn(first);
      expect(await fillStorage(first)).toBeGreaterThan(1_000_000);
      await residentActs(first, token);
      await first.getByRole('alert').filter({ hasText: NOTICE }).waitFor();

      // The second tab's start-up write succeeds (the document is the same size) and the revision changes.
      const revision = () => first.evaluate(() => localStorage.getItem('kelvo_demo_v6_rev'));
      const before = await revision();
      const second = await openTab(context);
      await ask(second, '/deals');
      expect(await revision()).not.toBe(before);
      expect(await second.getByRole('alert').filter({ hasText: NOTICE }).count()).toBe(0);
      // The first tab took the second tab's document, with its own changes on top.
      expect(await residentRecords(first, token)).toEqual(EVERY_RECORD);
      await first.getByRole('alert').filter({ hasText: NOTICE }).waitFor();

      await wayOut(first, second, token);
      await second.reload();
      await second.locator('.place-tile__open').nth(1).waitFor();
      expect(await residentRecords(second, token)).toEqual(EVERY_RECORD);

      // Once there is room, they are in the stored document itself.
      await second.evaluate(() => localStorage.removeItem('filler'));
      await ask(second, '/deals');
      expect(await storedRecords(second)).toEqual(STORED);
    } finally {
      await context.close();
    }
  });
});
