/*
 * Checks the body built for a save by replaying editor gestures on a fixture takeoff and comparing
 * the resulting JSON with the loaded outputs. Shape ids tie the two sides together: S_0_1 means
 * feature id S, output index 0, property id 1. The builder keeps features as loaded unless their
 * id is among the editor's deleted items, in which case the edited entry replaces the feature or,
 * without an entry, the feature drops out. Shapes not placed that way are appended to the first
 * output matching their category and geometry.
 */
import { CreateFeatureEnum as Mode } from '../../../enums/create_feature';
import { MapData } from '../../../models/map_data/map_data';
import { at, editorDocument, loadTakeoff } from '../../../test_support/editor_fixture';
import { buildEditedOutputs, saveMessages } from './editor_save';
import { FeatureEditor, holeId } from './feature_editor';

type Json = { output_geojson: { features: { geometry: { type: string; coordinates: unknown }; properties: unknown }[] } };

/**
 * Turns a refusal into a thrown error carrying its message, so a test expecting a body fails with
 * the reason.
 */
function save(editor: FeatureEditor, mapData: MapData) {
  const body = buildEditedOutputs(mapData, editor);
  if (!body.ok) throw new Error(body.message);
  // What travels: the JSON text of the outputs.
  return JSON.parse(JSON.stringify(body.outputs.map((o) => o.toMap()))) as (Json & Record<string, unknown>)[];
}

/**
 * Builds a fresh deep copy per call, so expectations do not share objects with the document under
 * test.
 */
const loadedOutputs = () => (editorDocument().outputs as Record<string, unknown>[]).map((o) => structuredClone(o));

