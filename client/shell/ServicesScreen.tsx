/*
 * Draws a grid of tiles from a fixed table and passes the tapped tile's key to `onOpen`. It
 * neither navigates nor checks for a user, so what a key leads to is decided by the parent. Adding
 * a section means adding a row to the table, with a key that the parent's handler understands.
 */
import { Icon, type IconName } from './Icon';
import { translate } from './i18n';
import { AppBar } from './ScreenHeader';
import type { PlainOverlayType } from './kit';
import type { TabKey } from './types';
import '../places/home.css';

/** A tile's key: `tab:<tab>` switches tabs, `chats` may ask for sign-in, anything else opens that overlay. */
export type ServiceKey = `tab:${TabKey}` | PlainOverlayType;

export interface ServicesScreenProps {
  /**
   * Receives the key unchanged, with the `tab:` prefix still on it, so the handler has to tell
   * tabs from overlays itself.
   */
  onOpen: (key: ServiceKey) => void;
}

export interface ServiceTile {
  /**
   * Also serves as the React key of the tile, so it must be unique in the table; icons may repeat,
   * as 'work' does.
   */
  key: ServiceKey;
  icon: IconName;
  /**
   * Russian source text. It is passed through `translate` on each render, not when the table is
   * built, so the table itself stays the same for every language.
   */
  title: string;
  subtitle: string;
}

/** Every section of the app; the only way into several tabs and overlays. */
export const ServicesTable: readonly ServiceTile[] = [
  { key: 'tab:market', icon: 'box', title: 'Объявления', subtitle: 'авто, недвижимость, рынок' },
  { key: 'tab:jobs', icon: 'work', title: 'Работа', subtitle: 'вакансии и резюме' },
  { key: 'masters', icon: 'tool', title: 'Мастера', subtitle: 'электрик, сантехник' },
  { key: 'closing', icon: 'clock', title: 'До закрытия', subtitle: 'скидки до −50%' },
  { key: 'city', icon: 'city', title: 'Мой город', subtitle: 'сообщить о проблеме' },
  { key: 'assistant', icon: 'spark', title: 'ИИ-помощник', subtitle: 'спросите что угодно' },
  { key: 'chats', icon: 'chat', title: 'Сообщения', subtitle: 'переписка' },
  { key: 'tab:prices', icon: 'tenge', title: 'Цены', subtitle: 'где дешевле' },
  { key: 'tab:saved', icon: 'heart', title: 'Избранное', subtitle: 'сохранённые места' },
  { key: 'documents', icon: 'id', title: 'Документы', subtitle: 'через eGov' },
  { key: 'trust', icon: 'shield', title: 'Профиль доверия', subtitle: 'сделки и отзывы' },
  { key: 'employer', icon: 'work', title: 'Работодателю', subtitle: 'вакансии и отклики' },
];

/**
 * Tiles appear in the order of the table, so moving a row there moves it on the screen.
 */
export function ServicesScreen({ onOpen }: ServicesScreenProps) {
  return (
    <section className="screen" aria-label={translate('Сервисы')}>
      <AppBar title={translate('Сервисы')} />
      <div className="screen__body">
        <div className="services-grid">
          {ServicesTable.map((tile) => (
            <button key={tile.key} type="button" className="services-tile" onClick={() => onOpen(tile.key)}>
              <Icon name={tile.icon} size={26} />
              <span className="services-tile__title">{translate(tile.title)}</span>
              <span className="services-tile__subtitle">{translate(tile.subtitle)}</span>
            </button>
          ))}
        </div>
        <p className="note">Мастера и бизнес подключаются через Kelvo Business.</p>
      </div>
    </section>
  );
}
