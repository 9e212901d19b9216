import { loadSignedInNavigation } from './SignedInNavigation';

/**
 * On the web the signed-in screens are a file of their own. It is fetched while the sign-in
 * form waits for the employee: after the page's load and when the browser is idle, so that it
 * never competes with the form's own start, and "Masuk" finds it there. A failed fetch is
 * tried again when the screens are shown.
 */
export function preloadSignedInNavigation(): void {
  const whenIdle = () => {
    const fetchIt = () => void loadSignedInNavigation().catch(() => undefined);
    if (typeof window.requestIdleCallback === 'function') {
      window.requestIdleCallback(fetchIt, { timeout: 2000 });
    } else {
      setTimeout(fetchIt, 0);
    }
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
