import { useCallback, useEffect, useRef } from 'react';
import type { LngLat, LogEvent } from '../shell/types';

export const GEOLOCATION_TIMEOUT_MS = 8000;
export const SEARCH_EVENT_DELAY_MS = 1200;
export const POSITION_FALLBACK_TOAST = 'Не удалось определить местоположение — считаем от центра Астаны';

export interface QuickFilterHost {
  quickFilters: ReadonlySet<string>;
  userPos: LngLat | null;
  setQuickFilters: (next: Set<string>) => void;
  setUserPos: (pos: LngLat) => void;
  showToast: (text: string) => void;
  /** Centre of the current city: where "near" counts from when the device gives no position. */
  cityCenter: LngLat;
  /** Absent when the device offers no position service. */
  geolocation?: Pick<Geolocation, 'getCurrentPosition'> | null;
  /** Set while a fix is being asked for, so a quick off-and-on asks only once. */
  pending: { current: boolean };
}

/** Switches a quick filter at once; the first "near" also asks the device for one high-accuracy fix. */
export function toggleQuickFilter(key: string, host: QuickFilterHost): void {
  const turningOn = !host.quickFilters.has(key);
  if (key === 'near' && turningOn && !host.userPos && !host.pending.current) {
    const fallBack = () => {
      host.pending.current = false;
      host.setUserPos(host.cityCenter);
      host.showToast(POSITION_FALLBACK_TOAST);
    };
    if (!host.geolocation) {
      fallBack();
    } else {
      host.pending.current = true;
      try {
        host.geolocation.getCurrentPosition(
          (fix) => {
            host.pending.current = false;
            host.setUserPos([fix.coords.longitude, fix.coords.latitude]);
          },
          fallBack,
          { enableHighAccuracy: true, timeout: GEOLOCATION_TIMEOUT_MS },
        );
      } catch {
        fallBack();
      }
    }
  }
  const next = new Set(host.quickFilters);
  if (turningOn) next.add(key);
  else next.delete(key);
  host.setQuickFilters(next);
}

function deviceGeolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

/** The root's `toggleQuickFilter`, bound to its state. */
export function useQuickFilterToggle(host: Omit<QuickFilterHost, 'pending' | 'geolocation'>): (key: string) => void {
  const pending = useRef(false);
  const latest = useRef(host);
  latest.current = host;
  return useCallback((key: string) => toggleQuickFilter(key, { ...latest.current, pending, geolocation: deviceGeolocation() }), []);
}

/**
 * One `search` usage event once the query has rested for 1200 ms, for queries of three characters or more.
 * Only a change of the query starts the timer (not the screen coming back with the same query), and leaving the
 * screen does not cancel it: the query had been typed.
 */
export function useSearchEvent(query: string, chipKey: string, logEvent: LogEvent): void {
  const chipRef = useRef(chipKey);
  chipRef.current = chipKey;
  const logRef = useRef(logEvent);
  logRef.current = logEvent;
  const lastQuery = useRef(query);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    if (query === lastQuery.current) return;
    lastQuery.current = query;
    clearTimeout(timer.current);
    timer.current = undefined;
    const trimmed = query.trim();
    if (trimmed.length < 3) return;
    const category = chipRef.current;
    timer.current = setTimeout(() => logRef.current('search', null, { query: trimmed, category }), SEARCH_EVENT_DELAY_MS);
  }, [query]);
}

/** Runs before a chip applies its change: a short tap on devices that vibrate. */
export function tapFeedback(): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(8);
  } catch {
    // A refused vibration changes nothing.
  }
}