describe('the save body', () => {
  it('sends every output as loaded when nothing changed, hidden layers and undrawn features included', () => {
    const { mapData } = loadTakeoff(editorDocument(), ['E', 'P']);
    expect(save(new FeatureEditor(), mapData)).toEqual(loadedOutputs());
  });

  it('sends shapes only opened for editing (tapped, nothing moved) as loaded', () => {
    const { mapData, source } = loadTakeoff(editorDocument(), ['P']);
    const editor = new FeatureEditor();
    editor.polygonTap(Mode.edit, 'S_0_1', source);
    editor.polylineTap(Mode.edit, 'E_1_1', source);
    // Edited rings are written open, so equality with the loaded JSON also shows that a tap alone
    // does not cause the polygon to be rewritten.
    expect(editor.hasEdits).toBe(false);
    expect(save(editor, mapData)).toEqual(loadedOutputs());
  });

  it('applies only the edits: a delete leaves, an edit replaces in place with its properties and holes', () => {
    const { mapData, source } = loadTakeoff(editorDocument(), ['P']);
    const editor = new FeatureEditor();
    editor.polygonTap(Mode.delete, 'S_0_2', source);
    editor.polygonTap(Mode.edit, 'S_0_1', source);
    editor.longPress(Mode.edit, at(0.3, 0.05), source);
    editor.polylineTap(Mode.delete, 'E_1_1', source);
    const out = save(editor, mapData);
    const loaded = loadedOutputs() as Json[];
    const lawn = out[0].output_geojson.features;
    // Feature 2 is gone because it was deleted with no replacement entry. Feature 1 keeps its
    // position and properties although its geometry is new, and the MultiPolygon passes through
    // untouched.
    expect(lawn.map((f) => [f.geometry.type, f.properties])).toEqual([
      ['Polygon', { id: 1, area: 40 }],
      ['MultiPolygon', { id: 3 }],
    ]);
    const rings = lawn[0].geometry.coordinates as number[][][];
    expect(rings).toHaveLength(2);
    expect(rings[0]).toHaveLength(5);
    // The loaded hole, written open as the editor keeps its rings.
    expect(rings[1]).toEqual((loaded[0].output_geojson.features[0].geometry.coordinates as number[][][])[1].slice(0, 4));
    // [longitude, latitude]
    expect(rings[0][0][0]).toBeLessThan(-96);
    // Deleting the last feature empties the list but keeps the output itself, so the later outputs
    // hold their indexes.
    expect(out[1].output_geojson.features).toEqual([]);
    expect(out[2]).toEqual(loaded[2]);
    expect(out[3]).toEqual(loaded[3]);
    // Compares key order too, since JSON text keeps the order in which the output's fields were
    // written.
    expect(Object.keys(out[0])).toEqual(['id', 'feature', 'style', 'measurements', 'output_geojson']);
  });

  it('gives each output only its own shapes when two share a feature id, and a new shape to one of them', () => {
    const { mapData, source } = loadTakeoff();
    const editor = new FeatureEditor();
    // Outputs 0 and 3 both have feature id S; the index in S_3_1 directs this edit to output 3.
    editor.polygonTap(Mode.edit, 'S_3_1', source);
    editor.moveVertex(0, at(0.55, 0.45), source);
    editor.setCategory({ id: 'S', color: '#4caf50', geometry: 3 });
    editor.polygonTap(Mode.add, 'base0', source);
    for (const [u, v] of [[0.2, 0.8], [0.4, 0.8], [0.3, 0.95]]) editor.longPress(Mode.add, at(u, v), source);
    const out = save(editor, mapData);
    // The drawn triangle matches both S outputs and goes to the first, output 0. It is appended
    // after the loaded features, with null properties because it replaces none of them.
    expect(out[0].output_geojson.features.map((f) => f.properties)).toEqual([{ id: 1, area: 40 }, { id: 2 }, { id: 3 }, null]);
    expect(out[3].output_geojson.features.map((f) => f.properties)).toEqual([{ id: 1 }]);
    const moved = (out[3].output_geojson.features[0].geometry.coordinates as number[][][])[0][0];
    expect(moved).toEqual([at(0.55, 0.45).longitude, at(0.55, 0.45).latitude]);
    // Output 0's polygon of the same property id is untouched.
    expect(out[0].output_geojson.features[0]).toEqual((loadedOutputs() as Json[])[0].output_geojson.features[0]);
  });

  it('writes a reclassified shape into its new category, a cut hole and a reshaped loaded hole as single rings', () => {
    const { mapData, source } = loadTakeoff();
    const editor = new FeatureEditor();
    editor.reclassify(3, 'S_0_2', { id: 'S', color: '#4caf50', geometry: 3 }, source);
    editor.polygonTap(Mode.cutHole, 'S_0_1', source);
    editor.holeTap(Mode.cutHole, holeId('S_0_1', 0), source);
    editor.moveHoleVertex(0, at(0.15, 0.15), source);
    // Starts a second hole, so the next three presses do not extend the loaded one.
    editor.addNewHole();
    for (const [u, v] of [[0.4, 0.4], [0.45, 0.4], [0.42, 0.45]]) editor.longPress(Mode.cutHole, at(u, v), source);
    const lawn = save(editor, mapData)[0].output_geojson.features;
    // For the first polygon the count is outer ring, loaded hole and newly cut hole: 1 + 1 + 1 =
    // 3. Ring index 1 below is therefore the reshaped loaded hole.
    expect(lawn.map((f) => (f.geometry.coordinates as unknown[]).length)).toEqual([3, 2, 1]);
    expect((lawn[0].geometry.coordinates as number[][][])[1][0]).toEqual([at(0.15, 0.15).longitude, at(0.15, 0.15).latitude]);
  });

  it('refuses to save without a loaded document, with shapes that match no feature, or a shape of no layer', () => {
    expect(buildEditedOutputs(MapData.empty(), new FeatureEditor())).toEqual({ ok: false, message: saveMessages.notLoaded });
    const { mapData, source } = loadTakeoff();
    const stale = new FeatureEditor();
    // The id has the form of a loaded shape and the prefix of output 0, but no feature there has
    // property id 99, so it is never located and the save is refused.
    stale.deletedItems.push('S_0_99');
    expect(buildEditedOutputs(mapData, stale)).toEqual({ ok: false, message: saveMessages.notMatched });
    const orphan = new FeatureEditor();
    // No output matches category X with this geometry, so the lookup yields -1 and the whole save
    // is refused rather than leaving the shape out.
    orphan.setCategory({ id: 'X', color: '#000000', geometry: 1 });
    orphan.polygonTap(Mode.add, 'base0', source);
    orphan.longPress(Mode.add, at(0.5, 0.5), source);
    expect(buildEditedOutputs(mapData, orphan)).toEqual({ ok: false, message: saveMessages.noLayer });
  });
});
