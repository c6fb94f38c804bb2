/**
 * The working state of the delete screen: the lot polygons shown (a tap
 * takes one away), the polygons drawn here by long presses and the one
 * being drawn. A drawn polygon takes a fresh number (one past every key and
 * every "base-" number in use) at its third vertex and keeps it until
 * "Add new boundary", so it never replaces a polygon still shown.
 */
import { mapPolygon, type MapLatLng, type MapPolygon } from '../../map_controller/map_shapes';
import type { DrawnLook } from './draw_boundary';
import { angleOrdered, moveVertex, type Vertex } from './ring_edit';

export interface DeleteWork {
  /** The lot as last refreshed (on loading, "Add new boundary" and Save); drives the hint. */
  readonly polygons: readonly MapPolygon[];
  /** The polygons shown, by key. */
  readonly markerPolygons: ReadonlyMap<number, MapPolygon>;
  /** The vertices of the polygon being drawn. */
  readonly vertices: readonly Vertex[];
  /** The number of the polygon being drawn, once it has one. */
  readonly drawnKey: number | null;
}

export function openDelete(lot: Iterable<MapPolygon>): DeleteWork {
  const polygons = [...lot].map((p) => ({ ...p, consumeTapEvents: true, zIndex: 14 }));
  return { polygons, markerPolygons: new Map(polygons.map((p, i) => [i, p])), vertices: [], drawnKey: null };
}

/** Takes every shown polygon with that id off the map. */
export function removeShown(work: DeleteWork, id: string): DeleteWork {
  return { ...work, markerPolygons: new Map([...work.markerPolygons].filter(([, p]) => p.polygonId !== id)) };
}

function freshNumber(work: DeleteWork): number {
  let top = -1;
  for (const [key, p] of work.markerPolygons) {
    top = Math.max(top, key);
    const n = Number(/^base-(\d+)$/.exec(p.polygonId)?.[1]);
    if (Number.isInteger(n)) top = Math.max(top, n);
  }
  for (const p of work.polygons) {
    const n = Number(/^base-(\d+)$/.exec(p.polygonId)?.[1]);
    if (Number.isInteger(n)) top = Math.max(top, n);
  }
  return top + 1;
}

function rebuild(work: DeleteWork, look: DrawnLook): DeleteWork {
  if (work.vertices.length < 3) return work;
  const key = work.drawnKey ?? freshNumber(work);
  const markerPolygons = new Map(work.markerPolygons);
  markerPolygons.set(
    key,
    mapPolygon({
      polygonId: `base-${key}`,
      points: angleOrdered(work.vertices),
      strokeColor: look.strokeColor,
      fillColor: look.fillColor,
      strokeWidth: 2,
      zIndex: 14,
    }),
  );
  return { ...work, markerPolygons, drawnKey: key };
}

export function addDeletePoint(work: DeleteWork, vertex: Vertex, look: DrawnLook): DeleteWork {
  return rebuild({ ...work, vertices: [...work.vertices, vertex] }, look);
}

export function moveDeletePoint(work: DeleteWork, id: string, to: MapLatLng, look: DrawnLook): DeleteWork {
  return rebuild({ ...work, vertices: moveVertex(work.vertices, id, to) }, look);
}

/** Keeps the polygon drawn so far and starts another. */
export function addNewBoundary(work: DeleteWork): DeleteWork {
  return { ...work, vertices: [], drawnKey: null, polygons: [...work.markerPolygons.values()] };
}

/** What Save writes: the polygons shown, which also become the lot as last refreshed. */
export function refreshForSave(work: DeleteWork): DeleteWork {
  return { ...work, polygons: [...work.markerPolygons.values()] };
}

/** Whether a shown polygon came from the request (those are taken away by a tap). */
export const isLoaded = (polygon: MapPolygon, lot: ReadonlyMap<string, MapPolygon>) =>
  lot.has(polygon.polygonId) && lot.get(polygon.polygonId)!.points === polygon.points;
