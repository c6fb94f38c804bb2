import type { CSSProperties } from 'react';
import { CorvantisColors } from '../constants/corvantis_colors';
import { useNavigator } from '../services/navigation_service';
import { themeVars } from '../theme';

const barStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  minHeight: 56,
  padding: '0 8px',
  paddingTop: 'env(safe-area-inset-top, 0px)',
  background: `var(${themeVars.appBarBackground})`,
  color: `var(${themeVars.appBarTitleColor})`,
};

const backStyle: CSSProperties = {
  width: 48,
  height: 48,
  border: 'none',
  background: 'transparent',
  color: `var(${themeVars.appBarIconColor}, ${CorvantisColors.lightIconColorDarker})`,
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  borderRadius: 24,
};

/** A screen still to be built: an app bar with a back button and its title. */
export function PlaceholderPage({ title }: { title: string }) {
  const nav = useNavigator();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <header style={barStyle}>
        <button type="button" aria-label="Back" style={backStyle} onClick={() => void nav.maybePop()}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
          </svg>
        </button>
        <h1 style={{ margin: 0, fontSize: 24, fontWeight: 400, lineHeight: '32px' }}>{title}</h1>
      </header>
    </div>
  );
}
