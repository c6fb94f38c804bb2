/**
 * A small loaded takeoff for the editor's tests and benchmark: its document
 * read as the app reads it and drawn into the results component's shape
 * maps, with the editor's view of those shapes.
 */
import type { MapLatLng } from '../map_controller/map_shapes';
import type { JsonMap } from '../models/json_read';
import { MapData } from '../models/map_data/map_data';
import { buildLegends, drawOutput, emptyOutputShapeTarget, type Legend, type OutputShapeTarget } from '../utilities/output_map_drawing';
import type { EditorShapeSource } from '../bloc/map_data/feature_editor/editor_types';
import { shapeSourceOf } from '../bloc/map_data/feature_editor/shape_source';

/** The lot: a square of 0.001 degrees at (30, -97). */
export const LOT_RING = [
  [-97.001, 30.0],
  [-97.0, 30.0],
  [-97.0, 30.001],
  [-97.001, 30.001],
  [-97.001, 30.0],
];

/** A point of the lot at fractions (u east, v north) of its square. */
export const at = (u: number, v: number): MapLatLng => ({ latitude: 30 + v * 0.001, longitude: -97.001 + u * 0.001 });
const pos = (u: number, v: number) => [-97.001 + u * 0.001, 30 + v * 0.001];
const square = (u0: number, v0: number, u1: number, v1: number) => [pos(u0, v0), pos(u1, v0), pos(u1, v1), pos(u0, v1), pos(u0, v0)];

const feature = (type: string, coordinates: unknown, properties: unknown): JsonMap => ({
  type: 'Feature',
  geometry: { type, coordinates },
  properties,
});

const output = (id: string, featureId: string, name: string, geometry: number, features: JsonMap[], color: string): JsonMap => ({
  id,
  feature: { id: featureId, name, geometry_type: geometry, is_custom: false },
  style: { color, width: 2, opacity: 0.5, is_visible: true, layer_order: 1 },
  measurements: [{ name: geometry === 1 ? 'count' : geometry === 2 ? 'length' : 'area', value: 12.5, unit: 'sqft', is_outdated: false }],
  output_geojson: { type: 'FeatureCollection', features },
});

/**
 * Outputs: 0 "Lawn" (S) with a holed polygon, a plain one and a
 * multi-part feature the map does not draw; 1 "Fence" (E) with a line;
 * 2 "Trees" (P) with two points; 3 "Lawn" again (S, sharing the feature id)
 * with one polygon whose property id equals one of output 0's.
 */
export function editorDocument(extraFeatures = 0): JsonMap {
  const lawn = [
    feature('Polygon', [square(0.1, 0.1, 0.5, 0.5), square(0.2, 0.2, 0.3, 0.3)], { id: 1, area: 40 }),
    feature('Polygon', [square(0.6, 0.1, 0.9, 0.4)], { id: 2 }),
    feature('MultiPolygon', [[square(0.1, 0.6, 0.2, 0.7)], [square(0.3, 0.6, 0.4, 0.7)]], { id: 3 }),
  ];
  for (let i = 0; i < extraFeatures; i++) {
    const u = (i % 100) / 100;
    const v = 0.5 + Math.floor(i / 100) / 400;
    lawn.push(feature('Polygon', [square(u, v, u + 0.005, v + 0.002)], { id: 100 + i }));
  }
  return {
    id: 'doc-7',
    aoi: {
      id: 'aoi-7',
      image: null,
      oblique_images: [],
      aoi_geojson: { type: 'FeatureCollection', features: [feature('MultiPolygon', [[LOT_RING]], {})] },
      style: { color: '#f5a623', width: 2, opacity: 0.35, is_visible: true, layer_order: 0 },
      name: 'Lot',
    },
    outputs: [
      output('o-0', 'S', 'Lawn', 3, lawn, '#4caf50'),
      output('o-1', 'E', 'Fence', 2, [feature('LineString', [pos(0.1, 0.8), pos(0.5, 0.8), pos(0.9, 0.8)], { id: 1 })], '#8d6e63'),
      output('o-2', 'P', 'Trees', 1, [feature('Point', pos(0.7, 0.7), { id: 1 }), feature('Point', pos(0.8, 0.7), { id: 2 })], '#2e7d32'),
      output('o-3', 'S', 'Lawn', 3, [feature('Polygon', [square(0.6, 0.5, 0.7, 0.6)], { id: 1 })], '#4caf50'),
    ],
    input: null,
    labels: [],
    address: '1 Test Lane',
    area: 1000,
    name: null,
    icons: [],
    arrows: { id: null, geojson: { type: 'FeatureCollection', features: [] }, style: {} },
    tileset_url: null,
  };
}

export interface LoadedTakeoff {
  mapData: MapData;
  legends: Legend[];
  target: OutputShapeTarget;
  source: EditorShapeSource;
}

/** The document as the results component holds it after a load (`hidden`: feature ids of hidden layers). */
export function loadTakeoff(json: JsonMap = editorDocument(), hidden: readonly string[] = []): LoadedTakeoff {
  const mapData = MapData.fromMap(structuredClone(json));
  const legends = buildLegends(mapData).map((l) => ({ ...l, isVisible: !hidden.includes(l.id ?? '') }));
  const target = emptyOutputShapeTarget();
  drawOutput(target, mapData, legends, () => {});
  return { mapData, legends, target, source: shapeSourceOf(target) };
}
