import type { CSSProperties, ReactNode } from 'react';
import logoUrl from '../assets/icons/Corvantis_green_small.png';
import eyeHiddenUrl from '../assets/images/eye_icon.png';
import {
  AppButton,
  AppButtonType,
  CircularProgress,
  CustomTextFormField,
  DialogCard,
  OutlineInputBorder,
  VisibilityIcon,
  type AppButtonProps,
  type CustomTextFormFieldProps,
  type TextStyle,
} from '../design_package';

export const accountColors = {
  brandGreen: '#4CBB7F',
  text: '#212121',
  grey: '#808080',
  enabledOutline: '#EBEBEB',
  errorRed: '#F44A3E',
  paleRed: '#FCD2CF',
  link: '#3B9B67',
} as const;

/** Labels of the account forms: size 14, weight 500. */
export const accountLabelStyle: TextStyle = { fontSize: 14, fontWeight: 500, color: 0xff212121, fontFamily: 'Euclid Square' };
export const accountHintStyle: TextStyle = { fontSize: 14, fontWeight: 500, color: 0xff9e9e9e, fontFamily: 'Euclid Square' };

/** 1-pixel outlines of radius 8: black in general, green while focused, light grey while enabled. */
export const accountBorders = {
  border: OutlineInputBorder({ color: 0xff000000, width: 1, borderRadius: 8 }),
  focusedBorder: OutlineInputBorder({ color: 0xff4cbb7f, width: 1, borderRadius: 8 }),
  enabledBorder: OutlineInputBorder({ color: 0xffebebeb, width: 1, borderRadius: 8 }),
};

/**
 * A text field of the account forms: their label and hint styles, one line,
 * the account outlines and 12 x 14 padding. Anything given overrides these.
 */
export function AccountTextField(props: CustomTextFormFieldProps) {
  return (
    <CustomTextFormField
      labelStyle={accountLabelStyle}
      hintStyle={accountHintStyle}
      maxLines={1}
      {...accountBorders}
      contentPadding={{ horizontal: 12, vertical: 14 }}
      {...props}
    />
  );
}

/** The account screens' main action: a full-width brand-green button, white 16-pixel text, corners of radius 12. */
export function AccountPrimaryButton(props: Omit<AppButtonProps, 'buttonType'>) {
  return (
    <AppButton
      buttonType={AppButtonType.solid}
      color={0xff4cbb7f}
      textColor={0xffffffff}
      fontSize={16}
      borderRadius={12}
      isFullWidth
      width="100%"
      {...props}
    />
  );
}

/** Removes every capital letter A to Z from an edit. */
export const noCapitals = (next: string) => next.replace(/[A-Z]/g, '');

/** The logo beside "Corvantis" over "Parvel". */
export function BrandHeader() {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8 }}>
      <img src={logoUrl} width={41} height={41} alt="" />
      <div style={{ display: 'flex', flexDirection: 'column', color: accountColors.text }}>
        <span style={{ fontSize: 22, fontWeight: 500, lineHeight: 1.1 }}>Corvantis</span>
        <span style={{ fontSize: 12, fontWeight: 500, lineHeight: 0.8, paddingBottom: 2 }}>Parvel</span>
      </div>
    </div>
  );
}

/** The eye at the end of a password field: outlined eye while shown, the hidden-eye picture while hidden. */
export function PasswordEye({
  shown,
  onToggle,
  hiddenIcon = eyeHiddenUrl,
}: {
  shown: boolean;
  onToggle: () => void;
  hiddenIcon?: string;
}) {
  return (
    <button
      type="button"
      aria-label={shown ? 'Hide password' : 'Show password'}
      aria-pressed={shown}
      onClick={onToggle}
      style={{ border: 'none', background: 'transparent', padding: 8, cursor: 'pointer', display: 'flex' }}
    >
      {/* The hidden-eye pictures are 48-pixel images drawn at scale 2. */}
      {shown ? <VisibilityIcon size={18} color={0xff808080} /> : <img src={hiddenIcon} width={24} height={24} alt="" />}
    </button>
  );
}

/** The 56-pixel brand-green indicator laid over a screen while its state is loading; the screen stays usable. */
export function LoadingOverlay({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <div
      data-testid="account-loading"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 5,
      }}
    >
      <CircularProgress size={56} strokeWidth={4} color={accountColors.brandGreen} label="Loading" />
    </div>
  );
}

/** A white card for the account dialogs, corners of radius 15. */
export function AccountDialogCard({ children, style, labelledBy }: { children: ReactNode; style?: CSSProperties; labelledBy?: string }) {
  return (
    <DialogCard labelledBy={labelledBy} style={{ color: accountColors.text, ...style }}>
      {children}
    </DialogCard>
  );
}

/** A white page that scrolls, with room kept at the bottom for a fixed button bar. */
export const accountPageStyle: CSSProperties = {
  position: 'relative',
  background: '#FFFFFF',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  color: accountColors.text,
  paddingTop: 'env(safe-area-inset-top, 0px)',
  boxSizing: 'border-box',
};
