import { useState } from 'react';
import { isState, useBlocListener } from '../../../bloc/bloc_views';
import { RequestSubmissionBloc } from '../../../bloc/request_submission/request_submission_bloc';
import {
  TakeOffBloc,
  TakeOffErrorState,
  UpdateFeatures,
} from '../../../bloc/take_off/take_off.bloc';
import { AppButton, AppButtonType, AppForm, createFormKey, CustomTextFormField } from '../../../design_package';
import { locator } from '../../../services/locator';
import { useBackHandler, useRoute } from '../../../services/navigation_service';
import { showCustomBottomModalSheet } from '../../../utilities/global/bottom_sheet';
import { showVireonToast, ToastType } from '../../../utilities/global/toast';
import { useTapGuard } from '../../../utilities/use_tap_guard';
import { ConfirmTakeOff } from '../confirm_take_off/confirm_take_off';
import { MapIcon } from '../ordering_icons';
import { BusyOverlay, PleaseWait, SheetHeader } from '../ordering_parts';
import { PropertyFeatures } from '../take_off_options/property_features';
import { SiteMapInstructions } from '../take_off_options/site_map_instructions';
import { CardWithIcon } from './card_with_icon';
import { TakeOffTypeDropDown, typeIdOfReport } from './take_off_type_drop_down';
import { UnsavedDetails } from './unsaved_details';

/** The takeoff type that measures no property features of its own. */
export const NO_FEATURES_TYPE_ID = 'e9684a0f-eec5-4df6-ac12-10d4852e77a2';

/** The details sheet's body prefilled from the open request, and from what the user typed there before without saving. */
function getBodyData(unsaved?: UnsavedDetails): Record<string, unknown> {
  const request = locator.get(RequestSubmissionBloc).currentRequest;
  if (!request) return {};
  const id = request.id ?? '';
  const body: Record<string, unknown> = {
    name: unsaved?.get(id, 'name') ?? request.name,
    instructions: unsaved?.get(id, 'instructions') ?? request.instructions,
  };
  const type = typeIdOfReport(request.reportType);
  if (type !== undefined) body.feature_report = type;
  return body;
}

/**
 * The fields of `body` the user changed from what the sheet opened with. A
 * field left as it was is not sent, so a sheet opened before another
 * session's change never writes its old copy back.
 */
export function changedFields(body: Record<string, unknown>, opened: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    // An empty field the request held no value for is no change either.
    if (value == null || value === (opened[key] ?? '') || value === opened[key]) continue;
    out[key] = value;
  }
  return out;
}

/**
 * The sheet "Takeoff details": name, address, takeoff type, the request's
 * features and the site map, instructions and HOA card. Confirm saves the
 * name, instructions and type the user changed in one update and moves on to
 * the confirmation sheet. While any update of the request runs, confirm and close are refused.
 * Name and instructions typed but not confirmed stay in `unsaved` when the
 * sheet closes, and show again when it opens for the same request.
 */
export function TakeOffDetail({ unsaved: given }: { unsaved?: UnsavedDetails } = {}) {
  const takeOff = locator.get(TakeOffBloc);
  const request = locator.get(RequestSubmissionBloc).currentRequest;
  const requestId = request?.id ?? '';
  const route = useRoute();
  const [unsaved] = useState(() => given ?? new UnsavedDetails());
  const [body] = useState(() => getBodyData(unsaved));
  /** What the request held when the sheet opened: only fields the user changed from it are sent. */
  const [opened] = useState(() => getBodyData());
  const [formKey] = useState(createFormKey);
  const confirming = useTapGuard();
  const [updates, setUpdates] = useState(takeOff.updatesInFlight);
  const [, redraw] = useState(0);
  const isLoading = confirming.busy || updates > 0;

  useBlocListener(takeOff, (state) => {
    setUpdates(takeOff.updatesInFlight);
    if (isState(state, TakeOffErrorState)) {
      showVireonToast(state.message ?? 'Unexpected Error!', { toastType: ToastType.error });
    }
  });
  useBackHandler(() => isLoading);

  const confirm = () => {
    if (isLoading || !confirming.begin()) return;
    const id = locator.get(RequestSubmissionBloc).currentRequest?.id;
    if (!id) {
      confirming.end();
      return;
    }
    formKey.current?.save();
    const changed = changedFields(body, opened);
    const toConfirmation = () => {
      // The request holds what was typed now.
      unsaved.saved(id);
      route.close();
      showCustomBottomModalSheet(<ConfirmTakeOff />);
    };
    if (Object.keys(changed).length === 0) {
      confirming.end();
      toConfirmation();
      return;
    }
    void takeOff.add(new UpdateFeatures(changed, id)).then((outcome) => {
      confirming.end();
      if (outcome.ok) toConfirmation();
    });
  };
  /** A typed change: kept for a later opening, and in the body (the card may close before confirm). */
  const typed = (field: 'name' | 'instructions', text: string) => {
    body[field] = text;
    unsaved.set(requestId, field, text);
  };
  const close = () => {
    if (!isLoading) route.close();
  };

  return (
    <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', maxHeight: '80vh', background: '#fff' }}>
      <SheetHeader title="Takeoff details" onClose={close} />
      {isLoading && <PleaseWait />}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 16px' }}>
        <AppForm formKey={formKey}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            <CustomTextFormField
              label="Property Name"
              labelStyle={{ fontSize: 16, fontWeight: 600 }}
              initialValue={typeof body.name === 'string' ? body.name : typeof request?.name === 'string' ? request.name : ''}
              hintText="Add property name or tag"
              maxLines={1}
              onChanged={(text) => typed('name', text)}
              onSaved={(text) => (body.name = text)}
            />
            <CustomTextFormField
              label="Address"
              labelStyle={{ fontSize: 16, fontWeight: 600 }}
              initialValue={request?.input?.address ?? ''}
              enabled={false}
              maxLines={1}
              suffixIcon={<MapIcon size={20} color={0xff4cbb7f} />}
            />
            <TakeOffTypeDropDown data={body} isFilter={false} onChanged={() => redraw((n) => n + 1)} />
            {body.feature_report !== NO_FEATURES_TYPE_ID && (
              <CardWithIcon
                title="Property Features"
                isExpandable
                addBottomSpace={false}
                child={isLoading ? <div style={{ position: 'relative', height: 60 }}><BusyOverlay label="Updating the features" /></div> : <PropertyFeatures />}
              />
            )}
            <CardWithIcon title="Sitemap & instructions" isExpandable addBottomSpace child={<SiteMapInstructions data={body} onInstructionsChanged={(text) => typed('instructions', text)} />} />
          </div>
        </AppForm>
      </div>
      <div style={{ display: 'flex', gap: 10, padding: '10px 16px 14px', borderTop: '1px solid #EEE' }}>
        {/* Text a size smaller than the kit's, so "Confirm & review takeoff" fits its button on one line. */}
        <AppButton text="Cancel" buttonType={AppButtonType.borderButton} textColor={0xff4cbb7f} borderColor={0xff4cbb7f} fontSize={14} padding={{ horizontal: 6 }} style={{ flex: 1 }} isFullWidth onPressed={close} />
        <AppButton text="Confirm & review takeoff" color={0xff4cbb7f} fontSize={14} padding={{ horizontal: 6 }} style={{ flex: 2 }} isFullWidth isLoading={isLoading} onPressed={confirm} />
      </div>
    </div>
  );
}
