/*
 * Tests the working states of the edit, draw, cut hole and delete screens as plain functions,
 * without rendering. Each test opens a state from a lot, passes it through one step after another
 * and keeps the returned value, since a step gives back a new state instead of changing the old
 * one. Several tests end by building the save body, which ties the state on screen to the
 * coordinates sent.
 */
import { describe, expect, it } from 'vitest';
import type { MapLatLng } from '../../map_controller/map_shapes';
import { boundarySaveBody, openedLot } from './boundary_save';
import { addHoleVertex, holesToSave, insideSelected, moveHoleVertex, openHoles, selectHole, selectLot, startNewHole } from './cut_hole';
import { addDeletePoint, addNewBoundary, openDelete, removeShown } from './delete_boundary';
import { addDrawPoint, drawnLook, openDraw, startNewPolygon } from './draw_boundary';
import { addEditVertex, moveEditVertex, openEdit, selectPolygon } from './edit_boundary';
import { VertexIds, type Vertex } from './ring_edit';
import { lotSource, lShape, square } from '../../test_support/test_lot';

const p = (latitude: number, longitude: number): MapLatLng => ({ latitude, longitude });
/**
 * Puts a point in the [longitude, latitude] order of the request's coordinates, the reverse of the
 * arguments of `p` and `v`.
 */
const lngLat = (q: MapLatLng) => [q.longitude, q.latitude];
/**
 * Shared by all tests of the file, so no two vertices made by `v` have the same id.
 */
let n = 0;
const v = (latitude: number, longitude: number): Vertex => ({ id: `v${++n}`, position: p(latitude, longitude) });

describe('editing an existing lot', () => {
  it('keeps a concave lot concave when a vertex is dragged or added, and keeps its holes', () => {
    const hole = [[0.0002, 0.0002], [0.0004, 0.0002], [0.0004, 0.0004]];
    const requests = lotSource([[lShape(0, 0), hole]]);
    const lot = openedLot(requests).polygons;
    const ids = new VertexIds();
    let work = selectPolygon(openEdit(lot), 'base-0', ids);
    // The ring repeats its first point at the end: one vertex (and one marker) for it.
    expect(work.vertices).toHaveLength(6);
    const inner = work.vertices[3]; // the inner corner at (0.001, 0.001)
    work = moveEditVertex(work, inner.id, p(0.0012, 0.0012), lot);
    const moved = work.polygons.find((x) => x.polygonId === 'base-0')!;
    expect(moved.points.map(lngLat)).toEqual([[0, 0], [0.002, 0], [0.002, 0.001], [0.0012, 0.0012], [0.001, 0.002], [0, 0.002]]);
    // `toBe` asks for the very same array: moving an outline vertex must not rebuild the holes.
    expect(moved.holes).toBe(lot.get('base-0')!.holes);
    expect(moved.strokeWidth).toBe(2);
    // A point just outside the bottom edge goes on that edge, between its two ends.
    work = addEditVertex(work, v(-0.0001, 0.001), lot);
    expect(work.polygons.at(-1)!.points.map(lngLat).slice(0, 3)).toEqual([[0, 0], [0.001, -0.0001], [0.002, 0]]);
  });

  it('orders a polygon gathered before any selection by angle, and saves it as an extra polygon', () => {
    const requests = lotSource([[square(0, 0)]]);
    const lot = openedLot(requests);
    let work = openEdit(lot.polygons);
    // Joined in this order the four points would cross themselves, which is why the expected ring
    // differs from the order of placing. With nothing selected the shape gathers under the empty
    // id.
    for (const q of [v(5, 5), v(6, 6), v(5, 6), v(6, 5)]) work = addEditVertex(work, q, lot.polygons);
    const drawn = work.polygons.find((x) => x.polygonId === '')!;
    expect(drawn.points.map(lngLat)).toEqual([[5, 5], [5, 6], [6, 6], [6, 5]]);
    const body = boundarySaveBody(work.polygons.map((polygon) => ({ polygon })), lot) as { input: { aoi_geojson: { features: { geometry: { coordinates: unknown[] } }[] } } };
    expect(body.input.aoi_geojson.features[0].geometry.coordinates).toHaveLength(2);
  });
});

describe('drawing', () => {
  it('finishes a polygon with "Add new polygon" and draws the next under a new key; two points are dropped', () => {
    const requests = lotSource([[square(0, 0)]]);
    const look = drawnLook(requests.polygons.values());
    let work = openDraw(requests.polygons.values());
    for (const q of [v(1, 1), v(1, 2), v(2, 2)]) work = addDrawPoint(work, q, look);
    work = startNewPolygon(work);
    for (const q of [v(3, 3), v(3, 4), v(4, 4)]) work = addDrawPoint(work, q, look);
    // One lot polygon under key 0 puts the first drawn one at 1 + 1 = 2. Finishing it makes two
    // polygons, so the next goes to 2 + 1 = 3, and key 1 stays unused.
    expect([...work.markerPolygons.keys()]).toEqual([0, 2, 3]);
    work = startNewPolygon(work);
    // Two vertices never reach the map of shown polygons, so starting the next polygon clears them
    // and leaves three entries.
    work = startNewPolygon(addDrawPoint(addDrawPoint(work, v(7, 7), look), v(7, 8), look));
    expect(work.markerPolygons.size).toBe(3);
    expect(work.vertices).toEqual([]);
  });

  it('two points at one latitude stay two vertices with their own markers', () => {
    const ids = new VertexIds();
    const look = drawnLook([]);
    let work = openDraw([]);
    work = addDrawPoint(work, { id: ids.next(), position: p(1, 1) }, look);
    work = addDrawPoint(work, { id: ids.next(), position: p(1, 2) }, look);
    expect(new Set(work.vertices.map((x) => x.id)).size).toBe(2);
    // With no lot polygon to copy from, the look falls back to green with no fill.
    expect(look).toEqual({ strokeColor: 0xff4cbb7f, fillColor: 0 });
  });
});

