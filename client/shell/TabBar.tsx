/*
 * Draws the main navigation from a fixed list of items and reports taps to its parent. It keeps no
 * state: the parent passes the open tab in, and a tap changes nothing here until a new `tab`
 * arrives.
 */
import { Icon, type IconName } from './Icon';
import { translate } from './i18n';
import type { TabKey } from './types';

interface TabItem {
  key: TabKey;
  icon: IconName;
  label: string;
}

/**
 * Array order is display order. Labels stay in Russian here and go through translate at each
 * drawing.
 */
export const TabItems: readonly TabItem[] = [
  { key: 'home', icon: 'home', label: 'Главная' },
  { key: 'deals', icon: 'tag', label: 'Акции' },
  { key: 'qr', icon: 'qr', label: 'QR' },
  { key: 'services', icon: 'grid', label: 'Сервисы' },
  { key: 'profile', icon: 'person', label: 'Профиль' },
];

/** Tabs reached from the services grid keep the services item lit. */
const ServicesFamily: readonly TabKey[] = ['services', 'market', 'jobs', 'prices', 'saved'];

/**
 * For tab `jobs`, the services item gives true and home gives false. A tab that is neither an item
 * nor in the family lights nothing.
 */
export function isTabItemActive(item: TabKey, tab: TabKey): boolean {
  return item === 'services' ? ServicesFamily.includes(tab) : item === tab;
}

export interface TabBarProps {
  tab: TabKey;
  /**
   * Receives the tapped item's own key, so tapping the services item while `market` is open hands
   * over `services`.
   */
  onSelect: (tab: TabKey) => void;
}

export function TabBar({ tab, onSelect }: TabBarProps) {
  return (
    <nav className="tab-bar" aria-label="Разделы">
      {TabItems.map((item) => {
        // Wider than the icon's `filled` test below, which needs the exact tab: on `saved` the
        // services item is active but unfilled.
        const active = isTabItemActive(item.key, tab);
        const classes = ['tab-bar__item'];
        if (item.key === 'qr') classes.push('tab-bar__item--qr');
        if (active) classes.push('tab-bar__item--active');
        return (
          <button
            key={item.key}
            type="button"
            className={classes.join(' ')}
            aria-current={active ? 'page' : undefined}
            onClick={() => onSelect(item.key)}
          >
            <span className="tab-bar__icon">
              <Icon name={item.icon} filled={tab === item.key} />
            </span>
            <span className="tab-bar__label">{translate(item.label)}</span>
          </button>
        );
      })}
    </nav>
  );
}
