/*
 * Runs the e-mail and password sign-in as a chain of bloc events. Continue checks the address,
 * takes the tap guard, waits for the push token and adds the login event; the listener answers the
 * signed-in state with a user fetch, and the fetched user with a reset of the home lists and the
 * move to the home page. The guard stays taken until some branch ends it, and Continue starts
 * nothing meanwhile.
 */
import { useState, type MouseEvent } from 'react';
import { isState, useBlocListener, useBlocState } from '../../bloc/bloc_views';
import { accountServices } from '../../bloc/sso/account_services';
import { PropertyBloc } from '../../bloc/property/property_bloc';
import { SSOBloc } from '../../bloc/sso/sso.bloc';
import { FetchUserByIdEvent, SSOLoginEvent } from '../../bloc/sso/sso.event';
import { SSOErrorState, SSOLoadedState, SSOLoadingState, UserFetchedState, type SSOState } from '../../bloc/sso/sso.state';
import { TextEditingController } from '../../design_package';
import { locator } from '../../services/locator';
import { useIsCurrentRef, useNavigator } from '../../services/navigation_service';
import { ToastType, showVireonToast } from '../../utilities/global/toast';
import { useTapGuard } from '../../utilities/use_tap_guard';
import {
  AccountPrimaryButton,
  AccountTextField,
  BrandHeader,
  LoadingOverlay,
  PasswordEye,
  accountColors,
  accountPageStyle,
  noCapitals,
} from '../../widgets/account_widgets';
import { SignupScreen } from '../signup/signup_screen';
import { genericFailureMessage } from '../../constants/account_messages';

const EMAIL_PATTERN = /\S+@\S+\.\S+/;