describe('cutting holes', () => {
  // `square` takes longitude first, so the second lot starts at longitude 0.01. The first hole
  // repeats its first point at the end and the other two do not. Being a function, it gives each
  // test its own source.
  const twoLots = () => lotSource([[square(0, 0), [[0.0001, 0.0001], [0.0002, 0.0001], [0.0002, 0.0002], [0.0001, 0.0001]], [[0.0006, 0.0006], [0.0007, 0.0006], [0.0007, 0.0007]]], [square(0.01, 0), [[0.0102, 0.0002], [0.0103, 0.0002], [0.0103, 0.0003]]]]);

  it('loads holes with ids counted over all polygons and saves them back unchanged', () => {
    const requests = twoLots();
    const lot = openedLot(requests);
    const work = openHoles(lot.polygons.values());
    // The number is the count of holes loaded so far, so the second lot's first hole gets 2, not
    // 0.
    expect(work.holes.map((h) => h.id)).toEqual(['base-0_hole-0', 'base-0_hole-1', 'base-1_hole-2']);
    expect(work.polygons.every((x) => x.holes.length === 0 && x.fillColor === 0)).toBe(true);
    const body = boundarySaveBody(holesToSave(work), lot) as { input: { aoi_geojson: { features: { geometry: { coordinates: unknown[] } }[] } } };
    expect(body.input.aoi_geojson.features[0].geometry.coordinates).toEqual(requests.currentRequest!.input!.aoiGeojson!.features[0].geometry.coordinates);
  });

  it('tests points against the selected outline only; a hole of fewer than 3 points is not saved', () => {
    const ids = new VertexIds();
    let work = selectLot(openHoles(openedLot(twoLots()).polygons.values()), 'base-0');
    expect(insideSelected(work, p(0.00015, 0.00012))).toBe(true); // inside an existing hole
    expect(insideSelected(work, p(0.0005, 0.0105))).toBe(false); // inside the other lot
    expect(insideSelected(work, p(0, 0))).toBe(true); // on a vertex
    work = addHoleVertex(addHoleVertex(work, { id: ids.next(), position: p(0.0004, 0.0004) }), { id: ids.next(), position: p(0.0004, 0.0005) });
    // The three loaded holes use 0 to 2, so the new one is 3. Its id is fixed at the first vertex,
    // although the hole joins the list only at its third.
    expect(work.selectedHoleId).toBe('base-0_hole-3');
    expect(holesToSave(work)[0].holes).toHaveLength(2);
    work = addHoleVertex(work, { id: ids.next(), position: p(0.0005, 0.0005) });
    expect(holesToSave(work)[0].holes).toHaveLength(3);
    // Four holes numbered 0 to 3 now exist, so the next number is 4.
    expect(startNewHole(work)!.selectedHoleId).toBe('base-0_hole-4');
  });

  it('reshapes a loaded hole in its own order; its repeated closing point gives one vertex', () => {
    const ids = new VertexIds();
    let work = selectHole(openHoles(openedLot(twoLots()).polygons.values()), 'base-0_hole-0', ids);
    expect([work.selectedPolygonId, work.vertices.length]).toEqual(['base-0', 3]);
    // A loaded hole is not sorted by angle: the moved vertex keeps its place between its
    // neighbours.
    work = moveHoleVertex(work, work.vertices[1].id, p(0.00012, 0.00025));
    const hole = work.holes.find((h) => h.id === 'base-0_hole-0')!;
    expect(hole.points.map(lngLat)).toEqual([[0.0001, 0.0001], [0.00025, 0.00012], [0.0002, 0.0002]]);
    // A rebuild takes the old entry out before it adds the changed one.
    expect(work.holes.filter((h) => h.id === 'base-0_hole-0')).toHaveLength(1);
  });
});

describe('deleting', () => {
  it('gives a drawn polygon a number no shown polygon has, kept until "Add new boundary"', () => {
    const requests = lotSource([[square(0, 0)], [square(0.01, 0)], [square(0.02, 0)]]);
    const look = drawnLook(requests.polygons.values());
    let work = openDelete(requests.polygons.values());
    // Only "base-2" is left, under key 2. A number taken from the count of shown polygons could
    // land on it; one past the highest in use gives 3.
    work = addNewBoundary(removeShown(removeShown(work, 'base-0'), 'base-1'));
    // The third vertex creates "base-3" and the fourth redraws it under the same key, so four
    // points still make one polygon.
    for (const q of [v(1, 1), v(1, 2), v(2, 2), v(2, 1)]) work = addDeletePoint(work, q, look);
    expect([...work.markerPolygons].map(([k, x]) => [k, x.polygonId])).toEqual([
      [2, 'base-2'],
      [3, 'base-3'],
    ]);
    // This lets go of key 3, so the next shape becomes 4 instead of replacing the finished one.
    work = addNewBoundary(work);
    for (const q of [v(5, 5), v(5, 6), v(6, 6)]) work = addDeletePoint(work, q, look);
    expect([...work.markerPolygons.keys()]).toEqual([2, 3, 4]);
  });
});
