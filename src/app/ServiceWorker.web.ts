import type { UpdatePlatform } from './AppUpdates';

/** How often an open page asks whether a new version is served. */
const CHECK_EVERY_MS = 60 * 60 * 1000;

/**
 * The browser's service workers, in a production build only: a development
 * build (the development server, `__DEV__`) registers none, so its files are
 * always fetched fresh. The worker is registered once the page has loaded, so
 * that filling its cache does not compete with the app's start.
 */
export function ServiceWorkerPlatform(): UpdatePlatform | undefined {
  if (__DEV__ || process.env.NODE_ENV !== 'production') return undefined;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  const container = navigator.serviceWorker;
  return {
    container: {
      get controller() {
        return container.controller;
      },
      addEventListener: container.addEventListener.bind(container),
      removeEventListener: container.removeEventListener.bind(container),
      dispatchEvent: container.dispatchEvent.bind(container),
      register: async (scriptUrl, options) => {
        if (document.readyState !== 'complete') {
          await new Promise((loaded) => window.addEventListener('load', loaded, { once: true }));
        }
        return container.register(scriptUrl, options);
      },
    },
    reload: () => window.location.reload(),
    checkNowAndThen(check) {
      setInterval(check, CHECK_EVERY_MS);
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') check();
      });
    },
  };
}
