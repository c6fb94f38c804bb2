/*
 * Checks how GeoJSON-style geometries become drawable map shapes, and which centre and zoom a
 * camera gets for them. Most cases build a shape directly from nested coordinate lists and compare
 * its fields. The packed-ring cases build the same polygon twice, once through `parsePacked` and
 * once from plain lists, and require identical results. Bad coordinates must fail in the
 * constructor with `ModelParseError`, while a missing geometry yields a usable fallback.
 */
import { describe, expect, it } from 'vitest';
import { latLng, worldRingsOf } from '../map_controller/map_shapes';
import { parsePacked } from '../utilities/packed_coordinates';
import { FluffyGeometry } from './request_submission/geojson_model_request';
import {
  DrawableLineString,
  DrawableMultiPolygon,
  DrawablePoint,
  DrawablePolygon,
  getBoundsZoomLevel,
} from './drawable_geometry';
import { ModelParseError } from './model_error';

/**
 * Positions are longitude first, as in GeoJSON, so `[10.0, 20.0]` must come out as latitude 20,
 * longitude 10. The ring is left open, with four corners and no repeated first point.
 */
const square = [[10.0, 20.0], [11.0, 20.0], [11.0, 21.0], [10.0, 21.0]];
/**
 * Builds the expected point without the normalising that `latLng` does, so an expectation holds
 * exactly the numbers written in it.
 */
const pt = (lat: number, lng: number) => ({ latitude: lat, longitude: lng });

describe('DrawablePolygon', () => {
  it('builds outline, holes, defaults, centre and zoom from a Polygon', () => {
    const hole = [[10.2, 20.2], [10.4, 20.2], [10.4, 20.4]];
    const p = new DrawablePolygon('base', { coordinates: [square, hole] }, 0xff112233, 7);
    expect(p.points).toEqual([pt(20, 10), pt(20, 11), pt(21, 11), pt(21, 10)]);
    expect(p.holes).toEqual([[pt(20.2, 10.2), pt(20.2, 10.4), pt(20.4, 10.4)]]);
    // Only the id, stroke colour and z-index are passed in. The width of 2 and the fill of alpha
    // 0x22 (34 of 255, about 13% opaque) are this class's own defaults, unlike the 10 and opaque
    // black of `mapPolygon`.
    expect([p.polygonId, p.strokeColor, p.strokeWidth, p.fillColor, p.zIndex]).toEqual(['base', 0xff112233, 2, 0x22000000, 7]);
    expect([p.consumeTapEvents, p.geodesic, p.visible]).toEqual([true, false, true]);
    expect(p.getCenter()).toEqual(pt(20.5, 10.5));
    expect(p.getZoomLevel()).toBe(9);
  });

  it('stores a closed GeoJSON ring open', () => {
    // Five positions go in and four points come out, because the last repeats the first.
    const p = new DrawablePolygon('x', { coordinates: [[...square, [10.0, 20.0]]] }, 0, 0);
    expect(p.points).toHaveLength(4);
  });

  it('falls back to the one point (0, 0) without coordinates, zooming no further than 21', () => {
    const p = new DrawablePolygon('x', { coordinates: [] }, 0, 0);
    expect(p.points).toEqual([pt(0, 0)]);
    expect(p.holes).toEqual([]);
    expect(p.getCenter()).toEqual(pt(0, 0));
    expect(p.getZoomLevel()).toBe(21);
    // A null geometry takes the same fallback as an empty coordinate list. The outline holds one
    // point rather than none.
    expect(new DrawablePolygon('y', null, 0, 0).points).toEqual([pt(0, 0)]);
  });

  it('normalises positions the way map points do', () => {
    const p = new DrawablePolygon('x', { coordinates: [[[190.0, 95.0]]] }, 0, 0);
    // Longitude 190 wraps to 190 - 360 = -170, while latitude 95 is clamped to 90 and not wrapped.
    expect(p.points).toEqual([pt(90, -170)]);
  });

  // Malformed input is refused rather than repaired: numeric texts such as '1' are not converted
  // to numbers.
  it.each([
    ['a position with one number', [[[1.0]]]],
    ['a position of texts', [[['1', '2']]]],
    ['a ring that is not a list', [5]],
  ])('fails on %s', (_name, coordinates) => {
    expect(() => new DrawablePolygon('x', { coordinates }, 0, 0)).toThrow(ModelParseError);
  });
});

