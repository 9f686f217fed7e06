import { api } from './apiRoutes';
import type { SignInResult } from './types';

/** What POST /auth/phone/verify answers; the root's `completeSignIn` takes it. */
export type PhoneVerification = SignInResult;

/** What POST /auth/phone/start answers; `demo_code` stands in for the SMS of this edition. */
export interface PhoneStart {
  sent: boolean;
  phone: string;
  demo_code: string;
  message: string;
}

export const DemoGuest = {
  phone: '+7 700 555 00 00',
  name: 'Демо-гость',
  bonusId: 'w1',
  chat: {
    kind: 'business',
    ref_id: 'b-tan',
    title: 'Кофейня «Таң»',
    subtitle: 'пр. Мангилик Ел, 8',
    peer: 'Заведение',
  },
  chatGreeting: 'Здравствуйте! Можно столик на двоих на 19:00?',
  resume: {
    name: 'Демо-гость',
    position: 'бариста',
    experience: '1 год в кофейне',
    skills: 'латте-арт, касса',
    staff_id: 's1',
    show_ratings: true,
  },
} as const;

/** Runs an optional preparation step; the guest is signed in whether or not it succeeds. */
async function optional<T>(step: () => Promise<T>): Promise<T | null> {
  try {
    return await step();
  } catch {
    return null;
  }
}

function hasChats(answer: unknown): boolean {
  const list = Array.isArray(answer)
    ? answer
    : answer && typeof answer === 'object' && Array.isArray((answer as { items?: unknown }).items)
      ? (answer as { items: unknown[] }).items
      : [];
  return list.length > 0;
}

/**
 * Signs in as the prepared demo guest and makes sure a bonus, a chat and a resume are in place, so every
 * section has something to show. Only the sign-in itself can fail.
 */
export async function demoGuestSignIn(): Promise<PhoneVerification> {
  const started = await api('POST /auth/phone/start', { body: { phone: DemoGuest.phone } });
  const verified = await api('POST /auth/phone/verify', {
    body: { phone: DemoGuest.phone, code: started.demo_code, name: DemoGuest.name },
  });
  const token = verified.access_token;

  // A second demo sign-in finds the bonus already active; that is fine.
  await optional(() => api('POST /bonuses/:id/activate', { params: { id: DemoGuest.bonusId }, token }));

  const chats = await optional(() => api('GET /me/chats', { token }));
  if (!hasChats(chats)) {
    const chat = await optional(() => api('POST /chats', { body: DemoGuest.chat, token }));
    if (chat && typeof chat.id === 'string' && chat.id) {
      await optional(() =>
        api('POST /chats/:id/messages', { params: { id: chat.id }, body: { text: DemoGuest.chatGreeting }, token }),
      );
    }
  }

  await optional(() => api('PUT /me/resume', { body: DemoGuest.resume, token }));

  return verified;
}
