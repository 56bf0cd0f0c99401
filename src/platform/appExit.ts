import { Observable } from '../core/Observable.ts';

/** Set when the application is closed: a page cannot close itself, so the root shows a closed state. */
export const closedWithMessage = new Observable<string | undefined>(undefined);

export function exitApplication(message: string): void {
  closedWithMessage.value = message;
}
