/**
 * Vertices of the ring a boundary screen is working on, and the two ways a
 * ring keeps its order: a ring drawn from scratch is ordered by angle around
 * the points' mean; a ring that already existed keeps its own order, and a
 * new point goes on its nearest edge, so a concave lot keeps its shape.
 */
import { mapMarker, type MapLatLng, type MapMarker } from '../../map_controller/map_shapes';
import { Helper } from '../../utilities/helper';

/** One vertex of the ring being worked on, with the id of its marker. */
export interface Vertex {
  readonly id: string;
  readonly position: MapLatLng;
}

/** Hands out marker ids that are never used twice on one screen. */
export class VertexIds {
  private count = 0;
  constructor(private readonly prefix = 'marker-') {}

  next(): string {
    this.count += 1;
    return `${this.prefix}${this.count}`;
  }
}

export const sameLatLng = (a: MapLatLng, b: MapLatLng) => a.latitude === b.latitude && a.longitude === b.longitude;

/** The positions of a ring drawn from scratch, ordered by angle around their mean. */
export function angleOrdered(vertices: readonly Vertex[]): MapLatLng[] {
  return Helper.rearrangeCoordinates(vertices.map((v) => v.position));
}

/** The vertices of an existing ring, one per distinct point, in ring order. */
export function verticesOf(points: readonly MapLatLng[], ids: VertexIds): Vertex[] {
  const out: Vertex[] = [];
  for (const p of points) {
    if (out.some((v) => sameLatLng(v.position, p))) continue;
    out.push({ id: ids.next(), position: p });
  }
  return out;
}

export function moveVertex(vertices: readonly Vertex[], id: string, to: MapLatLng): Vertex[] {
  return vertices.map((v) => (v.id === id ? { id, position: to } : v));
}

/**
 * Puts a vertex on the edge of the closed ring nearest to it (measured on
 * the map's plane near the ring), right after that edge's first point.
 */
export function insertOnNearestEdge(vertices: readonly Vertex[], vertex: Vertex): Vertex[] {
  if (vertices.length < 2) return [...vertices, vertex];
  const k = Math.cos((vertex.position.latitude * Math.PI) / 180);
  const xy = (p: MapLatLng) => ({ x: p.longitude * k, y: p.latitude });
  const p = xy(vertex.position);
  let best = 0;
  let bestDistance = Infinity;
  for (let i = 0; i < vertices.length; i++) {
    const a = xy(vertices[i].position);
    const b = xy(vertices[(i + 1) % vertices.length].position);
    const d = segmentDistance(p, a, b);
    if (d < bestDistance) {
      bestDistance = d;
      best = i;
    }
  }
  return [...vertices.slice(0, best + 1), vertex, ...vertices.slice(best + 1)];
}

function segmentDistance(p: { x: number; y: number }, a: { x: number; y: number }, b: { x: number; y: number }): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len = dx * dx + dy * dy;
  const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / len));
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

/** A draggable default pin on a vertex; a drop runs `onDrop` with the new point. */
export function vertexMarker(
  vertex: Vertex,
  onDrop: (id: string, to: MapLatLng) => void,
  options: { zIndex?: number; mapId?: string } = {},
): MapMarker {
  return mapMarker({
    markerId: options.mapId ?? vertex.id,
    position: vertex.position,
    draggable: true,
    zIndex: options.zIndex ?? 0,
    infoText: 'Boundary point',
    onDragEnd: (to) => onDrop(vertex.id, to),
  });
}
