import { ProgressOverlay } from '../core/progress.ts';

/**
 * Fetches what a tap opens, behind the progress overlay: while one fetch is on its way, further taps fetch nothing.
 */
export class Opening {
  private opening = false;

  /** Yields the answer's data when the fetch ran and succeeded, otherwise undefined. */
  async fetch<T>(request: () => Promise<{ msgID?: number; msgData: T } | undefined>): Promise<T | undefined> {
    if (this.opening) return undefined;
    this.opening = true;
    ProgressOverlay.show();
    const response = await request().finally(() => {
      this.opening = false;
    });
    return response?.msgID === 1 ? response.msgData : undefined;
  }
}
