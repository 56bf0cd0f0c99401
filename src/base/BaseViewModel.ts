/**
 * The base of every view model: a change notifier with an initialisation step run on registration.
 *
 * Work that completes after its screen has closed (an answer, the result of a pushed screen or of a dialog)
 * may still update this object and show a snack bar, but it never navigates and never opens a dialog: the
 * screens on top now belong to someone else. After every `await` that precedes a navigation or a dialog,
 * check `closed` first.
 */
export class BaseViewModel {
  private listeners = new Set<() => void>();
  /** Bumped on every change, so a screen can tell a change it has not drawn yet. */
  version = 0;
  /** Set when the screen closes (`dispose`): the check before navigating or opening a dialog after an `await`. */
  closed = false;

  onInit(): void {}

  notifyListeners(): void {
    if (this.closed) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
