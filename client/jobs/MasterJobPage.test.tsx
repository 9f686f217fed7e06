/*
 * Follows one request to a master through its stages, cancellation, payment and dispute, against a
 * local service. Each test starts with a signed-in user and a job created at T0; since the service
 * moves the job on by the clock, tests reach a stage by setting the time. Checks read the screen
 * and the `sent` log of requests. Polling runs on a fake interval, so it fires only when a test
 * advances the timers.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handleRequest } from '../../service';
import type { MasterJobView } from '../shell/api';
import { freshLocalService, heldRequests, holdRequests, phoneUser, releaseHeld, sent } from '../../service/testLocalService';
import { MasterJobPage } from './MasterJobPage';

// The factory runs before this module's imports are ready, hence the dynamic imports inside it.
vi.mock('../shell/api', async () => (await import('../test/mockApi')).mockApi((await import('../../service/testLocalService')).localTransport));

/**
 * The moment the job is created; the tests give later times as seconds after it.
 */
const T0 = Date.parse('2026-03-02T09:00:00.000Z');
let token = '';
/**
 * Made anew before each test, so helpers that use job.id must be called inside a test and not
 * while the file loads.
 */
let job: MasterJobView;

beforeEach(async () => {
  // The clock and the polling interval are the test's; the service's zero wait runs on its own.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
  // Comes before the job is created, so that its stages are counted from T0.
  vi.setSystemTime(T0);
  freshLocalService();
  token = (await phoneUser('+7 701 555 00 51', 'Алия')).token;
  // Goes to the service directly, because the page under test only shows an existing job and
  // cannot create one.
  job = (await handleRequest(
    '/masters/m2/request',
    { method: 'POST', body: JSON.stringify({ description: 'Заменить смеситель на кухне', address: 'ул. Абая, 10', when: 'Сегодня' }) },
    token,
  )) as MasterJobView;
  // Emptied last, so the log holds only what the page itself asks for.
  sent.length = 0;
});
afterEach(() => {
  // Without this the fake clock would carry over into whatever runs next.
  vi.useRealTimers();
});

const reads = () => sent.filter((request) => request.method === 'GET' && request.path === `/master-jobs/${job.id}`).length;
/**
 * Counts the items marked by class, since the list shows the stages still to come as well.
 */
const doneStages = () =>
  within(screen.getByRole('list', { name: 'Этапы заявки' }))
    .getAllByRole('listitem')
    .filter((item) => item.classList.contains('timeline__item--done')).length;
/**
 * Jumps to a time counted from T0, then advances 3 s to fire one poll; setting the time does not
 * fire the interval by itself. The fake date moves along, so at(9) ends 12 s after T0.
 */
const at = async (seconds: number) => {
  vi.setSystemTime(T0 + seconds * 1000);
  await act(async () => {
    vi.advanceTimersByTime(3000);
  });
};
/**
 * Passes user-event the fake clock's advance function for its pauses between actions. Each call
 * starts a new session, so a test with several steps may keep one.
 */
const user = () => userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
const renderPage = () => render(<MasterJobPage id={job.id} token={token} onBack={vi.fn()} />);
/**
 * Uses queryByRole, which returns null instead of throwing, so tests can also assert that the
 * button is gone.
 */
const cancelButton = () => screen.queryByRole('button', { name: 'Отменить заявку' });

