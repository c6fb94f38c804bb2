/*
 * Shows a submitted request and keeps its title, floating cards and buttons in step with the
 * request's status. The screen and its title read the same RequestSubmissionBloc: events go in
 * through add, and a listener turns the states that come back into an estimate, a toast or a
 * bottom sheet. Cancelling passes through that listener twice, once to open the sheet with the
 * charge and remaining time, and again when the request has been cancelled. Status 5 counts as
 * queued, 3 as finished and anything else as running, and that split decides which controls
 * appear.
 */
import './confirm_request_screen.css';
import { useState, type ReactNode } from 'react';
import { isState, useBlocListener, useBlocState } from '../../bloc/bloc_views';
import { RequestSubmissionBloc } from '../../bloc/request_submission/request_submission_bloc';
import { GetCancelInfo, GetETA, GetETALeft } from '../../bloc/request_submission/request_submission_event';
import {
  CancelInfoState,
  ErrorState,
  EtaFetchedState,
  RequestCancelledState,
  RequestSubmissionLoadingState,
} from '../../bloc/request_submission/request_submission_state';
import { AppButton, AppButtonType, BaseAppBar } from '../../design_package';
import { dotenv } from '../../services/env';
import { locator } from '../../services/locator';
import { useBackHandler, useNavigator, useOnOpen } from '../../services/navigation_service';
import { showCustomBottomModalSheet, showGuardedSheet } from '../../utilities/global/bottom_sheet';
import { useTapGuard } from '../../utilities/use_tap_guard';
import { toastColors, toastDurations, toastStore, ToastType } from '../../utilities/global/toast';
import { CancelMeasurementTakeOff, popToFirst } from '../take_off/measurement_cancel/cancel_measurement_take_off';
import { CancelTakeoffBottomSheet } from '../take_off/measurement_cancel/cancel_takeoff_bottom_sheet';
import { ChevronDownIcon, ChevronUpIcon, ClockIcon, CloseLineIcon, InfoIcon, PersonLineIcon, PlusIcon, TimerIcon } from '../take_off/ordering_icons';
import { BusyOverlay, GREY, iconButton, TEXT_DARK, TwoLineTitle } from '../take_off/ordering_parts';
import { etaText } from '../take_off/ordering_texts';
import { ShareTakeoff } from '../take_off/share/share_takeoff';
import { requestAddressText, requestCamera } from './request_map_content';
import { FullMapButton, RequestMap } from './request_map_parts';

/**
 * isHomeScreen picks the estimate event sent on opening and is handed on to the sheet shown after
 * a cancellation. submitted only reaches the data-submitted attribute of the root element.
 */
export interface ConfirmRequestScreenProps {
  /** True when opened from the home list. */
  isHomeScreen: boolean;
  /** True when opened right after a submit. */
  submitted: boolean;
}

/**
 * The status the screen shows: the submit answer when it answers for the
 * request on screen, else that request's own status; a submit answer left
 * from another request never decides it.
 */
export function shownStatus(requests: RequestSubmissionBloc): number | null {
  const request = requests.currentRequest;
  const answer = requests.generateResponse;
  // The request must have an id before the two are compared, otherwise a missing id on both sides
  // could count as a match. The typeof test lets a status of 0 through and sends an answer without
  // a numeric status to the fallback. With an answer of 5 for req-1 while req-2 is on screen with
  // status 3, the result is 3.
  if (answer && request?.id && requests.generatedRequestId === request.id && typeof answer.status === 'number') return answer.status;
  return request?.status ?? null;
}

/**
 * Any status other than 5 and 3, null included, reads as in progress. The screen's running flag
 * follows the same split, so a change here has to be made there too.
 */
export function statusTitle(status: number | null): string {
  if (status === 5) return 'Measurement is in queue';
  if (status === 3) return 'Measurement Completed';
  return 'Measurement in progress';
}

/** The cross in the corner of a card laid over the map. */
function CardCloseButton({ label, onClose }: { label: string; onClose: () => void }) {
  return (
    <button type="button" aria-label={label} onClick={onClose} style={{ ...iconButton, alignSelf: 'flex-start' }}>
      <CloseLineIcon size={18} />
    </button>
  );
}

/**
 * ReportMapScreen listens to the same bloc but holds back its own error toast while a page covers
 * it, so a failure is told once, by this toast.
 */
function showTopError(message: string): void {
  toastStore.show(
    { message, gravity: 'top', background: toastColors[ToastType.error], fontSize: 14, durationMs: toastDurations.longMs },
    false,
  );
}

/**
 * A submitted or running request: its lot on the map, its status, the
 * delivery estimate, and the way to share or cancel it.
 */
