// The finance screens' world: the shared repositories as start-up leaves them, a fake service answering
// by path, and a home screen below.
import { navigator, type Route } from '../../../src/core/navigator.ts';
import { registry } from '../../../src/core/registry.ts';
import { GeneralRepository } from '../../../src/repositories/GeneralRepository.ts';
import { UserRepository } from '../../../src/repositories/UserRepository.ts';
import { currentSnackBar } from '../../../src/utils/SnackBarUtils.ts';
import { type Answer, fakeFetch, freshWorld, type MemoryStore, type SentRequest } from '../helpers.ts';

export const HOME: Route = { kind: 'screen', render: () => 'home' };

/** A list answer; `data` is JSON text, so that reals keep their fraction part ("250.0"). */
export const list = (data: string, msgID = 1): Answer => ({
  text: `{"msgID":${msgID},"msgName":"","msgDescription":"","msgData":${data}}`,
});
export const plain = (msgID: number, msgName = ''): Answer => ({ body: { msgID, msgName } });

export const BANKS = '[{"id":1,"name":"ملت"},{"id":2,"name":"ملی"},{"id":3,"name":"سامان"}]';
export const ACCOUNTS =
  '[{"id":11,"bank":{"id":1,"name":"ملت"},"irAcc":"120000000000000000000001","cardNo":"6104337812345678"},' +
  '{"id":12,"bank":{"id":3,"name":"سامان"},"cardNo":"6219861012345678"}]';

export type Reply = Answer | Promise<Answer>;

/**
 * A fake service: `replies` answers by path (without the base address); unlisted paths get msgID 1.
 * Yields every request sent.
 */
export function fakeService(replies: Record<string, (req: SentRequest) => Reply> = {}): SentRequest[] {
  return fakeFetch((req) => replies[pathOf(req)]?.(req) ?? plain(1));
}

export const pathOf = (req: SentRequest): string => new URL(req.url).pathname.replace(/^\/api/, '');
export const paths = (sent: SentRequest[]): string[] => sent.map(pathOf);
export const query = (req: SentRequest | undefined): Record<string, string> =>
  Object.fromEntries(new URL(req?.url ?? 'http://x/').searchParams);

export function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

export async function financeWorld(): Promise<MemoryStore> {
  const store = await freshWorld();
  currentSnackBar.value = undefined;
  registry.put(new GeneralRepository());
  registry.put(new UserRepository());
  void navigator.push(HOME);
  return store;
}

/** The entries standing, bottom first: the home route itself, "dialog" for dialogs, or the route. */
export const stack = () => navigator.entries().map((e) => (e.route.kind === 'dialog' ? 'dialog' : e.route));
