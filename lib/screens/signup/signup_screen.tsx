/*
 * Collects a new account's details, checks them and sends the registration through SSOBloc. Text
 * lives in controllers created once per screen, while the tick box and the dropdown's answer are
 * React state; on a tap both are gathered into one plain form object. That object goes through
 * signupProblem first and only then buildSignupRequest, which does no checks of its own. The
 * outcome comes back as a bloc state, not as a return value: success replaces this screen with the
 * e-mail verification page, and an error shows a toast and lets the user send again.
 */
import { useState } from 'react';
import { isState, useBlocListener, useBlocState } from '../../bloc/bloc_views';
import { accountServices } from '../../bloc/sso/account_services';
import { SSOBloc } from '../../bloc/sso/sso.bloc';
import { SSOSignUpEvent } from '../../bloc/sso/sso.event';
import { SSOErrorState, SSOLoadingState, SSOSignUpState, type SSOState } from '../../bloc/sso/sso.state';
import { CustomCheckbox, TextEditingController, type CustomTextFormFieldProps } from '../../design_package';
import { SignupRequest } from '../../models/signup/signup_request';
import { locator } from '../../services/locator';
import { useIsCurrentRef, useNavigator, useRoute } from '../../services/navigation_service';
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
} from '../../widgets/account_widgets';
import { PhoneNumberField } from '../../widgets/phone_number_field';
import { CommonWebViewScreen, legalPages } from '../../widgets/web_view';
import { genericFailureMessage } from '../../constants/account_messages';
import { CustomDropdown } from './custom_dropdown';
import { VerifyEmailScreen } from './verify_email_screen';

/**
 * A snapshot of the inputs as plain values, so that checking and request building can run without
 * controllers or React, as the tests do.
 */
export interface SignupForm {
  name: string;
  company: string;
  email: string;
  /**
   * The complete number reported by the phone field, not just the digits typed into it.
   */
  phone: string;
  password: string;
  heardAbout: string;
  consent: boolean;
  /**
   * True only after the dropdown has reported its entry "2"; it goes into the request as
   * isConstructionSignup.
   */
  construction: boolean;
}

/** The first failing check of the form, in the order the user is told about them; null when all pass. */
export function signupProblem(form: SignupForm): string | null {
  // Comes first, so an unticked box hides every other problem. With the box ticked but both e-mail
  // and name empty, only the e-mail message is returned; the name's turn comes on the next tap.
  if (!form.consent) return 'Please check the checkbox';
  if (form.email === '') return 'Email cannot be empty';
  // The name is the one field trimmed here, so "   " counts as empty, while a company of two
  // spaces passes.
  if (form.name.trim() === '') return 'Name cannot be empty';
  if (form.password === '') return 'Password cannot be empty';
  if (form.heardAbout === '') return 'How do you hear about us? cannot be empty';
  if (form.phone === '') return 'Phone number cannot be empty';
  if (form.company === '') return 'Company Name cannot be empty';
  return null;
}

/** Splits a trimmed name: the last word is the last name, the words before it the first name. */
export function splitSignupName(name: string): { firstName: string; lastName: string | null } {
  // Relies on the caller having trimmed: "Mary " would split into "Mary" and "", giving an empty
  // last name instead of null.
  const pieces = name.split(' ');
  if (pieces.length === 1) return { firstName: pieces[0], lastName: null };
  // "Mary Ann Lee" gives the pieces Mary, Ann and Lee, so the first name is "Mary Ann" and the
  // last name "Lee".
  return { firstName: pieces.slice(0, -1).join(' '), lastName: pieces[pieces.length - 1] };
}

/**
 * Expects a form that signupProblem has already passed. Only the name is altered; e-mail,
 * password, company and phone are sent exactly as typed, including any surrounding spaces. A null
 * last name ends up as no "last_name" key in the JSON.
 */
export function buildSignupRequest(form: SignupForm): SignupRequest {
  const { firstName, lastName } = splitSignupName(form.name.trim());
  return new SignupRequest({
    email: form.email,
    password: form.password,
    company: form.company,
    phoneNumber: form.phone,
    firstName,
    lastName,
    isConstructionSignup: form.construction,
    heardAboutCorvantis: form.heardAbout,
  });
}

/** The sign-up screen's messages: long, at the top, on pale red. */
function signupToast(message: string) {
  showVireonToast(message, { toastGravity: 'top', toastType: ToastType.paleError });
}

function LinkText({ text, onTap, color = accountColors.link }: { text: string; onTap: () => void; color?: string }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: 'none',
        background: 'transparent',
        padding: 0,
        color,
        font: 'inherit',
        cursor: 'pointer',
        display: 'inline',
      }}
    >
      {text}
    </button>
  );
}

