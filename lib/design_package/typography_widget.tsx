import type { CSSProperties } from 'react';
import {
  cssColor,
  insetsToCss,
  kitFontStack,
  type Insets,
  type KitColor,
  type TextAlign,
  type TextDecoration,
  type TextOverflow,
} from './kit_types';

export interface TypographyWidgetProps {
  text: string;
  textAlign?: TextAlign;
  overflow?: TextOverflow;
  /** The surrounding text colour when not given. */
  color?: KitColor;
  /** 400 when not given. */
  fontWeight?: number;
  /** 14 when not given. */
  fontSize?: number;
  maxLines?: number;
  /** Space around the text. */
  padding?: Insets;
  decoration?: TextDecoration;
  /** Line height as a multiple of the font size. */
  height?: number;
  className?: string;
  style?: CSSProperties;
}

const decorationCss: Record<TextDecoration, string> = {
  none: 'none',
  underline: 'underline',
  lineThrough: 'line-through',
  overline: 'overline',
};

/** Styles that limit a text to `maxLines` and treat what overflows. */
export function lineLimitCss(maxLines: number | undefined, overflow: TextOverflow | undefined): CSSProperties {
  if (maxLines === undefined) {
    return overflow === 'visible' ? {} : { overflowWrap: 'anywhere' };
  }
  const css: CSSProperties = { overflow: overflow === 'visible' ? 'visible' : 'hidden' };
  if (maxLines === 1) {
    css.whiteSpace = 'nowrap';
    if (overflow === 'ellipsis') css.textOverflow = 'ellipsis';
    if (overflow === 'fade') {
      css.maskImage = 'linear-gradient(to right, #000 calc(100% - 2em), transparent)';
      css.WebkitMaskImage = css.maskImage;
    }
  } else {
    css.display = '-webkit-box';
    css.WebkitBoxOrient = 'vertical';
    css.WebkitLineClamp = maxLines;
    css.overflowWrap = 'anywhere';
    if (overflow === 'fade') {
      css.maskImage = 'linear-gradient(to bottom, #000 calc(100% - 1em), transparent)';
      css.WebkitMaskImage = css.maskImage;
    }
  }
  return css;
}

/** The kit's text: always in "Euclid Square". */
export function TypographyWidget({
  text,
  textAlign = 'start',
  overflow,
  color,
  fontWeight = 400,
  fontSize = 14,
  maxLines,
  padding,
  decoration,
  height,
  className,
  style,
}: TypographyWidgetProps) {
  const inner: CSSProperties = {
    display: 'block',
    margin: 0,
    fontFamily: kitFontStack,
    fontSize: `${fontSize}px`,
    fontWeight,
    color: cssColor(color),
    textAlign,
    textDecoration: decoration ? decorationCss[decoration] : undefined,
    lineHeight: height,
    ...lineLimitCss(maxLines, overflow),
  };
  return (
    <span
      className={['dp-typography', className].filter(Boolean).join(' ')}
      style={{ display: 'block', padding: insetsToCss(padding), ...style }}
    >
      <span className="dp-typography-text" style={inner}>
        {text}
      </span>
    </span>
  );
}
