/*
 * Runs the vacancy page against the local service with an account created anew for each test. The
 * cases follow a response through its stages: reading the vacancy, a refusal for want of a resume,
 * a response that goes through, the page opened again afterwards, and a visitor who is not signed
 * in. What the page asks of its parent is checked on mock callbacks, and what it sends on the
 * shared `sent` log.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { handleRequest } from '../../service';
import { freshLocalService, phoneUser, sent } from '../../service/testLocalService';
import { VacancyPage } from './VacancyPage';
import type { VacancyPageProps } from './screens';

vi.mock('../shell/api', async () => (await import('../test/mockApi')).mockApi((await import('../../service/testLocalService')).localTransport));

/**
 * Filled in before each test, so the helpers below may read it only while a test is running.
 */
let account: Awaited<ReturnType<typeof phoneUser>>;

beforeEach(async () => {
  // The reset comes before the account, so that the account belongs to the service the test will
  // use.
  freshLocalService();
  account = await phoneUser('+7 701 555 00 21', 'Асель');
});

/**
 * Overrides are spread last and so win over the defaults. The props come back with the render
 * result, letting a test inspect the callbacks or unmount the page.
 */
function renderPage(over: Partial<VacancyPageProps> = {}) {
  const props: VacancyPageProps = {
    id: 'j1',
    user: account.user,
    token: account.token,
    onBack: vi.fn(),
    onNeedLogin: vi.fn(),
    onChat: vi.fn(),
    showToast: vi.fn(),
    onResume: vi.fn(),
    ...over,
  };
  return { props, ...render(<VacancyPage {...props} />) };
}

const saveResume = () =>
  handleRequest('/me/resume', { method: 'PUT', body: JSON.stringify({ name: 'Асель', position: 'бариста' }) }, account.token);
/**
 * Looks the button up at once, without waiting, so a test must first await something from the
 * loaded vacancy.
 */
const respond = () => userEvent.click(screen.getByRole('button', { name: 'Откликнуться' }));

describe('VacancyPage', () => {
  it('shows the vacancy once it is read', async () => {
    renderPage();
    expect(screen.getByText('Загружаем…')).toBeTruthy();
    expect(await screen.findByRole('heading', { name: 'Бариста' })).toBeTruthy();
    expect(screen.getByText('Кофейня «Таң» · пр. Мангилик Ел, 8 · Сменный 2/2')).toBeTruthy();
    // The amounts contain non-breaking spaces; the normalizer turns them into plain ones to match
    // the expected text.
    expect(screen.getByText('250 000 ₸ – 350 000 ₸', { normalizer: (t) => t.replace(/\u00a0/g, ' ') })).toBeTruthy();
  });

  it('offers the resume form when a resume is missing, and keeps the letter', async () => {
    const { props } = renderPage();
    await userEvent.type(await screen.findByPlaceholderText('Пара слов о себе'), 'Работаю рядом');
    await respond();
    expect((await screen.findByRole('alert')).textContent).toBe('Сначала заполните резюме');
    await userEvent.click(screen.getByRole('button', { name: 'Заполнить резюме' }));
    expect(props.onResume).toHaveBeenCalledTimes(1);
    // The refused response leaves the page mounted and its letter state untouched.
    expect((screen.getByPlaceholderText('Пара слов о себе') as HTMLTextAreaElement).value).toBe('Работаю рядом');
  });

  it('responds with the letter, then offers the chat with the employer', async () => {
    await saveResume();
    const { props } = renderPage();
    await userEvent.type(await screen.findByPlaceholderText('Пара слов о себе'), 'Люблю кофе');
    await respond();
    expect(await screen.findByText('Отклик отправлен. Работодатель свяжется с вами.')).toBeTruthy();
    // Checks the latest logged request, so this holds as long as the page sends nothing after the
    // POST.
    expect(sent.at(-1)).toEqual({ method: 'POST', path: '/jobs/j1/apply', body: { letter: 'Люблю кофе' } });
    await userEvent.click(screen.getByRole('button', { name: 'Написать работодателю' }));
    expect(props.onChat).toHaveBeenCalledWith({ kind: 'job', ref_id: 'j1', title: 'Кофейня «Таң»', subtitle: 'Бариста', peer: 'Работодатель' });
  });

  it('shows that the resident has responded when opened anew (back from the employer’s chat), with no form', async () => {
    await saveResume();
    const first = renderPage();
    await userEvent.click(await screen.findByRole('button', { name: 'Откликнуться' }));
    await screen.findByText('Отклик отправлен. Работодатель свяжется с вами.');
    // Unmounting drops the page's own memory of the response, so the second rendering can learn of
    // it only from the user's applications.
    first.unmount();

    renderPage();
    await screen.findByText('Отклик отправлен. Работодатель свяжется с вами.');
    expect(screen.getByRole('button', { name: 'Написать работодателю' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Откликнуться' })).toBeNull();
  });

  it('asks a signed-out visitor to sign in and sends nothing', async () => {
    const { props } = renderPage({ user: null, token: '' });
    await userEvent.click(await screen.findByRole('button', { name: 'Войти и откликнуться' }));
    expect(props.onNeedLogin).toHaveBeenCalledTimes(1);
    // The vacancy is still read for a signed-out visitor, so the check looks for a POST, not for
    // an empty log.
    expect(sent.some((request) => request.method === 'POST')).toBe(false);
  });
});
