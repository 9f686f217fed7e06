import { act, render, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Every request waits until the test answers it, so the order of answers is the test's to choose.
const requests = vi.hoisted(() => [] as { path: string; token: string; resolve: (v: unknown) => void; reject: (e: unknown) => void }[]);
// Vitest moves this call above the imports, so the list its factory pushes to has to come from
// `vi.hoisted`; an ordinary constant might not be initialised yet.
vi.mock('./api', async () => {
  const { mockApi } = await import('../test/mockApi');
  return mockApi(
    (path, _options, token = '') =>
      new Promise((resolve, reject) => {
        // A promise's executor runs synchronously, so the entry is in the list as soon as the call
        // is made and tests can count requests without waiting.
        requests.push({ path, token, resolve, reject });
      }),
  );
});

/**
 * `./apiRoutes` is not mocked: route names and params still become real paths, and only the
 * `apiCall` beneath them is replaced.
 */
const { api } = await import('./apiRoutes');
const { useAction, useApi, useCurrentEffect, useDebounced, useStillCurrent } = await import('./useApi');

const asked = () => requests.map((r) => `${r.path} ${r.token}`);
/**
 * The async `act` lets the promise callbacks and the state updates they cause finish, so the next
 * line can read the hook's result directly.
 */
const answer = async (index: number, value: unknown) => act(async () => requests[index].resolve(value));
const fail = async (index: number, message: string) => act(async () => requests[index].reject(new Error(message)));

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  requests.length = 0;
});

afterEach(() => {
  // Restored here rather than in the tests, so that a failed expectation cannot leave fake timers
  // on for the next one.
  vi.useRealTimers();
});

describe('useApi', () => {
  it('asks once with the token, then shows the answer', async () => {
    const { result } = renderHook(() => useApi('GET /me/orders', { token: 'tok' }));
    expect(result.current).toMatchObject({ data: null, error: '', loading: true });
    expect(asked()).toEqual(['/me/orders tok']);
    await answer(0, ['o1']);
    expect(result.current).toMatchObject({ data: ['o1'], error: '', loading: false });
  });

  it('asks nothing without a path', () => {
    // With a null route there is nothing to infer the answer's type from, so it is given
    // explicitly.
    const { result } = renderHook(() => useApi<'GET /me/orders'>(null, { token: 'tok' }));
    expect(requests).toHaveLength(0);
    expect(result.current).toMatchObject({ data: null, loading: false });
  });

  it('drops an answer that arrives after the path or the token changed', async () => {
    const { result, rerender } = renderHook(({ id, token }) => useApi('GET /chats/:id', { params: { id }, token }), {
      initialProps: { id: 'a', token: 'tok' },
    });
    rerender({ id: 'b', token: 'tok' });
    // The old answer is gone in the same drawing that shows the new inputs.
    expect(result.current).toMatchObject({ data: null, loading: true });
    rerender({ id: 'b', token: 'tok-2' });
    expect(asked()).toEqual(['/chats/a tok', '/chats/b tok', '/chats/b tok-2']);
    // The current request (index 2) is answered first and the two outdated ones after it. A hook
    // that simply kept the latest arrival would end on 'b for tok'.
    await answer(2, 'b for tok-2');
    await answer(0, 'a');
    await answer(1, 'b for tok');
    expect(result.current.data).toBe('b for tok-2');
  });

  it('with keep, shows the previous answer until the new one arrives', async () => {
    const { result, rerender } = renderHook(({ query }) => useApi('GET /businesses', { query }, { keep: true }), {
      initialProps: { query: 'city=A' },
    });
    await answer(0, 'places of A');
    rerender({ query: 'city=B' });
    expect(result.current).toMatchObject({ data: 'places of A', loading: true });
    // Under `keep`, even a failure leaves the old data in place, so the places of A stand beside
    // the error of the request for B.
    await fail(1, 'Сбой');
    expect(result.current).toMatchObject({ data: 'places of A', error: 'Сбой', loading: false });
  });

  it('a failure gives its sentence unchanged and keeps the last answer; a success clears it', async () => {
    const { result } = renderHook(() => useApi('GET /orders/:id', { params: { id: 'o1' }, token: 'tok' }));
    await answer(0, 1);
    act(() => result.current.reload());
    await fail(1, 'Заказ не найден');
    expect(result.current).toMatchObject({ data: 1, error: 'Заказ не найден', loading: false });
    act(() => result.current.reload());
    await answer(2, 2);
    expect(result.current).toMatchObject({ data: 2, error: '' });
  });

  it('polls every pollMs while open and stops when the screen closes', async () => {
    vi.useFakeTimers();
    const { result, unmount } = renderHook(() => useApi('GET /orders/:id', { params: { id: 'o1' }, token: 'tok' }, { pollMs: 3000 }));
    expect(requests).toHaveLength(1);
    // The two steps pin the period exactly: nothing at 2999 ms, the second request at 3000 ms. It
    // goes out although request 0 is still unanswered.
    act(() => vi.advanceTimersByTime(2999));
    expect(requests).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(requests).toHaveLength(2);
    await answer(1, 'cooking');
    expect(result.current.data).toBe('cooking');
    // Two more periods, at 6000 and 9000 ms, bring the count from 2 to 4.
    act(() => vi.advanceTimersByTime(6000));
    expect(requests).toHaveLength(4);
    unmount();
    act(() => vi.advanceTimersByTime(30_000));
    expect(requests).toHaveLength(4);
  });

  it('shows what a screen reads once it arrives', async () => {
    function Orders() {
      const { data, loading, error } = useApi('GET /me/orders', { token: 'tok' });
      if (loading) return <p>Загрузка…</p>;
      if (error) return <p role="alert">{error}</p>;
      return <ul>{data?.map((o) => <li key={o.id}>{o.id}</li>)}</ul>;
    }
    render(<Orders />);
    expect(screen.getByText('Загрузка…')).toBeTruthy();
    // Settled outside `act`, so the update comes later; `findByText` keeps looking until the row
    // appears.
    requests[0].resolve([{ id: 'o7' }]);
    expect(await screen.findByText('o7')).toBeTruthy();
  });
});

