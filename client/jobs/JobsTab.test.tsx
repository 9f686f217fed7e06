/*
 * Drives the jobs tab as a user would, with its requests answered by a local service in place of
 * the network. Each test renders the tab with mock callbacks, then checks the rows on screen and
 * the paths recorded in the shared `sent` log. Holding or rejecting a request brings about late
 * answers and failures.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiCall } from '../shell/api';
import { freshLocalService, heldRequests, holdRequests, releaseHeld, sent } from '../../service/testLocalService';
import { JobsTab } from './JobsTab';

// vi.mock is hoisted above the imports, so the factory loads its helpers with dynamic imports
// instead of using imported names.
vi.mock('../shell/api', async () => (await import('../test/mockApi')).mockApi((await import('../../service/testLocalService')).localTransport));

const searches = () => sent.filter((request) => request.path.startsWith('/jobs')).map((request) => request.path);
/**
 * Takes only the first text node of each title, which leaves out the example badge that follows
 * it. While the list is absent getByRole throws, and waitFor then tries again.
 */
const titles = () =>
  within(screen.getByRole('list', { name: 'Вакансии' }))
    .getAllByRole('button')
    .map((row) => row.querySelector('.jobs-row__title')?.firstChild?.textContent);
const field = () => screen.getByRole('searchbox', { name: 'Должность или заведение' });

/**
 * Hands back the mock callbacks so a test can check which one a click reached.
 */
function renderTab() {
  const props = { onOpen: vi.fn(), onResume: vi.fn(), onPost: vi.fn(), onEmployer: vi.fn() };
  render(<JobsTab {...props} />);
  return props;
}

beforeEach(() => {
  freshLocalService();
});

describe('JobsTab', () => {
  it('lists every vacancy with its employer, schedule and salary, and opens one', async () => {
    const props = renderTab();
    const list = await screen.findByRole('list', { name: 'Вакансии' });
    expect(titles()).toEqual(['Бариста', 'Официант', 'Сушист', 'Фармацевт', 'Продавец-консультант', 'Барбер']);
    const first = within(list).getAllByRole('button')[0];
    // textContent joins the spans without a gap: "2/2250 000" is the schedule "2/2" followed by
    // the salary "250 000". No-break spaces are made plain first.
    expect(first.textContent?.replace(/\u00a0/g, ' ')).toBe('БаристаПримерКофейня «Таң» · Сменный 2/2250 000 ₸ – 350 000 ₸');
    await userEvent.click(first);
    expect(props.onOpen).toHaveBeenCalledWith('j1');
  });

  it('asks once per change of the text and lists all again when it is cleared', async () => {
    const user = userEvent.setup();
    renderTab();
    await screen.findByRole('list', { name: 'Вакансии' });
    await user.type(field(), 'бар');
    await vi.waitFor(() => expect(titles()).toEqual(['Бариста', 'Барбер']));
    // Four requests: one for the empty text on mount, then one for each of the three letters.
    expect(searches()).toEqual(['/jobs?q=', '/jobs?q=б', '/jobs?q=ба', '/jobs?q=бар']);
    await user.clear(field());
    await vi.waitFor(() => expect(titles()).toHaveLength(6));
    expect(searches().at(-1)).toBe('/jobs?q=');
  });

  it('shows the answer for the newest text even when an older one arrives later', async () => {
    const user = userEvent.setup();
    renderTab();
    await screen.findByRole('list', { name: 'Вакансии' });
    // Only the one-letter search is held back; the requests for the longer texts are answered as
    // usual.
    holdRequests((request) => request.path === '/jobs?q=б');
    await user.type(field(), 'бари');
    await vi.waitFor(() => expect(titles()).toEqual(['Бариста']));
    expect(heldRequests().map((request) => request.path)).toEqual(['/jobs?q=б']);
    // Releasing inside act lets any update from the late answer finish before the list is checked
    // again.
    await act(async () => releaseHeld());
    expect(titles()).toEqual(['Бариста']);
  });

  it('keeps the list when a search fails, and says when nothing matches', async () => {
    const user = userEvent.setup();
    renderTab();
    await screen.findByRole('list', { name: 'Вакансии' });
    // Set after the first list has loaded, so the single rejection falls on the next search and
    // not on the initial one.
    vi.mocked(apiCall).mockRejectedValueOnce(new Error('Раздел недоступен в демо-версии'));
    await user.type(field(), 'ф');
    // apiCall receives the percent-encoded query, whereas the paths in `sent` are compared as
    // readable letters.
    await vi.waitFor(() => expect(vi.mocked(apiCall)).toHaveBeenLastCalledWith('/jobs?q=%D1%84', {}, ''));
    // Lets the rejection be handled first; otherwise the six rows could be counted before the
    // failure took effect.
    await act(async () => undefined);
    expect(titles()).toHaveLength(6);
    // The field still holds the first letter, so the search text ends as "фъъ".
    await user.type(field(), 'ъъ');
    expect(await screen.findByText('Вакансий не нашлось.')).toBeTruthy();
  });

  it('leads to the resume, the posting form and the cabinet', async () => {
    const props = renderTab();
    await userEvent.click(screen.getByRole('button', { name: 'Резюме' }));
    await userEvent.click(screen.getByRole('button', { name: 'Я работодатель' }));
    await userEvent.click(screen.getByRole('button', { name: 'Разместить вакансию' }));
    await userEvent.click(screen.getByRole('button', { name: 'Кабинет работодателя' }));
    expect([props.onResume, props.onPost].map((f) => f.mock.calls.length)).toEqual([1, 1]);
    // Two clicks, because the button in the bar and the one in the card both lead to the cabinet.
    expect(props.onEmployer).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Вакансия на 30 дней — 10 000 ₸. Отклики и резюме — в кабинете работодателя.', { normalizer: (t) => t.replace(/\u00a0/g, ' ') })).toBeTruthy();
  });
});
