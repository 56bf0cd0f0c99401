import type { ComponentType, FunctionComponent } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { navigator } from '../core/navigator.ts';

type Loader<P> = () => Promise<ComponentType<P>>;
const loaders: Loader<never>[] = [];

/** A screen whose code is fetched when it is first drawn (or prefetched); offers a retry when the fetch fails. */
export function lazyScreen<P extends object>(load: Loader<P>): FunctionComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<unknown> | undefined;
  const start = () => {
    pending ??= load().then(
      (c) => {
        loaded = c;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  loaders.push(start as Loader<never>);
  return function LazyScreen(props: P) {
    const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
    useEffect(() => {
      if (loaded) {
        // Loaded (by the idle prefetch) between the first draw and now.
        setState('ready');
        return;
      }
      if (state !== 'loading') return;
      let live = true;
      start().then(
        () => live && setState('ready'),
        () => live && setState('failed'),
      );
      return () => {
        live = false;
      };
    }, [state]);
    const Screen = loaded;
    if (Screen) return <Screen {...props} />;
    if (state !== 'failed') return <div class="screen screen-loading" aria-busy="true" />;
    // The screen's code could not be fetched (offline, or a newer version replaced it).
    return (
      <main class="screen screen-failed">
        <div role="alert">
          <h1 class="screen-failed-title">بارگذاری این صفحه ممکن نشد.</h1>
          <p>اتصال اینترنت را بررسی کنید.</p>
        </div>
        <button type="button" class="btn btn-primary" onClick={() => setState('loading')}>
          تلاش دوباره
        </button>
        <button type="button" class="btn btn-outline" onClick={() => navigator.pop()}>
          بازگشت
        </button>
      </main>
    );
  };
}

/**
 * Loads every lazy screen's code in the background, one screen per idle moment of the browser, so that no long
 * task stands in the way of a tap. Settles when all have been fetched (or failed).
 */
export function prefetchScreens(): Promise<void> {
  const idle = window.requestIdleCallback ?? ((cb: () => void) => setTimeout(cb, 50));
  const queue = [...loaders];
  return new Promise((done) => {
    const next = () => {
      const load = queue.shift();
      if (!load) done();
      else
        void load().then(
          () => idle(next),
          () => idle(next),
        );
    };
    idle(next);
  });
}
