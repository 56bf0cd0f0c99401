// Fakes shared by the unit tests: a device store in memory and a fetch that records what is sent.
import { HttpClient } from '../../src/api/Api.ts';
import { navigator } from '../../src/core/navigator.ts';
import { type KeyValueStore, Pref } from '../../src/core/Pref.ts';
import { registry } from '../../src/core/registry.ts';
import { registerScreenTable } from '../../src/screenTable.tsx';
import { setBaseUrlForTests } from '../../src/settings.ts';

export const BASE = 'https://svc.test/api';

export class MemoryStore implements KeyValueStore {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | undefined;
}

export type Answer = { status?: number; statusText?: string; body?: unknown; text?: string } | 'network-error';

/** Replaces the HTTP client's fetch; `answer` decides each response. Yields the requests sent. */
export function fakeFetch(
  answer: (req: SentRequest) => Answer | Promise<Answer> = () => ({ body: { msgID: 1 } }),
): SentRequest[] {
  const sent: SentRequest[] = [];
  HttpClient.fetchImpl = async (input, init) => {
    const req: SentRequest = {
      method: init?.method ?? 'GET',
      url: String(input),
      headers: { ...(init?.headers as Record<string, string>) },
      body: init?.body as string | undefined,
    };
    sent.push(req);
    const a = await answer(req);
    if (a === 'network-error') throw new TypeError('Failed to fetch');
    const text = a.text ?? (a.body === undefined ? '' : JSON.stringify(a.body));
    return new Response(a.status === 204 ? null : text, { status: a.status ?? 200, statusText: a.statusText ?? '' });
  };
  return sent;
}

/** A fresh device store, registry, navigator (drawing the app's screens) and base address; yields the store. */
export async function freshWorld(): Promise<MemoryStore> {
  const store = new MemoryStore();
  Pref.useStore(() => store);
  Pref.get();
  await Promise.resolve();
  registry.clear();
  navigator.resetForTests();
  registerScreenTable();
  setBaseUrlForTests(BASE);
  return store;
}

/** Lets pending promise continuations run. */
export const settle = () => new Promise((r) => setTimeout(r, 0));
