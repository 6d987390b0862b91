/**
 * Registers the service worker that keeps the app's own files for offline starts. Waits for the
 * page's load, so its downloads never compete with the first screen's. Answers false where
 * service workers are unavailable (an insecure origin, a browser without them) or refused.
 */
export function registerServiceWorker(url: string): Promise<boolean> {
  if (!('serviceWorker' in navigator)) return Promise.resolve(false);
  const register = () =>
    navigator.serviceWorker.register(url, { scope: './' }).then(
      () => true,
      () => false,
    );
  if (document.readyState === 'complete') return register();
  return new Promise((ok) => window.addEventListener('load', () => void register().then(ok), { once: true }));
}
