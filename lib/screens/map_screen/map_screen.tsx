import { useLayoutEffect, useRef, useState } from 'react';
import editIcon from '../../assets/images/edit-line.png';
import { isState } from '../../bloc/bloc_views';
import { MapsBloc } from '../../bloc/map_data/map.bloc';
import { LoadMapData } from '../../bloc/map_data/map.event';
import { MapDataLoadFailed, MapDataLoading } from '../../bloc/map_data/map.state';
import { DraftPropertyLoaded, PropertyBloc } from '../../bloc/property/property_bloc';
import { AppButton, AppButtonType } from '../../design_package';
import { CreateFeatureEnum } from '../../enums/create_feature';
import { locator } from '../../services/locator';
import { useNavigator } from '../../services/navigation_service';
import { CompletePropertyAppBar } from './complete_property/complete_property_app_bar';
import { CompletePropertyBody } from './complete_property/complete_property_body';
import { CompletePropertyBottomSheet, bottomBarButton } from './complete_property/complete_property_bottom_sheet';
import { resultsActions } from './complete_property/results_actions';

/** Shown in place of the map when the takeoff's measurements could not be loaded. */
export function ResultsLoadError({ message, onRetry }: { message: string; onRetry?: () => void }) {
  return (
    <div
      role="alert"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 32,
        textAlign: 'center',
        background: '#FFFFFF',
        color: '#323031',
      }}
    >
      <strong style={{ fontSize: 18 }}>The measurements could not be loaded</strong>
      <span style={{ fontSize: 14, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{message}</span>
      {onRetry && <AppButton text="Try again" onPressed={onRetry} width={160} />}
    </div>
  );
}

/**
 * The finished takeoff on the satellite map, with its app bar and bottom
 * bar. It sends the load of the selected takeoff when it is first drawn,
 * unless `loadSent` says the push that opened it already did.
 */
export function MapScreen({ loadSent = false }: { loadSent?: boolean } = {}) {
  const maps = locator.get(MapsBloc);
  const properties = locator.get(PropertyBloc);
  const navigator = useNavigator();
  // Loading from the start when a load is about to be sent: the previous takeoff's shapes never flash up.
  const [isLoading, setIsLoading] = useState(
    () => isState(maps.state, MapDataLoading) || (properties.selectedProperty?.id ?? '') !== '',
  );
  const [propertyName, setPropertyName] = useState<string | null>(() => properties.getProperty?.name ?? null);
  const [viewKey, setViewKey] = useState<Record<string, unknown> | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [, setNoteTick] = useState(0);

  const load = () => {
    const selected = properties.selectedProperty;
    if (selected) void maps.add(new LoadMapData(selected));
  };

  // Listen before the first load is sent, so its loading state is seen.
  // (Layout effects run in order: this one, then the load below.)
  useLayoutEffect(() => {
    const show = (state: unknown) => {
      // A document that has come shows in the render after the one that read it;
      // its thousands of shapes are then built in tasks of their own (see the map view).
      if (isState(state, MapDataLoading)) setIsLoading(true);
      else setIsLoading(false);
      if (isState(state, MapDataLoading)) setLoadError(null);
      if (isState(state, MapDataLoadFailed)) setLoadError(state.message);
    };
    // The push's load may have ended before this screen listens: where it is now is the state.
    if (loadSent) show(maps.state);
    const subs = [
      maps.stream.subscribe(show),
      properties.stream.subscribe((state) => {
        // A refused rename keeps the name shown.
        if (isState(state, DraftPropertyLoaded) && state.error === null) setPropertyName(state.name);
      }),
    ];
    const offNotes = resultsActions.onNoteModeChanged(() => setNoteTick((n) => n + 1));
    return () => {
      for (const s of subs) s.unsubscribe();
      offNotes();
    };
  }, [maps, properties, loadSent]);
  // The load goes out with the screen's first draw rather than after it (or
  // with the push that opened the screen, before that draw): the answer,
  // often megabytes, is then on its way while the animation shows. Once per
  // opening, as with `useOnOpen` (the screen is never remounted while open).
  const firstLoad = useRef<(() => void) | null>(loadSent ? null : load);
  useLayoutEffect(() => {
    const run = firstLoad.current;
    firstLoad.current = null;
    run?.();
  }, []);

  const editTakeoff = async () => {
    await navigator.pushNamed('/edit_complete_map_screen');
    setViewKey((key) => (key === null ? { id: 'view' } : null));
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#E7EAEB' }} data-testid="map-screen">
      <CompletePropertyAppBar name={propertyName} />
      {loadError !== null && !isLoading ? (
        <ResultsLoadError message={loadError} onRetry={load} />
      ) : (
        <CompletePropertyBody isEditing={false} isLoading={isLoading} mode={CreateFeatureEnum.disabled} selectedFeature={viewKey} />
      )}
      <CompletePropertyBottomSheet
        isEditing={false}
        action={
          <AppButton
            buttonType={AppButtonType.solid}
            text="Edit takeoff"
            {...bottomBarButton}
            isFullWidth
            icon={<img src={editIcon} alt="" width={18} height={18} style={{ filter: 'brightness(0) invert(1)' }} />}
            onPressed={() => void editTakeoff()}
          />
        }
      />
    </div>
  );
}
