/*
 * Drives the phone sign-in sheet as a user would, by labels and button names, against an in-memory
 * service that records calls and hands out codes. The tests follow the sheet's path: the number
 * step, the code step, then the demo guest and closing. They share one `service` variable, renewed
 * before each test. Setting `service.hold` before a click keeps the request open so the busy state
 * can be seen, and `release` then lets the answer through.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createFakeService, type FakeService } from '../test/fakeService';
import { ServiceError } from '../../service';

/**
 * Read by the mock at call time, so a test may swap the whole object or just its `apiCall` after
 * the sheet has been loaded.
 */
let service: FakeService;

// Vitest lifts this call above the imports. The arrow around `service.apiCall` delays the lookup,
// since `service` has no value yet when the factory runs.
vi.mock('./api', async () => (await import('../test/mockApi')).mockApi((...args) => service.apiCall(...args)));

/**
 * Loaded after the mock is registered, so requests that go through `./api` reach the fake service.
 */
const { PhoneSignInSheet } = await import('./PhoneSignInSheet');

function open() {
  const onDone = vi.fn();
  const onClose = vi.fn();
  const view = render(<PhoneSignInSheet onDone={onDone} onClose={onClose} />);
  return { onDone, onClose, ...view };
}

const phoneField = () => screen.getByLabelText('Номер телефона') as HTMLInputElement;
/**
 * A pattern, because the label also contains the "(необязательно)" part and an exact string would
 * have to match the whole text.
 */
const nameField = () => screen.getByLabelText(/Как вас подписывать в отзывах/) as HTMLInputElement;
const codeField = () => screen.getByLabelText('Код из SMS') as HTMLInputElement;

/**
 * The field starts with "+7 ", so it is cleared first; otherwise typing "+7 123" would give "+7 +7
 * 123".
 */
async function typePhone(number: string) {
  await userEvent.clear(phoneField());
  await userEvent.type(phoneField(), number);
}

// A fresh fake drops the recorded calls, the hold and any replaced `apiCall` of the test before.
beforeEach(() => {
  service = createFakeService();
});

