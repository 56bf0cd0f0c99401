/** A point in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

export const INITIAL_ADDRESS_TEXT = 'مکان موردنظر را روی نقشه انتخاب کنید';

/** A picked place: the text shown for it and the accepted point, if any. */
export class AddressModel {
  constructor(
    public text: string = INITIAL_ADDRESS_TEXT,
    public latLng?: LatLng,
  ) {}
}
