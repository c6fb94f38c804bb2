// Test support for the boundary screens: a map stand-in that shows each shape
// as an element and hands out its callbacks, a property component that
// records the saves sent to it, and a navigator holding a draft map page.
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { Bloc, succeeded, type Outcome } from '../bloc/bloc';
import { PropertyBloc } from '../bloc/property/property_bloc';
import { UpdatePropertyName, type PropertyEvent } from '../bloc/property/property_event';
import { DraftPropertyLoaded, PropertyErrorState, PropertyLoadingState, type PropertyState } from '../bloc/property/property_state';
import { RequestSubmissionBloc } from '../bloc/request_submission/request_submission_bloc';
import type { MapViewProps } from '../components/map_view';
import type { MapLatLng } from '../map_controller/map_shapes';
import { fakeBackButton } from './fake_back_button';
import { locator } from '../services/locator';
import { Navigator, NavigationService } from '../services/navigation_service';
import type { NavigatorHandle } from '../services/navigation_types';
import { toastStore } from '../utilities/global/toast';
import { lotRequest } from './test_lot';

/** The props the map stand-in was last drawn with. */
export const map: { props: MapViewProps | null } = { props: null };

/** Replaces the map view (use in `vi.mock` of the map view module). */
export function FakeMapView(props: MapViewProps) {
  map.props = props;
  return (
    <div data-testid="map-view">
      {[...(props.polygons ?? [])].map((p) => (
        <button key={p.polygonId} data-map-id={p.polygonId} data-kind="polygon" onClick={() => p.onTap?.()} />
      ))}
      {[...(props.markers ?? [])].map((m) => (
        <span key={m.markerId} data-map-id={m.markerId} data-kind="marker" />
      ))}
    </div>
  );
}

/** A map point. */
export const p = (latitude: number, longitude: number): MapLatLng => ({ latitude, longitude });

/** The messages of the toasts now shown. */
export const toasts = () => toastStore.getSnapshot().map((t) => t.message);

/** Clears what a test left behind: its toasts and its spies. */
export function resetKit() {
  toastStore.clear();
  vi.restoreAllMocks();
}

export const longPress = (point: MapLatLng) => act(() => map.props!.onLongPress!(point));

/** Drops the marker with that map id at a point. */
export function dragMarker(id: string, to: MapLatLng) {
  const marker = [...(map.props!.markers ?? [])].find((m) => m.markerId === id);
  if (!marker) throw new Error(`no marker ${id}`);
  act(() => marker.onDragEnd!(to));
}

export function tapPolygon(id: string) {
  const polygon = [...(map.props!.polygons ?? [])].find((p) => p.polygonId === id);
  if (!polygon) throw new Error(`no polygon ${id}`);
  act(() => polygon.onTap!());
}

export const shownPolygons = () => [...(map.props!.polygons ?? [])];
export const shownMarkers = () => [...(map.props!.markers ?? [])];

/** The property component as the boundary screens see it: saves are recorded, the test answers them. */
export class FakeProperties extends Bloc<PropertyEvent, PropertyState> {
  selectedProperty: { id: string | null } | null = null;
  readonly saves: UpdatePropertyName[] = [];
  private readonly running: { event: UpdatePropertyName; end: (outcome: Outcome) => void }[] = [];
  constructor() {
    super(new PropertyLoadingState());
    this.on(UpdatePropertyName, (e) => {
      this.saves.push(e);
      return new Promise<Outcome>((end) => this.running.push({ event: e, end }));
    });
  }
  /** Emits a state that ends no command (a list load, someone else's rename). */
  say(state: PropertyState) {
    act(() => this.emit(state));
  }
  /** Ends the oldest save still running as the component does: its state, then its outcome. */
  answer(outcome: Outcome) {
    const save = this.running.shift();
    if (!save) throw new Error('no save is running');
    act(() => {
      this.emit(outcome.ok ? new DraftPropertyLoaded(save.event.id, null) : new PropertyErrorState(outcome.message));
      save.end(outcome);
    });
  }
}

export interface Kit {
  nav: NavigatorHandle;
  properties: FakeProperties;
  requests: RequestSubmissionBloc;
  /** The requests sent to the request component (reloads). */
  reloads: unknown[];
  back: () => void;
}

/** Registers the components with a request holding `polygons` and mounts a navigator on a draft map page. */
export function mountKit(polygons: unknown[][][], options: { id?: string | null } = {}): Kit {
  locator.reset();
  const properties = new FakeProperties();
  const requests = new RequestSubmissionBloc();
  const reloads: unknown[] = [];
  vi.spyOn(requests, 'add').mockImplementation(async (e) => {
    reloads.push(e);
    return succeeded();
  });
  const request = lotRequest(polygons, options.id === null ? undefined : (options.id ?? 'req-7'));
  if (options.id === null) request.id = null;
  requests.currentRequest = request;
  requests.addPolygons();
  locator.registerInstance(PropertyBloc, properties as unknown as PropertyBloc);
  locator.registerInstance(RequestSubmissionBloc, requests);
  const service = new NavigationService();
  locator.registerInstance(NavigationService, service);
  const backButton = fakeBackButton();
  render(
    <Navigator
      navigatorKey={service.navigatorKey}
      onGenerateRoute={() => ({ build: () => <div>draft map</div>, transition: { kind: 'none' } })}
      animations={false}
      backButton={backButton.button}
      browserHistory={false}
    />,
  );
  return { nav: service.navigatorKey.current!, properties, requests, reloads, back: backButton.press };
}

/** Lets pending promise callbacks run. */
export const settle = () => act(async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
});
