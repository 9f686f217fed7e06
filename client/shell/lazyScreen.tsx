import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { translate } from './i18n';
import { whenIdle } from '../../common/slices';

/** A screen whose code is fetched the first time it draws, or earlier by `preload`. */
export interface LazyScreen<P> {
  (props: P): ReactNode;
  /** Fetches the code now (once; again after a failure); resolves when it is there. */
  preload: () => Promise<unknown>;
}

/** How to start afresh each screen whose fetch failed: React keeps a lazy component's failure for good. */
const failedScreens = new Set<() => void>();

/**
 * Wraps the loading of a screen's module. Until the code is there the screen suspends (the nearest `LazyFrame`
 * shows that it is on its way); when `preload` fetched it before the first drawing, it draws at once, with no
 * frame of waiting. A failed fetch reaches the frame's error state, and the next drawing fetches again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchCode = () =>
    (pending ??= load().then(
      (Screen) => (loaded = Screen),
      (failure: unknown) => {
        pending = null;
        throw failure;
      },
    ));
  const suspending = () =>
    lazy(() =>
      fetchCode().then(
        (Screen) => ({ default: Screen }),
        (failure: unknown) => {
          // Once the frame has shown the failure, the next drawing fetches again.
          failedScreens.add(() => ([Lazy, shown] = [suspending(), null]));
          throw failure;
        },
      ),
    );
  let Lazy = suspending();
  // Chosen at the first drawing and kept, so that a drawn screen never changes type (and loses its state).
  let shown: ComponentType<P> | null = null;
  // biome-ignore lint/correctness/noComponentHookFactories: made once per lazy row, at load; it keeps the screen it first drew
  function Screen(props: P) {
    shown ??= loaded ?? (Lazy as unknown as ComponentType<P>);
    const Shown = shown;
    return <Shown {...props} />;
  }
  Screen.preload = fetchCode;
  return Screen;
}

interface LazyFrameProps {
  children: ReactNode;
  /** Where the waiting and the failure are drawn: in the page's main area or as a sheet. */
  place: 'screen' | 'sheet';
  /** Leaves what could not be loaded. */
  onBack?: () => void;
  /** A new value (another screen) forgets a failure. */
  resetKey: string;
}

interface FrameState {
  failed: boolean;
  resetKey: string;
}

/** The waiting and the failure of code fetched on demand, in place of the screen or the sheet. */
function Frame({ place, children }: { place: LazyFrameProps['place']; children: ReactNode }) {
  return place === 'sheet' ? (
    <div className="sheet-backdrop">
      <div className="sheet lazy-frame">{children}</div>
    </div>
  ) : (
    <div className="lazy-frame lazy-frame--screen">{children}</div>
  );
}

function Waiting({ place }: { place: LazyFrameProps['place'] }) {
  return (
    <Frame place={place}>
      <p className="muted" role="status">
        Загружаем…
      </p>
    </Frame>
  );
}

/**
 * One boundary for screens whose code loads on demand: while it is on its way, a status in the space the screen
 * takes; when it cannot be had (offline before the app was ever stored), a sentence and "Повторить".
 */
export class LazyFrame extends Component<LazyFrameProps, FrameState> {
  override state: FrameState = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<FrameState> {
    return { failed: true };
  }

  override componentDidCatch(): void {
    for (const startAfresh of failedScreens) startAfresh();
    failedScreens.clear();
  }

  static getDerivedStateFromProps(props: LazyFrameProps, state: FrameState): Partial<FrameState> | null {
    return props.resetKey === state.resetKey ? null : { failed: false, resetKey: props.resetKey };
  }

  override render() {
    const { place, onBack, children } = this.props;
    if (!this.state.failed) return <Suspense fallback={<Waiting place={place} />}>{children}</Suspense>;
    return (
      <Frame place={place}>
        <div className="empty-state" role="alert">
          <p>Не удалось загрузить экран. Проверьте подключение к интернету.</p>
          <button type="button" className="button button--primary" onClick={() => this.setState({ failed: false })}>
            Повторить
          </button>
          {onBack ? (
            <button type="button" className="button" onClick={onBack}>
              {translate('Назад')}
            </button>
          ) : null}
        </div>
      </Frame>
    );
  }
}

/**
 * Runs each fetch in an idle moment of its own, one after the other, so that none of them lengthens a task the
 * page needs; a failed one is left for the screen's first opening.
 */
export function preloadWhenIdle(loads: readonly (() => Promise<unknown>)[], idle: (run: () => void) => void = whenIdle): void {
  const next = (index: number) => {
    if (index >= loads.length) return;
    idle(() => {
      loads[index]().then(
        () => next(index + 1),
        () => next(index + 1),
      );
    });
  };
  next(0);
}

