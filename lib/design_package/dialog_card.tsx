import type { CSSProperties, ReactNode } from 'react';

export interface DialogCardProps {
  children: ReactNode;
  /** Laid over the card's own look (padding, gap, text colour...). */
  style?: CSSProperties;
  labelledBy?: string;
  role?: string;
}

/** The white card of a dialog: corners of radius 15, 310 pixels wide at most, its content in a column. */
export function DialogCard({ children, style, labelledBy, role }: DialogCardProps) {
  return (
    <div role={role} aria-labelledby={labelledBy} style={{ ...cardStyle, ...style }}>
      {children}
    </div>
  );
}

const cardStyle: CSSProperties = {
  background: '#FFFFFF',
  borderRadius: 15,
  padding: 24,
  boxSizing: 'border-box',
  width: 310,
  maxWidth: '100%',
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
};
