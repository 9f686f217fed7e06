
/*
 * Loads the notifications of the user whose token it gets and shows them as a list, with a loading
 * line before and a plain text when there are none. The token switches the request on: without it
 * the request key is null and the loading line is skipped. Entries are drawn in the order of the
 * answer, with no sorting here.
 */
import { formatDayMonth } from './format';
import { Icon } from './Icon';
import { ScreenHeader } from './ScreenHeader';
import type { NotificationsScreenProps } from './shellScreens';
import { useApi } from './useApi';
import './profile.css';

/** The user's notifications, newest first. Reading them marks nothing read. */
export function NotificationsScreen({ token, onBack }: NotificationsScreenProps) {
  // A failed request leaves the list empty.
  const { data, loading } = useApi(token ? 'GET /me/notifications' : null, { token });
  // Data that is not an array, such as none before the first answer, counts as no notifications,
  // so `length` and `map` below can rely on a list.
  const notes = Array.isArray(data) ? data : [];
  return (
    <section className="screen" aria-label="Уведомления">
      <ScreenHeader title="Уведомления" onBack={onBack} />
      <div className="screen__body">
        {token && loading ? (
          <p className="muted" role="status">
            Загрузка…
          </p>
        ) : notes.length === 0 ? (
          <p className="empty-state">Пока ничего.</p>
        ) : (
          <ul className="notification-list">
            {notes.map((note) => (
              <li key={note.id} className="notification">
                <span className="notification__avatar">
                  <Icon name="bell" />
                </span>
                <div className="notification__main">
                  <strong>{note.title}</strong>
                  <p>{note.body}</p>
                  <small className="muted">{formatDayMonth(note.created_at)}</small>
                </div>
              </li>
            ))}
          </ul>
        )}
        <p className="note">
          Рекламные уведомления от заведений приходят только если вы разрешили их в настройках телефона и Kelvo.
        </p>
      </div>
    </section>
  );
}
