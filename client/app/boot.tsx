import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './AppRoot';
import { prefetchService } from '../shell/api';
import { restoreLanguage } from '../shell/i18n';
import { registerServiceWorker } from '../shell/serviceWorker';
import { UpdateBanner } from '../shell/UpdateBanner';

/** Restores the language, draws the app and registers the offline worker. */
export function start(): void {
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
