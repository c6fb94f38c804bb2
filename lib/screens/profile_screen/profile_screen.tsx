/*
 * Shows the account's main page and runs its two larger actions, changing the picture and signing
 * out. A picked picture is checked by name, packed with the user's current names and number, and
 * sent to the shared bloc as an update; the result returns through the bloc listener. Signing out
 * goes from a confirmation dialog to signOut, which clears the device store, confirms that the
 * sign-in is gone, resets the per-user state and only then opens the login route. The remaining
 * rows and buttons push other screens.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import accountBoxIconUrl from '../../assets/icons/account-box-line.png';
import logoutIconUrl from '../../assets/icons/logout.png';
import makerLogoUrl from '../../assets/images/corvantis_logo.png';
import privacyButtonUrl from '../../assets/images/privacy_button.png';
import termsButtonUrl from '../../assets/images/tnc_button.png';
import { isState, useBlocListener, useBlocState } from '../../bloc/bloc_views';
import { accountServices } from '../../bloc/sso/account_services';
import { SSOBloc } from '../../bloc/sso/sso.bloc';
import { UpdateUserEvent } from '../../bloc/sso/sso.event';
import { SSOErrorState, SSOLoadingState, UserEditState, type SSOState } from '../../bloc/sso/sso.state';
import { AppButton, AppButtonType, BaseAppBar, CameraIcon } from '../../design_package';
import type { User } from '../../models/user';
import { locator } from '../../services/locator';
import { useNavigator, useRoute } from '../../services/navigation_service';
import type { NavigatorHandle } from '../../services/navigation_types';
import { clearUserState } from '../../services/session';
import { StorageService } from '../../services/storage_service';
import { ToastType, showVireonToast } from '../../utilities/global/toast';
import { AccountDialogCard, AccountPrimaryButton, LoadingOverlay, accountColors } from '../../widgets/account_widgets';
import { CommonWebViewScreen, legalPages } from '../../widgets/web_view';
import { genericFailureMessage } from '../../constants/account_messages';
import { ChangePassword } from './change_password';
import { ProfileDetailScreen } from './profile_detail_screen';
import { BellIcon, ChevronIcon, LockIcon, RoleText, UserAvatar, displayName } from './profile_parts';

/**
 * Lower case and without the dot, the form in which fileExtension returns its result.
 */
const PICTURE_TYPES = ['jpg', 'png', 'jpeg'];

/** The extension of a file name (after its last "."), lower case; empty without one. */
export function fileExtension(name: string): string {
  // The last dot decides: 'archive.png.zip' gives 'zip' and 'Roof.PNG' gives 'png'. Without a dot,
  // as in 'picture', the result is empty and matches no accepted type.
  const dot = name.lastIndexOf('.');
  return dot === -1 ? '' : name.slice(dot + 1).toLowerCase();
}

/**
 * Judges the name alone; the file's content is not read here.
 */
export function isAcceptedPicture(name: string): boolean {
  return PICTURE_TYPES.includes(fileExtension(name));
}

/** The multipart body of a new picture, with the shown user's names and number. */
export function pictureForm(user: User | null, file: Blob, fileName: string): FormData {
  const form = new FormData();
  // The fallbacks matter because FormData turns a null value into the text 'null'.
  form.append('first_name', user?.firstName ?? '');
  form.append('last_name', user?.lastName ?? '');
  form.append('phone_number', user?.phoneNumber ?? '');
  // Keeps only the last part of a path, split at either kind of slash, so 'photos/me.png' is sent
  // as 'me.png'. split returns at least one element, so the fallback after pop serves the type
  // checker.
  form.append('profile_image', file, fileName.split(/[\\/]/).pop() ?? fileName);
  return form;
}

/**
 * Exported so that the tests can compare the toast's text with it.
 */
export const signOutFailedMessage = 'Could not sign out: the sign-in could not be removed from this device. Please try again.';

/**
 * Signs out: the token and user id must be gone from the device before the
 * login screen shows. Returns false (and stays signed in) when they are not.
 */
