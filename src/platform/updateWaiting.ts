import { Observable } from '../core/Observable.ts';

/**
 * True while a newer version of the app has been installed by the worker and waits to take over. The home
 * screen offers the reload then, never a screen in the middle of a task.
 */
export const updateWaiting = new Observable(false);
