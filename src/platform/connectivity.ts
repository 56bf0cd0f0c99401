/** Shown instead of a failure of the service when the device says it has no connection. */
export const OFFLINE_TEXT = 'اتصال اینترنت برقرار نیست';

/** Whether the device is connected, as far as the browser knows. */
export interface Connectivity {
  /** True only when the device says it is offline; unknown counts as online. */
  isOffline(): boolean;
  /** Calls `listener` when the connection comes back (and when it goes, with `offline`); yields the unsubscription. */
  subscribe(listener: (online: boolean) => void): () => void;
}

export const webConnectivity: Connectivity = {
  isOffline() {
    return typeof navigator !== 'undefined' && navigator.onLine === false;
  },
  subscribe(listener) {
    if (typeof window === 'undefined') return () => {};
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};

/** A connection for tests: set `offline`, then `change()` as the browser's events would. */
export class FakeConnectivity implements Connectivity {
  offline = false;
  private listeners = new Set<(online: boolean) => void>();
  isOffline() {
    return this.offline;
  }
  subscribe(listener: (online: boolean) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  change(offline: boolean): void {
    this.offline = offline;
    for (const l of [...this.listeners]) l(!offline);
  }
}

/** The connectivity the app uses; tests put a fake here. */
export const connectivityPlatform: { service: Connectivity } = { service: webConnectivity };
