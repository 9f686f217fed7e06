import * as React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Place } from '../places/place';

// The root is tested against a scripted service and with the screens replaced by recorders of what the root hands
// them, so these tests hold whoever builds the screens.
const mocks = vi.hoisted(() => {
  type Handler = (body: unknown, token: string) => unknown;
  const state = {
    calls: [] as { method: string; path: string; body: any; token: string }[],
    /** The answer of every request, in the order asked. */
    answers: [] as Promise<unknown>[],
    routes: new Map<string, Handler>(),
    props: {} as Record<string, Record<string, any>>,
  };
  // Screens kept below the shown one are drawn too, hidden; their effects do not run, so the shown one's props
  // are what a recorder holds.
  const recorder = (name: string) =>
    function Recorder(props: Record<string, any>) {
      const { useLayoutEffect } = React;
      useLayoutEffect(() => {
        state.props[name] = props;
      });
      return <div data-testid={`screen-${name}`} />;
    };
  return { state, recorder };
});

vi.mock('../shell/api', async () => ({
  ...(await (await import('../test/mockApi')).mockApi((path, options = {}, token = '') => {
    const method = (options.method ?? 'GET').toUpperCase();
    const body = options.body ? JSON.parse(options.body) : undefined;
    mocks.state.calls.push({ method, path, body, token });
    const handler = mocks.state.routes.get(`${method} ${path.split('?')[0]}`);
    const answer = (async () => {
      if (!handler) throw Object.assign(new Error('Раздел недоступен в демо-версии'), { status: 404 });
      return handler(body, token);
    })();
    mocks.state.answers.push(answer);
    return answer;
  })),
  switchActivePack: () => {},
  resetStore: () => {},
}));
// Every row's screen is a recorder named after its key, except the two tabs whose tiles and heading the tests use.
vi.mock('./screens', async (importOriginal) =>
  (await import('../test/screens')).withScreens(await importOriginal(), (key) =>
    key === 'services' || key === 'saved' ? undefined : mocks.recorder(key),
  ),
);
vi.mock('../shell/shellScreens', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../shell/shellScreens')>()),
  PhoneSignInSheet: mocks.recorder('signIn'),
}));

import { AppRoot } from './AppRoot';
import { SettingsKeys, SettingsStorage } from '../shell/SettingsStorage';
import { LanguageKeys } from '../shell/i18n';
import type { ClosingOffer } from '../shell/api';
import type { Overlay } from '../shell/types';

const { state } = mocks;
const home = () => state.props.home;
/** Whether a recorded screen is the one shown (the others stay drawn, hidden). */
const visible = (name: string) =>
  screen.queryAllByTestId(`screen-${name}`).some((element) => element.closest('[style*="display: none"]') === null);
const calls = (method: string, path: string) => state.calls.filter((c) => c.method === method && c.path.split('?')[0] === path);

function placeView(id: string, name: string) {
  return { business_id: id, branch_id: `${id}-1`, display_name: name, display_name_kk: null, address: null, phone: null, website: null, longitude: 71.4, latitude: 51.1, category: 'cafe', kind: null, fictional: true, source: 'seed', opening_hours: null, instagram: null, whatsapp: null, telegram: null, verification_status: 'verified', delivery: false, takeaway: false, outdoor: false, wifi: false, wheelchair: false, cards: false, cuisine: null, stars: null, deals_count: 0, photos: [], addr_approx: false };
}

/**
 * Waits for the answers of every request asked so far, and of those they lead to. The root's own handlers of an
 * answer were attached before this wait, so they have run (and React has drawn their result) when it ends.
 */
async function answered() {
  let seen = -1;
  while (seen !== state.answers.length) {
    seen = state.answers.length;
    await act(async () => {
      await Promise.allSettled(state.answers);
    });
  }
}

/** The root once the answers of its start-up requests are drawn. */
async function start() {
  const view = render(<AppRoot />);
  await answered();
  return view;
}

beforeEach(() => {
  localStorage.clear();
  state.calls.length = 0;
  state.answers.length = 0;
  state.routes.clear();
  state.props = {};
  state.routes.set('GET /deals', () => []);
  state.routes.set('GET /businesses', () => [placeView('b-tan', 'Кофейня «Таң»'), placeView('b-nan', 'Пекарня Нан')]);
  state.routes.set('POST /events', () => ({ ok: true }));
});

