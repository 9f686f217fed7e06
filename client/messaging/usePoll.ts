import { useEffect, useRef } from 'react';

/**
 * Runs `ask` at once and every `everyMs` while the screen is shown and its inputs stay the same. `ask` gets a
 * `live` check: an answer that arrives after the screen closed or its inputs changed must be dropped.
 */
export function usePoll(ask: (live: () => boolean) => void, everyMs: number, inputs: readonly unknown[]): void {
  const latest = useRef(ask);
  latest.current = ask;
  useEffect(() => {
    let active = true;
    const live = () => active;
    latest.current(live);
    const timer = setInterval(() => latest.current(live), everyMs);
    return () => {
      active = false;
      clearInterval(timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [everyMs, ...inputs]);
}
