import type { RefObject } from 'preact';
import { useEffect } from 'preact/hooks';
import { markFirstScreenSettled } from '../core/firstScreen.ts';
import { savesData } from '../platform/network.ts';
import { prefetchScreens } from './LazyScreen.tsx';

/** A picture that takes longer than this is not waited for. */
const PICTURE_WAIT_MS = 8000;

/** Resolves once every picture drawn in `root`, and each of `backgrounds` (CSS pictures), has loaded or failed. */
export function picturesIn(root: ParentNode, backgrounds: readonly string[]): Promise<void> {
  const decoded = (img: HTMLImageElement) => img.decode().catch(() => {});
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
 * The first screen's background work, once `ready` (its data) has come and its pictures are in: the first screen
 * counts as complete, and the other screens' code is fetched when the browser is idle — not at all when the
 * connection saves data or is 2G (a screen then loads when first opened).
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
      .then(() => {
        if (!live) return;
        markFirstScreenSettled();
        if (savesData()) return;
        const idle = window.requestIdleCallback ?? ((cb: () => void) => setTimeout(cb, 200));
        idle(() => prefetchScreens());
      });
    return () => {
      live = false;
    };
  }, []);
}
