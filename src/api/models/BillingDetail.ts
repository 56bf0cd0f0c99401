import { real, record, text } from '../records.ts';

/** One item of a statement line's breakdown. */
export class BillingDetail extends record({ name: text, description: text, value: real }) {}
