/** Where the app may read the device's position. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface Position {
  latitude: number;
  longitude: number;
}

/** The device's location service. */
export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user; yields the permission after the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position at the best accuracy offered; rejects when none can be had. */
  getCurrentPosition(): Promise<Position>;
}

const POSITION_TIMEOUT_MS = 20_000;
const PERMISSION_DENIED = 1;

function readPosition(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => navigator.geolocation.getCurrentPosition(resolve, reject, options));
}

/**
 * The browser's geolocation. A "denied" permission state cannot be asked again from the page, so it counts as
 * denied forever; "prompt" (or no Permissions API) counts as denied until asked. Asking is a position request.
 */
export const webLocationService: LocationService = {
  async isLocationServiceEnabled() {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  },

  async checkPermission() {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'whileInUse';
      if (status.state === 'denied') return 'deniedForever';
    } catch {
      // No Permissions API: only asking tells.
    }
    return 'denied';
  },

  async requestPermission() {
    try {
      await readPosition({ enableHighAccuracy: false, maximumAge: 60_000, timeout: POSITION_TIMEOUT_MS });
      return 'whileInUse';
    } catch (e) {
      // Any other failure (no fix, time-out) came after the permission was given.
      return (e as GeolocationPositionError | undefined)?.code === PERMISSION_DENIED ? 'denied' : 'whileInUse';
    }
  },

  async getCurrentPosition() {
    const p = await readPosition({ enableHighAccuracy: true, maximumAge: 0, timeout: POSITION_TIMEOUT_MS });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  },
};

/** An in-memory location service for tests: set its fields, read what was asked. */
export class FakeLocationService implements LocationService {
  enabled = true;
  permission: LocationPermission = 'whileInUse';
  /** The permission after the user is asked. */
  answer: LocationPermission = 'whileInUse';
  position: Position | undefined = { latitude: 35.7, longitude: 51.4 };
  requests = 0;
  positionReads = 0;

  async isLocationServiceEnabled() {
    return this.enabled;
  }
  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.requests++;
    this.permission = this.answer;
    return this.answer;
  }
  async getCurrentPosition() {
    this.positionReads++;
    if (!this.position) throw new Error('no position');
    return this.position;
  }
}

/** The location service the app uses; tests put a fake here. */
export const locationPlatform: { service: LocationService } = { service: webLocationService };
