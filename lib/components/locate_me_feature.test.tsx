/*
 * Drives the locate-me button with real clicks while the device position, the document input and
 * the pin placement are replaced by the variables fix, input and markers. The replacements read
 * fix and input when called, so a test can reassign them after the shared setup as long as it does
 * so before the tap. Outcomes are read from the markers map, the real toast store, the button text
 * and the onChange calls. The final block calls lotPolygons directly, without rendering.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { MapMarker } from '../map_controller/map_shapes';
import { setGeolocationForTests, type DevicePosition } from '../platform/geolocation';
import { toastStore } from '../utilities/global/toast';
import { LocateMeFeature, lotPolygons, notNearPropertyMessage } from './locate_me_feature';
import { locateMeSources } from './locate_me_sources';

/**
 * Arguments run south, west, north, east, but positions come out as [longitude, latitude], with
 * the first corner repeated to close the ring.
 */
const square = (s: number, w: number, n: number, e: number) => [[w, s], [e, s], [e, n], [w, n], [w, s]];
// Two lot polygons; the first has a hole.
const multi = {
  aoi_geojson: {
    type: 'FeatureCollection',
    features: [
      {
        type: 'Feature',
        geometry: { type: 'MultiPolygon', coordinates: [[square(0, 0, 10, 10), square(4, 4, 6, 6)], [square(20, 20, 22, 22)]] },
        properties: {},
      },
    ],
  },
};
const single = { aoi_geojson: { features: [{ geometry: { type: 'Polygon', coordinates: [square(0, 0, 10, 10)] } }] } };

let markers: Map<string, MapMarker>;
let fix: DevicePosition | Error;
let input: unknown;

beforeEach(() => {
  markers = new Map();
  fix = { latitude: 2, longitude: 2 };
  input = multi;
  toastStore.clear();
  vi.spyOn(locateMeSources, 'placePin').mockImplementation((m) => void markers.set(m.markerId, m));
  // The key is written out, so the pin disappears only if the feature also placed it under
  // 'locateMe'.
  vi.spyOn(locateMeSources, 'removePin').mockImplementation(() => void markers.delete('locateMe'));
  vi.spyOn(locateMeSources, 'documentInput').mockImplementation(() => input);
  setGeolocationForTests({
    requestPermission: async () => 'granted',
    getCurrentPosition: async () => {
      // Throwing in an async function rejects its promise, which lands in the component's catch
      // block.
      if (fix instanceof Error) throw fix;
      return fix;
    },
  });
});
afterEach(() => {
  setGeolocationForTests(null);
  vi.restoreAllMocks();
});

async function tap() {
  // The button discards the handler's promise, so the async act is what lets the permission and
  // position awaits and the state updates settle before the assertions.
  await act(async () => {
    await userEvent.click(screen.getByRole('button'));
  });
}

describe('LocateMeFeature', () => {
  it('pins the device inside the lot, then removes the pin on "Go back"', async () => {
    const onChange = vi.fn();
    render(<LocateMeFeature onChange={onChange} />);
    await tap();
    expect(markers.get('locateMe')).toMatchObject({ position: { latitude: 2, longitude: 2 }, zIndex: 21, anchor: { x: 0.5, y: 1 } });
    expect(screen.getByRole('button')).toHaveTextContent('Go back');
    expect(onChange).toHaveBeenCalledTimes(1);
    await tap();
    expect(markers.has('locateMe')).toBe(false);
    expect(screen.getByRole('button')).toHaveTextContent('Locate me');
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  // Point (5, 5) is within the first outline (0 to 10) but also in its hole (4 to 6). Point (21,
  // 21) lies only in the second polygon, so testing just the first would fail here.
  it.each([
    ['inside a hole of the first polygon', { latitude: 5, longitude: 5 }, false],
    ['inside the second polygon', { latitude: 21, longitude: 21 }, true],
    ['outside every polygon', { latitude: 15, longitude: 15 }, false],
  ])('checks every polygon of the lot: %s', async (_name, position, inside) => {
    fix = position;
    render(<LocateMeFeature onChange={() => {}} />);
    await tap();
    expect(markers.has('locateMe')).toBe(inside);
    const toasts = toastStore.getSnapshot().map((t) => t.message);
    expect(toasts).toEqual(inside ? [] : [notNearPropertyMessage]);
    expect(screen.getByRole('button')).toHaveTextContent(inside ? 'Go back' : 'Locate me');
  });

  it('accepts a lot drawn as a single Polygon', async () => {
    input = single;
    render(<LocateMeFeature onChange={() => {}} />);
    await tap();
    expect(markers.has('locateMe')).toBe(true);
  });

  it.each([
    ['no position fix (permission refused)', () => (fix = new Error('denied'))],
    ['no loaded document', () => (input = null)],
    ['a boundary position that is not numeric', () => (input = { aoi_geojson: { features: [{ geometry: { type: 'Polygon', coordinates: [[['a', 1]]] } }] } })],
  ])('ends quietly on %s', async (_name, arrange) => {
    arrange();
    const onChange = vi.fn();
    render(<LocateMeFeature onChange={onChange} />);
    await tap();
    expect(markers.size).toBe(0);
    // No toast is expected, which tells a failure apart from a valid position outside the lot.
    expect(toastStore.getSnapshot()).toEqual([]);
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByRole('button')).toHaveTextContent('Locate me');
  });
});

describe('lotPolygons', () => {
  it('reads [longitude, latitude] positions into outlines and holes', () => {
    const [first, second] = lotPolygons(multi);
    // Corner 1 is [10, 0] in the input. Corner 0 is [0, 0] and would hide swapped axes.
    expect(first.outer[1]).toEqual({ latitude: 0, longitude: 10 });
    expect(first.holes).toHaveLength(1);
    expect(second.holes).toHaveLength(0);
  });
});
