import { firstScreenSettled } from '../core/firstScreen.ts';
import { updateWaiting } from './updateWaiting.ts';

export { updateWaiting };

let waiting: ServiceWorker | null = null;

/** Watches one registration for a newer worker that has finished installing. */
export function watchForUpdates(registration: ServiceWorkerRegistration, container: ServiceWorkerContainer): void {
  const offer = (worker: ServiceWorker | null) => {
    // With no controller this is the first install, not an update.
    if (!worker || !container.controller) return;
    waiting = worker;
    updateWaiting.value = true;
  };
  offer(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') offer(worker);
    });
  });
}

/** Lets the waiting worker take over, then reloads this page (only this one: other tabs keep their work). */
export function applyUpdate(
  container: ServiceWorkerContainer = navigator.serviceWorker,
  reload = () => location.reload(),
): void {
  if (!waiting) return;
  container.addEventListener('controllerchange', () => reload(), { once: true });
  waiting.postMessage('SKIP_WAITING');
}

/** How long the worker's install waits for the first screen at most (a screen other than the home comes first). */
const REGISTER_WAIT_MS = 10_000;

/**
 * Registers the app shell's worker (production builds only), so the app installs and opens offline. Its install
 * fetches the whole app: it starts once the first screen is complete, not while that screen still loads.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  const register = () => {
    container.register('/sw.js', { scope: '/' }).then(
      (registration) => {
        watchForUpdates(registration, container);
        // An app left open for days looks for a new version when it comes back to the front.
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') void registration.update().catch(() => {});
        });
      },
      () => {},
    );
  };
  const loaded = new Promise<void>((resolve) => {
    if (document.readyState === 'complete') resolve();
    else window.addEventListener('load', () => resolve(), { once: true });
  });
  const firstScreen = Promise.race([firstScreenSettled, new Promise<void>((r) => setTimeout(r, REGISTER_WAIT_MS))]);
  void Promise.all([loaded, firstScreen]).then(register);
}
