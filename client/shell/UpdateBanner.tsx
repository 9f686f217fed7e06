import { useSyncExternalStore } from 'react';
import { applyUpdate, subscribeToUpdates, updateWaiting } from './serviceWorker';

/** Offers the new version of the app once it is installed; the page goes on with its own until then. */
export function UpdateBanner() {
  const shown = useSyncExternalStore(subscribeToUpdates, updateWaiting, () => false);
  if (!shown) return null;
  return (
    <div className="update-banner" role="status">
      <span>Доступна новая версия</span>
      <button type="button" className="update-banner__apply" onClick={applyUpdate}>
        Обновить
      </button>
    </div>
  );
}
