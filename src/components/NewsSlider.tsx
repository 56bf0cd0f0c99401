import './NewsSlider.css';
import { useEffect, useMemo, useReducer, useRef, useState } from 'preact/hooks';
import type { NewsModel } from '../api/models/NewsModel.ts';
import { objectUrlOf } from '../utils/base64Image.ts';
import { clip, SHORT_TEXT } from '../utils/clip.ts';
import { Util } from '../utils/Util.tsx';

export const SLIDE_DELAY_MS = 3000;
/** A finger's move shorter than this decides nothing yet. */
const SLOP_PX = 8;
/** A swipe turns the page when it is longer than this part of a page, or faster than `FLICK_PX_PER_MS`. */
const TURN_SHARE = 0.25;
const FLICK_PX_PER_MS = 0.3;
/** Wheel events closer than this belong to one gesture, which turns one page. */
const WHEEL_GESTURE_MS = 300;

/** The device's wish for reduced motion (absent where media queries are not known). */
const reducedMotion = (): MediaQueryList | undefined =>
  typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : undefined;

export interface SliderMotion {
  /** Starts or stops the wait for the next move, by `holds()` and the page's state now. */
  update(): void;
  stop(): void;
}

/**
 * Moves a slider of pages by a CSS transform of its track (`--at`, the page shown, and `--drag`, a finger's offset;
 * the stylesheet turns them into a translation), animated by a CSS transition: the browser's compositor draws a
 * move, no script runs frame by frame and nothing at all is drawn between moves. Every `SLIDE_DELAY_MS` it goes
 * one page on, unless `holds()`, the page is hidden or the slider is less than half on screen. A swipe of a finger
 * (or a sideways wheel) turns one page, and the focus brings its page into view. The first and last pages are
 * copies of the last and first: landing on one, it jumps to its twin unseen, so the slider has no end. The pages
 * run right to left: the next page is on the left.
 */
