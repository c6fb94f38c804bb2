/*
 * Draws a short text as a rounded, outlined label, with an optional view in front of it. Colours
 * pass through `cssColor` and padding through `insetsToCss` into inline styles on nested spans.
 * The outer span carries fill, outline and the caller's overrides, while the inner row lines up
 * the leading view, the gap and the label.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, insetsToCss, kitColors, kitFontStack, type Insets, type KitColor, type TextAlign } from './kit_types';

export interface LozengesProps {
  text: string;
  textColor?: KitColor;
  /** Fill. */
  color?: KitColor;
  /** 1-pixel outline; the fill colour when not given. */
  borderColor?: KitColor;
  /**
   * Unset, this is 4 pixels above and below and 8 at the sides; a given value replaces that
   * default whole, so `{ top: 2 }` leaves the other sides at 0.
   */
  padding?: Insets;
  borderRadius?: number;
  fontSize?: number;
  fontWeight?: number;
  textAlign?: TextAlign;
  /** A view before the label, 4 pixels apart. */
  leading?: ReactNode;
  className?: string;
  /**
   * Spread last on the outer span, so it wins over the pill's own styles there but does not
   * replace the label's colour or font size.
   */
  style?: CSSProperties;
}

/** The kit's pill label. */
export function Lozenges({
  text,
  textColor = kitColors.text,
  color = 0xffe3f2e4,
  borderColor,
  padding = { horizontal: 8, vertical: 4 },
  borderRadius = 16,
  fontSize = 12,
  fontWeight = 500,
  textAlign = 'start',
  leading,
  className,
  style,
}: LozengesProps) {
  return (
    <span
      className={['dp-lozenges', className].filter(Boolean).join(' ')}
      style={{
        display: 'inline-flex',
        boxSizing: 'border-box',
        maxWidth: '100%',
        padding: insetsToCss(padding),
        background: cssColor(color),
        border: `1px solid ${cssColor(borderColor ?? color)}`,
        borderRadius,
        fontFamily: kitFontStack,
        ...style,
      }}
    >
      <span
        className="dp-lozenges-row"
        style={{ display: 'inline-flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minWidth: 0 }}
      >
        {leading !== undefined && leading !== null && (
          <>
            <span className="dp-lozenges-leading" style={{ display: 'inline-flex', flex: 'none' }}>
              {leading}
            </span>
            <span className="dp-lozenges-gap" aria-hidden style={{ width: 4, flex: 'none' }} />
          </>
        )}
        <span
          className="dp-lozenges-label"
          style={{
            flex: '0 1 auto',
            minWidth: 0,
            overflow: 'hidden',
            overflowWrap: 'anywhere',
            color: cssColor(textColor),
            fontSize: `${fontSize}px`,
            fontWeight,
            textAlign,
          }}
        >
          {text}
        </span>
      </span>
    </span>
  );
}
