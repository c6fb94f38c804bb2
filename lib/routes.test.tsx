/*
 * Checks which screen, props and transition `generateRoute` gives for a route name, and which
 * events the two results map routes send to `MapsBloc`. The screens are replaced by stubs that
 * render a heading with their name and carry their props as JSON, which the tests read back.
 * Recorders shared between the mocks and the tests note the events sent, the loader streams handed
 * over and how many events had gone out when a map screen rendered. `beforeEach` empties them and
 * registers fresh fakes, so `generateRoute` must be called after that. Calling it stands for the
 * push; `build` gives the element to render.
 */
import { render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Subject, type Observable } from 'rxjs';
import { MapsBloc } from './bloc/map_data/map.bloc';
import { LoadMapData, MapInitial } from './bloc/map_data/map.event';
import { PropertyBloc } from './bloc/property/property_bloc';
import { generateRoute, routeNames } from './routes';
import { locator } from './services/locator';
import type { Transition } from './services/navigation_types';

// Stand-ins that show which screen a route built and with what.
const { stub, mapsAdd, loaderStreams, callsSeenByScreen, el } = await vi.hoisted(async () => {
  // Hoisted code runs before the imports at the top of a module, so React has to be loaded in
  // here. `el` passes `createElement` on to the mock factories, which are hoisted as well.
  const { createElement } = await import('react');
  const calls = { add: vi.fn() };
  return {
    el: createElement,
    // Props pass through JSON, so a null prop such as `email` stays visible to the tests, while an
    // undefined prop or a function disappears.
    stub: (name: string) => (props: Record<string, unknown>) =>
      createElement('h1', { 'data-props': JSON.stringify(props) }, name),
    mapsAdd: calls.add,
    loaderStreams: [] as Observable<boolean>[],
    callsSeenByScreen: [] as number[],
  };
});

vi.mock('./screens/splash_screen/splash_screen', () => ({ SplashScreen: stub('SplashScreen') }));
vi.mock('./screens/login/login_page', () => ({ LoginPage: stub('LoginPage') }));
vi.mock('./screens/login/login_loader', () => ({ LoginLoader: stub('LoginLoader') }));
vi.mock('./screens/forgot_password', () => ({ ForgotPasswordPage: stub('ForgotPasswordPage') }));
vi.mock('./screens/profile_screen/profile_screen', () => ({ ProfileScreen: stub('ProfileScreen') }));
vi.mock('./screens/home_screen/home_screen', () => ({ HomeScreen: stub('HomeScreen') }));
vi.mock('./screens/request_submission/address_screen', () => ({ AddressScreen: stub('AddressScreen') }));
vi.mock('./screens/request_submission/report_map_screen', () => ({ ReportMapScreen: stub('ReportMapScreen') }));
vi.mock('./screens/request_submission/confirm_request_screen', () => ({
  ConfirmRequestScreen: stub('ConfirmRequestScreen'),
}));
vi.mock('./design_package', () => ({ VireonLoader: stub('VireonLoader') }));
vi.mock('./screens/map_screen/map_screen', () => ({
  MapScreen: (props: Record<string, unknown>) => {
    // Noting the number of events sent so far at each render lets a test prove order: a 0 here
    // would mean that the screen rendered before the reset went out.
    callsSeenByScreen.push(mapsAdd.mock.calls.length);
    return el('h1', { 'data-props': JSON.stringify(props) }, 'MapScreen');
  },
}));
vi.mock('./screens/map_screen/edit_complete_map_screen', () => ({
  EditCompleteMapScreen: (props: Record<string, unknown>) => {
    callsSeenByScreen.push(mapsAdd.mock.calls.length);
    return el('h1', { 'data-props': JSON.stringify(props) }, 'EditCompleteMapScreen');
  },
}));
// The screens' blocs are the locator's fakes below.
vi.mock('./services/register', () => ({ registerScreenBlocs: async () => {} }));
vi.mock('./components/loader_wrapper', () => ({
  LoaderWrapper: ({ loaderStream, child }: { loaderStream: Observable<boolean>; child: ReactNode }) => {
    // This runs on each render, so the same stream can be recorded more than once. Tests have to
    // remove duplicates before counting.
    loaderStreams.push(loaderStream);
    return el('div', { 'data-testid': 'loader-wrapper' }, child);
  },
}));

