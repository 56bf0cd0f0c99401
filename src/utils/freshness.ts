/** Coming back to the foreground fetches a screen's data again only when its last fetch is this old. */
export const FOREGROUND_REFRESH_MS = 30_000;
/** An open order that can still change is asked again this often while the page is visible. */
export const ORDER_POLL_MS = 30_000;

/**
 * The fetches of one piece of data: when the last one started, and which answer may still be shown (an answer
 * overtaken by a later fetch's answer is older than what is on the screen). A quiet refresh while one is on its
 * way joins it instead of asking twice.
 */
export class Freshness {
  private started = 0;
  private shown = 0;
  private lastStartAt = Number.NEGATIVE_INFINITY;
  private running: Promise<void> | undefined;

  /** Numbers a new fetch. */
  start(now: number): number {
    this.lastStartAt = now;
    return ++this.started;
  }

  /** Whether the answer of fetch `turn` may replace what is shown; if so it becomes the newest shown. */
  take(turn: number): boolean {
    if (turn < this.shown) return false;
    this.shown = turn;
    return true;
  }

  /** Whether the last fetch started at least `maxAgeMs` before `now` (or none has). */
  isStale(now: number, maxAgeMs: number): boolean {
    return now - this.lastStartAt >= maxAgeMs;
  }

  /** Runs `fetch` unless a quiet refresh is already on its way, which is joined instead. */
  join(fetch: () => Promise<void>): Promise<void> {
    if (this.running) return this.running;
    const run = fetch().finally(() => {
      if (this.running === run) this.running = undefined;
    });
    this.running = run;
    return run;
  }
}
