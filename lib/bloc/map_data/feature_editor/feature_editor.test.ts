/*
 * Drives a `FeatureEditor` through taps, long presses and vertex drops, then checks the entries,
 * hidden ids, view and history that result. Tests load their own fixture and create their own
 * editor, so no state passes between them; within a test the order of calls matters, because each
 * step builds on the view left by the one before. Positions are given as fractions `u`, `v`
 * through `at`, and `uv` turns stored coordinates back into those fractions for comparison.
 * Refused input is recognised by its toast, accepted input by an empty outcome.
 */
import { CreateFeatureEnum as Mode } from '../../../enums/create_feature';
import type { MapLatLng } from '../../../map_controller/map_shapes';
import { at, loadTakeoff } from '../../../test_support/editor_fixture';
import { editorMessages, FeatureEditor, holeId } from './feature_editor';

/**
 * The ids become the prefixes of new shape ids, such as "S_new_0", and `geometry` decides what a
 * long press draws: 3 a polygon, 2 a line, 1 a point. `beds` is a second polygon category, needed
 * where a test changes category without changing the kind of shape.
 */
const lawn = { id: 'S', color: '#4caf50', geometry: 3, name: 'Lawn' };
const fence = { id: 'E', color: '#8d6e63', geometry: 2, name: 'Fence' };
const trees = { id: 'P', color: '#2e7d32', geometry: 1, name: 'Trees' };
const beds = { id: 'B', color: '#ff0000', geometry: 3, name: 'Beds' };

const round = (points: readonly MapLatLng[]) => points.map((p) => [+p.longitude.toFixed(6), +p.latitude.toFixed(6)]);
/**
 * Longitude -97.0005 and latitude 30.0006 give [0.5, 0.6]. Rounding to three decimals absorbs the
 * floating-point error of the subtraction and division, so results can be compared with plain
 * literals.
 */
const uv = (points: readonly MapLatLng[]) =>
  points.map((p) => [+((p.longitude + 97.001) / 0.001).toFixed(3), +((p.latitude - 30) / 0.001).toFixed(3)]);

/**
 * Leaves an editor ready for its first vertex. The category must come before the lot tap: the tap
 * is refused without one, and `setCategory` resets the view, which would drop a lot selected
 * earlier.
 */
function drawing(category = lawn) {
  const { source } = loadTakeoff();
  const editor = new FeatureEditor();
  editor.setCategory(category);
  expect(editor.polygonTap(Mode.add, 'base0', source)).toEqual({});
  const press = (u: number, v: number, mode = Mode.add) => editor.longPress(mode, at(u, v), source);
  return { editor, source, press };
}

