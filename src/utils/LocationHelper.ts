import { locationPlatform, type Position } from '../platform/location.ts';

/** The device's location, as the map uses it. */
export class LocationHelper {
  static isEnabled(): Promise<boolean> {
    return locationPlatform.service.isLocationServiceEnabled();
  }

  /** Whether the position may be read; a denied permission is asked for once. */
  static async permissionGranted(): Promise<boolean> {
    const service = locationPlatform.service;
    let permission = await service.checkPermission();
    if (permission === 'denied') {
      permission = await service.requestPermission();
      if (permission === 'denied') {
        console.log('Permission Denied');
        return false;
      }
    }
    if (permission === 'deniedForever') {
      console.log('Permission Denied forever');
      return false;
    }
    return true;
  }

  static getCurrentLocation(): Promise<Position> {
    return locationPlatform.service.getCurrentPosition();
  }
}
