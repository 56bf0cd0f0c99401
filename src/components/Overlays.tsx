import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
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

/** Marks a control pinned to the bottom of its screen: a snack bar shows above it, never over it. */
export const PINNED_BOTTOM = { 'data-pinned-bottom': '' } as const;

const GAP = 16;

/** How far above the window's bottom edge the snack bar sits: above the top screen's pinned controls. */
export function snackBarLift(): number {
  const slots = document.querySelectorAll<HTMLElement>('.screen-slot:not([hidden])');
  const top = slots[slots.length - 1];
  let highest = window.innerHeight;
  for (const el of top?.querySelectorAll<HTMLElement>('[data-pinned-bottom]') ?? []) {
    const r = el.getBoundingClientRect();
    if (r.height > 0 && r.top < highest) highest = r.top;
  }
  return Math.max(GAP, window.innerHeight - highest + GAP / 2);
}

/**
 * The snack bar lies in the top layer (a manual popover), so it shows above an open modal dialog too. Only its
 * text takes taps (a tap puts it away); elsewhere taps reach what lies under it.
 */
export function SnackBarView() {
  const bar = useObservable(currentSnackBar);
  const ref = useRef<HTMLDivElement>(null);
  const [lift, setLift] = useState(GAP);
  useLayoutEffect(() => {
    raise(ref.current);
    if (!bar) return;
    const place = () => setLift(snackBarLift());
    place();
    window.addEventListener('resize', place);
    window.visualViewport?.addEventListener('resize', place);
    return () => {
      window.removeEventListener('resize', place);
      window.visualViewport?.removeEventListener('resize', place);
    };
  }, [bar?.id]);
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
      style={{ bottom: `${lift}px` }}
    >
      <span
        class="snack-bar-text"
        onClick={() => {
          currentSnackBar.value = undefined;
        }}
      >
        {bar.text}
      </span>
    </div>
  );
}
