import { Icon } from './Icon';
import { translate } from './i18n';
import { AppBar } from './ScreenHeader';

export interface ServicesScreenProps {
  /** A tile's key: `tab:<tab>` switches tabs, `chats` may ask for sign-in, anything else opens that overlay. */
  onOpen: (key: string) => void;
}

const Tiles = [
  ['tab:market', 'box', 'Объявления'],
  ['tab:jobs', 'work', 'Работа'],
  ['masters', 'tool', 'Мастера'],
  ['closing', 'clock', 'До закрытия'],
  ['city', 'city', 'Мой город'],
  ['assistant', 'spark', 'ИИ-помощник'],
  ['chats', 'chat', 'Сообщения'],
  ['tab:prices', 'tenge', 'Цены'],
  ['tab:saved', 'heart', 'Избранное'],
  ['documents', 'id', 'Документы'],
  ['trust', 'shield', 'Профиль доверия'],
  ['employer', 'work', 'Работодателю'],
] as const;

export function ServicesScreen({ onOpen }: ServicesScreenProps) {
  return (
    <section className="screen" aria-label={translate('Сервисы')}>
      <AppBar title={translate('Сервисы')} />
      <div className="screen__body">
        <div className="tile-grid">
          {Tiles.map(([key, icon, title]) => (
            <button key={key} type="button" className="tile" onClick={() => onOpen(key)}>
              <Icon name={icon} />
              <span className="tile__title">{translate(title)}</span>
            </button>
          ))}
        </div>
      </div>
    </section>
  );
}
