import { navigator } from '../core/navigator.ts';
import { Observable } from '../core/Observable.ts';
import { clip } from './clip.ts';

export interface SnackBar {
  id: number;
  text: string;
  kind: 'error' | 'info';
  /** The screen on top when it was raised. */
  owner: number | undefined;
}

export const SNACK_BAR_MS = 4000;
export const currentSnackBar = new Observable<SnackBar | undefined>(undefined);
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;

const topScreenKey = (): number | undefined => {
  const entries = navigator.entries();
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i];
    if (e?.route.kind === 'screen') return e.key;
  }
  return undefined;
};

/** The bar raised in the task now running, if any: a screen that closes right after telling its result. */
let justShown: number | undefined;

function show(text: string, kind: SnackBar['kind']): void {
  const id = nextId++;
  currentSnackBar.value = { id, text: clip(text), kind, owner: topScreenKey() };
  justShown = id;
  setTimeout(() => {
    if (justShown === id) justShown = undefined;
  });
  clearTimeout(timer);
  timer = setTimeout(() => {
    if (currentSnackBar.value?.id === id) currentSnackBar.value = undefined;
  }, SNACK_BAR_MS);
}

// A snack bar speaks for the screen that raised it: a screen opened over that one, or in its place, takes it
// down, and so does going back from it, unless the screen closes as it tells its result (which is then for the
// screen below).
navigator.subscribe(() => {
  const bar = currentSnackBar.value;
  const top = topScreenKey();
  if (bar?.owner === undefined || top === undefined || top === bar.owner) return;
  if (top > bar.owner || justShown !== bar.id) currentSnackBar.value = undefined;
});

/** Floating snack bars at the bottom of the current screen. */
export class SnackBarUtils {
  static showErrorSnackBar(text: string): void {
    show(text, 'error');
  }
  static showInfoSnackBar(text: string): void {
    show(text, 'info');
  }
  /** Takes down the error snack bar, if one shows (a complaint that no longer holds). */
  static dismissError(): void {
    if (currentSnackBar.value?.kind === 'error') currentSnackBar.value = undefined;
  }
}
