/*
 * Edits the name and phone number of the signed-in user and sends them to the shared bloc as one
 * update; the email address is shown but locked. The text controllers and the stored number are
 * captured once when the screen opens, and a save builds its body from them. The outcome does not
 * come back from the save call: it arrives as a bloc state in the listener, which locks the
 * fields, closes the screen or reopens the fields for another try. The two exported helpers are
 * pure functions, so the phone and name rules work without the screen.
 */
import { useRef, useState } from 'react';
import { isState, useBlocListener, useBlocState } from '../../bloc/bloc_views';
import { SSOBloc } from '../../bloc/sso/sso.bloc';
import { UpdateUserEvent } from '../../bloc/sso/sso.event';
import { SSOErrorState, SSOLoadingState, UserEditState, type SSOState } from '../../bloc/sso/sso.state';
import { AppButton, AppButtonType, TextEditingController } from '../../design_package';
import type { User } from '../../models/user';
import { locator } from '../../services/locator';
import { useRoute } from '../../services/navigation_service';
import { ToastType, showVireonToast } from '../../utilities/global/toast';
import { useTapGuard } from '../../utilities/use_tap_guard';
import { AccountPrimaryButton, AccountTextField, accountColors } from '../../widgets/account_widgets';
import { genericFailureMessage } from '../../constants/account_messages';
import { ProfilePage } from './profile_page';

/**
 * Used both to cut the stored number and as the phone field's maximum length. The two must agree,
 * or the part shown in the field would not fit the part that a save puts back.
 */
const PHONE_DIGITS = 10;
/** Most characters the name field takes. */
const NAME_LIMIT = 50;

export const emptyNameMessage = 'Please enter your name';

/**
 * The stored number as the edit field shows it: its last 10 characters, and
 * what comes before them (the country's dial code), which the field does
 * not show but a save keeps.
 */
export function splitStoredPhone(stored: string | null | undefined): { prefix: string; local: string } {
  const text = stored ?? '';
  // Ten characters or fewer leave nothing to hide: '5550142' gives an empty prefix and is shown
  // whole.
  if (text.length <= PHONE_DIGITS) return { prefix: '', local: text };
  // '+15125550142' has 12 characters, so the first 2 become the prefix '+1' and the last 10 become
  // '5125550142'.
  return { prefix: text.slice(0, text.length - PHONE_DIGITS), local: text.slice(-PHONE_DIGITS) };
}

/** The body of a save: the name split at its first blank, and the number with its dial code kept. */
export function profileEditBody(name: string, typedPhone: string, storedPhone: string | null | undefined) {
  // Trimming has to come before the search for a blank; a leading blank would otherwise be found
  // at index 0 and leave the first name empty.
  const trimmed = name.trim();
  const blank = trimmed.indexOf(' ');
  // '  Dana Marie Fields ' trims to 'Dana Marie Fields' with its first blank at 4, giving 'Dana'
  // and 'Marie Fields'. A single word becomes the first name with an empty last name.
  const first = blank === -1 ? trimmed : trimmed.slice(0, blank);
  const last = blank === -1 ? '' : trimmed.slice(blank + 1);
  const { prefix } = splitStoredPhone(storedPhone);
  // An emptied phone field sends an empty number; joining it blindly would send a bare dial code
  // such as '+1'.
  return {
    first_name: first,
    last_name: last,
    phone_number: typedPhone === '' ? '' : `${prefix}${typedPhone}`,
  };
}

