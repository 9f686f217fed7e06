/** Installs the offline worker (built as sw.js beside index.html); without support the app simply needs the network. */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  const url = new URL('sw.js', document.baseURI);
  navigator.serviceWorker.register(url.href, { scope: './' }).catch(() => {
    // Private windows and some browsers refuse workers; the app works online all the same.
  });
}
