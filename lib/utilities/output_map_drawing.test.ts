/*
 * Checks that a parsed document ends up as the expected shapes, ids, colours, camera and legend
 * rows. Most drawing cases go through one helper that parses the JSON, draws into a target and
 * collects the reported errors, so a case can count failures as well as shapes. Cases about
 * redraws pass the same target, or the same parsed document, a second time, because polygons and
 * the lot shape carry over between drawings of one target. The legend cases need no target and
 * compare the rows directly.
 */
import { DrawableMultiPolygon, DrawablePolygon } from '../models/drawable_geometry';
import type { JsonMap } from '../models/map_data/document_error';
import { Label, LabelStyle, MapData } from '../models/map_data/map_data';
import { layer, LOT, polygonFeature, testDocument } from '../test_support/test_document';
import { alphaOf, buildLegends, drawOutput, layerColors, type Legend, type OutputShapeTarget } from './output_map_drawing';

/**
 * The camera starts at (0, 0) and zoom 18 rather than null, so a test that expects null afterwards
 * proves that drawing without a boundary clears it.
 */
function emptyTarget(): OutputShapeTarget {
  return {
    polygons: new Map(),
    polylines: new Map(),
    circles: new Map(),
    labelMarkers: new Map(),
    boundaryShape: null,
    center: { latitude: 0, longitude: 0 },
    zoomLevel: 18,
  };
}

/**
 * Passing `target` draws over what an earlier call left there; without it the default is evaluated
 * anew per call, so calls share no shapes. Errors land in `reported` instead of going to the
 * platform's error reporter.
 */
function draw(json: JsonMap, legends?: Legend[], target = emptyTarget()) {
  const doc = MapData.fromMap(json);
  const reported: unknown[] = [];
  drawOutput(target, doc, legends ?? buildLegends(doc), (e) => reported.push(e));
  return { target, reported, doc };
}

/**
 * Polygon coordinates with a single outer ring, closed by repeating its first point.
 */
const square = (x: number, y: number) => [
  [
    [x, y],
    [x + 0.0001, y],
    [x + 0.0001, y + 0.0001],
    [x, y + 0.0001],
    [x, y],
  ],
];

