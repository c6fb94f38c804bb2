/*
 * Checks who sends the load of the selected takeoff and what the screen shows as that load moves
 * on. The real MapScreen is rendered against two fake blocs registered in the locator, with its
 * map, bars and navigator replaced by stubs. A test sets the starting state, renders, then pushes
 * further states through emit inside act so that React has redrawn before the text is looked up.
 */
import { act, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MapsBloc } from '../../bloc/map_data/map.bloc';
import { LoadMapData } from '../../bloc/map_data/map.event';
import { MapDataLoaded, MapDataLoadFailed, MapDataLoading, MapInitialState, type MapsState } from '../../bloc/map_data/map.state';
import { PropertyBloc } from '../../bloc/property/property_bloc';
import { Property } from '../../models/property';
import { locator } from '../../services/locator';
import { MapScreen } from './map_screen';

// The map and its bars are drawn elsewhere; here only what the screen shows of the load counts.
vi.mock('./complete_property/complete_property_body', () => ({
  // Turns the isLoading prop into a word the tests can look up.
  CompletePropertyBody: ({ isLoading }: { isLoading: boolean }) => <div>{isLoading ? 'loading' : 'drawn'}</div>,
}));
// bottomBarButton has to exist here because MapScreen spreads it into its button, and Vitest
// throws when an export missing from a mock is read.
vi.mock('./complete_property/complete_property_bottom_sheet', () => ({ CompletePropertyBottomSheet: () => null, bottomBarButton: {} }));
vi.mock('./complete_property/complete_property_app_bar', () => ({ CompletePropertyAppBar: () => null }));
vi.mock('../../services/navigation_service', () => ({ useNavigator: () => ({ pushNamed: vi.fn() }) }));

/** A results component that only records its events and emits what a test tells it to. */
function fakeMaps(state: MapsState) {
  const stream = new Subject<MapsState>();
  const maps = { state, stream, add: vi.fn((_event: unknown) => Promise.resolve({ ok: true })) };
  // The state is replaced before the stream fires, so a subscriber that reads maps.state sees the
  // same value it was sent.
  const emit = (next: MapsState) => {
    maps.state = next;
    stream.next(next);
  };
  locator.registerInstance(MapsBloc, maps as unknown as MapsBloc);
  return { maps, emit };
}

const selected = Property.fromJson({ id: 'req-1', name: 'Back lot' });

beforeEach(() => {
  // Drops the previous test's fakes; each test then registers its own MapsBloc before rendering.
  locator.reset();
  locator.registerInstance(PropertyBloc, { selectedProperty: selected, getProperty: selected, stream: new Subject() } as unknown as PropertyBloc);
});

describe('the results screen and the load that opens it', () => {
  it('sends the selected takeoff\'s load itself when the push did not', () => {
    const { maps, emit } = fakeMaps(new MapInitialState());
    render(<MapScreen />);
    expect(maps.add).toHaveBeenCalledTimes(1);
    expect(maps.add.mock.calls[0][0]).toBeInstanceOf(LoadMapData);
    // No state has been emitted yet: the non-empty id 'req-1' alone makes the screen start as
    // loading.
    expect(screen.getByText('loading')).toBeTruthy();
    act(() => emit(new MapDataLoading()));
    act(() => emit(new MapDataLoaded()));
    expect(screen.getByText('drawn')).toBeTruthy();
  });

  it.each<[string, MapsState, string]>([
    ['still loading', new MapDataLoading(), 'loading'],
    ['already drawn', new MapDataLoaded(), 'drawn'],
    ['already failed', new MapDataLoadFailed('The takeoff could not be loaded.'), 'The takeoff could not be loaded.'],
  ])('sends nothing after a push that sent the load, and shows where it is: %s', (_name, state, shown) => {
    const { maps, emit } = fakeMaps(state);
    render(<MapScreen loadSent />);
    expect(maps.add).not.toHaveBeenCalled();
    // Nothing has gone through the stream at this point, so the text can only come from the state
    // the bloc already held.
    expect(screen.getByText(shown)).toBeTruthy();
    if (state instanceof MapDataLoading) {
      // Later states of that load still reach the screen.
      act(() => emit(new MapDataLoaded()));
      expect(screen.getByText('drawn')).toBeTruthy();
    }
  });
});
