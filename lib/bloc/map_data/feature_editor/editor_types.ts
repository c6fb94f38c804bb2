import type { MapLatLng } from '../../../map_controller/map_shapes';

/** A feature category as the category search hands it over (a legend of the results component). */
export interface EditorCategory {
  readonly id: string | null;
  /** "#" and six hex digits. */
  readonly color: string | null;
  /** 1 point, 2 line, 3 polygon (0: none). */
  readonly geometry: number;
  readonly name?: string;
}

/**
 * A polygon drawn, edited or reclassified in the editor. Its holes are its
 * own: an edited polygon keeps them, cut holes are added to them, and a
 * reshaped hole replaces its ring. Entries are never changed in place (a
 * change writes a new entry), so history snapshots can share them.
 */
export interface AddPolygonEntry {
  readonly polygonId: string;
  readonly fillColor: number;
  readonly strokeColor: number;
  readonly visible: boolean;
  readonly strokeWidth: number;
  /** Outer ring, open. */
  readonly points: readonly MapLatLng[];
  readonly holes: readonly (readonly MapLatLng[])[];
}

export interface AddPolylineEntry {
  readonly polylineId: string;
  readonly points: readonly MapLatLng[];
  readonly color: number;
}

export interface AddCircleEntry {
  readonly circleId: string;
  readonly strokeWidth: number;
  readonly zIndex: number;
  readonly strokeColor: number;
  /** Metres. */
  readonly radius: number;
  readonly center: MapLatLng;
}

/** What the editor reads of the shapes the results component drew from the loaded document. */
export interface EditorShapeSource {
  polygon(id: string): { readonly points: readonly MapLatLng[]; readonly holes: readonly (readonly MapLatLng[])[]; readonly strokeColor: number; readonly strokeWidth: number } | undefined;
  polyline(id: string): { readonly points: readonly MapLatLng[]; readonly color: number } | undefined;
  circle(id: string): { readonly center: MapLatLng } | undefined;
  /** The lot polygons (ids containing "base"), in drawing order. */
  lotPolygons(): Iterable<{ readonly polygonId: string; readonly points: readonly MapLatLng[] }>;
}

export type ToastLook = 'error-top' | 'success-bottom';

/** What an editor action asks of the screen besides a redraw. */
export interface EditorOutcome {
  readonly toast?: { readonly text: string; readonly look: ToastLook };
  /** Open the category search with this geometry filter; the pick goes to `reclassify`. */
  readonly pickCategory?: { readonly geometry: 1 | 2 | 3; readonly shapeId: string };
}

export const NOTHING: EditorOutcome = {};
