import { useState, type ReactNode } from 'react';
import { isState, useBlocListener, useBlocState } from '../../bloc/bloc_views';
import { PropertyBloc } from '../../bloc/property/property_bloc';
import { RequestSubmissionBloc } from '../../bloc/request_submission/request_submission_bloc';
import { GetETA } from '../../bloc/request_submission/request_submission_event';
import {
  ErrorState,
  EtaFetchedState,
  ReportGeneratedState,
  RequestSubmissionLoadingState,
} from '../../bloc/request_submission/request_submission_state';
import { AppButton, AppButtonType, BaseAppBar } from '../../design_package';
import { locator } from '../../services/locator';
import { isMapPosition } from '../../utilities/coordinates';
import { useBackHandler, useCoveredByPage, useNavigator, useOnOpen, useRoute } from '../../services/navigation_service';
import { showGuardedSheet } from '../../utilities/global/bottom_sheet';
import { useTapGuard } from '../../utilities/use_tap_guard';
import { toastColors, toastDurations, toastStore, ToastType } from '../../utilities/global/toast';
import { BoundaryToolButton } from '../boundary_helper/boundary_tool_button';
import { ConfirmTakeOff } from '../take_off/confirm_take_off/confirm_take_off';
import { ClockIcon, PinIcon, PriceTagIcon } from '../take_off/ordering_icons';
import { BusyOverlay, GREY, TEXT_DARK, TwoLineTitle } from '../take_off/ordering_parts';
import { CancelledPanel } from './cancelled_panel';
import { acresText, costText, etaText, lotAreaText } from '../take_off/ordering_texts';
import { TakeOffDetail } from '../take_off/take_off_details/take_off_detail';
import { UnsavedDetails } from '../take_off/take_off_details/unsaved_details';
import { ConfirmRequestScreen } from './confirm_request_screen';
import { FullMapButton, RequestMap } from './request_map_parts';

export interface ReportMapScreenProps {
  /** True when opened from the home list. */
  isHomeScreen: boolean;
}

const DEFAULT_CENTRE = { latitude: 37.7749, longitude: -122.4194 };

/** The red bottom toast of this screen: long, size 18. */
function showErrorToast(message: string): void {
  toastStore.show(
    { message, gravity: 'bottom', background: toastColors[ToastType.error], fontSize: 18, durationMs: toastDurations.longMs },
    false,
  );
}

/** The action row's text: both labels whole on one line at a phone's width. */
const ACTION_FONT_PX = 14;

/** The room before each strip item, where the "|" between two items on one line sits. */
const STRIP_SEPARATOR_PX = 17;

/**
 * One item of the strip, kept whole on its line. Its "|" sits in the room
 * before it; the strip pushes that room out past its left edge (where it
 * is cut off), so an item that starts a line shows no "|".
 */
function StripItem({ icon, label, value, testId }: { icon: ReactNode; label: string; value: string; testId: string }) {
  return (
    <span style={{ position: 'relative', display: 'inline-flex', alignItems: 'center', gap: 4, flex: 'none', paddingLeft: STRIP_SEPARATOR_PX }}>
      <span aria-hidden style={{ position: 'absolute', left: 0, width: STRIP_SEPARATOR_PX, textAlign: 'center', color: GREY }}>|</span>
      {icon}
      <span style={{ fontWeight: 600 }}>{label}</span>
      <span data-testid={testId}>{value}</span>
    </span>
  );
}

/**
 * The draft being ordered: its lot on the satellite map with the boundary
 * tools, the lot area, price and processing time, and the way on to the
 * details and confirmation sheets. A cancelled request opened from the home
 * list shows the cancelled panel instead of the ordering controls.
 */