describe('api', () => {
  it.each([
    ['with a body', { text: 'Привет' }, { method: 'POST', body: '{"text":"Привет"}' }],
    ['without a body', undefined, { method: 'POST' }],
  ])('sends JSON %s', async (_name, body, options) => {
    const { apiCall } = await import('./api');
    const spy = vi.mocked(apiCall);
    // The spy is shared by both cases, and calls left from the first could satisfy the second's
    // expectation.
    spy.mockClear();
    void api('POST /chats/:id/messages', { params: { id: 'c1' }, body, token: 'tok' });
    expect(spy).toHaveBeenCalledWith('/chats/c1/messages', options, 'tok');
  });
});

describe('guards', () => {
  it('useCurrentEffect: an answer after the deps changed or the screen closed is not applied', async () => {
    const applied: string[] = [];
    const { rerender, unmount } = renderHook(({ id }) =>
      useCurrentEffect(
        (isCurrent) => {
          // Queued by hand without `api`, so that `answer` can settle it like any other request.
          void new Promise<string>((resolve) => requests.push({ path: id, token: '', resolve: resolve as never, reject: () => {} })).then(
            (value) => {
              if (isCurrent()) applied.push(value);
            },
          );
        },
        [id],
      ),
    { initialProps: { id: 'a' } });
    rerender({ id: 'b' });
    // 'a' arrives after the switch to 'b', and 'c' after unmounting; only 'b' is answered while
    // its effect is current.
    await answer(0, 'a');
    await answer(1, 'b');
    rerender({ id: 'c' });
    unmount();
    await answer(2, 'c');
    expect(applied).toEqual(['b']);
  });

  it('useStillCurrent: false once the screen closes or the inputs it began with change', () => {
    const { result, rerender, unmount } = renderHook(({ id }) => useStillCurrent(id), { initialProps: { id: 'a' } });
    const first = result.current();
    // Drawing again with an equal input must not end the check; only a changed value or unmounting
    // does.
    rerender({ id: 'a' });
    expect(first()).toBe(true);
    rerender({ id: 'b' });
    expect(first()).toBe(false);
    const second = result.current();
    unmount();
    expect(second()).toBe(false);
  });
});

describe('useAction', () => {
  it('is busy while running, refuses a second run, and shows a failure unchanged', async () => {
    const { result } = renderHook(() => useAction());
    let runs = 0;
    act(() => {
      // Not awaited: the action hangs on request 0 until `fail` settles it, and `busy` has to be
      // seen in between.
      void result.current.run(async () => {
        runs += 1;
        await api('POST /listings', { body: { title: '' }, token: 'tok' });
      });
    });
    expect(result.current.busy).toBe(true);
    // The refused run never calls its action, so `runs` stays at 1.
    await act(async () => result.current.run(async () => void (runs += 1)));
    expect(runs).toBe(1);
    await fail(0, 'Укажите название');
    expect(result.current).toMatchObject({ busy: false, error: 'Укажите название' });
  });

  it('tells the action when the form closed before its answer', async () => {
    const { result, unmount } = renderHook(() => useAction());
    const done = vi.fn();
    act(() => {
      void result.current.run(async (isCurrent) => {
        const order = await api('POST /orders', { body: { items: [] }, token: 'tok' });
        if (isCurrent()) done(order);
      });
    });
    // Closing the form does not stop the action: it resumes after its `await`, and `isCurrent` is
    // what keeps `done` from being called.
    unmount();
    await answer(0, { id: 'o1' });
    expect(done).not.toHaveBeenCalled();
  });
});

describe('useDebounced', () => {
  it('follows the value once it rested for the given time', async () => {
    vi.useFakeTimers();
    const { result, rerender } = renderHook(({ value }) => useDebounced(value, 150), { initialProps: { value: '' } });
    rerender({ value: 'в' });
    act(() => vi.advanceTimersByTime(100));
    // The change at 100 ms restarts the wait. At 249 ms the value has rested for only 149, so the
    // result is still empty; at 250 ms it becomes 'ве'.
    rerender({ value: 'ве' });
    act(() => vi.advanceTimersByTime(149));
    expect(result.current).toBe('');
    act(() => vi.advanceTimersByTime(1));
    expect(result.current).toBe('ве');
  });
});