describe('drawing the output', () => {
  it('names shapes by feature id, output index and the feature\'s id property', () => {
    const features = [polygonFeature(7, square(-97.766, 30.241)), polygonFeature(8, square(-97.765, 30.241))];
    // The same layer stands at index 0 and 2, so just the output index keeps its ids apart. The
    // empty layer B draws nothing but still takes index 1. Both "Beds" outputs find the same
    // legend, since legends are looked up by name and the first one wins.
    const json = { ...testDocument(), outputs: [layer('A', 'Beds', 3, features), layer('B', 'Other', 3, []), layer('A', 'Beds', 3, features)] };
    const { target, reported } = draw(json);
    // The keys come in insertion order, and the boundary is added after the layers.
    expect([...target.polygons.keys()]).toEqual(['A_0_7', 'A_0_8', 'A_2_7', 'A_2_8', 'base0']);
    expect(reported).toEqual([]);
    // The whole default document: surfaces with holes, edges and points.
    const full = draw(testDocument()).target;
    expect(full.polygons.get('lawn_0_7')?.holes).toHaveLength(1);
    expect([...full.polylines.keys()]).toEqual(['curb_1_3']);
    expect([...full.circles.keys()]).toEqual(['tree_2_1']);
    expect(full.circles.get('tree_2_1')?.center).toEqual({ latitude: 30.2418, longitude: -97.7662 });
    // A layer's z-index is its layer order plus one.
    expect(full.polygons.get('lawn_0_7')?.zIndex).toBe(2);
  });

  it('draws only visible layers and draws the same ids again when shown', () => {
    const { doc, target } = draw(testDocument());
    const legends = buildLegends(doc);
    // Legends are matched by name, so a list built afresh from the document controls the layers
    // just as the one used inside `draw` did.
    legends[0].isVisible = false;
    drawOutput(target, doc, legends, () => {});
    expect([...target.polygons.keys()]).toEqual(['base0']);
    expect(target.polylines.size).toBe(1);
    legends[0].isVisible = true;
    drawOutput(target, doc, legends, () => {});
    expect([...target.polygons.keys()]).toEqual(['lawn_0_7', 'lawn_0_8', 'base0']);
  });

  // Alpha is 256 times the opacity, rounded and clamped to 0..255: 0.01 gives 2.56 and so 3, while
  // 1 gives 256 and is cut to 255. A missing opacity counts as 0.5, which gives 128.
  it.each([
    [1.0, 0xff],
    [0.5, 0x80],
    [undefined, 0x80],
    [0.01, 0x03],
    [0, 0x00],
    [2, 0xff],
  ])('fills opacity %s with alpha %s', (opacity, alpha) => {
    expect(alphaOf(opacity)).toBe(alpha);
    const style = { color: '#4caf50', width: 2, opacity, is_visible: true, layer_order: 1 };
    const { target } = draw({ ...testDocument(), outputs: [layer('A', 'Beds', 3, [polygonFeature(1, square(-97.766, 30.241))], style)] });
    // Shifting an alpha of 0x80 or more by 24 bits yields a negative 32-bit number; `>>> 0` turns
    // it back into the unsigned value the drawing code produces.
    expect(target.polygons.get('A_0_1')?.fillColor).toBe(((alpha << 24) | 0x4caf50) >>> 0);
  });

  it('hands on the polygons built before on a redraw of the same document, and builds new ones for a new colour or document', () => {
    const json = testDocument();
    const { doc, target } = draw(json);
    // A copy is needed because `drawOutput` clears `target.polygons` in place and refills the same
    // map.
    const first = new Map(target.polygons);
    drawOutput(target, doc, buildLegends(doc), () => {});
    // Boundary polygons are left out: they are constructed anew on each drawing and do not go
    // through the lookup of earlier polygons.
    const measured = [...target.polygons].filter(([id]) => !id.startsWith('base'));
    // Without this check the loop below would pass on an empty list.
    expect(measured.length).toBeGreaterThan(0);
    for (const [id, polygon] of measured) expect(polygon).toBe(first.get(id));
    // The same document read again is a new document: nothing is handed on.
    const again = draw(json).target;
    expect(again.polygons.get('lawn_0_7')).not.toBe(first.get('lawn_0_7'));
    expect(again.polygons.get('lawn_0_7')).toEqual(first.get('lawn_0_7'));
    // A layer of the same shapes in another colour.
    doc.outputs![0].style!.color = '#123456';
    // The document and its geometry are the same, so the earlier polygon is found by id, but its
    // stroke and fill no longer match and a new one is built.
    drawOutput(target, doc, buildLegends(doc), () => {});
    expect(target.polygons.get('lawn_0_7')).not.toBe(first.get('lawn_0_7'));
    expect(target.polygons.get('lawn_0_7')!.strokeColor).toBe(0xff123456);
  });

  it('draws a layer without a colour in black, and a bad colour in black with a report', () => {
    // A missing colour is no error and goes unreported; the fill's 0x80 comes from the default
    // opacity. The bad colour below keeps its own opacity of 1, hence a fill alpha of 0xff.
    expect(layerColors(null)).toEqual({ stroke: 0xff000000, fill: 0x80000000 });
    const reports: unknown[] = [];
    expect(layerColors({ color: 'green', opacity: 1 } as never, (e) => reports.push(e))).toEqual({ stroke: 0xff000000, fill: 0xff000000 });
    expect(reports).toHaveLength(1);
  });

  it('draws a MultiPolygon boundary as base0, base1 and a Polygon boundary as base', () => {
    const multi = { type: 'MultiPolygon', coordinates: [[LOT], square(-97.768, 30.24)] };
    const aoi = (geometry: JsonMap) => ({
      ...(testDocument().aoi as JsonMap),
      aoi_geojson: { type: 'FeatureCollection', features: [{ type: 'Feature', geometry, properties: {} }] },
    });
    const m = draw({ ...testDocument(), aoi: aoi(multi) }).target;
    expect(m.boundaryShape).toBeInstanceOf(DrawableMultiPolygon);
    expect(m.polygons.get('base0')).toMatchObject({ strokeWidth: 4, zIndex: 5, strokeColor: 0xfff5a623, fillColor: 0x5af5a623 });
    expect(m.polygons.has('base1')).toBe(true);
    const p = draw({ ...testDocument(), aoi: aoi({ type: 'Polygon', coordinates: [LOT] }) }).target;
    expect(p.boundaryShape).toBeInstanceOf(DrawablePolygon);
    // A Polygon boundary is built without the style's fill, so this is the default fill of
    // `DrawablePolygon`, unlike the MultiPolygon above, which is handed the style's colour.
    expect(p.polygons.get('base')).toMatchObject({ fillColor: 0x22000000, strokeWidth: 4, zIndex: 5 });
    expect(p.center?.latitude).toBeCloseTo(30.24185, 6);
    expect(p.zoomLevel).toBe(19);
  });

  it('keeps the last boundary\'s camera when a document has none, and has none from the start', () => {
    const noBoundary = { ...testDocument(), aoi: { ...(testDocument().aoi as JsonMap), aoi_geojson: null } };
    const fresh = draw(noBoundary).target;
    expect(fresh.polygons.size).toBe(2);
    expect([fresh.center, fresh.zoomLevel]).toEqual([null, null]);
    const target = draw(testDocument()).target;
    const center = target.center;
    // No boundary shape comes out of this drawing, so `target.boundaryShape` keeps the earlier lot
    // and the camera is computed from it again. The lot's polygons do go, because the polygon map
    // is cleared at the start.
    draw(noBoundary, undefined, target);
    expect(target.center).toEqual(center);
    expect(target.polygons.has('base0')).toBe(false);
  });

  // The three ways to lack an outline: no outer ring, an outer ring without points, and no member
  // polygons. The last needs its own length check in `hasOutline`, since `every` is true for an
  // empty array.
  it.each([
    ['a Polygon without rings', { type: 'Polygon', coordinates: [] }],
    ['a Polygon with an empty outline', { type: 'Polygon', coordinates: [[]] }],
    ['a MultiPolygon without members', { type: 'MultiPolygon', coordinates: [] }],
  ])('draws no lot for %s and keeps the camera off (0, 0)', (_name, geometry) => {
    const target = draw(testDocument()).target;
    const center = target.center;
    const aoi = {
      ...(testDocument().aoi as JsonMap),
      aoi_geojson: { type: 'FeatureCollection', features: [{ type: 'Feature', geometry, properties: {} }] },
    };
    const { reported } = draw({ ...testDocument(), aoi }, undefined, target);
    expect([...target.polygons.keys()].filter((id) => id.startsWith('base'))).toEqual([]);
    expect(target.center).toEqual(center);
    expect(reported).toHaveLength(1);
    expect(target.polygons.size).toBe(2);
  });

  it('places labels as text markers under their ids, with defaults for what they lack', () => {
    const json = testDocument();
    const doc = MapData.fromMap(json);
    // The added labels cover the fallbacks: one has no id, text, size or colour, the other lies
    // outside the coordinate range. Latitude 95 is clamped to 90 and longitude 190 wraps to 190 -
    // 360 = -170.
    doc.labels = [
      ...doc.labels!,
      new Label(null, 1, null, new LabelStyle(null, null), 0, 0),
      new Label('far', 1, '<b>x</b>', new LabelStyle(12, '#ffffff'), 95, 190),
    ];
    const target = emptyTarget();
    const reported: unknown[] = [];
    drawOutput(target, doc, buildLegends(doc), (e) => reported.push(e));
    // A label without an id is kept under "0", yet its marker id is "label_" with nothing after
    // it.
    expect([...target.labelMarkers.keys()]).toEqual(['l1', 'l2', '0', 'far']);
    expect(target.labelMarkers.get('l1')).toMatchObject({
      markerId: 'label_l1',
      text: 'Front yard',
      textSize: 16,
      textColor: 0xffffffff,
      backgroundColor: 0xff2bbbfc,
      anchor: { x: 0.5, y: 1 },
      zIndex: 10,
    });
    // No text, no size and no colour: an empty label at the default size in the default colour.
    expect(target.labelMarkers.get('0')).toMatchObject({ markerId: 'label_', text: '', textSize: 14, textColor: 0xff212121 });
    expect(target.labelMarkers.get('far')).toMatchObject({ text: '<b>x</b>', position: { latitude: 90, longitude: -170 } });
    // The size-less label is reported, and the rest of the document is still drawn.
    expect(reported).toHaveLength(1);
    expect(target.polygons.has('base0')).toBe(true);
    expect(target.circles.size).toBe(1);
  });

  it('draws and lists a layer without a feature name under a plain name, skips a feature without usable coordinates, and draws the rest', () => {
    const badPoint = { type: 'Feature', geometry: { type: 'Point', coordinates: ['x', 'y'] }, properties: { id: 2 } };
    const goodPoint = { type: 'Feature', geometry: { type: 'Point', coordinates: [-97.766, 30.242] }, properties: { id: 3 } };
    const json = {
      ...testDocument(),
      outputs: [
        layer('N', null, 3, [polygonFeature(1, square(-97.766, 30.241))]),
        layer('P', 'Posts', 1, [badPoint, goodPoint]),
        layer('E', 'Empty', 3, [polygonFeature(4, [])]),
      ],
    };
    const { target, reported, doc } = draw(json);
    expect(buildLegends(doc).map((l) => l.name)).toEqual(['Unnamed feature 1', 'Posts', 'Empty']);
    // Errors are caught per feature, so the bad point does not take the good one in the same layer
    // with it.
    expect([...target.circles.keys()]).toEqual(['P_1_3']);
    expect([...target.polygons.keys()].sort()).toEqual(['N_0_1', 'base0']);
    // The one report is for the bad point; a polygon with zero rings is passed over silently.
    expect(reported).toHaveLength(1);
  });

  it('draws the layers when the document lacks its lot boundary', () => {
    const doc = MapData.fromMap(testDocument());
    // With no `aoi` at all the drawing reports the missing boundary and goes on; the two polygons
    // counted below are the layers' own.
    doc.aoi = null;
    const target = emptyTarget();
    const reported: unknown[] = [];
    drawOutput(target, doc, buildLegends(doc), (e) => reported.push(e));
    expect(target.polygons.size).toBe(2);
    expect(reported).toHaveLength(1);
  });
});

