/*
 * Turns a picked address into a draft request and leads on to the draft map. A pick in the search
 * field goes through onPlaceDetails to updateMapPosition, which checks the coordinates, selects
 * the address, sends the request and moves the camera. The answer comes back through the bloc
 * listener, which opens the next screen or shows the error. The creating ref ties the two halves
 * together: it is set when a request goes out, cleared by its result, and blocks further picks in
 * between.
 */
import { useEffect, useRef, useState } from 'react';
import { isState, useBlocListener } from '../../bloc/bloc_views';
import { RequestSubmissionBloc } from '../../bloc/request_submission/request_submission_bloc';
import { GetRequestSubmissionReport } from '../../bloc/request_submission/request_submission_event';
import {
  ErrorState,
  RequestSubmissionLoadingState,
  RequestSubmissionMapLoadedState,
} from '../../bloc/request_submission/request_submission_state';
import { GetTakeOffReport, TakeOffBloc } from '../../bloc/take_off/take_off.bloc';
import { MapView } from '../../components/map_view';
import { BaseAppBar, TextEditingController } from '../../design_package';
import type { PlatformMapController } from '../../map_controller/map_controller';
import { CameraUpdates } from '../../map_controller/map_controller';
import { VireonAddress } from '../../models/vireon_address';
import { locator } from '../../services/locator';
import { useNavigator, useOnOpen } from '../../services/navigation_service';
import { isMapPosition } from '../../utilities/coordinates';
import { showVireonToast, ToastType } from '../../utilities/global/toast';
import { GooglePlaces, type PlacePrediction } from '../../widgets/google_places';
import { BusyOverlay } from '../take_off/ordering_parts';
import { mapPosition } from './map_position';

/**
 * The camera's place until a pick moves it. Defined outside the component, it remains the same
 * object on every render.
 */
const START = { target: { latitude: 37.7749, longitude: -122.4194 }, zoom: 14, bearing: 0, tilt: 0 };

/**
 * The first step of an order: a satellite map with the address search over
 * it. A picked address becomes the selected address of the request
 * component, which creates a draft for it; the draft map opens once the
 * draft is drawn. While one draft is being created a further pick sends
 * nothing, and a failed creation ends the spinner with its message.
 */
export function AddressScreen() {
  const requests = locator.get(RequestSubmissionBloc);
  const nav = useNavigator();
  // Created once per mount by the lazy initializer and released by the effect's cleanup below.
  const [controller] = useState(() => new TextEditingController());
  const mapController = useRef<PlatformMapController | null>(null);
  const [loading, setLoading] = useState(false);
  /** A draft of this screen is being created. */
  const creating = useRef(false);

  useOnOpen(() => void locator.get(TakeOffBloc).add(new GetTakeOffReport()));
  useEffect(() => () => controller.dispose(), [controller]);

  useBlocListener(requests, (state) => {
    // Runs for each state, before the check on creating, so any state other than loading takes the
    // spinner away, even one this screen did not cause.
    setLoading(isState(state, RequestSubmissionLoadingState));
    // The bloc is shared, so results that no pick on this screen asked for must not open the draft
    // map or raise a toast.
    if (!creating.current) return;
    if (isState(state, ErrorState)) {
      creating.current = false;
      showVireonToast(state.message, { toastType: ToastType.error, toastGravity: 'top' });
    } else if (isState(state, RequestSubmissionMapLoadedState)) {
      creating.current = false;
      void nav.pushNamed('/property_draft_screen', { isHomeScreen: false });
      // Empties the search text, so the field is blank for the next address.
      controller.clear();
    }
  });

  const updateMapPosition = async (address: string, latText: string | undefined, lngText: string | undefined) => {
    try {
      // Missing text is read as 0 and text that is not a number becomes NaN. The position check
      // comes before anything is selected or sent, so a refused position leaves no request behind.
      const lat = Number.parseFloat(latText ?? '0');
      const lng = Number.parseFloat(lngText ?? '0');
      if (!isMapPosition(lat, lng)) throw new Error(`not a position: ${latText}, ${lngText}`);
      // The address must be selected before the event is added, since the draft is created for the
      // selected one.
      requests.selectAddress(new VireonAddress(lat, lng, address));
      // Set ahead of the event, so the listener does not ignore a state that follows at once.
      creating.current = true;
      void requests.add(new GetRequestSubmissionReport(address));
      const map = mapController.current;
      // Affects the camera only. The request is already on its way by now, so the error is logged
      // and the draft still opens when it is ready.
      if (!map) throw new Error('the map is not ready');
      await map.moveCamera(CameraUpdates.newCameraPosition({ target: mapPosition(lat, lng), zoom: 14 }));
    } catch (error) {
      console.debug('here error ' + (error instanceof Error ? error.message : String(error)));
    }
  };

  const onPlaceDetails = (prediction: PlacePrediction) => {
    // Comes before the text is written, so the field keeps the address whose draft is being
    // created.
    if (creating.current) return;
    controller.text = prediction.description;
    void updateMapPosition(prediction.description, prediction.lat, prediction.lng);
    // Drops the focus from the search field after a pick. The optional calls cover a page with no
    // active element and an element without blur.
    (document.activeElement as HTMLElement | null)?.blur?.();
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#E7EAEB' }}>
      <BaseAppBar titleString="Submit takeoff" titleStyle={{ fontSize: 16, fontWeight: 600, color: 0xffffffff }} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <MapView
          initialCameraPosition={START}
          onMapCreated={(c) => (mapController.current = c)}
          style={{ position: 'absolute', inset: 0 }}
          ariaLabel="Map"
        />
        <div style={{ position: 'absolute', top: 12, left: 12, right: 12, zIndex: 500 }}>
          <GooglePlaces textController={controller} onPick={() => {}} onPlaceDetails={onPlaceDetails} />
        </div>
        {loading && <BusyOverlay label="Creating the draft" />}
      </div>
    </div>
  );
}
