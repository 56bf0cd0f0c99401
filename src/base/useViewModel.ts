import { useEffect, useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import type { Observable } from '../core/Observable.ts';
import { registry } from '../core/registry.ts';
import type { BaseViewModel } from './BaseViewModel.ts';

/** Makes the screen's view model once per opening, registers it, redraws on its changes, drops it on close. */
export function useViewModel<T extends BaseViewModel>(make: () => T): T {
  const ref = useRef<T | null>(null);
  if (ref.current === null) ref.current = registry.put(make());
  const vm = ref.current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drawn = vm.version;
  useLayoutEffect(() => {
    const off = vm.addListener(() => redraw(undefined));
    if (vm.version !== drawn) redraw(undefined);
    return off;
  }, [vm]);
  useEffect(
    () => () => {
      registry.remove(vm);
      vm.dispose();
    },
    [vm],
  );
  return vm;
}

/** Redraws the calling component when `observable` changes. */
export function useObservable<T>(observable: Observable<T>): T {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const seen = observable.value;
  useLayoutEffect(() => {
    const off = observable.subscribe(() => redraw(undefined));
    if (observable.value !== seen) redraw(undefined);
    return off;
  }, [observable]);
  return observable.value;
}
