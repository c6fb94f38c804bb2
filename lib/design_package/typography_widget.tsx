import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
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

/**
 * Styles that limit a text to `maxLines` and treat what overflows. A fade is
 * drawn only when `overflowing` says the text does not fit (a text that fits
 * is never faded).
 */
export function lineLimitCss(
  maxLines: number | undefined,
  overflow: TextOverflow | undefined,
  overflowing = true,
): CSSProperties {
  if (maxLines === undefined) {
    return overflow === 'visible' ? {} : { overflowWrap: 'anywhere' };
  }
  const css: CSSProperties = { overflow: overflow === 'visible' ? 'visible' : 'hidden' };
  if (maxLines === 1) {
    css.whiteSpace = 'nowrap';
    if (overflow === 'ellipsis') css.textOverflow = 'ellipsis';
    if (overflow === 'fade' && overflowing) {
      css.maskImage = 'linear-gradient(to right, #000 calc(100% - 2em), transparent)';
      css.WebkitMaskImage = css.maskImage;
    }
  } else if (overflow === 'ellipsis') {
    css.display = '-webkit-box';
    css.WebkitBoxOrient = 'vertical';
    css.WebkitLineClamp = maxLines;
    css.overflowWrap = 'anywhere';
  } else {
    // Clipped or faded after the last line, without an ellipsis.
    css.maxHeight = `calc(${maxLines} * 1lh)`;
    css.overflowWrap = 'anywhere';
    if (overflow === 'fade' && overflowing) {
      css.maskImage = 'linear-gradient(to bottom, #000 calc(100% - 1em), transparent)';
      css.WebkitMaskImage = css.maskImage;
    }
  }
  return css;
}

/** Whether the element's text runs past its box; followed while `watch` is set. */
function useOverflowing(watch: boolean, content: string) {
  const ref = useRef<HTMLSpanElement>(null);
  const [overflowing, setOverflowing] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!watch || !el) {
      setOverflowing(false);
      return;
    }
    const measure = () => setOverflowing(el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [watch, content]);
  return [ref, overflowing] as const;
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
  const [ref, overflowing] = useOverflowing(
    overflow === 'fade' && maxLines !== undefined,
    `${fontSize}/${fontWeight}/${maxLines}/${text}`,
  );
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
    ...lineLimitCss(maxLines, overflow, overflowing),
  };
  return (
    <span
      className={['dp-typography', className].filter(Boolean).join(' ')}
      style={{ display: 'block', padding: insetsToCss(padding), ...style }}
    >
      <span
        ref={ref}
        className="dp-typography-text"
        data-faded={(overflow === 'fade' && overflowing) || undefined}
        style={inner}
      >
        {text}
      </span>
    </span>
  );
}
