import type { RefObject } from 'preact';
import { useEffect } from 'preact/hooks';
import { markFirstScreenSettled } from '../core/firstScreen.ts';
import { savesData } from '../platform/network.ts';
import { showTypefaces } from '../platform/typefaces.ts';
import { prefetchScreens } from './LazyScreen.tsx';

/** A picture that takes longer than this is not waited for. */
const PICTURE_WAIT_MS = 8000;

/**
 * Resolves once the browser has the CSS picture `href`: its resource timing entry is written when the answer has
 * come, or failed. (Asking for it again through an image would fetch it a second time: the pictures are `no-cache`.)
 */
function fetched(href: string, stop: Promise<void>): Promise<void> {
  if (performance.getEntriesByName(href, 'resource').length > 0) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect();
      resolve();
    };
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName(href).length > 0) done();
    });
    observer.observe({ type: 'resource', buffered: true });
    void stop.then(done);
  });
}

/** Resolves once every picture drawn in `root`, and each of `backgrounds` (CSS pictures), has loaded or failed. */
export function picturesIn(root: ParentNode, backgrounds: readonly string[]): Promise<void> {
  // (A browser without decode() has the picture drawn when it has it: no wait then.)
  const decoded = (img: HTMLImageElement) =>
    typeof img.decode === 'function' ? img.decode().catch(() => {}) : Promise.resolve();
  const timeout = new Promise<void>((r) => setTimeout(r, PICTURE_WAIT_MS));
  const watched = typeof PerformanceObserver === 'function' ? backgrounds : [];
  const all = Promise.all([
    ...[...root.querySelectorAll('img')].map(decoded),
    ...watched.map((url) => fetched(new URL(url, document.baseURI).href, timeout)),
  ]);
  return Promise.race([all.then(() => {}), timeout]);
}

const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

/**
 * The first screen's background work, once `ready` (its data) has come and its pictures are in: the typefaces are
 * named (platform/typefaces.ts), the other screens' code is fetched, one screen per idle moment — not at all when
 * the connection saves data or is 2G (a screen then loads when first opened) — and then the first screen counts as
 * complete (the service worker's install, which takes what is fetched already from the browser's cache, waits for
 * that).
 */
export function useBackgroundWork(
  root: RefObject<HTMLElement | null>,
  ready: Promise<unknown>,
  backgrounds: readonly string[],
) {
  useEffect(() => {
    let live = true;
    void ready
      // A screen gone meanwhile leaves the page alone: the start-up names the typefaces at the latest (startTypefaces).
      .then(() => (live ? nextFrame() : undefined))
      .then(() => (live && root.current ? picturesIn(root.current, backgrounds) : undefined))
      .then(() => {
        if (live) showTypefaces();
      })
      .then(() => (live && !savesData() ? prefetchScreens() : undefined))
      .then(() => markFirstScreenSettled());
    return () => {
      live = false;
    };
  }, []);
}
