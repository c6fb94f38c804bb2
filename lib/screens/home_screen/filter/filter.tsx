/**
 * The "Filters" sheet of a home list: a creation-date range (through the
 * range picker), a takeoff type and, on the measurements list, a status.
 * "Apply" puts the sheet's choices in force and reloads the list; "Clear
 * all" drops every filter of the home lists at once and stays open.
 */
import { useId, useState } from 'react';
import { PropertyBloc } from '../../../bloc/property/property_bloc';
import { ApplyFooter, CloseIcon } from '../../../design_package';
import { TabType } from '../../../enums/tab_type';
import { showRangePicker } from '../../../range_picker';
import { locator } from '../../../services/locator';
import { useRoute } from '../../../services/navigation_service';
import { showVireonToast, ToastType } from '../../../utilities/global/toast';
import { CalendarLineIcon } from '../../../widgets/home_icons';
import { TakeOffTypeDropDown } from '../../take_off/take_off_details/take_off_type_drop_down';
import {
  AFTER,
  BEFORE,
  STATUS,
  WINDOW_AHEAD_S,
  WINDOW_BACK_S,
  applySheet,
  canApply,
  clearAllFilters,
  dateFieldText,
  filterDateText,
  sheetStart,
  statusChoices,
} from './filter_values';
import './filter.css';

export const filteringText = 'Filtering...';

/**
 * The choices gather in one mutable map and reach the bloc when `applySheet` is given that map.
 * "Clear all" does not wait for Apply: it empties the map and clears the bloc's filters at once.
 */
export function Filter({ tabType }: { tabType: TabType }) {
  const bloc = locator.get(PropertyBloc);
  const route = useRoute();
  const statusId = useId();
  // Read once when the sheet opens, so a later change of the bloc's filters does not replace
  // choices in progress.
  const [start] = useState(() => sheetStart(bloc.filters));
  // The map is shared with the type drop-down, which writes its choice into it.
  const [filterMap] = useState(() => start.filterMap);
  const [startDate, setStartDate] = useState(start.startDate);
  const [endDate, setEndDate] = useState(start.endDate);
  // The map is changed in place, which React cannot notice. `changed` forces a render so that the
  // status shown and the Apply button follow the map.
  const [, redraw] = useState(0);
  const changed = () => redraw((n) => n + 1);

  // Keeps the range in two forms that must agree: text in the map for the filter, and dates in
  // state for the field and the picker. Both keys are deleted first, so a bound that is null
  // leaves no key behind: with a start and no end, only `AFTER` remains.
  const setTime = (from: Date | null, to: Date | null) => {
    delete filterMap[AFTER];
    delete filterMap[BEFORE];
    if (from) filterMap[AFTER] = filterDateText(from);
    if (to) filterMap[BEFORE] = filterDateText(to);
    setStartDate(from);
    setEndDate(to);
  };

  const pickDates = () => {
    // Both ends of the selectable window are measured from this one instant. The window constants
    // are multiplied by 1000 because `Date` counts in milliseconds.
    const now = Date.now();
    showRangePicker({
      firstSelectableDate: new Date(now - WINDOW_BACK_S * 1000),
      lastSelectableDate: new Date(now + WINDOW_AHEAD_S * 1000),
      initialStart: startDate,
      initialEnd: endDate,
      onApply: (from, to) => setTime(from, to),
      // Cancelling the picker clears the range, including one chosen before it was opened.
      onCancel: () => setTime(null, null),
    });
  };

  const apply = () => {
    // When `applySheet` returns false the sheet stays open and no toast is shown.
    if (!applySheet(bloc, tabType, filterMap)) return;
    showVireonToast(filteringText, { toastType: ToastType.success });
    route.close();
  };

  const clearAll = () => {
    // The keys are deleted one by one because the type drop-down holds this same object; with a
    // new map it would go on writing to the old one. `Object.keys` returns a separate array, so
    // deleting during the loop skips nothing.
    for (const key of Object.keys(filterMap)) delete filterMap[key];
    // The dates have their own state, so emptying the map alone would leave the old range in the
    // date field.
    setStartDate(null);
    setEndDate(null);
    clearAllFilters(bloc, tabType);
    // Needed when no dates were set: the two setters then change nothing, and the cleared status
    // would not be redrawn.
    changed();
  };

  const status = filterMap[STATUS];
  // '-1' is the select's value for no status. Other values become strings because option values
  // are strings, so a stored 2 and a stored '2' select the same entry.
  const statusValue = status === undefined || status === null ? '-1' : String(status);
  const dateText = dateFieldText(startDate, endDate);
  // Worked out on each render from the map and the filters in force; it sets both the footer's
  // `ready` flag and the button's colour.
  const applicable = canApply(filterMap, bloc.filters);

  return (
    <div className="filter-sheet" data-tab-type={tabType}>
      <div className="filter-header">
        <h2 className="filter-title">Filters</h2>
        <button type="button" className="filter-close" aria-label="Close the filters" onClick={() => route.close()}>
          <CloseIcon size={22} />
        </button>
      </div>
      <div className="filter-divider" aria-hidden="true" />
      <div className="filter-body">
        <div className="filter-field">
          <span className="filter-label" id={`${statusId}-date`}>
            Date
          </span>
          <button type="button" className="filter-date" aria-labelledby={`${statusId}-date ${statusId}-date-text`} onClick={pickDates}>
            <span id={`${statusId}-date-text`} className={dateText === '' ? 'filter-date-hint' : 'filter-date-text'}>
              {dateText === '' ? 'Start date | End date' : dateText}
            </span>
            <CalendarLineIcon size={20} color={0xff808080} />
          </button>
        </div>
        <TakeOffTypeDropDown data={filterMap} isFilter onChanged={changed} />
        {tabType === TabType.measurements && (
          <div className="filter-field">
            <label className="filter-label" htmlFor={statusId}>
              Status
            </label>
            <select
              id={statusId}
              className="dp-select"
              value={statusChoices.some((c) => String(c.code) === statusValue) ? statusValue : '-1'}
              onChange={(e) => {
                // Choosing no status removes the key instead of storing '-1', so the map carries a
                // status only when one is chosen.
                if (e.target.value === '-1') delete filterMap[STATUS];
                else filterMap[STATUS] = e.target.value;
                changed();
              }}
            >
              {statusChoices.map((c) => (
                <option key={c.code} value={String(c.code)}>
                  {c.label}
                </option>
              ))}
            </select>
          </div>
        )}
        <ApplyFooter
          className="filter-actions"
          other={{ label: 'Clear all', className: 'filter-clear', onPress: clearAll }}
          applyClassName="filter-apply"
          applyStyle={{ background: applicable ? '#4CBB7F' : '#9E9E9E' }}
          ready={applicable}
          onApply={apply}
        />
      </div>
    </div>
  );
}
