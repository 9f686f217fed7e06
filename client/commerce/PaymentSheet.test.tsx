import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ServiceError } from '../../service';
import type { PaymentRequest } from '../shell/api';
import { formatMoney } from '../shell/format';

/** Each POST /payments waits until the test answers it, so answers can arrive in any order. */
interface Pending {
  path: string;
  body: Record<string, unknown>;
  token: string;
  answer: (id?: string) => void;
  fail: (message: string) => void;
}
let pending: Pending[] = [];

/**
 * Takes the place of the API call. It records the request and returns a promise that stays
 * unsettled until the test calls `answer` or `fail`.
 */
function payment(path: string, options: { body?: string } = {}, token = ''): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const body = JSON.parse(options.body ?? '{}') as Record<string, unknown>;
    pending.push({
      path,
      body,
      token,
      // The default id is worked out when `answer` is called, not when the request is made: with
      // one request queued it is `p1`. The amount and the purpose are echoed from the request
      // body.
      answer: (id = `p${pending.length}`) => {
        const link = `https://pay.kelvo.example/demo/${id}`;
        const request: PaymentRequest = { id, amount: Number(body.amount), purpose: String(body.purpose), link, qr_payload: `${link}?amount=${body.amount}`, status: 'pending' };
        resolve(request);
      },
      // Rejects with the service's own error type, so the sheet receives a refusal of the kind the
      // real service raises.
      fail: (message) => reject(new ServiceError(422, message)),
    });
  });
}

vi.mock('../shell/api', async () => (await import('../test/mockApi')).mockApi(payment));

/**
 * Imported after the mock and after `pending` is set up, so the sheet gets the mocked API and a
 * request finds the queue initialized.
 */
const { PaymentSheet } = await import('./PaymentSheet');

const onPaid = vi.fn();
const onClose = vi.fn();
beforeEach(() => {
  // Indexes restart at 0 in each test; `payment` reads the variable on every call, so it sees the
  // new array.
  pending = [];
  onPaid.mockReset();
  onClose.mockReset();
});

const sheet = (amount = 1500, purpose = 'Касса по QR') => (
  <PaymentSheet amount={amount} purpose={purpose} onPaid={onPaid} onClose={onClose} />
);
const paidButton = () => screen.getByRole('button', { name: 'Демо: оплата прошла' });
/**
 * `act` applies the state changes that follow the answer. An omitted id arrives as `undefined`,
 * which triggers the default in `answer`.
 */
const answer = (n: number, id?: string) => act(async () => pending[n].answer(id));

