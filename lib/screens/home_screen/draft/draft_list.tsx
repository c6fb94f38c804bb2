/** The drafts tab: requests not yet submitted, with the service search and pull-to-refresh. */
import { useRef, useState } from 'react';
import { isState, useBlocListener, useBlocState } from '../../../bloc/bloc_views';
import { PropertyBloc } from '../../../bloc/property/property_bloc';
import {
  DraftPropertyLoaded,
  FilteringProperties,
  PropertyErrorState,
  PropertyLoadingState,
} from '../../../bloc/property/property_state';
import { TabType } from '../../../enums/tab_type';
import type { Geocoder } from '../../../platform/geocoder';
import { locator } from '../../../services/locator';
import { showVireonToast, ToastType } from '../../../utilities/global/toast';
import { dropSearchFilter, loadList, refreshList, searchList } from '../property/home_actions';
import { EmptyList, ListError, ListSpinner, LoadingList } from '../property/list_states';
import { PropertyList } from '../property/property_list';
import { SearchField } from '../property/search_field';
import { listLoadFailedText, loadError, toastLoadError, useSearchStream } from '../property/use_list_feedback';

/**
 * The rows are read from the bloc on every render and not copied into state. `useBlocState`
 * supplies the state the render is based on, while `useBlocListener` does the one-time work of a
 * state, such as toasts and clearing the search.
 */
export function DraftList({ geocoder }: { geocoder?: Geocoder } = {}) {
  const bloc = locator.get(PropertyBloc);
  const state = useBlocState(bloc);
  const [text, setText] = useState('');
  // Mirrors `text` in a ref, so the bloc listener can tell what the field holds without depending
  // on the render that created it. `setField` writes both; setting `text` alone would leave this
  // one behind.
  const shownText = useRef('');
  const [lastUpdatedId, setLastUpdatedId] = useState<string | null>(null);
  const lastError = useRef<string | null>(null);
  const search = useSearchStream((t) => void searchList(bloc, TabType.draft, t));

  const setField = (value: string) => {
    shownText.current = value;
    setText(value);
  };

  useBlocListener(bloc, (s) => {
    if (isState(s, PropertyErrorState)) {
      showVireonToast(s.message, { toastGravity: 'bottom', toastType: ToastType.error });
      return;
    }
    // With no rows the list itself tells of a failed load.
    if (bloc.draftProperties.size > 0) toastLoadError(s);
    // A state without a load error leaves the earlier text in place, so the error panel can still
    // show it after other states have passed.
    lastError.current = loadError(s) ?? lastError.current;
    if (isState(s, DraftPropertyLoaded)) {
      setLastUpdatedId(s.id);
      // The field is emptied without `search.push`, so clearing it does not start a search of its
      // own. The filter is dropped by the call below, which runs even when the field was already
      // empty.
      if (shownText.current !== '') {
        setField('');
        search.forget();
      }
      void dropSearchFilter(bloc, TabType.draft);
    }
  });

  const rows = [...bloc.draftProperties.values()];
  // The loading view replaces the whole tab only while there are no rows; with rows, the search
  // field and the list stay in place during a load. This return must stay below the hooks, since
  // React needs the same hooks in the same order on every render.
  if (isState(state, PropertyLoadingState) && rows.length === 0) return <LoadingList />;
  // The spinner stands for this list's own page on its way, not for a load of another list.
  const filtering = isState(state, FilteringProperties) && bloc.isLoading('draft');
  // Nothing to show, nothing on its way and no page ever answered: the load failed.
  const failed = rows.length === 0 && !bloc.draftLoaded && !bloc.isLoading('draft');
  // With rows, only the list shows below the search field. Without rows, the empty notice needs
  // `draftLoaded` to be true and the error panel needs it to be false, so those two never appear
  // together.
  return (
    <div className="home-list-view" data-list="drafts">
      <SearchField
        value={text}
        onChange={(value) => {
          setField(value);
          search.push(value);
        }}
      />
      {rows.length > 0 && (
        <PropertyList
          properties={rows}
          tabType={TabType.draft}
          hideMoreLoader={true}
          lastUpdatedId={lastUpdatedId}
          busy={filtering}
          geocoder={geocoder}
          onRefresh={() => void refreshList(bloc, TabType.draft)}
        />
      )}
      {rows.length === 0 && filtering && !failed && <ListSpinner />}
      {rows.length === 0 && bloc.draftLoaded && <EmptyList />}
      {failed && (
        <ListError
          message={lastError.current ?? listLoadFailedText}
          onRetry={() => {
            bloc.resetProperties();
            void loadList(bloc, TabType.draft);
          }}
        />
      )}
    </div>
  );
}
