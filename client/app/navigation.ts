import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { NavEntry } from '../shell/kit';
import { HomeEntry, sameEntry, type AddressTable } from './addresses';

/** An entry of the history with the serial of the screen drawn for it (a screen keeps its state by its serial). */
export interface Step {
  entry: NavEntry;
  serial: number;
}

/** How the shown step was reached: focus and scrolling follow it. */
export type Move = 'start' | 'open' | 'replace' | 'back' | 'forward';

interface History {
  /** The steps of this page's history, by position; a position left by an earlier load of the page is null. */
  steps: readonly (Step | null)[];
  index: number;
  move: Move;
  /** Counts the changes of the shown step, going back included. */
  moves: number;
}

export interface Navigation {
  current: Step;
  index: number;
  steps: readonly (Step | null)[];
  move: Move;
  moves: number;
  /** Shows an entry as a new step; the step below, when it is the same screen, is gone back to instead. */
  open: (entry: NavEntry) => void;
  /** Shows an entry in place of the current step. */
  replace: (entry: NavEntry) => void;
  /** One step back; on the first step of the page, the home tab. */
  back: () => void;
  /** Leaves the top steps `closing` names, then shows `then` unless it is the step reached. */
  leave: (closing: (entry: NavEntry) => boolean, then?: NavEntry) => void;
}

export interface NavigationHooks {
  /** Whether the record of an entry that came from outside (a typed or opened address) is there. */
  check: (entry: NavEntry) => Promise<boolean>;
  /** An address that names nothing of ours, or a record that is not there. */
  onUnknown: () => void;
  /** Called with the step about to be left, before anything changes on the page. */
  onLeave: (step: Step) => void;
}

/** The mark the app leaves in a browser history entry: its position, nothing else. */
interface Mark {
  kelvo: number;
}

let serials = 0;
/** Never shown: every position the history reaches holds a step. */
const Fallback: Step = { entry: HomeEntry, serial: 0 };
const step = (entry: NavEntry): Step => ({ entry, serial: ++serials });

function markOf(state: unknown): number | null {
  const value = (state as Partial<Mark> | null)?.kelvo;
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < 100_000 ? value : null;
}

type MirrorOp =
  | { kind: 'push' | 'replace'; position: number; address: string | undefined }
  /** `own`: the app has already shown where the browser goes; its popstate only confirms it. */
  | { kind: 'go'; delta: number; own: boolean };

/**
 * The browser's history, written in the order the app moved: a traversal (`go`) is asynchronous, so what
 * follows it waits for its popstate, and the app never writes an entry at a position the browser is leaving.
 */
class BrowserMirror {
  private queue: MirrorOp[] = [];
  private traversing: { own: boolean; timer: ReturnType<typeof setTimeout> } | null = null;

  run(op: MirrorOp): void {
    this.queue.push(op);
    this.drain();
  }

  /** A popstate arrived: true when it is the end of a traversal the app had already shown. */
  popped(): boolean {
    const done = this.traversing;
    if (!done) return false;
    clearTimeout(done.timer);
    this.traversing = null;
    this.drain();
    return done.own;
  }

  private drain(): void {
    while (!this.traversing && this.queue.length > 0) {
      const op = this.queue.shift()!;
      if (op.kind === 'go') {
        // A traversal the browser does not make (nothing to go back to) must not hold up the rest for good.
        this.traversing = { own: op.own, timer: setTimeout(() => this.popped(), 3000) };
        window.history.go(op.delta);
      } else if (op.kind === 'push') {
        window.history.pushState({ kelvo: op.position } satisfies Mark, '', op.address);
      } else {
        window.history.replaceState({ kelvo: op.position } satisfies Mark, '', op.address);
      }
    }
  }
}

/**
 * The one navigation history of the page, mirrored into the browser's: every step is a browser history entry
 * whose address is the step's (`#/key/id`) and whose state is only its position. The browser's back and forward
 * (and the platform's back gesture) and the screens' "Назад" all move through it; back from the first step
 * leaves the app, as the platform does.
 */
