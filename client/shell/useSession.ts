import { useCallback, useState } from 'react';
import { api } from './apiRoutes';
import { SettingsKeys, SettingsStorage } from './SettingsStorage';
import type { SessionUser, SignInResult } from './types';
import { useCurrentEffect } from './useApi';

export interface Session {
  token: string;
  user: SessionUser | null;
  setToken: (token: string) => void;
  completeSignIn: (result: SignInResult) => void;
  signOut: () => void;
  deleteAccount: () => void;
}

/**
 * The session: the stored access token and the user it stands for. A token the service no longer knows is
 * dropped silently at the check.
 */
export function useSession(showToast: (text: string) => void, onSignedIn: () => void): Session {
  const [token, setToken] = useState(() => SettingsStorage.get(SettingsKeys.token) ?? '');
  const [user, setUser] = useState<SessionUser | null>(null);

  const forget = useCallback(() => {
    SettingsStorage.remove(SettingsKeys.token);
    setToken('');
  }, []);

  const completeSignIn = useCallback(
    (result: SignInResult) => {
      SettingsStorage.set(SettingsKeys.token, result.access_token);
      setUser({ id: result.id, phone: result.phone, full_name: result.full_name });
      setToken(result.access_token);
      onSignedIn();
      showToast('Вы вошли');
    },
    [showToast, onSignedIn],
  );

  const signOut = useCallback(() => {
    api('POST /auth/logout', { token }).catch(() => {});
    forget();
    showToast('Вы вышли');
  }, [showToast, token, forget]);

  const deleteAccount = useCallback(() => {
    api('POST /me/delete', { body: { confirm: true }, token }).then(
      () => {
        forget();
        showToast('Аккаунт удалён');
      },
      () => {
        // A failed deletion changes nothing on screen.
      },
    );
  }, [showToast, token, forget]);

  // Token changed (and start-up): the session check.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new token is checked again; forgetting it is the same for every token
  useCurrentEffect(
    (isCurrent) => {
      if (!token) {
        setUser(null);
        return;
      }
      api('GET /auth/me', { token }).then(
        (record) => {
          if (isCurrent()) setUser(record);
        },
        () => {
          if (isCurrent()) forget();
        },
      );
    },
    [token],
  );

  return { token, user, setToken, completeSignIn, signOut, deleteAccount };
}
