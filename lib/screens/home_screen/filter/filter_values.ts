/**
 * What the filter sheet reads from and writes to the property lists'
 * filters: the date keys in their year-month-day form, the status and the
 * takeoff type. The sheet owns these four keys: "Apply" leaves them as the
 * sheet shows them, so a status set to "None" or dates cleared in the sheet
 * are dropped from the lists' filters too. Other filters (search text, chip
 * keys) are left alone.
 */
import type { PropertyBloc } from '../../../bloc/property/property_bloc';
import type { TabType } from '../../../enums/tab_type';
import { loadList } from '../property/home_actions';

export const AFTER = 'created_at_after';
export const BEFORE = 'created_at_before';
export const TYPE = 'feature_report';
export const STATUS = 'status';
export const sheetKeys: readonly string[] = [AFTER, BEFORE, TYPE, STATUS];

/** The status choices of the sheet, in their order; -1 stands for no status. */
export const statusChoices: ReadonlyArray<{ label: string; code: number }> = [
  { label: 'None', code: -1 },
  { label: 'In Progress', code: 2 },
  { label: 'Completed', code: 3 },
  { label: 'Resubmitted', code: 7 },
  { label: 'Failed', code: 4 },
  { label: 'Cancelled', code: 8 },
];

/** Seconds of the picker's window: 356 days back, 30 days ahead. */
export const WINDOW_BACK_S = 30758400;
export const WINDOW_AHEAD_S = 2592000;

/** A day as the service takes it: year, month and day without leading zeros ("2024-3-5"). */
export function filterDateText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** A filter date read back: the local midnight of year-month-day, or null when the text is not one. */
export function parseFilterDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const parts = value.split('-');
  if (parts.length !== 3 || !parts.every((p) => /^\d+$/.test(p))) return null;
  const [y, m, d] = parts.map(Number);
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d ? date : null;
}

/** The date field's text: "start", or "start | end". */
export function dateFieldText(start: Date | null, end: Date | null): string {
  let text = '';
  if (start) text = filterDateText(start);
  if (end) text = `${text} | ${filterDateText(end)}`;
  return text;
}

const absent = (v: unknown) => v === undefined || v === null || v === '' || v === -1 || v === '-1';

export interface SheetStart {
  startDate: Date | null;
  endDate: Date | null;
  filterMap: Record<string, unknown>;
}

/** The sheet's choices when it opens, from the filters in force. */
export function sheetStart(filters: Record<string, unknown>): SheetStart {
  const startDate = parseFilterDate(filters[AFTER]);
  const endDate = parseFilterDate(filters[BEFORE]);
  const filterMap: Record<string, unknown> = {};
  for (const key of [STATUS, TYPE]) if (!absent(filters[key])) filterMap[key] = filters[key];
  if (startDate) filterMap[AFTER] = filterDateText(startDate);
  if (endDate) filterMap[BEFORE] = filterDateText(endDate);
  return { startDate, endDate, filterMap };
}

/** Whether "Apply" would change anything: the sheet holds a choice, or clears one that is in force. */
export function canApply(filterMap: Record<string, unknown>, filters: Record<string, unknown>): boolean {
  return Object.keys(filterMap).length > 0 || sheetKeys.some((k) => k in filters);
}

/**
 * "Apply": the sheet's keys in the lists' filters become what the sheet
 * holds, and the tab's list starts again from its first page. False (and
 * nothing done) when there is nothing to apply.
 */
export function applySheet(bloc: PropertyBloc, tab: TabType, filterMap: Record<string, unknown>): boolean {
  if (!canApply(filterMap, bloc.filters)) return false;
  const query: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(filterMap)) if (!absent(value)) query[key] = value;
  bloc.resetProperties();
  const kept = Object.fromEntries(Object.entries(bloc.filters).filter(([key]) => !sheetKeys.includes(key)));
  bloc.setFilters({ ...kept, ...query });
  void loadList(bloc, tab, query);
  return true;
}

/** "Clear all": every filter of the home lists is dropped and the tab's list starts again. */
export function clearAllFilters(bloc: PropertyBloc, tab: TabType): void {
  bloc.resetProperties();
  bloc.setFilters({});
  void loadList(bloc, tab);
}
