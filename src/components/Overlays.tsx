import { useObservable } from '../base/useViewModel.ts';
import { progressShowing } from '../core/progress.ts';
import { currentSnackBar } from '../utils/SnackBarUtils.ts';

/** A small dark box with a spinner in the middle of the window; it lets touches through. */
export function ProgressOverlayView() {
  const showing = useObservable(progressShowing);
  if (!showing) return null;
  return (
    <div class="progress-overlay" role="progressbar" aria-label="در حال بارگذاری">
      <span class="spinner" />
    </div>
  );
}

export function SnackBarView() {
  const bar = useObservable(currentSnackBar);
  if (!bar) return null;
  return (
    <div
      key={bar.id}
      class={`snack-bar snack-${bar.kind}`}
      role={bar.kind === 'error' ? 'alert' : 'status'}
      onClick={() => {
        currentSnackBar.value = undefined;
      }}
    >
      {bar.text}
    </div>
  );
}
