// The app's own typefaces (Vazirmatn, in values/fonts.css) are named by the root's font family only once this says
// so: a face is fetched when text first asks for it. On a first visit nothing is cached, and four faces (about 80 KB)
// would share a slow link with the home's pictures and its slider; they are asked for once those are in. A visit
// that the service worker serves has them cached and names them at once.

const CLASS = 'typefaces';

/** Names the typefaces in the root's font family (once; again is a no-op). */
export function showTypefaces(root: HTMLElement = document.documentElement): void {
  root.classList.add(CLASS);
}

/** At start-up: at once when the page is served by the service worker, else after `latestMs` at the latest. */
export function startTypefaces(
  controlled = typeof navigator !== 'undefined' && Boolean(navigator.serviceWorker?.controller),
  latestMs = 3000,
): void {
  if (controlled) showTypefaces();
  else setTimeout(() => showTypefaces(), latestMs);
}
