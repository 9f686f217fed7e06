/*
 * Drives the jobs and masters screens in a real browser, each test walking one long user journey
 * from a freshly opened app to its last visible result. Steps build on each other, so a later wait
 * relies on what earlier clicks left behind: the saved resume unlocks the response, and the posted
 * vacancy heads the list and gets its own card in the cabinet. Both tests put the page's time
 * under the test's control and move it by hand where the app waits for a reply or for work to
 * finish. Locators are looked up afresh at each use, so one constant serves before and after a
 * screen change.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, openService, phoneSignIn, signInSheet, useBrowser } from './browser';

const browser = await useBrowser();

const toast = (page: Page) => page.locator('.toast');
/** ru-RU groups digits with a no-break space. */
const money = (digits: string) => `${digits.replace(' ', '\u00a0')}\u00a0₸`;

describe('jobs and masters in the browser', () => {
  it('a new user responds to a vacancy after filling the resume, then posts a vacancy and invites an applicant', async () => {
    const { context, page } = await openApp(browser);
    try {
      // The fake clock goes in first and the reload follows, so the app starts again with its
      // timers already under the test's control.
      await page.clock.install();
      await page.reload();
      await phoneSignIn(page, '+7 701 555 43 21');

      // (a) The vacancy asks for a resume first.
      await openService(page, 'Работа');
      await page.getByRole('searchbox', { name: 'Должность или заведение' }).fill('бариста');
      const vacancies = page.getByRole('list', { name: 'Вакансии' });
      // Polling until exactly one button is left waits for the search to take effect; a click
      // before that could meet the unfiltered list.
      await expect.poll(() => vacancies.getByRole('button').count()).toBe(1);
      await vacancies.getByRole('button', { name: /Бариста/ }).click();
      await page.getByRole('heading', { name: 'Бариста' }).waitFor();
      await page.getByRole('button', { name: 'Откликнуться' }).click();
      await expect.poll(() => page.getByRole('alert').innerText()).toBe('Сначала заполните резюме');
      await page.getByRole('button', { name: 'Заполнить резюме' }).click();

      const resume = page.getByRole('region', { name: 'Моё резюме' });
      await resume.getByLabel('Имя').fill('Динара');
      await resume.getByLabel('Желаемая должность').fill('бариста');
      await resume.getByLabel('Опыт').fill('Год в кофейне у дома');
      await resume.getByRole('button', { name: 'Сохранить' }).click();
      // The confirmation has to show before going back, because the response that was refused a
      // moment ago depends on the saved resume.
      await resume.getByText('Резюме сохранено').waitFor();
      // Back returns to the vacancy the resume was asked for.
      await resume.getByRole('button', { name: 'Назад' }).click();
      await page.getByRole('heading', { name: 'Бариста' }).waitFor();
      await page.getByPlaceholder('Пара слов о себе').fill('Живу рядом, могу по выходным');
      await page.getByRole('button', { name: 'Откликнуться' }).click();
      await page.getByText('Отклик отправлен. Работодатель свяжется с вами.').waitFor();
      await page.getByRole('button', { name: 'Написать работодателю' }).click();

      const chat = page.getByRole('region', { name: 'Кофейня «Таң»' });
      await chat.getByRole('textbox', { name: 'Сообщение' }).fill('Когда можно прийти?');
      await chat.getByRole('button', { name: 'Отправить' }).click();
      // The employer's scripted reply comes 2.2 s later; the chat asks every 1.5 s.
      await page.clock.runFor(5000);
      const bubbles = chat.getByRole('list', { name: 'Сообщения' }).locator('.chat-bubble__text');
      // The whole list is compared, so a message shown twice, or the two in the wrong order, fails
      // as well as a missing reply.
      await expect
        .poll(() => bubbles.allInnerTexts())
        .toEqual(['Когда можно прийти?', 'Спасибо за отклик! Удобно подойти на собеседование завтра в 11:00?']);
      // Back to the vacancy as it was left: the response sent.
      await chat.getByRole('button', { name: 'Назад' }).click();
      await page.getByRole('button', { name: 'Написать работодателю' }).waitFor();
      await page.getByRole('button', { name: 'Назад' }).click();

      // (b) Posting a vacancy, then the cabinet with the two example applicants.
      await page.getByRole('button', { name: 'Разместить вакансию' }).click();
      const form = page.getByRole('region', { name: 'Новая вакансия' });
      await form.getByLabel('Компания').fill('Кофейня «Жол»');
      await form.getByLabel('Должность').fill('Бариста на выходные');
      await form.getByLabel('Зарплата от, ₸').fill('200000');
      // money('10 000') gives 10 and 000 joined by a no-break space, then another before ₸. It
      // replaces just the first space, so pass amounts with a single gap.
      await form.getByRole('button', { name: `Оплатить ${money('10 000')} и опубликовать` }).click();
      await expect.poll(() => toast(page).innerText()).toBe('Вакансия опубликована');
      // The tab shows as it was left, then with what it asks again.
      await expect.poll(() => vacancies.getByRole('button').first().innerText()).toContain('Бариста на выходные');

      await page.getByRole('button', { name: 'Кабинет работодателя' }).click();
      const card = page.getByRole('region', { name: 'Бариста на выходные' });
      // The date changes from day to day, so the pattern accepts a number and one word after "до"
      // and pins down the rest, including the two responses.
      await expect.poll(() => card.locator('p.muted').innerText()).toMatch(/^Кофейня «Жол» · до \d+ \S+ · 2 отклика$/);
      await card.getByRole('button', { name: /^Алия Б\./ }).click();
      await card.getByRole('button', { name: 'Пригласить и написать' }).click();
      const applicantChat = page.getByRole('region', { name: 'Алия Б.' });
      await applicantChat.getByRole('textbox', { name: 'Сообщение' }).waitFor();
      await applicantChat.getByRole('button', { name: 'Назад' }).click();
      // The same button is read again after the chat closes: the invitation must have changed the
      // applicant's status in the card.
      await expect.poll(() => card.getByRole('button', { name: /^Алия Б\./ }).innerText()).toContain('Приглашён');
    } finally {
      // The context is closed even when an expectation fails, so a broken run leaves no page open
      // in the browser both tests share.
      await context.close();
    }
  });

  it('a plumber is requested, works as the clock moves, and is paid with four stars', async () => {
    const { context, page } = await openApp(browser);
    try {
      await page.clock.install();
      await page.reload();
      await openService(page, 'Мастера');
      await page.getByRole('group', { name: 'Специализации' }).getByRole('button', { name: 'Сантехник' }).click();
      const masters = page.getByRole('list', { name: 'Мастера' });
      await expect.poll(() => masters.getByRole('button').count()).toBe(1);
      await masters.getByRole('button', { name: /Сергей/ }).click();

      const form = page.getByRole('form', { name: 'Вызвать мастера' });
      await form.getByLabel('Что сделать').fill('Заменить смеситель на кухне');
      await form.getByLabel('Адрес').fill('ул. Абая, 10, кв. 5');
      // Signed out, the form's button offers to sign in and send; after the demo sign-in it is
      // found under the name "Отправить заявку", and the text already typed is not filled in
      // again.
      await form.getByRole('button', { name: 'Войти и отправить' }).click();
      await signInSheet(page).getByRole('button', { name: '⚡ Войти без регистрации (демо)' }).click();
      await signInSheet(page).waitFor({ state: 'detached' });
      await form.getByRole('button', { name: 'Отправить заявку' }).click();

      await page.getByRole('heading', { name: /^Заявка №\d{6}$/ }).waitFor();
      await page.getByRole('button', { name: 'Отменить заявку' }).waitFor();
      // fastForward jumps 24 s and fires a due timer at most once, however many repeats it
      // skipped. The 3 s of runFor then let repeating timers tick normally, so the page can catch
      // up with the new state.
      await page.clock.fastForward(24_000);
      await page.clock.runFor(3000);
      const done = page.getByRole('region', { name: 'Работа выполнена' });
      await done.waitFor();
      // A single count is enough here, since the finished-work region is already on screen and
      // cancelling must be gone by then.
      expect(await page.getByRole('button', { name: 'Отменить заявку' }).count()).toBe(0);

      await done.getByLabel('Сумма, ₸').fill('7000');
      await done.getByRole('group', { name: 'Оценка мастеру' }).getByRole('button', { name: '4 из 5' }).click();
      await done.getByRole('button', { name: `Оплатить ${money('7 000')}` }).click();
      const sheet = page.getByRole('dialog', { name: 'Оплата' });
      await sheet.getByRole('button', { name: 'Демо: оплата прошла' }).click();
      await page.getByText(`Оплачено ${money('7 000')}. Спасибо!`).waitFor();
      expect(await sheet.count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