export async function signOut(nav: NavigatorHandle, storage = locator.get(StorageService)): Promise<boolean> {
  let cleared: boolean;
  try {
    await storage.clearLocalData();
    // Reading both keys back catches a clear that resolves without removing them. Only null counts
    // as gone; an empty string still means that the entry exists.
    cleared = (await storage.getItem('token')) === null && (await storage.getItem('id')) === null;
  } catch {
    // A rejected clear and a rejected read end up here alike: if removal cannot be confirmed, it
    // is treated as failed.
    cleared = false;
  }
  if (!cleared) {
    showVireonToast(signOutFailedMessage, { toastGravity: 'top', toastType: ToastType.error });
    return false;
  }
  // Runs only after the store is confirmed empty, so a failed sign-out leaves the lists and
  // selections of the running session as they were.
  clearUserState();
  // Captured before the reset, so the event is recorded ahead of whatever the reset drops.
  accountServices.analytics.capture('logout');
  accountServices.analytics.reset();
  // The predicate answers false for every route, so none is kept and going back from login cannot
  // reach the old account's screens. The call is not awaited; true is returned without waiting for
  // the navigation.
  void nav.pushNamedAndRemoveUntil('/login', () => false);
  return true;
}

/**
 * Only reports the answer. It does not close itself, so whoever shows it must remove it from the
 * navigator.
 */
function ConfirmExitDialog({ onNo, onYes }: { onNo: () => void; onYes: () => void }) {
  return (
    <AccountDialogCard labelledBy="confirm-exit-title">
      <h2 id="confirm-exit-title" style={{ margin: 0, fontSize: 18, fontWeight: 600 }}>
        Confirm Exit!!
      </h2>
      <p style={{ margin: 0, fontSize: 14, color: accountColors.grey }}>Are you sure you want to exit</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <AppButton buttonType={AppButtonType.transparent} text="No" textColor={0xff4cbb7f} onPressed={onNo} />
        <AppButton buttonType={AppButtonType.solid} text="Yes" color={0xff4cbb7f} textColor={0xffffffff} onPressed={onYes} />
      </div>
    </AccountDialogCard>
  );
}

/**
 * The content and style are built once and shared by both forms of the row, so a row with an
 * action and one without look alike apart from the cursor.
 */
function MenuRow({ icon, label, onTap }: { icon: ReactNode; label: string; onTap?: () => void }) {
  const content = (
    <>
      <span style={{ width: 24, display: 'flex', justifyContent: 'center' }}>{icon}</span>
      <span style={{ flex: 1, fontSize: 16, fontWeight: 500, color: accountColors.text, textAlign: 'left' }}>{label}</span>
      <ChevronIcon />
    </>
  );
  const style = {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    width: '100%',
    boxSizing: 'border-box',
    padding: '16px 4px',
    border: 'none',
    borderBottom: '1px solid #EBEBEB',
    background: 'transparent',
    fontFamily: 'inherit',
  } as const;
  // Without a handler the row is a plain div, so it takes no keyboard focus and is not announced
  // as a button. The Notification row is drawn this way.
  if (!onTap) {
    return <div style={style}>{content}</div>;
  }
  return (
    <button type="button" style={{ ...style, cursor: 'pointer' }} onClick={onTap}>
      {content}
    </button>
  );
}

/** A picture button of the footer; the picture carries the label, the button says it aloud. */
function PageButton({ label, picture, onTap }: { label: string; picture: string; onTap: () => void }) {
  // The image has an empty alt because the button's aria-label already names it; a second text
  // would be read twice.
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ flex: 1, minWidth: 0, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', display: 'flex' }}
    >
      <img src={picture} alt="" style={{ width: '100%', height: 'auto', display: 'block' }} />
    </button>
  );
}

/**
 * Keeps its own copy of the user for uploads, while the header prefers the bloc's current user.
 * The loading cover follows the bloc's loading state, whichever screen caused it.
 */
