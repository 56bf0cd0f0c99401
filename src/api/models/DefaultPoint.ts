import type { JsonObject } from '../json.ts';
import { Real } from '../json.ts';
import { optReal } from '../records.ts';

/** The user's default map point. */
export class DefaultPoint {
  lat?: number;
  lon?: number;

  static fromJson(o: JsonObject): DefaultPoint {
    const p = new DefaultPoint();
    p.lat = optReal(o, 'lat');
    p.lon = optReal(o, 'lon');
    return p;
  }

  toJson() {
    return { lat: real(this.lat), lon: real(this.lon) };
  }
}

/** A real field for writing: absent stays null. */
export const real = (x: number | undefined): Real | null => (x === undefined ? null : new Real(x));
