/**
 * The root's sign-in flows with the real sheet and the local service: `completeSignIn`, `signOut` and the
 * review intent of the place card. The screens around them are reduced to what the flows touch.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEffect } from 'react';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setRequestLatency } from '../../service';
import { freshDevice } from '../../service/testDevice';
import type { HomeScreenProps } from '../places/HomeScreen';
import type { PlaceCardProps } from '../places/PlaceCard';
import type { ProfileScreenProps } from '../shell/shellScreens';
import { apiCall } from '../shell/api';

/** What the card saw on each drawing: whether a user was there and whether the review intent was set. */
const cardSeen: string[] = [];

// The button stays disabled while `places` is empty, so a click can't pass `undefined` to
// `openPlace`.
vi.mock('../places/HomeScreen', () => ({
  HomeScreen: ({ places, openPlace }: HomeScreenProps) => (
    <button type="button" disabled={places.length === 0} onClick={() => openPlace(places[0])}>
      Открыть место
    </button>
  ),
}));

vi.mock('../places/PlaceCard', () => ({
  PlaceCard: ({ user, reviewIntent, onNeedLogin, onReviewIntentHandled, onBack }: PlaceCardProps) => {
    // Pushed while drawing, not in an effect, so a state that lasts for a single drawing is still
    // recorded, such as `user:true` just before the effect below clears the intent.
    cardSeen.push(`${user ? 'user' : 'guest'}:${reviewIntent}`);
    useEffect(() => {
      // A guest's intent is left set. It is handed back once a user is there too, which is what
      // lets it outlast the sign-in sheet.
      if (user && reviewIntent) onReviewIntentHandled();
    }, [user, reviewIntent, onReviewIntentHandled]);
    return (
      <section aria-label="Карточка места">
        <button type="button" onClick={() => (user ? undefined : onNeedLogin())}>
          Написать отзыв
        </button>
        <button type="button" onClick={onBack}>
          Закрыть карточку
        </button>
      </section>
    );
  },
}));

function FakeProfile({ user, onSignOut, onNeedLogin }: ProfileScreenProps) {
  return (
    <section aria-label="Профиль">
      <p data-testid="profile-user">{user ? String(user.full_name) : 'нет пользователя'}</p>
      {user ? (
        <button type="button" onClick={onSignOut}>
          Выйти
        </button>
      ) : (
        <button type="button" onClick={onNeedLogin}>
          Войти
        </button>
      )}
    </section>
  );
}

// The callback names a substitute for the `profile` key and gives `undefined` for other keys. The
// real module is passed in as the base.
vi.mock('./screens', async (importOriginal) =>
  (await import('../test/screens')).withScreens(await importOriginal(), (key) => (key === 'profile' ? FakeProfile : undefined)),
);

/**
 * By the time this import runs, the module mocks are registered and `cardSeen` is initialised, so
 * the root is built on the reduced screens.
 */
const { AppRoot } = await import('./AppRoot');

/**
 * The query form returns null when there is no sheet, which the checks for a closed sheet need; a
 * `find` would throw instead.
 */
const signInSheet = () => screen.queryByRole('dialog', { name: 'Вход по номеру телефона' });
/** The sheet once its code is there. */
const openedSignInSheet = () => screen.findByRole('dialog', { name: 'Вход по номеру телефона' });

async function openPlaceCard() {
  const open = await screen.findByRole('button', { name: 'Открыть место' });
  // The button can be drawn before the places arrive, and a click on a disabled button does
  // nothing. The wait allows ten seconds for them.
  await waitFor(() => expect((open as HTMLButtonElement).disabled).toBe(false), { timeout: 10_000 });
  await userEvent.click(open);
  await screen.findByRole('region', { name: 'Карточка места' });
}

/**
 * Needs the sheet already asked for by the caller. It returns once the sheet is gone and the toast
 * has confirmed the sign-in.
 */
async function demoSignIn() {
  await userEvent.click(within(await openedSignInSheet()).getByRole('button', { name: '⚡ Войти без регистрации (демо)' }));
  await waitFor(() => expect(signInSheet()).toBeNull());
  expect(screen.getByRole('status').textContent).toBe('Вы вошли');
}

beforeEach(() => {
  freshDevice();
  setRequestLatency(0);
  // Emptied in place because the mocked card keeps pushing to this same array; entries of an
  // earlier test would otherwise satisfy `toContain`.
  cardSeen.length = 0;
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('sign-in through the root', () => {
  it('keeps the review intent through sign-in, so the card goes on, then clears it', async () => {
    render(<AppRoot />);
    await openPlaceCard();
    await userEvent.click(screen.getByRole('button', { name: 'Написать отзыв' }));
    await openedSignInSheet();
    expect(cardSeen.at(-1)).toBe('guest:true');

    await demoSignIn();
    await waitFor(() => expect(cardSeen.at(-1)).toBe('user:false'));
    // The last entry alone would also be `user:false` if sign-in itself had dropped the intent.
    // This entry proves that the card was drawn with both the user and the intent.
    expect(cardSeen).toContain('user:true');
    expect(localStorage.getItem('kelvo_token')).toBeTruthy();
  });

  it('drops the review intent when the sheet is closed instead', async () => {
    render(<AppRoot />);
    await openPlaceCard();
    await userEvent.click(screen.getByRole('button', { name: 'Написать отзыв' }));
    await userEvent.click(within(await openedSignInSheet()).getByRole('button', { name: 'Закрыть' }));
    expect(signInSheet()).toBeNull();
    expect(cardSeen.at(-1)).toBe('guest:false');
  });

  it('signs out: the token is gone from the device and from the service, and the profile is signed out', async () => {
    render(<AppRoot />);
    await userEvent.click(within(screen.getByRole('navigation', { name: 'Разделы' })).getByRole('button', { name: 'Профиль' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Войти' }));
    await demoSignIn();
    await waitFor(() => expect(screen.getByTestId('profile-user').textContent).toBe('Демо-гость'));
    // Read before signing out, since the device's copy is about to go. The call below shows the
    // token works now, so its later rejection can be put down to the sign-out.
    const token = localStorage.getItem('kelvo_token') ?? '';
    await expect(apiCall('/auth/me', {}, token)).resolves.toMatchObject({ full_name: 'Демо-гость' });

    await userEvent.click(screen.getByRole('button', { name: 'Выйти' }));
    expect(screen.getByRole('status').textContent).toBe('Вы вышли');
    expect(screen.getByTestId('profile-user').textContent).toBe('нет пользователя');
    expect(localStorage.getItem('kelvo_token')).toBeNull();
    // Retried, because the service may end the session after the screen already shows the
    // signed-out state.
    await waitFor(() => expect(apiCall('/auth/me', {}, token)).rejects.toThrow('Сессия завершена. Войдите снова.'));
  });
});
