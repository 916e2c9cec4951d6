/**
 * Registers the build's service worker (`/sw.js`, written after the export), which keeps the
 * app's files on the device for the next start and for starts without a network. It registers
 * once the page has loaded, so its downloads never compete with the start; a browser without
 * service workers, or one that refuses them, simply starts from the network each time.
 */
export function registerServiceWorker(): void {
  // The development server has no worker to register.
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch(() => {});
  };
  if (document.readyState === 'complete') setTimeout(register, 0);
  else window.addEventListener('load', () => setTimeout(register, 0), { once: true });
}
