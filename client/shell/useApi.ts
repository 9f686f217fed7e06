import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import { apiCall, errorText } from './api';
import { routePath, type AnswerOf, type RouteKey, type RouteRequest } from './apiRoutes';

export interface ApiState<T> {
  /** The last answer for the current path and token; null before the first one. */
  data: T | null;
  /** The sentence of the last failure, unchanged; empty after a success. */
  error: string;
  /** True until the first answer or failure for the current path and token. */
  loading: boolean;
  /** Asks again now (polling goes on as before). */
  reload: () => void;
}

export interface UseApiOptions {
  /** Ask again every this many milliseconds while the screen is open; 0 or absent: once. */
  pollMs?: number;
  /** Keep the previous inputs' answer on screen until the new one arrives (a list that is replaced, not emptied). */
  keep?: boolean;
}

type Answer<T> = Omit<ApiState<T>, 'reload'>;

/**
 * Asks the route `key` (a GET) with `request` when the screen opens and whenever its path or token changes; null
 * asks nothing. An answer that arrives after the screen closed or its inputs changed is dropped, so a slow answer
 * never overwrites a newer one. A failure keeps the last answer and gives its sentence.
 */
export function useApi<K extends RouteKey>(key: K | null, request?: RouteRequest<K>, options: UseApiOptions = {}): ApiState<AnswerOf<K>> {
  type T = AnswerOf<K>;
  const { pollMs = 0, keep = false } = options;
  const path = key === null ? null : routePath(key, request);
  const token = request?.token ?? '';
  const inputs = path === null ? null : `${token}\n${path}`;
  const [answer, setAnswer] = useState<Answer<T>>({ data: null, error: '', loading: path !== null });
  const [answeredFor, setAnsweredFor] = useState(inputs);
  const [serial, setSerial] = useState(0);

  // New inputs: the old answer goes in the same drawing, before any effect, so it never shows under the new ones.
  if (answeredFor !== inputs) {
    setAnsweredFor(inputs);
    setAnswer((previous) => ({
      data: keep ? previous.data : null,
      error: keep ? previous.error : '',
      loading: path !== null,
    }));
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: a reload (a new serial) asks again
  useEffect(() => {
    if (path === null) return;
    let current = true;
    const ask = () => {
      apiCall(path, {}, token).then(
        (data) => {
          if (current) setAnswer({ data: data as T, error: '', loading: false });
        },
        (failure: unknown) => {
          if (current) setAnswer((previous) => ({ data: previous.data, error: errorText(failure), loading: false }));
        },
      );
    };
    ask();
    const timer = pollMs > 0 ? setInterval(ask, pollMs) : undefined;
    return () => {
      current = false;
      clearInterval(timer);
    };
  }, [path, token, pollMs, serial]);

  const reload = useCallback(() => setSerial((n) => n + 1), []);
  return { ...answer, reload };
}

/**
 * An effect whose requests answer into the screen only while it is current: `isCurrent()` turns false when the
 * screen closes or `deps` change. The effect may return its own cleanup.
 */
export function useCurrentEffect(effect: (isCurrent: () => boolean) => void | (() => void), deps: DependencyList): void {
  const latest = useRef(effect);
  latest.current = effect;
  useEffect(
    () => {
      let current = true;
      const cleanup = latest.current(() => current);
      return () => {
        current = false;
        cleanup?.();
      };
    },
    // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's deps decide when the effect runs again, as with useEffect
    deps,
  );
}

/**
 * For one-off actions (a form sent, a button pressed): `begin()` gives an `isCurrent` that stays true while the
 * screen is open and `inputs` are those it began with.
 */
export function useStillCurrent(...inputs: unknown[]): () => () => boolean {
  const generation = useRef(0);
  useEffect(
    () => () => {
      generation.current += 1;
    },
    // biome-ignore lint/correctness/useExhaustiveDependencies: the inputs the caller names decide when a new generation starts
    inputs,
  );
  return useCallback(() => {
    const started = generation.current;
    return () => generation.current === started;
  }, []);
}

export interface ActionState {
  /** True while an action runs; forms disable their button. */
  busy: boolean;
  /** The sentence of the last failed action, unchanged; cleared when the next one starts. */
  error: string;
  setError: (text: string) => void;
  /**
   * Runs `action` unless one is already running; a failure becomes `error`. The action gets `isCurrent` to check
   * after each request before it touches the screen or calls the root.
   */
  run: (action: (isCurrent: () => boolean) => Promise<void>) => Promise<void>;
}

/** One action at a time for a form or a button, with its busy state and its error's sentence. */
export function useAction(): ActionState {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const running = useRef(false);
  const begin = useStillCurrent();
  const run = useCallback(
    async (action: (isCurrent: () => boolean) => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      const isCurrent = begin();
      setBusy(true);
      setError('');
      try {
        await action(isCurrent);
      } catch (failure) {
        if (isCurrent()) setError(errorText(failure));
      } finally {
        running.current = false;
        if (isCurrent()) setBusy(false);
      }
    },
    [begin],
  );
  return { busy, error, setError, run };
}

/** `value` once it has rested for `ms` (a search field that asks the service only when typing pauses). */
export function useDebounced<T>(value: T, ms: number): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), ms);
    return () => clearTimeout(timer);
  }, [value, ms]);
  return settled;
}
