import type { RefObject } from 'preact';
import { useEffect } from 'preact/hooks';
import { markFirstScreenSettled } from '../core/firstScreen.ts';
import { savesData } from '../platform/network.ts';
import { showTypefaces } from '../platform/typefaces.ts';
import { prefetchScreens } from './LazyScreen.tsx';

/** A picture that takes longer than this is not waited for. */
const PICTURE_WAIT_MS = 8000;

/** Resolves once every picture drawn in `root`, and each of `backgrounds` (CSS pictures), has loaded or failed. */
export function picturesIn(root: ParentNode, backgrounds: readonly string[]): Promise<void> {
  // (A browser without decode() has the picture drawn when it has it: no wait then.)
  const decoded = (img: HTMLImageElement) =>
    typeof img.decode === 'function' ? img.decode().catch(() => {}) : Promise.resolve();
  const all = Promise.all([
    ...[...root.querySelectorAll('img')].map(decoded),
    ...backgrounds.map((url) => {
      const img = new Image();
      img.src = url;
      return decoded(img);
    }),
  ]);
  return Promise.race([all.then(() => {}), new Promise<void>((r) => setTimeout(r, PICTURE_WAIT_MS))]);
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
      .then(nextFrame)
      .then(() => (root.current ? picturesIn(root.current, backgrounds) : undefined))
      .then(() => showTypefaces())
      .then(() => (live && !savesData() ? prefetchScreens() : undefined))
      .then(() => markFirstScreenSettled());
    return () => {
      live = false;
    };
  }, []);
}
