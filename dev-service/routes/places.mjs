// Offline stand-in of the Google Places web service, for the app's address
// search in the browser (setting PLACES_BASE_URL = <service>/google/).
//
//   GET /google/maps/api/place/autocomplete/json?input=...&key=...
//     {"status": "OK", "predictions": [{description, place_id, ...}]} for the
//     seeded places (fixtures/places.json) whose description holds every word
//     of the input (case-insensitive), at most five; no match answers
//     {"status": "ZERO_RESULTS", "predictions": []}.
//   GET /google/maps/api/place/details/json?placeid=...&key=...
//     {"status": "OK", "result": {place_id, formatted_address, geometry:
//     {location: {lat, lng}}}}; an unknown id, or a place seeded with
//     "no_details", answers {"status": "NOT_FOUND"} without a result.
// No key or an empty one answers REQUEST_DENIED, a missing input or place id
// INVALID_REQUEST (HTTP 200 in every case, as Google does).
//
// The places are also `db.places`, where the draft creation of requests.mjs
// finds the position of a picked address.
import { readFixture } from '../context.mjs';

export function seed(db) {
  db.places = structuredClone(readFixture('places.json').places);
}

const words = (text) => String(text).toLowerCase().split(/[\s,]+/).filter(Boolean);

export function routes(router, ctx) {
  const denied = (res, query) => {
    const key = typeof query.key === 'string' ? query.key.trim() : '';
    if (key !== '') return false;
    ctx.sendJson(res, 200, {
      error_message: 'You must use an API key to authenticate each request to Google Maps Platform APIs.',
      predictions: [],
      status: 'REQUEST_DENIED',
    });
    return true;
  };

  router.get('/google/maps/api/place/autocomplete/json', ({ res, query }) => {
    if (denied(res, query)) return;
    const wanted = typeof query.input === 'string' ? words(query.input) : [];
    if (wanted.length === 0) {
      ctx.sendJson(res, 200, { predictions: [], status: 'INVALID_REQUEST' });
      return;
    }
    const hits = (ctx.db.places ?? [])
      .filter((p) => {
        const text = p.description.toLowerCase();
        return wanted.every((w) => text.includes(w));
      })
      .slice(0, 5);
    if (hits.length === 0) {
      ctx.sendJson(res, 200, { predictions: [], status: 'ZERO_RESULTS' });
      return;
    }
    ctx.sendJson(res, 200, {
      predictions: hits.map((p) => ({
        description: p.description,
        place_id: p.place_id,
        reference: p.place_id,
        structured_formatting: { main_text: p.description.split(',')[0], secondary_text: p.description.split(',').slice(1).join(',').trim() },
        types: ['street_address', 'geocode'],
      })),
      status: 'OK',
    });
  });

  router.get('/google/maps/api/place/details/json', ({ res, query }) => {
    if (denied(res, query)) return;
    const id = typeof query.placeid === 'string' ? query.placeid : '';
    if (id === '') {
      ctx.sendJson(res, 200, { status: 'INVALID_REQUEST' });
      return;
    }
    const place = (ctx.db.places ?? []).find((p) => p.place_id === id);
    if (!place || place.no_details) {
      ctx.sendJson(res, 200, { html_attributions: [], status: 'NOT_FOUND' });
      return;
    }
    ctx.sendJson(res, 200, {
      html_attributions: [],
      result: {
        place_id: place.place_id,
        formatted_address: place.description,
        geometry: { location: { lat: place.lat, lng: place.lng } },
      },
      status: 'OK',
    });
  });
}
