import './NewsSlider.css';
import { useEffect, useRef } from 'preact/hooks';
import type { NewsModel } from '../api/models/NewsModel.ts';
import { clip, SHORT_TEXT } from '../utils/clip.ts';
import { Util } from '../utils/Util.tsx';
import { Base64Image } from './Base64Image.tsx';

/** The home screen's slider: one page per item, 0.8 of the width, endless, advancing every 3 s, right to left. */
export function NewsSlider({ items }: { items: NewsModel[] }) {
  const viewport = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = viewport.current;
    if (!el || items.length === 0) return;
    let destroy: (() => void) | undefined;
    let cancelled = false;
    void Promise.all([import('embla-carousel'), import('embla-carousel-autoplay')]).then(([embla, autoplay]) => {
      if (cancelled) return;
      const api = embla.default(el, { direction: 'rtl', loop: true, align: 'center', duration: 32 }, [
        autoplay.default({ delay: 3000, stopOnInteraction: false, stopOnMouseEnter: false }),
      ]);
      destroy = () => api.destroy();
    });
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [items]);
  return (
    <section class="slider" ref={viewport} dir="rtl" aria-label="اخبار">
      <div class="slider-track">
        {items.map((item, i) => (
          <div
            class={`slider-page ${item.link ? 'has-link' : ''}`}
            key={i}
            role="group"
            aria-roledescription="slide"
            aria-label={item.titleName !== undefined ? clip(item.titleName, SHORT_TEXT) : `خبر ${i + 1}`}
            onClick={() => {
              if (item.link) void Util.launchUrl(item.link).catch(() => {});
            }}
          >
            <Base64Image data={item.titlePhoto} class="slider-image" alt={clip(item.titleName, SHORT_TEXT)} />
          </div>
        ))}
      </div>
    </section>
  );
}
