/**
 * A small output document for tests: one surface layer with a hole, one
 * edge layer, one point layer, two labels and a MultiPolygon boundary.
 */
import type { JsonMap } from '../models/map_data/document_error';

/**
 * The first ring is the outline and later ones are holes, with positions given as longitude,
 * latitude. A null id yields null properties rather than an object holding a null id, which lets a
 * test cover features that carry no properties at all.
 */
export function polygonFeature(id: number | null, rings: number[][][]): JsonMap {
  return {
    type: 'Feature',
    geometry: { type: 'Polygon', coordinates: rings },
    properties: id === null ? null : { id },
  };
}

/**
 * Geometry types as used below: 1 for points, 2 for lines, 3 for polygons. The default style
 * applies when the argument is undefined, which is how the lawn layer skips it to pass
 * measurements; it is built anew on each call, so changing one layer's style leaves the others
 * alone.
 */
export function layer(
  featureId: string,
  name: string | null,
  geometryType: number,
  features: JsonMap[],
  style: JsonMap = { color: '#4caf50', width: 2, opacity: 0.5, is_visible: true, layer_order: 1 },
  measurements: JsonMap[] = [],
): JsonMap {
  // One featureId gives both ids: "lawn" becomes output "out-lawn" with feature id "lawn". Two
  // layers made with the same featureId therefore share their output id too.
  return {
    id: `out-${featureId}`,
    feature: { id: featureId, name, geometry_type: geometryType, is_custom: false },
    style,
    measurements,
    output_geojson: { type: 'FeatureCollection', features },
  };
}

/**
 * Corners run counter-clockwise from the south-west, longitude first, and the first is not
 * repeated at the end. Each test document refers to this same array, so changing it in one test
 * would show in the others.
 */
export const LOT: number[][] = [
  [-97.7664, 30.2415],
  [-97.7659, 30.2416],
  [-97.7661, 30.2422],
  [-97.7666, 30.2421],
];

/**
 * Builds a new document on each call, so a test may alter its own copy, apart from the shared LOT.
 * Numbers come both as numbers and as text (label sizes 16 and "12", coordinates as strings), so a
 * reader has to accept both.
 */
export function testDocument(): JsonMap {
  // The image bounds lie 0.0001 degrees outside the lot on each side: top 30.2423 against the
  // northernmost corner at 30.2422. The lawn lists its perimeter before its area, so taking the
  // first measurement gives 120 ft, not 1500.5 sqft. The trees report a count of 5 beside a single
  // point, which tells a stored measurement from a count of features.
  return {
    id: 'doc-1',
    aoi: {
      id: 'aoi-1',
      image: {
        id: 'img-1',
        image_url: 'https://example.test/lot.png',
        top: '30.2423',
        left: '-97.7667',
        bottom: '30.2414',
        right: '-97.7658',
        layer: 'nearmap',
        vintage: '2024-05-02 10:30:00',
      },
      oblique_images: [{ id: 'ob-1', image_url: null, orientation: 2 }],
      aoi_geojson: {
        type: 'FeatureCollection',
        features: [{ type: 'Feature', geometry: { type: 'MultiPolygon', coordinates: [[LOT]] }, properties: {} }],
      },
      style: { color: '#f5a623', width: 2, opacity: 0.35, is_visible: true, layer_order: 0 },
      name: 'Lot',
    },
    outputs: [
      layer(
        'lawn',
        'Lawn',
        3,
        [
          polygonFeature(7, [
            [
              [-97.7663, 30.2416],
              [-97.766, 30.2417],
              [-97.7661, 30.242],
            ],
            [
              [-97.7662, 30.2417],
              [-97.7661, 30.2417],
              [-97.7661, 30.2418],
            ],
          ]),
          polygonFeature(8, [
            [
              [-97.7665, 30.2419],
              [-97.7664, 30.2419],
              [-97.7664, 30.242],
            ],
          ]),
        ],
        undefined,
        [
          { name: 'perimeter', value: 120, unit: 'ft', is_outdated: false },
          { name: 'area', value: 1500.5, unit: 'sqft', is_outdated: false },
        ],
      ),
      layer(
        'curb',
        'Curb',
        2,
        [
          {
            type: 'Feature',
            geometry: {
              type: 'LineString',
              coordinates: [
                [-97.7664, 30.2415],
                [-97.7659, 30.2416],
              ],
            },
            properties: { id: 3 },
          },
        ],
        { color: '#2196f3', width: 3, opacity: 1, is_visible: true, layer_order: 2 },
        [{ name: 'length', value: 42, unit: 'ft', is_outdated: false }],
      ),
      layer(
        'tree',
        'Trees',
        1,
        [{ type: 'Feature', geometry: { type: 'Point', coordinates: [-97.7662, 30.2418] }, properties: { id: 1 } }],
        { color: '#1b5e20', width: 1, opacity: 1, is_visible: true, layer_order: 3 },
        [{ name: 'count', value: 5, unit: 'number', is_outdated: false }],
      ),
    ],
    input: { id: 'inp-1', address: '1208 Maple Ridge Dr', parcel_area: 31135.59, lat: '30.2419', lon: '-97.7663' },
    labels: [
      { id: 'l1', action: 1, text: 'Front yard', label_style: { size: 16, color: '#ffffff' }, lat: '30.2417', lon: '-97.7662' },
      { id: 'l2', action: 1, text: 'Back', label_style: { size: '12', color: null }, lat: '30.2421', lon: '-97.7664' },
    ],
    address: '1208 Maple Ridge Dr, Austin, TX',
    area: 31135.59,
    name: 'Maple Ridge',
    icons: [],
    arrows: { id: 'arr-1', geojson: { type: 'FeatureCollection', features: [] }, style: { color: '#ff0000', width: 2 } },
    draft_vintage: { layer: 'nearmap', identifier: 'v1', timestamp: '2024-05-02T10:30:00Z', url: null },
    tileset_url: null,
    measurement_system: 1,
    zonal_boundaries: [{ id: 'z1', name: 'Front', area: 1200, zonal_boundary: null }],
  };
}
