import { Geolocation as CapacitorGeolocation } from '@capacitor/geolocation';
import { isNativePlatform } from './platform';

/** One position fix. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Metres, when known. */
  accuracy?: number;
}

export type LocationPermission = 'granted' | 'denied' | 'prompt';

/** Device location and its runtime permission. */
export interface GeolocationService {
  /**
   * Asks for the location permission where the platform has such a call
   * (Android). The browser asks by itself on the first position request,
   * so on the web this answers 'prompt' without asking.
   */
  requestPermission(): Promise<LocationPermission>;
  /** The current position with the best accuracy; fails when refused or unavailable. */
  getCurrentPosition(): Promise<DevicePosition>;
}

/** How long a position fix may take before it counts as unavailable. */
export const POSITION_TIMEOUT_MS = 20000;

const nativeGeolocation: GeolocationService = {
  async requestPermission() {
    const status = await CapacitorGeolocation.requestPermissions({ permissions: ['location'] });
    const s = status.location;
    return s === 'granted' ? 'granted' : s === 'denied' ? 'denied' : 'prompt';
  },
  async getCurrentPosition() {
    const p = await CapacitorGeolocation.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: POSITION_TIMEOUT_MS,
      maximumAge: 0,
    });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy };
  },
};

const webGeolocation: GeolocationService = {
  requestPermission() {
    return Promise.resolve('prompt');
  },
  getCurrentPosition() {
    return new Promise((resolve, reject) => {
      const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
      if (!geo) {
        reject(new Error('Location is not available on this device'));
        return;
      }
      geo.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
        (error) => reject(new Error(error.message || `Location error ${error.code}`)),
        { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 },
      );
    });
  },
};

let override: GeolocationService | null = null;

/** The platform's location service (a fake when a test has set one). */
export function geolocation(): GeolocationService {
  if (override) return override;
  return isNativePlatform() ? nativeGeolocation : webGeolocation;
}

/** Tests pass a fake; null restores the platform's own. */
export function setGeolocationForTests(fake: GeolocationService | null): void {
  override = fake;
}
