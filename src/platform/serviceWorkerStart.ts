import { firstScreenSettled } from '../core/firstScreen.ts';

/** How long the worker's install waits for the first screen at most (a screen other than the home comes first). */
const REGISTER_WAIT_MS = 10_000;

/**
 * Registers the app shell's worker (production builds only), so the app installs and opens offline. Its install
 * fetches the whole app: it starts once the first screen is complete, not while that screen still loads; the
 * registration's own code is fetched then too.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const loaded = new Promise<void>((resolve) => {
    if (document.readyState === 'complete') resolve();
    else window.addEventListener('load', () => resolve(), { once: true });
  });
  const firstScreen = Promise.race([firstScreenSettled, new Promise<void>((r) => setTimeout(r, REGISTER_WAIT_MS))]);
  void Promise.all([loaded, firstScreen])
    .then(() => import('./serviceWorker.ts'))
    .then(
      (m) => m.register(),
      () => {},
    );
}
