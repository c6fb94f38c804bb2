/*
 * Holds the small display pieces that the profile screens share: text derived from a user, the
 * avatar, the role line, the detail row and inline SVG icons. The pieces keep no state and render
 * purely from their props, so the caller decides which user is shown and when it changes. Each
 * piece that takes a user also accepts null, which lets a screen render before or without a
 * signed-in user.
 */
import type { ReactNode } from 'react';
import { Alignment, Avatar } from '../../design_package';
import { roleLabel, type User } from '../../models/user';
import { accountColors } from '../../widgets/account_widgets';

/** First name, two blanks, last name. */
export function displayName(user: User | null): string {
  if (!user) return '';
  // HTML folds two blanks into one by default, so the places that show this text set whiteSpace to
  // 'pre-wrap' to keep both.
  return `${user.firstName}  ${user.lastName}`;
}

/** The first letter of the first name, or nothing. */
export function initialOf(user: User | null): string {
  const first = user?.firstName ?? '';
  // Array.from splits by code point, so a first character stored as a surrogate pair stays whole,
  // where first[0] would return half of it. The case is left as written: 'ana' gives 'a'.
  return first === '' ? '' : Array.from(first)[0];
}

/**
 * Shows the user's picture if there is one, and otherwise the initial, sized from the radius: a
 * radius of 30 gives 24 pixel text. The badge's alignment is passed only together with a badge.
 */
export function UserAvatar({
  user,
  radius,
  badge,
  onTap,
  ariaLabel,
}: {
  user: User | null;
  radius: number;
  badge?: ReactNode;
  onTap?: () => void;
  ariaLabel?: string;
}) {
  // Turns null into undefined. An empty URL stays empty, but it is falsy in the test below, so it
  // too gets the initial.
  const picture = user?.profileImageUrl ?? undefined;
  return (
    <Avatar
      radius={radius}
      ringWidth={2}
      ringColor={0xffffffff}
      backgroundColor={0xff4cbb7f}
      backgroundImage={picture}
      child={
        picture ? undefined : (
          <span style={{ color: '#FFFFFF', fontSize: radius * 0.8, fontWeight: 600 }} data-testid="avatar-initial">
            {initialOf(user)}
          </span>
        )
      }
      badgeIcon={badge}
      badgeRadius={12}
      badgeRingColor={0xffffffff}
      badgeAlignment={badge ? Alignment.bottomRight : undefined}
      onTap={onTap}
      ariaLabel={ariaLabel}
    />
  );
}

/**
 * A null user passes an undefined role on, so the wording for that case is decided by roleLabel.
 */
export function RoleText({ user }: { user: User | null }) {
  return <span style={{ fontSize: 14, color: accountColors.grey, fontWeight: 500 }}>{roleLabel(user?.role)}</span>;
}

/** A row with an icon, a label and an optional value at the right. */
export function DetailRow({ icon, label, value }: { icon: ReactNode; label: string; value?: string }) {
  // Only an undefined value leaves the right side out; an empty string still renders its span. The
  // automatic left margin pushes the value to the right edge, and the 60% cap makes a long email
  // address wrap instead of squeezing the label.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '14px 0',
        borderBottom: '1px solid #EBEBEB',
      }}
    >
      <span style={{ width: 24, height: 24, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{icon}</span>
      <span style={{ fontSize: 14, fontWeight: 500, color: accountColors.text }}>{label}</span>
      {value !== undefined && (
        <span
          style={{
            marginLeft: 'auto',
            fontSize: 14,
            color: accountColors.grey,
            textAlign: 'right',
            overflowWrap: 'anywhere',
            whiteSpace: 'pre-wrap',
            maxWidth: '60%',
          }}
        >
          {value}
        </span>
      )}
    </div>
  );
}

/**
 * Hidden from screen readers, as the label beside the icon already names the row.
 */
export const PhoneIcon = () => (
  <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
    <path
      fill="#212121"
      d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1l-2.2 2.23z"
    />
  </svg>
);

export const MailIcon = () => (
  <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
    <path
      fill="#212121"
      d="M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 2v.5l-8 5-8-5V6h16zM4 18V8.8l8 5 8-5V18H4z"
    />
  </svg>
);

export const ChevronIcon = () => (
  <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
    <path fill="#808080" d="M9.3 6.7 10.7 5.3 17.4 12l-6.7 6.7-1.4-1.4 5.3-5.3z" />
  </svg>
);

export const BellIcon = () => (
  <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
    <path
      fill="#212121"
      d="M12 22a2 2 0 0 0 2-2h-4a2 2 0 0 0 2 2zm6-6V11c0-3.1-1.6-5.6-4.5-6.3V4a1.5 1.5 0 0 0-3 0v.7C7.6 5.4 6 7.9 6 11v5l-2 2v1h16v-1l-2-2zm-2 1H8v-6c0-2.5 1.5-4.5 4-4.5s4 2 4 4.5v6z"
    />
  </svg>
);

/**
 * The viewBox stays at 24 by 24, so size scales the whole drawing without touching its path.
 */
export const LockIcon = ({ size = 22, color = '#212121' }: { size?: number; color?: string }) => (
  <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
    <path
      fill={color}
      d="M18 8h-1V6A5 5 0 0 0 7 6v2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V10a2 2 0 0 0-2-2zM9 6a3 3 0 0 1 6 0v2H9V6zm9 14H6V10h12v10zm-6-3a2 2 0 1 0 0-4 2 2 0 0 0 0 4z"
    />
  </svg>
);
