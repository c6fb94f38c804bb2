import { useState } from 'react';
import { MapView } from '../../components/map_view';
import { AppButton } from '../../design_package';
import type {
  CameraPosition,
  MapCircle,
  MapMarker,
  MapPolygon,
  MapPolyline,
  MapTileOverlay,
} from '../../map_controller/map_shapes';
import { useRoute } from '../../services/navigation_service';
import { CloseLineIcon } from '../take_off/ordering_icons';

/** What the full-screen map shows: a snapshot its opener takes. */
export interface FullMapContent {
  /** Polygons with their holes. */
  polygons: readonly MapPolygon[];
  polylines: readonly MapPolyline[];
  circles: readonly MapCircle[];
  markers: readonly MapMarker[];
  tileOverlays?: readonly MapTileOverlay[];
  /** The camera it opens at. */
  camera: CameraPosition;
}

export interface FullMapScreenProps extends FullMapContent {
  /** True for a finished takeoff, false for the request being ordered. */
  isCompleted: boolean;
}

/** Shapes on the full-screen map take no taps. */
function withoutTaps<T extends { consumeTapEvents?: boolean; onTap?: () => void }>(shape: T): T {
  return { ...shape, consumeTapEvents: false, onTap: undefined };
}

/**
 * A request's map over the whole screen with one "Close full view" button.
 * It draws what its opener hands it and keeps no link to the opener's
 * shapes, so nothing it does reaches the screen below.
 */
export function FullMapScreen({ isCompleted, polygons, polylines, circles, markers, tileOverlays = [], camera }: FullMapScreenProps) {
  const route = useRoute();
  // Taken once: later changes of the opener's maps show only in the opener.
  const [shapes] = useState(() => ({
    polygons: polygons.map(withoutTaps),
    polylines: polylines.map(withoutTaps),
    circles: circles.map(withoutTaps),
    markers: markers.map((m) => ({ ...m, consumeTapEvents: false, draggable: false })),
    tileOverlays: [...tileOverlays],
  }));
  return (
    <div data-full-map={isCompleted ? 'finished' : 'draft'} style={{ position: 'relative', width: '100%', height: '100%', background: '#1d2b24' }}>
      <MapView
        initialCameraPosition={camera}
        polygons={shapes.polygons}
        polylines={shapes.polylines}
        circles={shapes.circles}
        markers={shapes.markers}
        tileOverlays={shapes.tileOverlays}
        style={{ position: 'absolute', inset: 0 }}
        ariaLabel="Full-screen map"
      />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 16, display: 'flex', justifyContent: 'center', zIndex: 500 }}>
        <AppButton
          text="Close full view"
          color={0xfff44a3e}
          textColor={0xffffffff}
          icon={<CloseLineIcon size={18} color={0xffffffff} />}
          onPressed={() => route.close()}
        />
      </div>
    </div>
  );
}