describe('drawing in add mode', () => {
  it('asks for a category, then a lot, and keeps vertices inside the lot', () => {
    const { source } = loadTakeoff();
    const editor = new FeatureEditor();
    expect(editor.polygonTap(Mode.add, 'base0', source).toast?.text).toBe(editorMessages.chooseFeature);
    editor.setCategory(lawn);
    expect(editor.longPress(Mode.add, at(0.5, 0.5), source).toast?.text).toBe(editorMessages.tapLot);
    editor.polygonTap(Mode.add, 'base0', source);
    expect(editor.longPress(Mode.add, at(1.5, 0.5), source).toast?.text).toBe(editorMessages.insideLot);
    // Refusals return before a snapshot is recorded, and choosing a category or lot is not a
    // history step either.
    expect(editor.canUndo).toBe(false);
  });

  it('writes a polygon from its third vertex in angle order, a line from its second point, one point per press', () => {
    const poly = drawing();
    poly.press(0.2, 0.6);
    poly.press(0.4, 0.6);
    // Below three vertices the shape lives only in `view.current`, with a null id, so no entry
    // exists yet.
    expect(poly.editor.addPolygon.size).toBe(0);
    expect(poly.editor.view.current?.points).toHaveLength(2);
    poly.press(0.3, 0.9);
    const entry = poly.editor.addPolygon.get('S_new_0')!;
    // The third press, at (0.3, 0.9), ends up in the middle: a polygon drawn from scratch is
    // rearranged on each write, so stored order differs from press order.
    expect(uv(entry.points)).toEqual([
      [0.2, 0.6],
      [0.3, 0.9],
      [0.4, 0.6],
    ]);
    expect([entry.fillColor, entry.strokeColor, entry.strokeWidth]).toEqual([0x22000000, 0xff4caf50, 2]);

    // A line keeps press order. The last point lies between the other two in `u` but is still
    // appended at the end.
    const line = drawing(fence);
    line.press(0.9, 0.9);
    line.press(0.1, 0.9);
    line.press(0.5, 0.95);
    expect(uv(line.editor.addPolyline.get('E_new_0')!.points)).toEqual([
      [0.9, 0.9],
      [0.1, 0.9],
      [0.5, 0.95],
    ]);

    // A point has no current shape to extend, so each press writes its own entry and takes the
    // next number from the circle counter.
    const points = drawing(trees);
    for (const u of [0.1, 0.2, 0.3]) points.press(u, 0.9);
    expect([...points.editor.addCircle.keys()]).toEqual(['P_new_0', 'P_new_1', 'P_new_2']);
  });

  it('never gives a new shape the id of another, and keeps the chosen category across an edit', () => {
    const { editor, source, press } = drawing();
    for (const [u, v] of [[0.2, 0.6], [0.4, 0.6], [0.3, 0.9]]) press(u, v);
    editor.addNewFeature();
    for (const [u, v] of [[0.6, 0.6], [0.8, 0.6], [0.7, 0.9]]) press(u, v);
    // The first one deleted: a count of entries would give the next shape "S_new_1" again.
    editor.polygonTap(Mode.delete, 'S_new_0', source);
    editor.polygonTap(Mode.edit, 'S_0_2', source);
    // Dropping a vertex on its own position still counts as a change, because `moveVertex` does
    // not compare positions. That is what writes the "S_0_2" entry here.
    editor.moveVertex(0, editor.view.current!.points[0], source);
    // Without this the following presses would go into "S_0_2", which is still the current shape,
    // instead of starting a new one.
    editor.addNewFeature();
    for (const [u, v] of [[0.1, 0.95], [0.2, 0.95], [0.15, 0.98]]) press(u, v);
    expect([...editor.addPolygon.keys()]).toEqual(['S_new_1', 'S_0_2', 'S_new_2']);
    expect(editor.addPolygon.get('S_new_2')!.strokeColor).toBe(0xff4caf50);
  });

  it('keeps the add and edit tools working after a delete or cut-hole tap', () => {
    const { editor, source, press } = drawing();
    // Both taps clear the current shape but leave the selected lot alone, so the presses below
    // need no new lot tap. The hole target set by the second tap plays no part in add mode.
    editor.polygonTap(Mode.delete, 'S_0_2', source);
    editor.polygonTap(Mode.cutHole, 'S_3_1', source);
    for (const [u, v] of [[0.2, 0.6], [0.4, 0.6], [0.3, 0.9]]) expect(press(u, v)).toEqual({});
    expect(editor.addPolygon.has('S_new_0')).toBe(true);
    editor.polygonTap(Mode.edit, 'S_new_0', source);
    // The new vertex lies 0.05 below the edge between (0.4, 0.6) and (0.2, 0.6), which closes the
    // ring, so the triangle becomes a four-vertex polygon.
    expect(press(0.3, 0.55, Mode.edit)).toEqual({});
    expect(editor.addPolygon.get('S_new_0')!.points).toHaveLength(4);
  });
});

