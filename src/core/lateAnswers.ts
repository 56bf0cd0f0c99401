import { Observable } from './Observable.ts';

/** Shown while a write has waited longer than the late threshold for its answer. */
export const LATE_ANSWER_TEXT = 'پاسخ سرور دیر شده است؛ درخواست شما هنوز در جریان است';

/** How many writes are past the late threshold and still without an answer. */
export const lateWrites = new Observable(0);
