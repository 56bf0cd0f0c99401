import type { ComponentChild } from 'preact';

/** What the navigator shows: a screen, or a dialog over the screens below it. */
export interface Route {
  kind: 'screen' | 'dialog';
  render: () => ComponentChild;
}

export interface Entry {
  key: number;
  route: Route;
  resolve: (result: unknown) => void;
}

let nextKey = 1;
let stack: Entry[] = [];
const listeners = new Set<() => void>();

// The browser's back button pops the top entry: while more than one entry stands, one extra history
// entry is kept, and its popstate is taken as "back".
let guarded = false;
let ignorePops = 0;
let historyBound = false;

function syncHistory(): void {
  if (!historyBound) return;
  if (stack.length > 1 && !guarded) {
    history.pushState({ rivloGuard: true }, '');
    guarded = true;
  } else if (stack.length <= 1 && guarded) {
    guarded = false;
    ignorePops++;
    history.back();
  }
}

function changed(): void {
  syncHistory();
  for (const l of [...listeners]) l();
}

function entry(route: Route): { entry: Entry; result: Promise<unknown> } {
  let resolve!: (r: unknown) => void;
  const result = new Promise<unknown>((r) => {
    resolve = r;
  });
  return { entry: { key: nextKey++, route, resolve }, result };
}

/** The one global navigator. */
export const navigator = {
  entries(): readonly Entry[] {
    return stack;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Pushes a route; yields the result it is closed with (undefined when left by "back"). */
  push<T = unknown>(route: Route): Promise<T | undefined> {
    const e = entry(route);
    stack = [...stack, e.entry];
    changed();
    return e.result as Promise<T | undefined>;
  },

  /** Replaces the top entry. */
  replace(route: Route): Promise<unknown> {
    const e = entry(route);
    const top = stack.at(-1);
    stack = [...stack.slice(0, -1), e.entry];
    top?.resolve(undefined);
    changed();
    return e.result;
  },

  /** Replaces every entry. */
  replaceAll(route: Route): Promise<unknown> {
    const e = entry(route);
    const old = stack;
    stack = [e.entry];
    for (const o of old) o.resolve(undefined);
    changed();
    return e.result;
  },

  /** Closes the top entry with `result`. */
  pop(result?: unknown): void {
    const top = stack.at(-1);
    if (!top) return;
    stack = stack.slice(0, -1);
    top.resolve(result);
    changed();
  },

  /** Closes a given entry wherever it stands (a dialog that closes itself). */
  remove(key: number, result?: unknown): void {
    const found = stack.find((e) => e.key === key);
    if (!found) return;
    stack = stack.filter((e) => e !== found);
    found.resolve(result);
    changed();
  },

  /** Ties the navigator to the browser's history (once, at start-up). */
  bindHistory(): void {
    if (historyBound) return;
    historyBound = true;
    window.addEventListener('popstate', (event) => {
      // Where the traversal landed decides whether a guard entry stands; a programmatic back may land
      // elsewhere than planned when a push followed it before it ran.
      guarded = (event.state as { rivloGuard?: boolean } | null)?.rivloGuard === true;
      if (ignorePops > 0) {
        ignorePops--;
        syncHistory();
        return;
      }
      if (stack.length > 1) navigator.pop(undefined);
      else syncHistory();
    });
    syncHistory();
  },

  /** Forgets every entry (tests). */
  resetForTests(): void {
    stack = [];
    guarded = false;
    ignorePops = 0;
  },
};
