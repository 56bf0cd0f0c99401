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
    const roots = [
      ...document.querySelectorAll('.screen-slot:not([hidden]), dialog[open], .snack-bar'),
    ] as HTMLElement[];
    for (const root of roots) {
      for (const el of [root, ...root.querySelectorAll('*')]) {
        if (el.closest('.slider-track, .leaflet-pane, .leaflet-control-container .leaflet-control-attribution')) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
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