export function useNavigation(table: AddressTable, hooks: NavigationHooks): Navigation {
  const [history, setHistory] = useState<History>(() => ({ steps: [step(HomeEntry)], index: 0, move: 'start', moves: 0 }));
  const live = useRef(history);
  const hooksRef = useRef(hooks);
  hooksRef.current = hooks;
  const mirror = useRef<BrowserMirror | null>(null);
  mirror.current ??= new BrowserMirror();
  const browser = mirror.current;

  const commit = useCallback((next: Omit<History, 'moves'>) => {
    const counted = { ...next, moves: live.current.moves + 1 };
    live.current = counted;
    setHistory(counted);
  }, []);

  const push = useCallback(
    (entry: NavEntry) => {
      const { steps, index } = live.current;
      const shown = steps[index];
      if (shown) hooksRef.current.onLeave(shown);
      browser.run({ kind: 'push', position: index + 1, address: table.addressOf(entry) });
      commit({ steps: [...steps.slice(0, index + 1), step(entry)], index: index + 1, move: 'open' });
    },
    [table, commit, browser],
  );

  const replace = useCallback(
    (entry: NavEntry) => {
      const { steps, index } = live.current;
      const shown = steps[index];
      if (shown) hooksRef.current.onLeave(shown);
      browser.run({ kind: 'replace', position: index, address: table.addressOf(entry) });
      commit({ steps: steps.map((one, position) => (position === index ? step(entry) : one)), index, move: 'replace' });
    },
    [table, commit, browser],
  );

  /** An entry from outside: shown once its record is known to be there, else the home tab and the toast. */
  const arrive = useCallback(
    (entry: NavEntry | null, show: (entry: NavEntry) => void) => {
      if (!entry) {
        show(HomeEntry);
        hooksRef.current.onUnknown();
        return;
      }
      if (!table.needsRecord(entry.key) || entry.id === null) {
        show(entry);
        return;
      }
      hooksRef.current.check(entry).then(
        (there) => {
          show(there ? entry : HomeEntry);
          if (!there) hooksRef.current.onUnknown();
        },
        () => show(entry),
      );
    },
    [table],
  );

  // Start: the page's address. The first step is always the home tab, so that back from a shared address leads
  // home; a reload keeps the position the browser remembers.
  const started = useRef(false);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    try {
      window.history.scrollRestoration = 'manual';
    } catch {
      // Nothing depends on it but the restored scroll position.
    }
    const position = markOf(window.history.state);
    const entry = table.read(window.location.hash);
    if (position !== null && position > 0) {
      // A reload inside the app's history: the steps below are known by their addresses only when gone back to.
      const steps: (Step | null)[] = Array.from({ length: position + 1 }, () => null);
      steps[position] = step(HomeEntry);
      commit({ steps, index: position, move: 'start' });
      arrive(entry, (shown) => {
        window.history.replaceState({ kelvo: position } satisfies Mark, '', table.addressOf(shown));
        steps[position] = step(shown);
        commit({ steps: [...steps], index: position, move: 'start' });
      });
      return;
    }
    window.history.replaceState({ kelvo: 0 } satisfies Mark, '', entry && sameEntry(entry, HomeEntry) ? undefined : '#/');
    if (entry && sameEntry(entry, HomeEntry)) return;
    arrive(entry, (shown) => {
      if (!sameEntry(shown, HomeEntry)) push(shown);
    });
  }, [table, commit, arrive, push]);

  // The browser moved through the history (back, forward, or an address typed or followed within the page).
  useEffect(() => {
    const onPopState = (event: PopStateEvent) => {
      if (browser.popped()) return;
      const { steps, index } = live.current;
      const shown = steps[index];
      const position = markOf(event.state);
      if (position === null) {
        // A new address within the page: a step of its own after the one shown.
        const at = index + 1;
        const read = table.read(window.location.hash);
        window.history.replaceState({ kelvo: at } satisfies Mark, '', read ? undefined : '#/');
        arrive(read, (entry) => {
          if (shown) hooksRef.current.onLeave(shown);
          if (!sameEntry(entry, read)) window.history.replaceState({ kelvo: at } satisfies Mark, '', table.addressOf(entry));
          commit({ steps: [...live.current.steps.slice(0, at), step(entry)], index: at, move: 'open' });
        });
        return;
      }
      if (shown) hooksRef.current.onLeave(shown);
      const entry = table.read(window.location.hash) ?? HomeEntry;
      const known = steps[position];
      const next = steps.slice();
      next[position] = known && sameEntry(known.entry, entry) ? known : step(entry);
      commit({ steps: next, index: position, move: position < index ? 'back' : 'forward' });
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [table, commit, arrive, browser]);

  /** Shows the step `count` below at once; the browser follows. A step the page does not know waits for it. */
  const goBack = useCallback(
    (count: number, then?: NavEntry) => {
      const { steps, index } = live.current;
      const landing = steps[index - count];
      if (!landing) {
        browser.run({ kind: 'go', delta: -count, own: false });
        return;
      }
      const shown = steps[index];
      if (shown) hooksRef.current.onLeave(shown);
      browser.run({ kind: 'go', delta: -count, own: true });
      if (then && !sameEntry(landing.entry, then)) {
        browser.run({ kind: 'push', position: index - count + 1, address: table.addressOf(then) });
        commit({ steps: [...steps.slice(0, index - count + 1), step(then)], index: index - count + 1, move: 'open' });
      } else {
        commit({ steps, index: index - count, move: 'back' });
      }
    },
    [table, commit, browser],
  );

  const back = useCallback(() => {
    const { steps, index } = live.current;
    if (index > 0) goBack(1);
    else if (!sameEntry(steps[index]?.entry, HomeEntry)) replace(HomeEntry);
  }, [replace, goBack]);

  const open = useCallback(
    (entry: NavEntry) => {
      const { steps, index } = live.current;
      if (sameEntry(steps[index]?.entry, entry)) return;
      if (index > 0 && sameEntry(steps[index - 1]?.entry, entry)) goBack(1);
      else push(entry);
    },
    [push, goBack],
  );

  const leave = useCallback(
    (closing: (entry: NavEntry) => boolean, then?: NavEntry) => {
      const { steps, index } = live.current;
      let count = 0;
      while (index - count > 0) {
        const shown = steps[index - count];
        if (!shown || !closing(shown.entry)) break;
        count += 1;
      }
      if (count === 0) {
        if (then) open(then);
        else back();
        return;
      }
      goBack(count, then);
    },
    [open, back, goBack],
  );

  const current = history.steps[history.index] ?? Fallback;
  return useMemo(
    () => ({ current, index: history.index, steps: history.steps, move: history.move, moves: history.moves, open, replace, back, leave }),
    [current, history, open, replace, back, leave],
  );
}
