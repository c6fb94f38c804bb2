/** Small views the ordering screens and sheets share. */
import type { CSSProperties, ReactNode } from 'react';
import { CircularProgress } from '../../design_package';
import { CloseLineIcon } from './ordering_icons';

export const BRAND_GREEN = '#4CBB7F';
export const ERROR_RED = '#F44A3E';
export const TEXT_DARK = '#323031';
export const GREY = '#8A8A8A';
export const PALE_GREEN = '#EAF7EF';

/** A centred brand-green spinner laid over its parent. */
export function BusyOverlay({ label }: { label: string }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 600,
        pointerEvents: 'auto',
      }}
    >
      <CircularProgress size={40} strokeWidth={4} color={BRAND_GREEN} label={label} />
    </div>
  );
}

/** The header of a sheet: its title, an optional close icon, and a divider under them. */
export function SheetHeader({ title, onClose, closeLabel = 'Close', leading }: { title: string; onClose?: () => void; closeLabel?: string; leading?: ReactNode }) {
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '14px 16px 10px' }}>
        {leading}
        <h2 style={{ flex: 1, margin: 0, fontSize: 18, fontWeight: 600, color: TEXT_DARK }}>{title}</h2>
        {onClose && (
          <button type="button" aria-label={closeLabel} onClick={onClose} style={iconButton}>
            <CloseLineIcon size={22} />
          </button>
        )}
      </div>
      <hr style={{ margin: 0, border: 'none', borderTop: '2px solid #E7EAEB' }} />
    </div>
  );
}

export const iconButton: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 6,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  color: 'inherit',
};

/** "Please wait..." in brand green while a sheet's update runs. */
export function PleaseWait() {
  return (
    <p role="status" style={{ margin: '6px 16px 0', color: BRAND_GREEN, fontSize: 14 }}>
      Please wait...
    </p>
  );
}

/** One line of an icon, a bold label, an optional view and a value; texts cut with an ellipsis. */
export function LabelValueIcon({ icon, label, value, valuePrefix, testId }: { icon: ReactNode; label: string; value: string; valuePrefix?: ReactNode; testId?: string }) {
  const cut: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0, fontSize: 14, color: TEXT_DARK }}>
      {icon}
      <span style={{ ...cut, fontWeight: 700, flex: 'none' }}>{label}</span>
      {valuePrefix}
      <span style={{ ...cut, minWidth: 0 }}>{value}</span>
    </div>
  );
}

/** A box of text on a pale background with a leading icon. */
export function NoteBox({ icon, children, background = PALE_GREEN, color = TEXT_DARK }: { icon?: ReactNode; children: ReactNode; background?: string; color?: string }) {
  return (
    <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start', background, color, borderRadius: 10, padding: 10, fontSize: 14 }}>
      {icon}
      <div style={{ minWidth: 0 }}>{children}</div>
    </div>
  );
}

/** Two lines: the title over the selected address. */
export function TwoLineTitle({ title, subtitle }: { title: string; subtitle: string }) {
  const cut = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  return (
    <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', color: '#fff' }}>
      <span data-testid="screen-title" style={{ ...cut, fontSize: 16, fontWeight: 600 }}>
        {title}
      </span>
      <span data-testid="screen-subtitle" style={{ ...cut, fontSize: 12, opacity: 0.85 }}>
        {subtitle}
      </span>
    </div>
  );
}