afterEach(() => {
  vi.useRealTimers();
});

function signInAs(token = 'tok-1') {
  localStorage.setItem(SettingsKeys.token, token);
  state.routes.set('GET /auth/me', (_body, t) => {
    if (t !== token) throw new Error('Сессия завершена. Войдите снова.');
    return { id: 'u1', phone: '+77005550000', full_name: 'Демо-гость' };
  });
}

describe('start-up', () => {
  it('asks for the deals, the places of the capital and the session, in this order', async () => {
    signInAs();
    await start();
    expect(state.calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'GET /deals',
      `GET /businesses?city=${encodeURIComponent('Астана')}&limit=20000`,
      'GET /auth/me',
    ]);
    expect(home().places.map((p: Place) => p.name)).toEqual(['Кофейня Таң', 'Пекарня Нан']);
    expect(calls('GET', '/auth/me')[0].token).toBe('tok-1');
  });

  it('drops a stored token the service no longer knows and shows the signed-out profile', async () => {
    localStorage.setItem(SettingsKeys.token, 'stale');
    state.routes.set('GET /auth/me', () => {
      throw new Error('Сессия завершена. Войдите снова.');
    });
    await start();
    expect(localStorage.getItem(SettingsKeys.token)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Профиль' }));
    expect(state.props.profile.user).toBeNull();
    expect(state.props.profile.token).toBe('');
    expect(calls('GET', '/me/orders')).toHaveLength(0);
  });

  it('a deals failure leaves the strip empty and the rest goes on', async () => {
    state.routes.set('GET /deals', () => {
      throw new Error('Сбой');
    });
    await start();
    expect(home().deals).toEqual([]);
    expect(home().places).toHaveLength(2);
  });
});

describe('toggleSaved', () => {
  it('starts empty from an unreadable entry, puts new ids first and logs only additions', async () => {
    localStorage.setItem(SettingsKeys.saved, '{not json');
    await start();
    expect(home().savedIds).toEqual([]);

    act(() => home().toggleSaved('b-tan'));
    act(() => home().toggleSaved('b-nan'));
    expect(home().savedIds).toEqual(['b-nan', 'b-tan']);
    expect(JSON.parse(localStorage.getItem(SettingsKeys.saved)!)).toEqual(['b-nan', 'b-tan']);

    act(() => home().toggleSaved('b-tan'));
    expect(home().savedIds).toEqual(['b-nan']);
    expect(JSON.parse(localStorage.getItem(SettingsKeys.saved)!)).toEqual(['b-nan']);
    await answered();
    expect(calls('POST', '/events').map((c) => c.body)).toEqual([
      { type: 'save', business_id: 'b-tan' },
      { type: 'save', business_id: 'b-nan' },
    ]);
  });

  it('goes on in memory when the storage refuses every write', async () => {
    const refuse = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    try {
      await start();
      act(() => home().toggleSaved('b-tan'));
      act(() => home().toggleSaved('b-nan'));
      expect(home().savedIds).toEqual(['b-nan', 'b-tan']);
      expect(refuse).toHaveBeenCalled();
    } finally {
      refuse.mockRestore();
      // The list stays owed until a write succeeds: it goes now, before the next test clears the storage.
      SettingsStorage.retryOwed();
    }
  });

  it('builds on the list another tab stored a moment ago, before this tab has heard of it', async () => {
    await start();
    localStorage.setItem(SettingsKeys.saved, JSON.stringify(['b-nan']));
    act(() => home().toggleSaved('b-tan'));
    expect(JSON.parse(localStorage.getItem(SettingsKeys.saved)!)).toEqual(['b-tan', 'b-nan']);
    expect(home().savedIds).toEqual(['b-tan', 'b-nan']);
  });

  it('reads a stored list newest first and keeps only ids', async () => {
    localStorage.setItem(SettingsKeys.saved, JSON.stringify(['b-nan', 7, 'b-tan']));
    await start();
    expect(home().savedIds).toEqual(['b-nan', 'b-tan']);
  });
});

