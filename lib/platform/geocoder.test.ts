// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { dotenv } from '../services/env';
import { setUpServiceHarness } from '../test_support/service_harness';
import { createNativeGeocoder, createWebGeocoder, geocodingAddress, GeocodingError } from './geocoder';

const { service } = setUpServiceHarness({ signedIn: false });

// The geocoder reads both settings at each lookup, so one instance can serve the whole block, and
// a case that empties the key does not affect the next.
beforeEach(() => {
  dotenv.set('GEOCODING_BASE_URL', `http://127.0.0.1:${service.port}/google/`);
  dotenv.set('PLACES_KEY', 'test-key');
});

describe('web geocoder against the stand-in service', () => {
  const web = createWebGeocoder();

  it('finds a seeded address, sending the address and key URL-encoded', async () => {
    const found = await web.locationFromAddress('Königsallee 60, 40212 Düsseldorf, Germany');
    expect(found).toEqual([{ latitude: 51.2227, longitude: 6.7797 }]);
    const [call] = service.ctx.calls.filter((c) => c.path === '/google/geocode/json');
    expect(call.query).toEqual({ address: 'Königsallee 60, 40212 Düsseldorf, Germany', key: 'test-key' });
  });

  it('keeps query-breaking characters inside the address value', () => {
    // Left raw, `&` would end the address after "1 A" and `#` would start a fragment. Encoded, the
    // text comes back whole and exactly one `key` value remains.
    const url = new URL(geocodingAddress('1 A&B St #2, Town?key=stolen', 'k y'));
    expect(url.pathname).toBe('/google/geocode/json');
    expect(url.searchParams.get('address')).toBe('1 A&B St #2, Town?key=stolen');
    expect(url.searchParams.getAll('key')).toEqual(['k y']);
  });

  it('gives an empty list for an unknown address and for an empty text (which asks nothing)', async () => {
    expect(await web.locationFromAddress('12 Abbey Road, London NW8 9AY, United Kingdom')).toEqual([]);
    expect(await web.locationFromAddress('   ')).toEqual([]);
    // The one request is for Abbey Road; the blank text returns before any fetch.
    expect(service.ctx.calls.filter((c) => c.path === '/google/geocode/json')).toHaveLength(1);
  });

  // Each row fails at a different stage: the status inside the answer, the HTTP status, the JSON
  // parsing, the connection itself. A dropped connection rejects with fetch's own error, so `/./`
  // accepts any non-empty message.
  it.each([
    ['a refused key', () => dotenv.set('PLACES_KEY', ''), /REQUEST_DENIED/],
    ['a server error', () => service.ctx.addFault({ path: '/google/geocode/json', status: 500 }), /HTTP 500/],
    ['a body that is not JSON', () => service.ctx.addFault({ path: '/google/geocode/json', status: 200, rawBody: '<html>' }), /not JSON/],
    ['a dropped connection', () => service.ctx.addFault({ path: '/google/geocode/json', drop: true }), /./],
  ])('rejects on %s, without the key in the message', async (_name, arrange, message) => {
    arrange();
    const failure = web.locationFromAddress('92 Willow Bend Rd, Round Rock, TX 78664, USA');
    await expect(failure).rejects.toThrow(message);
    // The same settled promise is checked again, so no second request goes out. The catch is sure
    // to run, as the line above has already required a rejection.
    await failure.catch((e: Error) => expect(e.message).not.toContain('test-key'));
  });

  it('skips results without a usable position', async () => {
    // Of three results, the first has a text latitude and the second is null; both are passed over
    // without failing the lookup, leaving only 3, 4.
    const fetcher = vi.fn(async () =>
      Response.json({
        status: 'OK',
        results: [{ geometry: { location: { lat: '1', lng: 2 } } }, null, { geometry: { location: { lat: 3, lng: 4 } } }],
      }),
    );
    expect(await createWebGeocoder(fetcher as unknown as typeof fetch).locationFromAddress('x')).toEqual([
      { latitude: 3, longitude: 4 },
    ]);
  });

  // An empty list would read as an address that names no place, so a missing list has to reject
  // instead.
  it('fails on an OK answer without a result list', async () => {
    const fetcher = async () => Response.json({ status: 'OK' });
    await expect(createWebGeocoder(fetcher as unknown as typeof fetch).locationFromAddress('x')).rejects.toBeInstanceOf(
      GeocodingError,
    );
  });
});

describe('native geocoder', () => {
  it('asks the plugin and keeps the positions it found', async () => {
    const plugin = {
      forwardGeocode: vi.fn(async () => ({
        addresses: [
          { latitude: 30.5, longitude: -97.6 },
          { latitude: Number.NaN, longitude: 1 },
        ],
      })),
    };
    expect(await createNativeGeocoder(plugin).locationFromAddress('92 Willow Bend Rd')).toEqual([
      { latitude: 30.5, longitude: -97.6 },
    ]);
    // `objectContaining` pins only the address text, leaving the locale and result limit free to
    // change.
    expect(plugin.forwardGeocode).toHaveBeenCalledWith(expect.objectContaining({ addressString: '92 Willow Bend Rd' }));
  });
});
