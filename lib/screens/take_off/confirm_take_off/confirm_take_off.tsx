/*
 * Shows the last summary of a request before it is submitted and carries out the submit. Two blocs
 * share the work: the request bloc holds the request being ordered and sends it, while the takeoff
 * bloc saves changes to its features and counts those still under way. Proceed runs in a fixed
 * order: refuse while anything is pending, refuse without a lot area, save the instructions, then
 * submit and close. While updates or the submit are running, the sheet shows a wait notice and
 * cannot be closed with its own buttons.
 */
import { useState } from 'react';
import { isState, useBlocListener, useBlocState } from '../../../bloc/bloc_views';
import { RequestSubmissionBloc } from '../../../bloc/request_submission/request_submission_bloc';
import { GenerateRequest } from '../../../bloc/request_submission/request_submission_event';
import { TakeOffBloc, TakeOffErrorState, UpdateSelectedFeatures } from '../../../bloc/take_off/take_off.bloc';
import { AppButton, AppButtonType, CustomTextFormField, TextEditingController } from '../../../design_package';
import { locator } from '../../../services/locator';
import { useBackHandler, useRoute } from '../../../services/navigation_service';
import { showVireonToast, ToastType } from '../../../utilities/global/toast';
import { TakeOffTypeDropDown, typeIdOfReport } from '../take_off_details/take_off_type_drop_down';
import { AlertIcon, CameraLineIcon, ClockIcon, PinIcon, PriceTagIcon } from '../ordering_icons';
import { LabelValueIcon, PALE_GREEN, PleaseWait, SheetHeader, TEXT_DARK } from '../ordering_parts';
import {
  calculatedPrice,
  commonAreasDiscountText,
  costText,
  etaText,
  frontYardDiscountText,
  hoaSummary,
  imageryMonth,
  lotAreaText,
} from '../ordering_texts';

export const drawBoundaryFirstMessage = 'Draw a lot boundary before proceeding...';
export const waitForSavingMessage = 'Please wait until your changes are saved.';

/**
 * The sheet "Confirm takeoff details": type, lot area, imagery month, price
 * with the HOA discount, processing time, instructions and HOA options, and
 * "Proceed". Proceed is refused while an update of the request is still on
 * its way; it saves the instructions first and submits only once they are
 * saved, so the service has every choice before the submit.
 */
