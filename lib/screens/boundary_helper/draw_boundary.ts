/**
 * The working state of the draw screen: the lot polygons of the request,
 * the polygons finished here and the one being drawn from long presses.
 */
import { mapPolygon, type MapLatLng, type MapPolygon } from '../../map_controller/map_shapes';
import { angleOrdered, moveVertex, type Vertex } from './ring_edit';

export interface DrawWork {
  /** The finished polygons (the request's and those finished here). */
  readonly polygons: readonly MapPolygon[];
  /** The polygons shown, by key: the request's under 0 .. n-1, drawn ones after them. */
  readonly markerPolygons: ReadonlyMap<number, MapPolygon>;
  /** The vertices of the polygon being drawn, in the order they were placed. */
  readonly vertices: readonly Vertex[];
}

/** How a drawn polygon looks: after the request's first polygon, or green with no fill. */
export interface DrawnLook {
  readonly strokeColor: number;
  readonly fillColor: number;
}

export const GREEN = 0xff4cbb7f;

/** The look of polygons drawn over the lot: the first lot polygon's outline, its fill at half opacity. */
export function drawnLook(lot: Iterable<MapPolygon>): DrawnLook {
  for (const first of lot) {
    return { strokeColor: first.strokeColor, fillColor: ((first.fillColor & 0xffffff) | 0x80000000) >>> 0 };
  }
  return { strokeColor: GREEN, fillColor: 0x00000000 };
}

export function openDraw(lot: Iterable<MapPolygon>): DrawWork {
  const polygons = [...lot];
  return { polygons, markerPolygons: new Map(polygons.map((p, i) => [i, p])), vertices: [] };
}

/** The key the polygon being drawn is shown under: one past the finished polygons' count. */
const drawingKey = (work: DrawWork) => work.polygons.length + 1;

/** Shows the polygon being drawn once it has 3 vertices, ordered by angle. */
function rebuild(work: DrawWork, look: DrawnLook): DrawWork {
  if (work.vertices.length < 3) return work;
  const key = drawingKey(work);
  const markerPolygons = new Map(work.markerPolygons);
  markerPolygons.set(
    key,
    mapPolygon({
      polygonId: `drawn-${key}`,
      points: angleOrdered(work.vertices),
      strokeColor: look.strokeColor,
      fillColor: look.fillColor,
      strokeWidth: 2,
      zIndex: 10,
    }),
  );
  return { ...work, markerPolygons };
}

export function addDrawPoint(work: DrawWork, vertex: Vertex, look: DrawnLook): DrawWork {
  return rebuild({ ...work, vertices: [...work.vertices, vertex] }, look);
}

export function moveDrawPoint(work: DrawWork, id: string, to: MapLatLng, look: DrawnLook): DrawWork {
  return rebuild({ ...work, vertices: moveVertex(work.vertices, id, to) }, look);
}

/** Finishes the polygon being drawn (fewer than 3 vertices are dropped) and starts the next. */
export function startNewPolygon(work: DrawWork): DrawWork {
  return { ...work, vertices: [], polygons: [...work.markerPolygons.values()] };
}

/** The polygons a save writes: every polygon shown, in key order of insertion. */
export function drawnPolygonsToSave(work: DrawWork): MapPolygon[] {
  return [...work.markerPolygons.values()];
}
