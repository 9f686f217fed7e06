import { useCallback, useEffect, useRef } from 'react';
import type { Place } from '../places';

/**
 * The current city's places for the check of an opened address: at once when they are there, else as soon as
 * they arrive (or their request failed, which gives none).
 */
export function usePlacesWhenReady(places: readonly Place[], failure: string): () => Promise<readonly Place[]> {
  const ready = places.length > 0 || failure !== '';
  const latest = useRef({ places, ready });
  latest.current = { places, ready };
  const waiting = useRef<((list: readonly Place[]) => void)[]>([]);
  useEffect(() => {
    if (!ready) return;
    for (const resolve of waiting.current.splice(0)) resolve(places);
  }, [ready, places]);
  return useCallback(
    () =>
      latest.current.ready
        ? Promise.resolve(latest.current.places)
        : new Promise<readonly Place[]>((resolve) => {
            waiting.current.push(resolve);
          }),
    [],
  );
}