export function ConfirmRequestScreen({ isHomeScreen, submitted }: ConfirmRequestScreenProps) {
  const requests = locator.get(RequestSubmissionBloc);
  const nav = useNavigator();
  // The request and the submit answer are plain fields of the bloc, read during render; this
  // subscription is what redraws the screen when they change along with a new state.
  const state = useBlocState(requests);
  const [showInfoCard, setShowInfoCard] = useState(true);
  const [showEtaCard, setShowEtaCard] = useState(true);
  // Drives the panel's height, the layout of its buttons and how far above the bottom edge the
  // delivery card and the timer chip float.
  const [panelExpanded, setPanelExpanded] = useState(true);
  /** The cancel information is being read: a tap sends nothing more. */
  const cancelInfo = useTapGuard();
  // 0 means no estimate has arrived; the measurements note and the delivery card leave out their
  // duration until it changes.
  const [eta, setEta] = useState(0);
  const shareSheet = useTapGuard();
  // Worked out once on the first render, so later redraws hand the map the same camera object.
  const [camera] = useState(() => requestCamera(requests));

  useOnOpen(() => void requests.add(isHomeScreen ? new GetETALeft() : new GetETA()));
  // Back goes to the first page, as the app bar's close button does, rather than to the page just
  // below. Returning true marks the gesture as handled, so no further step back follows.
  useBackHandler(() => {
    popToFirst(nav);
    return true;
  });
  useBlocListener(requests, (s) => {
    if (isState(s, EtaFetchedState)) setEta(s.eta);
    else if (isState(s, CancelInfoState)) {
      // The sheet opens when the charge and remaining time arrive, not at the tap, so it has its
      // figures from the start.
      const info = s.cancelInfoResponse;
      showCustomBottomModalSheet(<CancelTakeoffBottomSheet chargeAmount={info.cancellationCharge} remainingTime={info.timeRemaining} />);
    } else if (isState(s, ErrorState)) {
      showTopError(s.message);
    } else if (isState(s, RequestCancelledState)) {
      showCustomBottomModalSheet(<CancelMeasurementTakeOff isHomeScreen={isHomeScreen} />);
    }
  });

  // Derived on each render instead of being kept in state, so it cannot lag behind the bloc's
  // fields.
  const status = shownStatus(requests);
  const queued = status === 5;
  const finished = status === 3;
  // A null status lands here too, so a request without one still shows the cards and the cancel
  // button.
  const running = !queued && !finished;
  const address = requestAddressText(requests);
  const duration = etaText(eta);

  // The panel's buttons stretch across it while it is open; collapsed, they share the row side by
  // side in smaller text and without their icons, a label taking a second line between words
  // rather than breaking one.
  const panelWidth = panelExpanded
    ? { isFullWidth: true, width: '100%' }
    : { isFullWidth: false, fontSize: 12, padding: { horizontal: 4 }, height: 52, style: { flex: '1 1 0', minWidth: 0 } as const };
  const iconOf = (icon: ReactNode) => (panelExpanded ? icon : undefined);
  const greenEdged = { buttonType: AppButtonType.borderButton, textColor: 0xff4cbb7f, borderColor: 0xff4cbb7f };
  // A queued request gets only the new-request button, a finished one adds sharing, and a running
  // one adds cancelling as well. The conditions that fail leave false in the array, which the
  // filter at the end removes.
  const buttons = [
    <AppButton
      key="new"
      text="Create a new request"
      color={0xff4cbb7f}
      icon={iconOf(<PlusIcon size={18} color={0xffffffff} />)}
      {...panelWidth}
      onPressed={() => popToFirst(nav)}
    />,
    !queued && (
      <AppButton
        key="share"
        text="Share takeoff access"
        {...greenEdged}
        icon={iconOf(<PersonLineIcon size={18} color={0xff4cbb7f} />)}
        {...panelWidth}
        onPressed={() => showGuardedSheet(shareSheet, () => <ShareTakeoff />, { nextFrame: true })}
      />
    ),
    running && (
      <AppButton
        key="cancel"
        text="Cancel takeoff"
        {...greenEdged}
        icon={iconOf(<CloseLineIcon size={18} color={0xff4cbb7f} />)}
        {...panelWidth}
        isLoading={cancelInfo.busy}
        onPressed={() => {
          // begin refuses a second tap while the first read is still going. finally releases the
          // guard after a failure as well, so the button does not stay in its loading state.
          if (!cancelInfo.begin()) return;
          void requests.add(new GetCancelInfo()).finally(() => cancelInfo.end());
        }}
      />
    ),
  ].filter(Boolean);

  // A queued request has a single button and no collapse handle, so it gets the low panel even
  // though panelExpanded starts out true.
  const panelHeight = panelExpanded && !queued ? '23vh' : '80px';

  // The measurements note is placed inside the 80vh map box and scrolls with it, while the
  // delivery card and the timer chip are fixed to the window. Closing the delivery card brings up
  // the chip in its place; the note, once closed, stays away until the screen is opened anew. The
  // chip ignores pointer events, so taps on it reach what lies beneath.
  return (
    <div data-submitted={String(submitted)} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#E7EAEB' }}>
      <BaseAppBar
        onClose={() => popToFirst(nav)}
        titleWidget={<StatusTitle requests={requests} />}
        actions={
          <FullMapButton nav={nav} requests={requests} />
        }
      />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ position: 'relative', height: '80vh' }}>
          <RequestMap requests={requests} camera={camera} ariaLabel="Request map" />
          {showInfoCard && running && (
            <section aria-label="Measurements" style={{ position: 'absolute', top: 12, left: 12, right: 12, zIndex: 500, display: 'flex', gap: 8, background: '#fff', borderRadius: 12, padding: 12, boxShadow: '0 2px 8px rgba(0,0,0,0.15)' }}>
              <InfoIcon size={22} color={0xff4cbb7f} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <strong style={{ fontSize: 15, color: TEXT_DARK }}>Measurements</strong>
                <p data-testid="measurements-note" style={{ margin: '4px 0 0', fontSize: 13, color: GREY }}>
                  {`Corvantis has started measuring ${address}. ${eta !== 0 ? `You can expect the output to be delivered in (approx.) ${duration} hours` : ''}`}
                </p>
              </div>
              <CardCloseButton label="Close the measurements note" onClose={() => setShowInfoCard(false)} />
            </section>
          )}
        </div>
        {showEtaCard && running && (
          <section
            aria-label="Delivery time"
            style={{ position: 'fixed', left: 12, right: 12, bottom: panelExpanded ? '25vh' : '12vh', zIndex: 500, display: 'flex', alignItems: 'center', gap: 10, background: '#fff', borderRadius: 12, padding: 12, boxShadow: '0 2px 8px rgba(0,0,0,0.15)' }}
          >
            <ClockPicture />
            <div style={{ flex: 1, minWidth: 0 }}>
              {eta !== 0 && <div data-testid="eta-card-duration" style={{ fontSize: 18, fontWeight: 700, color: TEXT_DARK }}>{`${duration} hours`}</div>}
              <div style={{ fontSize: 13, color: GREY }}>Your measurement request is in progress</div>
            </div>
            <CardCloseButton label="Close the delivery time card" onClose={() => setShowEtaCard(false)} />
          </section>
        )}
        {!showEtaCard && running && (
          <div data-testid="timer-chip" style={{ position: 'fixed', right: 12, bottom: panelExpanded ? 'calc(23vh + 16px)' : 96, zIndex: 500, display: 'flex', alignItems: 'center', gap: 4, background: '#fff', borderRadius: 16, padding: '6px 10px', fontSize: 13, boxShadow: '0 2px 6px rgba(0,0,0,0.15)', pointerEvents: 'none' }}>
            <TimerIcon size={16} color={0xff4cbb7f} />
            {`${duration} hrs`}
          </div>
        )}
        {isState(state, RequestSubmissionLoadingState) && <BusyOverlay label="Loading the takeoff" />}
      </div>
      <section
        aria-label="Actions"
        style={{ position: 'relative', height: panelHeight, flex: 'none', background: '#fff', borderRadius: '15px 15px 0 0', boxShadow: '0 -2px 8px rgba(0,0,0,0.12)', padding: '18px 16px 10px', boxSizing: 'border-box' }}
      >
        {!queued && (
          <button
            type="button"
            aria-label={panelExpanded ? 'Collapse the actions' : 'Expand the actions'}
            onClick={() => setPanelExpanded(!panelExpanded)}
            style={{ position: 'absolute', top: -16, left: '50%', transform: 'translateX(-50%)', width: 32, height: 32, borderRadius: 16, border: 'none', background: '#fff', boxShadow: '0 1px 4px rgba(0,0,0,0.2)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            {panelExpanded ? <ChevronDownIcon size={20} /> : <ChevronUpIcon size={20} />}
          </button>
        )}
        <div
          className={panelExpanded ? undefined : 'status-actions-collapsed'}
          style={panelExpanded ? { display: 'flex', flexDirection: 'column', gap: 8 } : { display: 'flex', gap: 8, overflowX: 'auto' }}
        >
          {buttons}
        </div>
      </section>
    </div>
  );
}

function StatusTitle({ requests }: { requests: RequestSubmissionBloc }) {
  // The returned state is dropped on purpose: the title and address come from the bloc's fields,
  // and the call is there for the redraw.
  useBlocState(requests);
  return <TwoLineTitle title={statusTitle(shownStatus(requests))} subtitle={requestAddressText(requests)} />;
}

/** The animated clock from the maker's image store ("CLOCK_IMAGE_URL"), or a clock icon without one. */
function ClockPicture() {
  const url = dotenv.get('CLOCK_IMAGE_URL');
  // Once loading fails, the icon stays for as long as this component is mounted and the image is
  // not tried again. Both are 44 pixels wide, so the swap does not shift the card's text.
  const [failed, setFailed] = useState(false);
  if (!url || failed) return <ClockIcon size={44} color={0xff4cbb7f} />;
  return <img src={url} alt="" width={44} height={44} onError={() => setFailed(true)} />;
}
