import './NewsSlider.css';
import { useEffect, useRef } from 'preact/hooks';
import type { NewsModel } from '../api/models/NewsModel.ts';
import { Util } from '../utils/Util.tsx';
import { Base64Image } from './Base64Image.tsx';

export const SLIDE_DELAY_MS = 3000;

/**
 * Moves a slider of pages: the browser scrolls it (snap points, smooth scrolling, the finger's swipe), so no
 * frame is drawn by script and none at all between slides. Every `SLIDE_DELAY_MS` it goes one page on, while the
 * page is shown, the slider is at least half on screen and no finger is on it. The first and last pages are copies of the last
 * and first: landing on one, it jumps to its twin unseen, so the slider has no end.
 */
export function runSlider(scroller: HTMLElement, track: HTMLElement): () => void {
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
  const still = () => matchMedia('(prefers-reduced-motion: reduce)').matches;
  const go = (i: number, smooth: boolean) => {
    const page = pages()[i];
    if (page) scroller.scrollTo({ left: positionOf(page), behavior: smooth && !still() ? 'smooth' : 'instant' });
  };

  let touching = false;
  /** Whether at least half the slider is inside the window (checked when a move is due: no observer at work). */
  const onScreen = () => {
    const r = scroller.getBoundingClientRect();
    const seen = Math.min(r.bottom, innerHeight) - Math.max(r.top, 0);
    return r.height > 0 && seen >= r.height / 2;
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const schedule = () => {
    clearTimeout(timer);
    timer = undefined;
    if (touching || document.visibilityState !== 'visible') return;
    timer = setTimeout(() => {
      if (onScreen()) go(shown() + 1, true);
      else schedule();
    }, SLIDE_DELAY_MS);
  };
  const settled = () => {
    const last = pages().length - 1;
    const i = shown();
    if (i === 0) go(last - 1, false);
    else if (i === last) go(1, false);
    schedule();
  };

  const lifted = () => {
    if (!touching) return;
    touching = false;
    schedule();
  };

  go(1, false);
  const listeners: [EventTarget, string, EventListener][] = [
    [
      scroller,
      'pointerdown',
      () => {
        touching = true;
        schedule();
      },
    ],
    [window, 'pointerup', lifted],
    // The browser takes a swipe over as a scroll: its end comes as a scroll end too.
    [window, 'pointercancel', lifted],
    [document, 'visibilitychange', schedule],
  ];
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
  schedule();
  return () => {
    clearTimeout(timer);
    for (const [target, type, fn] of listeners) target.removeEventListener(type, fn);
  };
}

/**
 * The home screen's slider: one page per item, 0.8 of the width, endless, advancing every 3 s, right to left.
 * `onReady` is called once its pictures are in.
 */
export function NewsSlider({ items, onReady }: { items: NewsModel[]; onReady?: () => void }) {
  const scroller = useRef<HTMLElement>(null);
  const track = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const s = scroller.current;
    const t = track.current;
    if (!s || !t) return;
    void Promise.all([...t.querySelectorAll('img')].map((img) => img.decode().catch(() => {}))).then(() => onReady?.());
    if (items.length < 2) return;
    return runSlider(s, t);
  }, [items]);
  const endless = items.length > 1;
  const pages = endless ? [items.at(-1)!, ...items, items[0]!] : items;
  return (
    <section class="slider" ref={scroller} dir="rtl" aria-label="اخبار">
      <div class="slider-track" ref={track}>
        {pages.map((item, n) => {
          const copy = endless && (n === 0 || n === pages.length - 1);
          const i = endless ? (n - 1 + items.length) % items.length : n;
          // The copies at the ends are for the eye only: not read out, not taken by the keyboard.
          const as = copy
            ? { 'aria-hidden': 'true' as const, inert: true }
            : {
                role: 'group' as const,
                'aria-roledescription': 'slide',
                'aria-label': item.titleName ?? `خبر ${i + 1}`,
              };
          return (
            <div
              class={`slider-page ${item.link ? 'has-link' : ''}`}
              key={n}
              {...as}
              onClick={() => {
                if (item.link) void Util.launchUrl(item.link).catch(() => {});
              }}
            >
              <Base64Image data={item.titlePhoto} class="slider-image" alt={copy ? '' : (item.titleName ?? '')} />
            </div>
          );
        })}
      </div>
    </section>
  );
}
