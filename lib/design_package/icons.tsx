import type { CSSProperties, ReactNode } from 'react';
import { cssColor, type KitColor } from './kit_types';

export interface IconProps {
  /** Edge length in pixels (24 when not given). */
  size?: number;
  /** Colour; the surrounding text colour when not given. */
  color?: KitColor;
  /** Accessible name; without it the icon is decorative and hidden from screen readers. */
  title?: string;
  className?: string;
  style?: CSSProperties;
}

export interface IconFrameProps extends IconProps {
  /** Short name of the drawing, kept on the element as `data-icon`. */
  name: string;
  /** Draws the shapes as 24-unit lines of this width instead of filling them. */
  strokeWidth?: number;
  children: ReactNode;
}

/**
 * The square every icon of the app is drawn in: a 24-unit grid scaled to
 * `size`, painted in `color` (the surrounding text colour when not given),
 * named for screen readers by `title` and hidden from them without one.
 * Shapes inside may paint with `currentColor` to follow the icon's colour.
 */
export function IconFrame({ name, size = 24, color, title, className, style, strokeWidth, children }: IconFrameProps) {
  const paint = color === undefined ? 'currentColor' : cssColor(color);
  const line = strokeWidth !== undefined;
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={line ? 'none' : paint}
      stroke={line ? paint : undefined}
      strokeWidth={strokeWidth}
      strokeLinecap={line ? 'round' : undefined}
      strokeLinejoin={line ? 'round' : undefined}
      style={{ display: 'block', flex: 'none', ...(color === undefined ? undefined : { color: paint }), ...style }}
      role={title ? 'img' : undefined}
      aria-label={title}
      aria-hidden={title ? undefined : true}
      focusable="false"
      data-icon={name}
    >
      {children}
    </svg>
  );
}

function svgIcon(displayName: string, path: string) {
  function KitSvgIcon(props: IconProps) {
    return (
      <IconFrame name={displayName} {...props}>
        <path d={path} />
      </IconFrame>
    );
  }
  KitSvgIcon.displayName = displayName;
  return KitSvgIcon;
}

export interface LineIconOptions {
  /** Edge length when the caller gives none (24 when not given). */
  size?: number;
  /** Line width in grid units (2 when not given). */
  strokeWidth?: number;
}

/**
 * An icon component drawn in lines with round ends: `draw` holds the shapes
 * on the 24-unit grid; they take the icon's colour as their stroke.
 */
export function lineIcon(name: string, draw: ReactNode, { size: defaultSize = 24, strokeWidth = 2 }: LineIconOptions = {}) {
  function KitLineIcon({ size = defaultSize, ...props }: IconProps) {
    return (
      <IconFrame name={name} size={size} strokeWidth={strokeWidth} {...props}>
        {draw}
      </IconFrame>
    );
  }
  KitLineIcon.displayName = name;
  return KitLineIcon;
}

export const ArrowBackIcon = svgIcon('arrow_back', 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z');
export const CloseIcon = svgIcon(
  'close',
  'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
);
export const AddIcon = svgIcon('add', 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z');
export const CheckIcon = svgIcon('check', 'M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z');
export const PersonIcon = svgIcon(
  'person',
  'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
);
export const CameraIcon = svgIcon(
  'camera',
  'M9 2L7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2H9zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8.2a3.2 3.2 0 1 0 0 6.4 3.2 3.2 0 0 0 0-6.4z',
);
export const VisibilityIcon = svgIcon(
  'visibility',
  'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z',
);
export const VisibilityOffIcon = svgIcon(
  'visibility_off',
  'M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7zM2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2zm4.31-.78l3.15 3.15.02-.16c0-1.66-1.34-3-3-3l-.17.01z',
);
export const CalendarIcon = svgIcon(
  'calendar',
  'M20 3h-1V1h-2v2H7V1H5v2H4c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 18H4V8h16v13z',
);
export const SearchIcon = svgIcon(
  'search',
  'M15.5 14h-.79l-.28-.27A6.471 6.471 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
);
export const RadioCheckedIcon = svgIcon(
  'radio_checked',
  'M12 7c-2.76 0-5 2.24-5 5s2.24 5 5 5 5-2.24 5-5-2.24-5-5-5zm0-5C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z',
);
export const RadioUncheckedIcon = svgIcon(
  'radio_unchecked',
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z',
);

export interface ImageIconProps extends IconProps {
  /** Address of a single-colour image (PNG or SVG); its shape is painted in `color`. */
  src: string;
}

/**
 * A one-colour image asset drawn as an icon: the image's shape painted in the
 * given colour (or the surrounding text colour), like a tinted icon.
 */
export function ImageIcon({ src, size = 24, color, title, className, style }: ImageIconProps) {
  const mask = `url(${JSON.stringify(src)}) center / contain no-repeat`;
  return (
    <span
      className={className}
      role={title ? 'img' : undefined}
      aria-label={title}
      aria-hidden={title ? undefined : true}
      data-src={src}
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        backgroundColor: color === undefined ? 'currentColor' : cssColor(color),
        WebkitMask: mask,
        mask,
        ...style,
      }}
    />
  );
}
