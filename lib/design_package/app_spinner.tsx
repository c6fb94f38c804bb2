import { cssColor, kitColors, type KitColor } from './kit_types';

export interface CircularProgressProps {
  /** Edge length in pixels. */
  size: number;
  strokeWidth: number;
  /** CSS colour of the arc. */
  color: string;
  /** Accessible name; without it the indicator is hidden from screen readers. */
  label?: string;
  className?: string;
}

/** An indeterminate circular progress indicator. */
export function CircularProgress({ size, strokeWidth, color, label, className }: CircularProgressProps) {
  // The view box is 40 wide; the stroke is scaled so it is `strokeWidth` pixels on screen,
  // and the circle sits inside the box by half that stroke so no edge of the arc is cut off.
  const stroke = (strokeWidth * 40) / size;
  const r = Math.max(0, 20 - stroke / 2);
  return (
    <svg
      className={['dp-spinner', className].filter(Boolean).join(' ')}
      width={size}
      height={size}
      viewBox="0 0 40 40"
      role={label ? 'progressbar' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      aria-busy={label ? true : undefined}
      data-color={color}
      data-stroke={strokeWidth}
    >
      {/* Dash lengths are in units of this path length, whatever the radius. */}
      <circle cx="20" cy="20" r={r} pathLength={126} stroke={color} strokeWidth={stroke} style={{ stroke: color }} />
    </svg>
  );
}

/**
 * Where an `AppSpinner` takes its colour from: the theme's progress
 * indicator colour. Set the CSS variable on an ancestor to recolour every
 * spinner below it; the kit's brand green otherwise.
 */
export const progressIndicatorColorVar = '--dp-progress-indicator-color';

export interface AppSpinnerProps {
  /** Kept for callers; the indicator is drawn in the theme's progress colour. */
  color?: KitColor;
  /** Kept for callers; the indicator is always indeterminate. */
  value?: number;
  /** Kept for callers; no track is drawn. */
  backgroundColor?: KitColor;
  /** Kept for callers; the indicator always draws a 4-pixel stroke. */
  strokeWidth?: number;
  /** Edge length in pixels (36 when not given). */
  size?: number;
  /** Accessible name (default "Loading"). */
  label?: string;
}

/**
 * The kit's circular progress indicator: indeterminate, stroke 4, in the
 * theme's progress indicator colour (its own colour settings are not drawn).
 */
export function AppSpinner({ size = 36, label = 'Loading' }: AppSpinnerProps) {
  return (
    <CircularProgress
      size={size}
      strokeWidth={4}
      color={`var(${progressIndicatorColorVar}, ${cssColor(kitColors.brandGreen)})`}
      label={label}
    />
  );
}

/** The one spinner the app uses: brand green, stroke 4. */
export const appSpinner = <AppSpinner color={kitColors.brandGreen} strokeWidth={4} />;
