/**
 * The end of a session: what sign-out and a refused token both do. Every
 * state that belongs to the signed-in user is dropped here, in one place, so
 * that the next account never sees the previous one's lists, totals,
 * filters or open takeoff.
 */
import { accountServices } from '../bloc/sso/account_services';
import { PropertyBloc } from '../bloc/property/property_bloc';
import { SSOBloc } from '../bloc/sso/sso.bloc';
import { expiredTokenMessage, showVireonToast, ToastType } from '../utilities/global/toast';
import { locator } from './locator';
import { NavigationService } from './navigation_service';
import { loadedScreenBlocModules } from './screen_blocs';
import { StorageService } from './storage_service';

function quietly(run: () => void): void {
  try {
    run();
  } catch (error) {
    console.warn('A per-user state could not be cleared.', error);
  }
}

/** Clears one component's per-user state; a component not built yet holds none. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function clearIn<T>(key: abstract new (...args: any[]) => T, clear: (component: T) => void): void {
  if (!locator.isCreated(key)) return;
  quietly(() => clear(locator.get(key)));
}

/** Drops every per-user state the app holds in memory. */
export function clearUserState(): void {
  clearIn(PropertyBloc, (lists) => lists.clearUserData());
  clearIn(SSOBloc, (account) => {
    account.user = null;
  });
  // The other screens' blocs exist only once their modules have loaded.
  const screens = loadedScreenBlocModules();
  if (!screens) return;
  const { MapData, MapDataRequest, MapsBloc, NoteBloc, RequestSubmissionBloc } = screens;
  clearIn(RequestSubmissionBloc, (requests) => {
    requests.currentRequest = null;
    requests.selectedAddress = null;
    requests.generateResponse = null;
    requests.boundaryShape = null;
    requests.mapData = new MapDataRequest(null, [], null);
    requests.imagery = [];
    requests.layers = [];
    requests.membersWithAccess = [];
    requests.polygons.clear();
    requests.polylines.clear();
    requests.circles.clear();
    requests.center = null;
    requests.eta = 0;
  });
  clearIn(MapsBloc, (maps) => {
    maps.mapData = MapData.empty();
    maps.requestId = '';
    maps.property = null;
    maps.legends = [];
    maps.polygons.clear();
    maps.polylines.clear();
    maps.circles.clear();
    maps.labelMarkers.clear();
    maps.markers.clear();
    maps.boundaryShape = null;
  });
  clearIn(NoteBloc, (notes) => {
    notes.notes = [];
    notes.markers.clear();
  });
}

let expiring = false;

/**
 * The service refused `refusedToken`. When it is still the stored token, the
 * session ends: the store is cleared, the per-user state dropped, and
 * "/login" opens with nothing beneath it, saying that the sign-in expired.
 * Answers for a token already gone (several calls refused at once, or a
 * newer sign-in) change nothing.
 */
export async function expireSession(refusedToken: string): Promise<void> {
  if (expiring) return;
  expiring = true;
  try {
    const storage = locator.get(StorageService);
    const stored = await storage.getItem('token').catch(() => null);
    if (stored !== refusedToken) return;
    await storage.clearLocalData().catch((error: unknown) => console.warn('The stored sign-in could not be cleared.', error));
    clearUserState();
    quietly(() => accountServices.analytics.reset());
    // A long toast in place of the client's short one: it has to outlast the change of page, and
    // at the top it leaves the sign-in button free.
    showVireonToast(expiredTokenMessage, { toastType: ToastType.error, toastGravity: 'top' });
    const nav = locator.get(NavigationService).navigatorKey.current;
    if (!nav) return;
    const entries = nav.entries;
    const onlyLogin = entries.length === 1 && entries[0].kind === 'page' && entries[0].settings.name === '/login';
    if (!onlyLogin) void nav.pushNamedAndRemoveUntil('/login', () => false);
  } finally {
    expiring = false;
  }
}
