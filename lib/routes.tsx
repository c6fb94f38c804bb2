import { Subject } from 'rxjs';
import { lazy, Suspense, type ComponentType } from 'react';
import { LoaderWrapper } from './components/loader_wrapper';
import { locator } from './services/locator';
import { registerScreenBlocs } from './services/register';
import type { RouteDefinition } from './services/navigator_controller';
import type { RouteSettings, Transition } from './services/navigation_types';

/**
 * A screen loaded with its own chunk the first time a route shows it, so the
 * first screen loads only what it needs. Until the chunk arrives the page is
 * the navigator's blank page.
 */
function firstScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

/** A screen behind the sign-in: it shows once its chunk and the blocs of those screens are loaded. */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return firstScreen(async () => (await Promise.all([load(), registerScreenBlocs()]))[0]);
}

const ForgotPasswordPage = firstScreen(() => import('./screens/forgot_password').then((m) => m.ForgotPasswordPage));
const HomeScreen = lazyScreen(() => import('./screens/home_screen/home_screen').then((m) => m.HomeScreen));
const LoginLoader = firstScreen(() => import('./screens/login/login_loader').then((m) => m.LoginLoader));
const LoginPage = firstScreen(() => import('./screens/login/login_page').then((m) => m.LoginPage));
const ProfileScreen = lazyScreen(() => import('./screens/profile_screen/profile_screen').then((m) => m.ProfileScreen));
const AddressScreen = lazyScreen(() => import('./screens/request_submission/address_screen').then((m) => m.AddressScreen));
const ConfirmRequestScreen = lazyScreen(() =>
  import('./screens/request_submission/confirm_request_screen').then((m) => m.ConfirmRequestScreen),
);
const ReportMapScreen = lazyScreen(() => import('./screens/request_submission/report_map_screen').then((m) => m.ReportMapScreen));
const SplashScreen = firstScreen(() => import('./screens/splash_screen/splash_screen').then((m) => m.SplashScreen));
const VireonLoader = firstScreen(() => import('./design_package').then((m) => m.VireonLoader));

/** The new page fades in over `ms`; going out keeps the default time of a fade route. */
const fadeOver = (ms: number): Transition => ({ kind: 'fade', durationMs: ms });
/** Linear fade in and out over 200 ms. */
const pageFade: Transition = { kind: 'fade', durationMs: 200, reverseDurationMs: 200 };
const platform: Transition = { kind: 'platform' };

/** Reads one entry of a route's argument map (absent when there is no map). */
function argument(args: unknown, key: string): unknown {
  return typeof args === 'object' && args !== null ? (args as Record<string, unknown>)[key] : undefined;
}

/**
 * Resets the results map and, for a screen that opens a takeoff, sends the
 * load of the one selected; set once the map component has loaded.
 */
let openResultsMap: ((opensTakeoff: boolean) => void) | null = null;
let resultsMapLoading: Promise<void> | null = null;

/** Loads the results map's component (with the screens' blocs) once. */
function loadResultsMap(): Promise<void> {
  resultsMapLoading ??= Promise.all([
    import('./bloc/map_data/map.bloc'),
    import('./bloc/map_data/map.event'),
    import('./bloc/property/property_bloc'),
    registerScreenBlocs(),
  ]).then(
    ([{ MapsBloc }, { LoadMapData, MapInitial }, { PropertyBloc }]) => {
      openResultsMap = (opensTakeoff) => {
        const maps = locator.get(MapsBloc);
        void maps.add(new MapInitial());
        if (!opensTakeoff) return;
        // The document goes out with the push, not with the screen's first draw: it is
        // then on its way while that draw is made.
        const selected = locator.get(PropertyBloc).selectedProperty;
        if (selected) void maps.add(new LoadMapData(selected));
      };
    },
    (error: unknown) => {
      // A chunk that could not be fetched is asked for again on the next push.
      resultsMapLoading = null;
      throw error;
    },
  );
  return resultsMapLoading;
}

// A results screen shows once the map component has loaded, so the reset of its push has gone out.
const MapScreen = firstScreen(async () => (await Promise.all([import('./screens/map_screen/map_screen'), loadResultsMap()]))[0].MapScreen);
const EditCompleteMapScreen = firstScreen(
  async () => (await Promise.all([import('./screens/map_screen/edit_complete_map_screen'), loadResultsMap()]))[0].EditCompleteMapScreen,
);

/**
 * A results screen's route: at its push, reset the results map before the
 * screen reads it (and, with `opensTakeoff`, send the load of the selected
 * takeoff, which the screen is then told it need not send), then lay a
 * loader over the screen. The map component and the screens load with
 * their own chunks, once; a later push shows at once. The load goes out
 * from the push itself, ahead of the render of the screen it opens.
 */
function resultsRoute(Screen: ComponentType<{ loadSent?: boolean }>, opensTakeoff = false): RouteDefinition {
  if (openResultsMap) openResultsMap(opensTakeoff);
  else void loadResultsMap().then(() => openResultsMap?.(opensTakeoff));
  return {
    build: () => <LoaderWrapper loaderStream={new Subject<boolean>()} child={opensTakeoff ? <Screen loadSent /> : <Screen />} />,
    transition: fadeOver(1),
  };
}

/**
 * The named routes, compared as exact texts in this order; the first match
 * wins and any other name opens the splash screen.
 */
const table: ReadonlyArray<readonly [string, (args: unknown) => RouteDefinition]> = [
  [
    '/forgot_password',
    (args) => {
      const email = argument(args, 'email');
      return { build: () => <ForgotPasswordPage email={typeof email === 'string' ? email : null} />, transition: platform };
    },
  ],
  ['/map_screen_loader', () => ({ build: () => <VireonLoader />, transition: fadeOver(200) })],
  ['/bloc_map_screen_loader', () => ({ build: () => <LoginLoader />, transition: fadeOver(200) })],
  ['/map_screen', () => resultsRoute(MapScreen, true)],
  ['/edit_complete_map_screen', () => resultsRoute(EditCompleteMapScreen)],
  ['/home', () => ({ build: () => <HomeScreen />, transition: pageFade })],
  ['/login', () => ({ build: () => <LoginPage />, transition: pageFade })],
  ['/address_screen', () => ({ build: () => <AddressScreen />, transition: pageFade })],
  [
    '/property_draft_screen',
    (args) => {
      const isHomeScreen = argument(args, 'isHomeScreen') === true;
      return { build: () => <ReportMapScreen isHomeScreen={isHomeScreen} />, transition: pageFade };
    },
  ],
  [
    '/property_confirm_screen',
    () => ({ build: () => <ConfirmRequestScreen isHomeScreen={false} submitted={false} />, transition: pageFade }),
  ],
  ['/profile_screen', () => ({ build: () => <ProfileScreen />, transition: pageFade })],
];

/** The names the table knows, in its order (the splash screen's "/" opens for any other). */
export const routeNames: readonly string[] = table.map(([name]) => name);

/** Builds the route to push for a name and its arguments. */
export function generateRoute(settings: RouteSettings): RouteDefinition {
  const match = table.find(([name]) => name === settings.name);
  if (match) return match[1](settings.arguments);
  return { build: () => <SplashScreen />, transition: pageFade };
}
