import { BaseRequest } from '../../base/BaseRequest.ts';
import { real } from './DefaultPoint.ts';

/** The body of a profile update; "mapLat" and "mapLon" are never set by the client. */
export class ProfileRequest extends BaseRequest {
  Tel?: string;
  Mobile?: string;
  Address?: string;
  Building?: string;
  manager?: string;
  mapLat?: number;
  mapLon?: number;

  toJson() {
    return {
      Tel: this.Tel ?? null,
      Mobile: this.Mobile ?? null,
      Address: this.Address ?? null,
      Building: this.Building ?? null,
      manager: this.manager ?? null,
      mapLat: real(this.mapLat),
      mapLon: real(this.mapLon),
    };
  }
}
