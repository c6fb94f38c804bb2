/** Views the ordering screens share around the request's map. */
import type { RequestSubmissionBloc } from '../../bloc/request_submission/request_submission_bloc';
import { MapView } from '../../components/map_view';
import type { CameraPosition } from '../../map_controller/map_shapes';
import type { NavigatorHandle } from '../../services/navigation_types';
import { FullscreenIcon } from '../take_off/ordering_icons';
import { iconButton } from '../take_off/ordering_parts';
import { openFullMap, requestMapContent } from './request_map_content';

/** The app bar's white button that opens the request's map over the whole screen. */
export function FullMapButton({ nav, requests }: { nav: NavigatorHandle; requests: RequestSubmissionBloc }) {
  return (
    <button type="button" aria-label="Open the full-screen map" style={{ ...iconButton, color: '#fff', padding: 10 }} onClick={() => openFullMap(nav, requests)}>
      <FullscreenIcon size={24} />
    </button>
  );
}

/** The request's shapes as they are now, on a map filling its parent. */
export function RequestMap({ requests, camera, ariaLabel }: { requests: RequestSubmissionBloc; camera: CameraPosition; ariaLabel: string }) {
  const content = requestMapContent(requests);
  return (
    <MapView
      initialCameraPosition={camera}
      polygons={content.polygons}
      polylines={content.polylines}
      circles={content.circles}
      style={{ position: 'absolute', inset: 0 }}
      ariaLabel={ariaLabel}
    />
  );
}
