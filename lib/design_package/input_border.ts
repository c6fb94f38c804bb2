import type { CSSProperties } from 'react';
import { cssColor, type KitColor } from './kit_types';

/** The side of an outline: colour and width. */
export interface BorderSide {
  color?: KitColor;
  width?: number;
}

/** Outline of a text field: none, a line under it, or a box round it. */
export type InputBorder =
  | { kind: 'none' }
  | { kind: 'underline'; side?: BorderSide }
  | { kind: 'outline'; side?: BorderSide; borderRadius?: number };

export const InputBorder = {
  none: { kind: 'none' } as InputBorder,
};

export function OutlineInputBorder(options: { color?: KitColor; width?: number; borderRadius?: number } = {}): InputBorder {
  return { kind: 'outline', side: { color: options.color, width: options.width }, borderRadius: options.borderRadius ?? 4 };
}

export function UnderlineInputBorder(options: { color?: KitColor; width?: number } = {}): InputBorder {
  return { kind: 'underline', side: { color: options.color, width: options.width } };
}

/** The same outline shape with another side (colour and width). */
export function withSide(border: InputBorder, side: BorderSide): InputBorder {
  if (border.kind === 'none') return border;
  return { ...border, side: { ...border.side, ...side } };
}

/** CSS of an outline on the field's box. */
export function inputBorderCss(border: InputBorder): CSSProperties {
  if (border.kind === 'none') return { border: 'none', borderRadius: 0 };
  const width = border.side?.width ?? 1;
  const color = cssColor(border.side?.color ?? 0xff000000);
  if (border.kind === 'underline') {
    return { border: 'none', borderBottom: `${width}px solid ${color}`, borderRadius: 0 };
  }
  return { border: `${width}px solid ${color}`, borderRadius: border.borderRadius ?? 4 };
}
