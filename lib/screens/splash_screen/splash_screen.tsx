import splashUrl from '../../assets/images/splash_screen.png';
import { accountServices } from '../../bloc/sso/account_services';
import { SSOBloc } from '../../bloc/sso/sso.bloc';
import { CheckForceUpdateEvent, FetchUserByIdEvent } from '../../bloc/sso/sso.event';
import {
  AppUptoDateState,
  SSOErrorState,
  ShowForceUpdatePopUp,
  UserFetchedState,
  type SSOState,
} from '../../bloc/sso/sso.state';
import { useState } from 'react';
import { isState, useBlocListener } from '../../bloc/bloc_views';
import { AppButton, AppButtonType } from '../../design_package';
import { dotenv, isProd } from '../../services/env';
import { locator } from '../../services/locator';
import { useIsCurrentRef, useNavigator, useOnOpen } from '../../services/navigation_service';
import type { NavigatorHandle } from '../../services/navigation_types';
import { endStoredSession } from '../../services/session';
import { StorageService } from '../../services/storage_service';
import { AccountDialogCard, AccountPrimaryButton, accountColors } from '../../widgets/account_widgets';

/** The store listing of the app (a build setting: "STORE_URL" in the environment file). */
export function storePageUrl(): string {
  return dotenv.get('STORE_URL') || 'https://play.google.com/store/apps/details?id=com.corvantis.parvel';
}

export const forceUpdateMessage =
  'New version of the Corvantis Parvel app is available on the store. Please update for a better experience.';

/** Opens the app's page in the store; a failure is only printed. */
export async function launchAppStorePage(): Promise<void> {
  try {
    await accountServices.launchUrl(storePageUrl());
    console.log('App launched on store page');
  } catch (error) {
    console.log(`Launching failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

function ForceUpdateDialog() {
  return (
    <AccountDialogCard labelledBy="force-update-title">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span
          style={{
            width: 40,
            height: 40,
            borderRadius: 20,
            background: '#FBEDE1',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
          aria-hidden="true"
        >
          {/* Rounded warning triangle; the exclamation mark is cut out so the circle shows through. */}
          <svg width="24" height="24" viewBox="0 0 24 24">
            <path
              fill="#DC6803"
              fillRule="evenodd"
              d="M4.47 21h15.06c1.54 0 2.5-1.67 1.73-3L13.73 4.99c-.77-1.33-2.69-1.33-3.46 0L2.74 18c-.77 1.33.19 3 1.73 3zM12 14c-.55 0-1-.45-1-1v-2c0-.55.45-1 1-1s1 .45 1 1v2c0 .55-.45 1-1 1zm1 4h-2v-2h2v2z"
            />
          </svg>
        </span>
        <span id="force-update-title" style={{ fontSize: 18, color: '#000000' }}>
          Alert!
        </span>
      </div>
      <p style={{ margin: 0, fontSize: 14, lineHeight: 1.5 }}>{forceUpdateMessage}</p>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <div style={{ width: 108, height: 44 }}>
          <AppButton
            buttonType={AppButtonType.solid}
            text="Okay"
            color={0xff4cbb7f}
            textColor={0xffffffff}
            padding={{ bottom: 8 }}
            width={108}
            onPressed={() => {
              accountServices.analytics.capture('force_update_pop');
              void launchAppStorePage();
            }}
          />
        </div>
      </div>
    </AccountDialogCard>
  );
}

/** Shows the update dialog; a tap outside it or back closes it. */
export function showForceUpdatePopup(nav: NavigatorHandle): Promise<unknown> {
  return nav.showDialog(() => <ForceUpdateDialog />, { barrierDismissible: true });
}

/**
 * Whether a failed start-up fetch of the stored user is worth another try
 * with the session kept: no answer, an unreadable one, or a fault of the
 * service. A refusal of the token ends the session instead (the REST
 * client's hook opens "/login"); other refusals lead to "/login".
 */
export function isPassingFailure(state: SSOErrorState): boolean {
  return state.statusCode === null || state.statusCode >= 500;
}

/** The reason a start-up failed, with "Try again", over the splash picture. */
function StartUpFailure({ message, retrying, onRetry }: { message: string; retrying: boolean; onRetry: () => void }) {
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, padding: '0 20px calc(32px + env(safe-area-inset-bottom, 0px))', display: 'flex', justifyContent: 'center' }}>
      <AccountDialogCard labelledBy="start-up-failure-title" style={{ width: '100%', maxWidth: 420, boxShadow: '0 6px 24px rgba(0,0,0,0.25)' }}>
        <div role="alert" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <h2 id="start-up-failure-title" style={{ margin: 0, fontSize: 18, fontWeight: 600 }}>
            Could not open your account
          </h2>
          <p style={{ margin: 0, fontSize: 14, lineHeight: 1.5, color: accountColors.grey }}>{message}</p>
        </div>
        <AccountPrimaryButton text="Try again" isLoading={retrying} onPressed={onRetry} />
      </AccountDialogCard>
    </div>
  );
}

/**
 * The first screen: switches analytics by build flavour, runs the update
 * check, then restores the stored user ("/home") or opens "/login". When
 * the stored user cannot be fetched for a passing reason, it says why and
 * offers "Try again", keeping the session.
 */
export function SplashScreen() {
  const bloc = locator.get(SSOBloc);
  const nav = useNavigator();
  const isCurrent = useIsCurrentRef();

  const [failure, setFailure] = useState<{ message: string; retrying: boolean } | null>(null);
  const replaceWith = (route: string) => void nav.pushReplacementNamed(route);

  const navigation = async () => {
    let id: string | null;
    try {
      id = await locator.get(StorageService).getItem('id');
    } catch {
      id = null;
    }
    if (!id) {
      accountServices.analytics.capture('open_app');
      replaceWith('/login');
      return;
    }
    void bloc.add(new FetchUserByIdEvent(id));
  };

  useBlocListener<SSOState>(bloc, (state) => {
    // Once the splash has given way (to "/login", say), that page answers the account states.
    if (!isCurrent.current) return;
    if (isState(state, SSOErrorState)) {
      accountServices.analytics.capture('open_app');
      // The session has ended; the client's hook is opening "/login".
      if (state.sessionRefused) return;
      if (isPassingFailure(state)) setFailure({ message: state.message || 'Please try again.', retrying: false });
      // The stored user cannot be had (refused, or unknown to the service): its sign-in goes too.
      else void endStoredSession().finally(() => replaceWith('/login'));
    } else if (isState(state, UserFetchedState)) {
      const user = state.user;
      if (user.id !== null) {
        accountServices.analytics.identify(user.id);
        accountServices.analytics.capture('open_app_with_logged_in');
      }
      replaceWith('/home');
    } else if (isState(state, ShowForceUpdatePopUp)) {
      accountServices.analytics.capture('force_update_pop');
      void showForceUpdatePopup(nav);
    } else if (isState(state, AppUptoDateState)) {
      void navigation();
    }
  });

  useOnOpen(() => {
    accountServices.analytics.setEnabled(false);
    if (isProd()) accountServices.analytics.setEnabled(true);
    void bloc.add(new CheckForceUpdateEvent());
  });

  return (
    <div style={{ width: '100%', height: '100%', position: 'relative', background: '#043C41' }}>
      <img
        src={splashUrl}
        alt="Corvantis Parvel"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
      />
      {failure && (
        <StartUpFailure
          message={failure.message}
          retrying={failure.retrying}
          onRetry={() => {
            setFailure({ ...failure, retrying: true });
            void navigation();
          }}
        />
      )}
    </div>
  );
}
