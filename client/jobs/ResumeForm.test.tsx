/*
 * Exercises ResumeForm with a local service: the staff choice and its ratings box, filling from a
 * saved resume, saving, and the signed-out case. The form makes up to two reads on opening, so the
 * tests wait for the staff options or a filled field before relying on them. Requests are checked
 * through the sent log, which each test begins anew along with the service and account.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { handleRequest } from '../../service';
import { freshLocalService, phoneUser, sent } from '../../service/testLocalService';
import { ResumeForm } from './ResumeForm';
import type { ResumeFormProps } from './screens';

// Being hoisted above the imports, the factory can't lean on them and imports what it needs when
// it runs.
vi.mock('../shell/api', async () => (await import('../test/mockApi')).mockApi((await import('../../service/testLocalService')).localTransport));

let account: Awaited<ReturnType<typeof phoneUser>>;

beforeEach(async () => {
  freshLocalService();
  // Signing in follows the reset, since an account made earlier would belong to the previous
  // service.
  account = await phoneUser('+7 701 555 00 31', 'Ерлан');
});

function renderForm(over: Partial<ResumeFormProps> = {}) {
  const props: ResumeFormProps = { user: account.user, token: account.token, onBack: vi.fn(), onNeedLogin: vi.fn(), ...over };
  return { props, ...render(<ResumeForm {...props} />) };
}

/**
 * Uses queryByRole, which gives null when the box is absent, so the same helper can check both
 * that it is hidden and what it holds.
 */
const box = () => screen.queryByRole('group', { name: 'Оценки гостей' });
const staffChoice = () => screen.getByRole('combobox', { name: 'Я работаю в заведении из Kelvo' }) as HTMLSelectElement;
/**
 * Works for the single-line fields and the multi-line one alike, as both have the textbox role and
 * a value.
 */
const value = (name: string) => (screen.getByRole('textbox', { name }) as HTMLInputElement).value;

describe('ResumeForm', () => {
  it('offers the staff with their places, and shows the ratings box only once one is chosen', async () => {
    renderForm();
    // Seven options are the empty choice plus six staff members. Before the staff read ends there
    // is just the empty one, so the count shows that the read is done.
    await vi.waitFor(() => expect(staffChoice().options).toHaveLength(7));
    expect(Array.from(staffChoice().options, (o) => o.textContent).slice(0, 3)).toEqual([
      '— не указано —',
      'Айдана, бариста · Кофейня «Таң»',
      'Ерлан, бариста · Кофейня «Таң»',
    ]);
    expect(box()).toBeNull();
    await userEvent.selectOptions(staffChoice(), 's1');
    expect(within(box() as HTMLElement).getByText('Оценки гостей: ★ 5 (1)')).toBeTruthy();
    // The box is ticked without a click, because a new draft starts with ratings shown.
    expect((screen.getByRole('checkbox', { name: 'Показывать оценки работодателям' }) as HTMLInputElement).checked).toBe(true);
    // Switching to a member without ratings keeps the box open and changes its text, so a missing
    // rating isn't treated as a missing choice.
    await userEvent.selectOptions(staffChoice(), 's2');
    expect(within(box() as HTMLElement).getByText('Оценки гостей: пока нет')).toBeTruthy();
  });

  it('fills the form from the saved resume, a missing staff member as the empty choice', async () => {
    // Saves through the service directly, so a resume already exists when the form opens.
    await handleRequest(
      '/me/resume',
      { method: 'PUT', body: JSON.stringify({ name: 'Ерлан', position: 'официант', experience: '3 года', skills: 'касса', staff_id: null, show_ratings: false }) },
      account.token,
    );
    renderForm();
    await vi.waitFor(() => expect(value('Желаемая должность')).toBe('официант'));
    // The saved staff_id is null, while a select needs a string; the form turns it into '' and so
    // lands on the empty choice.
    expect([value('Имя'), value('Опыт'), value('Навыки'), staffChoice().value]).toEqual(['Ерлан', '3 года', 'касса', '']);
  });

  it('saves every value and says so; a refusal keeps what was typed', async () => {
    renderForm();
    await vi.waitFor(() => expect(staffChoice().options).toHaveLength(7));
    await userEvent.type(screen.getByRole('textbox', { name: 'Имя' }), 'Ерлан');
    await userEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    // The name is given but the position isn't, so saving is refused, and the typed name must
    // survive that.
    expect((await screen.findByRole('alert')).textContent).toBe('Укажите желаемую должность');
    expect(value('Имя')).toBe('Ерлан');

    await userEvent.type(screen.getByRole('textbox', { name: 'Желаемая должность' }), 'бариста');
    await userEvent.selectOptions(staffChoice(), 's1');
    await userEvent.click(screen.getByRole('checkbox', { name: 'Показывать оценки работодателям' }));
    await userEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    expect(await screen.findByText('Резюме сохранено')).toBeTruthy();
    // The earlier refusal has to disappear once a save succeeds, or the user would see both
    // messages.
    expect(screen.queryByRole('alert')).toBeNull();
    // Untouched fields are sent as empty strings rather than left out. One click on the checkbox
    // turned its starting value true into false.
    expect(sent.at(-1)).toEqual({
      method: 'PUT',
      path: '/me/resume',
      body: { name: 'Ерлан', position: 'бариста', experience: '', skills: '', staff_id: 's1', show_ratings: false },
    });
  });

  it('asks a signed-out visitor to sign in first', async () => {
    const { props } = renderForm({ user: null, token: '' });
    await userEvent.click(screen.getByRole('button', { name: 'Войти и сохранить' }));
    expect(props.onNeedLogin).toHaveBeenCalledTimes(1);
    // The staff list is public and is read anyway. The saved resume isn't asked for without a
    // token, and the click sends nothing.
    expect(sent.map((request) => request.path)).toEqual(['/staff']);
  });
});
