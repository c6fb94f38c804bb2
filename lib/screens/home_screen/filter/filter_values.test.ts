/*
 * Runs the filter sheet's date helpers, its opening state and its two writes to a PropertyBloc,
 * with a fake repository that records the page requests. A fresh repository and bloc are made
 * before each test, so the recorded requests belong to that test. Tests that load set the bloc's
 * filters first, act, then await settle(), because applySheet and clearAllFilters start the load
 * without waiting for it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PropertyBloc } from '../../../bloc/property/property_bloc';
import { TabType } from '../../../enums/tab_type';
import { blocWith, FakePropertyRepository, settle } from '../../../test_support/test_fakes';
import { applySheet, canApply, clearAllFilters, dateFieldText, parseFilterDate, sheetStart } from './filter_values';

let repo: FakePropertyRepository;
let bloc: PropertyBloc;

beforeEach(() => {
  repo = new FakePropertyRepository();
  repo.autoRows = 10;
  bloc = blocWith(repo);
});

/**
 * Undefined when nothing was requested, hence the optional chaining where a single field is read.
 */
const lastQuery = () => repo.calls.at(-1);

describe('dates', () => {
  it('writes and reads year-month-day without leading zeros', () => {
    expect(dateFieldText(new Date(2024, 2, 3), new Date(2024, 2, 12))).toBe('2024-3-3 | 2024-3-12');
    expect(dateFieldText(null, null)).toBe('');
    expect(parseFilterDate('2024-3-5')).toEqual(new Date(2024, 2, 5));
    expect(parseFilterDate('2024-03-05')).toEqual(new Date(2024, 2, 5));
    // 2024-2-30 has the right shape, but Date rolls it over to 1 March, so the month read back (2)
    // differs from the month asked for (1) and the result is null. The others fail on the number
    // of parts or on not being a string.
    for (const bad of ['2024-2-30', '2024-3', 'soon', 7, null]) expect(parseFilterDate(bad)).toBeNull();
  });
});

describe('sheetStart', () => {
  it('takes over the dates, the type and a status from the status menu, and nothing else', () => {
    const start = sheetStart({ created_at_after: '2024-3-3', created_at_before: '2024-3-12', status: 4, feature_report: 't-1', q: 'maple', is_folder: true });
    expect(start.startDate).toEqual(new Date(2024, 2, 3));
    expect(start.endDate).toEqual(new Date(2024, 2, 12));
    expect(start.filterMap).toEqual({ status: 4, feature_report: 't-1', created_at_after: '2024-3-3', created_at_before: '2024-3-12' });
    expect(sheetStart({ status: null, feature_report: '' }).filterMap).toEqual({});
  });
});

describe('applySheet', () => {
  it('does nothing with nothing chosen and nothing to clear', () => {
    bloc.setFilters({ q: 'maple' });
    // q is not one of the sheet's own keys, so a search in force gives "Apply" nothing to clear.
    expect(canApply({}, bloc.filters)).toBe(false);
    expect(applySheet(bloc, TabType.measurements, {})).toBe(false);
    expect(repo.calls).toHaveLength(0);
  });

  it('sends the range with the first page of the tab, keeping the search and chip filters', async () => {
    bloc.setFilters({ q: 'maple', is_folder: false });
    // Starting from page 3 makes the expected page 1 below prove that the list restarts.
    bloc.draftPageNumber = 3;
    expect(applySheet(bloc, TabType.draft, { created_at_after: '2024-3-3', created_at_before: '2024-3-12', feature_report: 't-1' })).toBe(true);
    await settle();
    expect(lastQuery()).toEqual({
      list: 'draft',
      page: 1,
      query: { created_at_after: '2024-3-3', created_at_before: '2024-3-12', feature_report: 't-1', q: 'maple', is_folder: false },
    });
  });

  it.each([
    ['"None" drops a status already applied', { status: 4, q: 'maple' }, { feature_report: 't-1' }, { feature_report: 't-1', q: 'maple' }],
    ['cleared dates drop the dates already applied', { created_at_after: '2024-3-3', created_at_before: '2024-3-12' }, { status: '3' }, { status: '3' }],
    ['clearing the only choice reloads without it', { status: 4 }, {}, {}],
  ])('%s', async (_name, inForce, sheet, sent) => {
    // In the last row the sheet is empty, yet status is in force, so canApply is still true and
    // the load goes out with no filters.
    bloc.setFilters(inForce);
    expect(applySheet(bloc, TabType.measurements, sheet)).toBe(true);
    await settle();
    expect(bloc.filters).toEqual(sent);
    expect(lastQuery()?.query).toEqual(sent);
  });
});

describe('clearAllFilters', () => {
  it('drops every filter, also search and chips, and loads the first page without them', async () => {
    bloc.setFilters({ q: 'maple', is_folder: true, individual_takeoffs: false, status: 4 });
    bloc.selectedIndex = 1;
    clearAllFilters(bloc, TabType.measurements);
    await settle();
    expect(bloc.filters).toEqual({});
    expect(bloc.selectedIndex).toBe(1);
    expect(lastQuery()).toEqual({ list: 'measurement', page: 1, query: {} });
  });
});
