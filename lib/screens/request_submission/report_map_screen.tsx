import { PlaceholderPage } from '../placeholder_page';

export interface ReportMapScreenProps {
  /** True when opened from the home list. */
  isHomeScreen: boolean;
}

/** Draft map of the open request (still to be built). */
export function ReportMapScreen({ isHomeScreen }: ReportMapScreenProps) {
  return (
    <div data-is-home-screen={String(isHomeScreen)} style={{ height: '100%' }}>
      <PlaceholderPage title="Draft takeoff" />
    </div>
  );
}
