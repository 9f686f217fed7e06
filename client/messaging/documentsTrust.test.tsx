/*
 * Runs both screens against the in-app service, with the API module mocked so that each request a
 * screen makes is recorded. Tests that need a session sign in through the service first, and some
 * prepare data there directly, which leaves no trace in the record. The checks then cover what is
 * on screen and, in several tests, the exact requests sent. Failures are produced with a token the
 * service does not know.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { handleRequest, setRequestLatency } from '../../service';
import { freshDevice } from '../../service/testDevice';
import { DocumentsScreen } from './DocumentsScreen';
import { TrustScreen } from './TrustScreen';

// Vitest moves this call above the imports, so the factory loads what it needs itself instead of
// using names imported at the top. The real `apiCall` is passed in to answer the requests.
vi.mock('../shell/api', async () => {
  const actual = await vi.importActual<typeof import('../shell/api')>('../shell/api');
  const { mockApi } = await import('../test/mockApi');
  return mockApi((path, options, token) => actual.apiCall(path, options, token));
});
/**
 * The mocked function, the same one the screens reach; posts made with `apiPost` are recorded on
 * it too.
 */
const { apiCall } = await import('../shell/api');

/**
 * Goes straight to the service and past the mock, so preparation done with it never shows up in
 * `asked()`.
 */
const send = (path: string, body: unknown, token = '') =>
  handleRequest(path, { method: 'POST', body: JSON.stringify(body) }, token) as Promise<Record<string, unknown>>;

/**
 * The code from the first step has to be handed back with the same phone in the second, which
 * gives the id and token the screens take as props.
 */
async function signIn(phone = '+7 700 444 55 66') {
  const { demo_code } = await send('/auth/phone/start', { phone });
  const verified = await send('/auth/phone/verify', { phone, code: demo_code });
  return { user: { id: String(verified.id), full_name: null }, token: String(verified.access_token) };
}

/**
 * Turns each recorded call into a line such as "DELETE /me/documents"; a call without a method
 * counts as GET.
 */
const asked = () => vi.mocked(apiCall).mock.calls.map(([path, options]) => `${options?.method ?? 'GET'} ${path}`);
/**
 * A section has the region role only when it has an accessible name, so this lookup also checks
 * the card's label. The same holds for forms below.
 */
const card = (name: string) => within(screen.getByRole('region', { name }));
const form = (name: string) => within(screen.getByRole('form', { name }));
const PDF_HEAD = [0x25, 0x50, 0x44, 0x46, 0x2d];

/**
 * Only the head is written and the rest stays zero. The size must be at least the length of the
 * head, or `set` throws.
 */
function pdf(name: string, size: number): File {
  const bytes = new Uint8Array(size);
  bytes.set(PDF_HEAD);
  return new File([bytes], name, { type: 'application/pdf' });
}

// `mockClear` forgets the recorded calls but keeps the implementation, so `asked()` starts empty
// in each test while requests are still answered.
beforeEach(() => {
  freshDevice();
  setRequestLatency(0);
  vi.mocked(apiCall).mockClear();
});

