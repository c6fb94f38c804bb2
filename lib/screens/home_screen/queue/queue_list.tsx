/** The queue tab: submitted requests waiting to be measured, filtered by name on the device. */
import { useState } from 'react';
import { isState, useBlocListener, useBlocState } from '../../../bloc/bloc_views';
import { PropertyBloc } from '../../../bloc/property/property_bloc';
import { PropertyLoadingState } from '../../../bloc/property/property_state';
import { TabType } from '../../../enums/tab_type';
import type { Property } from '../../../models/property';
import type { Geocoder } from '../../../platform/geocoder';
import { locator } from '../../../services/locator';
import { loadList } from '../property/home_actions';
import { EmptyList, ListError, LoadingList } from '../property/list_states';
import { PropertyList } from '../property/property_list';
import { SearchField } from '../property/search_field';
import { loadError, toastLoadError } from '../property/use_list_feedback';

/** The queue rows whose name holds the text in any case; rows without a name only show with no text. */
export function filterQueueRows(rows: readonly Property[], searchText: string | null): Property[] {
  // A new array here too, as `filter` gives below, so the result is never the caller's own.
  if (searchText == null || searchText === '') return [...rows];
  // 'LOT' finds 'Corner lot'. The text is not trimmed, so 'lot ' with a space at its end does not.
  const needle = searchText.toLowerCase();
  return rows.filter((row) => row.name != null && row.name.toLowerCase().includes(needle));
}

/**
 * The rows come from the bloc itself; its state only helps to choose what an empty queue shows.
 */
export function QueueList({ geocoder }: { geocoder?: Geocoder } = {}) {
  const bloc = locator.get(PropertyBloc);
  const state = useBlocState(bloc);
  const [searchText, setSearchText] = useState<string | null>(null);
  useBlocListener(bloc, toastLoadError);

  const all = [...bloc.queueProperties.values()];
  // Tested on the unfiltered rows, so a search without a match keeps the field on screen and its
  // text can still be changed.
  if (all.length === 0) {
    // Loading goes before an error, and the empty message is left for when neither holds.
    if (isState(state, PropertyLoadingState) || bloc.queueLoading) return <LoadingList />;
    const error = loadError(state);
    if (error) {
      return (
        <ListError
          message={error}
          onRetry={() => {
            // Must come before the load; the other way round it would reset a list whose load has
            // already begun.
            bloc.resetProperties();
            void loadList(bloc, TabType.queue);
          }}
        />
      );
    }
    return <EmptyList />;
  }
  // Covers only the rows the bloc already holds; typing asks the service for nothing.
  const getItems = () => filterQueueRows(all, searchText);
  return (
    <div className="home-list-view" data-list="queue">
      <SearchField value={searchText ?? ''} onChange={setSearchText} />
      <PropertyList
        properties={getItems()}
        tabType={TabType.queue}
        hideMoreLoader={searchText != null && searchText !== ''}
        lastUpdatedId={null}
        geocoder={geocoder}
      />
    </div>
  );
}
