/**
 * The working state of the edit screen: the lot polygons, the one selected
 * and the vertices of the selected one. A polygon of the lot keeps its ring
 * order when a vertex is dragged or added; the polygon gathered from long
 * presses before any selection is a ring drawn from scratch.
 */
import { mapPolygon, type MapLatLng, type MapPolygon } from '../../map_controller/map_shapes';
import { GREEN } from './draw_boundary';
import { angleOrdered, insertOnNearestEdge, moveVertex, verticesOf, type Vertex, type VertexIds } from './ring_edit';

export interface EditWork {
  /** The polygons shown and saved; a rebuilt polygon moves to the end. */
  readonly polygons: readonly MapPolygon[];
  /** The selected polygon's id; empty before the first selection. */
  readonly polygonId: string;
  /** The selected polygon's vertices, in ring order. */
  readonly vertices: readonly Vertex[];
}

/** The request polygons the edit screen was opened with. */
export type EditLot = ReadonlyMap<string, MapPolygon>;

export function openEdit(lot: EditLot): EditWork {
  return {
    polygons: [...lot.values()].map((p) => ({ ...p, zIndex: 10, consumeTapEvents: true })),
    polygonId: '',
    vertices: [],
  };
}

export function selectPolygon(work: EditWork, id: string, ids: VertexIds): EditWork {
  const polygon = work.polygons.find((p) => p.polygonId === id);
  if (!polygon) return work;
  return { ...work, polygonId: id, vertices: verticesOf(polygon.points, ids) };
}

/** Rebuilds the selected polygon from its vertices (3 or more), with the request polygon's holes and the lot's colours. */
function rebuild(work: EditWork, lot: EditLot): EditWork {
  if (work.vertices.length < 3) return work;
  const id = work.polygonId;
  const scratch = id === '';
  const first = lot.values().next().value;
  const rebuilt = mapPolygon({
    polygonId: id,
    points: scratch ? angleOrdered(work.vertices) : work.vertices.map((v) => v.position),
    holes: lot.get(id)?.holes ?? [],
    strokeColor: first ? first.strokeColor : GREEN,
    fillColor: first ? first.fillColor : 0x00000000,
    strokeWidth: 2,
    zIndex: 10,
    consumeTapEvents: true,
  });
  return { ...work, polygons: [...work.polygons.filter((p) => p.polygonId !== id), rebuilt] };
}

export function moveEditVertex(work: EditWork, vertexId: string, to: MapLatLng, lot: EditLot): EditWork {
  return rebuild({ ...work, vertices: moveVertex(work.vertices, vertexId, to) }, lot);
}

export function addEditVertex(work: EditWork, vertex: Vertex, lot: EditLot): EditWork {
  const vertices = work.polygonId === '' ? [...work.vertices, vertex] : insertOnNearestEdge(work.vertices, vertex);
  return rebuild({ ...work, vertices }, lot);
}