export function ConfirmTakeOff() {
  const requests = locator.get(RequestSubmissionBloc);
  const takeOff = locator.get(TakeOffBloc);
  const route = useRoute();
  // Called for its subscription alone: the sheet renders again when the request bloc changes,
  // which keeps the live values below and requests.isLoading current.
  useBlocState(requests);
  // Kept as it was when the sheet opened; the HOA options shown are read from this copy. Type,
  // area and price come from the live request instead, because they can change while the sheet is
  // open.
  const [request] = useState(() => requests.currentRequest);
  // Created once and filled from the saved instructions, so later renders do not overwrite what
  // the user is typing. Missing instructions start as an empty text.
  const [instructions] = useState(() => new TextEditingController(requests.currentRequest?.instructions ?? ''));
  const [month] = useState(() => imageryMonth(requests.imagery));
  // Starts from the bloc's present count rather than 0, since an update begun before the sheet
  // opened may still be running.
  const [updates, setUpdates] = useState(takeOff.updatesInFlight);
  const [proceeding, setProceeding] = useState(false);
  const isLoading = updates > 0;

  useBlocListener(takeOff, (state) => {
    // Copies the count into state on each takeoff state, as this component does not otherwise
    // render again for that bloc.
    setUpdates(takeOff.updatesInFlight);
    if (isState(state, TakeOffErrorState)) showVireonToast(state.message ?? 'Unexpected Error!', { toastType: ToastType.error });
  });
  // True under the same condition that makes close do nothing, so the back action and the sheet's
  // buttons follow one rule.
  useBackHandler(() => isLoading || proceeding);

  const live = requests.currentRequest;
  const area = live?.input?.parcelArea ?? null;
  const hoa = request?.hoaMeta ?? null;
  // The strict comparison turns a missing HOA record or an unset flag into false, so the
  // struck-through price and the discount note need an explicit true.
  const commonOnly = hoa?.commonAreaOnly === true;

  const proceed = () => {
    if (proceeding) return;
    // Asks the blocs directly instead of using isLoading, which is only as fresh as the last
    // render; an update started since then is still noticed.
    if (takeOff.updatesInFlight > 0 || requests.isLoading) {
      showVireonToast(waitForSavingMessage, { toastType: ToastType.error, toastGravity: 'top' });
      return;
    }
    // The loose comparison covers both null and undefined, and 0 counts as no boundary too.
    if (area == null || area === 0) {
      showVireonToast(drawBoundaryFirstMessage, { toastType: ToastType.error, toastGravity: 'top' });
      return;
    }
    // Fixed before the save starts, so the instructions go to the request that was on screen at
    // the tap. Without an id nothing is saved or submitted, and the sheet stays usable.
    const id = live?.id;
    if (!id) return;
    // Set before the save so that the field, the type drop-down and closing are locked while it
    // runs; the instructions sent are the ones still visible.
    setProceeding(true);
    // The result of this one save decides what follows, so the submit cannot overtake it. The
    // listener could not decide this, because it sees states from every update.
    void takeOff.add(new UpdateSelectedFeatures({ instructions: instructions.text }, id)).then((saved) => {
      if (!saved.ok) {
        // The toast of the failure comes from the listener above; nothing is submitted.
        setProceeding(false);
        return;
      }
      // Reached only after a successful save. The submit is started but not awaited, so the sheet
      // closes at once, and proceeding is left true because the sheet is going away.
      void requests.add(new GenerateRequest());
      route.close();
    });
  };
  const close = () => {
    if (!isLoading && !proceeding) route.close();
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <SheetHeader title="Confirm takeoff details" onClose={close} />
      {(isLoading || proceeding) && <PleaseWait />}
      <div style={{ maxHeight: '70vh', overflowY: 'auto', padding: '12px 16px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <TakeOffTypeDropDown data={typeData(live?.reportType)} isFilter={false} disabled={proceeding} />
        <LabelValueIcon testId="confirm-lot-area" icon={<PinIcon size={18} color={0xff4cbb7f} />} label="Lot area:" value={`${lotAreaText(area)} sqft`} />
        <LabelValueIcon testId="confirm-imagery" icon={<CameraLineIcon size={18} color={0xff4cbb7f} />} label="HD imagery captured in:" value={month} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <LabelValueIcon
            testId="confirm-price"
            icon={<PriceTagIcon size={18} color={0xff4cbb7f} />}
            label="Price:"
            valuePrefix={commonOnly ? <s data-testid="undiscounted-price" style={{ color: '#8A8A8A', flex: 'none' }}>{`${calculatedPrice(live?.cost, true)} USD `}</s> : undefined}
            value={`${costText(live?.cost)} USD `}
          />
          {commonOnly && <AlertIcon size={18} color={0xffff9800} title="Discount applied" />}
        </div>
        {commonOnly && (
          <div style={{ background: '#FFF6E5', color: '#E08600', borderRadius: 10, padding: 10, fontSize: 12, fontWeight: 500 }}>
            {hoa?.includeFrontYards ? frontYardDiscountText : commonAreasDiscountText}
          </div>
        )}
        <LabelValueIcon testId="confirm-eta" icon={<ClockIcon size={18} color={0xff4cbb7f} />} label="Estimated process time:" value={`${etaText(requests.eta)} hours`} />
        <CustomTextFormField
          label="Instructions"
          labelStyle={{ fontSize: 16, fontWeight: 600 }}
          controller={instructions}
          hintText="Add any specific instructions here..."
          maxLines={6}
          keyboardType="multiline"
          enabled={!proceeding}
        />
        <CustomTextFormField label="HOA" labelStyle={{ fontSize: 16, fontWeight: 600 }} initialValue={hoaSummary(hoa)} enabled={false} maxLines={1} />
        <div style={{ background: PALE_GREEN, borderRadius: 10, padding: 12, color: TEXT_DARK }}>
          <div style={{ fontWeight: 600, fontSize: 16, marginBottom: 6 }}>Notes</div>
          <p style={{ margin: '0 0 6px', fontSize: 14 }}>
            1. Actual Processing Time may vary depending on the system load and operational hours. Corvantis is inactive between 10 PM EST to 12 Noon EST on weekends. If you proceed, the measurement cannot be aborted.
          </p>
          <p style={{ margin: 0, fontSize: 14 }}>2. If you proceed, the measurement cannot be aborted.</p>
        </div>
        <div style={{ display: 'flex', gap: 10 }}>
          <AppButton text="Cancel" buttonType={AppButtonType.borderButton} textColor={0xff4cbb7f} borderColor={0xff4cbb7f} style={{ flex: 1 }} isFullWidth onPressed={close} />
          <AppButton text="Proceed" color={0xff4cbb7f} style={{ flex: 1 }} isFullWidth isLoading={requests.isLoading || proceeding} onPressed={proceed} />
        </div>
      </div>
    </div>
  );
}

/** The drop-down's data: the type named as the request's "report_type", when there is one. */
function typeData(reportType: string | null | undefined): Record<string, unknown> {
  // Compared with undefined rather than tested for truth, so an id of 0 would still be passed on.
  // An unmatched type gives an empty record, leaving the drop-down without a "feature_report"
  // entry.
  const id = typeIdOfReport(reportType);
  return id === undefined ? {} : { feature_report: id };
}
