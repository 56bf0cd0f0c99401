// Where the keyboard focus goes as the navigator's stack changes: a screen that arrives on top gets it on its
// heading (and names the document); closing a dialog, a menu or a screen gives it back to what opened it.
import type { Entry } from '../core/navigator.ts';
import { afterPaint } from '../utils/afterPaint.ts';

/** The element that names a screen: the one marked, or else its first top-level heading. */
const titleOf = (slot: ParentNode): HTMLElement | null =>
  slot.querySelector<HTMLElement>('[data-screen-title]') ?? slot.querySelector<HTMLElement>('h1');

const openers = new Map<number, Element>();
let known: readonly Entry[] = [];

const slotOf = (key: number): HTMLElement | null => document.querySelector<HTMLElement>(`[data-entry="${key}"]`);

/**
 * Notes what had the focus when entries were added (called on every change, before the screens redraw).
 * A control inside an entry that is leaving in the same change (a menu entry that closes its menu and opens a
 * screen) stands for the entry's own opener.
 */
export function noteOpeners(entries: readonly Entry[]): void {
  const before = new Set(known.map((e) => e.key));
  const now = new Set(entries.map((e) => e.key));
  let focused: Element | null = document.activeElement;
  const inside = focused?.closest('[data-entry]');
  const insideKey = inside ? Number(inside.getAttribute('data-entry')) : undefined;
  if (insideKey !== undefined && !now.has(insideKey)) focused = openers.get(insideKey) ?? null;
  for (const e of entries) {
    if (!before.has(e.key) && focused && focused !== document.body) openers.set(e.key, focused);
  }
  known = entries;
}

function usable(el: Element | undefined): el is HTMLElement {
  return el instanceof HTMLElement && el.isConnected && !el.closest('[hidden], [inert]');
}

function focusHeading(slot: HTMLElement): boolean {
  const heading = titleOf(slot);
  if (!heading) return false;
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
  return true;
}

/** Names the document after the top screen's heading, when it has one. */
export function nameDocument(slot: HTMLElement | null): void {
  const text = slot ? titleOf(slot)?.textContent?.trim() : undefined;
  if (text) document.title = text;
}

let waiting: MutationObserver | undefined;

/** A screen whose code is still loading gets the focus on its heading once the heading is drawn. */
function whenHeadingDrawn(slot: HTMLElement): void {
  waiting = new MutationObserver(() => {
    if (!titleOf(slot)) return;
    stopWaiting();
    const focus = document.activeElement;
    // Unless the user has moved on inside the screen meanwhile.
    if (!focus || focus === document.body || !slot.contains(focus)) focusHeading(slot);
    nameDocument(slot);
  });
  waiting.observe(slot, { childList: true, subtree: true });
}

function stopWaiting(): void {
  waiting?.disconnect();
  waiting = undefined;
}

/** The latest move asked for; an older one still waiting for its frame is dropped. */
let moves = 0;

/**
 * Moves the focus after the stack drawn as `previous` was drawn again as `entries`: to the heading of a
 * screen that has arrived on top; back to the opener of what closed above the entry now on top (to the top
 * screen's heading when that control is gone). A dialog that arrives takes the focus itself. The focus and the
 * document's name move once the new stack's first frame is drawn, so that the frame does not wait for them.
 */
export function moveFocus(previous: readonly Entry[], entries: readonly Entry[]): void {
  const top = entries.at(-1);
  if (!top || top.key === previous.at(-1)?.key) return;
  stopWaiting();
  const screens = entries.filter((e) => e.route.kind === 'screen');
  const topScreen = screens.at(-1);
  const screenSlot = topScreen ? slotOf(topScreen.key) : null;
  const at = previous.findIndex((e) => e.key === top.key);
  // Back on an entry that was below: whatever stood right above it was opened from it.
  const above = at < 0 ? undefined : previous[at + 1];
  const opener = above ? openers.get(above.key) : undefined;
  for (const key of [...openers.keys()]) if (!entries.some((e) => e.key === key)) openers.delete(key);
  const move = ++moves;
  void afterPaint().then(() => {
    if (move !== moves) return;
    if (at < 0) {
      if (top.route.kind === 'screen' && screenSlot && !focusHeading(screenSlot)) whenHeadingDrawn(screenSlot);
    } else if (usable(opener)) opener.focus();
    else if (top.route.kind === 'screen' && screenSlot) focusHeading(screenSlot);
    nameDocument(screenSlot);
  });
}

/** Forgets everything (tests). */
export function resetFocusForTests(): void {
  moves++;
  openers.clear();
  known = [];
  stopWaiting();
}
