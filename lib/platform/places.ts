import { CapacitorHttp } from '@capacitor/core';
import { dotenv } from '../services/env';
import { isNativePlatform } from './platform';

/**
 * The Google Places web service (autocomplete and place details), called
 * with a plain HTTP request of its own: none of the REST client's headers,
 * token or error mapping. The address of the service ("PLACES_BASE_URL",
 * default the public Google host) and its key ("PLACES_KEY") are build
 * settings. Every failure (no answer, not a JSON object) gives null. On
 * Android the call goes out through the native HTTP stack; in the browser
 * through fetch, against a base address that allows it.
 */
export interface PlacesService {
  autocomplete(input: string): Promise<Record<string, unknown> | null>;
  details(placeId: string): Promise<Record<string, unknown> | null>;
}

export function placesAddress(path: string, query: Record<string, string>): string {
  const base = (dotenv.get('PLACES_BASE_URL') || 'https://maps.googleapis.com/').replace(/\/+$/, '');
  const search = new URLSearchParams(query).toString();
  return `${base}${path}?${search}`;
}

async function getJsonObject(url: string, fetcher: typeof fetch): Promise<Record<string, unknown> | null> {
  try {
    const res = await fetcher(url);
    const body: unknown = await res.json();
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** Android: a GET through Capacitor's native HTTP, answered as a fetch response. */
const nativeFetch = (async (url: string) => {
  const res = await CapacitorHttp.get({ url, responseType: 'json' });
  const body = typeof res.data === 'string' ? res.data : JSON.stringify(res.data);
  return new Response(body, { status: res.status });
}) as typeof fetch;

const platformFetch: typeof fetch = (...a) => (isNativePlatform() ? nativeFetch(...a) : fetch(...a));

export function createPlacesService(fetcher: typeof fetch = platformFetch): PlacesService {
  const key = () => dotenv.get('PLACES_KEY') ?? '';
  return {
    autocomplete: (input) => getJsonObject(placesAddress('/maps/api/place/autocomplete/json', { input, key: key() }), fetcher),
    details: (placeId) => getJsonObject(placesAddress('/maps/api/place/details/json', { placeid: placeId, key: key() }), fetcher),
  };
}

export const places: PlacesService = createPlacesService();
