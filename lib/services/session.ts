/**
 * The end of a session: what sign-out and a refused token both do. Every
 * component that keeps state of the signed-in user is told here, in one
 * place, to forget it, so that the next account never sees the previous
 * one's lists, totals, filters, open takeoff or unsaved edits.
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

/** A component that keeps state of the signed-in user and forgets all of it at once. */
interface UserState {
  clearUserData(): void;
}

/** Has one component drop its per-user state; a component not built yet holds none. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function clearIn(key: abstract new (...args: any[]) => UserState): void {
  if (!locator.isCreated(key)) return;
  quietly(() => locator.get(key).clearUserData());
}

/** Every component holding per-user state drops it: each one resets what it holds. */
export function clearUserState(): void {
  clearIn(PropertyBloc);
  clearIn(SSOBloc);
  // The other screens' blocs exist only once their modules have loaded.
  const screens = loadedScreenBlocModules();
  if (!screens) return;
  clearIn(screens.RequestSubmissionBloc);
  clearIn(screens.MapsBloc);
  clearIn(screens.NoteBloc);
  clearIn(screens.TakeOffBloc);
}

/**
 * Forgets a stored sign-in that no longer leads to a user (the service
 * refused or does not know the stored user): the store is cleared and the
 * per-user state dropped, so the next start asks for a sign-in again.
 * Failures are logged; the caller goes on to "/login" either way.
 */
export async function endStoredSession(): Promise<void> {
  await locator
    .get(StorageService)
    .clearLocalData()
    .catch((error: unknown) => console.warn('The stored sign-in could not be cleared.', error));
  clearUserState();
  quietly(() => accountServices.analytics.reset());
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
