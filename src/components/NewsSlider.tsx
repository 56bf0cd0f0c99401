import './NewsSlider.css';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { NewsModel } from '../api/models/NewsModel.ts';
import { clip, SHORT_TEXT } from '../utils/clip.ts';
import { Util } from '../utils/Util.tsx';
import { Base64Image } from './Base64Image.tsx';

/** The device's wish for reduced motion (absent where media queries are not known). */
const reducedMotion = (): MediaQueryList | undefined =>
  typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : undefined;

/**
 * The home screen's slider: one page per item, 0.8 of the width, endless, advancing every 3 s, right to left.
 * It holds still while a finger is on it or the focus is in it, while the user has paused it with its button,
 * and when the device asks for reduced motion. A page with a link is a link.
 */
export function NewsSlider({ items }: { items: NewsModel[] }) {
  const viewport = useRef<HTMLDivElement>(null);
  const region = useRef<HTMLElement>(null);
  // Under reduced motion the slider starts paused; the button can still start it.
  const [paused, setPaused] = useState(() => reducedMotion()?.matches === true);
  const pausedNow = useRef(paused);
  pausedNow.current = paused;
  // Set by the carousel once it is made: starts or stops the timer by the present state.
  const update = useRef<() => void>(() => {});
  useEffect(() => update.current(), [paused]);

  useEffect(() => {
    const el = viewport.current;
    const root = region.current;
    if (!el || !root || items.length === 0) return;
    let destroy: (() => void) | undefined;
    let cancelled = false;
    let held = false;
    let focused = false;
    void Promise.all([import('embla-carousel'), import('embla-carousel-autoplay')]).then(([embla, autoplay]) => {
      if (cancelled) return;
      const reduced = reducedMotion();
      const timer = autoplay.default({
        delay: 3000,
        playOnInit: false,
        // Touch and focus are handled below, so that a release never restarts a slider the user paused.
        stopOnInteraction: true,
        stopOnFocusIn: false,
        stopOnMouseEnter: false,
      });
      const api = embla.default(el, { direction: 'rtl', loop: true, align: 'center', duration: 32 }, [timer]);
      update.current = () => {
        // One page has nowhere to move (and the timer is not set up for it).
        if (api.scrollSnapList().length > 1 && !pausedNow.current && !held && !focused) timer.play();
        else timer.stop();
      };
      const down = () => {
        held = true;
        update.current();
      };
      const up = () => {
        if (!held) return;
        held = false;
        update.current();
      };
      const focusIn = () => {
        focused = true;
        update.current();
      };
      const focusOut = (e: FocusEvent) => {
        if (e.relatedTarget instanceof Node && root.contains(e.relatedTarget)) return;
        focused = false;
        update.current();
      };
      const onReducedChange = () => {
        if (reduced?.matches) setPaused(true);
      };
      root.addEventListener('pointerdown', down);
      window.addEventListener('pointerup', up);
      window.addEventListener('pointercancel', up);
      root.addEventListener('focusin', focusIn);
      root.addEventListener('focusout', focusOut);
      reduced?.addEventListener('change', onReducedChange);
      update.current();
      destroy = () => {
        root.removeEventListener('pointerdown', down);
        window.removeEventListener('pointerup', up);
        window.removeEventListener('pointercancel', up);
        root.removeEventListener('focusin', focusIn);
        root.removeEventListener('focusout', focusOut);
        reduced?.removeEventListener('change', onReducedChange);
        update.current = () => {};
        api.destroy();
      };
    });
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [items]);

  return (
    <section class="slider" ref={region} aria-roledescription="carousel" aria-label="اخبار">
      <div class="slider-viewport" ref={viewport} dir="rtl">
        <div class="slider-track">
          {items.map((item, i) => {
            const name = item.titleName !== undefined ? clip(item.titleName, SHORT_TEXT) : `خبر ${i + 1}`;
            const picture = (
              <Base64Image data={item.titlePhoto} class="slider-image" alt={clip(item.titleName, SHORT_TEXT)} />
            );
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
