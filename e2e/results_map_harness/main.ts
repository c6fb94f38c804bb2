// Test page for the results-map end-to-end tests and the benchmark: the real
// app, plus one way in that the home screen's cards will give users: select
// a measurement row and open "/map_screen". Built only by those tests.
import '../../lib/main';
import { PropertyBloc } from '../../lib/bloc/property/property_bloc';
import { Property } from '../../lib/models/property';
import { locator } from '../../lib/services/locator';
import { NavigationService } from '../../lib/services/navigation_service';

declare global {
  interface Window {
    resultsHarness: { open(row: unknown): Promise<number> };
  }
}

window.resultsHarness = {
  /** Selects the row as a home card would and pushes the results screen; answers the time of the push. */
  async open(row: unknown): Promise<number> {
    const bloc = locator.get(PropertyBloc);
    const property = Property.fromJson(row);
    bloc.selectedProperty = property;
    if (property.id) bloc.measurementProperties.set(property.id, property);
    const nav = locator.get(NavigationService).navigatorKey.current;
    if (!nav) throw new Error('the navigator is not mounted');
    const at = performance.now();
    void nav.pushNamed('/map_screen');
    return at;
  },
};
