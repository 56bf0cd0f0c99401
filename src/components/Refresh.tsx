import './Refresh.css';
import type { ComponentChildren, RefObject } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { useObservable } from '../base/useViewModel.ts';
import { Observable } from '../core/Observable.ts';

/** Whether the element is on the screen the user sees (screens below the top one are hidden). */
function shown(el: Element | null): boolean {
  return el?.isConnected === true && el.closest('[hidden]') === null;
}

/**
 * Calls `onForeground` when the page comes back to the foreground while `ref`'s screen is shown, and, with
 * `poll`, `poll.tick` every `poll.everyMs` while the page is visible and the screen shown.
 */
export function useForeground(
  ref: RefObject<Element | null>,
  onForeground: () => void,
  poll?: { everyMs: number; tick: () => void },
): void {
  const latest = useRef({ onForeground, tick: poll?.tick });
  latest.current = { onForeground, tick: poll?.tick };
  const every = poll?.everyMs;
  useEffect(() => {
    const visible = () => document.visibilityState === 'visible';
    const onChange = () => {
      if (visible() && shown(ref.current)) latest.current.onForeground();
    };
    document.addEventListener('visibilitychange', onChange);
    const timer =
      every === undefined
        ? undefined
        : setInterval(() => {
            if (visible() && shown(ref.current)) latest.current.tick?.();
          }, every);
    return () => {
      document.removeEventListener('visibilitychange', onChange);
      clearInterval(timer);
    };
  }, [ref, every]);
}

/** How far the indicator follows the finger (a half), where a release refreshes, and where it stops. */
const RESISTANCE = 0.5;
const TRIGGER_PX = 60;
const MAX_PX = 96;
const REST_PX = 48;
/** A move shorter than this decides nothing yet. */
const SLOP_PX = 8;

interface PullState {
  /** How far the indicator is pulled down, in CSS pixels. */
  distance: number;
  refreshing: boolean;
}

/** Whether nothing between the touched element and the pull area is scrolled away from its top. */
function atTop(target: EventTarget | null, area: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    if (el.scrollTop > 0) return false;
    if (el === area) return true;
  }
  return true;
}

function PullIndicator({ state }: { state: Observable<PullState> }) {
  const { distance, refreshing } = useObservable(state);
  const offset = refreshing ? REST_PX : distance;
  const progress = Math.min(1, distance / TRIGGER_PX);
  return (
    <>
      <div
        class={`ptr-indicator ${refreshing ? 'ptr-refreshing' : ''} ${offset > 0 ? 'ptr-visible' : ''}`}
        style={{ transform: `translate(-50%, ${offset - REST_PX}px)` }}
        aria-hidden="true"
      >
        <span class="ptr-circle" style={refreshing ? undefined : { transform: `rotate(${progress * 300}deg)` }} />
      </div>
      <span class="visually-hidden" role="status">
        {refreshing ? 'در حال به‌روزرسانی' : ''}
      </span>
    </>
  );
}

/**
 * A drag down at the top of the area, on touch, runs `onRefresh`, with a spinner of its own at the top until it
 * ends. Rendered as `as` (a div unless told) holding `children`.
 */
export function PullToRefresh({
  onRefresh,
  children,
  as: Tag = 'div',
  class: cls = '',
  areaRef,
}: {
  onRefresh: () => Promise<void>;
  children: ComponentChildren;
  as?: 'div' | 'main';
  class?: string;
  /** The area's element, for a caller that needs it too. */
  areaRef?: RefObject<HTMLElement | null>;
}) {
  const own = useRef<HTMLElement>(null);
  const ref = areaRef ?? own;
  const [state] = useState(() => new Observable<PullState>({ distance: 0, refreshing: false }));
  const latest = useRef(onRefresh);
  latest.current = onRefresh;

  useEffect(() => {
    const area = ref.current;
    if (!area) return;
    let start: { x: number; y: number } | undefined;
    let pulling = false;

    const reset = () => {
      start = undefined;
      pulling = false;
    };
    const onStart = (e: TouchEvent) => {
      reset();
      const t = e.touches[0];
      if (e.touches.length !== 1 || !t || state.value.refreshing || !atTop(e.target, area)) return;
      start = { x: t.clientX, y: t.clientY };
    };
    const onMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!start || !t) return;
      const dx = t.clientX - start.x;
      const dy = t.clientY - start.y;
      if (!pulling) {
        if (Math.abs(dx) > SLOP_PX && Math.abs(dx) > Math.abs(dy)) {
          start = undefined; // a sideways swipe (the news slider)
          return;
        }
        if (dy <= SLOP_PX || dy < Math.abs(dx)) return;
        pulling = true;
      }
      state.value = { distance: Math.max(0, Math.min(MAX_PX, (dy - SLOP_PX) * RESISTANCE)), refreshing: false };
    };
    const onEnd = () => {
      const pulled = pulling ? state.value.distance : 0;
      reset();
      if (pulled < TRIGGER_PX) {
        if (!state.value.refreshing) state.value = { distance: 0, refreshing: false };
        return;
      }
      state.value = { distance: 0, refreshing: true };
      latest
        .current()
        .catch(() => {})
        .finally(() => {
          state.value = { distance: 0, refreshing: false };
        });
    };
    area.addEventListener('touchstart', onStart, { passive: true });
    area.addEventListener('touchmove', onMove, { passive: true });
    area.addEventListener('touchend', onEnd);
    area.addEventListener('touchcancel', onEnd);
    return () => {
      area.removeEventListener('touchstart', onStart);
      area.removeEventListener('touchmove', onMove);
      area.removeEventListener('touchend', onEnd);
      area.removeEventListener('touchcancel', onEnd);
    };
  }, [ref, state]);

  return (
    <Tag ref={ref as RefObject<HTMLDivElement>} class={`ptr-area ${cls}`}>
      <PullIndicator state={state} />
      {children}
    </Tag>
  );
}

/** A button that runs `onRefresh`, turning while it runs: the refresh for pointer and keyboard users. */
export function RefreshButton({ onRefresh, class: cls = '' }: { onRefresh: () => Promise<void>; class?: string }) {
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const run = () => {
    if (busy) return;
    setBusy(true);
    onRefresh()
      .catch(() => {})
      .finally(() => {
        if (mounted.current) setBusy(false);
      });
  };
  return (
    <button
      type="button"
      class={`refresh-button ${busy ? 'refresh-busy' : ''} ${cls}`}
      aria-label="به‌روزرسانی"
      aria-busy={busy ? 'true' : undefined}
      onClick={run}
    >
      <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
        <path
          d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z"
          fill="currentColor"
        />
      </svg>
    </button>
  );
}
