/*
 * Tests the list of masters and the page of a single master against a fresh local service for each
 * test. The list tests follow how the category chip and the search text turn into reads, using the
 * sent log to see each path. The page tests need a signed-in account as well, made in a nested
 * setup, and follow the chat button and the request form up to the callbacks. Callbacks are mocks,
 * so navigation is checked by their arguments.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshLocalService, phoneUser, sent } from '../../service/testLocalService';
import { MasterPage } from './MasterPage';
import { MastersList } from './MastersList';
import type { MasterPageProps } from './screens';

// The factory runs before this module's own imports are ready, because Vitest hoists the call;
// hence the dynamic imports inside it.
vi.mock('../shell/api', async () => (await import('../test/mockApi')).mockApi((await import('../../service/testLocalService')).localTransport));

// Runs before the nested beforeEach of the MasterPage tests, so the account created there lands in
// the new service.
beforeEach(() => {
  freshLocalService();
});

/**
 * The title holds the name as a text node followed by an optional badge. Taking firstChild gives
 * the name without the badge text. While no list is shown, getByRole throws, so callers wait for
 * the list first or retry.
 */
const names = () =>
  within(screen.getByRole('list', { name: 'Мастера' }))
    .getAllByRole('button')
    .map((row) => row.querySelector('.jobs-row__title')?.firstChild?.textContent);
/**
 * Keeps just the list reads, recognised by the question mark after /masters, so other requests
 * don't disturb the counts below.
 */
const masterReads = () => sent.filter((request) => request.path.startsWith('/masters?')).map((request) => request.path);

describe('MastersList', () => {
  function renderList() {
    const props = { onBack: vi.fn(), onOpen: vi.fn(), onJoin: vi.fn() };
    render(<MastersList {...props} />);
    return props;
  }

  it('lists the examples with their figures and opens one', async () => {
    const props = renderList();
    await screen.findByRole('list', { name: 'Мастера' });
    expect(names()).toHaveLength(8);
    const sergey = screen.getByRole('button', { name: /^Сергей/ });
    // textContent joins neighbouring elements without a gap, which is why the name, badge and
    // category run together. No-break spaces from the price are turned into plain ones to keep the
    // expected text readable.
    expect(sergey.textContent?.replace(/\u00a0/g, ' ')).toBe('СергейПримерСантехник · опыт 12 лет · Алматинский · ★ 4.5от 6 000 ₸');
    await userEvent.click(sergey);
    expect(props.onOpen).toHaveBeenCalledWith('m2');
    // Opening a row calls onOpen and asks for nothing more: the one read is from the first render.
    expect(masterReads()).toEqual(['/masters?category=&q=']);
  });

  it('asks at every change of the chip and the text: an empty category, then the plumber by his about text', async () => {
    const user = userEvent.setup();
    renderList();
    await screen.findByRole('list', { name: 'Мастера' });
    const chips = screen.getByRole('group', { name: 'Специализации' });
    await user.click(within(chips).getByRole('button', { name: 'Окна и двери' }));
    // The service has no example in this category, so an empty answer must show the message
    // instead of the list.
    expect(await screen.findByText('Мастеров не нашлось.')).toBeTruthy();
    expect(within(chips).getByRole('button', { name: 'Окна и двери' }).getAttribute('aria-pressed')).toBe('true');

    await user.click(within(chips).getByRole('button', { name: 'Все' }));
    await user.type(screen.getByRole('searchbox', { name: 'Что нужно сделать?' }), 'смесител');
    // The text is found in the about text, as the row itself shows no such word. Retrying matters
    // here, because the full list may still be on screen, or no list at all, until the last answer
    // is in.
    await vi.waitFor(() => expect(names()).toEqual(['Сергей']));
    // One read on opening, one for each of the two chip clicks, and one for each of the 8 typed
    // letters: 1 + 2 + 8 = 11. A delay on typing or a cache for the repeated empty query would
    // change this count.
    expect(masterReads()).toHaveLength(11);
    expect(masterReads().at(-1)).toBe('/masters?category=&q=смесител');
  });

  it('invites masters to join', async () => {
    const props = renderList();
    // The pattern uses \s because it matches the no-break space in the formatted price too.
    expect(screen.getByText(/^Размещение анкеты — 30\s000 ₸ в месяц\./)).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Разместить анкету' }));
    expect(props.onJoin).toHaveBeenCalledTimes(1);
  });
});