export function ProfileEditScreen() {
  const bloc = locator.get(SSOBloc);
  const route = useRoute();
  const state = useBlocState<SSOState>(bloc);
  const [user, setUser] = useState<User | null>(() => bloc.user);
  // The initializer runs once per mount, so later bloc states and renders never overwrite what the
  // user has typed. The stored phone is frozen with the controllers, which keeps the prefix and
  // the shown digits parts of the same number.
  const [opened] = useState(() => {
    const u = bloc.user;
    return {
      // A longer stored name opens cut to the limit, as typing would stop there.
      name: new TextEditingController(`${u?.firstName ?? ''} ${u?.lastName ?? ''}`.slice(0, NAME_LIMIT)),
      phone: new TextEditingController(splitStoredPhone(u?.phoneNumber).local),
      email: new TextEditingController(u?.email ?? ''),
      storedPhone: u?.phoneNumber ?? null,
    };
  });
  const [editable, setEditable] = useState(true);
  const [nameError, setNameError] = useState<string | null>(null);
  const saving = useTapGuard();
  // The ref is rewritten on each render, so the listener below reads the latest value and not one
  // captured when it was set up.
  const isCurrent = useRef(route.isCurrent);
  isCurrent.current = route.isCurrent;
  const { prefix } = splitStoredPhone(opened.storedPhone);

  // An error counts only while this screen's own guard is busy, so a failure of some other request
  // on the shared bloc raises no toast here.
  useBlocListener<SSOState>(bloc, (s) => {
    if (isState(s, SSOLoadingState)) {
      setEditable(false);
    } else if (isState(s, UserEditState)) {
      setUser(s.user);
      setEditable(false);
      // While another route lies on top, the new user is still taken over, but neither the toast
      // nor the close happens.
      if (!isCurrent.current) return;
      showVireonToast('Your edits saved successfully', { toastGravity: 'top', toastType: ToastType.success });
      route.close();
    } else if (isState(s, SSOErrorState) && saving.busy) {
      // The save failed: the fields take input again, so the user can correct and retry.
      saving.end();
      setEditable(true);
      // The || also replaces an empty message with the generic one, which ?? would let through.
      if (isCurrent.current) showVireonToast(s.message || genericFailureMessage, { toastGravity: 'top', toastType: ToastType.error });
    }
  });

  const save = () => {
    // The Save button keeps its handler while it is grey, so this check is what stops a second tap
    // from sending a second update.
    if (saving.busy) return;
    // Checked before the guard begins; returning after that point would leave the guard busy and
    // block the next attempt.
    if (opened.name.text.trim() === '') {
      setNameError(emptyNameMessage);
      return;
    }
    // Must precede the event, because the listener handles an error only if the guard is already
    // busy.
    saving.begin();
    const body = profileEditBody(opened.name.text, opened.phone.text, opened.storedPhone);
    void bloc.add(new UpdateUserEvent(user?.id ?? '', body));
  };

  return (
    <ProfilePage
      title="Edit profile"
      gap={16}
      loading={isState(state, SSOLoadingState)}
      footer={
        <div style={{ display: 'flex', gap: 12, padding: '12px 20px 20px' }}>
          <div style={{ flex: 1 }}>
            <AppButton
              buttonType={AppButtonType.borderButton}
              text="Cancel"
              textColor={0xff4cbb7f}
              borderColor={0xff4cbb7f}
              borderRadius={12}
              isFullWidth
              width="100%"
              onPressed={() => route.close()}
            />
          </div>
          <div style={{ flex: 1 }}>
            <AccountPrimaryButton text="Save" color={editable ? 0xff4cbb7f : 0xff9e9e9e} onPressed={save} />
          </div>
        </div>
      }
    >
      <AccountTextField
        label="Name"
        hintText="Enter your name"
        controller={opened.name}
        maxLength={NAME_LIMIT}
        enabled={editable}
        autoComplete="name"
        errorText={nameError}
        onChanged={(text) => {
          // Typing can only remove the error, as soon as the text holds more than blanks; it is
          // raised by a save alone.
          if (nameError !== null && text.trim() !== '') setNameError(null);
        }}
      />
      <AccountTextField
        label="Email Address"
        hintText="Enter email address"
        controller={opened.email}
        enabled={false}
      />
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <label htmlFor="profile-phone" style={{ fontSize: 14, fontWeight: 500, color: accountColors.text, margin: '2px 0 6px' }}>
          Phone number
        </label>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
          {prefix !== '' && (
            <span
              title="Country code, kept when you save"
              style={{
                display: 'flex',
                alignItems: 'center',
                boxSizing: 'border-box',
                height: 47,
                marginTop: 4,
                padding: '0 12px',
                border: '1px solid #EBEBEB',
                borderRadius: 8,
                fontSize: 16,
                color: accountColors.grey,
                background: '#F7F7F7',
              }}
            >
              {prefix}
            </span>
          )}
          <div style={{ flex: 1 }}>
            <AccountTextField
              id="profile-phone"
              hintText="Enter phone number"
              controller={opened.phone}
              keyboardType="number"
              maxLength={PHONE_DIGITS}
              enabled={editable}
              autoComplete="tel-national"
            />
          </div>
        </div>
      </div>
    </ProfilePage>
  );
}
