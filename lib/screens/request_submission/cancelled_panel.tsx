/*
 * Draws the bottom panel that tells the user a measurement was cancelled and offers one button,
 * whose press goes straight to the caller's onBack. It keeps no state and does no navigation
 * itself; the heading text and the optional close button come from the caller too. ReportMapScreen
 * shows it in place of its ordering buttons when it was opened from the home list and the selected
 * property has status 8.
 */
import type { ReactNode } from 'react';
import { AppButton } from '../../design_package';
import { IdeaIcon, NoLocationIcon } from '../take_off/ordering_icons';
import { GREY, PALE_GREEN, TEXT_DARK } from '../take_off/ordering_parts';

/** The panel of a cancelled measurement, with the way back to the property page. */
export function CancelledPanel({ title, onBack, closeButton }: { title: string; onBack: () => void; closeButton?: ReactNode }) {
  // The fixed 60vh with flex none stops a column parent from squeezing the panel, so the map above
  // gives way instead. The icon is sized from the window height at render time: 800 gives 120
  // pixels, and a resize alone does not redraw it.
  return (
    <section
      aria-label="Measurement cancelled"
      style={{
        height: '60vh',
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
        borderRadius: '15px 15px 0 0',
        boxShadow: '0 -2px 8px rgba(0,0,0,0.12)',
        flex: 'none',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: '14px 16px 10px' }}>
        <h2 style={{ margin: 0, flex: 1, fontSize: 18, fontWeight: 600, color: TEXT_DARK }}>{title}</h2>
        {closeButton}
      </div>
      <hr style={{ margin: 0, border: 'none', borderTop: '2px solid #E7EAEB' }} />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, padding: '0 24px', textAlign: 'center' }}>
        <NoLocationIcon size={Math.round(window.innerHeight * 0.15)} color={0xffb0b0b0} />
        <strong style={{ fontSize: 18, color: TEXT_DARK }}>Measurement cancelled</strong>
        <p style={{ margin: 0, fontSize: 14, color: GREY }}>
          The measurement requested for this property was cancelled. If you have any concern please feel free to contact support.
        </p>
      </div>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center', margin: '0 16px 12px', padding: 10, borderRadius: 10, background: PALE_GREEN, fontSize: 13, color: TEXT_DARK }}>
        <IdeaIcon size={28} color={0xffff9800} />
        <span>You can go ahead and search this property again in the create tab to start afresh.</span>
      </div>
      <div style={{ padding: '0 16px 16px' }}>
        <AppButton text="Go back to property page" color={0xff4cbb7f} isFullWidth width="100%" onPressed={onBack} />
      </div>
    </section>
  );
}

