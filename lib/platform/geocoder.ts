import { NativeGeocoder } from '@capgo/nativegeocoder';
import { dotenv } from '../services/env';
import { isMapPosition } from '../utilities/coordinates';
import { isNativePlatform } from './platform';

/** One place an address text stands for. */
export interface GeocodedLocation {
  latitude: number;
  longitude: number;
}

/**
 * Forward geocoding: an address text to the places it names, best first.
 * An address that names no place gives an empty list; a failure (no
 * answer, a refusal, an unreadable answer) rejects.
 */
export interface Geocoder {
  locationFromAddress(address: string): Promise<GeocodedLocation[]>;
}

export class GeocodingError extends Error {}

/** The public Google host, used when the build names no other. */
export const defaultGeocodingBase = 'https://maps.googleapis.com/maps/api/';

/**
 * The web service's address for one lookup: the base-address setting
 * "GEOCODING_BASE_URL" + "geocode/json", the address and the key
 * ("PLACES_KEY") as URL-encoded query values.
 */
export function geocodingAddress(address: string, key: string): string {
  const base = dotenv.get('GEOCODING_BASE_URL')?.trim() || defaultGeocodingBase;
  const root = base.endsWith('/') ? base : `${base}/`;
  return `${root}geocode/json?${new URLSearchParams({ address, key }).toString()}`;
}

/** Reads a Geocoding answer; statuses other than OK and ZERO_RESULTS are failures. */
export function readGeocodingAnswer(body: unknown): GeocodedLocation[] {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new GeocodingError('The geocoding answer is not an object.');
  }
  const { status, results } = body as Record<string, unknown>;
  if (status === 'ZERO_RESULTS') return [];
  if (status !== 'OK') {
    // The error text may quote the request; the key stays out of it.
    throw new GeocodingError(`Geocoding refused the lookup (${typeof status === 'string' ? status : 'no status'}).`);
  }
  if (!Array.isArray(results)) throw new GeocodingError('The geocoding answer holds no result list.');
  const out: GeocodedLocation[] = [];
  for (const result of results) {
    const location = (result as { geometry?: { location?: { lat?: unknown; lng?: unknown } } } | null)?.geometry?.location;
    if (location && isMapPosition(location.lat, location.lng)) {
      out.push({ latitude: location.lat as number, longitude: location.lng as number });
    }
  }
  return out;
}

/** The browser's geocoder: the Google Geocoding web service over a plain request (no token, no app headers). */
export function createWebGeocoder(fetcher: typeof fetch = (...a) => fetch(...a)): Geocoder {
  return {
    async locationFromAddress(address) {
      if (address.trim() === '') return [];
      const res = await fetcher(geocodingAddress(address, dotenv.get('PLACES_KEY') ?? ''));
      if (!res.ok) throw new GeocodingError(`Geocoding answered HTTP ${res.status}.`);
      let body: unknown;
      try {
        body = await res.json();
      } catch {
        throw new GeocodingError('The geocoding answer is not JSON.');
      }
      return readGeocodingAnswer(body);
    },
  };
}

/** The part of the native plugin used here (a fake in tests). */
export interface NativeGeocoderLike {
  forwardGeocode(options: { addressString: string; useLocale?: boolean; maxResults?: number }): Promise<{
    addresses: ReadonlyArray<{ latitude: number; longitude: number }>;
  }>;
}

/** The Android geocoder: the platform's own, through the native plugin. */
export function createNativeGeocoder(plugin: NativeGeocoderLike = NativeGeocoder): Geocoder {
  return {
    async locationFromAddress(address) {
      if (address.trim() === '') return [];
      const { addresses } = await plugin.forwardGeocode({ addressString: address, useLocale: true, maxResults: 5 });
      return (addresses ?? [])
        .filter((a) => isMapPosition(a?.latitude, a?.longitude))
        .map((a) => ({ latitude: a.latitude, longitude: a.longitude }));
    },
  };
}

let chosen: Geocoder | null = null;

/** The geocoder of this platform, picked on first use. */
export const geocoder: Geocoder = {
  locationFromAddress(address) {
    chosen ??= isNativePlatform() ? createNativeGeocoder() : createWebGeocoder();
    return chosen.locationFromAddress(address);
  },
};