describe('PaymentSheet', () => {
  it('is the dialog "Оплата" with the amount as heading, asking POST /payments without a token', async () => {
    render(sheet(1500, 'Касса по QR'));
    const dialog = screen.getByRole('dialog', { name: 'Оплата' });
    expect(within(dialog).getByRole('heading', { name: `Оплата ${formatMoney(1500)}` })).toBeTruthy();
    expect(within(dialog).getByText('Касса по QR')).toBeTruthy();
    // Comparing the whole list also proves that rendering sent exactly one request, and the empty
    // third value that it had no token.
    expect(pending.map((p) => [p.path, p.body, p.token])).toEqual([['/payments', { amount: 1500, purpose: 'Касса по QR' }, '']]);
    expect(screen.getByRole('radio', { name: 'Единый QR' })).toHaveProperty('checked', true);
  });

  it('keeps "Демо: оплата прошла" disabled until the request is known, then reports the chosen method', async () => {
    const user = userEvent.setup();
    render(sheet());
    expect(paidButton()).toHaveProperty('disabled', true);
    // A click on a disabled button must have no effect, so this checks the behaviour as well as
    // the attribute.
    await user.click(paidButton());
    expect(onPaid).not.toHaveBeenCalled();

    await answer(0);
    await screen.findByRole('img', { name: 'QR для оплаты' });
    await user.click(screen.getByRole('radio', { name: 'Карта' }));
    await user.click(paidButton());
    expect(onPaid).toHaveBeenCalledWith('card');
  });

  it('shows the service’s sentence in place of the QR and the link, and never reports a payment', async () => {
    const user = userEvent.setup();
    // The amount 0 is not refused by the mock itself; the refusal comes from the `fail` call
    // below.
    render(sheet(0));
    await act(async () => pending[0].fail('Неверная сумма'));
    expect((await screen.findByRole('alert')).textContent).toBe('Неверная сумма');
    expect(screen.queryByRole('img', { name: 'QR для оплаты' })).toBeNull();
    // Switching the method must not hide the refusal or offer a link that was never issued.
    await user.click(screen.getByRole('radio', { name: 'Ссылка' }));
    expect(screen.getByRole('alert').textContent).toBe('Неверная сумма');
    expect(screen.queryByRole('button', { name: 'Скопировать ссылку' })).toBeNull();
    expect(paidButton()).toHaveProperty('disabled', true);
  });

  it('asks again when the amount or purpose changes and drops the answer for the old inputs', async () => {
    const { rerender } = render(sheet(1000, 'Выпечка дня'));
    rerender(sheet(2600, 'Выпечка дня'));
    rerender(sheet(2600, 'Выпечка дня')); // the same inputs ask nothing
    expect(pending.map((p) => p.body.amount)).toEqual([1000, 2600]);

    // Answered in reverse: index 1 is the request for 2600 and index 0 the older one for 1000. If
    // the sheet simply kept the last answer to arrive, the link would end in `old`.
    await answer(1, 'new');
    await answer(0, 'old'); // late, for 1000
    const user = userEvent.setup();
    await user.click(screen.getByRole('radio', { name: 'Ссылка' }));
    expect(screen.getByText('https://pay.kelvo.example/demo/new')).toBeTruthy();
    expect(screen.queryByText(/demo\/old/)).toBeNull();

    rerender(sheet(2600, 'Выпечка дня · Кофейня'));
    // A changed purpose alone makes a third request. The button is disabled again, because the
    // link already received belongs to the old purpose.
    expect(pending[2].body).toEqual({ amount: 2600, purpose: 'Выпечка дня · Кофейня' });
    expect(paidButton()).toHaveProperty('disabled', true);
  });

  it('copies the link and then reads "Скопировано"; a refused copy keeps the button’s text', async () => {
    const user = userEvent.setup();
    render(sheet());
    await answer(0, 'ab12cd34');
    await user.click(screen.getByRole('radio', { name: 'Ссылка' }));
    // The spy has to follow `userEvent.setup()`, which installs its own clipboard on `navigator`;
    // an earlier spy would sit on the replaced object.
    const writeText = vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValueOnce(new Error('denied'));
    await user.click(screen.getByRole('button', { name: 'Скопировать ссылку' }));
    await waitFor(() => expect(writeText).toHaveBeenCalledWith('https://pay.kelvo.example/demo/ab12cd34'));
    // The refused write has already been called at this point, and the label must not claim
    // success.
    expect(screen.getByRole('button', { name: 'Скопировать ссылку' })).toBeTruthy();

    writeText.mockResolvedValueOnce(undefined);
    await user.click(screen.getByRole('button', { name: 'Скопировать ссылку' }));
    expect(await screen.findByRole('button', { name: 'Скопировано' })).toBeTruthy();
  });

  it('never sends what is typed into the card form', async () => {
    const user = userEvent.setup();
    render(sheet());
    await answer(0);
    await user.click(screen.getByRole('radio', { name: 'Карта' }));
    const number = screen.getByLabelText('Номер карты любого банка');
    expect(number.getAttribute('autocomplete')).toBe('cc-number');
    expect(screen.getByLabelText('ММ/ГГ').getAttribute('autocomplete')).toBe('cc-exp');
    expect(screen.getByLabelText('CVV').getAttribute('autocomplete')).toBe('cc-csc');
    await user.type(number, '4400430000000000');
    await user.type(screen.getByLabelText('CVV'), '123');
    await user.click(paidButton());
    // Still the one request made on opening: neither typing nor paying sends another. The next
    // check looks for the typed number in what `onPaid` was given.
    expect(pending).toHaveLength(1);
    expect(JSON.stringify(onPaid.mock.calls)).not.toContain('4400');
  });

  it('closes from "×" and from the backdrop, not from inside', async () => {
    const user = userEvent.setup();
    render(sheet());
    // A click on the heading bubbles up through the sheet, so this shows that clicks from inside
    // are not taken for clicks on the backdrop.
    await user.click(screen.getByRole('heading', { name: `Оплата ${formatMoney(1500)}` }));
    expect(onClose).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Закрыть' }));
    await user.click(screen.getByTestId('sheet-backdrop'));
    // One call for each way of closing. The mock does not unmount the sheet, which is why the
    // backdrop is still there for the second click.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
