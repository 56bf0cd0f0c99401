/** The base of every view model: a change notifier with an initialisation step run on registration. */
export class BaseViewModel {
  private listeners = new Set<() => void>();
  /** Bumped on every change, so a screen can tell a change it has not drawn yet. */
  version = 0;
  disposed = false;

  onInit(): void {}

  notifyListeners(): void {
    if (this.disposed) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
