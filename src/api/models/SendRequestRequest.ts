import { BaseRequest } from '../../base/BaseRequest.ts';
import { real } from './DefaultPoint.ts';

/** A request for a new collection box at an accepted point. */
export class SendRequestRequest extends BaseRequest {
  ID = 0;
  MapLat?: number;
  MapLon?: number;
  Address?: string;
  AddDesc?: string;

  toJson() {
    return {
      ID: this.ID,
      Name: null,
      MapLat: real(this.MapLat),
      MapLon: real(this.MapLon),
      Address: this.Address ?? null,
      Tel: null,
      AddDesc: this.AddDesc ?? null,
    };
  }
}
