import type { CSSProperties } from 'react';

/**
 * A colour as the kit takes it: a 32-bit ARGB number (alpha highest, as in
 * 0xFF4CBB7F) or any CSS colour text.
 */
export type KitColor = number | string;

/**
 * The kit's font family, with fallbacks for devices that lack it. The app's
 * theme uses this same stack, so kit text and screen text never mix fonts.
 */
export const euclidSquare = 'Euclid Square';
export const kitFontStack = `"${euclidSquare}", Roboto, system-ui, -apple-system, "Segoe UI", "Helvetica Neue", Arial, sans-serif`;

/** CSS text of a kit colour; numbers are read as ARGB. */
export function cssColor(color: KitColor): string;
export function cssColor(color: KitColor | undefined): string | undefined;
export function cssColor(color: KitColor | undefined): string | undefined {
  if (color === undefined) return undefined;
  if (typeof color === 'string') return color;
  const v = color >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** Colours the kit itself draws with. */
export const kitColors = {
  brandGreen: 0xff4cbb7f,
  disabledGrey: 0xff9e9e9e,
  radioUnselected: 0xffe0e0e0,
  badgeFill: 0xffe1f4ea,
  appBarStart: 0xff17575c,
  appBarEnd: 0xff043c41,
  text: 0xff212121,
  error: 0xffb00020,
  white: 0xffffffff,
  black: 0xff000000,
} as const;

/**
 * Inner or outer spacing: one number for every side, or the sides named
 * (`horizontal`/`vertical` fill the sides not named on their own).
 */
export type Insets =
  | number
  | {
      top?: number;
      right?: number;
      bottom?: number;
      left?: number;
      horizontal?: number;
      vertical?: number;
    };

export interface ResolvedInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export function resolveInsets(insets: Insets | undefined): ResolvedInsets {
  if (insets === undefined) return { top: 0, right: 0, bottom: 0, left: 0 };
  if (typeof insets === 'number') return { top: insets, right: insets, bottom: insets, left: insets };
  const h = insets.horizontal ?? 0;
  const v = insets.vertical ?? 0;
  return {
    top: insets.top ?? v,
    right: insets.right ?? h,
    bottom: insets.bottom ?? v,
    left: insets.left ?? h,
  };
}

/** CSS padding text of insets (`undefined` stays unset). */
export function insetsToCss(insets: Insets | undefined): string | undefined {
  if (insets === undefined) return undefined;
  const i = resolveInsets(insets);
  return `${i.top}px ${i.right}px ${i.bottom}px ${i.left}px`;
}

export type TextDecoration = 'none' | 'underline' | 'lineThrough' | 'overline';

/** A text style; every member optional, unset members are inherited. */
export interface TextStyle {
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: number;
  color?: KitColor;
  letterSpacing?: number;
  /** Line height as a multiple of the font size. */
  height?: number;
  decoration?: TextDecoration;
  fontStyle?: 'normal' | 'italic';
}

const decorationCss: Record<TextDecoration, string> = {
  none: 'none',
  underline: 'underline',
  lineThrough: 'line-through',
  overline: 'overline',
};

function familyCss(family: string): string {
  return family === euclidSquare ? kitFontStack : `"${family}", ${kitFontStack}`;
}

/** CSS properties of a text style. */
export function textStyleToCss(style: TextStyle | undefined): CSSProperties {
  if (!style) return {};
  const css: CSSProperties = {};
  if (style.fontFamily !== undefined) css.fontFamily = familyCss(style.fontFamily);
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.color !== undefined) css.color = cssColor(style.color);
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.decoration !== undefined) css.textDecoration = decorationCss[style.decoration];
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  return css;
}

/** A point in a box: x and y from -1 (left/top) to 1 (right/bottom). */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const Alignment = {
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  topRight: { x: 1, y: -1 },
  centerLeft: { x: -1, y: 0 },
  center: { x: 0, y: 0 },
  centerRight: { x: 1, y: 0 },
  bottomLeft: { x: -1, y: 1 },
  bottomCenter: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
} as const satisfies Record<string, Alignment>;

export type TextAlign = 'start' | 'center' | 'end' | 'left' | 'right' | 'justify';
export type TextOverflow = 'ellipsis' | 'fade' | 'clip' | 'visible';

export type MainAxisAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
export type CrossAxisAlignment = 'start' | 'end' | 'center' | 'stretch' | 'baseline';
export type MainAxisSize = 'min' | 'max';

export const justifyCss: Record<MainAxisAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

export const alignCss: Record<CrossAxisAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  stretch: 'stretch',
  baseline: 'baseline',
};
