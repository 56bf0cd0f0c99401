import { real, record } from '../records.ts';

/** The user's default map point. */
export class DefaultPoint extends record({ lat: real, lon: real }) {}
