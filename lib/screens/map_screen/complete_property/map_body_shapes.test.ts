/*
 * Pins down how the drawing functions turn the document's shapes and the editor's copies into what
 * the map is given: order, z-index, ids, hidden shapes, tap handling and object identity. Every
 * test starts from `sources()`, which builds new shapes on each call and lets a test replace
 * single fields. Tests that compare identity therefore have to draw twice from one and the same
 * result. `describe`, `it` and `expect` are used as globals of the test runner.
 */
import { CreateFeatureEnum } from '../../../enums/create_feature';
import { mapCircle, mapMarker, mapPolygon, mapPolyline, type MapLatLng } from '../../../map_controller/map_shapes';
import { drawCircles, drawMarkers, drawPolygons, drawPolylines, isPolygonTappable, type MapBodySources } from './map_body_shapes';

const p = (latitude: number, longitude: number): MapLatLng => ({ latitude, longitude });
/**
 * An open ring: the first point is not repeated at the end. Shapes and holes share this one array,
 * so no test may change it.
 */
const ring = [p(0, 0), p(0, 1), p(1, 1)];

/**
 * Several values differ from what the tests expect after drawing (z-index 5, line width 2, radius
 * 0.2), so a value merely passed through would fail. `over` is spread last and replaces a whole
 * field, not single entries in it.
 */
function sources(over: Partial<MapBodySources> = {}): MapBodySources {
  const polys = [
    mapPolygon({ polygonId: 'base0', points: ring, zIndex: 5, strokeWidth: 4 }),
    mapPolygon({ polygonId: 'A_0_7', points: ring, holes: [ring, ring], zIndex: 3, fillColor: 0x80ff0000 }),
    mapPolygon({ polygonId: 'B_1_2', points: ring, holes: [ring], zIndex: 2 }),
  ];
  // A Map iterates in insertion order, and the expected lists below rely on that.
  return {
    polygons: new Map(polys.map((x) => [x.polygonId, x])),
    polylines: new Map([['E_2_1', mapPolyline({ polylineId: 'E_2_1', points: ring, width: 2, zIndex: 4 })]]),
    circles: new Map([['P_3_1', mapCircle({ circleId: 'P_3_1', center: ring[0], radius: 0.2, zIndex: 4 })]]),
    addPolygon: new Map(),
    addPolyline: new Map(),
    addCircle: new Map(),
    deletedItems: [],
    ...over,
  };
}

