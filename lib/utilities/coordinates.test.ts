/*
 * Checks that positions outside the map's range are stopped wherever they come in: place details,
 * geocoding answers, a chosen address and a request's own record. The range check is first tried
 * directly at its edges, then one table of bad pairs is run through each of the readers.
 */
import { readGeocodingAnswer } from '../platform/geocoder';
import { boundaryCameraTarget } from '../screens/boundary_helper/boundary_save';
import { readLocation } from '../widgets/place_search';
import { isMapPosition } from './coordinates';

/**
 * Each row spoils one coordinate and keeps the other valid. 1e308 is still a finite number, so
 * only the range comparison can refuse it.
 */
const bad: Array<[string, number, number]> = [
  ['a latitude past the pole', 1e308, 10],
  ['a latitude of 90.5', 90.5, 10],
  ['a longitude past the date line', 45, 180.0001],
  ['a longitude of -1e308', 45, -1e308],
];

describe('positions from outside answers', () => {
  it('takes the edges of the map and refuses anything past them', () => {
    expect([isMapPosition(90, 180), isMapPosition(-90, -180), isMapPosition(0, 0)]).toEqual([true, true, true]);
    expect(isMapPosition(Number.NaN, 0)).toBe(false);
    expect(isMapPosition('45', 10)).toBe(false);
  });

  it.each(bad)('refuses %s in place details, geocoding and a request of its own', (_, lat, lng) => {
    expect(readLocation({ status: 'OK', result: { geometry: { location: { lat, lng } } } })).toBeNull();
    // The valid second result must survive, so a bad entry costs only itself and not the whole
    // answer.
    expect(
      readGeocodingAnswer({ status: 'OK', results: [{ geometry: { location: { lat, lng } } }, { geometry: { location: { lat: 1, lng: 2 } } }] }),
    ).toEqual([{ latitude: 1, longitude: 2 }]);
    const request = {
      polygons: new Map(),
      polylines: new Map(),
      circles: new Map(),
      imagery: [],
      mapData: null,
      zoomLevel: 18,
      requestId: () => 'r',
      center: null,
    };
    const withAddress = { ...request, currentRequest: null, selectedAddress: { lat, lng, address: 'x' } };
    expect(boundaryCameraTarget(withAddress as never)).toEqual({ latitude: 0, longitude: 0 });
    // Here the coordinates arrive as text, 1e308 as '1e+308', and the expected target is still 0,
    // 0.
    const ownPosition = { ...request, selectedAddress: null, currentRequest: { input: { lat: String(lat), lon: String(lng) } } };
    expect(boundaryCameraTarget(ownPosition as never)).toEqual({ latitude: 0, longitude: 0 });
  });
});
