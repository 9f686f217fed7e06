/*
 * Tests the employer's side of the jobs section, the cabinet with vacancies and applicants and the
 * form that posts a vacancy, against the local service. Each test gets a fresh service and then a
 * signed-in account, whose token is used both by the rendered screens and by the post helper. What
 * the screens ask for is read from sent, while callbacks are mocks handed back by the render
 * helpers as props.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { handleRequest } from '../../service';
import { freshLocalService, phoneUser, sent } from '../../service/testLocalService';
import { EmployerCabinet } from './EmployerCabinet';
import { JobPostForm } from './JobPostForm';
import type { EmployerCabinetProps, JobPostFormProps } from './screens';

// Vitest hoists this call above the imports, so the factory loads what it needs by itself instead
// of using the names imported above.
vi.mock('../shell/api', async () => (await import('../test/mockApi')).mockApi((await import('../../service/testLocalService')).localTransport));

let account: Awaited<ReturnType<typeof phoneUser>>;

beforeEach(async () => {
  // Has to come before phoneUser: the account must belong to the service that the test will use.
  freshLocalService();
  account = await phoneUser('+7 701 555 00 41', 'Айгерим');
});

/**
 * A function, not a constant, because account is replaced before each test and the mocks must
 * start with no recorded calls.
 */
const signedIn = () => ({ user: account.user, token: account.token, onBack: vi.fn(), onNeedLogin: vi.fn() });

function renderCabinet(over: Partial<EmployerCabinetProps> = {}) {
  // The overrides are spread last, so a test can turn the signed-in defaults into a visitor with
  // user null and an empty token.
  const props: EmployerCabinetProps = { ...signedIn(), onPost: vi.fn(), onChat: vi.fn(), ...over };
  return { props, ...render(<EmployerCabinet {...props} />) };
}

const post = (body: Record<string, unknown>) =>
  handleRequest('/jobs', { method: 'POST', body: JSON.stringify({ employer: 'Кофейня «Жол»', ...body }) }, account.token);
/**
 * Matches the start of the name, since the button's label goes on with status and rating. Each
 * call searches again and so sees the row's current state.
 */
const rowOf = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
const employerReads = () => sent.filter((request) => request.path === '/me/employer').length;

