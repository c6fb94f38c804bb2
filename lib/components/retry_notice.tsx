import type { CSSProperties } from 'react';

export interface RetryNoticeProps {
  message: string;
  onRetry: () => void;
  /** Without it the notice has no close button. */
  onDismiss?: () => void;
  /** The retry is under way: its button shows so and takes no tap. */
  busy?: boolean;
  testId?: string;
  style?: CSSProperties;
  /** The action's text ("Try again" unless told). */
  actionLabel?: string;
}

/** What failed, in a box laid over the screen, with "Try again" (or another way on). */
export function RetryNotice({ message, onRetry, onDismiss, busy = false, testId = 'retry-notice', style, actionLabel = 'Try again' }: RetryNoticeProps) {
  return (
    <div role="alert" data-testid={testId} style={{ ...boxStyle, ...style }}>
      <span style={{ flex: 1, overflowWrap: 'anywhere' }}>{message}</span>
      <button type="button" onClick={onRetry} disabled={busy} style={retryStyle}>
        {busy ? 'Loading...' : actionLabel}
      </button>
      {onDismiss && (
        <button type="button" aria-label="Close the message" onClick={onDismiss} style={closeStyle}>
          <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
            <path d="M3 3l10 10M13 3L3 13" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      )}
    </div>
  );
}

const boxStyle: CSSProperties = {
  position: 'absolute',
  top: 12,
  left: 12,
  right: 12,
  zIndex: 850,
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  padding: '10px 12px',
  borderRadius: 10,
  background: 'rgba(255,255,255,0.97)',
  boxShadow: '0 2px 8px rgba(0,0,0,0.25)',
  color: '#1F2A30',
  fontSize: 13,
};
const retryStyle: CSSProperties = {
  border: 'none',
  background: '#4CBB7F',
  color: '#fff',
  borderRadius: 8,
  padding: '8px 12px',
  fontWeight: 600,
  fontSize: 13,
  cursor: 'pointer',
  whiteSpace: 'nowrap',
};
const closeStyle: CSSProperties = {
  border: 'none',
  background: 'none',
  color: '#5F6B72',
  padding: 4,
  display: 'flex',
  cursor: 'pointer',
};
