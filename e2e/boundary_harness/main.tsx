// Test page for the boundary tools end-to-end tests: the real app, plus a
// bare draft map (the request's lot and the tools chip) that a draft card
// opens once the ordering screens are in place.
import '../../lib/main';
import { useBlocState } from '../../lib/bloc/bloc_views';
import { RequestSubmissionBloc } from '../../lib/bloc/request_submission/request_submission_bloc';
import { GetRequestById } from '../../lib/bloc/request_submission/request_submission_event';
import { GetRequestByIdMapLoadedState } from '../../lib/bloc/request_submission/request_submission_state';
import { MapView } from '../../lib/components/map_view';
import { VireonAddress } from '../../lib/models/vireon_address';
import { BoundaryToolButton } from '../../lib/screens/boundary_helper/boundary_tool_button';
import { locator } from '../../lib/services/locator';
import { NavigationService } from '../../lib/services/navigation_service';

declare global {
  interface Window {
    boundaryHarness: { openDraft(id: string, lat: number, lng: number): Promise<void>; loads: number };
  }
}

function DraftMap() {
  const requests = locator.get(RequestSubmissionBloc);
  useBlocState(requests);
  const address = requests.selectedAddress;
  return (
    <div style={{ position: 'relative', height: '100%' }} data-testid="draft-map">
      <MapView
        initialCameraPosition={{ target: { latitude: address?.lat ?? 0, longitude: address?.lng ?? 0 }, zoom: 18 }}
        polygons={requests.polygons.values()}
        ariaLabel="Draft map"
      />
      <div style={{ position: 'absolute', right: '22%', bottom: 16, zIndex: 1000 }}>
        <BoundaryToolButton />
      </div>
    </div>
  );
}

let counting = false;
const harness = {
  loads: 0,
  /** Reads the request as a draft card does and shows it on the bare draft map. */
  async openDraft(id: string, lat: number, lng: number): Promise<void> {
    const requests = locator.get(RequestSubmissionBloc);
    if (!counting) {
      counting = true;
      requests.stream.subscribe((state) => {
        if (state instanceof GetRequestByIdMapLoadedState) harness.loads += 1;
      });
    }
    requests.selectedAddress = new VireonAddress(lat, lng, id);
    await new Promise<void>((resolve) => {
      const sub = requests.stream.subscribe((state) => {
        if (state instanceof GetRequestByIdMapLoadedState) {
          sub.unsubscribe();
          resolve();
        }
      });
      void requests.add(new GetRequestById(id));
    });
    const nav = locator.get(NavigationService).navigatorKey.current;
    if (!nav) throw new Error('the navigator is not mounted');
    void nav.push(() => <DraftMap />);
  },
};
window.boundaryHarness = harness;
