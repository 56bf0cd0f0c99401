import { Observable } from './Observable.ts';

/** The one global progress overlay: shown before a call, dismissed when its answer is judged. */
export const progressShowing = new Observable(false);

export const ProgressOverlay = {
  show(): void {
    progressShowing.value = true;
  },
  dismiss(): void {
    progressShowing.value = false;
  },
};
