/** The keys of the device store. */
export const BEARER_TOKEN = 'bearer_token';
export const FCM_TOKEN = 'fcm_token';
export const USER = 'user';

/** A persistent store of texts, as the platform offers it. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

let platformStore: () => KeyValueStore = () => window.localStorage;

/** The process-wide device store. Opening completes asynchronously; until then reads yield none. */
export class Pref {
  private static instance: Pref | undefined;
  private store: KeyValueStore | undefined;
  private opening = false;

  static get(): Pref {
    Pref.instance ??= new Pref();
    Pref.instance.open();
    return Pref.instance;
  }

  /** Uses another store (tests); forgets the process-wide instance. */
  static useStore(factory: () => KeyValueStore): void {
    platformStore = factory;
    Pref.instance = undefined;
  }

  private open(): void {
    if (this.store || this.opening) return;
    this.opening = true;
    void Promise.resolve().then(() => {
      this.store = platformStore();
      this.opening = false;
    });
  }

  /** Flags kept for this run of the app only: the device store holds nothing but its three keys. */
  readonly session = new Set<string>();

  getString(key: string): string | undefined {
    if (!this.store) {
      this.open();
      return undefined;
    }
    return this.store.getItem(key) ?? undefined;
  }

  /** Writes at once; a write before the store is open opens it first. */
  async setString(key: string, value: string): Promise<void> {
    this.store ??= platformStore();
    try {
      this.store.setItem(key, value);
    } catch {
      // A full or disabled store keeps the session for this run only.
    }
  }
}
