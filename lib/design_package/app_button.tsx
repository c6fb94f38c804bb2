import type { CSSProperties, ReactNode } from 'react';
import { CircularProgress } from './app_spinner';
import { cssColor, insetsToCss, kitColors, kitFontStack, type Insets, type KitColor } from './kit_types';

/** The four looks of `AppButton`; `withIcon` is drawn exactly like `solid`. */
export const AppButtonType = {
  solid: 'solid',
  borderButton: 'borderButton',
  transparent: 'transparent',
  withIcon: 'withIcon',
} as const;
export type AppButtonType = (typeof AppButtonType)[keyof typeof AppButtonType];

/** Outline of a `solid`, `withIcon` or `transparent` button. */
export interface ButtonShape {
  borderRadius?: number;
  borderColor?: KitColor;
  borderWidth?: number;
}

export interface AppButtonProps {
  /** Called on tap, unless the button is disabled or loading. */
  onPressed?: () => void;
  buttonType?: AppButtonType;
  /** Fill of `solid` and `withIcon`; of the other two only with `fillOutlined`. */
  color?: KitColor;
  /** Label, icon and spinner colour; outline of a `borderButton` without `borderColor`. */
  textColor?: KitColor;
  /** Outline of a `borderButton`. */
  borderColor?: KitColor;
  /** The label ("Default Button" when not given). */
  text?: string;
  fontSize?: number;
  /** Shown before the label. */
  icon?: ReactNode;
  iconSize?: number;
  /** Replaces icon, label and spinner entirely. */
  child?: ReactNode;
  padding?: Insets;
  shape?: ButtonShape;
  borderRadius?: number;
  /** 44 when not given. */
  height?: number;
  /** The natural width (at least 88) when not given. */
  width?: number | string;
  textWidth?: number;
  /** Lays the content in a row spanning the button; the button takes the full width. */
  isFullWidth?: boolean;
  /** Small spinner and "Loading..."; taps ignored. */
  isLoading?: boolean;
  /** Taps ignored; grey look. */
  isDisabled?: boolean;
  /** `transparent` and `borderButton` take `color` as their fill. */
  fillOutlined?: boolean;
  /** Accessible name, needed when the content has no text (a `child` of icons only). */
  ariaLabel?: string;
  /** HTML button type ("button" when not given). */
  type?: 'button' | 'submit';
  className?: string;
  style?: CSSProperties;
  id?: string;
}

const grey = kitColors.disabledGrey;

/** The kit's button. */
export function AppButton(props: AppButtonProps) {
  const {
    onPressed,
    buttonType = AppButtonType.solid,
    color = kitColors.brandGreen,
    textColor = kitColors.white,
    borderColor,
    text = 'Default Button',
    fontSize = 16,
    icon,
    iconSize = 18,
    child,
    padding = { horizontal: 16 },
    shape,
    borderRadius = 12,
    height,
    width,
    textWidth,
    isFullWidth = false,
    isLoading = false,
    isDisabled = false,
    fillOutlined = false,
    ariaLabel,
    type = 'button',
    className,
    style,
    id,
  } = props;

  const inactive = isDisabled || isLoading;
  const filledType = buttonType === AppButtonType.solid || buttonType === AppButtonType.withIcon;
  const isBorder = buttonType === AppButtonType.borderButton;

  // Fill
  let background: string;
  if (filledType) background = cssColor(isDisabled ? grey : color);
  else background = fillOutlined ? cssColor(color) : 'transparent';

  // Outline
  let border: string;
  let radius: number;
  if (isBorder) {
    const outline = borderColor ?? (isDisabled ? grey : textColor);
    border = `1px solid ${cssColor(outline)}`;
    radius = borderRadius;
  } else if (shape) {
    radius = shape.borderRadius ?? borderRadius;
    border =
      shape.borderColor !== undefined
        ? `${shape.borderWidth ?? 1}px solid ${cssColor(shape.borderColor)}`
        : 'none';
  } else {
    border = 'none';
    radius = borderRadius;
  }

  const contentColor = cssColor(isBorder && isDisabled ? grey : textColor);

  const buttonText = () => (
    <span
      className="dp-button-label"
      style={{
        display: 'block',
        boxSizing: 'border-box',
        padding: text !== '' ? '0 8px' : 0,
        color: contentColor,
        fontSize: `${fontSize}px`,
        fontWeight: 500,
        letterSpacing: 0,
        textAlign: 'center',
        lineHeight: 1.2,
        maxHeight: '2.4em',
        overflow: 'hidden',
        overflowWrap: 'anywhere',
        width: textWidth,
        flex: textWidth === undefined ? '0 1 auto' : 'none',
        minWidth: 0,
      }}
    >
      {isLoading ? 'Loading...' : text}
    </span>
  );

  const buttonIcon = () =>
    isLoading || icon === undefined || icon === null ? (
      <span className="dp-button-icon-empty" />
    ) : (
      <span
        className="dp-button-icon"
        aria-hidden
        style={{ width: iconSize, height: iconSize, fontSize: iconSize, color: contentColor }}
      >
        {icon}
      </span>
    );

  const spinner = () => (
    <CircularProgress className="dp-button-spinner" size={12} strokeWidth={2} color={contentColor} />
  );

  let content: ReactNode;
  if (child !== undefined && child !== null) {
    content = child;
  } else if (isFullWidth) {
    content = (
      <span className="dp-button-row" style={rowStyle('100%')}>
        {icon !== undefined && icon !== null ? buttonIcon() : <span className="dp-button-icon-empty" />}
        {buttonText()}
        {isLoading && spinner()}
      </span>
    );
  } else {
    content = (
      <span className="dp-button-row" style={rowStyle(undefined)}>
        {icon !== undefined && icon !== null && buttonIcon()}
        {isLoading && spinner()}
        {buttonText()}
      </span>
    );
  }

  const boxWidth = width ?? (isFullWidth ? '100%' : undefined);
  return (
    <button
      id={id}
      type={type}
      className={['dp-button', filledType ? 'dp-button--raised' : '', `dp-button--${buttonType}`, className]
        .filter(Boolean)
        .join(' ')}
      data-button-type={buttonType}
      disabled={inactive}
      aria-busy={isLoading || undefined}
      aria-label={ariaLabel}
      onClick={inactive || !onPressed ? undefined : () => onPressed()}
      style={{
        height: height ?? 44,
        width: boxWidth,
        minWidth: width === undefined ? 88 : undefined,
        maxWidth: '100%',
        padding: insetsToCss(padding),
        background,
        border,
        borderRadius: radius,
        color: contentColor,
        fontFamily: kitFontStack,
        boxShadow: 'none',
        ...style,
      }}
    >
      {content}
    </button>
  );
}

function rowStyle(width: string | undefined): CSSProperties {
  return {
    display: 'flex',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    width,
    minWidth: 0,
    maxWidth: '100%',
  };
}