describe('DocumentsScreen', () => {
  it('signed out: the consent opens the button, which asks for sign-in; nothing is asked of the service', async () => {
    const onNeedLogin = vi.fn();
    render(<DocumentsScreen user={null} token="" onBack={vi.fn()} onNeedLogin={onNeedLogin} onTrust={vi.fn()} />);
    const connect = form('Вход через eGov');
    const button = connect.getByRole('button', { name: 'Войти и подключить' });
    expect((button as HTMLButtonElement).disabled).toBe(true);
    // The label is written with a leading space, which the accessible name drops.
    await userEvent.click(connect.getByRole('checkbox', { name: 'Согласен(на) на получение моих данных из eGov для Kelvo' }));
    await userEvent.click(button);
    expect(onNeedLogin).toHaveBeenCalledTimes(1);
    expect(screen.getByText('docs/kelvo/SMART_CITY.md')).toBeTruthy();
    // With an empty token the screen passes null instead of a path, and the button calls
    // `onNeedLogin` instead of `connect`, so neither the read nor the connection is sent.
    expect(asked()).toEqual([]);
  });

  it('connects, shows the three documents, leads to the trust profile, and revokes back to the consent', async () => {
    const { user, token } = await signIn();
    const onTrust = vi.fn();
    render(<DocumentsScreen user={user} token={token} onBack={vi.fn()} onNeedLogin={vi.fn()} onTrust={onTrust} />);
    // Waiting for the first read before clicking fixes its place at the head of the request list
    // compared at the end.
    await waitFor(() => expect(asked()).toEqual(['GET /me/documents']));
    await userEvent.click(screen.getByRole('checkbox'));
    await userEvent.click(screen.getByRole('button', { name: 'Подключить eGov (демо)' }));

    const id = await screen.findByRole('region', { name: 'Удостоверение личности' });
    expect(within(id).getByText('ДЕМО')).toBeTruthy();
    expect(within(id).getByText('МВД РК')).toBeTruthy();
    // Each label is paired with the value right after it. The comparison is exact, so it also
    // proves that the card has no rows for categories and address.
    expect([...id.querySelectorAll('dt')].map((dt) => `${dt.textContent}: ${dt.nextElementSibling?.textContent}`)).toEqual([
      'Владелец: Демо Пользователь',
      'Номер: 0•••••512',
      'Действует до: 2031-05-20',
    ]);
    expect(card('Водительское удостоверение').getByText('B, B1')).toBeTruthy();
    // The same text the card falls back to when a document names no issuer.
    expect(card('Водительское удостоверение').getByText('eGov')).toBeTruthy();
    expect(card('Адресная справка').getByText('г. Астана, район Есиль')).toBeTruthy();

    await userEvent.click(screen.getByRole('button', { name: 'Создать профиль доверия' }));
    expect(onTrust).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: 'Отозвать доступ и удалить данные' }));
    await screen.findByRole('form', { name: 'Вход через eGov' });
    // The form is back after a successful revocation, and a new connection needs a new tick.
    expect((screen.getByRole('checkbox') as HTMLInputElement).checked).toBe(false);
    // A single GET in the list shows that the screen used the results of its own actions and did
    // not read again.
    expect(asked()).toEqual(['GET /me/documents', 'POST /egov/connect', 'DELETE /me/documents']);
    // Asks the service itself whether the documents are gone. It comes after the list is checked
    // because this call is recorded as well.
    expect(await apiCall('/me/documents', {}, token)).toBeNull();
  });

  // The unknown token fails the first read too, which counts as no documents, so the form is there
  // to be submitted. Only a successful revocation clears the tick, so it survives this failure.
  it('shows a failed connection under the form and keeps the consent ticked', async () => {
    render(<DocumentsScreen user={{ id: 'gone', full_name: null }} token="no-such-session" onBack={vi.fn()} onNeedLogin={vi.fn()} onTrust={vi.fn()} />);
    await userEvent.click(screen.getByRole('checkbox'));
    await userEvent.click(screen.getByRole('button', { name: 'Подключить eGov (демо)' }));
    expect((await form('Вход через eGov').findByRole('alert')).textContent).toBe('Сессия завершена. Войдите снова.');
    expect((screen.getByRole('checkbox') as HTMLInputElement).checked).toBe(true);
  });
});

