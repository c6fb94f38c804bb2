/*
 * Checks how a request's boundary and its output layers become polygons on a map, using a plain
 * object as the map. Each drawing test builds a fresh target, parses a small request or slice
 * through the model classes, passes both to a drawing function and reads back what was written on
 * the target. Polygons are compared by their keys; a Map lists these in insertion order, so
 * drawing order is checked too. Colours are compared as unsigned ARGB numbers.
 */
import { describe, expect, it } from 'vitest';
import { layer, polygonFeature } from '../test_support/test_document';
import { MapDataRequest } from '../models/map_data/map_data_request';
import { AoiStyle } from '../models/request_submission/aoi_style';
import { RequestReportResponse } from '../models/request_submission/request_report_response';
import { drawOutputSlice, drawRequestBoundary, styleFill, type RequestDrawingTarget } from './request_map_drawing';

/**
 * A closed square of 0.001 degrees: the first position is repeated as the fifth. Callers space
 * squares 0.002 apart, so neighbours don't touch.
 */
const ring = (x: number, y: number) => [[x, y], [x + 0.001, y], [x + 0.001, y + 0.001], [x, y + 0.001], [x, y]];
/**
 * A triangle inside `ring(x, y)` for the same arguments, left unclosed with three positions.
 */
const hole = (x: number, y: number) => [[x + 0.0002, y + 0.0002], [x + 0.0004, y + 0.0002], [x + 0.0004, y + 0.0004]];

/**
 * The maps are new on each call, so no test sees another's polygons. Zoom 3 is the starting value
 * that shows whether drawing changed the zoom.
 */
function target(): RequestDrawingTarget {
  return { polygons: new Map(), polylines: new Map(), circles: new Map(), boundaryShape: null, zoomLevel: 3, center: null, layers: [] };
}

/**
 * An undefined geometry leaves the request without a boundary. Pass null for a request without a
 * style, since undefined would bring in the default one.
 */
function request(geometry: unknown, style: unknown = { color: '#f5a623', opacity: 0.35, layer_order: 2 }) {
  const aoi = geometry === undefined ? undefined : { type: 'FeatureCollection', features: [{ type: 'Feature', geometry, properties: {} }] };
  return RequestReportResponse.fromJson({ id: 'req-1', input: { id: 'inp-1', address: 'A', aoi_geojson: aoi, style } });
}

describe('style fill', () => {
  it.each([
    [1.0, 0xff],
    [0.5, 0x80],
    [null, 0x80],
    [0.01, 0x03],
    [0, 0x00],
    [2, 0xff],
  ])('opacity %j gives alpha %i', (opacity, alpha) => {
    const fill = styleFill(new AoiStyle('#112233', null, opacity));
    // The unsigned shift matters: with `>>`, an alpha of 0x80 or more would come out negative.
    expect(fill >>> 24).toBe(alpha);
    expect(fill & 0xffffff).toBe(0x112233);
  });

  it('draws black without a colour and with an unreadable one', () => {
    expect(styleFill(new AoiStyle(null, null, 1))).toBe(0xff000000);
    expect(styleFill(new AoiStyle('green', null, 1))).toBe(0xff000000);
  });
});

