/**
 * The offline worker (sw.js beside index.html, built by the offline-worker plugin). A new version installs beside
 * the running one and waits: the page keeps the files of its own build, and the new version is offered. It takes
 * over when the user says so ("Обновить": the waiting worker is told to skip waiting and the page reloads once
 * it controls it) or when the app next starts. Without worker support the app simply needs the network.
 */

type Listener = () => void;

let waiting: ServiceWorker | null = null;
let reloadOnTakeOver = false;
const listeners = new Set<Listener>();

function offer(worker: ServiceWorker | null): void {
  if (!worker || worker === waiting) return;
  waiting = worker;
  for (const listener of listeners) listener();
}

/** Whether a new version waits to take over. */
export const updateWaiting = (): boolean => waiting !== null;

export function subscribeToUpdates(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Lets the waiting version take over, then reloads the page on it. */
export function applyUpdate(): void {
  const worker = waiting;
  if (!worker || !('serviceWorker' in navigator)) return;
  if (!reloadOnTakeOver) {
    reloadOnTakeOver = true;
    navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true });
  }
  worker.postMessage({ type: 'SKIP_WAITING' });
}

/** Watches a registration for a version that finished installing while another one controls the page. */
function watch(registration: ServiceWorkerRegistration): void {
  // A worker installed with no controller is the first one: it takes the page at once, nothing to offer.
  if (registration.waiting && navigator.serviceWorker.controller) offer(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed' && navigator.serviceWorker.controller) offer(installing);
    });
  });
  // An app left open looks for a new version whenever it is shown again.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void registration.update().catch(() => undefined);
  });
}

export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  const url = new URL('sw.js', document.baseURI);
  // A browser told to keep workers away (an automated one) answers with no registration at all.
  navigator.serviceWorker.register(url.href, { scope: './' }).then(
    (registration) => registration && watch(registration),
    () => {
      // Private windows and some browsers refuse workers; the app works online all the same.
    },
  );
}