const pageFade: Transition = { kind: 'fade', durationMs: 200, reverseDurationMs: 200 };

/**
 * Opens one route and reads back what its stub was given. The heading is awaited because a screen
 * may appear only after asynchronous work. `findByRole` fails on more than one match, so this
 * helper suits a test with a single open screen.
 */
async function open(name: string, args?: unknown) {
  const def = generateRoute({ name, arguments: args });
  const view = render(<>{def.build()}</>);
  const heading = await screen.findByRole('heading');
  const props = JSON.parse(heading.getAttribute('data-props') ?? '{}') as Record<string, unknown>;
  return { def, screenName: heading.textContent, props, view };
}

beforeEach(() => {
  mapsAdd.mockClear();
  // The arrays are emptied in place because the mocks hold on to these same objects; new arrays
  // would not receive their entries.
  loaderStreams.length = 0;
  callsSeenByScreen.length = 0;
  locator.reset();
  locator.registerInstance(MapsBloc, { add: mapsAdd } as unknown as MapsBloc);
  // With no selected takeoff, a map route has nothing to load and sends only its reset. Tests that
  // expect a load register a selection of their own.
  locator.registerInstance(PropertyBloc, { selectedProperty: null } as unknown as PropertyBloc);
});

describe('route table', () => {
  // Missing arguments fall back to defaults: no email gives null, and no `isHomeScreen` gives
  // false. Names are matched exactly, so "/home/" and "/HOME" end at the splash screen just like
  // an unknown name.
  it.each<[string, unknown, string, Record<string, unknown>, Transition]>([
    ['/forgot_password', { email: 'dana@example.com' }, 'ForgotPasswordPage', { email: 'dana@example.com' }, { kind: 'platform' }],
    ['/forgot_password', { email: null }, 'ForgotPasswordPage', { email: null }, { kind: 'platform' }],
    ['/forgot_password', undefined, 'ForgotPasswordPage', { email: null }, { kind: 'platform' }],
    ['/map_screen_loader', undefined, 'VireonLoader', {}, { kind: 'fade', durationMs: 200 }],
    ['/bloc_map_screen_loader', undefined, 'LoginLoader', {}, { kind: 'fade', durationMs: 200 }],
    ['/home', undefined, 'HomeScreen', {}, pageFade],
    ['/login', undefined, 'LoginPage', {}, pageFade],
    ['/address_screen', undefined, 'AddressScreen', {}, pageFade],
    ['/property_draft_screen', { isHomeScreen: true }, 'ReportMapScreen', { isHomeScreen: true }, pageFade],
    ['/property_draft_screen', { isHomeScreen: false }, 'ReportMapScreen', { isHomeScreen: false }, pageFade],
    ['/property_draft_screen', undefined, 'ReportMapScreen', { isHomeScreen: false }, pageFade],
    ['/property_confirm_screen', undefined, 'ConfirmRequestScreen', { isHomeScreen: false, submitted: false }, pageFade],
    ['/profile_screen', undefined, 'ProfileScreen', {}, pageFade],
    ['/', undefined, 'SplashScreen', {}, pageFade],
    ['/nowhere', undefined, 'SplashScreen', {}, pageFade],
    ['/home/', undefined, 'SplashScreen', {}, pageFade],
    ['/HOME', undefined, 'SplashScreen', {}, pageFade],
    ['', undefined, 'SplashScreen', {}, pageFade],
  ])('%s %j opens %s', async (name, args, expectedScreen, expectedProps, transition) => {
    const { def, screenName, props } = await open(name, args);
    expect(screenName).toBe(expectedScreen);
    expect(props).toEqual(expectedProps);
    expect(def.transition).toEqual(transition);
    // The map routes are absent from this table; the routes in it must leave the results map
    // untouched.
    expect(mapsAdd).not.toHaveBeenCalled();
  });

  // The order counts in this comparison. "/" is not in the list, although it opens the splash
  // screen, as names outside the table do.
  it('names every route of the table', () => {
    expect(routeNames).toEqual([
      '/forgot_password',
      '/map_screen_loader',
      '/bloc_map_screen_loader',
      '/map_screen',
      '/edit_complete_map_screen',
      '/home',
      '/login',
      '/address_screen',
      '/property_draft_screen',
      '/property_confirm_screen',
      '/profile_screen',
    ]);
  });

  it.each<[string, boolean]>([
    ['/map_screen', true],
    ['/edit_complete_map_screen', false],
  ])('%s sends the selected takeoff\'s load with the push, before its screen is built: %s', async (name, loads) => {
    const selected = { id: 'req-1' };
    // This replaces the null selection from `beforeEach` and has to come before `generateRoute`,
    // which sends the load with the push.
    locator.registerInstance(PropertyBloc, { selectedProperty: selected } as unknown as PropertyBloc);
    const def = generateRoute({ name });
    await waitFor(() => expect(mapsAdd).toHaveBeenCalled());
    const events = mapsAdd.mock.calls.map(([event]) => event as object);
    expect(events[0]).toBeInstanceOf(MapInitial);
    // For "/map_screen" the events are the reset and then one load carrying `selected`, so the
    // remainder holds one pair. For "/edit_complete_map_screen" the reset is the only event and
    // the remainder is empty.
    expect(events.slice(1).map((e) => [e instanceof LoadMapData, (e as LoadMapData).property])).toEqual(loads ? [[true, selected]] : []);
    // No screen has rendered yet, so the events came from `generateRoute` itself and not from a
    // screen being mounted.
    expect(callsSeenByScreen).toEqual([]);
    render(<>{def.build()}</>);
    const heading = await screen.findByRole('heading');
    // The screen is told, so it sends no second one; building sends nothing more.
    expect(JSON.parse(heading.getAttribute('data-props') ?? '{}')).toEqual(loads ? { loadSent: true } : {});
    expect(mapsAdd).toHaveBeenCalledTimes(events.length);
  });

  it.each(['/map_screen', '/edit_complete_map_screen'])(
    '%s resets the results map before the screen reads it, once per push, with a fresh loader stream each time',
    async (name) => {
      const first = generateRoute({ name });
      expect(first.transition).toEqual({ kind: 'fade', durationMs: 1 });
      // Nothing is selected in this test, so "/map_screen" also sends just one event per push, and
      // both routes can share the same counts.
      await waitFor(() => expect(mapsAdd).toHaveBeenCalledTimes(1));
      render(<>{first.build()}</>);
      await screen.findByRole('heading');

      const second = generateRoute({ name });
      // Unlike the first push, this one is checked without waiting: the second reset must already
      // be out when `generateRoute` returns.
      expect(mapsAdd).toHaveBeenCalledTimes(2);
      render(<>{second.build()}</>);
      // The first screen stays mounted, so two headings are expected, and a query for a single
      // heading would fail.
      await waitFor(() => expect(screen.getAllByRole('heading')).toHaveLength(2));
      expect(mapsAdd).toHaveBeenCalledTimes(2);
      for (const [event] of mapsAdd.mock.calls) expect(event).toBeInstanceOf(MapInitial);
      // StrictMode renders each screen twice; every render of the first saw one reset, of the second two.
      expect([...new Set(callsSeenByScreen)]).toEqual([1, 2]);
      expect(screen.getAllByTestId('loader-wrapper')).toHaveLength(2);
      // Repeated renders of one route hand over the same stream and collapse to one entry. Two
      // entries therefore mean one stream per push; a shared stream would leave one, and a new
      // stream on each render could leave more.
      const streams = [...new Set(loaderStreams)];
      expect(streams).toHaveLength(2);
      expect(streams[0]).toBeInstanceOf(Subject);
    },
  );
});
