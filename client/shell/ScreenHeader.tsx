import type { ReactNode } from 'react';
import { Icon } from './Icon';
import { translate } from './i18n';

export interface ScreenHeaderProps {
  title: string;
  onBack: () => void;
  /** Optional controls at the right end of the bar. */
  actions?: ReactNode;
}

/** The top bar of every full-screen overlay. */
export function ScreenHeader({ title, onBack, actions }: ScreenHeaderProps) {
  return (
    <header className="screen-header">
      <button type="button" className="icon-button" aria-label={translate('Назад')} onClick={onBack}>
        <Icon name="back" />
      </button>
      <h1 className="screen-header__title">{title}</h1>
      {actions ? <div className="screen-header__actions">{actions}</div> : null}
    </header>
  );
}

export interface AppBarProps {
  title: ReactNode;
  actions?: ReactNode;
}

/** The top bar of a tab: a title and optional controls, no back button. */
export function AppBar({ title, actions }: AppBarProps) {
  return (
    <header className="app-bar">
      <h1 className="app-bar__title">{title}</h1>
      {actions ? <div className="app-bar__actions">{actions}</div> : null}
    </header>
  );
}
