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

/** Registers the app shell's worker and watches it for updates (see serviceWorkerStart.ts for when). */
export function register(container: ServiceWorkerContainer = navigator.serviceWorker): void {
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
}
