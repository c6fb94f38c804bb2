import type { CSSProperties } from 'react';

export interface ApplyFooterProps {
  /** The row's class (the two buttons side by side). */
  className: string;
  /** The button beside "Apply" ("Cancel", "Clear all"). */
  other: { label: string; className: string; style?: CSSProperties; onPress: () => void };
  applyClassName: string;
  applyStyle?: CSSProperties;
  /**
   * Whether what is chosen can be applied. Until then "Apply" is announced
   * as unavailable but still takes the tap, so that `onApply` can say why.
   */
  ready: boolean;
  onApply: () => void;
}

/** The footer of a choosing sheet or dialog: another action, then "Apply". */
export function ApplyFooter({ className, other, applyClassName, applyStyle, ready, onApply }: ApplyFooterProps) {
  return (
    <div className={className}>
      <button type="button" className={other.className} style={other.style} onClick={other.onPress}>
        {other.label}
      </button>
      <button type="button" className={applyClassName} style={applyStyle} aria-disabled={!ready || undefined} onClick={onApply}>
        Apply
      </button>
    </div>
  );
}
