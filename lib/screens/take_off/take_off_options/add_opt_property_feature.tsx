/*
 * Lets the user pick the optional features of the open request and sends the whole choice in one
 * update. Requests go out as events on the takeoff component, and their results come back as
 * states to one listener, which moves the sheet between its phases. The phase decides what a state
 * means here, since the same component also reports on updates that this sheet did not start.
 * Ticks live in two maps from id to name, one for split and one for additional features, and their
 * insertion order is the order in which the ids are sent. The exclusion rules are worked out from
 * the split ticks on each render and block saving while one is broken.
 */
import { useRef, useState } from 'react';
import { isState, useBlocListener } from '../../../bloc/bloc_views';
import { RequestSubmissionBloc } from '../../../bloc/request_submission/request_submission_bloc';
import {
  GetAllOptionalFeatures,
  GetAllOptionalFeaturesLoadedState,
  TakeOffBloc,
  TakeOffErrorState,
  UpdateOptionalFeatures,
  UpdateOptionalFeaturesLoadedState,
} from '../../../bloc/take_off/take_off.bloc';
import { AppButton, AppButtonType, ArrowBackIcon, CustomCheckbox } from '../../../design_package';
import type { TakeOffOptionalFeatures } from '../../../models/take_off/optional_features/take_off_optional_feature';
import { locator } from '../../../services/locator';
import { useOnOpen, useRoute } from '../../../services/navigation_service';
import { showVireonToast, ToastType } from '../../../utilities/global/toast';
import { ChevronDownIcon, ChevronUpIcon, MapIcon } from '../ordering_icons';
import { BRAND_GREEN, ERROR_RED, GREY, iconButton, PALE_GREEN, SheetHeader, TEXT_DARK } from '../ordering_parts';
import {
  geometryLabel,
  lawnRuleMessage,
  showErrorForPointTrees,
  showErrorForSurfaceTrees,
  treeRuleMessage,
} from './optional_feature_rules';

export const optionalLoadFailedMessage = 'The optional features of this takeoff could not be loaded.';

/**
 * Where the sheet is: loading its request's options, showing them, saving a
 * choice, or without options (a failed load, or no request to load for).
 */
type Phase = 'loading' | 'ready' | 'saving' | 'failed';

/**
 * The sheet of optional features: split and additional features of the open
 * request, "Select all", the exclusion rules, and "Save". It loads the
 * options of its own request when it opens and shows only those: until they
 * arrive it shows "Loading...", and a failed load says so. A failure keeps
 * the ticks the user made.
 */
