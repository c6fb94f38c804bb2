/**
 * The working state of the cut hole screen: the lot polygons, the holes
 * (loaded and made here), the selection and the vertices of the hole being
 * edited. A hole's id is its lot polygon's id, "_hole-" and a number; the
 * text before the first "_" names the polygon that owns it.
 */
import type { MapLatLng, MapPolygon } from '../../map_controller/map_shapes';
import { containsLocation } from '../../utilities/map_geometry';
import type { SavedPolygon } from './boundary_save';
import { GREEN } from './draw_boundary';
import { angleOrdered, insertOnNearestEdge, moveVertex, sameLatLng, verticesOf, type Vertex, type VertexIds } from './ring_edit';

export interface Hole {
  readonly id: string;
  readonly points: readonly MapLatLng[];
  readonly strokeColor: number;
  readonly strokeWidth: number;
  readonly zIndex: number;
  /** Made on this screen (its points are ordered by angle), not loaded from the request. */
  readonly scratch: boolean;
}

export interface HoleWork {
  /** The lot polygons, shown without fill and without their holes. */
  readonly polygons: readonly MapPolygon[];
  readonly holes: readonly Hole[];
  /** The vertices of the hole being edited. */
  readonly vertices: readonly Vertex[];
  readonly selectedPolygonId: string;
  readonly selectedHoleId: string;
}

export const ownerOf = (holeId: string) => holeId.split('_')[0];

export function openHoles(lot: Iterable<MapPolygon>): HoleWork {
  const polygons: MapPolygon[] = [];
  const holes: Hole[] = [];
  for (const p of lot) {
    polygons.push({ ...p, fillColor: 0x00000000, holes: [] });
    for (const ring of p.holes) {
      holes.push({ id: `${p.polygonId}_hole-${holes.length}`, points: ring, strokeColor: p.strokeColor, strokeWidth: p.strokeWidth, zIndex: 14, scratch: false });
    }
  }
  return { polygons, holes, vertices: [], selectedPolygonId: '', selectedHoleId: '' };
}

/** The number of the next new hole: the count of holes, or past the highest number in use. */
function nextHoleNumber(work: HoleWork): number {
  let next = work.holes.length;
  for (const h of work.holes) {
    const n = Number(/_hole-(\d+)$/.exec(h.id)?.[1]);
    if (Number.isInteger(n) && n >= next) next = n + 1;
  }
  return next;
}

const newHoleId = (work: HoleWork) => `${work.selectedPolygonId}_hole-${nextHoleNumber(work)}`;

export function selectLot(work: HoleWork, id: string): HoleWork {
  return { ...work, selectedPolygonId: id, selectedHoleId: '', vertices: [] };
}

export function selectHole(work: HoleWork, holeId: string, ids: VertexIds): HoleWork {
  const hole = work.holes.find((h) => h.id === holeId);
  return {
    ...work,
    selectedHoleId: holeId,
    selectedPolygonId: ownerOf(holeId),
    vertices: hole ? verticesOf(hole.points, ids) : [],
  };
}

/** Starts a further hole in the selected polygon; null when no polygon is selected. */
export function startNewHole(work: HoleWork): HoleWork | null {
  if (work.selectedPolygonId === '') return null;
  return { ...work, vertices: [], selectedHoleId: newHoleId(work) };
}

/**
 * Whether a point lies inside the selected lot polygon's outline (holes are
 * not considered; a point on a vertex counts as inside).
 */
export function insideSelected(work: HoleWork, point: MapLatLng): boolean {
  const lot = work.polygons.find((p) => p.polygonId === work.selectedPolygonId);
  if (!lot) return false;
  return lot.points.some((v) => sameLatLng(v, point)) || containsLocation(point, lot.points, false);
}

function rebuild(work: HoleWork, id: string): HoleWork {
  const before = work.holes.find((h) => h.id === id);
  const holes = work.holes.filter((h) => h.id !== id);
  if (work.vertices.length >= 3) {
    const scratch = before ? before.scratch : true;
    holes.push({
      id,
      points: scratch ? angleOrdered(work.vertices) : work.vertices.map((v) => v.position),
      strokeColor: before?.strokeColor ?? GREEN,
      strokeWidth: before?.strokeWidth ?? 2,
      zIndex: 15,
      scratch,
    });
  }
  return { ...work, holes };
}

/** Adds a vertex to the hole being edited (a new one when none is); the caller has checked the point. */
export function addHoleVertex(work: HoleWork, vertex: Vertex): HoleWork {
  const holeId = work.selectedHoleId === '' ? newHoleId(work) : work.selectedHoleId;
  const hole = work.holes.find((h) => h.id === holeId);
  const vertices = hole && !hole.scratch ? insertOnNearestEdge(work.vertices, vertex) : [...work.vertices, vertex];
  return rebuild({ ...work, selectedHoleId: holeId, vertices }, holeId);
}

export function moveHoleVertex(work: HoleWork, vertexId: string, to: MapLatLng): HoleWork {
  return rebuild({ ...work, vertices: moveVertex(work.vertices, vertexId, to) }, work.selectedHoleId);
}

/** The lot as saved: each polygon's outline, then the holes it owns. */
export function holesToSave(work: HoleWork): SavedPolygon[] {
  return work.polygons.map((polygon) => ({
    polygon,
    holes: work.holes.filter((h) => ownerOf(h.id) === polygon.polygonId).map((h) => h.points),
  }));
}
