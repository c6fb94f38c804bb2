/*
 * Lets the user pick a reason and cancel a takeoff. The reason code and any typed text live in
 * local state; a tap on the cancel button passes both through cancellationBody and adds the result
 * to the RequestSubmissionBloc as a CancelRequest. Two signals show progress: the tap guard covers
 * the time until the promise of that add settles and drives the button, while the overlay follows
 * the bloc's loading state. Nothing here reacts to the outcome of the cancel; the sheet calls
 * route.close() from its header icon and its "Close" button.
 */
import { useState } from 'react';
import { isState, useBlocState } from '../../../bloc/bloc_views';
import { RequestSubmissionBloc } from '../../../bloc/request_submission/request_submission_bloc';
import { CancelRequest } from '../../../bloc/request_submission/request_submission_event';
import { RequestSubmissionLoadingState } from '../../../bloc/request_submission/request_submission_state';
import { AppButton, AppButtonType, AppRadioList, CustomTextFormField } from '../../../design_package';
import { CancellationRequest } from '../../../models/request_submission/cancellation_request';
import { locator } from '../../../services/locator';
import { useRoute } from '../../../services/navigation_service';
import { useTapGuard } from '../../../utilities/use_tap_guard';
import { BuildingIcon } from '../ordering_icons';
import { BusyOverlay, GREY, SheetHeader, TEXT_DARK } from '../ordering_parts';
import { chargeText, remainingTimeText } from '../ordering_texts';

/**
 * Both values are for display: null shows as "N/A", does not block the cancel, and neither value
 * goes into the request body.
 */
export interface CancelTakeoffBottomSheetProps {
  /** The service's "cancellation_charge". */
  chargeAmount: number | null;
  /** The service's "time_remaining", shown as it comes. */
  remainingTime: string | null;
}

/**
 * The values are strings for the radio list and are parsed to numbers before sending. The code of
 * "Others" is repeated in cancellationBody (5) and in the condition that shows the text field
 * ('5'), so a new code for it must be changed in all three places.
 */
export const cancelReasons = [
  { value: '1', label: 'Incorrect takeoff type selected' },
  { value: '2', label: 'Incorrect lot boundary' },
  { value: '3', label: 'Missed adding instructions' },
  { value: '4', label: 'Higher ETA than expected' },
  { value: '5', label: 'Others' },
] as const;

/** The cancel body: the reason code, and the typed text only for "Others". */
export function cancellationBody(selectedReason: string, reasonText: string): CancellationRequest {
  const reason = Number.parseInt(selectedReason, 10);
  // Text typed under "Others" stays in state after a switch to another reason, so the code is
  // checked again here: ('2', 'wrong plot') gives 2 and null, ('5', 'wrong plot') gives 5 and the
  // text, ('5', '') gives 5 and null.
  return new CancellationRequest(reason, reason === 5 && reasonText !== '' ? reasonText : null);
}

/**
 * The sheet "Cancel takeoff": time left and the charge, the reason, and the
 * cancel itself. One cancel goes out at a time: while it is on its way the
 * button shows its loading look and a tap sends nothing.
 */
export function CancelTakeoffBottomSheet({ chargeAmount, remainingTime }: CancelTakeoffBottomSheetProps) {
  const requests = locator.get(RequestSubmissionBloc);
  const route = useRoute();
  const state = useBlocState(requests);
  // Starting on the first reason gives cancellationBody a code to parse even when the user touches
  // nothing.
  const [selectedReason, setSelectedReason] = useState('1');
  // Kept here because the text field is unmounted while another reason is selected; its
  // initialValue brings the text back.
  const [reasonText, setReasonText] = useState('');
  const sending = useTapGuard();

  const send = () => {
    if (!sending.begin()) return;
    // finally frees the guard on success and on failure alike; without it a rejected cancel would
    // leave the button loading with no way to try again.
    void requests.add(new CancelRequest(cancellationBody(selectedReason, reasonText))).finally(() => sending.end());
  };

  // The root is position: relative because BusyOverlay is absolute with inset 0 and would
  // otherwise be laid over an outer element.
  return (
    <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <SheetHeader title="Cancel takeoff" onClose={() => route.close()} />
      <div style={{ overflowY: 'auto', padding: '12px 16px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div style={{ display: 'flex', gap: 10 }}>
          <InfoCard testId="cancel-time" value={remainingTimeText(remainingTime)} caption="Remaining takeoff time" color={0xff4cbb7f} />
          <InfoCard testId="cancel-charge" value={chargeText(chargeAmount)} caption="Cancellation Charge" color={0xff4361ee} />
        </div>
        <strong style={{ fontSize: 15, color: TEXT_DARK }}>Reason for cancellation</strong>
        <AppRadioList
          ariaLabel="Reason for cancellation"
          options={cancelReasons.map((r) => ({ value: r.value, child: <span style={{ fontSize: 14 }}>{r.label}</span> }))}
          selectedValue={selectedReason}
          onChanged={setSelectedReason}
        />
        {selectedReason === '5' && (
          <CustomTextFormField label="Reason" initialValue={reasonText} hintText="Start typing ..." maxLines={6} keyboardType="multiline" onChanged={setReasonText} />
        )}
        <div style={{ background: '#F5F5F5', borderRadius: 10, padding: 10, fontSize: 13, color: TEXT_DARK }}>
          <strong>Note: </strong>
          You will only be charged the cancellation fee and not the initial takeoff price that was shown during takeoff submission.
        </div>
      </div>
      <div style={{ display: 'flex', gap: 10, padding: '8px 16px 14px' }}>
        <AppButton text="Close" buttonType={AppButtonType.borderButton} textColor={0xff4cbb7f} borderColor={0xff4cbb7f} style={{ flex: 1 }} isFullWidth onPressed={() => route.close()} />
        <AppButton text="Cancel takeoff" color={0xff4cbb7f} style={{ flex: 1 }} isFullWidth isLoading={sending.busy} onPressed={send} />
      </div>
      {isState(state, RequestSubmissionLoadingState) && <BusyOverlay label="Cancelling the takeoff" />}
    </div>
  );
}

/**
 * The colour tints the icon alone, and testId sits on the value, so a test reads the value without
 * its caption.
 */
function InfoCard({ value, caption, color, testId }: { value: string; caption: string; color: number; testId: string }) {
  return (
    <div style={{ flex: 1, display: 'flex', gap: 8, alignItems: 'center', border: '1px solid #E3E3E3', borderRadius: 12, padding: 10 }}>
      <BuildingIcon size={26} color={color} />
      <div style={{ minWidth: 0 }}>
        <div data-testid={testId} style={{ fontSize: 20, fontWeight: 700, color: TEXT_DARK }}>
          {value}
        </div>
        <div style={{ fontSize: 12, color: GREY }}>{caption}</div>
      </div>
    </div>
  );
}