export function runSlider(viewport: HTMLElement, track: HTMLElement, holds: () => boolean): SliderMotion {
  const last = () => track.children.length - 1;
  let at = 1;
  let moving = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  /** A finger on the slider, and whether it has moved it yet. */
  let drag: { id: number; x: number; since: number; dx: number; on: boolean } | undefined;
  /** A swipe has just ended: the click that may follow is not the user's. */
  let swiped = false;

  /** Stands the track at page `i`, `drag` pixels off, at once. */
  const place = (i: number, drag = 0) => {
    at = i;
    track.classList.remove('slider-moving');
    track.style.setProperty('--at', String(i));
    track.style.setProperty('--drag', `${drag}px`);
  };
  /** Whether at least half the slider is inside the window (looked at when a move is due: no observer at work). */
  const onScreen = () => {
    // Not under a screen that covers it (its screen is then skipped by the browser).
    if (typeof viewport.checkVisibility === 'function' && !viewport.checkVisibility()) return false;
    const r = viewport.getBoundingClientRect();
    const seen = Math.min(r.bottom, innerHeight) - Math.max(r.top, 0);
    return r.height > 0 && seen >= r.height / 2;
  };
  const update = () => {
    clearTimeout(timer);
    timer = undefined;
    if (moving || drag || holds() || document.visibilityState !== 'visible') return;
    timer = setTimeout(() => {
      timer = undefined;
      if (onScreen() && !holds()) go(at + 1);
      else update();
    }, SLIDE_DELAY_MS);
  };
  /** A move has ended: off a copy at an end to its twin, and the wait for the next one. */
  const settled = () => {
    moving = false;
    // (Elsewhere the track is left as it stands: a change of its style would cost the main thread a frame.)
    if (at <= 0) place(last() - 1);
    else if (at >= last()) place(1);
    update();
  };
  /** Moves to page `i` (within the copies at the ends), from where the track stands now. */
  const go = (i: number) => {
    const target = Math.max(0, Math.min(last(), i));
    const from = track.style.getPropertyValue('--drag');
    const still = target === at && (from === '' || from === '0px');
    if (still || reducedMotion()?.matches === true) {
      place(target);
      settled();
      return;
    }
    at = target;
    moving = true;
    clearTimeout(timer);
    timer = undefined;
    track.classList.add('slider-moving');
    track.style.setProperty('--at', String(target));
    track.style.setProperty('--drag', '0px');
  };
  const ended = (e: Event) => {
    if (e.target === track && moving) settled();
  };

  // A finger's swipe (a mouse takes the pages' links; the browser keeps a vertical move as the page's scroll).
  const down = (e: PointerEvent) => {
    swiped = false;
    if (e.pointerType === 'mouse' || !e.isPrimary) return;
    drag = { id: e.pointerId, x: e.clientX, since: e.timeStamp, dx: 0, on: false };
  };
  const move = (e: PointerEvent) => {
    if (!drag || e.pointerId !== drag.id) return;
    const dx = e.clientX - drag.x;
    if (!drag.on) {
      if (Math.abs(dx) < SLOP_PX) return;
      drag.on = true;
      // A move under way ends where it was going.
      if (moving) settled();
      clearTimeout(timer);
      timer = undefined;
    }
    drag.dx = dx;
    place(at, dx);
  };
  const up = (e: PointerEvent) => {
    if (!drag || e.pointerId !== drag.id) return;
    const { dx, on, since } = drag;
    drag = undefined;
    if (!on) return update();
    swiped = true;
    const width = (track.children[at] as HTMLElement | undefined)?.getBoundingClientRect().width ?? 0;
    const fast = Math.abs(dx) / Math.max(1, e.timeStamp - since) > FLICK_PX_PER_MS;
    const turns = e.type === 'pointerup' && (Math.abs(dx) > width * TURN_SHARE || fast);
    go(turns ? at + Math.sign(dx) : at);
  };
  /** A swipe that ended on a link does not open it. */
  const click = (e: Event) => {
    if (!swiped) return;
    swiped = false;
    e.preventDefault();
    e.stopPropagation();
  };
  let lastWheel = Number.NEGATIVE_INFINITY;
  const wheel = (e: WheelEvent) => {
    if (Math.abs(e.deltaX) <= Math.abs(e.deltaY)) return;
    e.preventDefault();
    const fresh = e.timeStamp - lastWheel > WHEEL_GESTURE_MS;
    lastWheel = e.timeStamp;
    if (fresh && !moving && !drag) go(at + (e.deltaX < 0 ? 1 : -1));
  };
  /** The focus on a page (a link): that page is shown. */
  const focusIn = (e: Event) => {
    const i = [...track.children].findIndex((p) => e.target instanceof Node && p.contains(e.target));
    // (Where `overflow: clip` is not known, the browser may scroll the clipped viewport to the focus.)
    viewport.scrollLeft = 0;
    if (i >= 0 && i !== at) go(i);
  };

  place(1);
  const listeners: [EventTarget, string, EventListener, AddEventListenerOptions?][] = [
    [document, 'visibilitychange', update],
    [track, 'transitionend', ended],
    [track, 'transitioncancel', ended],
    [viewport, 'pointerdown', down as EventListener],
    [viewport, 'pointermove', move as EventListener],
    [viewport, 'pointerup', up as EventListener],
    [viewport, 'pointercancel', up as EventListener],
    [viewport, 'click', click, { capture: true }],
    [viewport, 'wheel', wheel as EventListener, { passive: false }],
    [viewport, 'focusin', focusIn],
  ];
  for (const [target, type, fn, options] of listeners) target.addEventListener(type, fn, options ?? { passive: true });
  update();
  return {
    update,
    stop() {
      clearTimeout(timer);
      for (const [target, type, fn, options] of listeners) target.removeEventListener(type, fn, options);
    },
  };
}

/** A page's picture; none, or one the browser cannot show, leaves the page empty. */
function SlideImage({ url, alt }: { url: string | undefined; alt: string }) {
  const [broken, setBroken] = useState<string | undefined>(undefined);
  if (!url || broken === url) return <span class="slider-image slider-image-empty" />;
  return <img class="slider-image" src={url} alt={alt} onError={() => setBroken(url)} />;
}

/**
 * The items' pictures as object URLs (none for an invalid one), by item. The first page's is decoded at once, for
 * the slider's first draw; the others follow one per task after it, its neighbours first, so that no long task
 * holds the first draw or a tap. The URLs are revoked with the items.
 */
function useSlidePictures(items: NewsModel[]): readonly (string | undefined)[] {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const pictures = useMemo(() => {
    const urls: (string | undefined)[] = items.map(() => undefined);
    if (items.length > 0) urls[0] = objectUrlOf(items[0]!.titlePhoto);
    return urls;
  }, [items]);
  useEffect(() => {
    const n = items.length;
    // The neighbours of the first page (the next one, then the previous), then the rest in turn.
    const order = [...new Set([1, n - 1, ...items.keys()])].filter((i) => i > 0 && i < n);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const next = () => {
      const i = order.shift();
      if (i === undefined) return;
      timer = setTimeout(() => {
        pictures[i] = objectUrlOf(items[i]!.titlePhoto);
        redraw(undefined);
        next();
      }, 0);
    };
    next();
    return () => {
      clearTimeout(timer);
      for (const url of pictures) if (url) URL.revokeObjectURL(url);
    };
  }, [pictures]);
  return pictures;
}

