import { PlaceholderPage } from '../placeholder_page';

export interface ConfirmRequestScreenProps {
  /** True when opened from the home list. */
  isHomeScreen: boolean;
  /** True when opened right after a submit. */
  isFromSubmit: boolean;
}

/** Status of a submitted request (still to be built). */
export function ConfirmRequestScreen({ isHomeScreen, isFromSubmit }: ConfirmRequestScreenProps) {
  return (
    <div data-is-home-screen={String(isHomeScreen)} data-is-from-submit={String(isFromSubmit)} style={{ height: '100%' }}>
      <PlaceholderPage title="Takeoff status" />
    </div>
  );
}
