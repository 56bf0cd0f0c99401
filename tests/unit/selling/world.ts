// The selling steps' world: the shared repositories registered as the splash and home screens leave them,
// a fake service answering by path, and a bottom screen to come back to.
import { navigator, type Route } from '../../../src/core/navigator.ts';
import { registry } from '../../../src/core/registry.ts';
import { GeneralRepository } from '../../../src/repositories/GeneralRepository.ts';
import { OrderRepository } from '../../../src/repositories/OrderRepository.ts';
import { UserRepository } from '../../../src/repositories/UserRepository.ts';
import { currentSnackBar } from '../../../src/utils/SnackBarUtils.ts';
import { fakeFetch, freshWorld, type MemoryStore, type SentRequest } from '../helpers.ts';

/** The product list as the service writes it (reals with a fraction part). */
export const PRODUCTS_TEXT = JSON.stringify({
  msgID: 1,
  msgName: 'ok',
  msgDescription: '',
  msgData: 'DATA',
}).replace(
  '"DATA"',
  '[{"id":1,"name":"کاغذ و مقوا","description":"کارتن و روزنامه","logo":"paper.svg","minPrice":1000.0,"maxPrice":1500.0,"weight":0.0},' +
    '{"id":2,"name":"بطری پت","description":"بطری نوشابه","logo":"pet.svg","minPrice":200.0,"maxPrice":300.0,"weight":0.0},' +
    '{"id":3,"name":"آهن","description":null,"logo":null,"minPrice":850.9,"maxPrice":999.5,"weight":2.7}]',
);

export const envelope = (msgID: number, msgName = '') => ({ text: JSON.stringify({ msgID, msgName }) });

export type Answer = { status?: number; text?: string };
export type Reply = Answer | Promise<Answer>;

/** A fake service: `reply` answers each request (by default msgID 1); yields what was sent. */
export function fakeService(reply: (req: SentRequest) => Reply | undefined = () => undefined): SentRequest[] {
  return fakeFetch(async (req) => (await reply(req)) ?? envelope(1, 'ok'));
}

/** Paths sent, without the base address. */
export const paths = (sent: SentRequest[]) => sent.map((r) => new URL(r.url).pathname.replace(/^\/api/, ''));

/** A promise with its resolver, to answer a request later. */
export function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

export const HOME: Route = { kind: 'screen', render: () => 'home' };
export const placeholder = (name: string): Route => ({ kind: 'screen', render: () => name });

export async function sellingWorld(): Promise<MemoryStore> {
  const store = await freshWorld();
  currentSnackBar.value = undefined;
  registry.put(new GeneralRepository());
  registry.put(new UserRepository());
  registry.put(new OrderRepository());
  void navigator.push(HOME);
  return store;
}

/** The routes standing, bottom first, by what they draw (dialogs as "dialog"). */
export const stack = () => navigator.entries().map((e) => (e.route.kind === 'dialog' ? 'dialog' : e.route));