describe('PhoneSignInSheet, number step', () => {
  it('starts with "+7 ", an empty optional name and its texts', () => {
    open();
    expect(screen.getByRole('dialog', { name: 'Вход по номеру телефона' })).toBeTruthy();
    expect(phoneField().value).toBe('+7 ');
    expect(phoneField().type).toBe('tel');
    expect(phoneField().placeholder).toBe('+7 7XX XXX XX XX');
    expect(nameField().value).toBe('');
    expect(nameField().maxLength).toBe(60);
    expect(nameField().placeholder).toBe('Например: Айгерим');
    expect(screen.getByText('(необязательно)').className).toContain('muted');
    expect(screen.getByRole('button', { name: '⚡ Войти без регистрации (демо)' })).toBeTruthy();
    expect(
      screen.getByText(
        'Сразу зайдёте как пользователь с бонусом, чатом и резюме — удобно для показа. Или войдите по своему номеру:',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Получить код по SMS' })).toBeTruthy();
  });

  it('shows the service\'s sentence for a malformed number and stays on the number', async () => {
    open();
    await typePhone('+7 123');
    await userEvent.click(screen.getByRole('button', { name: 'Получить код по SMS' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Введите номер в формате +7 7XX XXX XX XX');
    expect(phoneField()).toBeTruthy();
    // The malformed number does reach the service: the sheet does no check of its own and shows
    // the refusal it gets.
    expect(service.calls[0].body).toEqual({ phone: '+7 123' });
  });

  it('sends the number exactly as typed, shows the code, and focuses the code field', async () => {
    open();
    await typePhone('8 (701) 234-56-78');
    // Set before the click; otherwise the answer could arrive before the "Отправляем…" label is
    // looked up.
    service.hold = true;
    await userEvent.click(screen.getByRole('button', { name: 'Получить код по SMS' }));
    const sending = screen.getByRole('button', { name: 'Отправляем…' }) as HTMLButtonElement;
    expect(sending.disabled).toBe(true);
    expect((screen.getByRole('button', { name: /Войти без регистрации/ }) as HTMLButtonElement).disabled).toBe(true);
    // Close stays active while busy.
    expect((screen.getByRole('button', { name: 'Закрыть' }) as HTMLButtonElement).disabled).toBe(false);
    // Released inside `act`, so the state changes that follow the answer are applied before the
    // next expectations.
    await act(async () => service.release());

    expect(service.calls[0]).toMatchObject({ method: 'POST', path: '/auth/phone/start', body: { phone: '8 (701) 234-56-78' } });
    const code = service.lastCode('87012345678');
    // The number sits in its own bold element, which splits the sentence, so the matcher compares
    // the paragraph's joined text instead of a single piece.
    expect(screen.getByText((_, node) => node?.textContent === 'Код отправлен на 8 (701) 234-56-78.' && node.tagName === 'P')).toBeTruthy();
    expect(screen.getByText('8 (701) 234-56-78').tagName).toBe('B');
    const demoLine = screen.getByText(/Демо-версия: SMS не отправляется. Ваш код —/);
    expect(demoLine.textContent).toBe(`Демо-версия: SMS не отправляется. Ваш код — ${code}`);
    expect(demoLine.querySelector('b')?.textContent).toBe(code);

    const field = codeField();
    expect(field.inputMode).toBe('numeric');
    expect(field.autocomplete).toBe('one-time-code');
    expect(field.maxLength).toBe(6);
    expect(field.placeholder).toBe('4 цифры');
    // Focus moves in an effect after the code step is drawn, hence the wait.
    await waitFor(() => expect(document.activeElement).toBe(field));
  });
});

describe('PhoneSignInSheet, code step', () => {
  // Brings the sheet to the code step and returns once the code field exists, so by then the
  // service has issued a code that `lastCode` can give.
  async function reachCode(number = '+7 701 111 22 33', name = '') {
    const handles = open();
    await typePhone(number);
    if (name) await userEvent.type(nameField(), name);
    await userEvent.click(screen.getByRole('button', { name: 'Получить код по SMS' }));
    await screen.findByLabelText('Код из SMS');
    return handles;
  }

  it('clears the dead code after too many attempts and asks for a new one for the same number', async () => {
    await reachCode('+7 701 111 22 33');
    // Kept before the new request, because `lastCode` will then return the replacement.
    const deadCode = service.lastCode('+77011112233') ?? '';
    const real = service.apiCall;
    // Refuses the verify route and passes other paths on, so the 429 comes whatever code is typed.
    service.apiCall = async (path, options, token) => {
      if (path === '/auth/phone/verify') throw new ServiceError(429, 'Слишком много попыток. Запросите новый код.');
      return real(path, options, token);
    };
    await userEvent.type(codeField(), '0000');
    await userEvent.click(screen.getByRole('button', { name: 'Войти' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Слишком много попыток. Запросите новый код.');
    expect(codeField().value).toBe('');
    expect(screen.queryByText(deadCode)).toBeNull();

    // The real routes come back before the retry, so the second start request is recorded and
    // issues a new code.
    service.apiCall = real;
    await userEvent.click(screen.getByRole('button', { name: 'Получить новый код' }));
    const fresh = service.lastCode('+77011112233') ?? '';
    expect(fresh).not.toBe(deadCode);
    expect((await screen.findByText(fresh)).tagName).toBe('B');
    // Two start requests with the same text show that the retry reuses the number as typed, with
    // its spaces, not the "+77011112233" form.
    expect(service.calls.filter((call) => call.path === '/auth/phone/start').map((call) => call.body)).toEqual([
      { phone: '+7 701 111 22 33' },
      { phone: '+7 701 111 22 33' },
    ]);
  });

  // The first column just fills the test title. The name of three spaces trims to nothing and is
  // sent as null, the same as a name never typed.
  it.each([
    ['a trimmed name', '  Айгерим  ', 'Айгерим'],
    ['null for a name of spaces only', '   ', null],
    ['null for no name', '', null],
  ])('signs in with the code and sends %s', async (_case, typed, sent) => {
    const { onDone } = await reachCode('+7 701 111 22 33', typed);
    await userEvent.type(codeField(), service.lastCode('+77011112233') ?? '');
    service.hold = true;
    await userEvent.click(screen.getByRole('button', { name: 'Войти' }));
    expect((screen.getByRole('button', { name: 'Проверяем…' }) as HTMLButtonElement).disabled).toBe(true);
    await act(async () => service.release());
    const verify = service.calls.find((call) => call.path === '/auth/phone/verify');
    // The typed name is compared exactly, while the code is checked for its type because the fake
    // chooses it.
    expect(verify?.body).toEqual({ phone: '+7 701 111 22 33', code: expect.any(String), name: sent });
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    // The answer carries the number as "+77011112233", although the request sent "+7 701 111 22
    // 33".
    expect(onDone.mock.calls[0][0]).toMatchObject({ id: 'u-1', phone: '+77011112233', access_token: expect.any(String) });
  });

  it('shows "Неверный код", clears it on the next try, and signs in with the right code', async () => {
    const { onDone } = await reachCode();
    await userEvent.type(codeField(), '0000');
    await userEvent.click(screen.getByRole('button', { name: 'Войти' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Неверный код');
    expect(onDone).not.toHaveBeenCalled();

    // Typing adds to what is there: after "0000" the limit of six characters would leave room for
    // just two of the right code.
    await userEvent.clear(codeField());
    await userEvent.type(codeField(), service.lastCode('+77011112233') ?? '');
    service.hold = true;
    await userEvent.click(screen.getByRole('button', { name: 'Войти' }));
    // Checked while the answer is still held, which proves the old error goes when the new attempt
    // starts, not when it succeeds.
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => service.release());
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
  });

  it('goes back to the number keeping phone and name, and the new code replaces the old one', async () => {
    await reachCode('+7 701 111 22 33', 'Арман');
    const oldCode = service.lastCode('+77011112233');
    // A one-digit code is refused, which puts an error on screen for the change of number to
    // clear.
    await userEvent.type(codeField(), '9');
    await userEvent.click(screen.getByRole('button', { name: 'Войти' }));
    await screen.findByRole('alert');

    await userEvent.click(screen.getByRole('button', { name: 'Изменить номер' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(phoneField().value).toBe('+7 701 111 22 33');
    expect(nameField().value).toBe('Арман');

    await userEvent.click(screen.getByRole('button', { name: 'Получить код по SMS' }));
    await screen.findByLabelText('Код из SMS');
    const newCode = service.lastCode('+77011112233');
    expect(newCode).not.toBe(oldCode);
    // The "9" typed for the old code must not be carried over to the new one.
    expect(codeField().value).toBe('');
    expect(screen.getByText(newCode ?? '').tagName).toBe('B');
  });
});

describe('PhoneSignInSheet, demo guest and closing', () => {
  it('signs in as the demo guest although the later preparation routes are missing', async () => {
    const { onDone } = open();
    await userEvent.click(screen.getByRole('button', { name: '⚡ Войти без регистрации (демо)' }));
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(onDone.mock.calls[0][0]).toMatchObject({ phone: '+77005550000', full_name: 'Демо-гость' });
  });

  it('shows the failure of the demo sign-in in the service\'s words', async () => {
    const { onDone } = open();
    // A plain `Error` without a status: the sheet shows its message just as it does for a
    // `ServiceError`.
    service.apiCall = async () => {
      throw new Error('Слишком много попыток. Запросите новый код.');
    };
    await userEvent.click(screen.getByRole('button', { name: '⚡ Войти без регистрации (демо)' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Слишком много попыток. Запросите новый код.');
    expect(onDone).not.toHaveBeenCalled();
    // The button works again after the failure, so the user can retry.
    expect((screen.getByRole('button', { name: '⚡ Войти без регистрации (демо)' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('closes from the backdrop and the close button, not from a tap inside', async () => {
    const { onClose, container } = open();
    await userEvent.click(screen.getByRole('heading', { name: 'Вход по номеру телефона' }));
    await userEvent.click(phoneField());
    expect(onClose).not.toHaveBeenCalled();
    await userEvent.click(container.querySelector('.sheet-backdrop') as HTMLElement);
    await userEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    // One call from the backdrop and one from the button. `onClose` is a mock that unmounts
    // nothing, so the sheet is still there for the second click.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
