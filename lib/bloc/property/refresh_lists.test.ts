/*
 * Runs one refresh of the home screen's lists against a fake repository. The set-up leaves the
 * measurements list filtered, searched and two pages into a folder, then the recorded requests,
 * list contents and emitted states are checked.
 */
import { describe, expect, it } from 'vitest';
import { TabType } from '../../enums/tab_type';
import { Property } from '../../models/property';
import { applyStatus, openFolder, searchList } from '../../screens/home_screen/property/home_actions';
import { FakePropertyRepository, blocWith, row, settle } from '../../test_support/test_fakes';
import { FilteredProperties, FilteringProperties, LoadMeasurementProperty, RefreshLists, type PropertyState } from './property_bloc';

describe('RefreshLists', () => {
  it('reads the shown list from its first page with its search, filters and folder, and the other two for their totals', async () => {
    const repo = new FakePropertyRepository();
    // Each page must be full: a short one would set the end flag, and the next load would send
    // nothing.
    repo.autoRows = 10;
    const bloc = blocWith(repo);
    // The user filtered by status, searched, opened a folder and scrolled to its second page.
    await applyStatus(bloc, 2);
    await searchList(bloc, TabType.measurements, 'oak hollow');
    await openFolder(bloc, Property.fromJson(row('folder-1', { is_folder: true })));
    await bloc.add(new LoadMeasurementProperty());
    expect(bloc.measurementPageNumber).toBe(3);
    repo.calls.length = 0;
    repo.autoRows = null;
    repo.rowsFor = (call) => (call.list === 'measurement' ? [row('req-new', { status: 2 })] : call.list === 'draft' ? [] : [row('req-q')]);
    const states: PropertyState[] = [];
    bloc.stream.subscribe((s) => states.push(s));

    await bloc.add(new RefreshLists('measurement'));
    // `add` waits for the shown list's page only; the drafts and queue loads run unawaited, so
    // their totals need this extra wait.
    await settle();

    expect(repo.calls).toEqual([
      { list: 'measurement', page: 1, query: { folder: 'folder-1', q: 'oak hollow', status: 2 } },
      { list: 'draft', page: 1, query: {} },
      { list: 'queue', page: 1, query: {} },
    ]);
    expect([...bloc.measurementProperties.keys()]).toEqual(['req-new']);
    // The reset put the page back from 3 to 1, and the one stored page moved it to 2.
    expect(bloc.measurementPageNumber).toBe(2);
    expect(bloc.openFolderId).toBe('folder-1');
    expect(bloc.filters).toEqual({ q: 'oak hollow', status: 2 });
    expect([bloc.measurementCount, bloc.draftCount, bloc.queueCount]).toEqual([1, 0, 1]);
    // The two background loads emit no states of their own.
    expect(states.map((s) => s.constructor)).toEqual([FilteringProperties, FilteredProperties]);
    expect((states[1] as FilteredProperties).error).toBeNull();
  });
});
