import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './AppRoot';
import { firstScreenShown } from '../places/firstScreen';
import { loadServiceAfter, prefetchService } from '../shell/api';
import { restoreLanguage } from '../shell/i18n';
import { registerServiceWorker } from '../shell/serviceWorker';
import { UpdateBanner } from '../shell/UpdateBanner';

/** Restores the language, draws the app and registers the offline worker. */
export function start(): void {
  // The first tiles come from the small file the head preloads; the service and the capital's pack follow them.
  loadServiceAfter(firstScreenShown());
  prefetchService();
  // The language must be in place before the first drawing, so no screen ever flashes in another language.
  restoreLanguage();

  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppRoot />
      <UpdateBanner />
    </StrictMode>,
  );

  // Only the built app has a worker: the dev server's modules change on every edit.
  if (import.meta.env.PROD) registerServiceWorker();
}