describe('editing existing shapes', () => {
  it('keeps a polygon vertex order, puts a new vertex on its nearest edge and keeps vertices outside the lot', () => {
    const { source, target } = loadTakeoff();
    const editor = new FeatureEditor();
    // A loaded polygon whose last vertex lies outside the lot, in an order the angle rule would change.
    const odd = [at(0.6, 0.1), at(0.9, 0.4), at(0.9, 0.1), at(1.2, 0.05)];
    target.polygons.set('S_0_2', { ...target.polygons.get('S_0_2')!, points: odd });
    editor.polygonTap(Mode.edit, 'S_0_2', source);
    expect(round(editor.view.current!.points)).toEqual(round(odd));
    // No lot was tapped: opening a shape selects the lot that contains its first vertex, so the
    // last vertex at u = 1.2 does not get in the way.
    expect(editor.view.selectedLotId).toBe('base0');
    // The edge from (0.6, 0.1) to (0.9, 0.4) passes through (0.75, 0.25), just beside this press,
    // so the vertex is inserted at index 1. The lot check covers only the pressed position, not
    // the vertices already there.
    expect(editor.longPress(Mode.edit, at(0.75, 0.24), source)).toEqual({});
    // The original is hidden only together with its edited entry.
    expect(editor.deletedItems).toEqual(['S_0_2']);
    expect(uv(editor.addPolygon.get('S_0_2')!.points)).toEqual([
      [0.6, 0.1],
      [0.75, 0.24],
      [0.9, 0.4],
      [0.9, 0.1],
      [1.2, 0.05],
    ]);
    // Its loaded hole stays with an edited polygon.
    editor.polygonTap(Mode.edit, 'S_0_1', source);
    editor.moveVertex(0, editor.view.current!.points[0], source);
    expect(editor.addPolygon.get('S_0_1')!.holes).toHaveLength(1);
  });

  it('opens a shape for editing with a tap without hiding it or counting it as an edit', () => {
    const { source } = loadTakeoff();
    const editor = new FeatureEditor();
    editor.polygonTap(Mode.edit, 'S_0_2', source);
    editor.polylineTap(Mode.edit, 'E_1_1', source);
    expect(editor.view.current?.id).toBe('E_1_1');
    expect([editor.hasEdits, editor.canUndo, editor.deletedItems, editor.addPolygon.size, editor.addPolyline.size]).toEqual([false, false, [], 0, 0]);
    // The first real change is the edit, undone in one step.
    editor.moveVertex(1, at(0.5, 0.9), source);
    // The move records one snapshot, then writes the entry and hides the loaded line together. A
    // single undo therefore takes back both.
    expect([editor.hasEdits, editor.deletedItems]).toEqual([true, ['E_1_1']]);
    editor.undo();
    expect([editor.hasEdits, editor.canUndo]).toEqual([false, false]);
  });

  it('moves a dragged line vertex in its place, and undo restores exactly the state before the drag', () => {
    const { source } = loadTakeoff();
    const editor = new FeatureEditor();
    editor.polylineTap(Mode.edit, 'E_1_1', source);
    expect(editor.canUndo).toBe(false);
    // This is undefined, since opening the line wrote no entry. The check after the undo thus
    // proves that the entry is gone, not merely that its points were reset.
    const before = editor.addPolyline.get('E_1_1');
    const loaded = source.polyline('E_1_1')!;
    expect(editor.moveVertex(1, at(0.5, 0.9), source)).toEqual({});
    expect(uv(editor.addPolyline.get('E_1_1')!.points)).toEqual([
      [0.1, 0.8],
      [0.5, 0.9],
      [0.9, 0.8],
    ]);
    editor.undo();
    expect(editor.addPolyline.get('E_1_1')).toBe(before);
    expect(uv(editor.view.current!.points)).toEqual(uv(loaded.points));
    editor.redo();
    expect(uv(editor.addPolyline.get('E_1_1')!.points)[1]).toEqual([0.5, 0.9]);
  });

  it('refuses a vertex moved outside the lot and keeps the shape and its handles', () => {
    const { source } = loadTakeoff();
    const editor = new FeatureEditor();
    editor.polygonTap(Mode.edit, 'S_0_2', source);
    editor.moveVertex(0, editor.view.current!.points[0], source);
    const entry = editor.addPolygon.get('S_0_2');
    expect(editor.moveVertex(0, at(1.5, 0.5), source).toast?.text).toBe(editorMessages.insideLot);
    // `toBe` compares identity: a refused move must not even rewrite the entry with equal
    // contents.
    expect(editor.addPolygon.get('S_0_2')).toBe(entry);
    expect(editor.view.current?.points).toHaveLength(4);
  });

  it('reclassifies a shape as one undo step, taking its holes along', () => {
    const { source } = loadTakeoff();
    const editor = new FeatureEditor();
    expect(editor.polygonTap(Mode.reclassify, 'S_0_1', source)).toEqual({ pickCategory: { geometry: 3, shapeId: 'S_0_1' } });
    editor.reclassify(3, 'S_0_1', beds, source);
    // The new id joins the new category id with the second and last parts of the old one: "S_0_1"
    // becomes "B_0_1". A numbered "B_new_" id is used only when that result is taken or equals the
    // old id.
    const moved = editor.addPolygon.get('B_0_1')!;
    expect([moved.strokeColor, moved.holes.length]).toEqual([0xffff0000, 1]);
    expect(editor.deletedItems).toEqual(['S_0_1']);
    editor.undo();
    expect([editor.addPolygon.size, editor.deletedItems.length]).toEqual([0, 0]);
    editor.redo();
    expect([...editor.addPolygon.keys()]).toEqual(['B_0_1']);
  });
});

