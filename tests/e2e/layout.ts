// In-page layout checks for the journeys at narrow widths and large zoom.
import type { Page } from 'playwright-core';

/**
 * The visible elements of the shown screen (and any open dialog) that reach beyond the viewport's width, or whose
 * text is cut inside them. The news slider's neighbour slides and the map's tiles lie outside by design.
 */
export function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} «${(el.textContent ?? '').trim().slice(0, 30)}»`;
    const found: string[] = [];
    // Text for screen readers only: clipped to a pixel, with everything in it.
    const clippedAway = (el: Element) => {
      for (let a: Element | null = el; a; a = a.parentElement) {
        const r = a.getBoundingClientRect();
        if (r.width <= 1 && r.height <= 1 && getComputedStyle(a).overflow !== 'visible') return true;
      }
      return false;
    };
    const roots = [
      ...document.querySelectorAll('.screen-slot:not([hidden]), dialog[open], .snack-bar'),
    ] as HTMLElement[];
    for (const root of roots) {
      for (const el of [root, ...root.querySelectorAll('*')]) {
        if (el.closest('.slider-track, .leaflet-pane, .leaflet-control-container .leaflet-control-attribution'))
          continue;
        const box = el.getBoundingClientRect();
        if (box.width <= 1 || box.height <= 1 || clippedAway(el)) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden') continue;
        if (box.left < -0.5 || box.right > width + 0.5) {
          found.push(`${describe(el)} spans ${Math.round(box.left)}..${Math.round(box.right)} of ${width}`);
          continue;
        }
        // Text cut inside its own box (an ellipsis, or hidden overflow).
        const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
        const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
        if (clips && ownText && el.scrollWidth > el.clientWidth + 1) {
          found.push(`${describe(el)} cuts its text: ${el.scrollWidth} in ${el.clientWidth}`);
        }
      }
    }
    return found;
  });
}

/**
 * The controls of the shown screen (and any open dialog) that do not take taps on a 44 x 44 px area around their
 * middle: each is brought into view, then the points 21 px left, right, above and below its middle are tried.
 * Links inside running text are left out, as the target-size rule allows.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const dialog = document.querySelector('dialog[open]');
    const slots = [...document.querySelectorAll('.screen-slot')].filter((s) => !s.hasAttribute('hidden'));
    const root = dialog ?? slots.at(-1);
    if (!root) return ['no screen'];
    const controls = root.querySelectorAll<HTMLElement>(
      'button, a[href], select, summary, [role="button"], [tabindex="0"], input[type="checkbox"], input[type="radio"]',
    );
    for (const el of controls) {
      if (el.closest('.news-detail-body, .info-text, .leaflet-control-attribution')) continue;
      if (el.getClientRects().length === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      const slider = el.closest('.slider-viewport');
      if (slider) {
        // The carousel moves its own pages: only the ones it shows whole are tried.
        const [page, frame] = [el.getBoundingClientRect(), slider.getBoundingClientRect()];
        if (page.left < frame.left || page.right > frame.right) continue;
      } else {
        el.scrollIntoView({ block: 'center', inline: 'nearest' });
      }
      const box = el.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const misses = [
        [x - 21, y],
        [x + 21, y],
        [x, y - 21],
        [x, y + 21],
      ].filter(([px, py]) => {
        const hit = document.elementFromPoint(px as number, py as number);
        return !hit || !(hit === el || el.contains(hit));
      });
      if (misses.length > 0) {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
        found.push(
          `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} «${name}» ${Math.round(box.width)}x${Math.round(box.height)}`,
        );
      }
    }
    return found;
  });
}
