import type { ComponentChildren, ComponentType, VNode } from 'preact';
import { useEffect, useReducer } from 'preact/hooks';

/** A part of a screen whose code comes apart from the screen's; `load()` fetches it ahead of its first draw. */
export interface LazyPart<P> {
  (props: P & { fallback?: ComponentChildren }): VNode | ComponentChildren;
  /** Starts the fetch (once; again after a failure) and settles when it has come or failed: true once it is in. */
  load(): Promise<boolean>;
}

/**
 * A component whose code is fetched on `load()` or its first draw. Until it has come, and where it cannot be
 * fetched, its `fallback` stands in its place (nothing when none is given); a draw by its parent after a failed
 * fetch tries again.
 */
export function lazyPart<P extends object>(fetch: () => Promise<ComponentType<P>>): LazyPart<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<boolean> | undefined;
  const load = (): Promise<boolean> => {
    if (loaded) return Promise.resolve(true);
    pending ??= fetch().then(
      (c) => {
        loaded = c;
        return true;
      },
      () => {
        pending = undefined;
        return false;
      },
    );
    return pending;
  };
  function Lazy(props: P & { fallback?: ComponentChildren }) {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    const Part = loaded;
    // Its own redraw keeps the same props: only a draw by the parent tries a failed fetch again.
    useEffect(() => {
      if (loaded) {
        // Come between this draw and now.
        if (!Part) redraw(undefined);
        return;
      }
      let live = true;
      void load().then((ok) => {
        if (ok && live) redraw(undefined);
      });
      return () => {
        live = false;
      };
    }, [props]);
    if (!Part) return props.fallback ?? null;
    const { fallback: _, ...rest } = props;
    return <Part {...(rest as P)} />;
  }
  return Object.assign(Lazy, { load });
}
