import type { MapLatLng } from '../../map_controller/map_shapes';

/**
 * The feature editor's process-wide working state: shapes drawn or edited
 * since the editor was opened (keyed by shape id, in insertion order), the
 * ids of loaded shapes hidden meanwhile, and the undo and redo maps.
 * The results map and the full-screen map read them when they draw.
 */
export interface AddPolygonEntry {
  polygonId: string;
  fillColor: number;
  strokeColor: number;
  visible: boolean;
  strokeWidth: number;
  points: MapLatLng[];
  holes: MapLatLng[][];
}

export interface AddPolylineEntry {
  polylineId: string;
  points: MapLatLng[];
  color: number;
}

export interface AddCircleEntry {
  circleId: string;
  strokeWidth: number;
  zIndex: number;
  strokeColor: number;
  radius: number;
  center: MapLatLng;
}

export interface AddHolePolygonEntry {
  polygonId: string;
  fillColor: number;
  strokeColor: number;
  strokeWidth: number;
  points: MapLatLng[];
  parentPolygonId: string;
}

export const addPolygon = new Map<string, AddPolygonEntry>();
export const addPolyline = new Map<string, AddPolylineEntry>();
export const addCircle = new Map<string, AddCircleEntry>();
export const addHolePolygon = new Map<string, AddHolePolygonEntry>();
export const deletedItems: string[] = [];
export const undoState = new Map<number, unknown>();
export const redoState = new Map<number, unknown>();

/** Empties every editing container (opening the editor, a loaded output reaching it). */
export function clearEditingState(): void {
  addPolygon.clear();
  addPolyline.clear();
  addCircle.clear();
  addHolePolygon.clear();
  deletedItems.length = 0;
  undoState.clear();
  redoState.clear();
}
