/*
 * Runs the demo guest's sign-in against the real local service and reads the results back through
 * the same typed `api` calls the screens use. Before each test the device is fresh, the clock
 * stands at a fixed moment and the request latency is zero. Repeated sign-ins, a new device and a
 * store reset show which records are kept and which are made again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStore, setRequestLatency } from '../../service';
import { freshDevice } from '../../service/testDevice';
import { api } from './apiRoutes';
import { demoGuestSignIn } from './demoGuest';

beforeEach(() => {
  // Only `Date` is faked: timers stay real, so waits inside the service still end, while
  // `updated_at` can be compared exactly.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.parse('2026-03-02T09:00:00.000Z'));
  freshDevice();
  setRequestLatency(0);
});
afterEach(() => {
  vi.useRealTimers();
});

/** What the guest finds prepared: active bonuses, chats, the resume. */
async function prepared(token: string) {
  // Active bonuses are read from two routes, the list and the QR answer, so a disagreement between
  // them shows.
  const bonuses = await api('GET /bonuses', { token });
  const qr = await api('GET /me/qr', { token });
  const chats = await api('GET /me/chats', { token });
  const resume = await api('GET /me/resume', { token });
  return {
    active: bonuses.filter((bonus) => bonus.status === 'active').map((bonus) => bonus.id),
    activeOnQr: qr.bonuses.length,
    chats: chats.map((chat) => chat.ref_id),
    resume,
  };
}

/**
 * Written out apart from `DemoGuest.resume`, so a change to the prepared resume has to be made
 * here too. Each test adds `updated_at` itself.
 */
const GuestResume = {
  name: 'Демо-гость',
  position: 'бариста',
  experience: '1 год в кофейне',
  skills: 'латте-арт, касса',
  staff_id: 's1',
  show_ratings: true,
};

describe('demoGuestSignIn against the local service', () => {
  it('creates the guest once and signs the same account in again', async () => {
    const first = await demoGuestSignIn();
    // The guest's number is sent with spaces, as "+7 700 555 00 00", and comes back without them.
    expect(first).toMatchObject({ phone: '+77005550000', full_name: 'Демо-гость' });
    const me = await api('GET /auth/me', { token: first.access_token });
    expect(me).toMatchObject({ id: first.id, full_name: 'Демо-гость', phone: '+77005550000' });

    const second = await demoGuestSignIn();
    expect(second.id).toBe(first.id);
    expect(second.full_name).toBe('Демо-гость');
    expect(second.access_token).not.toBe(first.access_token);
  });

  it('leaves one café chat with its first message once after two demo sign-ins', async () => {
    await demoGuestSignIn();
    const second = await demoGuestSignIn();
    const chats = await api('GET /me/chats', { token: second.access_token });
    expect(chats).toHaveLength(1);
    expect(chats[0]).toMatchObject({ kind: 'business', ref_id: 'b-tan', title: 'Кофейня «Таң»', peer: 'Заведение' });
    // Filtered by sender, so messages from the other side do not count. The second sign-in finds a
    // chat in the list and skips both creating one and sending the greeting.
    const own = chats[0].messages.filter((message) => message.from === second.id);
    expect(own.map((message) => message.text)).toEqual(['Здравствуйте! Можно столик на двоих на 19:00?']);
  });

  it('activates the first welcome bonus once, and a second sign-in keeps it without a second activation', async () => {
    const first = await demoGuestSignIn();
    const bonuses = () => api('GET /bonuses', { token: first.access_token });
    expect((await bonuses()).map((b) => [b.id, b.status])).toEqual([
      ['w1', 'active'],
      ['w2', null],
      ['w3', null],
      ['w4', null],
    ]);
    await demoGuestSignIn();
    // Uses the first sign-in's token after the second, so the earlier session has to stay valid as
    // well.
    const qr = await api('GET /me/qr', { token: first.access_token });
    expect(qr.bonuses.map((b) => b.bonus_id)).toEqual(['w1']);
  });

  it('creates the guest anew on a new device', async () => {
    const first = await demoGuestSignIn();
    freshDevice();
    const again = await demoGuestSignIn();
    expect(again.id).not.toBe(first.id);
    await expect(api('GET /auth/me', { token: first.access_token })).rejects.toThrow('Сессия завершена. Войдите снова.');
  });

  it('prepares one bonus, one chat and the resume; a second sign-in saves the resume again; a reset prepares all anew', async () => {
    const first = await demoGuestSignIn();
    expect(await prepared(first.access_token)).toEqual({
      active: ['w1'],
      activeOnQr: 1,
      chats: ['b-tan'],
      resume: { ...GuestResume, updated_at: '2026-03-02T09:00:00.000Z' },
    });

    // Five minutes pass between the sign-ins, so the new `updated_at` shows that the resume was
    // saved a second time, while the bonus and the chat stay single.
    vi.setSystemTime(Date.parse('2026-03-02T09:05:00.000Z'));
    // The bonus is already active: its refusal is ignored and the guest is signed in all the same.
    const second = await demoGuestSignIn();
    expect([second.id, second.full_name]).toEqual([first.id, 'Демо-гость']);
    expect(await prepared(second.access_token)).toEqual({
      active: ['w1'],
      activeOnQr: 1,
      chats: ['b-tan'],
      resume: { ...GuestResume, updated_at: '2026-03-02T09:05:00.000Z' },
    });

    resetStore();
    const afterReset = await demoGuestSignIn();
    expect(afterReset.id).not.toBe(first.id);
    // The clock has not moved since the second sign-in, so the new account's resume carries 09:05
    // too.
    expect(await prepared(afterReset.access_token)).toEqual({
      active: ['w1'],
      activeOnQr: 1,
      chats: ['b-tan'],
      resume: { ...GuestResume, updated_at: '2026-03-02T09:05:00.000Z' },
    });
  });
});