/** Whether the text holds an e-mail address anywhere in it. */
export function passesEmailCheck(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** The address as it is sent: trimmed, with every run of whitespace removed. */
export function signInEmail(text: string): string {
  return text.trim().replace(/\s+/g, '');
}

/** Asks for the push token, but never holds up the sign-in: no token (or no answer in time) is null. */
export async function devicePushToken(timeoutMs = 5000): Promise<string | null> {
  try {
    // The `await` is needed: returning the bare promise would let a rejection get past the catch
    // below. The loser of the race is not cancelled; its result is just ignored.
    return await Promise.race([
      accountServices.pushToken(),
      new Promise<null>((resolve) => setTimeout(() => resolve(null), timeoutMs)),
    ]);
  } catch {
    return null;
  }
}

export function LoginTextHeader({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <h1 style={{ margin: 0, fontSize: 28, fontWeight: 600, color: accountColors.text }}>{title}</h1>
      <p
        style={{
          margin: '8px 0 0',
          fontSize: 14,
          fontWeight: 400,
          lineHeight: 2,
          color: accountColors.grey,
          width: '80vw',
          maxWidth: '100%',
        }}
      >
        {subtitle}
      </p>
    </div>
  );
}

export function LoginPage() {
  const bloc = locator.get(SSOBloc);
  const nav = useNavigator();
  // Made in a state initialiser, so the same controller lasts as long as the page. The typed text
  // lives in it and not in React state.
  const [email] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const [showPassword, setShowPassword] = useState(false);
  const [emailValid, setEmailValid] = useState(true);
  // Only a trigger for a redraw: typing changes the controllers, and `canContinue` is worked out
  // anew from them on each draw.
  const [, refresh] = useState(0);
  const state = useBlocState<SSOState>(bloc);
  const isCurrent = useIsCurrentRef();
  // From Continue until the sign-in and the user fetch have ended.
  const signingIn = useTapGuard();

  // Also sets or clears the error under the e-mail field, so call it only where that mark may
  // change.
  const validateEmail = (text: string): boolean => {
    const ok = passesEmailCheck(text);
    setEmailValid(ok);
    return ok;
  };

  const onLogin = async () => {
    // Taken before the wait for the push token, so an edit during that wait does not change the
    // address sent.
    const address = signInEmail(email.text);
    accountServices.analytics.capture('sign_in_button');
    const token = await devicePushToken();
    accountServices.analytics.capture('sign_in_button');
    // A missing token stays in the JSON as null. The password goes out as typed, without trimming.
    const body = JSON.stringify({ device_token: token, email: address, password: password.text });
    // Not awaited: the outcome reaches the page as a bloc state, so `onLogin` ends before the
    // sign-in does.
    void bloc.add(new SSOLoginEvent(body));
  };

  const onContinue = () => {
    // Comes first, so the field loses the focus, and a touch keyboard can close, even when the tap
    // is then ignored or refused.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Keeps a second tap from starting another sign-in. The guard is taken only after the address
    // passes, so a refused address leaves Continue free.
    if (signingIn.busy) return;
    if (validateEmail(email.text.trim())) {
      signingIn.begin();
      // Frees the guard only for a failure before the event is handed on; from there the listener
      // has to end it.
      void onLogin().catch(() => signingIn.end());
    } else {
      showVireonToast('Please enter valid email', { toastType: ToastType.error });
    }
  };

  useBlocListener<SSOState>(bloc, (s) => {
    // Only the screen on top answers; a page pushed over it has its own reactions.
    if (!isCurrent.current) {
      // A sign-in that ends out of sight is over all the same: Continue takes taps again.
      if (isState(s, SSOErrorState) || isState(s, SSOLoadedState) || isState(s, UserFetchedState)) signingIn.end();
      return;
    }
    if (isState(s, SSOLoadedState)) {
      // Without a usable id there is no user to fetch and no further state to wait for, so the
      // guard ends at once.
      const id = s.data.id;
      if ((typeof id === 'string' && id !== '') || typeof id === 'number') void bloc.add(new FetchUserByIdEvent(String(id)));
      else signingIn.end();
    } else if (isState(s, UserFetchedState)) {
      const user = s.user;
      // The home lists start afresh for this user, with no filter of an earlier one.
      const lists = locator.get(PropertyBloc);
      lists.resetProperties();
      lists.setFilters({});
      if (user.id) accountServices.analytics.identify(user.id);
      showVireonToast(`Welcome ${user.firstName}!`);
      // Takes the place of this page instead of going on top, so back from home does not lead to
      // the sign-in. The guard is not ended here, as the page is on its way out.
      void nav.pushReplacementNamed('/home');
    } else if (isState(s, SSOErrorState)) {
      signingIn.end();
      // `||` and not `??`, so an empty message falls back to the general text as well.
      showVireonToast(s.message || genericFailureMessage, { toastType: ToastType.error });
    }
  });

  // Whitespace alone does not count as filled in. The shape of the address plays no part here; it
  // is judged on Continue.
  const canContinue = email.text.trim() !== '' && password.text.trim() !== '';

  const blurOutside = (e: MouseEvent) => {
    const target = e.target as HTMLElement;
    // `closest` also looks at the parents, so a click on an icon inside a button counts as a click
    // on the button and leaves the focus alone.
    if (!target.closest('input, textarea, button')) (document.activeElement as HTMLElement | null)?.blur?.();
  };

  return (
    <div style={accountPageStyle} onClick={blurOutside}>
      <div style={{ flex: 1, overflowY: 'auto', padding: '24px 20px 16px' }}>
        <BrandHeader />
        <div style={{ height: 40 }} />
        <LoginTextHeader
          title="👋🏼 Welcome Back"
          subtitle="Hello again, You’ve been missed! Please log in to view your measured takeoffs."
        />
        <div style={{ height: 24 }} />
        <AccountTextField
          label="Email"
          hintText="Enter your email address"
          controller={email}
          keyboardType="emailAddress"
          autoComplete="username"
          inputFormatters={[noCapitals]}
          errorText={emailValid ? null : 'Please enter correct email address'}
          onChanged={(text) => {
            // While typing, the address is checked only once it is marked wrong: the mark goes as
            // soon as the text passes, and no error shows up before the first Continue.
            if (!emailValid) validateEmail(text);
            refresh((n) => n + 1);
          }}
        />
        <div style={{ height: 16 }} />
        <AccountTextField
          label="Password"
          hintText="Enter your password"
          controller={password}
          obscureText={!showPassword}
          autoComplete="current-password"
          suffixIcon={<PasswordEye shown={showPassword} onToggle={() => setShowPassword((v) => !v)} />}
          onChanged={() => refresh((n) => n + 1)}
        />
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 12 }}>
          <button
            type="button"
            onClick={() => void nav.pushNamed('/forgot_password', { email: email.text })}
            style={{
              border: 'none',
              background: 'transparent',
              padding: 4,
              fontSize: 14,
              fontWeight: 500,
              color: accountColors.text,
              textDecoration: 'underline',
              cursor: 'pointer',
              fontFamily: 'inherit',
            }}
          >
            Forgot Password?
          </button>
        </div>
      </div>
      <div style={{ padding: '12px 20px 20px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <AccountPrimaryButton
          text="Continue"
          isDisabled={!canContinue}
          onPressed={onContinue}
        />
        {/* The sign-up line is laid out but hidden: it is never shown and cannot be tapped. */}
        <div aria-hidden="true" style={{ visibility: 'hidden', textAlign: 'center', fontSize: 14, fontWeight: 500 }}>
          <span style={{ color: accountColors.grey }}>Don’t have an account? </span>
          <button
            type="button"
            tabIndex={-1}
            disabled
            onClick={() => void nav.push(() => <SignupScreen />)}
            style={{ border: 'none', background: 'transparent', color: accountColors.brandGreen, fontSize: 14, fontWeight: 500, padding: 0 }}
          >
            Signup
          </button>
        </div>
      </div>
      <LoadingOverlay visible={isState(state, SSOLoadingState)} />
    </div>
  );
}
