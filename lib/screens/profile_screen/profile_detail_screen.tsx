/*
 * Draws its rows from the user held by the shared bloc rather than from a copy of its own. Edit
 * pushes the edit screen, waits for that push to settle, then forces a render so that the header
 * and the rows are read again from the bloc. A missing phone number or email address becomes empty
 * text, so the row stays in place without a value.
 */
import { useState } from 'react';
import accountBoxIconUrl from '../../assets/icons/account-box-line.png';
import editIconUrl from '../../assets/icons/edit-line.png';
import { useBlocState } from '../../bloc/bloc_views';
import { SSOBloc } from '../../bloc/sso/sso.bloc';
import type { SSOState } from '../../bloc/sso/sso.state';
import { BaseAppBar } from '../../design_package';
import { locator } from '../../services/locator';
import { useNavigator } from '../../services/navigation_service';
import { accountColors } from '../../widgets/account_widgets';
import { DetailRow, MailIcon, PhoneIcon, RoleText, UserAvatar, displayName } from './profile_parts';
import { ProfileEditScreen } from './profile_edit_screen';

/** The signed-in user's personal details, with the way to edit them. */
export function ProfileDetailScreen() {
  const bloc = locator.get(SSOBloc);
  const nav = useNavigator();
  // The returned state is dropped on purpose; the call is here so that this screen follows the
  // bloc's states.
  useBlocState<SSOState>(bloc);
  // Only the setter is kept. The number has no meaning; changing it is what makes React render
  // again.
  const [, refresh] = useState(0);
  // Read on each render and not stored in state, so a plain render is enough to pick up a replaced
  // user.
  const user = bloc.user;

  const edit = async () => {
    // Without the await, the refresh would run while the edit screen was still opening, before any
    // save.
    await nav.push(() => <ProfileEditScreen />);
    // Counting up gives a new value each time; setting an equal value would let React skip the
    // render.
    refresh((n) => n + 1);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)', background: '#17575C' }}>
        <BaseAppBar titleString="Personal details" />
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: '20px' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <UserAvatar user={user} radius={30} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0, flex: 1 }}>
            <span
              style={{ fontSize: 16, fontWeight: 600, color: accountColors.text, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
            >
              {displayName(user)}
            </span>
            <RoleText user={user} />
          </div>
          <button
            type="button"
            onClick={() => void edit()}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              border: 'none',
              background: 'transparent',
              color: accountColors.brandGreen,
              fontSize: 14,
              fontWeight: 500,
              cursor: 'pointer',
              fontFamily: 'inherit',
            }}
          >
            <img src={editIconUrl} width={18} height={18} alt="" />
            Edit
          </button>
        </div>
        <h2 style={{ margin: '28px 0 4px', fontSize: 16, fontWeight: 600, color: accountColors.text }}>Personal details</h2>
        <DetailRow
          icon={<img src={accountBoxIconUrl} width={22} height={22} alt="" />}
          label="Name"
          value={displayName(user)}
        />
        <DetailRow icon={<PhoneIcon />} label="Mobile no." value={user?.phoneNumber ?? ''} />
        <DetailRow icon={<MailIcon />} label="Email address" value={user?.email ?? ''} />
      </div>
    </div>
  );
}
