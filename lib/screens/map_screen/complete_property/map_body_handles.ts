import type { EditorView } from '../../../bloc/map_data/feature_editor/feature_editor';
import { MapBitmaps, mapMarker, type MapLatLng, type MapMarker } from '../../../map_controller/map_shapes';
import { VERTEX_ICON_URL } from '../edit_feature/editor_icons';

export interface HandleDrags {
  /** The shape's vertex `index` was dragged to `to`. */
  onVertexMoved: (index: number, to: MapLatLng) => void;
  /** The hole's vertex `index` was dragged to `to`. */
  onHoleVertexMoved: (index: number, to: MapLatLng) => void;
}

/** The draggable vertex handles of the shape being drawn or edited, and of the hole being cut. */
export function vertexHandles(
  view: Pick<EditorView, 'current' | 'currentHole'>,
  { onVertexMoved, onHoleVertexMoved }: HandleDrags,
): { handles: MapMarker[]; holeHandles: MapMarker[] } {
  const handles: MapMarker[] = [];
  const holeHandles: MapMarker[] = [];
  view.current?.points.forEach((p, i) =>
    handles.push(
      mapMarker({
        markerId: `${p.latitude}+${p.longitude}`,
        position: p,
        icon: MapBitmaps.fromUrl(VERTEX_ICON_URL, 22, 22),
        anchor: { x: 0.5, y: 0.5 },
        draggable: true,
        zIndex: 10,
        infoText: `Vertex ${i + 1}`,
        onDragEnd: (to) => onVertexMoved(i, to),
      }),
    ),
  );
  view.currentHole?.vertices.forEach((p, i) =>
    holeHandles.push(
      mapMarker({
        markerId: `marker-${i}`,
        position: p,
        icon: MapBitmaps.defaultMarker,
        draggable: true,
        zIndex: 14,
        infoText: `Hole vertex ${i + 1}`,
        onDragEnd: (to) => onHoleVertexMoved(i, to),
      }),
    ),
  );
  return { handles, holeHandles };
}
