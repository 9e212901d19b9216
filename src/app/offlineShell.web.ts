/**
 * Registers the service worker (public/sw.js) that lets the web app start again without network,
 * with its kept punches. Only a release build: the development server's files change all the
 * time, and a kept copy would hide the changes.
 */
export function keepOfflineShell(): void {
  const container = globalThis.navigator?.serviceWorker;
  if (process.env.NODE_ENV !== 'production' || !container) return;
  const register = () => {
    container
      .register('/sw.js')
      .then(() => container.ready)
      .then((registration) => {
        // The files this page loaded before the worker ran: the worker keeps them too.
        const loaded = performance.getEntriesByType('resource').map((entry) => entry.name);
        registration.active?.postMessage({ cache: [globalThis.location.href, ...loaded] });
      })
      .catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else globalThis.addEventListener('load', register, { once: true });
}