export function ProfileScreen() {
  const bloc = locator.get(SSOBloc);
  const nav = useNavigator();
  const route = useRoute();
  const state = useBlocState<SSOState>(bloc);
  const [shownUser, setShownUser] = useState<User | null>(() => bloc.user);
  const [version, setVersion] = useState('');
  // A ref and not state: the listener needs the value at once, and nothing drawn depends on it.
  const uploading = useRef(false);

  // The flag keeps a version that arrives after unmounting from being set. If the lookup fails,
  // the version stays empty and the badge shows just the 'V'.
  useEffect(() => {
    let live = true;
    accountServices
      .appVersion()
      .then((v) => live && setVersion(v))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  // A finished edit replaces the local copy whether it came from a picture or from the edit
  // screen. An error is handled only while an upload of this screen is running; the edit screen
  // reports its own failed saves, so one failure does not raise two toasts.
  useBlocListener<SSOState>(bloc, (s) => {
    if (isState(s, UserEditState)) {
      setShownUser(s.user);
      uploading.current = false;
    } else if (isState(s, SSOErrorState) && uploading.current) {
      uploading.current = false;
      // The upload flag is cleared even when another route lies on top; only the toast is held
      // back.
      if (route.isCurrent) {
        showVireonToast(s.message || genericFailureMessage, { toastGravity: 'top', toastType: ToastType.error });
      }
    }
  });

  // Ends silently when nothing was picked, with a toast when the name has the wrong extension, and
  // otherwise with an update event whose outcome the listener above receives.
  const changePicture = async () => {
    let picked;
    try {
      // A picker that rejects is treated like one that was cancelled.
      picked = await accountServices.pickFile('image/png,image/jpeg');
    } catch {
      picked = null;
    }
    if (!picked) return;
    // Checked again after picking, so the accepted types do not depend on the picker honouring its
    // filter.
    if (!isAcceptedPicture(picked.name)) {
      showVireonToast('Please select png or jpg format', { toastGravity: 'top', toastType: ToastType.error });
      return;
    }
    // Set before the event is added, so that an error arriving straight away is already recognised
    // as this upload's.
    uploading.current = true;
    // The id and the form come from the same local copy of the user, so the names and number sent
    // along belong to the account being updated.
    void bloc.add(new UpdateUserEvent(shownUser?.id ?? '', pictureForm(shownUser, picked.file, picked.name)));
  };

  const askSignOut = () => {
    accountServices.analytics.capture('logout');
    void nav.showDialog(() => (
      <ConfirmExitDialog
        onNo={() => nav.pop()}
        onYes={() => {
          // The dialog stays open while signOut runs. On success it is not popped, because the
          // navigation to login already removes every route; a further pop would act on the new
          // stack. On failure the pop closes the dialog and leaves the profile in view with the
          // error toast.
          void signOut(nav).then((done) => {
            if (!done) nav.pop();
          });
        }}
      />
    ));
  };

  // The header always shows the component's signed-in user.
  const headerUser = bloc.user ?? shownUser;

  // The loading cover sits beside the scrolling column and not inside it, so scrolling does not
  // move it. The root's relative position gives it a box to fill.
  return (
    <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)', background: '#17575C' }}>
        <BaseAppBar titleString="Profile" />
      </div>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <section
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 8,
            padding: '24px 20px',
            background: 'linear-gradient(180deg, #E1F4EA 0%, #FFFFFF 100%)',
          }}
        >
          <UserAvatar
            user={headerUser}
            radius={44}
            badge={<CameraIcon size={14} color={0xff17575c} />}
            onTap={() => void changePicture()}
            ariaLabel="Change profile picture"
          />
          <span
            style={{
              fontSize: 20,
              fontWeight: 600,
              color: accountColors.text,
              textAlign: 'center',
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              whiteSpace: 'pre-wrap',
            }}
          >
            {displayName(headerUser)}
          </span>
          <RoleText user={headerUser} />
        </section>
        <nav style={{ padding: '0 20px' }} aria-label="Profile">
          <MenuRow
            icon={<img src={accountBoxIconUrl} width={22} height={22} alt="" />}
            label="Personal Details"
            onTap={() => void nav.push(() => <ProfileDetailScreen />)}
          />
          <MenuRow icon={<BellIcon />} label="Notification" />
          <MenuRow icon={<LockIcon />} label="Change password" onTap={() => void nav.push(() => <ChangePassword />)} />
        </nav>
        <footer style={{ padding: '28px 20px 24px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
          <img src={makerLogoUrl} width={48} height={48} alt="" />
          <span style={{ fontSize: 16, fontWeight: 600, color: accountColors.text }}>Corvantis | Parvel</span>
          <span
            style={{ fontSize: 12, fontWeight: 500, padding: '4px 10px', borderRadius: 12, background: '#E7EAEB', color: '#323031' }}
          >
            {`V ${version}`}
          </span>
          <div style={{ display: 'flex', gap: 12, width: '100%' }}>
            <PageButton
              label="Terms of use"
              picture={termsButtonUrl}
              onTap={() => void nav.push(() => <CommonWebViewScreen url={legalPages.termsOfUse()} />)}
            />
            <PageButton
              label="Privacy policy"
              picture={privacyButtonUrl}
              onTap={() => void nav.push(() => <CommonWebViewScreen url={legalPages.privacyPolicy()} />)}
            />
          </div>
          <AccountPrimaryButton
            text="Log out"
            icon={<img src={logoutIconUrl} width={18} height={18} alt="" />}
            onPressed={askSignOut}
          />
        </footer>
      </div>
      <LoadingOverlay visible={isState(state, SSOLoadingState)} />
    </div>
  );
}
