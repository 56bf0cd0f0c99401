import { Observable } from '../core/Observable.ts';
import { clip } from './clip.ts';

export interface SnackBar {
  id: number;
  text: string;
  kind: 'error' | 'info';
}

export const SNACK_BAR_MS = 4000;
export const currentSnackBar = new Observable<SnackBar | undefined>(undefined);
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;

function show(text: string, kind: SnackBar['kind']): void {
  const id = nextId++;
  currentSnackBar.value = { id, text: clip(text), kind };
  clearTimeout(timer);
  timer = setTimeout(() => {
    if (currentSnackBar.value?.id === id) currentSnackBar.value = undefined;
  }, SNACK_BAR_MS);
}

/** Floating snack bars at the bottom of the current screen. */
export class SnackBarUtils {
  static showErrorSnackBar(text: string): void {
    show(text, 'error');
  }
  static showInfoSnackBar(text: string): void {
    show(text, 'info');
  }
}
