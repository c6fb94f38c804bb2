import { createElement } from 'react';
import type { RequestSubmissionBloc } from '../../bloc/request_submission/request_submission_bloc';
import type { CameraPosition } from '../../map_controller/map_shapes';
import type { NavigatorHandle } from '../../services/navigation_types';
import { boundaryCameraTarget } from '../boundary_helper/boundary_save';
import { FullMapScreen, type FullMapContent } from './full_map_screen';

/** The shapes the ordering screens draw: the request component's three maps, as they are now. */
export function requestMapContent(requests: RequestSubmissionBloc): Omit<FullMapContent, 'camera' | 'markers'> {
  return {
    polygons: [...requests.polygons.values()],
    polylines: [...requests.polylines.values()],
    circles: [...requests.circles.values()],
  };
}

/**
 * Where a request's map opens: the selected address at zoom 18; when the
 * address could not be placed, the drawn lot's centre at the zoom that fits
 * it, else the request's own position at zoom 18, else 0, 0.
 */
export function requestCamera(requests: RequestSubmissionBloc): CameraPosition {
  const onLot = !requests.selectedAddress && requests.center !== null;
  return { target: boundaryCameraTarget(requests), zoom: onLot ? requests.zoomLevel : 18, bearing: 0, tilt: 0 };
}

/** The address the ordering screens name: the selected one, else the request's own text. */
export function requestAddressText(requests: Pick<RequestSubmissionBloc, 'selectedAddress' | 'currentRequest'>): string {
  return requests.selectedAddress?.address ?? requests.currentRequest?.input?.address ?? '';
}

/**
 * Opens the full-screen map of the request being ordered or followed: a
 * copy of its shapes where its own map opens. It carries no note pins,
 * which belong to finished takeoffs, and leaves the request's shapes as
 * they are.
 */
export function openFullMap(nav: NavigatorHandle, requests: RequestSubmissionBloc): void {
  const content: FullMapContent = {
    ...requestMapContent(requests),
    markers: [],
    camera: requestCamera(requests),
  };
  void nav.push(() => createElement(FullMapScreen, { isCompleted: false, ...content }), { transition: { kind: 'platform' } });
}
