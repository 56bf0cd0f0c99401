import { Observable } from '../core/Observable.ts';

/**
 * True while a newer version of the app has been installed by the worker and waits to take over. The home
 * screen offers the reload then, never a screen in the middle of a task.
 */
export const updateWaiting = new Observable(false);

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

/** Registers the app shell's worker (production builds only), so the app installs and opens offline. */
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
  // Start-up may finish after the page's load event (it waits for push to be ready): register at once then.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
