import type { ComponentChild } from 'preact';
import type { Route } from './navigator.ts';

/** Draws one screen from its route's parameters. */
export type DrawScreen = (...args: never[]) => ComponentChild;

/** The name of the login screen's route: the answer judgement opens it on a lapsed session. */
export const LOGIN_ROUTE = 'login';

// The screens by route name, registered once at start-up by the module that imports every screen, so that
// nothing below the screens imports one.
let table: Readonly<Record<string, DrawScreen>> | undefined;

export function registerScreens(screens: Readonly<Record<string, DrawScreen>>): void {
  table = screens;
}

/** A screen route by name; its screen is looked up in the registered table when drawn. */
export function screenRoute(name: string, args: readonly unknown[] = []): Route {
  return {
    kind: 'screen',
    render: () => {
      const draw = table?.[name] as ((...a: readonly unknown[]) => ComponentChild) | undefined;
      if (!draw) throw new Error(`screen ${name} is not registered`);
      return draw(...args);
    },
  };
}
