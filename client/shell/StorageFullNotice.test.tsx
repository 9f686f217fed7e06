/*
 * Checks the notice about full storage against the real service and settings, with only the
 * browser's write call replaced. A flag makes each write fail or pass, so a test can owe a change,
 * make room and watch the notice go. The store and the owed settings also live in module memory,
 * so both are reset around each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handleRequest, setRequestLatency } from '../../service';
import { forgetStore, STORE_KEY } from '../../service/testKit';
import { SettingsStorage } from './SettingsStorage';
import { StorageFullNotice } from './StorageFullNotice';

/**
 * Compared with `toContain`, because the alert also holds the buttons that make room.
 */
const NOTICE = 'Не удалось сохранить изменения: память браузера заполнена';

/** The storage refuses what would not fit: every key while `full.on`, as a browser at its quota does. */
const full = { on: false };
/**
 * Taken before the spy is installed, so the replacement can still do a real write.
 */
const setItem = Storage.prototype.setItem;
let refusing: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // A new device: nothing stored, no document in memory.
  localStorage.clear();
  forgetStore();
  setRequestLatency(0);
  full.on = false;
  // A `function` rather than an arrow, because the real method must be called with the storage as
  // `this`.
  refusing = vi.spyOn(localStorage, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
    if (full.on) throw new DOMException('full', 'QuotaExceededError');
    setItem.call(this, key, value);
  });
});
// The order matters. Owed settings outlive a test in module memory, so the flag goes off first and
// the retry can then write them and empty the list.
afterEach(() => {
  full.on = false;
  SettingsStorage.retryOwed();
  refusing.mockRestore();
});

/**
 * `act` lets the notice's updates settle before the test looks at the page.
 */
const logView = (id: string) =>
  act(async () => {
    await handleRequest('/events', { method: 'POST', body: JSON.stringify({ type: 'view', business_id: id }) });
  });
/**
 * Reads the stored text rather than the service's memory, so it shows only what was really
 * written; with no document it gives an empty list.
 */
const storedViews = () => (JSON.parse(localStorage.getItem(STORE_KEY) ?? '{}').events ?? []).map((e: { business_id: string }) => e.business_id);

describe('StorageFullNotice', () => {
  it('shows while the document cannot be written and goes with the write that succeeds', async () => {
    render(<StorageFullNotice />);
    await logView('b-1');
    expect(screen.queryByRole('alert')).toBeNull();
    full.on = true;
    await logView('b-2');
    expect(screen.getByRole('alert').textContent).toContain(NOTICE);
    await logView('b-3');
    full.on = false;
    await logView('b-4');
    expect(screen.queryByRole('alert')).toBeNull();
    // The refused views 'b-2' and 'b-3' stayed in memory, and the write for 'b-4' stored the whole
    // document.
    expect(storedViews()).toEqual(['b-1', 'b-2', 'b-3', 'b-4']);
  });

  it('shows while a setting cannot be written; room made on the service side stores the setting too', async () => {
    render(<StorageFullNotice />);
    full.on = true;
    act(() => SettingsStorage.set('kelvo_saved', '["b-tan"]'));
    expect(screen.getByRole('alert').textContent).toContain(NOTICE);
    full.on = false;
    // No setting is written here: a successful write by the service is what gets the owed one
    // stored.
    await logView('b-1');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(localStorage.getItem('kelvo_saved')).toBe('["b-tan"]');
  });

  it('frees room by dropping the older half of the usage events, then stores what was owed', async () => {
    render(<StorageFullNotice />);
    for (const id of ['b-1', 'b-2', 'b-3', 'b-4']) await logView(id);
    full.on = true;
    await logView('b-5');
    expect(screen.queryByRole('button', { name: 'Удалить языковые пакеты' })).toBeNull();
    full.on = false;
    fireEvent.click(screen.getByRole('button', { name: 'Удалить старые записи статистики' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    // Of five events the older three go, half being rounded up, and two remain. 'b-5' was still
    // only in memory when the button was tapped.
    expect(storedViews()).toEqual(['b-4', 'b-5']);
  });

  it('offers to remove the downloaded language packs that are not in use', async () => {
    localStorage.setItem('kelvo_lang_pack_zh', '{"Главная":"主页"}');
    localStorage.setItem('kelvo_lang_pack_fr', '{"Главная":"Accueil"}');
    render(<StorageFullNotice />);
    full.on = true;
    await logView('b-1');
    full.on = false;
    fireEvent.click(screen.getByRole('button', { name: 'Удалить языковые пакеты' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    // Both packs go, since neither language is in use, and the view that was refused is then
    // stored.
    expect([localStorage.getItem('kelvo_lang_pack_zh'), localStorage.getItem('kelvo_lang_pack_fr')]).toEqual([null, null]);
    expect(storedViews()).toEqual(['b-1']);
  });
});