describe('MasterPage', () => {
  let account: Awaited<ReturnType<typeof phoneUser>>;
  beforeEach(async () => {
    account = await phoneUser('+7 701 555 00 61', 'Гульмира');
  });

  // Overrides are spread last, so a test can replace the signed-in user and token while keeping
  // the other props.
  function renderPage(over: Partial<MasterPageProps> = {}) {
    const props: MasterPageProps = {
      id: 'm2',
      user: account.user,
      token: account.token,
      onBack: vi.fn(),
      onNeedLogin: vi.fn(),
      onChat: vi.fn(),
    showToast: vi.fn(),
      onJob: vi.fn(),
      ...over,
    };
    return { props, ...render(<MasterPage {...props} />) };
  }

  it('shows the master with rating and reviews, and writes to him', async () => {
    const { props } = renderPage();
    expect(await screen.findByRole('heading', { name: 'Сергей' })).toBeTruthy();
    expect(screen.getByText('Сантехник · опыт 12 лет · Алматинский')).toBeTruthy();
    expect(screen.getByText('★ 4.5 · 2 отзыва')).toBeTruthy();
    expect(screen.getByText('Личность проверена')).toBeTruthy();
    const reviews = screen.getByRole('region', { name: 'Отзывы' });
    // Checks the authors in order, so a change in how reviews are sorted would show here.
    expect(within(reviews).getAllByRole('listitem').map((item) => item.querySelector('strong')?.textContent)).toEqual(['Арман', 'Гульмира']);
    await userEvent.click(screen.getByRole('button', { name: 'Написать мастеру' }));
    // The whole chat description is compared, since the receiver of onChat gets nothing else to
    // identify the master by.
    expect(props.onChat).toHaveBeenCalledWith({ kind: 'master', ref_id: 'm2', title: 'Сергей', subtitle: 'Сантехник', peer: 'Мастер' });
  });

  it('sends the request with the three values and opens the job; a refusal keeps the form', async () => {
    const { props } = renderPage();
    const form = await screen.findByRole('form', { name: 'Вызвать мастера' });
    expect((within(form).getByRole('combobox', { name: 'Когда' }) as HTMLSelectElement).value).toBe('Сегодня');
    await userEvent.type(within(form).getByRole('textbox', { name: 'Что сделать' }), 'Течёт кран в ванной');
    await userEvent.click(within(form).getByRole('button', { name: 'Отправить заявку' }));
    // The description is filled but the address is empty, so the first submit is refused. The next
    // line makes sure the refusal didn't clear what was typed.
    expect((await within(form).findByRole('alert')).textContent).toBe('Укажите адрес');
    expect((within(form).getByRole('textbox', { name: 'Что сделать' }) as HTMLTextAreaElement).value).toBe('Течёт кран в ванной');

    await userEvent.type(within(form).getByRole('textbox', { name: 'Адрес' }), 'ул. Абая, 10');
    await userEvent.selectOptions(within(form).getByRole('combobox', { name: 'Когда' }), 'Завтра');
    await userEvent.click(within(form).getByRole('button', { name: 'Отправить заявку' }));
    await vi.waitFor(() => expect(props.onJob).toHaveBeenCalledTimes(1));
    // The refused attempt may be in the log under the same path, with an empty address. Asking for
    // a non-empty one picks the second attempt.
    const request = sent.find((r) => r.path === '/masters/m2/request' && r.body?.address);
    expect(request?.body).toEqual({ description: 'Течёт кран в ванной', address: 'ул. Абая, 10', when: 'Завтра' });
    // The service makes up the job id, so the test can require just that it is a string.
    expect(props.onJob).toHaveBeenCalledWith(expect.any(String));
  });

  it('asks a signed-out visitor to sign in first', async () => {
    const { props } = renderPage({ user: null, token: '' });
    await userEvent.click(await screen.findByRole('button', { name: 'Войти и отправить' }));
    expect(props.onNeedLogin).toHaveBeenCalledTimes(1);
    // The log isn't empty here, because the master is read even without an account. What must be
    // absent is a POST.
    expect(sent.some((request) => request.method === 'POST')).toBe(false);
  });
});
