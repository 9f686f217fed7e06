import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { cityListed, openApp, useBrowser } from './browser';

/**
 * Registers the per-test and per-file cleanup hooks as well as giving the browser, so it has to
 * run while the file loads, before the tests are declared.
 */
const browser = await useBrowser();

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Разделы' });
const assistant = (page: Page) => page.getByRole('region', { name: 'ИИ-помощник' });
const conversation = (page: Page) => assistant(page).getByRole('log', { name: 'Разговор' });
/**
 * A locator is resolved again on each use, so the same call finds the newer bubble after another
 * `ask`.
 */
const lastBubble = (page: Page) => conversation(page).locator('.assistant-bubble').last();

/** The home list of the capital has arrived: the assistant's place search reads it. */
async function homeLoaded(page: Page): Promise<void> {
  await cityListed(page);
}

async function openAssistant(page: Page): Promise<void> {
  await homeLoaded(page);
  await tabBar(page).getByRole('button', { name: 'Сервисы' }).click();
  await page.locator('.services-tile', { hasText: 'ИИ-помощник' }).click();
  await assistant(page).waitFor();
}

/** Sends a question and waits until its answer is the last bubble. */
async function ask(page: Page, question: string): Promise<void> {
  // Counted before sending, because the question and its answer add two bubbles: from 4, the poll
  // below waits for exactly 6. Bubbles still marked `aria-busy` are left out there, so an
  // unfinished answer does not end the wait.
  const before = await conversation(page).locator('.assistant-bubble').count();
  await assistant(page).getByRole('textbox', { name: 'Вопрос' }).fill(question);
  await assistant(page).getByRole('button', { name: 'Отправить' }).click();
  await expect.poll(() => conversation(page).locator('.assistant-bubble:not([aria-busy])').count()).toBe(before + 2);
}

/** Taps the first place chip of the last answer; the place card of that place shows. */
async function openFirstChip(page: Page): Promise<void> {
  const chip = lastBubble(page).getByRole('list', { name: 'Места' }).getByRole('button').first();
  // Read before the click, since the chip disappears together with the assistant.
  const name = (await chip.innerText()).trim();
  await chip.click();
  await page.getByRole('heading', { name: 'Данные места' }).waitFor();
  await page.getByRole('heading', { name, level: 2, exact: true }).waitFor();
  // `count()` does not wait, so this check comes after both headings of the card have appeared.
  expect(await assistant(page).count()).toBe(0);
}

describe('the assistant in Chromium', () => {
  it('answers by keywords with no host: a master leads to the masters list, places to their card', async () => {
    const { context, page } = await openApp(browser);
    try {
      await openAssistant(page);
      await assistant(page).getByText('Простой поиск по приложению. Полноценный ИИ включится в рабочей версии.').waitFor();

      await ask(page, 'нужен сантехник');
      // The price is followed by a no-break space; an ordinary space here would not match.
      expect(await lastBubble(page).innerText()).toContain('Сергей (Сантехник, от 6000\u00a0₸)');
      await lastBubble(page).getByRole('button', { name: 'Открыть мастеров ›' }).click();
      await page.getByRole('heading', { name: 'Мастера' }).waitFor();
      // Back returns to the conversation as it was.
      await page.getByRole('button', { name: 'Назад' }).click();
      expect(await lastBubble(page).innerText()).toContain('Сергей (Сантехник, от 6000\u00a0₸)');
      // No listing holds the dish, so the place search answers, with the capital's places named after it.
      await ask(page, 'где поесть плов');
      expect(await lastBubble(page).innerText()).toMatch(/^Вот что нашёл:/);
      expect(await lastBubble(page).innerText()).toContain('Плов');
      await ask(page, 'кофейня в центре');
      expect(await lastBubble(page).innerText()).toMatch(/^Вот что нашёл:/);
      await openFirstChip(page);
    } finally {
      await context.close();
    }
  });

  it('hands the question to a model the host offers, whose place search gives the chips', async () => {
    const { context, page } = await openApp(browser);
    try {
      // A host's entry point, there before the app starts: its model searches places and answers.
      await page.addInitScript(() => {
        type Tool = { name: string; execute: (input: unknown) => Promise<unknown> };
        type Options = { tools: Tool[]; onText: (partial: { text: string }) => void; modelTier: string; cache: boolean };
        const asked: unknown[] = [];
        // The page and this closure hold the same array, so calls pushed later can be read back
        // through `window`.
        (window as unknown as Record<string, unknown>).__assistantAsked = asked;
        (window as unknown as Record<string, unknown>).claude = {
          use: async (capability: string) =>
            capability === 'sample'
              ? async (messages: unknown[], options: Options) => {
                  asked.push({ messages: messages.length, tier: options.modelTier, cache: options.cache });
                  options.onText({ text: 'Ищу кофейни…' });
                  const places = options.tools.find((tool) => tool.name === 'search_places');
                  // Without a `search_places` tool `found` would be undefined and reading its
                  // length would throw, so the expected answer also proves that the app passed the
                  // tool.
                  const found = (await places?.execute({ query: 'кофейня' })) as unknown[];
                  return { text: `Нашёл ${found.length} кофеен, вот несколько.` };
                }
              : null,
        };
      });
      // An init script takes effect only from the next navigation, and `openApp` has already
      // loaded the page.
      await page.reload();
      await openAssistant(page);
      await assistant(page).getByText('✨ Работает на Claude. Вопросы не сохраняются.').waitFor();

      await ask(page, 'где выпить кофе?');
      // The 6 is the length of what the app's own search returned to the model; the chips below
      // stop at 5 of them. The `^` also shows that the partial text was replaced, not added to.
      expect(await lastBubble(page).innerText()).toMatch(/^Нашёл 6 кофеен, вот несколько\./);
      expect(await lastBubble(page).getByRole('list', { name: 'Места' }).getByRole('button').count()).toBe(5);
      // A single entry means that one question called the model once.
      expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).__assistantAsked)).toEqual([
        { messages: 3, tier: 'quick', cache: false },
      ]);
      await openFirstChip(page);
    } finally {
      await context.close();
    }
  });
});
