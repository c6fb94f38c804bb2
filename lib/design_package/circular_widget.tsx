/*
 * Clips a view to the ellipse of its own inline box, so a square child comes out as a circle.
 */
import type { ReactNode } from 'react';

export interface CircularWidgetProps {
  child: ReactNode;
}

/** Clips its child to an oval. */
export function CircularWidget({ child }: CircularWidgetProps) {
  return (
    <span
      className="dp-circular"
      style={{ display: 'inline-flex', borderRadius: '50%', overflow: 'hidden', clipPath: 'ellipse(50% 50%)' }}
    >
      {child}
    </span>
  );
}