describe('TrustScreen', () => {
  it('signed out: the creation card asks for sign-in, and the credit history points outside over https', async () => {
    const onNeedLogin = vi.fn();
    render(<TrustScreen user={null} token="" onBack={vi.fn()} onNeedLogin={onNeedLogin} onDocuments={vi.fn()} />);
    const create = form('Покажите, что вам можно доверять');
    const button = create.getByRole('button', { name: 'Войти и создать' });
    expect((button as HTMLButtonElement).disabled).toBe(true);
    await userEvent.click(create.getByRole('checkbox', { name: 'Согласен(на), чтобы Kelvo собрала профиль из моих данных в приложении' }));
    await userEvent.click(button);
    expect(onNeedLogin).toHaveBeenCalledTimes(1);

    const links = card('Кредитная история').getAllByRole('link');
    // The first link's text must end in something shaped like a host name, while the second is
    // fixed.
    expect(links.map((a) => a.textContent)).toEqual([expect.stringMatching(/^ПКБ · [a-z0-9.-]+$/), 'eGov']);
    for (const link of links) {
      expect(new URL(link.getAttribute('href') ?? '').protocol).toBe('https:');
      expect(link.getAttribute('target')).toBe('_blank');
      expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    }
    expect(asked()).toEqual([]);
  });

  // 300 KB is 307,200 bytes, below the 400,001 that a later test sees refused.
  it('builds the profile with a 300 KB certificate, leads to the documents, and shares by a code', async () => {
    const { user, token } = await signIn();
    const onDocuments = vi.fn();
    render(<TrustScreen user={user} token={token} onBack={vi.fn()} onNeedLogin={vi.fn()} onDocuments={onDocuments} />);
    await waitFor(() => expect(asked()).toEqual(['GET /me/trust']));
    const picker = screen.getByLabelText('📄 Добавить справку ЕНПФ (PDF из eGov, необязательно)');
    await userEvent.upload(picker, pdf('Справка_ЕНПФ.pdf', 300 * 1024));
    // The name appears only after the file has been read. Submitting takes whatever is in state at
    // that moment, so clicking earlier could send no certificate.
    await screen.findByText('📄 Справка_ЕНПФ.pdf');
    await userEvent.click(screen.getByRole('checkbox'));
    await userEvent.click(screen.getByRole('button', { name: 'Создать профиль' }));

    const mine = await screen.findByRole('region', { name: 'Ваш профиль в Kelvo' });
    const facts = [...mine.querySelectorAll('dt')].map((dt) => `${dt.textContent}: ${dt.nextElementSibling?.textContent}`);
    // "подтвердить" in the second row is the text of a button, because eGov was not connected
    // before the profile was built.
    expect(facts).toEqual([
      'Телефон подтверждён: ✓ да',
      'Личность подтверждена (eGov): подтвердить',
      'Сделок завершено: 0',
      'Оплачено услуг мастеров: 0',
      'Споров: 0',
      'Справка о доходе: Справка_ЕНПФ.pdf · не проверена',
    ]);
    // The method is checked as well as the path, since the first read asks for the same path with
    // GET.
    const sent = vi.mocked(apiCall).mock.calls.find(([path, options]) => path === '/me/trust' && options?.method === 'POST')?.[1];
    expect(JSON.parse(String(sent?.body))).toMatchObject({ consent: true, income_doc_name: 'Справка_ЕНПФ.pdf', income_doc: expect.stringMatching(/^data:application\/pdf;base64,JVBERi0/) });
    await userEvent.click(within(mine).getByRole('button', { name: 'подтвердить' }));
    expect(onDocuments).toHaveBeenCalledTimes(1);
    expect(card('Отзывы с работы').getByText('Привяжите себя к заведению в резюме — оценки гостей появятся здесь.')).toBeTruthy();

    await userEvent.click(screen.getByRole('button', { name: 'Создать код доступа' }));
    // The code is matched by its shape, eight digits or capital letters, as its value is not known
    // beforehand.
    await card('Кто видит').findByText(/^[0-9A-Z]{8}$/);
    await userEvent.click(screen.getByRole('button', { name: 'Закрыть доступ' }));
    // The button and the missing code come from the same answer, so once the button is back the
    // code can be checked for absence without waiting.
    await screen.findByRole('button', { name: 'Создать код доступа' });
    expect(card('Кто видит').queryByText(/^[0-9A-Z]{8}$/)).toBeNull();
  });

  // The order of preparation matters: the resume and the eGov connection come before the profile
  // is built, so both are reflected in it. The screen then only reads the finished profile.
  it('shows the guests’ ratings the profile carries, and "✓ да" once eGov was connected first', async () => {
    const { user, token } = await signIn();
    // Called directly because `send` always posts, and the resume is saved with PUT.
    await handleRequest('/me/resume', { method: 'PUT', body: JSON.stringify({ name: 'Айдана', position: 'Бариста', staff_id: 's1' }) }, token);
    await send('/egov/connect', { consent: true }, token);
    await send('/me/trust', { consent: true }, token);
    render(<TrustScreen user={user} token={token} onBack={vi.fn()} onNeedLogin={vi.fn()} onDocuments={vi.fn()} />);
    const references = await screen.findByRole('region', { name: 'Отзывы с работы' });
    const [rating] = within(references).getAllByRole('listitem');
    expect(within(rating).getByText('Асель')).toBeTruthy();
    expect(within(rating).getByText('★★★★★')).toBeTruthy();
    expect(within(rating).getByText('Айдана помнит, какой кофе я беру, и готовит его идеально.')).toBeTruthy();
    expect(card('Ваш профиль в Kelvo').queryByRole('button', { name: 'подтвердить' })).toBeNull();
  });

  // The same two requests in the opposite order: the profile keeps the facts from the moment it
  // was built, so a later connection does not turn the row into "✓ да".
  it('keeps "подтвердить" for documents connected after the profile was built', async () => {
    const { user, token } = await signIn();
    await send('/me/trust', { consent: true }, token);
    await send('/egov/connect', { consent: true }, token);
    render(<TrustScreen user={user} token={token} onBack={vi.fn()} onNeedLogin={vi.fn()} onDocuments={vi.fn()} />);
    const mine = await screen.findByRole('region', { name: 'Ваш профиль в Kelvo' });
    expect(within(mine).getByRole('button', { name: 'подтвердить' })).toBeTruthy();
  });

  it('refuses a file over 400 KB before reading it, and sends none', async () => {
    const { user, token } = await signIn();
    render(<TrustScreen user={user} token={token} onBack={vi.fn()} onNeedLogin={vi.fn()} onDocuments={vi.fn()} />);
    const picker = screen.getByLabelText('📄 Добавить справку ЕНПФ (PDF из eGov, необязательно)');
    await userEvent.upload(picker, pdf('big.pdf', 400_001));
    expect((await screen.findByRole('alert')).textContent).toBe('Файл больше 400 КБ');
    expect(screen.queryByText('📄 big.pdf')).toBeNull();
    // A refused file does not block creation, as the submit button depends only on the consent and
    // the busy flag.
    await userEvent.click(screen.getByRole('checkbox'));
    await userEvent.click(screen.getByRole('button', { name: 'Создать профиль' }));
    await screen.findByRole('region', { name: 'Ваш профиль в Kelvo' });
    // The refusal left no certificate in state, so null was sent and the built profile has no
    // income row.
    expect(card('Ваш профиль в Kelvo').queryByText('Справка о доходе')).toBeNull();
  });

  // The file is accepted before anything is sent, so the only error the form can show is the one
  // from the creation request. The built profile is never set, which keeps the form and its state
  // in place.
  it('shows a failed creation under the form and keeps the consent and the chosen file', async () => {
    render(<TrustScreen user={{ id: 'gone', full_name: null }} token="no-such-session" onBack={vi.fn()} onNeedLogin={vi.fn()} onDocuments={vi.fn()} />);
    await userEvent.upload(screen.getByLabelText('📄 Добавить справку ЕНПФ (PDF из eGov, необязательно)'), pdf('a.pdf', 2048));
    await screen.findByText('📄 a.pdf');
    await userEvent.click(screen.getByRole('checkbox'));
    await userEvent.click(screen.getByRole('button', { name: 'Создать профиль' }));
    expect((await form('Покажите, что вам можно доверять').findByRole('alert')).textContent).toBe('Сессия завершена. Войдите снова.');
    expect((screen.getByRole('checkbox') as HTMLInputElement).checked).toBe(true);
    expect(screen.getByText('📄 a.pdf')).toBeTruthy();
  });
});