describe('toast', () => {
  it('stays 2600 ms after the last text was set', async () => {
    vi.useFakeTimers();
    await start();
    const status = screen.getByRole('status');
    act(() => home().showToast('Первое'));
    act(() => vi.advanceTimersByTime(2000));
    act(() => home().showToast('Второе'));
    act(() => vi.advanceTimersByTime(2000));
    expect(status.textContent).toBe('Второе');
    act(() => vi.advanceTimersByTime(599));
    expect(status.textContent).toBe('Второе');
    act(() => vi.advanceTimersByTime(1));
    expect(status.textContent).toBe('');
  });

  it('restarts when the same text is set again', async () => {
    vi.useFakeTimers();
    await start();
    act(() => home().showToast('Вы вошли'));
    act(() => vi.advanceTimersByTime(2000));
    act(() => home().showToast('Вы вошли'));
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByRole('status').textContent).toBe('Вы вошли');
  });
});

describe('home page size', () => {
  it.each([
    ['query', () => home().setQuery('кофе')],
    ['category', () => home().setCategoryKey('food')],
    ['quick filters', () => home().setQuickFilters(new Set(['open']))],
  ])('goes back to 60 when the %s changes', async (_name, change) => {
    await start();
    act(() => home().showMore());
    act(() => home().showMore());
    expect(home().pageSize).toBe(180);
    act(change);
    expect(home().pageSize).toBe(60);
  });
});

