// The browser: the service worker that the web export generates (sw.js beside index.html) keeps the
// page and its files, so that the app opens without a network. Registered once the page has loaded
// and gone quiet, so that its downloads never compete with the first screen's.
const QUIET_MS = 2000;

export function registerServiceWorker(): void {
  // The development server has no worker, and one left from an export would serve stale code there.
  if (typeof __DEV__ !== 'undefined' && __DEV__) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () =>
    setTimeout(() => {
      navigator.serviceWorker.register('/sw.js').catch(() => {
        // no worker: the app works as before, only not offline
      });
    }, QUIET_MS);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
