/**
 * What the home screen's controls do to the property lists: tab changes,
 * the status menu, the search fields, pull-to-refresh, the measurement
 * chips, paging, the back key and opening a folder. The views call these
 * with the component they took from the locator, so each decision can be
 * checked without drawing anything.
 */
import type { Outcome } from '../../../bloc/bloc';
import {
  LoadDraftProperty,
  LoadMeasurementProperty,
  LoadQueueProperty,
  type PropertyBloc,
  type PropertyListKind,
} from '../../../bloc/property/property_bloc';
import { TabType, tabTypeAt } from '../../../enums/tab_type';
import type { Property } from '../../../models/property';

type Query = Record<string, unknown> | null;

/** Texts longer than this search the service; shorter ones (but not the empty text) change nothing. */
export const SEARCH_MIN_EXCLUSIVE = 3;
export const SEARCH_DEBOUNCE_MS = 300;

/** The status menu of the bottom bar, in its order. */
export const statusMenuEntries: ReadonlyArray<{ label: string; code: number }> = [
  { label: 'In Progress', code: 2 },
  { label: 'Completed', code: 3 },
  { label: 'Failed', code: 4 },
  { label: 'Resubmitted', code: 7 },
  { label: 'Cancelled', code: 8 },
];

/** Chip positions of the measurements list. */
export const Chip = { all: 0, folders: 1, individual: 2 } as const;

export function listKindOf(tab: TabType): PropertyListKind {
  if (tab === TabType.draft) return 'draft';
  if (tab === TabType.queue) return 'queue';
  return 'measurement';
}

/** Sends the load event of a list (the bloc adds the stored filters and the paging). */
export function loadList(bloc: PropertyBloc, tab: TabType, query: Query = null): Promise<Outcome> {
  if (tab === TabType.draft) return bloc.add(new LoadDraftProperty(query));
  if (tab === TabType.queue) return bloc.add(new LoadQueueProperty(query));
  return bloc.add(new LoadMeasurementProperty(query));
}

/** A new tab was chosen: every list starts over, every filter is dropped, the new tab's first page is asked for. */
export function changeTab(bloc: PropertyBloc, position: number): Promise<Outcome> {
  bloc.resetProperties();
  bloc.selectIndex(position);
  bloc.setFilters({});
  return loadList(bloc, tabTypeAt(position));
}

/** A status chosen in the bottom bar's menu: replaces an earlier status, keeps the other filters. */
export function applyStatus(bloc: PropertyBloc, code: number): Promise<Outcome> {
  bloc.resetProperties();
  bloc.setFilters({ ...bloc.filters, status: code });
  return bloc.add(new LoadMeasurementProperty());
}

/** Whether a text typed into a search field goes on to the search (after the debounce). */
export function isSearchText(text: string): boolean {
  return text === '' || text.length > SEARCH_MIN_EXCLUSIVE;
}

/**
 * The service search of the measurements and drafts lists, for a text that
 * passed the debounce: a text searches with "q"; the empty text drops "q".
 */
export function searchList(bloc: PropertyBloc, tab: TabType.measurements | TabType.draft, text: string): Promise<Outcome> {
  if (text.length > SEARCH_MIN_EXCLUSIVE) {
    bloc.resetProperties();
    bloc.setFilters({ ...bloc.filters, q: text });
    return loadList(bloc, tab, tab === TabType.measurements ? { q: text } : {});
  }
  const rest = { ...bloc.filters };
  delete rest.q;
  bloc.setFilters(rest);
  bloc.resetProperties();
  return loadList(bloc, tab, {});
}

/**
 * The search field was emptied by the list itself (after a load or a
 * save): "q" goes with the text, and a list that was filtered by it is
 * loaded again without it. Returns null when nothing had to be reloaded.
 */
export function dropSearchFilter(bloc: PropertyBloc, tab: TabType): Promise<Outcome> | null {
  if (!('q' in bloc.filters)) return null;
  const rest = { ...bloc.filters };
  delete rest.q;
  bloc.setFilters(rest);
  bloc.resetProperties();
  return loadList(bloc, tab, {});
}

/** Pull-to-refresh: the tab's first page again with the stored filters; the measurements tab also fetches the user anew. */
export function refreshList(bloc: PropertyBloc, tab: TabType.measurements | TabType.draft, refreshUser?: () => void): Promise<Outcome> {
  bloc.resetProperties();
  const loaded = loadList(bloc, tab);
  if (tab === TabType.measurements) refreshUser?.();
  return loaded;
}

/** A chip of the measurements list was tapped. */
export function chooseChip(bloc: PropertyBloc, chip: number): Promise<Outcome> {
  bloc.resetProperties();
  let query: Query = null;
  const filters = { ...bloc.filters };
  if (chip === Chip.folders) {
    filters.is_folder = true;
    filters.individual_takeoffs = false;
    query = { is_folder: true };
  } else if (chip === Chip.individual) {
    filters.is_folder = false;
    filters.individual_takeoffs = true;
  } else {
    delete filters.is_folder;
    delete filters.individual_takeoffs;
  }
  bloc.setFilters(filters);
  bloc.selectIndex(chip);
  return bloc.add(new LoadMeasurementProperty(query));
}

/**
 * The back key on the measurements list: with a chip other than "All", or
 * inside a folder, the whole unfiltered list comes back; otherwise the
 * caller asks whether to leave the app.
 */
export function backOnMeasurements(bloc: PropertyBloc): 'reset' | 'confirmExit' {
  if (bloc.selectedIndex === 0 && bloc.openFolderId === null) return 'confirmExit';
  bloc.resetProperties();
  bloc.setFilters({});
  void bloc.add(new LoadMeasurementProperty({}));
  bloc.selectIndex(0);
  return 'reset';
}

/** The end flag of a list. */
export function listEnded(bloc: PropertyBloc, tab: TabType): boolean {
  if (tab === TabType.draft) return bloc.draftEnd;
  if (tab === TabType.queue) return bloc.queueEnd;
  return bloc.measurementEnd;
}

/**
 * The list was scrolled to its end: asks for the next page unless the list
 * has ended or a page of it is still on its way (so no page is asked for
 * twice). True when a page was asked for.
 */
export function loadNextPage(bloc: PropertyBloc, tab: TabType): boolean {
  if (listEnded(bloc, tab) || bloc.isLoading(listKindOf(tab))) return false;
  void loadList(bloc, tab);
  return true;
}

/** A folder card was tapped: the measurements list shows that folder's requests (the folder stays open while paging). */
export function openFolder(bloc: PropertyBloc, folder: Property): Promise<Outcome> {
  const filters = { ...bloc.filters };
  delete filters.is_folder;
  bloc.resetProperties();
  delete filters.individual_takeoffs;
  bloc.setFilters(filters);
  return bloc.add(new LoadMeasurementProperty({ folder: folder.id ?? '' }));
}