/**
 * The home screen's slider: one page per item, 0.8 of the width, endless, advancing every 3 s, right to left.
 * It holds still while a finger is on it or the focus is in it, while the user has paused it with its button,
 * and when the device asks for reduced motion. A page with a link is a link.
 */
export function NewsSlider({ items }: { items: NewsModel[] }) {
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const region = useRef<HTMLElement>(null);
  // Under reduced motion the slider starts paused; the button can still start it.
  const [paused, setPaused] = useState(() => reducedMotion()?.matches === true);
  const pausedNow = useRef(paused);
  pausedNow.current = paused;
  const motion = useRef<SliderMotion | undefined>(undefined);
  useEffect(() => motion.current?.update(), [paused]);

  useEffect(() => {
    const el = viewport.current;
    const t = track.current;
    const root = region.current;
    if (!el || !t || !root || items.length < 2) return;
    let held = false;
    let focused = false;
    const m = runSlider(el, t, () => pausedNow.current || held || focused);
    motion.current = m;
    const down = () => {
      held = true;
      m.update();
    };
    const up = () => {
      if (!held) return;
      held = false;
      m.update();
    };
    const focusIn = () => {
      focused = true;
      m.update();
    };
    const focusOut = (e: FocusEvent) => {
      if (e.relatedTarget instanceof Node && root.contains(e.relatedTarget)) return;
      focused = false;
      m.update();
    };
    const reduced = reducedMotion();
    const onReducedChange = () => {
      if (reduced?.matches) setPaused(true);
    };
    root.addEventListener('pointerdown', down);
    window.addEventListener('pointerup', up);
    // The browser takes a swipe over as a scroll: the finger is off then too.
    window.addEventListener('pointercancel', up);
    root.addEventListener('focusin', focusIn);
    root.addEventListener('focusout', focusOut);
    reduced?.addEventListener('change', onReducedChange);
    return () => {
      root.removeEventListener('pointerdown', down);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
      root.removeEventListener('focusin', focusIn);
      root.removeEventListener('focusout', focusOut);
      reduced?.removeEventListener('change', onReducedChange);
      motion.current = undefined;
      m.stop();
    };
  }, [items]);

  const pictures = useSlidePictures(items);
  const endless = items.length > 1;
  const pages = endless ? [items.at(-1)!, ...items, items[0]!] : items;
  return (
    <section class="slider" ref={region} aria-roledescription="carousel" aria-label="اخبار">
      <div class="slider-viewport" ref={viewport} dir="rtl">
        {/* One page alone stands centred, with no copies around it. */}
        <div class="slider-track" ref={track} style={endless ? undefined : '--at: 0'}>
          {pages.map((item, n) => {
            const i = endless ? (n - 1 + items.length) % items.length : n;
            const picture = <SlideImage url={pictures[i]} alt={clip(item.titleName, SHORT_TEXT)} />;
            // The copies at the ends are for the eye only: not read out, not taken by the keyboard.
            if (endless && (n === 0 || n === pages.length - 1)) {
              return (
                <div class="slider-page" key={`copy-${n}`} aria-hidden="true" inert>
                  {picture}
                </div>
              );
            }
            const name = item.titleName !== undefined ? clip(item.titleName, SHORT_TEXT) : `خبر ${i + 1}`;
            return item.link && Util.canLaunchUrl(item.link) ? (
              <a
                class="slider-page has-link"
                key={i}
                href={item.link}
                target="_blank"
                rel="noopener noreferrer"
                aria-roledescription="slide"
                aria-label={name}
              >
                {picture}
              </a>
            ) : (
              <div class="slider-page" key={i} role="group" aria-roledescription="slide" aria-label={name}>
                {picture}
              </div>
            );
          })}
        </div>
      </div>
      {items.length > 1 && (
        <button
          type="button"
          class="slider-pause"
          aria-label={paused ? 'پخش خودکار' : 'توقف پخش خودکار'}
          onClick={() => setPaused(!paused)}
        >
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path d={paused ? 'M8 5v14l11-7z' : 'M6 5h4v14H6zm8 0h4v14h-4z'} fill="currentColor" />
          </svg>
        </button>
      )}
    </section>
  );
}
