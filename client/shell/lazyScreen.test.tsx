/*
 * Drives a wrapped screen through waiting, drawing, failure and retry by settling its fetch by
 * hand, then steps a queue of fetches through idle moments. `controlledLoad` holds each fetch
 * open, `framed` puts the component inside a `LazyFrame`, and each test resolves or rejects an
 * entry of `fetches` to move on. The index in `fetches` is the attempt number, so a retry is
 * settled through `fetches[1]`. The last test draws nothing and plays the idle scheduler itself.
 */
import { useState, type ComponentType } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LazyFrame, lazyScreen, preloadWhenIdle } from './lazyScreen';

interface CounterProps {
  title: string;
}

/** A screen with state of its own, to see that it is kept across drawings. */
function Counter({ title }: CounterProps) {
  const [count, setCount] = useState(0);
  return (
    <section aria-label={title}>
      <h1>{title}</h1>
      <button type="button" onClick={() => setCount((n) => n + 1)}>
        Нажато {count}
      </button>
    </section>
  );
}

/** A screen's code that arrives (or fails) when the test says so. */
function controlledLoad() {
  const fetches: { resolve: (screen: ComponentType<CounterProps>) => void; reject: (failure: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<ComponentType<CounterProps>>((resolve, reject) => {
        // A promise's executor runs synchronously, so the entry is there as soon as `load`
        // returns; the preload tests settle it before awaiting anything.
        fetches.push({ resolve, reject });
      }),
  );
  return { load, fetches };
}

function framed(Screen: ComponentType<CounterProps>, props: { title: string; resetKey?: string; onBack?: () => void }) {
  // Without a given key, redraws share 'a', so the frame sees the same screen and resets nothing.
  return (
    <LazyFrame place="screen" resetKey={props.resetKey ?? 'a'} onBack={props.onBack}>
      <Screen title={props.title} />
    </LazyFrame>
  );
}

describe('a screen fetched on demand', () => {
  it('says it is on its way in the space the screen takes, then shows the screen and keeps its state', async () => {
    const { load, fetches } = controlledLoad();
    const Screen = lazyScreen(load);
    const view = render(framed(Screen, { title: 'Объявления' }));
    const status = screen.getByRole('status');
    expect(status.textContent).toBe('Загружаем…');
    expect(status.closest('.lazy-frame--screen')).not.toBeNull();
    expect(load).toHaveBeenCalledOnce();

    // The async `act` lets the promise callbacks and the redraw they cause run before the
    // assertions.
    await act(async () => fetches[0].resolve(Counter));
    expect(await screen.findByRole('heading', { name: 'Объявления' })).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Нажато 0' }));
    // New props for the same screen: the drawn screen stays, state and all, and nothing is fetched again.
    view.rerender(framed(Screen, { title: 'Объявления рядом' }));
    expect(screen.getByRole('heading', { name: 'Объявления рядом' })).toBeTruthy();
    // A remount would start the count at 0 again, so 1 shows that the click survived the new
    // title.
    expect(screen.getByRole('button', { name: 'Нажато 1' })).toBeTruthy();
    expect(load).toHaveBeenCalledOnce();
  });

  it('draws at once, with no waiting, when its code was fetched ahead', async () => {
    const { load, fetches } = controlledLoad();
    const Screen = lazyScreen(load);
    const preloaded = Screen.preload();
    fetches[0].resolve(Counter);
    // The code must have arrived before the first drawing: the wrapper then picks the loaded
    // component instead of the lazy one and never suspends, which is why the heading is looked up
    // without waiting.
    await preloaded;
    render(framed(Screen, { title: 'Профиль' }));
    expect(screen.getByRole('heading', { name: 'Профиль' })).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();
    // Asking again fetches nothing more.
    await Screen.preload();
    expect(load).toHaveBeenCalledOnce();
  });

  it('says so when its code cannot be had, fetches again on "Повторить", and offers the way back', async () => {
    const { load, fetches } = controlledLoad();
    const Screen = lazyScreen(load);
    const onBack = vi.fn();
    // React reports the caught failure on the console; the frame is what the user sees.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The spy is restored in `finally`, so a failed assertion can't leave the console silent for
    // later tests.
    try {
      render(framed(Screen, { title: 'Вакансии', onBack }));
      await act(async () => fetches[0].reject(new Error('Failed to fetch dynamically imported module')));
      const failure = await screen.findByRole('alert');
      expect(failure.textContent).toContain('Не удалось загрузить экран. Проверьте подключение к интернету.');
      fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
      expect(onBack).toHaveBeenCalledOnce();

      // Going back only calls the callback, so the failure is still drawn and can be retried.
      // Catching the error has already swapped in a new lazy component, so this redraw calls
      // `load` a second time.
      fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
      expect(screen.getByRole('status').textContent).toBe('Загружаем…');
      expect(load).toHaveBeenCalledTimes(2);
      await act(async () => fetches[1].resolve(Counter));
      expect(await screen.findByRole('heading', { name: 'Вакансии' })).toBeTruthy();
    } finally {
      quiet.mockRestore();
    }
  });

  it('forgets a failure when another screen is shown, and a preload after a failure fetches again', async () => {
    const { load, fetches } = controlledLoad();
    const Failing = lazyScreen(load);
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const view = render(framed(Failing, { title: 'Мастера', resetKey: 'masters' }));
      await act(async () => fetches[0].reject(new Error('offline')));
      expect(await screen.findByRole('alert')).toBeTruthy();
      // `Counter` is drawn directly here, without a fetch. The key going from 'masters' to 'home'
      // clears the failed state during this same redraw, so the heading is there at once.
      view.rerender(framed(Counter, { title: 'Главная', resetKey: 'home' }));
      expect(screen.getByRole('heading', { name: 'Главная' })).toBeTruthy();
      expect(screen.queryByRole('alert')).toBeNull();
    } finally {
      quiet.mockRestore();
    }
    // The rejection dropped the stored promise, so this calls `load` again instead of returning
    // the old failure.
    const again = Failing.preload();
    expect(load).toHaveBeenCalledTimes(2);
    fetches[1].resolve(Counter);
    await again;
  });
});

describe('preloadWhenIdle', () => {
  it('runs one fetch per idle moment, the next only once the previous settled, failures included', async () => {
    const idle: (() => void)[] = [];
    const order: string[] = [];
    const fetch = (name: string, ok: boolean) => () => {
      // Records the start of a fetch, not its end, so `order` shows when each one was let go.
      order.push(name);
      return ok ? Promise.resolve() : Promise.reject(new Error(name));
    };
    preloadWhenIdle([fetch('market', true), fetch('jobs', false), fetch('shell', true)], (run) => idle.push(run));
    expect(order).toEqual([]);
    for (const expected of [['market'], ['market', 'jobs'], ['market', 'jobs', 'shell']]) {
      // Exactly one callback waits at a time: a second would mean that a fetch was queued before
      // the previous one settled.
      expect(idle).toHaveLength(1);
      idle.shift()!();
      expect(order).toEqual(expected);
      // The fetch's promise is already settled, but its handlers run as microtasks; yielding lets
      // them queue the next callback before the loop checks for it.
      await Promise.resolve();
      await Promise.resolve();
    }
    expect(idle).toHaveLength(0);
  });
});
