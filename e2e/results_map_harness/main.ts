// Test page for the results-map end-to-end tests and the benchmark: the real
// app, plus one way in that the home screen's cards will give users: select
// a measurement row and open "/map_screen". Built only by those tests.
import '../../lib/main';
import { apiClientSettings } from '../../lib/apis/api_client';
import { MapsBloc } from '../../lib/bloc/map_data/map.bloc';
import { MapDataLoaded, MapDataLoadFailed, MapDataLoading } from '../../lib/bloc/map_data/map.state';
import { PropertyBloc } from '../../lib/bloc/property/property_bloc';
import { Property } from '../../lib/models/property';
import { locator } from '../../lib/services/locator';
import { NavigationService } from '../../lib/services/navigation_service';
import { registerScreenBlocs } from '../../lib/services/register';

declare global {
  interface Window {
    resultsHarness: { open(row: unknown): Promise<number>; close(): void; setCallTimeout(ms: number): void; marks: Record<string, number> };
  }
}

const marks: Record<string, number> = {};

window.resultsHarness = {
  /** When the results component last emitted each kind of state (for the benchmark's breakdown). */
  marks,
  /** Selects the row as a home card would and pushes the results screen; answers the time of the push. */
  async open(row: unknown): Promise<number> {
    await registerScreenBlocs();
    const bloc = locator.get(PropertyBloc);
    // The home behind starts its measurements list afresh once its screen has loaded; the row goes in after that.
    const until = performance.now() + 10_000;
    while (!bloc.measurementLoaded && performance.now() < until) await new Promise((r) => setTimeout(r, 20));
    const property = Property.fromJson(row);
    bloc.selectedProperty = property;
    if (property.id) bloc.measurementProperties.set(property.id, property);
    const nav = locator.get(NavigationService).navigatorKey.current;
    if (!nav) throw new Error('the navigator is not mounted');
    const at = performance.now();
    const sub = locator.get(MapsBloc).stream.subscribe((state) => {
      const name =
        state instanceof MapDataLoading
          ? 'loading'
          : state instanceof MapDataLoaded
            ? 'loaded'
            : state instanceof MapDataLoadFailed
              ? 'failed'
              : 'other';
      marks[name] = performance.now() - at;
      if (name !== 'loading') sub.unsubscribe();
    });
    for (const k of Object.keys(marks)) delete marks[k];
    void nav.pushNamed('/map_screen');
    return at;
  },
  /** Shortens the REST client's time-out, so a stalled call ends within a test. */
  setCallTimeout(ms: number): void {
    apiClientSettings.timeoutMs = ms;
  },
  /** Closes the results screen. */
  close(): void {
    locator.get(NavigationService).navigatorKey.current?.pop();
  },
};
