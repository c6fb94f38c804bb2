// Offline stand-in of the Google Geocoding web service, for the app's
// geocoder in the browser (setting GEOCODING_BASE_URL = <service>/google/).
//
//   GET /google/geocode/json?address=...&key=...
//     A known address (fixtures/geocoding.json, compared without regard to
//     case, blanks around commas or repeated blanks) answers
//     {"status": "OK", "results": [{formatted_address, geometry: {location:
//     {lat, lng}, location_type}, place_id, types}]}; any other address
//     answers {"status": "ZERO_RESULTS", "results": []}. No key or an empty
//     one answers REQUEST_DENIED and no address INVALID_REQUEST, as Google
//     does (HTTP 200 in every case, the outcome is in "status").
//
// The seeded addresses are those of seeded requests, so opening a draft or a
// running takeoff from the home lists finds its place; a few seeded requests
// are left out on purpose (listed under "unknown" in the fixture).
import { readFixture } from '../context.mjs';

export function seed(db) {
  db.geocoding = structuredClone(readFixture('geocoding.json').places);
}

/** The comparison form of an address text. */
export function normaliseAddress(text) {
  return String(text)
    .normalize('NFC')
    .toLowerCase()
    .replace(/\s*,\s*/g, ', ')
    .replace(/\s+/g, ' ')
    .trim();
}

export function routes(router, ctx) {
  router.get('/google/geocode/json', ({ res, query }) => {
    const key = typeof query.key === 'string' ? query.key.trim() : '';
    if (key === '') {
      ctx.sendJson(res, 200, {
        error_message: 'You must use an API key to authenticate each request to Google Maps Platform APIs.',
        results: [],
        status: 'REQUEST_DENIED',
      });
      return;
    }
    const address = typeof query.address === 'string' ? normaliseAddress(query.address) : '';
    if (address === '') {
      ctx.sendJson(res, 200, { error_message: 'Invalid request. Missing the \'address\' parameter.', results: [], status: 'INVALID_REQUEST' });
      return;
    }
    const hits = (ctx.db.geocoding ?? []).filter((p) => normaliseAddress(p.address) === address);
    if (hits.length === 0) {
      ctx.sendJson(res, 200, { results: [], status: 'ZERO_RESULTS' });
      return;
    }
    ctx.sendJson(res, 200, {
      results: hits.map((p, i) => ({
        formatted_address: p.address,
        geometry: { location: { lat: p.location.lat, lng: p.location.lng }, location_type: 'ROOFTOP' },
        place_id: `stand-in-place-${i}-${normaliseAddress(p.address).replace(/[^a-z0-9]+/g, '-')}`,
        types: ['street_address'],
      })),
      status: 'OK',
    });
  });
}
