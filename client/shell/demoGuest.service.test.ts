import { beforeEach, describe, expect, it } from 'vitest';
import { setRequestLatency } from '../../service';
import { freshDevice } from '../../service/testDevice';
import { apiCall } from './api';
import { demoGuestSignIn } from './demoGuest';

beforeEach(() => {
  freshDevice();
  setRequestLatency(0);
});

describe('demoGuestSignIn against the local service', () => {
  it('creates the guest once and signs the same account in again', async () => {
    const first = await demoGuestSignIn();
    expect(first).toMatchObject({ phone: '+77005550000', full_name: 'Демо-гость' });
    const me = await apiCall<{ id: string; full_name: string; phone: string }>('/auth/me', {}, first.access_token);
    expect(me).toMatchObject({ id: first.id, full_name: 'Демо-гость', phone: '+77005550000' });

    const second = await demoGuestSignIn();
    expect(second.id).toBe(first.id);
    expect(second.full_name).toBe('Демо-гость');
    expect(second.access_token).not.toBe(first.access_token);
  });

  it('leaves one café chat with its first message once after two demo sign-ins', async () => {
    await demoGuestSignIn();
    const second = await demoGuestSignIn();
    const chats = await apiCall<{ ref_id: string; title: string; messages: { from: string; text: string }[] }[]>(
      '/me/chats',
      {},
      second.access_token,
    );
    expect(chats).toHaveLength(1);
    expect(chats[0]).toMatchObject({ kind: 'business', ref_id: 'b-tan', title: 'Кофейня «Таң»', peer: 'Заведение' });
    const own = chats[0].messages.filter((message) => message.from === second.id);
    expect(own.map((message) => message.text)).toEqual(['Здравствуйте! Можно столик на двоих на 19:00?']);
  });

  it('creates the guest anew on a new device', async () => {
    const first = await demoGuestSignIn();
    freshDevice();
    const again = await demoGuestSignIn();
    expect(again.id).not.toBe(first.id);
    await expect(apiCall('/auth/me', {}, first.access_token)).rejects.toThrow('Сессия завершена. Войдите снова.');
  });
});