describe('history', () => {
  it('undoes and redoes vertex by vertex; a new change ends the redo history', () => {
    const { editor, press } = drawing();
    press(0.2, 0.6);
    press(0.4, 0.6);
    press(0.3, 0.9);
    // Three vertices, two undos and one redo leave two vertices, with two steps to undo and one to
    // redo. The next press then replaces the step that was still waiting to be redone.
    editor.undo();
    editor.undo();
    editor.redo();
    expect(editor.view.current?.points).toHaveLength(2);
    expect(editor.addPolygon.size).toBe(0);
    expect([editor.canUndo, editor.canRedo]).toEqual([true, true]);
    press(0.35, 0.95);
    expect(editor.canRedo).toBe(false);
    editor.redo();
    expect(editor.view.current?.points).toHaveLength(3);
    // The two steps before the new one are still there, and nothing more.
    editor.undo();
    expect(editor.view.current?.points).toHaveLength(2);
    editor.undo();
    expect(editor.view.current?.points).toHaveLength(1);
    editor.undo();
    // The first snapshot was taken before any vertex existed, so the current shape is null again
    // rather than an empty list.
    expect(editor.view.current?.points ?? []).toHaveLength(0);
    expect(editor.canUndo).toBe(false);
  });

  it('keeps the category chosen after the undone step, so the next long press draws in it', () => {
    const { editor, source, press } = drawing();
    for (const [u, v] of [[0.2, 0.6], [0.4, 0.6], [0.3, 0.9]]) press(u, v);
    editor.setCategory(beds);
    editor.polygonTap(Mode.add, 'base0', source);
    // The snapshot holds a lawn shape with two vertices. It is dropped because the chosen category
    // is now `beds`; if it were kept, the next three presses would extend it to five vertices in
    // the lawn colour.
    editor.undo();
    expect(editor.view.category).toBe(beds);
    expect(editor.addPolygon.size).toBe(0);
    for (const [u, v] of [[0.6, 0.6], [0.8, 0.6], [0.7, 0.9]]) press(u, v);
    expect([...editor.addPolygon.values()].map((e) => [e.polygonId.split('_')[0], e.strokeColor, e.points.length])).toEqual([
      ['B', 0xffff0000, 3],
    ]);
    // The presses after the undo ended the redo history, so this call has nothing to restore.
    editor.redo();
    expect(editor.view.category).toBe(beds);
  });

  it('does nothing on an empty history, and clear empties every part', () => {
    const { editor, source, press } = drawing();
    editor.undo();
    editor.redo();
    expect(editor.view.selectedLotId).toBe('base0');
    press(0.2, 0.6);
    editor.polygonTap(Mode.delete, 'S_0_2', source);
    // `clear` raises this counter instead of resetting it, so a value remembered beforehand
    // reveals that the working set was emptied.
    const generation = editor.generation;
    editor.clear();
    expect([editor.hasEdits, editor.canUndo, editor.view.selectedLotId, editor.generation]).toEqual([false, false, null, generation + 1]);
  });
});

describe('hole cutting', () => {
  function cutting() {
    const { source } = loadTakeoff();
    const editor = new FeatureEditor();
    // Cutting needs neither a category nor a lot: a press is checked against the outline of the
    // polygon chosen as hole target.
    const press = (u: number, v: number) => editor.longPress(Mode.cutHole, at(u, v), source);
    return { editor, source, press };
  }

  it('asks for a polygon, keeps vertices inside it, and writes the hole from its third vertex', () => {
    const { editor, source, press } = cutting();
    expect(press(0.7, 0.2).toast).toEqual({ text: editorMessages.selectPolygon, look: 'success-bottom' });
    expect(editor.addNewHole().toast?.text).toBe(editorMessages.selectFeature);
    editor.polygonTap(Mode.cutHole, 'S_0_2', source);
    expect(press(0.2, 0.9).toast?.text).toBe(editorMessages.outsideArea);
    press(0.7, 0.2);
    press(0.8, 0.2);
    // Not yet a hole: the loaded polygon is still the one shown.
    expect([editor.addPolygon.size, editor.deletedItems.length]).toEqual([0, 0]);
    // The third vertex writes the ring, gives the loaded polygon its entry and hides the original,
    // all within one undo step.
    press(0.75, 0.3);
    expect(editor.addPolygon.get('S_0_2')!.holes).toHaveLength(1);
    expect(editor.deletedItems).toEqual(['S_0_2']);
    // Ends the first hole. Otherwise the next vertices would join its ring instead of forming a
    // second one.
    editor.addNewHole();
    for (const [u, v] of [[0.65, 0.12], [0.68, 0.12], [0.66, 0.15]]) press(u, v);
    expect(editor.addPolygon.get('S_0_2')!.holes).toHaveLength(2);
    // Takes back only the third vertex of the second hole. Its two remaining vertices are too few
    // for a ring, so the entry holds the first hole alone.
    editor.undo();
    expect(editor.addPolygon.get('S_0_2')!.holes).toHaveLength(1);
  });

  it('replaces a reshaped loaded hole in its own ring', () => {
    const { editor, source } = cutting();
    editor.polygonTap(Mode.cutHole, 'S_0_1', source);
    editor.holeTap(Mode.cutHole, holeId('S_0_1', 0), source);
    expect(editor.view.currentHole?.vertices).toHaveLength(4);
    expect(editor.moveHoleVertex(2, at(0.35, 0.35), source)).toEqual({});
    const holes = editor.addPolygon.get('S_0_1')!.holes;
    // The opened hole carries ring index 0, so the write overwrites that ring; a hole without an
    // index would be appended as a second one. An existing ring is not rearranged, which keeps the
    // moved vertex at index 2.
    expect(holes).toHaveLength(1);
    expect(uv(holes[0])[2]).toEqual([0.35, 0.35]);
    expect(editor.moveHoleVertex(2, at(0.9, 0.9), source).toast?.text).toBe(editorMessages.outsideArea);
  });
});