describe('navigation', () => {
  it('hides the tab bar under the place card and brings it back on the same tab', async () => {
    await start();
    const { openPlace, places } = home();
    fireEvent.click(screen.getByRole('button', { name: 'Сервисы' }));
    fireEvent.click(await screen.findByRole('button', { name: /Избранное/ }));
    await screen.findByRole('heading', { name: 'Избранное' });
    act(() => openPlace(places[0]));
    expect(screen.getByTestId('screen-place')).toBeTruthy();
    expect(screen.queryByRole('navigation', { name: 'Разделы' })).toBeNull();
    act(() => state.props.place.onBack());
    expect(screen.getByRole('heading', { name: 'Избранное' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Сервисы' }).getAttribute('aria-current')).toBe('page');
  });

  it('logs a view when a place opens, and hands the card its saved state', async () => {
    await start();
    const place: Place = home().places[0];
    act(() => home().toggleSaved(place.id));
    act(() => home().openPlace(place));
    expect(screen.getByTestId('screen-place')).toBeTruthy();
    expect(screen.queryByRole('navigation', { name: 'Разделы' })).toBeNull();
    expect(state.props.place.saved).toBe(true);
    await answered();
    expect(calls('POST', '/events').map((c) => c.body.type)).toEqual(['save', 'view']);

    act(() => state.props.place.onBack());
    expect(screen.getByTestId('screen-home')).toBeTruthy();
    expect(screen.getByRole('navigation', { name: 'Разделы' })).toBeTruthy();
  });

  it('openPlaceById ignores an id outside the current list', async () => {
    await start();
    act(() => home().openPlaceById('b-elsewhere'));
    expect(screen.getByTestId('screen-home')).toBeTruthy();
    act(() => home().openPlaceById('b-nan'));
    expect(state.props.place.place.id).toBe('b-nan');
  });

  it('services keys: tab keys switch tabs, chats asks a signed-out user to sign in, others open overlays', async () => {
    await start();
    fireEvent.click(screen.getByRole('button', { name: 'Сервисы' }));
    fireEvent.click(await screen.findByRole('button', { name: /Объявления/ }));
    expect(screen.getByTestId('screen-market')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Сервисы' }).getAttribute('aria-current')).toBe('page');

    fireEvent.click(screen.getByRole('button', { name: 'Сервисы' }));
    fireEvent.click(await screen.findByRole('button', { name: /Сообщения/ }));
    expect(screen.getByTestId('screen-signIn')).toBeTruthy();
    expect(screen.getByRole('navigation', { name: 'Разделы' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: /Мастера/ }));
    expect(screen.getByTestId('screen-masters')).toBeTruthy();
    expect(screen.queryByRole('navigation', { name: 'Разделы' })).toBeNull();
    act(() => state.props.masters.onBack());
    expect(screen.getByRole('heading', { name: 'Сервисы' })).toBeTruthy();
  });
});

describe('overlays', () => {
  it('a staff profile opened from the place card covers it, and its back brings the card back', async () => {
    await start();
    act(() => home().openPlace(home().places[0]));
    act(() => state.props.place.onStaff('s1'));
    expect(state.props.staff.id).toBe('s1');
    expect(visible('place')).toBe(false);
    act(() => state.props.staff.onBack());
    expect(visible('place')).toBe(true);
  });

  it('the assistant switches tabs by name, opens other overlays and opens places', async () => {
    await start();
    const openAssistant = async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Сервисы' }));
      fireEvent.click(await screen.findByRole('button', { name: /ИИ-помощник/ }));
    };
    await openAssistant();
    expect(state.props.assistant.places).toHaveLength(2);
    act(() => state.props.assistant.go('deals'));
    expect(screen.getByRole('button', { name: 'Акции' }).getAttribute('aria-current')).toBe('page');
    act(() => state.props.deals.onOpenPlace('b-nan'));
    act(() => state.props.place.onBack());

    // Each is a step of its own: back returns to the assistant.
    await openAssistant();
    act(() => state.props.assistant.go('masters'));
    expect(visible('masters')).toBe(true);
    act(() => state.props.masters.onBack());
    expect(visible('assistant')).toBe(true);
    act(() => state.props.assistant.onOpenPlace('b-nan'));
    expect(state.props.place.place.id).toBe('b-nan');
    act(() => state.props.place.onBack());
    expect(visible('assistant')).toBe(true);
  });

  it('the chat list needs a user: signed out it shows the QR screen with its sign-in prompt', async () => {
    await start();
    fireEvent.click(screen.getByRole('button', { name: 'Профиль' }));
    act(() => state.props.profile.openOverlay({ type: 'chats' }));
    expect(screen.getByTestId('screen-chatsSignedOut')).toBeTruthy();
    expect(screen.queryByTestId('screen-chats')).toBeNull();
    expect(state.props.chatsSignedOut.user).toBeNull();
    act(() => state.props.chatsSignedOut.onNeedLogin());
    expect(screen.getByTestId('screen-signIn')).toBeTruthy();
  });

  it('a chat opened from the chat list returns to the list', async () => {
    signInAs();
    await start();
    fireEvent.click(screen.getByRole('button', { name: 'Сервисы' }));
    fireEvent.click(await screen.findByRole('button', { name: /Сообщения/ }));
    act(() => state.props.chats.onOpen('c7'));
    expect(state.props.chat.id).toBe('c7');
    act(() => state.props.chat.onBack());
    expect(screen.getByTestId('screen-chats')).toBeTruthy();
  });
});

describe('chats', () => {
  it('return to the overlay they were opened from, or to the one given', async () => {
    signInAs();
    state.routes.set('POST /chats', (body) => ({ id: `chat-${(body as { ref_id: string }).ref_id}` }));
    await start();
    fireEvent.click(screen.getByRole('button', { name: 'Сервисы' }));
    fireEvent.click(await screen.findByRole('button', { name: /Объявления/ }));
    act(() => state.props.market.onOpen('l1'));
    expect(state.props.listing.id).toBe('l1');

    act(() => state.props.listing.onChat({ kind: 'listing', ref_id: 'l1', title: 'Велосипед' }));
    await waitFor(() => expect(state.props.chat?.id).toBe('chat-l1'));
    expect(calls('POST', '/chats')[0].token).toBe('tok-1');
    act(() => state.props.chat.onBack());
    expect(screen.getByTestId('screen-listing')).toBeTruthy();

    act(() => state.props.listing.onBack());
    fireEvent.click(screen.getByRole('button', { name: 'Сервисы' }));
    fireEvent.click(await screen.findByRole('button', { name: /Работодателю/ }));
    act(() => state.props.employer.onChat({ kind: 'applicant', ref_id: 'a1', title: 'Соискатель' }));
    await waitFor(() => expect(state.props.chat.id).toBe('chat-a1'));
    act(() => state.props.chat.onBack());
    expect(screen.getByTestId('screen-employer')).toBeTruthy();
  });

  it('asks for sign-in without a user and shows a failure in the toast', async () => {
    await start();
    const place: Place = home().places[0];
    act(() => home().openPlace(place));
    act(() => state.props.place.onChat({ kind: 'business', ref_id: place.id, title: place.name }));
    expect(screen.getByTestId('screen-signIn')).toBeTruthy();
    expect(calls('POST', '/chats')).toHaveLength(0);
  });

  it('shows the failure of opening a chat in the toast and stays put', async () => {
    signInAs();
    state.routes.set('POST /chats', () => {
      throw new Error('Неизвестный тип чата');
    });
    await start();
    act(() => home().openPlace(home().places[0]));
    act(() => state.props.place.onChat({ kind: 'nope', ref_id: 'x', title: 'x' }));
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('Неизвестный тип чата'));
    expect(screen.getByTestId('screen-place')).toBeTruthy();
  });
});

describe('session', () => {
  it('signing in stores the token, confirms, and replaces the user by the full record', async () => {
    state.routes.set('GET /auth/me', () => ({ id: 'u1', phone: '+77005550000', full_name: 'Демо-гость', email: null }));
    await start();
    act(() => home().openPlace(home().places[0]));
    act(() => state.props.place.onNeedLogin());
    expect(state.props.place.reviewIntent).toBe(true);
    act(() => state.props.signIn.onDone({ id: 'u1', phone: '+77005550000', full_name: 'Демо-гость', access_token: 'tok-9' }));
    expect(localStorage.getItem(SettingsKeys.token)).toBe('tok-9');
    expect(screen.getByRole('status').textContent).toBe('Вы вошли');
    expect(screen.queryByTestId('screen-signIn')).toBeNull();
    // The review intent survives sign-in so the card can go on with the review.
    expect(state.props.place.reviewIntent).toBe(true);
    await waitFor(() =>
      expect(state.props.place.user).toEqual({ id: 'u1', phone: '+77005550000', full_name: 'Демо-гость', email: null }),
    );
    expect(calls('GET', '/auth/me')[0].token).toBe('tok-9');
  });

  it('closing the sign-in sheet clears the review intent', async () => {
    await start();
    act(() => home().openPlace(home().places[0]));
    act(() => state.props.place.onNeedLogin());
    act(() => state.props.signIn.onClose());
    expect(state.props.place.reviewIntent).toBe(false);
  });

  it('signing out forgets the token even when the service fails', async () => {
    signInAs();
    state.routes.set('POST /auth/logout', () => {
      throw new Error('Сбой');
    });
    await start();
    fireEvent.click(screen.getByRole('button', { name: 'Профиль' }));
    expect(state.props.profile.user?.id).toBe('u1');
    act(() => state.props.profile.onSignOut());
    await answered();
    expect(localStorage.getItem(SettingsKeys.token)).toBeNull();
    expect(state.props.profile.user).toBeNull();
    expect(screen.getByRole('status').textContent).toBe('Вы вышли');
  });

  it('a failed deletion changes nothing; a successful one signs out', async () => {
    signInAs();
    let allow = false;
    state.routes.set('POST /me/delete', (body) => {
      if (!allow) throw new Error('Сбой');
      expect(body).toEqual({ confirm: true });
      return { ok: true };
    });
    await start();
    fireEvent.click(screen.getByRole('button', { name: 'Профиль' }));
    act(() => state.props.profile.onDeleteAccount());
    await answered();
    expect(localStorage.getItem(SettingsKeys.token)).toBe('tok-1');
    expect(screen.getByRole('status').textContent).toBe('');

    allow = true;
    act(() => state.props.profile.onDeleteAccount());
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('Аккаунт удалён'));
    expect(state.props.profile.token).toBe('');
    expect(localStorage.getItem(SettingsKeys.token)).toBeNull();
    expect(screen.getByRole('status').textContent).toBe('Аккаунт удалён');
  });
});

describe('profile lists', () => {
  it('are fetched in order on the profile tab and again on coming back from an overlay; a failure empties one', async () => {
    signInAs();
    state.routes.set('GET /me/orders', () => [{ id: 'o1' }]);
    state.routes.set('GET /me/safe-deals', () => {
      throw new Error('Сбой');
    });
    state.routes.set('GET /me/applications', () => [{ id: 'a1' }]);
    state.routes.set('GET /me/listings', () => [{ id: 'l1' }]);
    state.routes.set('GET /me/master-jobs', () => [{ id: 'm1' }]);
    await start();
    expect(calls('GET', '/me/orders')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Профиль' }));
    await waitFor(() => expect(state.props.profile.masterJobs).toEqual([{ id: 'm1' }]));
    const lists = ['/me/orders', '/me/safe-deals', '/me/applications', '/me/listings', '/me/master-jobs'];
    expect(state.calls.filter((c) => c.path.startsWith('/me/')).map((c) => c.path)).toEqual(lists);
    const profile = state.props.profile;
    expect([profile.orders, profile.safeDeals, profile.applications, profile.listings, profile.masterJobs]).toEqual([
      [{ id: 'o1' }],
      [],
      [{ id: 'a1' }],
      [{ id: 'l1' }],
      [{ id: 'm1' }],
    ]);

    act(() => state.props.profile.openOverlay({ type: 'myqr' }));
    act(() => state.props.myqr.onBack());
    await answered();
    expect(calls('GET', '/me/orders')).toHaveLength(2);
    expect(calls('GET', '/me/orders').every((c) => c.token === 'tok-1')).toBe(true);
  });
});

describe('orders', () => {
  it('the order form covers the card; placing an order logs it, closes the card and shows its tracking', async () => {
    await start();
    const place: Place = home().places[1];
    act(() => home().openPlace(place));
    act(() => state.props.place.onOrder(place));
    expect(state.props.orderForm.place.id).toBe('b-nan');
    expect(visible('place')).toBe(false);

    act(() => state.props.orderForm.onPlaced({ id: 'o9' }));
    expect(state.props.orderTracking.orderId).toBe('o9');
    expect(screen.getByRole('status').textContent).toBe('Заказ оформлен');
    await answered();
    expect(calls('POST', '/events').map((c) => c.body)).toEqual([
      { type: 'view', business_id: 'b-nan' },
      { type: 'order', business_id: 'b-nan' },
    ]);

    // The form and the card are left behind: back from the tracking leads home.
    act(() => state.props.orderTracking.onBack());
    expect(visible('home')).toBe(true);
    expect(visible('place')).toBe(false);
  });
});

describe('theme', () => {
  it.each([
    ['dala', 'dala'],
    ['neon', 'jasyl'],
    [null, 'jasyl'],
  ])('stored %s starts as %s on the page', async (stored, applied) => {
    if (stored) localStorage.setItem(SettingsKeys.theme, stored);
    await start();
    expect(document.documentElement.getAttribute('data-brand')).toBe(applied);
    fireEvent.click(screen.getByRole('button', { name: 'Профиль' }));
    expect(state.props.profile.theme).toBe(applied);
  });

  it('the setter stores the key and recolours the page', async () => {
    await start();
    fireEvent.click(screen.getByRole('button', { name: 'Профиль' }));
    act(() => state.props.profile.onSetTheme('tun'));
    expect(localStorage.getItem(SettingsKeys.theme)).toBe('tun');
    expect(document.documentElement.getAttribute('data-brand')).toBe('tun');
    expect(state.props.profile.theme).toBe('tun');
  });
});

describe('settings written by another tab', () => {
  /** What the browser tells this tab when another tab of the app writes (or clears) the storage. */
  function otherTabWrites(key: string | null, value: string | null) {
    if (key === null) localStorage.clear();
    else if (value === null) localStorage.removeItem(key);
    else localStorage.setItem(key, value);
    act(() => {
      window.dispatchEvent(new StorageEvent('storage', { key, newValue: value }));
    });
  }

  it('follow here: the token, the saved places, the theme and the language', async () => {
    signInAs('tok-2');
    localStorage.removeItem(SettingsKeys.token);
    await start();
    otherTabWrites(SettingsKeys.token, 'tok-2');
    await answered();
    expect(calls('GET', '/auth/me').map((c) => c.token)).toEqual(['tok-2']);
    otherTabWrites(SettingsKeys.saved, JSON.stringify(['b-nan', 'b-tan']));
    expect(home().savedIds).toEqual(['b-nan', 'b-tan']);
    otherTabWrites(SettingsKeys.theme, 'kok');
    expect(document.documentElement.getAttribute('data-brand')).toBe('kok');
    otherTabWrites(LanguageKeys.current, 'en');
    expect(home().language).toBe('en');
    expect(document.documentElement.lang).toBe('en');
    otherTabWrites(LanguageKeys.current, 'ru');
  });

  it('follow a sign-out and a cleared storage, and ignore keys that are not theirs', async () => {
    signInAs('tok-1');
    localStorage.setItem(SettingsKeys.saved, JSON.stringify(['b-tan']));
    await start();
    otherTabWrites('kelvo_other', 'x');
    expect(home().savedIds).toEqual(['b-tan']);
    otherTabWrites(SettingsKeys.token, null);
    await answered();
    fireEvent.click(screen.getByRole('button', { name: 'Профиль' }));
    expect(state.props.profile.user).toBeNull();
    act(() => state.props.profile.onSetTheme('dala'));
    otherTabWrites(null, null);
    expect(document.documentElement.getAttribute('data-brand')).toBe('jasyl');
    fireEvent.click(screen.getByRole('button', { name: 'Главная' }));
    expect(home().savedIds).toEqual([]);
  });
});

describe('city sheet', () => {
  it('opens from home, switches to the built-in city silently and closes', async () => {
    await start();
    act(() => home().onOpenCitySheet());
    const dialog = await screen.findByRole('dialog', { name: 'Выберите город' });
    expect(dialog).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Астана/ }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('status').textContent).toBe('');
  });
});

