/*
 * Renders MasterJoinForm against a local service and checks both of its faces, the paid form and
 * the card of a sent application. Each test starts from a fresh service and a newly signed-in
 * account, which renderForm passes in as props unless a test overrides them. What the form sent is
 * then read from the shared sent log.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshLocalService, phoneUser, sent } from '../../service/testLocalService';
import { MasterJoinForm } from './MasterJoinForm';
import type { MasterJoinFormProps } from './screens';

// Vitest hoists this call above the imports, so the factory loads its helpers with dynamic imports
// instead of using the names imported above.
vi.mock('../shell/api', async () => (await import('../test/mockApi')).mockApi((await import('../../service/testLocalService')).localTransport));

let account: Awaited<ReturnType<typeof phoneUser>>;

beforeEach(async () => {
  freshLocalService();
  // The account must be created after the reset, so that it belongs to the service this test talks
  // to.
  account = await phoneUser('+7 701 555 00 71', 'Азат');
});

function renderForm(over: Partial<MasterJoinFormProps> = {}) {
  const props: MasterJoinFormProps = { user: account.user, token: account.token, onBack: vi.fn(), onNeedLogin: vi.fn(), ...over };
  return { props, ...render(<MasterJoinForm {...props} />) };
}

describe('MasterJoinForm', () => {
  it('sends the application and shows it; opened again it shows the application, not the form', async () => {
    const first = renderForm();
    // A string name must match exactly, so the no-break spaces that the formatted price contains
    // are written out.
    const pay = await screen.findByRole('button', { name: 'Оплатить 30\u00a0000\u00a0₸ и отправить' });
    await userEvent.click(pay);
    expect((await screen.findByRole('alert')).textContent).toBe('Укажите имя или название');

    await userEvent.type(screen.getByRole('textbox', { name: 'Имя или название бригады' }), 'Бригада «Шебер»');
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Специализация' }), 'Окна и двери');
    await userEvent.type(screen.getByRole('spinbutton', { name: 'Цена от, ₸' }), '8000');
    await userEvent.type(screen.getByRole('textbox', { name: 'О себе' }), 'Пластиковые окна');
    await userEvent.click(pay);
    expect(await screen.findByText('Анкета на проверке')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Бригада «Шебер»' })).toBeTruthy();
    // The price arrives as the typed text '8000', not as a number.
    expect(sent.at(-1)?.body).toEqual({ name: 'Бригада «Шебер»', category: 'Окна и двери', price_from: '8000', about: 'Пластиковые окна' });
    // Without unmounting, the first card would stay in the document. The second render starts with
    // empty state, so its card can come only from the saved application.
    first.unmount();

    renderForm();
    expect(await screen.findByText('Анкета на проверке')).toBeTruthy();
    // The form shows until the saved application is read, so this check has to follow the wait for
    // the card.
    expect(screen.queryByRole('button', { name: /^Оплатить/ })).toBeNull();
  });

  it('starts with the first specialisation and asks a signed-out visitor to sign in', async () => {
    const { props } = renderForm({ user: null, token: '' });
    expect((screen.getByRole('combobox', { name: 'Специализация' }) as HTMLSelectElement).value).toBe('Электрик');
    await userEvent.click(screen.getByRole('button', { name: 'Войти и продолжить' }));
    expect(props.onNeedLogin).toHaveBeenCalledTimes(1);
    // The click ends in onNeedLogin, and with an empty token the saved application isn't read
    // either.
    expect(sent).toEqual([]);
  });
});
