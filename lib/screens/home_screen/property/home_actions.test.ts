/*
 * Checks the list actions by the requests they cause: each test calls actions on a bloc over a
 * fake repository, then compares the recorded list, page and query with the filters left in the
 * bloc. Filters build up across searches, chips and statuses, while a tab change or a back reset
 * clears them. The repository either answers each call by itself or, in the first paging test,
 * holds the calls until the test supplies rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PropertyBloc } from '../../../bloc/property/property_bloc';
import { TabType } from '../../../enums/tab_type';
import { Property } from '../../../models/property';
import {
  applyStatus,
  backOnMeasurements,
  changeTab,
  chooseChip,
  dropSearchFilter,
  loadNextPage,
  openFolder,
  refreshList,
  searchList,
} from './home_actions';
import { blocWith, FakePropertyRepository, row, settle } from '../../../test_support/test_fakes';

let repo: FakePropertyRepository;
let bloc: PropertyBloc;

beforeEach(() => {
  repo = new FakePropertyRepository();
  // Each request is answered at once with ten rows, which the paging treats as a full page, so a
  // next page can be asked for.
  repo.autoRows = 10;
  bloc = blocWith(repo);
});

/**
 * A function, so that it reads the newest call at the time of each assertion.
 */
const last = () => repo.calls[repo.calls.length - 1];

describe('tab changes and filters', () => {
  it('a tab change empties every list, drops every filter and loads the first page of the new tab', async () => {
    // A search, a chip and a status are all set first, so that the tab change has one filter of
    // each kind to drop.
    await searchList(bloc, TabType.measurements, 'maple');
    await chooseChip(bloc, 1);
    await applyStatus(bloc, 4);
    expect(bloc.measurementProperties.size).toBe(10);

    await changeTab(bloc, 1);
    expect(bloc.filters).toEqual({});
    expect(bloc.selectedIndex).toBe(1);
    // The draft page has ten rows of its own by now, so zero here shows that the lists are kept
    // apart and that the measurements were emptied.
    expect(bloc.measurementProperties.size).toBe(0);
    expect(last()).toEqual({ list: 'draft', page: 1, query: {} });

    await changeTab(bloc, 2);
    expect(last()).toEqual({ list: 'queue', page: 1, query: {} });
    await changeTab(bloc, 0);
    expect(last()).toEqual({ list: 'measurement', page: 1, query: {} });
  });

  it('a search followed by the "Folders" chip sends both; a status replaces the earlier one and keeps the rest', async () => {
    await searchList(bloc, TabType.measurements, 'abcd');
    expect(last().query).toEqual({ q: 'abcd' });
    await chooseChip(bloc, 1);
    expect(last().query).toEqual({ q: 'abcd', is_folder: true, individual_takeoffs: false });
    await applyStatus(bloc, 4);
    // The second status overwrites the first: after 4 and then 7 the query carries 7 alone, beside
    // the untouched search and chip keys.
    await applyStatus(bloc, 7);
    expect(last()).toEqual({ list: 'measurement', page: 1, query: { q: 'abcd', is_folder: true, individual_takeoffs: false, status: 7 } });
    await chooseChip(bloc, 2);
    expect(last().query).toEqual({ q: 'abcd', is_folder: false, individual_takeoffs: true, status: 7 });
    // "All" removes both chip keys instead of sending them as false.
    await chooseChip(bloc, 0);
    expect(last().query).toEqual({ q: 'abcd', status: 7 });
    expect(bloc.selectedIndex).toBe(0);
  });

  it('the drafts search keeps "q" in the filters only; an emptied search drops it', async () => {
    await searchList(bloc, TabType.draft, 'lawn bid');
    expect(last()).toEqual({ list: 'draft', page: 1, query: { q: 'lawn bid' } });
    // An empty text removes the key; it is not sent as an empty "q".
    await searchList(bloc, TabType.draft, '');
    expect(bloc.filters).toEqual({});
    expect(last()).toEqual({ list: 'draft', page: 1, query: {} });
  });

  it('a field emptied by the list drops "q" with it and reloads; without "q" nothing is sent', async () => {
    // The null comes back directly rather than as a promise, and no request is made.
    expect(dropSearchFilter(bloc, TabType.measurements)).toBeNull();
    expect(repo.calls).toHaveLength(0);
    bloc.setFilters({ q: 'abcd', status: 3 });
    await dropSearchFilter(bloc, TabType.measurements);
    expect(bloc.filters).toEqual({ status: 3 });
    expect(last()).toEqual({ list: 'measurement', page: 1, query: { status: 3 } });
  });

  it('a refresh of the measurements asks for page 1 with the stored filters and fetches the user anew', async () => {
    await applyStatus(bloc, 3);
    // loadNextPage returns a boolean at once, so this await does not cover the page itself; settle
    // does. Having gone on to page 2 gives the refresh something to take back to page 1.
    await loadNextPage(bloc, TabType.measurements);
    await settle();
    let userRefreshed = 0;
    await refreshList(bloc, TabType.measurements, () => userRefreshed++);
    expect(last()).toEqual({ list: 'measurement', page: 1, query: { status: 3 } });
    expect(userRefreshed).toBe(1);
    await refreshList(bloc, TabType.draft, () => userRefreshed++);
    // The count stays at 1: refreshing the drafts does not call the user callback.
    expect(userRefreshed).toBe(1);
  });
});

