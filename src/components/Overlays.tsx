import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { useObservable } from '../base/useViewModel.ts';
import { progressShowing } from '../core/progress.ts';
import { currentSnackBar } from '../utils/SnackBarUtils.ts';
import { DIALOG_OPENED } from './NavigatorView.tsx';

/** A small dark box with a spinner in the middle of the window; it lets touches through. */
export function ProgressOverlayView() {
  const showing = useObservable(progressShowing);
  if (!showing) return null;
  return (
    <div class="progress-overlay" role="status">
      <span class="spinner" role="progressbar" aria-label="در حال بارگذاری" />
    </div>
  );
}

type Popover = HTMLElement & { showPopover?: () => void; hidePopover?: () => void };

function raise(el: HTMLElement | null, again = false): void {
  const p = el as Popover | null;
  if (!p?.showPopover || !p.isConnected) return;
  try {
    if (again && p.matches(':popover-open')) p.hidePopover?.();
    p.showPopover();
  } catch {
    // Popovers unsupported: the bar stays a fixed element.
  }
}

/** The snack bar lies in the top layer (a manual popover), so it shows above an open modal dialog too. */
export function SnackBarView() {
  const bar = useObservable(currentSnackBar);
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => raise(ref.current), [bar?.id]);
  // A dialog opened after the snack bar would cover it: raise the bar above it again.
  useEffect(() => {
    const onOpen = () => requestAnimationFrame(() => raise(ref.current, true));
    window.addEventListener(DIALOG_OPENED, onOpen);
    return () => window.removeEventListener(DIALOG_OPENED, onOpen);
  }, []);
  if (!bar) return null;
  return (
    <div
      key={bar.id}
      ref={ref}
      popover="manual"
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
