import { int, record, text } from '../records.ts';

/** One step taken on an order. */
export class ActionModel extends record({ id: int, regDate: text, comment: text }) {}
