/**
 * The takeoff type chooser: "Takeoff type" over a drop-down of the types
 * `TakeOffBloc` holds, in its order. A choice is written into `data` under
 * "feature_report"; outside filter mode it is also saved on the open request
 * at once. In filter mode (the home screen's filter sheet) nothing is sent.
 * When the types could not be loaded it says so, with "Try again".
 */
import { useId, useState } from 'react';
import { TakeOffBloc } from '../../../bloc/take_off/take_off.bloc';
import { GetTakeOffReport, UpdateSelectedFeatures } from '../../../bloc/take_off/take_off.event';
import { useBlocState } from '../../../bloc/bloc_views';
import { useTapGuard } from '../../../utilities/use_tap_guard';
import { RequestSubmissionBloc } from '../../../bloc/request_submission/request_submission_bloc';
import { locator } from '../../../services/locator';
import './take_off_type_drop_down.css';

export const takeOffTypeLabel = 'Takeoff type';
export const takeOffTypeHint = 'Select takeoff type';

export interface TakeOffTypeDropDownProps {
  /** Gives the starting choice under "feature_report" and receives every new one there. */
  data: Record<string, unknown>;
  onChanged?: (typeId: string | null) => void;
  isFilter: boolean;
  /** Takes no choice while set (a submit of the request is on its way). */
  disabled?: boolean;
}

export function TakeOffTypeDropDown({ data, onChanged, isFilter, disabled = false }: TakeOffTypeDropDownProps) {
  const id = useId();
  const takeOff = locator.get(TakeOffBloc);
  useBlocState(takeOff);
  const types = takeOff.takeOffTypes;
  const [, redraw] = useState(0);
  const loading = useTapGuard();
  const chosen = typeof data.feature_report === 'string' ? data.feature_report : '';
  const known = types.some((t) => t.id === chosen);

  const choose = (value: string) => {
    const typeId = value === '' ? null : value;
    if (typeId !== null) {
      if (!isFilter) {
        const requestId = locator.get(RequestSubmissionBloc).currentRequest?.id ?? '';
        if (requestId !== '') void locator.get(TakeOffBloc).add(new UpdateSelectedFeatures({ feature_report: typeId }, requestId));
      }
      data.feature_report = typeId;
      redraw((n) => n + 1);
    }
    onChanged?.(typeId);
  };

  return (
    <div className="take-off-type">
      <label htmlFor={id} className="take-off-type-label">
        {takeOffTypeLabel}
      </label>
      <select
        id={id}
        className={`dp-select${chosen === '' ? ' take-off-type-unset' : ''}`}
        value={known ? chosen : ''}
        disabled={disabled}
        onChange={(e) => choose(e.target.value)}
      >
        <option value="" disabled>
          {takeOffTypeHint}
        </option>
        {types.map((t) => (
          <option key={t.id} value={t.id}>
            {t.name}
          </option>
        ))}
      </select>
      {types.length === 0 && takeOff.typesFailure !== '' && (
        <div role="alert" className="take-off-type-failure" style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 6, fontSize: 13, color: '#B42318' }}>
          <span style={{ flex: 1 }}>{takeOff.typesFailure}</span>
          <button
            type="button"
            disabled={loading.busy}
            onClick={() => {
              if (!loading.begin()) return;
              void takeOff.add(new GetTakeOffReport()).finally(() => loading.end());
            }}
            style={{ border: 'none', background: '#4CBB7F', color: '#fff', borderRadius: 8, padding: '6px 12px', fontWeight: 600, cursor: 'pointer' }}
          >
            {loading.busy ? 'Loading...' : 'Try again'}
          </button>
        </div>
      )}
    </div>
  );
}

/** The id of the first type named as the request's "report_type" (exact text), or undefined. */
export function typeIdOfReport(reportType: string | null | undefined): string | undefined {
  if (reportType == null) return undefined;
  return locator.get(TakeOffBloc).takeOffTypes.find((t) => t.name === reportType)?.id ?? undefined;
}
