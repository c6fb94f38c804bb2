import { Subject } from 'rxjs';
import type { ReactNode } from 'react';
import { MapsBloc } from './bloc/map_data/map.bloc';
import { MapInitial } from './bloc/map_data/map.event';
import { LoaderWrapper } from './components/loader_wrapper';
import { VireonLoader } from './design_package';
import { ForgotPasswordPage } from './screens/forgot_password';
import { HomeScreen } from './screens/home_screen/home_screen';
import { LoginLoader } from './screens/login/login_loader';
import { LoginPage } from './screens/login/login_page';
import { EditCompleteMapScreen } from './screens/map_screen/edit_complete_map_screen';
import { MapScreen } from './screens/map_screen/map_screen';
import { ProfileScreen } from './screens/profile_screen/profile_screen';
import { AddressScreen } from './screens/request_submission/address_screen';
import { ConfirmRequestScreen } from './screens/request_submission/confirm_request_screen';
import { ReportMapScreen } from './screens/request_submission/report_map_screen';
import { SplashScreen } from './screens/splash_screen/splash_screen';
import { locator } from './services/locator';
import type { RouteDefinition } from './services/navigator_controller';
import type { RouteSettings, Transition } from './services/navigation_types';

/** The new page fades in over `ms`; going out keeps the default time of a fade route. */
const fadeOver = (ms: number): Transition => ({ kind: 'fade', durationMs: ms });
/** Linear fade in and out over 200 ms. */
const pageFade: Transition = { kind: 'fade', durationMs: 200, reverseDurationMs: 200 };
const platform: Transition = { kind: 'platform' };

/** Reads one entry of a route's argument map (absent when there is no map). */
function argument(args: unknown, key: string): unknown {
  return typeof args === 'object' && args !== null ? (args as Record<string, unknown>)[key] : undefined;
}

/** A results screen: reset the results map, then lay a loader over the screen. */
function resultsScreen(screen: ReactNode): ReactNode {
  void locator.get(MapsBloc).add(new MapInitial());
  return <LoaderWrapper loaderStream={new Subject<boolean>()} child={screen} />;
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
  ['/map_screen', () => ({ build: () => resultsScreen(<MapScreen />), transition: fadeOver(1) })],
  ['/edit_complete_map_screen', () => ({ build: () => resultsScreen(<EditCompleteMapScreen />), transition: fadeOver(1) })],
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