describe('MasterJobPage', () => {
  it('asks at once and every 3 s, follows the stages, and stops asking once closed', async () => {
    const page = renderPage();
    // Checked before anything is awaited, so the heading has no number yet.
    expect(screen.getByRole('heading', { name: 'Заявка' })).toBeTruthy();
    expect(await screen.findByRole('heading', { name: `Заявка №${job.number}` })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Сантехник · Сергей' })).toBeTruthy();
    expect(screen.getByText('ул. Абая, 10 · Сегодня')).toBeTruthy();
    expect(doneStages()).toBe(1);
    expect(cancelButton()).toBeTruthy();

    await at(9);
    await vi.waitFor(() => expect(doneStages()).toBe(2));
    expect(cancelButton()).toBeTruthy();
    await at(17);
    await vi.waitFor(() => expect(doneStages()).toBe(3));
    // With the third stage reached the job can no longer be cancelled.
    expect(cancelButton()).toBeNull();
    expect(screen.queryByRole('region', { name: 'Работа выполнена' })).toBeNull();
    await at(25);
    expect(await screen.findByRole('region', { name: 'Работа выполнена' })).toBeTruthy();
    // One read on opening plus one for each of the three at() calls makes 4.
    expect(reads()).toBe(4);

    page.unmount();
    // A poll interval still running after the unmount would fire here and raise the count to 5.
    await at(40);
    expect(reads()).toBe(4);
  });

  it('drops an answer that arrives after the page closed', async () => {
    holdRequests((request) => request.path === `/master-jobs/${job.id}`);
    const page = renderPage();
    // Waits until the request has really been sent and held; unmounting sooner might leave nothing
    // to release.
    await vi.waitFor(() => expect(heldRequests()).toHaveLength(1));
    page.unmount();
    await act(async () => releaseHeld());
    expect(screen.queryByRole('heading', { name: `Заявка №${job.number}` })).toBeNull();
  });

  it('cancels a requested job and shows it cancelled instead of the timeline', async () => {
    renderPage();
    await user().click(await screen.findByRole('button', { name: 'Отменить заявку' }));
    // The same words appear twice on the page, in the visible line and in the live region, so the
    // selector is needed to find just one.
    expect(await screen.findByText('Заявка отменена', { selector: '.jobs-success' })).toBeTruthy();
    // The change is told to assistive technology too.
    expect(screen.getByText('Заявка отменена', { selector: '[aria-live="polite"]' })).toBeTruthy();
    expect(screen.queryByRole('list', { name: 'Этапы заявки' })).toBeNull();
    expect(cancelButton()).toBeNull();
  });

  it('pays the typed amount through the payment sheet with the stars chosen, then shows the paid card', async () => {
    // Set before rendering, so the first read already finds the work done and no poll is needed.
    vi.setSystemTime(T0 + 30_000);
    renderPage();
    const card = await screen.findByRole('region', { name: 'Работа выполнена' });
    const amount = within(card).getByRole('spinbutton', { name: 'Сумма, ₸' });
    expect(amount.getAttribute('placeholder')).toBe('от 6000');
    // Matched by its beginning because the amount is part of the label, and looked up again on
    // each call.
    const pay = () => within(card).getByRole('button', { name: /^Оплатить/ }) as HTMLButtonElement;
    expect([pay().textContent, pay().disabled]).toEqual(['Оплатить ', true]);
    await user().type(amount, '0');
    // A typed 0 fills the field but is not above zero, so the button stays disabled.
    expect(pay().disabled).toBe(true);
    await user().clear(amount);
    await user().type(amount, '7000');
    expect([pay().textContent, pay().disabled]).toEqual(['Оплатить 7\u00a0000\u00a0₸', false]);

    const stars = within(card).getByRole('group', { name: 'Оценка мастеру' });
    // A star is pressed when it is within the rating: all five at the start, then four after a
    // click on the fourth.
    expect(within(stars).getAllByRole('button', { pressed: true })).toHaveLength(5);
    await user().click(within(stars).getByRole('button', { name: '4 из 5' }));
    expect(within(stars).getAllByRole('button', { pressed: true })).toHaveLength(4);
    await user().type(within(card).getByPlaceholderText('Короткий отзыв (необязательно)'), 'Аккуратно');

    await user().click(pay());
    const sheet = await screen.findByRole('dialog', { name: 'Оплата' });
    // The sheet receives the amount as the number 7000, while the job's pay request further down
    // carries the typed text '7000'.
    expect(sent.find((request) => request.path === '/payments')?.body).toEqual({ amount: 7000, purpose: 'Сантехник · Сергей' });
    const paid = within(sheet).getByRole('button', { name: 'Демо: оплата прошла' }) as HTMLButtonElement;
    // The button may not be ready as soon as the sheet appears, so the click waits for it.
    await vi.waitFor(() => expect(paid.disabled).toBe(false));
    await user().click(paid);

    // Testing Library collapses whitespace by default, so plain spaces match the no-break ones in
    // the formatted amount.
    expect(await screen.findByText('Оплачено 7 000 ₸. Спасибо!')).toBeTruthy();
    expect(screen.queryByRole('dialog', { name: 'Оплата' })).toBeNull();
    expect(sent.find((request) => request.path === `/master-jobs/${job.id}/pay`)?.body).toEqual({ amount: '7000', rating: 4, review: 'Аккуратно' });
    expect(doneStages()).toBe(6);
  });

  it('asks before it opens a dispute, with the reason, and can be put off', async () => {
    vi.setSystemTime(T0 + 30_000);
    renderPage();
    const actions = user();
    await actions.click(await screen.findByRole('button', { name: 'Работа сделана плохо — открыть спор' }));
    const ask = screen.getByRole('group', { name: 'Открыть спор' });
    // The first click only opens the question; nothing has been sent yet.
    expect(sent.some((request) => request.path.endsWith('/dispute'))).toBe(false);
    await actions.click(within(ask).getByRole('button', { name: 'Отмена' }));
    expect(screen.queryByRole('group', { name: 'Открыть спор' })).toBeNull();

    await actions.click(screen.getByRole('button', { name: 'Работа сделана плохо — открыть спор' }));
    await actions.type(screen.getByLabelText('Что не так с работой?'), 'Кран снова течёт');
    await actions.click(within(screen.getByRole('group', { name: 'Открыть спор' })).getByRole('button', { name: 'Открыть спор' }));
    expect(await screen.findByText('Открыт спор — поддержка свяжется с вами', { selector: '.jobs-success' })).toBeTruthy();
    // toMatchObject checks just the path and body, leaving the request's other fields open.
    expect(sent.at(-1)).toMatchObject({ path: `/master-jobs/${job.id}/dispute`, body: { reason: 'Кран снова течёт' } });
    // The payment card belongs to the done stage, so it goes once the dispute is open.
    expect(screen.queryByRole('region', { name: 'Работа выполнена' })).toBeNull();
  });

  // The first column only makes the test name readable; the second is what gets typed. The amount
  // is above zero, so the button is enabled and the refusal comes from the check on click.
  it.each([['100 000 000', '100000000']])('refuses %s before the payment sheet opens, keeping it typed', async (_name, typed) => {
    vi.setSystemTime(T0 + 30_000);
    renderPage();
    const actions = user();
    const field = await screen.findByLabelText('Сумма, ₸');
    await actions.type(field, typed);
    await actions.click(screen.getByRole('button', { name: /^Оплатить/ }));
    expect((await screen.findByRole('alert')).textContent).toBe('Укажите сумму, которую назвал мастер');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(field).toHaveProperty('value', typed);
  });

  it('shows the refusal of a cancellation the master overtook', async () => {
    renderPage();
    const cancel = await screen.findByRole('button', { name: 'Отменить заявку' });
    // Moves the clock without firing a poll: the page still offers the cancellation although the
    // service is already past it.
    vi.setSystemTime(T0 + 20_000);
    await user().click(cancel);
    expect((await screen.findByRole('alert')).textContent).toBe('Мастер уже работает — отменить можно через поддержку');
  });
});