export function ReportMapScreen({ isHomeScreen }: ReportMapScreenProps) {
  const requests = locator.get(RequestSubmissionBloc);
  const properties = locator.get(PropertyBloc);
  const nav = useNavigator();
  const route = useRoute();
  const state = useBlocState(requests);
  const [eta, setEta] = useState(0);
  const detailsSheet = useTapGuard();
  // The details sheet's typed, unsaved texts outlive the sheet while this draft is open.
  const [unsavedDetails] = useState(() => new UnsavedDetails());
  const confirmSheet = useTapGuard();
  const [camera] = useState(() => {
    const a = requests.selectedAddress;
    const target = a && isMapPosition(a.lat, a.lng) ? { latitude: a.lat, longitude: a.lng } : DEFAULT_CENTRE;
    return { target, zoom: 18, bearing: 0, tilt: 0 };
  });

  useOnOpen(() => void requests.add(new GetETA()));
  // The system back gesture is refused; the app bar's arrow leaves.
  useBackHandler(() => true);

  /** A page lies above this one (the status screen); its own toasts tell its failures. */
  const coveredByPage = useCoveredByPage();

  useBlocListener(requests, (s) => {
    if (isState(s, ErrorState)) {
      if (!coveredByPage()) showErrorToast(s.message);
    }
    else if (isState(s, EtaFetchedState)) setEta(s.eta);
    else if (isState(s, ReportGeneratedState)) {
      void nav.push(() => <ConfirmRequestScreen isHomeScreen={isHomeScreen} submitted={true} />, {
        transition: { kind: 'platform' },
      });
    }
  });

  const cancelled = isHomeScreen && properties.selectedProperty?.status === 8;
  const request = requests.currentRequest;
  const area = request?.input?.parcelArea ?? null;

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#E7EAEB' }}>
      <BaseAppBar
        titleWidget={<DraftTitle requests={requests} />}
        actions={
          <FullMapButton nav={nav} requests={requests} />
        }
      />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <RequestMap requests={requests} camera={camera} ariaLabel="Draft map" />
          {!cancelled && (
            <div style={{ position: 'absolute', bottom: 12, right: '22%', zIndex: 500 }}>
              <BoundaryToolButton />
            </div>
          )}
        </div>
        {/* The items wrap onto further lines rather than scroll sideways, each one whole. */}
        <div data-testid="draft-strip" style={{ padding: '8px 12px', overflow: 'hidden', background: '#fff', fontSize: 13, color: TEXT_DARK }}>
          <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', rowGap: 4, marginLeft: -STRIP_SEPARATOR_PX, whiteSpace: 'nowrap' }}>
            <StripItem
              icon={<PinIcon size={16} color={0xff4cbb7f} />}
              label="Lot area:"
              value={`${lotAreaText(area)} sqft (${acresText(area)} acres)`}
              testId="lot-area"
            />
            <StripItem icon={<PriceTagIcon size={16} color={0xff4cbb7f} />} label="Price :" value={` USD ${costText(request?.cost)}`} testId="price" />
            <StripItem icon={<ClockIcon size={16} color={0xff4cbb7f} />} label="Estimated process time:" value={`${etaText(eta)} Hours`} testId="eta" />
          </div>
        </div>
        {!cancelled && (
          <div style={{ display: 'flex', gap: 10, padding: '8px 12px 14px', background: '#fff' }}>
            <AppButton
              text="Takeoff details"
              buttonType={AppButtonType.borderButton}
              textColor={0xff4cbb7f}
              borderColor={0xff4cbb7f}
              fontSize={ACTION_FONT_PX}
              padding={{ horizontal: 6 }}
              onPressed={() => showGuardedSheet(detailsSheet, () => <TakeOffDetail unsaved={unsavedDetails} />)}
            />
            <AppButton
              text="Confirm & review takeoff"
              color={0xff4cbb7f}
              fontSize={ACTION_FONT_PX}
              padding={{ horizontal: 6 }}
              style={{ flex: 1 }}
              isFullWidth
              onPressed={() => showGuardedSheet(confirmSheet, () => <ConfirmTakeOff />, { nextFrame: true })}
            />
          </div>
        )}
        {isState(state, RequestSubmissionLoadingState) && <BusyOverlay label="Loading the takeoff" />}
      </div>
      {cancelled && <CancelledPanel onBack={() => route.close()} title="Confirm takeoff details" />}
    </div>
  );
}

function DraftTitle({ requests }: { requests: RequestSubmissionBloc }) {
  useBlocState(requests);
  return <TwoLineTitle title="Submit Takeoff" subtitle={requests.selectedAddress?.address ?? ''} />;
}
