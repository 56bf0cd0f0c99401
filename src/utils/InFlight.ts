/**
 * One request at a time for a write button: while an action runs, further taps do nothing. A guard held by a view
 * model's class (static) also covers a screen opened again while the first answer is still on its way.
 */
export class InFlight {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /** Runs `action` unless one is still running; yields false when the tap was ignored. */
  async run(action: () => Promise<unknown>): Promise<boolean> {
    if (this.running) return false;
    this.running = true;
    try {
      await action();
      return true;
    } finally {
      this.running = false;
    }
  }
}
