import type { Route } from './navigator.ts';

// The login screen's route, set at start-up; the answer judgement uses it without importing the screens.
let factory: (() => Route) | undefined;

export function setLoginRoute(make: () => Route): void {
  factory = make;
}

export function loginRoute(): Route {
  if (!factory) throw new Error('login route not set');
  return factory();
}