export function AddOptPropertyFeature() {
  const takeOff = locator.get(TakeOffBloc);
  const requestId = locator.get(RequestSubmissionBloc).currentRequest?.id ?? '';
  const route = useRoute();
  // With no request id there is nothing to load, so the sheet starts as failed instead of waiting
  // for a state that nobody asked for.
  const [phase, setPhaseState] = useState<Phase>(requestId ? 'loading' : 'failed');
  // The ref changes at once, the state value only with the next render. The listener reads the
  // ref, so if a load fails and a loaded state follows before a render, the second one already
  // finds "failed" and is ignored. Change the phase only through setPhase, or the two drift apart.
  const phaseRef = useRef(phase);
  const setPhase = (next: Phase) => {
    phaseRef.current = next;
    setPhaseState(next);
  };
  // Filled only by this sheet's own load. Rendering straight from takeOff could show a list left
  // there by another request.
  const [options, setOptions] = useState<TakeOffOptionalFeatures | null>(null);
  const [additional, setAdditional] = useState<Map<string, string>>(() => new Map());
  const [split, setSplit] = useState<Map<string, string>>(() => new Map());
  // A flag of its own, not computed from the maps: toggleAll sets it, and unticking an option
  // clears it.
  const [selectAll, setSelectAll] = useState(false);
  // Starts off at each opening, and keeps its value through a failed save.
  const [setAsDefault, setSetAsDefault] = useState(false);

  useBlocListener(takeOff, (state) => {
    const now = phaseRef.current;
    if (isState(state, TakeOffErrorState)) {
      // A failed load leaves nothing to choose from, so it ends in "failed". A failed save goes
      // back to "ready", the one phase in which save runs, so the user can try again with the same
      // ticks. In the other phases an error is only shown as a toast.
      if (now === 'loading') setPhase('failed');
      else if (now === 'saving') setPhase('ready');
      showVireonToast(state.message ?? 'Error while processing', { toastType: ToastType.error });
    } else if (isState(state, UpdateOptionalFeaturesLoadedState)) {
      // A save that finishes while this sheet is not saving must not close it.
      if (now === 'saving') route.close();
    } else if (isState(state, GetAllOptionalFeaturesLoadedState) && now === 'loading') {
      // The preselection, once: the service's ticks join the user's.
      const loaded = takeOff.takeOffOptionalFeatures;
      // The options are set before the phase, so no render meets "ready" without them. The check
      // for "loading" above keeps a later loaded state from ticking again what the user has
      // unticked.
      setOptions(loaded);
      setAdditional((m) => addEach(m, loaded.additionalFeatures.filter((f) => f.isSelected)));
      setSplit((m) => addEach(m, loaded.splitFeatures.filter((f) => f.isSelected)));
      setPhase('ready');
    }
  });
  // The returned promise is not used: success and failure both reach the listener as states.
  useOnOpen(() => {
    if (requestId) void takeOff.add(new GetAllOptionalFeatures(requestId));
  });

  // Only split ids count for the rules; additional ticks have no part in them. As nothing is
  // stored, a message disappears with the render after the conflicting tick is removed.
  const tree = showErrorForPointTrees(split.keys());
  const lawn = showErrorForSurfaceTrees(split.keys());
  const hasConflict = tree || lawn;

  // Ticking all adds what is missing behind the ticks already made: with f-106 ticked and f-104,
  // f-106 on offer, the order becomes f-106, f-104. The exclusion rules are not applied here, so a
  // conflict this creates blocks Save until the user unticks something. Clearing also drops the
  // ticks that came preselected.
  const toggleAll = (value: boolean) => {
    if (value && options) {
      setSplit((m) => addEach(m, options.splitFeatures));
      setAdditional((m) => addEach(m, options.additionalFeatures));
    } else {
      setSplit(new Map());
      setAdditional(new Map());
    }
    setSelectAll(value);
  };
  const toggle = (map: Map<string, string>, set: (m: Map<string, string>) => void, id: string, name: string) => {
    // React compares state by reference, so a changed copy is needed; editing the map in place
    // would not cause a render. Deleting and adding again moves an id to the end of the order.
    const next = new Map(map);
    if (next.has(id)) {
      next.delete(id);
      setSelectAll(false);
    } else next.set(id, name);
    set(next);
  };
  const save = () => {
    // Repeats the button's conditions, so the rules hold however save is called. The phase check
    // also refuses a second save while one is running.
    if (hasConflict || phase !== 'ready' || !requestId) return;
    // The phase has to change before the event is sent: the listener closes the sheet only if it
    // finds "saving" when the result arrives.
    setPhase('saving');
    // Sends the full set of ticked ids in both lists, not the difference from what was loaded, so
    // an unticked feature is conveyed by its absence.
    void takeOff.add(
      new UpdateOptionalFeatures(
        { additional_features: [...additional.keys()], split_features: [...split.keys()], set_default: setAsDefault },
        requestId,
      ),
    );
  };
  // For display only; the update does not carry it.
  const reportType = locator.get(RequestSubmissionBloc).currentRequest?.reportType ?? '';

  // The phase swaps only the upper part; the default checkbox and the buttons stay in place
  // throughout. Row keys start with "s-" or "a-", so an id that occurs in both lists still gives
  // two distinct rows.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <SheetHeader
        title="Add opt. property features"
        onClose={() => route.close()}
        leading={
          <button type="button" aria-label="Back" onClick={() => route.close()} style={iconButton}>
            <ArrowBackIcon size={22} />
          </button>
        }
      />
      <div style={{ maxHeight: '65vh', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        {phase === 'loading' ? (
          <p style={{ textAlign: 'center', fontSize: 18, fontWeight: 600, margin: '32px 0' }}>Loading...</p>
        ) : phase === 'failed' || !options ? (
          <p role="alert" style={{ textAlign: 'center', fontSize: 15, color: ERROR_RED, margin: '32px 16px' }}>
            {optionalLoadFailedMessage}
          </p>
        ) : (
          <>
            <div style={{ display: 'flex', alignItems: 'center', margin: '10px 16px', padding: '10px 12px', borderRadius: 10, background: PALE_GREEN }}>
              <span style={{ flex: 1, fontSize: 18, fontWeight: 600, color: TEXT_DARK }}>Property Features</span>
              <label style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 14 }}>
                <CustomCheckbox value={selectAll} onChanged={toggleAll} ariaLabel="Select all" />
                Select all
              </label>
            </div>
            <ul aria-label="Optional features" style={{ flex: 1, minHeight: 0, overflowY: 'auto', margin: 0, padding: '0 16px', listStyle: 'none' }}>
              {options.splitFeatures.map((s) => (
                <OptPropertyOption
                  key={`s-${s.id}`}
                  geometryLabel={s.primaryFeature ? geometryLabel(s.primaryFeature.geometryType) : ''}
                  name={s.name}
                  groupNames={s.groups.map((g) => g.name)}
                  isSelected={split.has(s.id)}
                  isSplitFeature
                  onToggle={() => toggle(split, setSplit, s.id, s.name)}
                />
              ))}
              {options.additionalFeatures.map((f) => (
                <OptPropertyOption
                  key={`a-${f.id}`}
                  geometryLabel={geometryLabel(f.geometryType)}
                  name={f.name}
                  groupNames={[]}
                  isSelected={additional.has(f.id)}
                  isSplitFeature={false}
                  onToggle={() => toggle(additional, setAdditional, f.id, f.name)}
                />
              ))}
            </ul>
            {tree && <p role="alert" style={ruleStyle}>{treeRuleMessage}</p>}
            {lawn && <p role="alert" style={ruleStyle}>{lawnRuleMessage}</p>}
          </>
        )}
        <div style={{ padding: '8px 16px 14px', display: 'flex', flexDirection: 'column', gap: 8 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '8px 10px', borderRadius: 8, background: PALE_GREEN, fontSize: 14 }}>
            <MapIcon size={18} color={0xff4cbb7f} />
            <span style={{ fontWeight: 600 }}>Takeoff type:</span>
            <span style={{ color: GREY }}>{reportType}</span>
          </div>
          <label style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 14 }}>
            <CustomCheckbox value={setAsDefault} onChanged={(v) => setSetAsDefault(v)} ariaLabel="Set as default for this report type" />
            Set as default for this report type
          </label>
          <div style={{ display: 'flex', gap: 10 }}>
            <AppButton text="Go Back" buttonType={AppButtonType.borderButton} textColor={0xff4cbb7f} borderColor={0xff4cbb7f} style={{ flex: 1 }} isFullWidth onPressed={() => route.close()} />
            <AppButton
              text="Save"
              color={0xff4cbb7f}
              style={{ flex: 1 }}
              isFullWidth
              isDisabled={hasConflict || phase === 'failed' || phase === 'loading'}
              isLoading={phase === 'saving'}
              onPressed={save}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * The const assertion keeps textAlign as the literal "center"; widened to string, it would not fit
 * the style prop's type.
 */
