/*
 * Drives the demo guest's sign-in against a fake service that records its calls and answers from a
 * table keyed by method and path. The mocked api module forwards to whatever `service` holds at
 * call time, so a test sets its routes first, signs in, and then compares the recorded requests.
 * The cases separate the two sign-in requests, whose failure must reach the caller, from the later
 * preparation steps, whose failure must not.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceError } from '../../service';
import { createFakeService, type FakeService } from '../test/fakeService';

let service: FakeService;

// The arrow reads `service` on each request rather than once, so the fresh fake from `beforeEach`
// and a replaced `apiCall` both take effect.
vi.mock('./api', async () => (await import('../test/mockApi')).mockApi((...args) => service.apiCall(...args)));

/**
 * Imported dynamically, after the mock is registered, so the module under test binds to the mocked
 * api.
 */
const { demoGuestSignIn } = await import('./demoGuest');

const requests = () => service.calls.map((call) => `${call.method} ${call.path}`);

beforeEach(() => {
  service = createFakeService();
});

describe('demoGuestSignIn', () => {
  it('signs in and prepares bonus, chat and resume, in order, with the new token', async () => {
    service.routes['POST /bonuses/w1/activate'] = () => ({ id: 'a1', status: 'active' });
    service.routes['GET /me/chats'] = () => [];
    service.routes['POST /chats'] = () => ({ id: 'c 1', messages: [] });
    // The id `c 1` holds a space on purpose: it must arrive as `c%201`, or this route is not hit.
    service.routes['POST /chats/c%201/messages'] = () => ({ id: 'c 1' });
    service.routes['PUT /me/resume'] = () => ({ id: 'r1' });

    const result = await demoGuestSignIn();

    expect(requests()).toEqual([
      'POST /auth/phone/start',
      'POST /auth/phone/verify',
      'POST /bonuses/w1/activate',
      'GET /me/chats',
      'POST /chats',
      'POST /chats/c%201/messages',
      'PUT /me/resume',
    ]);
    // After the two sign-in calls, `later` holds bonus, chat list, new chat, message and resume at
    // indexes 0 to 4.
    const [start, verify, ...later] = service.calls;
    expect(start).toMatchObject({ body: { phone: '+7 700 555 00 00' }, token: '' });
    expect(verify.body).toEqual({ phone: '+7 700 555 00 00', code: '1234', name: 'Демо-гость' });
    expect(later.every((call) => call.token === result.access_token)).toBe(true);
    expect(later[2].body).toEqual({
      kind: 'business',
      ref_id: 'b-tan',
      title: 'Кофейня «Таң»',
      subtitle: 'пр. Мангилик Ел, 8',
      peer: 'Заведение',
    });
    expect(later[3].body).toEqual({ text: 'Здравствуйте! Можно столик на двоих на 19:00?' });
    expect(later[4].body).toEqual({
      name: 'Демо-гость',
      position: 'бариста',
      experience: '1 год в кофейне',
      skills: 'латте-арт, касса',
      staff_id: 's1',
      show_ratings: true,
    });
    expect(result).toMatchObject({ phone: '+77005550000', full_name: 'Демо-гость' });
  });

  it('adds no chat when the guest already has one', async () => {
    service.routes['GET /me/chats'] = () => [{ id: 'c1', title: 'Кофейня «Таң»' }];
    await demoGuestSignIn();
    expect(requests()).not.toContain('POST /chats');
    expect(requests().at(-1)).toBe('PUT /me/resume');
  });

  it('signs in although every preparation step fails', async () => {
    // Routes that are missing answer 404; an active bonus answers 409.
    service.routes['POST /bonuses/w1/activate'] = () => {
      throw new ServiceError(409, 'Бонус уже активирован');
    };
    const result = await demoGuestSignIn();
    // The failed chat list becomes null, which counts as no chats, so a chat is still attempted;
    // that fails too, leaving no id to send a message to.
    expect(requests()).toEqual([
      'POST /auth/phone/start',
      'POST /auth/phone/verify',
      'POST /bonuses/w1/activate',
      'GET /me/chats',
      'POST /chats',
      'PUT /me/resume',
    ]);
    expect(result.full_name).toBe('Демо-гость');
  });

  it('sends no message when no chat came back', async () => {
    service.routes['GET /me/chats'] = () => [];
    service.routes['POST /chats'] = () => ({});
    await demoGuestSignIn();
    expect(requests().some((request) => request.endsWith('/messages'))).toBe(false);
  });

  it.each([
    ['POST /auth/phone/start', new ServiceError(422, 'Введите номер в формате +7 7XX XXX XX XX')],
    ['POST /auth/phone/verify', new ServiceError(429, 'Слишком много попыток. Запросите новый код.')],
  ])('fails with the failure of %s and prepares nothing', async (failing, failure) => {
    // Keeps the original function, since calling `service.apiCall` inside the replacement would
    // recurse.
    const real = service.apiCall;
    service.apiCall = async (path, options, token) => {
      if (`${options?.method} ${path}` === failing) throw failure;
      return real(path, options, token);
    };
    // `toBe` demands the same error object, so the sign-in may not wrap or replace it.
    await expect(demoGuestSignIn()).rejects.toBe(failure);
    expect(requests().some((request) => request.includes('bonuses') || request.includes('resume'))).toBe(false);
  });
});