describe('legends', () => {
  // The last two columns are the expected `area` and `type`. Surfaces and edges take the first
  // area or length, so the perimeter of 120 is passed over, and show two decimals. Points take the
  // first measurement whatever its name, as plain text. `type` repeats the value for surfaces and
  // is the first measurement's unit otherwise.
  it.each([
    ['a surface', 3, [{ name: 'perimeter', value: 120, unit: 'ft' }, { name: 'area', value: 1500.5, unit: 'sqft' }], '1500.50', '1500.50'],
    ['an edge', 2, [{ name: 'length', value: 42, unit: 'ft' }], '42.00', 'ft'],
    ['a point layer', 1, [{ name: 'count', value: 5, unit: 'number' }], '5', 'number'],
    ['a point layer with a decimal count', 1, [{ name: 'count', value: 2.5, unit: 'number' }], '2.5', 'number'],
    ['a layer without measurements', 3, [], '0', '0'],
    ['a metric surface', 3, [{ name: 'area', value: 80, unit: 'sqm' }], '80.00', '80.00'],
  ])('gives %s its value text', (_name, geometry, measurements, area, type) => {
    const doc = MapData.fromMap({ ...testDocument(), outputs: [layer('A', 'Layer', geometry, [], undefined, measurements)] });
    expect(buildLegends(doc)).toEqual([{ id: 'A', color: '#4caf50', isVisible: true, area, type, name: 'Layer', geometry }]);
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(buildLegends(doc)[0])).toEqual(['id', 'color', 'isVisible', 'area', 'type', 'name', 'geometry']);
  });
});
