/*
 * Checks where a request's map opens and which address it names, going down from a geocoded
 * address to a drawn lot, the request's own position and finally nothing at all.
 */
import { afterEach, expect, it } from 'vitest';
import { RequestSubmissionBloc } from '../../bloc/request_submission/request_submission_bloc';
import { RequestReportResponse } from '../../models/request_submission/request_report_response';
import { VireonAddress } from '../../models/vireon_address';
import { requestAddressText, requestCamera } from './request_map_content';

const ADDRESS = 'Grafton Street 70, Dublin 2, D02 VF65, Ireland';
/** A lot of about 30 by 50 m around 53.34095, -6.26. */
const LOT = [[[[-6.2602, 53.3407], [-6.2598, 53.3407], [-6.2598, 53.3412], [-6.2602, 53.3412], [-6.2602, 53.3407]]]];

let bloc: RequestSubmissionBloc;
// Closes the bloc even when a test fails, which is why each test assigns the shared variable
// instead of a local one.
afterEach(() => bloc.close());

function requestsWith(opts: { picked?: VireonAddress; lot?: boolean; position?: boolean }) {
  bloc = new RequestSubmissionBloc();
  bloc.currentRequest = RequestReportResponse.fromJson({
    id: 'req-1048',
    status: 2,
    input: {
      address: ADDRESS,
      ...(opts.position ? { lat: '53.3409', lon: '-6.2601' } : {}),
      ...(opts.lot ? { aoi_geojson: { type: 'FeatureCollection', features: [{ type: 'Feature', geometry: { type: 'MultiPolygon', coordinates: LOT } }] } } : {}),
    },
  });
  // Runs after currentRequest is set, because the lot sits in that request's input.
  bloc.addPolygons();
  if (opts.picked) bloc.selectedAddress = opts.picked;
  return bloc;
}

// The first row supplies all three sources, so it also proves that the geocoded address wins.
// Expected positions are latitude first, unlike the GeoJSON pairs in LOT.
it.each([
  ['a geocoded address', { picked: new VireonAddress(51.22, 6.78, 'Königsallee 60'), lot: true, position: true }, 'Königsallee 60', [51.22, 6.78], 18],
  ['no geocoded address but a drawn lot', { lot: true, position: true }, ADDRESS, [53.34095, -6.26], 'fitting'],
  ['only the request\'s own position', { position: true }, ADDRESS, [53.3409, -6.2601], 18],
] as const)('a request with %s opens its map there and names its address', (_case, opts, text, [lat, lng], zoom) => {
  const requests = requestsWith(opts);
  const camera = requestCamera(requests);
  // Four digits allow a difference below 0.00005 degrees, enough to tell the lot's middle
  // longitude, -6.26, from the request's own -6.2601.
  expect(camera.target.latitude).toBeCloseTo(lat, 4);
  expect(camera.target.longitude).toBeCloseTo(lng, 4);
  if (zoom === 'fitting') {
    expect(camera.zoom).toBe(requests.zoomLevel);
    // Keeps the fitted case from passing with the plain zoom of 18 used by the other rows.
    expect(camera.zoom).toBeGreaterThan(18);
  } else {
    expect(camera.zoom).toBe(zoom);
  }
  expect(requestAddressText(requests)).toBe(text);
});

it('with nothing to place it by, the map opens at 0, 0 and no address is named', () => {
  bloc = new RequestSubmissionBloc();
  expect(requestCamera(bloc).target).toEqual({ latitude: 0, longitude: 0 });
  expect(requestAddressText(bloc)).toBe('');
});