export function SignupScreen() {
  const bloc = locator.get(SSOBloc);
  const nav = useNavigator();
  const route = useRoute();
  // Subscribes the screen to the bloc so that it renders again on state changes; the value is used
  // only to show or hide the loading overlay.
  const state = useBlocState<SSOState>(bloc);
  // The initialiser function runs on the first render only, so the controllers, and the text in
  // them, survive later renders. Their keys are also the names the field helper accepts.
  const [fields] = useState(() => ({
    name: new TextEditingController(),
    company: new TextEditingController(),
    email: new TextEditingController(),
    phone: new TextEditingController(),
    password: new TextEditingController(),
    heardAbout: new TextEditingController(),
  }));
  const [construction, setConstruction] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  const [consent, setConsent] = useState(true);
  // A ref rather than a plain value, so the listener below reads whether this screen is on top at
  // the moment a state arrives.
  const isCurrent = useIsCurrentRef();
  const sending = useTapGuard();

  // Pushes the page over this one, leaving the sign-up screen and its typed text in place. A reply
  // to a running registration can therefore arrive while the user is reading the terms.
  const openPage = (url: string) => void nav.push(() => <CommonWebViewScreen url={url} />);

  const onSignUp = () => {
    if (sending.busy) return;
    // Writes the trimmed name back into the field, so the user sees what will be sent. This
    // happens before the checks, so it applies even when the form is then refused.
    fields.name.text = fields.name.text.trim();
    const form: SignupForm = {
      name: fields.name.text,
      company: fields.company.text,
      email: fields.email.text,
      phone: fields.phone.text,
      password: fields.password.text,
      heardAbout: fields.heardAbout.text,
      consent,
      construction,
    };
    const problem = signupProblem(form);
    if (problem) {
      signupToast(problem);
      return;
    }
    // Taken only after the checks pass; a refused form would otherwise leave the guard set with no
    // reply coming to release it, and later taps would be ignored.
    sending.begin();
    // The result is not awaited here: the listener below handles both success and error.
    void bloc.add(new SSOSignUpEvent(buildSignupRequest(form)));
  };

  useBlocListener<SSOState>(bloc, (s) => {
    // A refusal that comes while another page is on top still ends the request.
    if (isState(s, SSOErrorState)) sending.end();
    // Must stay below the release of the guard. Moved above it, an error arriving under another
    // page would leave the button dead once the user came back.
    if (!isCurrent.current) return;
    if (isState(s, SSOSignUpState)) {
      // Read once when the state arrives, so the page builder uses a fixed string rather than the
      // controller of a screen that is being replaced.
      const typed = fields.email.text;
      accountServices.analytics.capture('sign_up');
      void nav.pushReplacement(() => <VerifyEmailScreen email={typed} />);
    } else if (isState(s, SSOErrorState)) {
      // Uses || rather than ??, so an empty message falls back to the generic text as well as a
      // missing one.
      signupToast(s.message || genericFailureMessage);
    }
  });

  // A plain function returning an element, not a component. A component declared inside the screen
  // would be a new type on each render, and React would remount the inputs and drop their focus.
  // The extra props are spread last, so they can override the defaults.
  const field = (
    key: keyof typeof fields,
    label: string,
    hint: string,
    extra: Partial<CustomTextFormFieldProps> = {},
  ) => <AccountTextField label={label} hintText={hint} controller={fields[key]} {...extra} />;

  return (
    <div style={accountPageStyle}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ padding: '24px 20px 16px', display: 'flex', flexDirection: 'column', gap: 14 }}>
          <BrandHeader />
          <h1 style={{ margin: '16px 0 4px', fontSize: 28, fontWeight: 600, color: accountColors.text }}>Signup</h1>
          {field('name', 'Name', 'Enter your name here', { textCapitalization: 'words', autoComplete: 'name' })}
          {field('company', 'Company name', 'Enter your name here', { textCapitalization: 'words', autoComplete: 'organization' })}
          {field('email', 'Email', 'Enter email here', { keyboardType: 'emailAddress', autoComplete: 'email' })}
          <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
            <span style={{ fontSize: 14, fontWeight: 500, color: accountColors.text }}>Phone no.</span>
            <PhoneNumberField
              label="Phone Number"
              initialCountryCode="IN"
              searchHint="Search country"
              invalidMessage="Invalid Mobile Number"
              borderRadius={8}
              onChanged={(v) => {
                // This field is given no controller, so its value is copied by hand into the one
                // that onSignUp reads. Without this line the form would always report a missing
                // phone number.
                fields.phone.text = v.completeNumber;
              }}
            />
          </div>
          {field('password', 'Password', 'Enter password', {
            obscureText: !showPassword,
            autoComplete: 'new-password',
            suffixIcon: <PasswordEye shown={showPassword} onToggle={() => setShowPassword((v) => !v)} />,
          })}
          <CustomDropdown label="You are interested in" onChanged={setConstruction} />
          {field('heardAbout', 'How did you hear about us?', 'Explain here')}
          <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
            <div style={{ paddingTop: 2 }}>
              <CustomCheckbox
                value={consent}
                onChanged={setConsent}
                activeColor={0xff4cbb7f}
                checkColor={0xffffffff}
                ariaLabel="I would like to receive marketing communications"
              />
            </div>
            <p style={{ margin: 0, width: '70vw', fontSize: 12, fontWeight: 500, color: accountColors.grey, whiteSpace: 'pre-wrap' }}>
              {'Yes, I would like to receive marketing communications through sms, calls or any other relevant medium. You can unsubscribe at any moment.\n For more information read our '}
              <LinkText text=" Privacy Policy." onTap={() => openPage(legalPages.consentPrivacyPolicy())} />
            </p>
          </div>
          <p style={{ margin: 0, fontSize: 12, fontWeight: 500, color: accountColors.grey }}>
            {'By signing up, you agree to our '}
            <LinkText text="Terms of use" onTap={() => openPage(legalPages.termsOfUse())} />
            {' and'}
            <LinkText text=" Privacy Policy." onTap={() => openPage(legalPages.privacyPolicy())} />
          </p>
          <AccountPrimaryButton text="Sign up" onPressed={onSignUp} />
          <div style={{ display: 'flex', justifyContent: 'center', gap: 4, fontSize: 14, fontWeight: 500, paddingBottom: 8 }}>
            <span style={{ color: accountColors.grey }}>Already have an account?</span>
            <LinkText text="Login" color={accountColors.brandGreen} onTap={() => route.close()} />
          </div>
        </div>
      </div>
      <LoadingOverlay visible={isState(state, SSOLoadingState)} />
    </div>
  );
}