const ruleStyle = { margin: '6px 16px 0', fontSize: 12, color: ERROR_RED, textAlign: 'center' } as const;

/**
 * Returns a new map and leaves the given one unchanged, as a state update needs. An id already
 * present keeps its place and name, and of duplicates in items the first one counts.
 */
function addEach(map: Map<string, string>, items: readonly { id: string; name: string }[]): Map<string, string> {
  const next = new Map(map);
  for (const item of items) if (!next.has(item.id)) next.set(item.id, item.name);
  return next;
}

/**
 * The row keeps no tick of its own: isSelected comes from the sheet's maps, and a tap only reports
 * back.
 */
export interface OptPropertyOptionProps {
  /**
   * Text of the chip; the sheet passes an empty one for a split feature without a primary feature.
   */
  geometryLabel: string;
  name: string;
  /**
   * Names may repeat, so the list keys below combine the name with its position. Additional
   * features pass an empty list.
   */
  groupNames: readonly string[];
  isSelected: boolean;
  isSplitFeature: boolean;
  /**
   * Carries no value, because the sheet flips the tick according to whether its map holds the id.
   */
  onToggle: () => void;
}

/** One option: its checkbox and name, and a chip with its geometry that opens the split's groups. */
export function OptPropertyOption({ geometryLabel: label, name, groupNames, isSelected, isSplitFeature, onToggle }: OptPropertyOptionProps) {
  // Local to the row, so several rows can be open at once. A tap on the chip of an additional
  // feature flips it too, but nothing opens, as there are no group names to list.
  const [isExpanded, setExpanded] = useState(false);
  return (
    <li style={{ borderBottom: '1px solid #EEE' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {/* The whole row up to the chip ticks the box, the name as well as the box. */}
        <label style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 8, padding: '8px 0', cursor: 'pointer' }}>
          <CustomCheckbox value={isSelected} onChanged={() => onToggle()} ariaLabel={name} />
          <span style={{ flex: 1, fontSize: 14, color: TEXT_DARK }}>{name}</span>
        </label>
        <button
          type="button"
          aria-label={isSplitFeature ? `${label} groups of ${name}` : `${label} feature`}
          aria-expanded={isSplitFeature ? isExpanded : undefined}
          onClick={() => setExpanded(!isExpanded)}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 2,
            minWidth: 40,
            padding: '3px 8px',
            borderRadius: 12,
            border: 'none',
            fontSize: 12,
            background: isSelected ? PALE_GREEN : '#EFEFEF',
            color: isSelected ? BRAND_GREEN : GREY,
          }}
        >
          {label}
          {isSplitFeature && (isExpanded ? <ChevronUpIcon size={14} /> : <ChevronDownIcon size={14} />)}
        </button>
      </div>
      {isExpanded && groupNames.length > 0 && (
        <ul style={{ margin: '0 0 8px', padding: '0 0 0 36px', listStyle: 'none', color: GREY, fontSize: 13 }}>
          {groupNames.map((g, i) => (
            <li key={`${g}-${i}`}>{g}</li>
          ))}
        </ul>
      )}
    </li>
  );
}
