import type { MapCircle, MapPolygon, MapPolyline } from '../../../map_controller/map_shapes';
import type { EditorShapeSource } from './editor_types';

/** The editor's view of the results component's shape maps (read afresh on every call). */
export function shapeSourceOf(maps: {
  readonly polygons: ReadonlyMap<string, MapPolygon>;
  readonly polylines: ReadonlyMap<string, MapPolyline>;
  readonly circles: ReadonlyMap<string, MapCircle>;
}): EditorShapeSource {
  return {
    polygon: (id) => maps.polygons.get(id),
    polyline: (id) => maps.polylines.get(id),
    circle: (id) => maps.circles.get(id),
    *lotPolygons() {
      for (const p of maps.polygons.values()) if (p.polygonId.includes('base')) yield p;
    },
  };
}