describe('screen table', () => {
  const offer = { id: 'co1', title: 'Набор выпечки' } as ClosingOffer;
  const me = expect.objectContaining({ id: 'u1' });
  /** Which row of the table the root chose. */
  const shown = () => document.querySelector('.app')?.getAttribute('data-screen');

  /** Signed in, on the profile tab, with the given overlay (or tab) opened through the profile's own callback. */
  async function openOn(target: Overlay | { tab: string }) {
    signInAs();
    await start();
    fireEvent.click(screen.getByRole('button', { name: 'Профиль' }));
    await answered();
    if ('tab' in target) act(() => state.props.profile.setTab(target.tab));
    else act(() => state.props.profile.openOverlay(target));
  }

  // Row by row: where the screen is opened, what it is handed, one of its callbacks, and where that leads.
  it.each<[string, Overlay | { tab: string }, string, Record<string, unknown>, (p: Record<string, any>) => void, string, string?]>([
    ['1 listing: a safe deal', { type: 'listing', id: 'l1' }, 'listing', { id: 'l1', user: me, token: 'tok-1' }, (p) => p.onDeal('sd1'), 'safeDeal'],
    ['2 listing form: submitted', { type: 'listingForm', vertical: 'auto' }, 'listingForm', { initialVertical: 'auto', user: me, token: 'tok-1' }, (p) => p.onDone(), 'profile', 'Объявление отправлено на проверку'],
    ['3 safe deal: back', { type: 'safeDeal', id: 'sd1' }, 'safeDeal', { id: 'sd1', token: 'tok-1' }, (p) => p.onBack(), 'profile'],
    ['4 vacancy: resume', { type: 'job', id: 'j1' }, 'job', { id: 'j1', user: me, token: 'tok-1' }, (p) => p.onResume(), 'resume'],
    ['5 resume: back', { type: 'resume' }, 'resume', { user: me, token: 'tok-1' }, (p) => p.onBack(), 'profile'],
    ['7 master: back to where it was opened from', { type: 'master', id: 'm1' }, 'master', { id: 'm1', user: me, token: 'tok-1' }, (p) => p.onBack(), 'profile'],
    ['7 master: a job', { type: 'master', id: 'm1' }, 'master', { id: 'm1' }, (p) => p.onJob('mj1'), 'masterJob'],
    ['8 master job: back', { type: 'masterJob', id: 'mj1' }, 'masterJob', { id: 'mj1', token: 'tok-1' }, (p) => p.onBack(), 'profile'],
    ['9 joining as a master: back to where it was opened from', { type: 'masterJoin' }, 'masterJoin', { user: me, token: 'tok-1' }, (p) => p.onBack(), 'profile'],
    ['10 city reports: back', { type: 'city' }, 'city', { user: me, token: 'tok-1' }, (p) => p.onBack(), 'profile'],
    ['11 documents: trust', { type: 'documents' }, 'documents', { user: me, token: 'tok-1' }, (p) => p.onTrust(), 'trust'],
    ['12 trust: documents', { type: 'trust' }, 'trust', { user: me, token: 'tok-1' }, (p) => p.onDocuments(), 'documents'],
    ['13 new vacancy: published', { type: 'jobPost' }, 'jobPost', { user: me, token: 'tok-1' }, (p) => p.onDone(), 'jobs', 'Вакансия опубликована'],
    ['18 closing: an offer', { type: 'closing' }, 'closing', {}, (p) => p.onOpen(offer), 'closingOffer'],
    ['19 closing offer: back', { type: 'closingOffer', id: 'co1' }, 'closingOffer', { id: 'co1', user: me, token: 'tok-1' }, (p) => p.onBack(), 'profile'],
    ['21 notifications: back', { type: 'notifications' }, 'notifications', { token: 'tok-1' }, (p) => p.onBack(), 'profile'],
    ['26 deals: a closing offer', { tab: 'deals' }, 'deals', {}, (p) => p.onClosing(offer), 'closingOffer'],
    ['26 deals: a deal\'s place', { tab: 'deals' }, 'deals', {}, (p) => p.onOpenPlace('b-nan'), 'place'],
    ['26 deals: the bonuses lead to my QR', { tab: 'deals' }, 'deals', {}, (p) => p.bonuses.props.onMyQr(), 'myqr'],
    ['27 market: a new listing', { tab: 'market' }, 'market', {}, (p) => p.onCreate('realty'), 'listingForm'],
    ['28 jobs: a vacancy', { tab: 'jobs' }, 'jobs', {}, (p) => p.onOpen('j1'), 'job'],
    ['28 jobs: the resume', { tab: 'jobs' }, 'jobs', {}, (p) => p.onResume(), 'resume'],
    ['28 jobs: a new vacancy', { tab: 'jobs' }, 'jobs', {}, (p) => p.onPost(), 'jobPost'],
    ['28 jobs: the employer', { tab: 'jobs' }, 'jobs', {}, (p) => p.onEmployer(), 'employer'],
    ['30 QR: sign-in', { tab: 'qr' }, 'qr', { user: me, token: 'tok-1' }, (p) => p.onNeedLogin(), 'qr'],
  ])('%s', async (_row, target, name, handed, callback, next, toast) => {
    await openOn(target);
    expect(state.props[name]).toMatchObject(handed);
    act(() => callback(state.props[name]));
    expect(shown()).toBe(next);
    if (toast) expect(screen.getByRole('status').textContent).toBe(toast);
  });

  it('hands what the callbacks carry on to the next screen', async () => {
    await openOn({ type: 'listing', id: 'l1' });
    act(() => state.props.listing.onDeal('sd7'));
    expect(state.props.safeDeal.id).toBe('sd7');
    act(() => state.props.profile.openOverlay({ type: 'master', id: 'm1' }));
    act(() => state.props.master.onJob('mj7'));
    expect(state.props.masterJob.id).toBe('mj7');
    act(() => state.props.profile.openOverlay({ type: 'closing' }));
    act(() => state.props.closing.onOpen(offer));
    expect(state.props.closingOffer.id).toBe('co1');
    act(() => state.props.profile.openOverlay(null));
    act(() => state.props.profile.setTab('market'));
    act(() => state.props.market.onCreate('realty'));
    expect(state.props.listingForm.initialVertical).toBe('realty');
    act(() => state.props.listingForm.onBack());
    act(() => state.props.profile.setTab('qr'));
    act(() => state.props.qr.onNeedLogin());
    expect(screen.getByTestId('screen-signIn')).toBeTruthy();
  });

  it('31 prices: the place card\'s comparison opens the tab with its preset, which the tab can clear', async () => {
    await start();
    act(() => home().openPlace(home().places[0]));
    act(() => state.props.place.onCompare('coffee/latte/350ml', 'Латте 350 мл'));
    expect(shown()).toBe('prices');
    expect(state.props.prices).toMatchObject({ initial: { key: 'coffee/latte/350ml', title: 'Латте 350 мл' }, places: home().places });
    expect(screen.getByRole('button', { name: 'Сервисы' }).getAttribute('aria-current')).toBe('page');
    act(() => state.props.prices.onClearInitial());
    expect(state.props.prices.initial).toBeNull();
    act(() => state.props.prices.onOpenPlace(home().places[1]));
    expect(state.props.place.place.id).toBe('b-nan');
  });
});