describe('results map drawing', () => {
  it('draws the lot first, then the features at z-index 0, with hole outlines numbered within their polygon', () => {
    const { polygons, holeOutlines } = drawPolygons(sources(), CreateFeatureEnum.disabled, null);
    // Z-indexes 5, 3 and 2 all come out as 0, so the order in the list is what remains to tell the
    // shapes apart.
    expect(polygons.map((x) => [x.polygonId, x.zIndex, x.consumeTapEvents])).toEqual([
      ['base0', 0, false],
      ['A_0_7', 0, false],
      ['B_1_2', 0, false],
    ]);
    expect(polygons[1].fillColor).toBe(0x80ff0000);
    // Numbering starts again at 0 for each polygon, and the outlines have fill 0 and lie at 14,
    // above the polygons.
    expect(holeOutlines.map((h) => [h.polygonId, h.zIndex, h.fillColor])).toEqual([
      ['A_0_7*hole*0', 14, 0],
      ['A_0_7*hole*1', 14, 0],
      ['B_1_2*hole*0', 14, 0],
    ]);
  });

  it('hides deleted output shapes and their holes but never the lot or editor copies', () => {
    // Has the id of an output polygon that is also in `deletedItems`, so the deletion must hit the
    // output shape and spare this copy.
    const edited = { polygonId: 'A_0_7', fillColor: 1, strokeColor: 2, visible: true, strokeWidth: 2, points: ring, holes: [ring] };
    const src = sources({
      deletedItems: ['base0', 'A_0_7', 'E_2_1', 'P_3_1'],
      addPolygon: new Map([['A_0_7', edited]]),
      addPolyline: new Map([['E_new_1', { polylineId: 'E_new_1', points: ring, color: 3 }]]),
    });
    const { polygons, holeOutlines } = drawPolygons(src, CreateFeatureEnum.disabled, null);
    // A_0_7 moves from second to last place: the output shape is dropped and the editor's copy,
    // known by its fill colour 1, follows the remaining output shapes.
    expect(polygons.map((x) => [x.polygonId, x.fillColor])).toEqual([
      ['base0', 0xff000000],
      ['B_1_2', 0xff000000],
      ['A_0_7', 1],
    ]);
    // The edited copy's own holes are outlined under its id.
    expect(holeOutlines.map((h) => [h.polygonId, h.strokeColor])).toEqual([
      ['B_1_2*hole*0', 0xff000000],
      ['A_0_7*hole*0', 2],
    ]);
    // The added line has no width of its own and is still drawn 5 wide.
    expect(drawPolylines(src, CreateFeatureEnum.disabled).map((l) => [l.polylineId, l.width])).toEqual([['E_new_1', 5]]);
    expect(drawCircles(src, CreateFeatureEnum.disabled)).toEqual([]);
  });

  // Each row gives a label, the deleted ids and the outlines still shown. Deletions are kept by
  // id, so the numbers must not close up: if `A_0_7*hole*1` became `A_0_7*hole*0` once the first
  // hole was gone, it would match the deleted id and vanish too.
  it.each<[string, string[], string[]]>([
    ['the first of two holes', ['A_0_7*hole*0'], ['A_0_7*hole*1', 'B_1_2*hole*0']],
    ['the second of two holes', ['A_0_7*hole*1'], ['A_0_7*hole*0', 'B_1_2*hole*0']],
    ['a polygon before another with a hole', ['A_0_7'], ['B_1_2*hole*0']],
    ['every hole of the first polygon', ['A_0_7*hole*0', 'A_0_7*hole*1'], ['B_1_2*hole*0']],
  ])('deleting %s keeps the ids of the other holes', (_what, deletedItems, shown) => {
    const { holeOutlines } = drawPolygons(sources({ deletedItems }), CreateFeatureEnum.disabled, null);
    expect(holeOutlines.map((h) => h.polygonId)).toEqual(shown);
  });

  it('hands on the same drawn shapes while nothing they depend on changed, and new ones with the current tap handler after', () => {
    const src = sources();
    const first = drawPolygons(src, CreateFeatureEnum.disabled, null);
    const again = drawPolygons(src, CreateFeatureEnum.disabled, null);
    // Compares by reference, since `toEqual` would also accept fresh copies with equal contents.
    expect(again.polygons.every((x, i) => x === first.polygons[i])).toBe(true);
    expect(again.holeOutlines.every((x, i) => x === first.holeOutlines[i])).toBe(true);

    const tapped: string[] = [];
    // The tag tells which draw's handlers ran.
    const taps = (tag: string) => ({ onPolygonTap: (id: string) => tapped.push(`${tag}:${id}`), onHoleTap: (id: string) => tapped.push(`${tag}:${id}`) });
    const editing = drawPolygons(src, CreateFeatureEnum.delete, null, taps('a'));
    expect(editing.polygons[1]).not.toBe(first.polygons[1]);
    expect(editing.polygons[1].consumeTapEvents).toBe(true);
    // Only the handlers differ from the draw before, so a shape kept from that draw would record
    // `a:` instead of `b:`.
    const later = drawPolygons(src, CreateFeatureEnum.delete, null, taps('b'));
    later.polygons[1].onTap?.();
    later.holeOutlines[0].onTap?.();
    expect(tapped).toEqual(['b:A_0_7', 'b:A_0_7*hole*0']);

    // A replaced polygon is drawn afresh.
    const replaced = mapPolygon({ polygonId: 'B_1_2', points: [p(2, 2), p(2, 3), p(3, 3)] });
    // Setting a key that a Map already holds keeps its place, so the replaced polygon is still at
    // index 2.
    const next = drawPolygons({ ...src, polygons: new Map([...src.polygons, ['B_1_2', replaced]]) }, CreateFeatureEnum.disabled, null);
    expect(next.polygons[2].points).toBe(replaced.points);
    // The replacement has no holes, so the outline of the old B_1_2 must go as well.
    expect(next.holeOutlines.map((h) => h.polygonId)).toEqual(['A_0_7*hole*0', 'A_0_7*hole*1']);
  });

  it('draws output lines 5 wide and points with a 1 m radius, keeping their z-index', () => {
    const src = sources();
    // Lines and points keep z-index 4, unlike polygons, which are set to 0.
    expect(drawPolylines(src, CreateFeatureEnum.disabled)[0]).toMatchObject({ width: 5, zIndex: 4, startCap: 'butt', jointType: 'miter' });
    expect(drawCircles(src, CreateFeatureEnum.disabled)[0]).toMatchObject({ radius: 1, zIndex: 4, consumeTapEvents: false });
  });

  // Columns are mode, polygon id, selected lot and the expected answer. Add mode takes a tap on a
  // lot while none is selected, and refuses base1 once base0 is; delete mode is the reverse,
  // taking features and leaving the lot alone.
  it.each([
    [CreateFeatureEnum.disabled, 'base0', null, false],
    [CreateFeatureEnum.disabled, 'A_0_7', null, false],
    [CreateFeatureEnum.add, 'base0', null, true],
    [CreateFeatureEnum.add, 'base1', 'base0', false],
    [CreateFeatureEnum.add, 'A_0_7', null, false],
    [CreateFeatureEnum.delete, 'A_0_7', null, true],
    [CreateFeatureEnum.delete, 'base0', null, false],
  ])('in mode %s polygon %s (selected %s) takes taps: %s', (mode, id, selected, expected) => {
    expect(isPolygonTappable(mode, id, selected)).toBe(expected);
  });

  it('shows note pins only in the view and unknown modes', () => {
    const label = mapMarker({ markerId: 'label_1', position: ring[0] });
    const note = mapMarker({ markerId: 'n1', position: ring[1] });
    // Labels come before notes, and the vertex handles argument is left out here.
    expect(drawMarkers(CreateFeatureEnum.disabled, [label], [note]).map((m) => m.markerId)).toEqual(['label_1', 'n1']);
    expect(drawMarkers(CreateFeatureEnum.edit, [label], [note]).map((m) => m.markerId)).toEqual(['label_1']);
  });
});