describe('EmployerCabinet', () => {
  it('asks a signed-out visitor to sign in', async () => {
    const { props } = renderCabinet({ user: null, token: '' });
    expect(screen.getByText('Войдите, чтобы размещать вакансии и смотреть отклики.')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Войти' }));
    expect(props.onNeedLogin).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([]);
  });

  it('says there are no vacancies yet and leads to the posting form', async () => {
    const { props } = renderCabinet();
    expect(await screen.findByText('У вас пока нет вакансий.')).toBeTruthy();
    // Role names are compared without folding whitespace, so the no-break spaces in the price must
    // be written out.
    await userEvent.click(screen.getByRole('button', { name: '+ Разместить вакансию · 10\u00a0000\u00a0₸' }));
    expect(props.onPost).toHaveBeenCalledTimes(1);
  });

  it('lists a posted vacancy with its two example applicants, one expanded at a time', async () => {
    await post({ title: 'Бариста' });
    renderCabinet();
    const card = await screen.findByRole('region', { name: 'Бариста' });
    expect(within(card).getByText(/^Кофейня «Жол» · до \d+ \S+ · 2 отклика$/)).toBeTruthy();
    // textContent joins the parts without spaces: name, example mark, status with rating, and the
    // arrow. An applicant without a rating has nothing after the status.
    expect(rowOf('Алия Б.').textContent).toBe('Алия Б.ПримерНовый · ★ 4.8 от гостей (12)˅');
    expect(rowOf('Нурлан Е.').textContent).toBe('Нурлан Е.ПримерНовый˅');

    await userEvent.click(rowOf('Алия Б.'));
    expect(rowOf('Алия Б.').getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText('«Хочу работать рядом с домом, график 2/2 подходит.»')).toBeTruthy();
    expect(screen.getByText('Касса, латте-арт, работа с гостями')).toBeTruthy();

    await userEvent.click(rowOf('Нурлан Е.'));
    expect(rowOf('Алия Б.').getAttribute('aria-expanded')).toBe('false');
    expect(screen.getByText('4 года, торговый центр')).toBeTruthy();
    // The invite button belongs to an expanded applicant, so finding exactly one proves that
    // opening the second row closed the first.
    expect(screen.getAllByRole('button', { name: 'Пригласить и написать' })).toHaveLength(1);

    await userEvent.click(rowOf('Нурлан Е.'));
    expect(screen.queryByRole('button', { name: 'Пригласить и написать' })).toBeNull();
  });

  it('invites and opens the chat with the applicant at once, then reads the list again', async () => {
    await post({ title: 'Бариста' });
    const { props } = renderCabinet();
    await userEvent.click(await screen.findByRole('button', { name: /^Алия Б\./ }));
    await userEvent.click(screen.getByRole('button', { name: 'Пригласить и написать' }));
    // Checked without waiting for the list: the chat opens on the click, and the new status
    // follows below.
    expect(props.onChat).toHaveBeenCalledWith(
      expect.objectContaining({ kind: 'applicant', title: 'Алия Б.', subtitle: 'Бариста', peer: 'Соискатель' }),
    );
    await vi.waitFor(() => expect(rowOf('Алия Б.').textContent).toContain('Приглашён · ★ 4.8'));
    // One read when the cabinet opened and one after the invitation. The two decisions below add
    // one each, which makes 4.
    expect(employerReads()).toBe(2);

    // The row is not clicked again, so it has to stay expanded through each reload. An invited
    // applicant can still be refused, and a refused one hired.
    await userEvent.click(screen.getByRole('button', { name: 'Отказать' }));
    await vi.waitFor(() => expect(rowOf('Алия Б.').textContent).toContain('Отказ'));
    await userEvent.click(screen.getByRole('button', { name: 'Принят' }));
    await vi.waitFor(() => expect(rowOf('Алия Б.').textContent).toContain('Принят'));
    expect(employerReads()).toBe(4);
  });
});

describe('JobPostForm', () => {
  function renderForm(over: Partial<JobPostFormProps> = {}) {
    const props: JobPostFormProps = { ...signedIn(), onDone: vi.fn(), ...over };
    return { props, ...render(<JobPostForm {...props} />) };
  }
  // Works for text fields only: number inputs have the role spinbutton, which is why the salaries
  // are typed separately.
  const type = (name: string, text: string) => userEvent.type(screen.getByRole('textbox', { name }), text);

  it('posts every value as typed and reports back; a refusal keeps the form', async () => {
    const { props } = renderForm();
    expect(screen.getByText('Размещение на 30 дней')).toBeTruthy();
    await type('Должность', 'Повар');
    const pay = screen.getByRole('button', { name: 'Оплатить 10\u00a0000\u00a0₸ и опубликовать' });
    // Sent with a job title but no company, to get the service's refusal. The same button is
    // pressed again once the rest is filled in.
    await userEvent.click(pay);
    expect((await screen.findByRole('alert')).textContent).toBe('Укажите компанию');
    expect((screen.getByRole('textbox', { name: 'Должность' }) as HTMLInputElement).value).toBe('Повар');

    await type('Компания', 'ТОО «Демо»');
    await userEvent.type(screen.getByRole('spinbutton', { name: 'Зарплата от, ₸' }), '300000');
    await userEvent.type(screen.getByRole('spinbutton', { name: 'до, ₸' }), '200000');
    await type('График', '5/2');
    await type('Требования и условия', 'Опыт от года');
    await userEvent.click(pay);
    await vi.waitFor(() => expect(props.onDone).toHaveBeenCalledTimes(1));
    // Salaries go out as strings, and a lower bound of 300000 above an upper one of 200000 is
    // neither swapped nor dropped. The untouched address is sent as an empty string.
    expect(sent.at(-1)?.body).toEqual({
      employer: 'ТОО «Демо»',
      title: 'Повар',
      salary_from: '300000',
      salary_to: '200000',
      schedule: '5/2',
      address: '',
      requirements: 'Опыт от года',
    });
  });

  it('asks a signed-out visitor to sign in first', async () => {
    const { props } = renderForm({ user: null, token: '' });
    await userEvent.click(screen.getByRole('button', { name: 'Войти и продолжить' }));
    expect(props.onNeedLogin).toHaveBeenCalledTimes(1);
    // The button leads to sign-in, and the form sends nothing on behalf of a visitor.
    expect(sent).toEqual([]);
  });
});
