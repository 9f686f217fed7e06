import type { ReactNode } from 'react';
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
