import { useState, useSyncExternalStore } from 'react';
import { applyUpdate, subscribeToUpdates, updateWaiting } from './serviceWorker';

/** Offers the new version of the app once it is installed; the page goes on with its own until then. */
export function UpdateBanner() {
  const shown = useSyncExternalStore(subscribeToUpdates, updateWaiting, () => false);
  // Put off for this run only: the waiting version is offered again at the next start.
  const [later, setLater] = useState(false);
  if (!shown || later) return null;
  return (
    <div className="update-banner" role="status">
      <span className="update-banner__text">Доступна новая версия</span>
      <button type="button" className="update-banner__later" onClick={() => setLater(true)}>
        Позже
      </button>
      <button type="button" className="update-banner__apply" onClick={applyUpdate}>
        Обновить
      </button>
    </div>
  );
}