describe('paging', () => {
  it('asks for no next page while one is on its way, and none after a short page', async () => {
    // With null the repository waits for answer, so changeTab must not be awaited here: its page
    // would never arrive.
    repo.autoRows = null;
    void changeTab(bloc, 0);
    await settle();
    repo.answer(Array.from({ length: 10 }, (_, i) => row(`a${i}`)));
    await settle();

    expect(loadNextPage(bloc, TabType.measurements)).toBe(true);
    // Page 2 was requested on the line above and is unanswered, so this call is refused; the page
    // numbers checked below prove that it sent nothing.
    expect(loadNextPage(bloc, TabType.measurements)).toBe(false);
    await settle();
    expect(repo.calls.map((c) => c.page)).toEqual([1, 2]);

    // The ids differ from those of the first page, because rows are keyed by id and repeated ones
    // would not bring the total to 20.
    repo.answer(Array.from({ length: 10 }, (_, i) => row(`b${i}`)));
    await settle();
    expect(bloc.measurementEnd).toBe(false);
    expect(loadNextPage(bloc, TabType.measurements)).toBe(true);
    await settle();
    // The empty page marks the end, so no page 4 is requested, and the twenty rows already loaded
    // stay.
    repo.answer([]);
    await settle();
    expect(bloc.measurementEnd).toBe(true);
    expect(loadNextPage(bloc, TabType.measurements)).toBe(false);
    expect(repo.calls.map((c) => c.page)).toEqual([1, 2, 3]);
    expect(bloc.measurementProperties.size).toBe(20);
  });

  it('a folder opened from the "Folders" chip keeps its key on every page and leaves the chip as it was', async () => {
    await chooseChip(bloc, 1);
    await searchList(bloc, TabType.measurements, 'oak lane');
    await openFolder(bloc, new Property({ id: '501', isFolder: true }));
    // The folder's key is not among the filters but is added to each query, and the chip's own
    // keys are gone although its index stays 1. Were they kept, the folder's content would still
    // be limited to folders.
    expect(bloc.filters).toEqual({ q: 'oak lane' });
    expect(bloc.selectedIndex).toBe(1);
    expect(last()).toEqual({ list: 'measurement', page: 1, query: { q: 'oak lane', folder: '501' } });
    loadNextPage(bloc, TabType.measurements);
    await settle();
    expect(last()).toEqual({ list: 'measurement', page: 2, query: { q: 'oak lane', folder: '501' } });
  });
});

describe('back on the measurements list', () => {
  // Each case brings the bloc into one of the two situations that a back press undoes: a chosen
  // chip or an open folder.
  it.each([
    ['a chip other than "All"', async () => void (await chooseChip(bloc, 1))],
    ['an open folder', async () => void (await openFolder(bloc, new Property({ id: '502', isFolder: true })))],
  ])('with %s brings back the whole list', async (_name, arrange) => {
    await arrange();
    // A status is added on top, to show that the reset clears it as well and not just the chip or
    // the folder.
    bloc.setFilters({ ...bloc.filters, status: 4 });
    // The verdict is returned at once while the reload is still running, hence the settle before
    // the request is checked.
    expect(backOnMeasurements(bloc)).toBe('reset');
    await settle();
    expect(bloc.selectedIndex).toBe(0);
    expect(bloc.filters).toEqual({});
    expect(last()).toEqual({ list: 'measurement', page: 1, query: {} });
    expect(bloc.openFolderId).toBeNull();
  });

  // A new bloc already stands on "All" with no folder open, so nothing needs arranging.
  it('with "All" and no folder asks to leave and loads nothing', () => {
    expect(backOnMeasurements(bloc)).toBe('confirmExit');
    expect(repo.calls).toHaveLength(0);
  });
});