describe('DrawablePolygon of packed rings', () => {
  // The near-closing cases differ from the first point by about 1e-13 degrees, well inside the
  // 1e-9 tolerance of `closesRingAt`, so exact comparison would judge them differently. The fourth
  // has both such a point and an exact repeat after it, so both paths must agree on how many
  // points to drop.
  it.each([
    ['a closed ring with a hole', [[[-97.1, 30.2], [-97.2, 30.3], [-97.15, 30.35], [-97.1, 30.2]], [[-97.14, 30.25], [-97.15, 30.26], [-97.16, 30.25]]]],
    ['an open ring, a longitude past 180 and a latitude past 90', [[[183.5, 95], [-97.2, 30.3], [-97.1, 30.4]]]],
    ['a ring whose last point is a hair from its first', [[[-97.1, 30.2], [-97.2, 30.3], [-97.1, 30.2000000000001]]]],
    ['a closed ring whose point before the closing one is a hair from its first', [[[-97.1, 30.2], [-97.2, 30.3], [-97.1, 30.2000000000001], [-97.1, 30.2]]]],
    ['an empty ring', [[]]],
  ])('draws and reads as the polygon of the same JSON: %s', (_name, rings) => {
    const text = JSON.stringify({ type: 'Polygon', coordinates: rings });
    const geometry = parsePacked(text, (v) => FluffyGeometry.fromMap(v));
    expect(geometry.packedRings).not.toBeNull();
    const packed = new DrawablePolygon('F_1', geometry, 0xff000000, 1);
    const plain = new DrawablePolygon('F_1', { coordinates: rings }, 0xff000000, 1);
    // `toEqual` allows no rounding difference, so both paths have to project with the same
    // arithmetic in the same order. Copying each ring to a plain array compares just the numbers.
    expect(worldRingsOf(packed)?.map((r) => Array.from(r))).toEqual(worldRingsOf(plain)?.map((r) => Array.from(r)));
    expect(packed.points).toEqual(plain.points);
    expect(packed.holes).toEqual(plain.holes);
    // Nothing read the lists so far; asking for them gives the document's own.
    expect(geometry.packedRings).not.toBeNull();
    expect(geometry.coordinates).toEqual(rings);
    // Reading `coordinates` gives up the packed form, so this check must stay last; the
    // comparisons above rely on the rings still being packed.
    expect(geometry.packedRings).toBeNull();
  });
});

describe('getBoundsZoomLevel', () => {
  // Each row gives the north-east corner, the south-west corner and the expected zoom. A box with
  // no height or no width must still give a finite zoom: the other side decides it, or the cap of
  // 21 when both are zero.
  it.each([
    ['a city lot', pt(37.7752, -122.419), pt(37.7746, -122.4198), 19],
    ['a tiny box (longitude zoom capped at 21)', pt(37.7752, -122.419), pt(37.77519, -122.41901), 21],
    ['a single point', pt(37.7, -122.4), pt(37.7, -122.4), 21],
    ['points on one meridian', pt(38.0, -122.4), pt(37.0, -122.4), 9],
    ['points on one parallel', pt(37.0, -122.0), pt(37.0, -123.0), 9],
  ])('%s', (_name, ne, sw, zoom) => {
    expect(getBoundsZoomLevel(latLng(ne.latitude, ne.longitude), latLng(sw.latitude, sw.longitude))).toBe(zoom);
  });

  it('takes a box across the date line the short way round', () => {
    // East is -179.5 and west is 179.5, so the plain difference is -359 degrees; adding 360 gives
    // the real width of 1 degree. Taken as 359 degrees, the box would need a zoom near that of the
    // whole world.
    expect(getBoundsZoomLevel(pt(1, -179.5), pt(0, 179.5))).toBeGreaterThanOrEqual(8);
  });
});

describe('DrawableMultiPolygon', () => {
  it('names one polygon per member by prefix and index, with options and holes', () => {
    const hole1 = [[10.2, 20.2], [10.4, 20.2], [10.4, 20.4]];
    const hole2 = [[10.6, 20.6], [10.8, 20.6], [10.8, 20.8]];
    const far = [[12.0, 22.0], [13.0, 22.0], [13.0, 23.0]];
    const m = new DrawableMultiPolygon({ coordinates: [[square, hole1, hole2], [far]] }, 'base', { strokeWidth: 4, zIndex: 10 });
    expect(m.multipolygon.map((p) => p.polygonId)).toEqual(['base0', 'base1']);
    expect(m.multipolygon[0].holes).toHaveLength(2);
    // Options that are left out keep their defaults: width and z-index come from the call, while
    // both colours do not.
    expect(m.multipolygon[1]).toMatchObject({ strokeWidth: 4, zIndex: 10, fillColor: 0x22000000, strokeColor: 0xff000000, consumeTapEvents: true });
    // This is the middle of the box around both members, latitude 20 to 23 and longitude 10 to 13.
    expect(m.getCenter()).toEqual(pt(21.5, 11.5));
  });

  // Unlike a single polygon, which falls back to a point at (0, 0) and zoom 21, this has no shapes
  // at all and a fixed zoom of 18.
  it('is empty without a geometry: centre (0, 0), zoom 18', () => {
    const m = new DrawableMultiPolygon(null, 'base');
    expect(m.multipolygon).toEqual([]);
    expect(m.getCenter()).toEqual(pt(0, 0));
    expect(m.getZoomLevel()).toBe(18);
  });

  it('fails on a member without a ring', () => {
    // One bad member fails the whole shape, even though the first member is valid.
    expect(() => new DrawableMultiPolygon({ coordinates: [[square], []] }, 'base')).toThrow(ModelParseError);
  });
});

describe('lines and points', () => {
  it('builds a polyline and a small circle with the fixed styles', () => {
    const line = new DrawableLineString('f_0_1', { coordinates: square }, 0xffff0000, 3);
    expect(line.points).toHaveLength(4);
    // Lines let taps through to the map, whereas polygons consume them.
    expect(line).toMatchObject({ width: 2, startCap: 'butt', endCap: 'butt', jointType: 'miter', patterns: [], consumeTapEvents: false });
    const point = new DrawablePoint('f_0_2', { coordinates: [10.5, 20.5] }, 0xff00ff00, 4);
    // One colour serves as both fill and stroke, and the radius of 0.2 is in metres, so the
    // circle's size on screen changes with zoom.
    expect(point).toMatchObject({ center: pt(20.5, 10.5), radius: 0.2, fillColor: 0xff00ff00, strokeColor: 0xff00ff00, strokeWidth: 1 });
  });
});
