import { real, request, text } from '../records.ts';

/** The body of a profile update; "mapLat" and "mapLon" are never set by the client. */
export class ProfileRequest extends request({
  Tel: text,
  Mobile: text,
  Address: text,
  Building: text,
  manager: text,
  mapLat: real,
  mapLon: real,
}) {}
