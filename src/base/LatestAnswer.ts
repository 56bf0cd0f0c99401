/**
 * How the answers to repeated fetches of one list may replace what the screen shows, when an older request
 * can answer after a newer one:
 * - `lastRequest`: only the answer to the request sent last counts (a search: the lines always match the
 *   criteria last asked for, and an earlier answer is dropped even while the last one is still on its way);
 * - `newerThanShown`: any answer newer than the one shown counts (a refresh: every answer moves the list
 *   forward, and only one overtaken by a later answer is dropped).
 */
export type AnswerPolicy = 'lastRequest' | 'newerThanShown';

/** Numbers the requests of one fetch and tells which answers may be shown under its policy. */
export class LatestAnswer {
  private asked = 0;
  private shown = 0;

  constructor(readonly policy: AnswerPolicy) {}

  /** Called as a request is sent; yields the number its answer is judged by. */
  ask(): number {
    this.asked++;
    return this.asked;
  }

  /** Whether the answer to request `request` may be shown; when it may, it counts as the one shown. */
  take(request: number): boolean {
    const wins = this.policy === 'lastRequest' ? request === this.asked : request >= this.shown;
    if (wins) this.shown = request;
    return wins;
  }

  /** Sends `request`; yields its data when it succeeded and may be shown, otherwise undefined. */
  async fetch<T>(request: () => Promise<{ msgID?: number; msgData: T } | undefined>): Promise<T | undefined> {
    const turn = this.ask();
    const response = await request();
    return response?.msgID === 1 && this.take(turn) ? response.msgData : undefined;
  }
}
