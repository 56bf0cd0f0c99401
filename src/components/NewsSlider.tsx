import './NewsSlider.css';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { NewsModel } from '../api/models/NewsModel.ts';
import { clip, SHORT_TEXT } from '../utils/clip.ts';
import { Util } from '../utils/Util.tsx';
import { Base64Image } from './Base64Image.tsx';

export const SLIDE_DELAY_MS = 3000;

/** The device's wish for reduced motion (absent where media queries are not known). */
const reducedMotion = (): MediaQueryList | undefined =>
  typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : undefined;

export interface SliderMotion {
  /** Starts or stops the wait for the next move, by `holds()` and the page's state now. */
  update(): void;
  stop(): void;
}

/**
 * Moves a slider of pages: the browser scrolls it (snap points, smooth scrolling, the finger's swipe), so no
 * frame is drawn by script and none at all between slides. Every `SLIDE_DELAY_MS` it goes one page on, unless
 * `holds()`, the page is hidden or the slider is less than half on screen. The first and last pages are copies of
 * the last and first: landing on one, it jumps to its twin unseen, so the slider has no end.
 */
export function runSlider(scroller: HTMLElement, track: HTMLElement, holds: () => boolean): SliderMotion {
  const pages = () => [...track.children] as HTMLElement[];
  const centre = (r: DOMRect) => r.left + r.width / 2;
  /** The scroll position that centres `page`, whichever way the text runs. */
  const positionOf = (page: HTMLElement) =>
    scroller.scrollLeft + centre(page.getBoundingClientRect()) - centre(scroller.getBoundingClientRect());
  const shown = () => {
    const mid = centre(scroller.getBoundingClientRect());
    let best = 0;
    let distance = Number.POSITIVE_INFINITY;
    pages().forEach((p, i) => {
      const d = Math.abs(centre(p.getBoundingClientRect()) - mid);
      if (d < distance) {
        distance = d;
        best = i;
      }
    });
    return best;
  };
  const go = (i: number, smooth: boolean) => {
    const page = pages()[i];
    const still = reducedMotion()?.matches === true;
    if (!page) return;
    if (smooth && !still) scroller.scrollTo({ left: positionOf(page), behavior: 'smooth' });
    else scroller.scrollLeft = positionOf(page);
  };
  /** Whether at least half the slider is inside the window (looked at when a move is due: no observer at work). */
  const onScreen = () => {
    const r = scroller.getBoundingClientRect();
    const seen = Math.min(r.bottom, innerHeight) - Math.max(r.top, 0);
    return r.height > 0 && seen >= r.height / 2;
  };

  let timer: ReturnType<typeof setTimeout> | undefined;
  const update = () => {
    clearTimeout(timer);
    timer = undefined;
    if (holds() || document.visibilityState !== 'visible') return;
    timer = setTimeout(() => {
      if (onScreen() && !holds()) go(shown() + 1, true);
      else update();
    }, SLIDE_DELAY_MS);
  };
  const settled = () => {
    const last = pages().length - 1;
    const i = shown();
    if (i === 0) go(last - 1, false);
    else if (i === last) go(1, false);
    update();
  };

  go(1, false);
  const listeners: [EventTarget, string, EventListener][] = [[document, 'visibilitychange', update]];
  if ('onscrollend' in window) listeners.push([scroller, 'scrollend', settled]);
  else {
    // Without a scroll end event: the end is a short pause in scrolling.
    let pause: ReturnType<typeof setTimeout> | undefined;
    listeners.push([
      scroller,
      'scroll',
      () => {
        clearTimeout(pause);
        pause = setTimeout(settled, 150);
      },
    ]);
  }
  for (const [target, type, fn] of listeners) target.addEventListener(type, fn, { passive: true });
  update();
  return {
    update,
    stop() {
      clearTimeout(timer);
      for (const [target, type, fn] of listeners) target.removeEventListener(type, fn);
    },
  };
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

  const endless = items.length > 1;
  const pages = endless ? [items.at(-1)!, ...items, items[0]!] : items;
  return (
    <section class="slider" ref={region} aria-roledescription="carousel" aria-label="اخبار">
      <div class="slider-viewport" ref={viewport} dir="rtl">
        <div class="slider-track" ref={track}>
          {pages.map((item, n) => {
            const i = endless ? (n - 1 + items.length) % items.length : n;
            const picture = (
              <Base64Image data={item.titlePhoto} class="slider-image" alt={clip(item.titleName, SHORT_TEXT)} />
            );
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
