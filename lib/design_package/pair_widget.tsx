import type { CSSProperties, ReactNode } from 'react';
import {
  alignCss,
  justifyCss,
  type CrossAxisAlignment,
  type MainAxisAlignment,
  type MainAxisSize,
} from './kit_types';

export interface PairWidgetProps {
  first: ReactNode;
  second: ReactNode;
  /** Width of the gap between the two views. */
  gap?: number;
  mainAxisAlignment?: MainAxisAlignment;
  crossAxisAlignment?: CrossAxisAlignment;
  /** "max": the row takes the full width; "min": only what its content needs. */
  mainAxisSize?: MainAxisSize;
  className?: string;
  style?: CSSProperties;
}

/**
 * A row of two views. A gap sits between them when the row takes only its
 * content's width or when `gap` is given: `gap` pixels, or 10. A full-width
 * row without `gap` has none.
 */
export function PairWidget({
  first,
  second,
  gap,
  mainAxisAlignment = 'start',
  crossAxisAlignment = 'center',
  mainAxisSize = 'max',
  className,
  style,
}: PairWidgetProps) {
  const hasGap = mainAxisSize === 'min' || gap !== undefined;
  return (
    <div
      className={['dp-pair', className].filter(Boolean).join(' ')}
      style={{
        display: mainAxisSize === 'min' ? 'inline-flex' : 'flex',
        width: mainAxisSize === 'max' ? '100%' : undefined,
        boxSizing: 'border-box',
        flexDirection: 'row',
        justifyContent: justifyCss[mainAxisAlignment],
        alignItems: alignCss[crossAxisAlignment],
        ...style,
      }}
    >
      {first}
      {hasGap && <span className="dp-pair-gap" aria-hidden style={{ width: gap ?? 10, flex: 'none' }} />}
      {second}
    </div>
  );
}
