import { createElement } from 'react';
import type { RequestSubmissionBloc } from '../../bloc/request_submission/request_submission_bloc';
import type { NavigatorHandle } from '../../services/navigation_types';
import { FullMapScreen, fullMapCamera, type FullMapContent } from './full_map_screen';

/** The shapes the ordering screens draw: the request component's three maps, as they are now. */
export function requestMapContent(requests: RequestSubmissionBloc): Omit<FullMapContent, 'camera' | 'markers'> {
  return {
    polygons: [...requests.polygons.values()],
    polylines: [...requests.polylines.values()],
    circles: [...requests.circles.values()],
  };
}

/**
 * Opens the full-screen map of the request being ordered or followed: a
 * copy of its shapes at the selected address. It carries no note pins,
 * which belong to finished takeoffs, and leaves the request's shapes as
 * they are.
 */
export function openFullMap(nav: NavigatorHandle, requests: RequestSubmissionBloc): void {
  const a = requests.selectedAddress;
  const content: FullMapContent = {
    ...requestMapContent(requests),
    markers: [],
    camera: fullMapCamera(a ? { latitude: a.lat, longitude: a.lng } : null),
  };
  void nav.push(() => createElement(FullMapScreen, { isCompleted: false, ...content }), { transition: { kind: 'platform' } });
}
