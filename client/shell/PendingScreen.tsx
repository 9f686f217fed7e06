import type { ComponentType, ReactNode } from 'react';
import { translate } from './i18n';
import { AppBar, ScreenHeader } from './ScreenHeader';

export interface PendingScreenProps {
  title: string;
  /** Overlays get a back button; tabs get a plain app bar. */
  onBack?: () => void;
  /** Parts of the section that already exist, shown under the note. */
  children?: ReactNode;
}

/** Stands for a section whose screen arrives with a later release; navigation around it already works. */
export function PendingScreen({ title: source, onBack, children }: PendingScreenProps) {
  // Its title is the section's name, which the tile or tab that leads here already shows translated.
  const title = translate(source);
  return (
    <section className="screen pending-screen" aria-label={title}>
      {onBack ? <ScreenHeader title={title} onBack={onBack} /> : <AppBar title={title} />}
      <div className="screen__body">
        <p className="pending-screen__note">Этот раздел скоро появится.</p>
        {children}
      </div>
    </section>
  );
}

/** An overlay whose screen is not built yet, typed as the screen it stands for: its row already hands it all. */
export function pendingOverlay<P extends { onBack: () => void }>(title: string): ComponentType<P> {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per row of the screen table, at load
  return function PendingOverlay(props: P) {
    return <PendingScreen title={title} onBack={props.onBack} />;
  };
}

/** A tab whose screen is not built yet; `parts` shows what of it already exists. */
export function pendingTab<P extends object>(title: string, parts?: (props: P) => ReactNode): ComponentType<P> {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per row of the screen table, at load
  return function PendingTab(props: P) {
    return <PendingScreen title={title}>{parts?.(props)}</PendingScreen>;
  };
}
