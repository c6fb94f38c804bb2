/*
 * Checks the save body and the basemap overlays the boundary screens share, without rendering a
 * screen. A request built by lotSource goes through openedLot, and its result is handed to
 * boundarySaveBody with the polygons to write. Received rings are passed on by list identity, so
 * the cases differ in whether they reuse the request's own points list or bring a new one.
 */
import { describe, expect, it } from 'vitest';
import { mapPolygon } from '../../map_controller/map_shapes';
import { TileProviderData } from '../../utilities/tile_providers';
import { boundarySaveBody, imageryBasemap, openedLot, tilesetBasemap } from './boundary_save';
import { lotSource, square } from '../../test_support/test_lot';

type Body = {
  input: {
    aoi_geojson: { features: { geometry: { coordinates: unknown[]; type: string }; properties: { collectedProperties: unknown[] } }[]; type: string };
    is_edited: boolean;
  };
};

describe('boundary save body', () => {
  const hole = [[0.0002, 0.0002], [0.0004, 0.0002], [0.0004, 0.0004], [0.0002, 0.0002]];

  it('sends the request rings it left unchanged exactly as received, and rings built here open', () => {
    const requests = lotSource([[square(0, 0), hole], [square(0.01, 0)]]);
    const lot = openedLot(requests);
    const kept = requests.polygons.get('base-0')!;
    const drawn = mapPolygon({
      polygonId: 'drawn-3',
      points: [
        { latitude: 1, longitude: 2 },
        { latitude: 1, longitude: 3 },
        { latitude: 2, longitude: 3 },
      ],
    });
    // The spread makes a new polygon object but keeps the same points and holes lists. Identity is
    // tested on those lists, so base-0 still counts as untouched.
    const body = boundarySaveBody([{ polygon: { ...kept } }, { polygon: drawn }], lot) as Body;
    const feature = body.input.aoi_geojson.features[0];
    expect(body.input.is_edited).toBe(true);
    expect(body.input.aoi_geojson.type).toBe('FeatureCollection');
    expect(Object.keys(feature)).toEqual(['geometry', 'properties']);
    expect(feature.geometry.type).toBe('MultiPolygon');
    // Positions are written longitude first: latitude 1, longitude 3 becomes [3, 1]. The drawn
    // ring keeps its three positions, with no closing one added.
    expect(feature.geometry.coordinates).toEqual([
      [square(0, 0), hole],
      [[[2, 1], [3, 1], [3, 2]]],
    ]);
    expect(feature.properties.collectedProperties).toEqual([{ layerId: 'input-7' }, { layerId: 'input-7' }]);
  });

  it('writes a moved outline from its points and holes given by the screen after it', () => {
    const requests = lotSource([[square(0, 0)]]);
    // The id still matches base-0, but the new points list fails the identity test, so the
    // received outline is not reused.
    const moved = { ...requests.polygons.get('base-0')!, points: [{ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 }, { latitude: 1, longitude: 1 }] };
    const holeRing = [{ latitude: 0.2, longitude: 0.5 }, { latitude: 0.3, longitude: 0.6 }, { latitude: 0.3, longitude: 0.5 }];
    // Holes given here take precedence over the polygon's own. This one is not among the request's
    // holes, so it is written from its points.
    const body = boundarySaveBody([{ polygon: moved, holes: [holeRing] }], openedLot(requests)) as Body;
    expect(body.input.aoi_geojson.features[0].geometry.coordinates).toEqual([
      [
        [[0, 0], [1, 0], [1, 1]],
        [[0.5, 0.2], [0.6, 0.3], [0.5, 0.3]],
      ],
    ]);
  });

  it('saves no polygons as an empty MultiPolygon with no collected properties', () => {
    const body = boundarySaveBody([], openedLot(lotSource([]))) as Body;
    const feature = body.input.aoi_geojson.features[0];
    expect(feature.geometry).toEqual({ coordinates: [], type: 'MultiPolygon' });
    expect(feature.properties.collectedProperties).toEqual([]);
  });
});

describe('boundary basemap', () => {
  it('splits an imagery query at every "&" into its own parameters', () => {
    const overlay = imageryBasemap(lotSource([], 'https://tiles.test/img/{z}/{x}/{y}.png?layer=aerial&key=k1'));
    const provider = overlay.tileProvider as TileProviderData;
    expect(overlay.tileOverlayId).toBe('basemap');
    // The tile placeholders must stay in the path as they are, and the query pairs keep their
    // order.
    expect([provider.host, provider.path, [...provider.query]]).toEqual([
      'tiles.test',
      '/img/{z}/{x}/{y}.png',
      [
        ['layer', 'aerial'],
        ['key', 'k1'],
      ],
    ]);
  });

  it('gives the delete screen no tile source without a tileset url or a lot image', () => {
    expect(tilesetBasemap(lotSource([]))).toBeNull();
    expect(imageryBasemap(lotSource([])).tileProvider).not.toBeInstanceOf(TileProviderData);
  });
});