describe('drawing the open request', () => {
  it('draws each member of a MultiPolygon as base-<index>, holes kept, z index from the layer order', () => {
    const t = target();
    drawRequestBoundary(t, request({ type: 'MultiPolygon', coordinates: [[ring(0, 0)], [ring(0, 0.002), hole(0, 0.002)], [ring(0, 0.004)]] }));
    expect([...t.polygons.keys()]).toEqual(['base-0', 'base-1', 'base-2']);
    // Layer order 2 gives z index 7, against 5 without a style. Opacity 0.35 gives alpha 0x5a (90)
    // although 0.35 × 255 is 89.25, so rounding that product to nearest would fail here.
    expect(t.polygons.get('base-1')).toMatchObject({ strokeWidth: 2, zIndex: 7, strokeColor: 0xfff5a623, fillColor: 0x5af5a623 });
    expect(t.polygons.get('base-1')!.holes).toHaveLength(1);
    expect(t.boundaryShape && 'multipolygon' in t.boundaryShape && t.boundaryShape.multipolygon).toHaveLength(3);
    expect(t.zoomLevel).toBeGreaterThan(14);
    expect(t.center).not.toBeNull();
  });

  it('draws a plain Polygon boundary as base-0', () => {
    const t = target();
    drawRequestBoundary(t, request({ type: 'Polygon', coordinates: [ring(0, 0)] }));
    expect([...t.polygons.keys()]).toEqual(['base-0']);
  });

  it.each([
    ['no boundary', undefined],
    ['a Point boundary', { type: 'Point', coordinates: [1, 2] }],
  ])('draws nothing for %s and zooms to 18', (_name, geometry) => {
    const t = target();
    drawRequestBoundary(t, request(geometry));
    expect(t.polygons.size).toBe(0);
    expect(t.zoomLevel).toBe(18);
  });

  it('skips a bad member and keeps the ids of the others; a missing style draws with defaults', () => {
    const t = target();
    drawRequestBoundary(t, request({ type: 'MultiPolygon', coordinates: [[ring(0, 0)], [[['x', 'y']]], [ring(0, 0.004)]] }, null));
    // Ids follow a member's place in the coordinates, so skipping the second leaves a gap instead
    // of renumbering the third.
    expect([...t.polygons.keys()]).toEqual(['base-0', 'base-2']);
    expect(t.polygons.get('base-0')).toMatchObject({ strokeColor: 0xff000000, fillColor: 0x80000000, zIndex: 5 });
  });
});

describe('drawing the output slice', () => {
  const multi = { type: 'MultiPolygon', coordinates: [[ring(0, 0)], [ring(0, 0.002)]] };
  const slice = (geometry: unknown, outputs: unknown[] = [], aoiStyle?: unknown) =>
    MapDataRequest.fromMap({
      aoi: aoiStyle ? { oblique_images: [], style: aoiStyle } : null,
      outputs,
      input: { aoi_geojson: { type: 'FeatureCollection', features: [{ type: 'Feature', geometry, properties: {} }] } },
    });

  it('draws a MultiPolygon boundary as base0, base1 with width 4, z index 10 and the default fill', () => {
    const t = target();
    drawOutputSlice(t, slice(multi));
    expect([...t.polygons.keys()]).toEqual(['base0', 'base1']);
    expect(t.polygons.get('base1')).toMatchObject({ strokeWidth: 4, zIndex: 10, fillColor: 0x22000000, strokeColor: 0xff000000 });
  });

  it('draws a Polygon boundary as "base" in the style fill', () => {
    const t = target();
    drawOutputSlice(t, slice({ type: 'Polygon', coordinates: [ring(0, 0)] }, [], { color: '#ff0000', opacity: 1 }));
    expect(t.polygons.get('base')).toMatchObject({ strokeWidth: 4, zIndex: 10, fillColor: 0xffff0000 });
  });

  it('still draws the boundary when the slice has outputs, and draws the visible layers, skipping bad features', () => {
    const t = target();
    t.layers = [{ name: 'Patio', isVisible: false }];
    const turf = layer('f-1', 'Turf', 3, [polygonFeature(1, [ring(0, 0)]), polygonFeature(2, [[[0]]]), polygonFeature(3, [ring(0, 0.0005)])]);
    const patio = layer('f-2', 'Patio', 3, [polygonFeature(1, [ring(0, 0)])]);
    drawOutputSlice(t, slice(multi, [turf, patio]));
    // Patio is hidden by its entry in `layers`, while Turf, which has no entry, is drawn. The last
    // number is the feature's place in its list, not its id: features 1 and 3 become 0 and 2.
    expect([...t.polygons.keys()]).toEqual(['base0', 'base1', 'output_0_0', 'output_0_2']);
  });

  it('keeps the zoom when nothing could be drawn', () => {
    const t = target();
    drawOutputSlice(t, MapDataRequest.fromMap({}));
    // Unlike `drawRequestBoundary`, which sets 18 when there is no boundary, an empty slice leaves
    // the starting zoom.
    expect([t.polygons.size, t.zoomLevel]).toEqual([0, 3]);
  });
});
