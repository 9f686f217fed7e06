import { beforeEach, describe, expect, it } from 'vitest';
import { freshDevice } from '../testDevice';
import type { PaymentRequest } from './offerTypes';
import { paymentOrigin, paymentRequest } from './payments';
import { failure } from '../testDevice';
import { call } from './testKit';

beforeEach(() => {
  freshDevice();
});

const pay = (body: unknown) => call<PaymentRequest>('POST', '/payments', body);

describe('POST /payments', () => {
  it.each([
    [{ amount: '1500' }, 1500],
    [{ amount: 0.5 }, 1],
    [{ amount: 1300, purpose: 'Выпечка дня' }, 1300],
    [{ amount: 2.5 }, 3],
  ])('accepts %j as %i tenge', async (body, amount) => {
    const request = await pay(body);
    expect(request).toMatchObject({ amount, status: 'pending' });
    expect(request.id).toHaveLength(8);
    expect(request.link).toBe(`https://pay.kelvo.example/demo/${request.id}`);
    expect(request.qr_payload).toBe(`${request.link}?amount=${amount}`);
  });

  it.each([
    [{ amount: 0.4 }],
    [{ amount: 0 }],
    [{ amount: -100 }],
    [{ amount: 'тысяча' }],
    [{ amount: '' }],
    [{ amount: null }],
    [{ amount: true }],
    [{}],
    [{ amount: 'Infinity' }],
    [{ amount: 1e21 }],
  ])('answers 422 "Неверная сумма" for %j', async (body) => {
    expect(await failure(pay(body))).toEqual({ status: 422, message: 'Неверная сумма' });
  });

  it('keeps the purpose to 120 characters, and an emoji whole', async () => {
    expect((await pay({ amount: 10, purpose: 'я'.repeat(200) })).purpose).toBe('я'.repeat(120));
    expect((await pay({ amount: 10, purpose: `${'я'.repeat(119)}🥐🥐` })).purpose).toBe(`${'я'.repeat(119)}🥐`);
    expect((await pay({ amount: 10 })).purpose).toBe('');
  });

  it('puts nothing of the purpose into the link or the payload', async () => {
    const request = await pay({ amount: 10, purpose: '../../evil?x=1#@attacker.example' });
    expect(new URL(request.link).pathname).toBe(`/demo/${request.id}`);
    expect(new URL(request.qr_payload).search).toBe('?amount=10');
  });
});

describe('paymentOrigin', () => {
  it.each([
    ['https://pay.kelvo.example', 'https://pay.kelvo.example'],
    ['https://pay.kelvo.example/', 'https://pay.kelvo.example'],
    ['https://pay.bank.example:8443', 'https://pay.bank.example:8443'],
  ])('takes %s as the origin %s', (setting, origin) => {
    expect(paymentOrigin(setting)).toBe(origin);
    expect(paymentRequest(7, '', origin).qr_payload).toMatch(new RegExp(`^${origin}/demo/[^/?]{8}\\?amount=7$`));
  });

  it.each([
    'http://pay.kelvo.example',
    'https://pay.kelvo.example/p/',
    'https://pay.kelvo.example?x=1',
    'https://pay.kelvo.example/#frag',
    'https://user:secret@pay.kelvo.example',
    'javascript:alert(1)',
    'pay.kelvo.example',
    '',
  ])('refuses %j', (setting) => {
    expect(() => paymentOrigin(setting)).toThrow();
  });
});
