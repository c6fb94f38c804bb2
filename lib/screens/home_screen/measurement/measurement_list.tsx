/**
 * The measurements tab: finished and running takeoffs and folders, with the
 * service search, the "All" / "Folders" / "Individual takeoff" chips,
 * pull-to-refresh, and the home screen's back handling.
 */
import { useRef, useState } from 'react';
import { isState, useBlocListener, useBlocState } from '../../../bloc/bloc_views';
import { PropertyBloc } from '../../../bloc/property/property_bloc';
import {
  DraftPropertyLoaded,
  FilteringProperties,
  MeasurementPropertyLoaded,
  PropertyLoadingState,
} from '../../../bloc/property/property_state';
import { SSOBloc } from '../../../bloc/sso/sso.bloc';
import { UpdateUserEvent } from '../../../bloc/sso/sso.event';
import { TabType } from '../../../enums/tab_type';
import type { Geocoder } from '../../../platform/geocoder';
import { locator } from '../../../services/locator';
import { useBackHandler, useNavigator, useRoute } from '../../../services/navigation_service';
import { ChipsFilter, type ChipFilterItem } from '../../../widgets/chips_filter';
import { ConfirmExitDialog } from '../confirm_exit_dialog';
import { backOnMeasurements, chooseChip, dropSearchFilter, loadList, refreshList, searchList } from '../property/home_actions';
import { EmptyList, ListError, ListSpinner, LoadingList } from '../property/list_states';
import { PropertyList } from '../property/property_list';
import { SearchField } from '../property/search_field';
import { listLoadFailedText, loadError, toastLoadError, useSearchStream } from '../property/use_list_feedback';
import { useWebBackGuard } from '../web_back_guard';

/**
 * The order is a contract: a chip's position is the number handed to chooseChip, where 1 asks for
 * folders, 2 for individual takeoffs and 0 for neither restriction. Moving an entry changes what
 * its label filters by.
 */
export const measurementChips: readonly ChipFilterItem[] = [
  { label: 'All' },
  { label: 'Folders' },
  { label: 'Individual takeoff' },
];

/**
 * The rows, filters and load flags live in the bloc; this component keeps just the field's text,
 * the highlighted chip, the last updated id and the last error. Whatever resets the bloc must
 * therefore reset the matching local state too, as onBack does.
 */
export function MeasurementList({ geocoder }: { geocoder?: Geocoder } = {}) {
  const bloc = locator.get(PropertyBloc);
  const sso = locator.get(SSOBloc);
  const nav = useNavigator();
  const route = useRoute();
  const state = useBlocState(bloc);
  const [text, setText] = useState('');
  // Mirrors the text so that clearField reads the current value whichever draw its closure comes
  // from; the state variable would give that draw's value.
  const shownText = useRef('');
  const [selectedChip, setSelectedChip] = useState(0);
  const [lastUpdatedId, setLastUpdatedId] = useState<string | null>(null);
  // A ref, because the message alone needs no redraw: it is read when the failed view is drawn.
  const lastError = useRef<string | null>(null);
  const search = useSearchStream((t) => void searchList(bloc, TabType.measurements, t));

  // The two copies must change together, or clearField would judge by an outdated text.
  const setField = (value: string) => {
    shownText.current = value;
    setText(value);
  };

  /** Empties the field without a search; a list filtered by its text is loaded again without it. */
  const clearField = () => {
    if (shownText.current !== '') {
      setField('');
      search.forget();
    }
    // Runs even when the field is already empty, since the bloc may still hold a "q". Without one
    // nothing is sent, so calling this again after the drop starts no second reload.
    void dropSearchFilter(bloc, TabType.measurements);
  };

  useBlocListener(bloc, (s) => {
    // With no rows the list itself tells of a failed load.
    if (bloc.measurementProperties.size > 0) toastLoadError(s);
    // A state that carries no error keeps the earlier message, so it is still there when the
    // failed view is drawn.
    lastError.current = loadError(s) ?? lastError.current;
    if (isState(s, DraftPropertyLoaded)) {
      setLastUpdatedId(s.id);
      clearField();
    } else if (isState(s, MeasurementPropertyLoaded)) {
      clearField();
    }
  });

  // After "reset" the bloc has already dropped its filters and any open folder, so just the local
  // copies follow. With "Folders" chosen, the first back brings the whole list and the next one
  // opens the exit dialog.
  const onBack = () => {
    if (backOnMeasurements(bloc) === 'reset') {
      setSelectedChip(0);
      setField('');
      search.forget();
      return;
    }
    void nav.showDialog(() => <ConfirmExitDialog />);
  };
  useBackHandler(() => {
    onBack();
    return true;
  });
  useWebBackGuard(route.isCurrent, onBack);

  const rows = [...bloc.measurementProperties.values()];
  // This early return has to stay below the hooks, which React needs to run in the same order on
  // each draw. With rows present the list stays visible during a load.
  if (isState(state, PropertyLoadingState) && rows.length === 0) return <LoadingList />;
  // The spinner stands for this list's own page on its way, not for a load of another list.
  const filtering = isState(state, FilteringProperties) && bloc.isLoading('measurement');
  // Nothing to show, nothing on its way and no page ever answered: the load failed.
  const failed = rows.length === 0 && !bloc.measurementLoaded && !bloc.isLoading('measurement');
  // The search field and the chips stay above the empty, spinner and error views, so a filter that
  // finds nothing can still be changed.
  return (
    <div className="home-list-view" data-list="measurements">
      <SearchField
        value={text}
        onChange={(value) => {
          setField(value);
          search.push(value);
        }}
      />
      <ChipsFilter
        items={measurementChips}
        selectedIndex={selectedChip}
        onSelected={(chip) => {
          void chooseChip(bloc, chip);
          setSelectedChip(chip);
        }}
      />
      {rows.length > 0 && (
        <PropertyList
          properties={rows}
          tabType={TabType.measurements}
          hideMoreLoader={true}
          lastUpdatedId={lastUpdatedId}
          busy={filtering}
          geocoder={geocoder}
          onRefresh={() =>
            void refreshList(bloc, TabType.measurements, () => void sso.add(new UpdateUserEvent(sso.user?.id ?? '', {})))
          }
        />
      )}
      {rows.length === 0 && filtering && !failed && <ListSpinner />}
      {rows.length === 0 && bloc.measurementLoaded && <EmptyList />}
      {failed && (
        <ListError
          message={lastError.current ?? listLoadFailedText}
          onRetry={() => {
            bloc.resetProperties();
            // The outcome is not awaited; it comes back as a bloc state through the listener and
            // the next draw.
            void loadList(bloc, TabType.measurements);
          }}
        />
      )}
    </div>
  );
}
