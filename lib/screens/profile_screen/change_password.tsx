/*
 * Lets a signed-in user replace the password by giving the current one and typing the new one
 * twice. The page compares the two new entries itself and sends a ChangePasswordEvent only when
 * they match. The answer comes back as a bloc state: success opens a dialog and then closes the
 * page, and an error shows a toast and frees the button for another try. The tap guard spans the
 * whole request, from the tap to that state.
 */
import { useRef, useState } from 'react';
import eyeClosedUrl from '../../assets/icons/eye-close-line.png';
import { isState, useBlocListener, useBlocState } from '../../bloc/bloc_views';
import { SSOBloc } from '../../bloc/sso/sso.bloc';
import { ChangePasswordEvent } from '../../bloc/sso/sso.event';
import { PasswordChangedState, SSOErrorState, SSOLoadingState, type SSOState } from '../../bloc/sso/sso.state';
import { ArrowBackIcon, OutlineInputBorder, TextEditingController } from '../../design_package';
import { locator } from '../../services/locator';
import { useNavigator, useRoute } from '../../services/navigation_service';
import { ToastType, showVireonToast } from '../../utilities/global/toast';
import { useTapGuard } from '../../utilities/use_tap_guard';
import {
  AccountDialogCard,
  AccountPrimaryButton,
  AccountTextField,
  PasswordEye,
  accountBorders,
  accountColors,
} from '../../widgets/account_widgets';
import { genericFailureMessage } from '../../constants/account_messages';
import { ProfilePage } from './profile_page';
import { LockIcon } from './profile_parts';

/**
 * 1 is the current password, 2 the new one and 3 its confirmation. The same numbers key the
 * controllers and the shown flags.
 */
type FieldNo = 1 | 2 | 3;

/**
 * Used for the new-password fields after a mismatch. The colour is written alpha first, so 0xff is
 * full opacity and f44a3e the red.
 */
const redFocus = OutlineInputBorder({ color: 0xfff44a3e, width: 1, borderRadius: 8 });

/**
 * The route here is the dialog's own, so the button closes only the dialog; the page below closes
 * once showDialog's promise resolves.
 */
function PasswordChangedDialog() {
  const route = useRoute();
  return (
    <AccountDialogCard labelledBy="password-changed-title" style={{ alignItems: 'center', textAlign: 'center' }}>
      <span
        style={{
          width: 56,
          height: 56,
          borderRadius: 28,
          background: '#E1F4EA',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <LockIcon size={28} color={accountColors.brandGreen} />
      </span>
      <h2 id="password-changed-title" style={{ margin: 0, fontSize: 20, fontWeight: 600 }}>
        Congratulations
      </h2>
      <p style={{ margin: 0, fontSize: 14, color: accountColors.grey }}>Your password reset successfully.</p>
      <AccountPrimaryButton
        text="Go back to home"
        icon={<ArrowBackIcon size={18} color={0xffffffff} />}
        onPressed={() => route.close()}
      />
    </AccountDialogCard>
  );
}

/** Sets a new password by giving the current one. */
export function ChangePassword() {
  const bloc = locator.get(SSOBloc);
  const nav = useNavigator();
  const route = useRoute();
  const state = useBlocState<SSOState>(bloc);
  // The initialiser function runs once, so the controllers and the typed text survive redraws.
  const [fields] = useState(() => ({
    1: new TextEditingController(),
    2: new TextEditingController(),
    3: new TextEditingController(),
  }));
  const [mismatch, setMismatch] = useState(false);
  const [shown, setShown] = useState<Record<FieldNo, boolean>>({ 1: false, 2: false, 3: false });
  const isCurrent = useRef(route.isCurrent);
  // Rewritten on each render so that the bloc listener reads the present value and not the one
  // from the render that created it.
  isCurrent.current = route.isCurrent;
  // Stays set after a change went through: the page closes with the dialog.
  const sending = useTapGuard();

  useBlocListener<SSOState>(bloc, (s) => {
    // A refusal that comes while another page is on top still ends the request.
    if (isState(s, SSOErrorState)) sending.end();
    // The bloc is shared through the locator, so its states can arrive while another page covers
    // this one. Without this check the dialog or toast would appear over that page.
    if (!isCurrent.current) return;
    if (isState(s, PasswordChangedState)) {
      // The page waits for the dialog to close, however that happens, and then goes too.
      void nav.showDialog(() => <PasswordChangedDialog />).then(() => route.close());
    } else if (isState(s, SSOErrorState)) {
      // An empty message falls back to the generic text, so the toast is not blank.
      showVireonToast(s.message || genericFailureMessage, { toastGravity: 'top', toastType: ToastType.paleError });
    }
  });

  const onChange = () => {
    if (sending.busy) return;
    // The comparison is exact, capitals and spaces included: "Abc1" and "abc1" do not match, so no
    // request is sent and the fields are marked instead.
    if (fields[3].text === fields[2].text) {
      sending.begin();
      void bloc.add(new ChangePasswordEvent({ current_password: fields[1].text, new_password: fields[2].text }));
    } else {
      setMismatch(true);
    }
  };

  // Runs when a field is tapped, so a password revealed with the eye is hidden again once the user
  // moves on to type.
  const hideAll = () => setShown({ 1: false, 2: false, 3: false });

  // A plain function called during render, not a component. A component declared here would be a
  // new type on each redraw, and React would remount the fields and lose the focus. After a
  // mismatch, fields 2 and 3 get the red focus border, but only field 3 shows the message.
  const passwordField = (no: FieldNo, label: string, hint: string, autoComplete: string) => (
    <AccountTextField
      label={label}
      hintText={hint}
      controller={fields[no]}
      obscureText={!shown[no]}
      autoComplete={autoComplete}
      focusedBorder={no !== 1 && mismatch ? redFocus : accountBorders.focusedBorder}
      errorText={no === 3 && mismatch ? 'Your new password didn’t match ' : null}
      errorStyle={{ color: 0xfff44a3e, fontSize: 12 }}
      errorBorder={accountBorders.enabledBorder}
      focusedErrorBorder={redFocus}
      onTap={hideAll}
      suffixIcon={
        <PasswordEye
          shown={shown[no]}
          hiddenIcon={eyeClosedUrl}
          onToggle={() => setShown((m) => ({ ...m, [no]: !m[no] }))}
        />
      }
    />
  );

  return (
    <ProfilePage title="Change password" gap={14} loading={isState(state, SSOLoadingState)}>
      <div>
        <h2 style={{ margin: 0, fontSize: 20, fontWeight: 600, color: accountColors.text }}>Change password</h2>
        <p style={{ margin: '6px 0 0', fontSize: 14, color: accountColors.grey }}>
          Its your first time logging in, therefore you need to change your password.
        </p>
      </div>
      {passwordField(1, 'Current password', 'Enter current password', 'current-password')}
      {passwordField(2, 'New password', 'Enter new password', 'new-password')}
      {passwordField(3, 'Confirm new password', 'Enter confirm new password', 'new-password')}
      <div style={{ minHeight: '35vh', flex: 'none' }} />
      <AccountPrimaryButton text="Change password" onPressed={onChange} />
    </ProfilePage>
  );
}
