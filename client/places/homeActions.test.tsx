import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  GEOLOCATION_TIMEOUT_MS,
  POSITION_FALLBACK_TOAST,
  toggleQuickFilter,
  useSearchEvent,
  type QuickFilterHost,
} from './homeActions';
import type { LngLat } from './homeList';

const ALMATY: LngLat = [76.9286, 43.2389];

function host(overrides: Partial<QuickFilterHost> = {}) {
  const state = { filters: new Set<string>(), pos: null as LngLat | null, toasts: [] as string[] };
  const h: QuickFilterHost = {
    // A getter, because a plain property would keep the first set: each toggle stores a new Set
    // instead of changing the old one.
    get quickFilters() {
      return state.filters;
    },
    get userPos() {
      return state.pos;
    },
    setQuickFilters: (next) => (state.filters = next),
    setUserPos: (pos) => (state.pos = pos),
    showToast: (text) => state.toasts.push(text),
    cityCenter: ALMATY,
    pending: { current: false },
    ...overrides,
  };
  return { h, state };
}

function fakeGeolocation() {
  const calls: { ok: PositionCallback; fail: PositionErrorCallback | null | undefined; options?: PositionOptions }[] = [];
  // Neither callback runs here, so `pending.current` stays true until the test calls `ok` or
  // `fail` itself.
  return { calls, getCurrentPosition: vi.fn((ok, fail, options) => void calls.push({ ok, fail, options })) };
}

describe('toggleQuickFilter', () => {
  it('switches a filter at once and asks for one high-accuracy fix for the first "near"', () => {
    const geo = fakeGeolocation();
    const { h, state } = host({ geolocation: geo });
    toggleQuickFilter('near', h);
    expect(state.filters).toEqual(new Set(['near']));
    expect(state.pos).toBeNull();
    expect(geo.calls).toHaveLength(1);
    expect(geo.calls[0].options).toEqual({ enableHighAccuracy: true, timeout: GEOLOCATION_TIMEOUT_MS });
    // The options check above uses the constant on both sides, so only this literal notices a
    // changed timeout.
    expect(GEOLOCATION_TIMEOUT_MS).toBe(8000);

    // Off and on again while the fix is pending: no second request.
    toggleQuickFilter('near', h);
    // "near" is turning on again with `userPos` still null, so the pending flag alone holds back a
    // second request.
    toggleQuickFilter('near', h);
    expect(geo.calls).toHaveLength(1);

    // The success callback clears the flag and stores longitude first; from here on the known
    // position is what prevents another request.
    geo.calls[0].ok({ coords: { longitude: 71.41, latitude: 51.09 } } as GeolocationPosition);
    expect(state.pos).toEqual([71.41, 51.09]);
    toggleQuickFilter('near', h);
    toggleQuickFilter('near', h);
    expect(geo.calls).toHaveLength(1);
    expect(state.toasts).toEqual([]);
  });

  it('falls back to the city centre with the toast when the fix fails', () => {
    const geo = fakeGeolocation();
    const { h, state } = host({ geolocation: geo });
    toggleQuickFilter('near', h);
    geo.calls[0].fail!({ code: 1, message: 'denied' } as GeolocationPositionError);
    expect(state.pos).toEqual(ALMATY);
    expect(state.toasts).toEqual([POSITION_FALLBACK_TOAST]);
    expect(POSITION_FALLBACK_TOAST).toBe('Не удалось определить местоположение — считаем от центра Астаны');
  });

  // A null service goes straight to the fallback, while a throw is caught after the flag was set
  // and the fallback clears it. The filter set is written after that branch, so "near" switches on
  // either way.
  it.each([
    ['no position service', null],
    ['a service that throws', { getCurrentPosition: () => { throw new Error('insecure'); } }],
  ])('falls back at once with %s', (_name, geolocation) => {
    const { h, state } = host({ geolocation });
    toggleQuickFilter('near', h);
    expect(state.filters).toEqual(new Set(['near']));
    expect(state.pos).toEqual(ALMATY);
    expect(state.toasts).toEqual([POSITION_FALLBACK_TOAST]);
  });

  it('asks nothing for other filters and keeps the rest of the set', () => {
    const geo = fakeGeolocation();
    const { h, state } = host({ geolocation: geo });
    toggleQuickFilter('wifi', h);
    toggleQuickFilter('deals', h);
    toggleQuickFilter('wifi', h);
    expect(state.filters).toEqual(new Set(['deals']));
    expect(geo.calls).toHaveLength(0);
  });
});

describe('useSearchEvent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends one event 1200 ms after the last change, with the chip of the moment the timer started', () => {
    const logEvent = vi.fn();
    const { rerender } = renderHook(({ query, chip }) => useSearchEvent(query, chip, logEvent), {
      initialProps: { query: '', chip: 'all' },
    });
    // The first two queries are too short to start a timer; each later one cancels the last and
    // starts again. After the loop 400 ms of the final 1200 have passed, so 799 more reach 1199
    // and one more fires the event.
    for (const query of ['к', 'ко', 'коф', 'кофе', 'кофей', ' кофейня ']) {
      rerender({ query, chip: 'cafes' });
      act(() => void vi.advanceTimersByTime(400));
    }
    expect(logEvent).not.toHaveBeenCalled();
    rerender({ query: ' кофейня ', chip: 'all' }); // the chip alone does not restart the timer
    act(() => void vi.advanceTimersByTime(799));
    expect(logEvent).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(logEvent).toHaveBeenCalledTimes(1);
    expect(logEvent).toHaveBeenCalledWith('search', null, { query: 'кофейня', category: 'cafes' });
  });

  it('sends nothing for a query the screen comes back with, and still sends after the screen is left', () => {
    const logEvent = vi.fn();
    const first = renderHook(({ query }) => useSearchEvent(query, 'all', logEvent), { initialProps: { query: '' } });
    first.rerender({ query: 'аптека' });
    // The hook's effect returns no cleanup, so the running timer outlives the component.
    first.unmount();
    act(() => void vi.advanceTimersByTime(1200));
    expect(logEvent).toHaveBeenCalledTimes(1);
    // A new mount takes its first query as the last one seen, so the effect returns before
    // starting a timer.
    renderHook(() => useSearchEvent('аптека', 'all', logEvent));
    act(() => void vi.advanceTimersByTime(5000));
    expect(logEvent).toHaveBeenCalledTimes(1);
  });

  it('sends nothing for one or two characters', () => {
    const logEvent = vi.fn();
    const { rerender } = renderHook(({ query }) => useSearchEvent(query, 'all', logEvent), { initialProps: { query: 'к' } });
    rerender({ query: 'ко ' });
    // Four characters as typed but two once trimmed: the length is measured after trimming.
    rerender({ query: '  ко' });
    act(() => void vi.advanceTimersByTime(5000));
    expect(logEvent).not.toHaveBeenCalled();
  });
});
