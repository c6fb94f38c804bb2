/*
 * Draws the current request's features in a two-column grid, with an orange check mark for
 * optional ones and a green one for the rest, and below it a button that opens a sheet for
 * changing the optional ones. The features come from RequestSubmissionBloc, while the component
 * hooks into the state of TakeOffBloc. The button appears only when the feature report's flag is
 * exactly true, so a missing request or report hides it.
 */
import { useBlocState } from '../../../bloc/bloc_views';
import { RequestSubmissionBloc } from '../../../bloc/request_submission/request_submission_bloc';
import { TakeOffBloc } from '../../../bloc/take_off/take_off.bloc';
import { AppButton, AppButtonType, TypographyWidget } from '../../../design_package';
import { locator } from '../../../services/locator';
import { showCustomBottomModalSheet } from '../../../utilities/global/bottom_sheet';
import { CheckMarkIcon, PlusIcon } from '../ordering_icons';
import { TEXT_DARK } from '../ordering_parts';
import { AddOptPropertyFeature } from './add_opt_property_feature';

/** The features the open request measures, and the way to its optional features. */
export function PropertyFeatures() {
  // The hook's result is unused: what is drawn comes from the request, read afresh on each render.
  useBlocState(locator.get(TakeOffBloc));
  const request = locator.get(RequestSubmissionBloc).currentRequest;
  // Without a request the grid is empty rather than an error.
  const features = request?.features ?? [];
  return (
    <div>
      <ul
        aria-label="Property features"
        style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 6, margin: 0, padding: 0, listStyle: 'none' }}
      >
        {features.map((f, i) => (
          <li key={`${f.id}-${i}`} data-optional={f.isOptional || undefined} style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0, fontSize: 16, color: TEXT_DARK }}>
            <CheckMarkIcon size={18} color={f.isOptional ? 0xffff9800 : 0xff4cbb7f} />
            {/* Only a name too long for its cell fades out at its end. */}
            <TypographyWidget text={f.name} fontSize={16} maxLines={1} overflow="fade" style={{ minWidth: 0 }} />
          </li>
        ))}
      </ul>
      <div style={{ height: 10 }} />
      {request?.featureReport?.canAttachExtraFeatures === true && (
        <AppButton
          text="Add/Remove Optional Features"
          buttonType={AppButtonType.borderButton}
          textColor={0xff4cbb7f}
          borderColor={0xff4cbb7f}
          icon={<PlusIcon size={18} color={0xff4cbb7f} />}
          onPressed={() => showCustomBottomModalSheet(<AddOptPropertyFeature />)}
        />
      )}
    </div>
  );
}
