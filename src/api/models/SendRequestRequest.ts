import { alwaysNull, initially, int, real, request, text } from '../records.ts';

/** A request for a new collection box at an accepted point. */
export class SendRequestRequest extends request({
  ID: initially(int, 0),
  Name: alwaysNull,
  MapLat: real,
  MapLon: real,
  Address: text,
  Tel: alwaysNull,
  AddDesc: text,
}) {}
