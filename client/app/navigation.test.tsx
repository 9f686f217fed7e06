/*
 * Drives the navigation hook through a real address table and the test page's own
 * `window.history`, so both sides of the mirroring can be compared. `navigate` sets the starting
 * address and renders the hook; the tests then move through `nav()` or the browser and check the
 * shown entry, index, hash and stored position. Browser traversals finish asynchronously, so steps
 * that depend on them run in an async `act` and are followed by `waitFor`.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { NavEntry } from '../shell/kit';
import { useNavigation, type NavigationHooks } from './navigation';
import { Addresses } from './screens';

const home: NavEntry = { key: 'home', id: null };
const place: NavEntry = { key: 'place', id: 'p1' };
const staff: NavEntry = { key: 'staff', id: 's1' };

function navigate(hash = '', hooks: Partial<NavigationHooks> = {}) {
  // The null state matters: a position mark left by an earlier test would make the hook take its
  // reload path instead of a fresh start.
  window.history.replaceState(null, '', `${window.location.pathname}${hash}`);
  const used: NavigationHooks = { check: vi.fn(async () => true), onUnknown: vi.fn(), onLeave: vi.fn(), ...hooks };
  const view = renderHook(() => useNavigation(Addresses, used));
  // `nav` is a function because each move yields a new navigation object; a saved one would keep
  // showing the old step.
  return { ...view, hooks: used, nav: () => view.result.current };
}

const shown = (nav: ReturnType<typeof navigate>['nav']) => nav().current.entry;

describe('the navigation history', () => {
  it('mirrors each step into the browser: back, forward and a same screen below gone back to', async () => {
    const { nav, hooks } = navigate();
    act(() => nav().open(place));
    act(() => nav().open(staff));
    expect(window.location.hash).toBe('#/staff/s1');
    expect(window.history.state).toEqual({ kelvo: 2 });
    // Once for home and once for the place; the start itself leaves nothing.
    expect(hooks.onLeave).toHaveBeenCalledTimes(2);
    await act(async () => nav().back());
    await waitFor(() => expect(shown(nav)).toEqual(place));
    expect(nav().move).toBe('back');
    const cardSerial = nav().current.serial;
    await act(async () => window.history.forward());
    await waitFor(() => expect(shown(nav)).toEqual(staff));
    expect(nav().move).toBe('forward');
    // Opening the screen just below goes back to it, keeping its drawn state.
    await act(async () => nav().open(place));
    await waitFor(() => expect(shown(nav)).toEqual(place));
    // The same serial proves the step was reused; a pushed place would have a new serial and index
    // 3.
    expect(nav().current.serial).toBe(cardSerial);
    expect(nav().index).toBe(1);
  });

  it('leaves the screens a finished form names, then shows what follows, and back lands below them', async () => {
    const { nav } = navigate();
    act(() => nav().open(place));
    act(() => nav().open({ key: 'orderForm', id: 'p1' }));
    // Both top steps match, so the hook goes back two, from index 2 to home at 0, and puts the
    // tracking step at 1.
    await act(async () => nav().leave((entry) => entry.key === 'orderForm' || entry.key === 'place', { key: 'orderTracking', id: 'o1' }));
    await waitFor(() => expect(shown(nav)).toEqual({ key: 'orderTracking', id: 'o1' }));
    expect(nav().index).toBe(1);
    expect(window.location.hash).toBe('#/order/o1');
    await act(async () => nav().back());
    await waitFor(() => expect(shown(nav)).toEqual(home));
  });

  it('back on the first step shows home rather than leaving when the first step is not home', () => {
    const { nav } = navigate();
    act(() => nav().replace(staff));
    act(() => nav().back());
    expect(shown(nav)).toEqual(home);
    expect(nav().index).toBe(0);
  });

  it('starts on an opened address above a home step, once its record is known to be there', async () => {
    const { nav, hooks } = navigate('#/place/p1');
    await waitFor(() => expect(shown(nav)).toEqual(place));
    expect(hooks.check).toHaveBeenCalledWith(place);
    expect(nav().index).toBe(1);
    await act(async () => nav().back());
    await waitFor(() => expect(shown(nav)).toEqual(home));
  });

  // The first hash parses but its record check answers false; the other two, an unknown word and a
  // broken escape, read as null and never reach the check.
  it.each(['#/place/p404', '#/nowhere', '#/place/%E0%A4%A'])('starts home with the toast for %s', async (hash) => {
    const { nav, hooks } = navigate(hash, { check: vi.fn(async () => false) });
    await waitFor(() => expect(hooks.onUnknown).toHaveBeenCalledTimes(1));
    expect(shown(nav)).toEqual(home);
    expect(nav().index).toBe(0);
    expect(window.location.hash).toBe('#/');
    expect(window.history.state).toEqual({ kelvo: 0 });
  });

  it('takes an address typed while the app runs as a new step', async () => {
    const { nav, hooks } = navigate('', { check: vi.fn(async (entry: NavEntry) => entry.id !== 'gone') });
    await act(async () => {
      window.history.pushState(null, '', '#/listing/l1');
      // `pushState` fires no popstate, so the event is sent by hand; its null state marks the
      // address as new to the app.
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await waitFor(() => expect(shown(nav)).toEqual({ key: 'listing', id: 'l1' }));
    expect(window.history.state).toEqual({ kelvo: 1 });
    await act(async () => {
      window.history.pushState(null, '', '#/listing/gone');
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await waitFor(() => expect(hooks.onUnknown).toHaveBeenCalledTimes(1));
    // The refused address still takes a step, at position 2, which shows home.
    expect(shown(nav)).toEqual(home);
    expect(window.location.hash).toBe('#/');
  });
});
