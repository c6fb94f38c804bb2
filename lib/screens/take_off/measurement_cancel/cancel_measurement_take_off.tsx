import { useNavigator } from '../../../services/navigation_service';
import { CancelledPanel } from '../../request_submission/cancelled_panel';

export interface CancelMeasurementTakeOffProps {
  isHomeScreen: boolean;
}

/** Confirms a finished cancellation; its one button returns to the home screen. */
export function CancelMeasurementTakeOff({ isHomeScreen }: CancelMeasurementTakeOffProps) {
  const nav = useNavigator();
  return (
    <div data-is-home-screen={String(isHomeScreen)}>
      <CancelledPanel title="Cancel takeoff" onBack={() => popToFirst(nav)} />
    </div>
  );
}

/** Pops every entry above the first page. */
export function popToFirst(nav: ReturnType<typeof useNavigator>): void {
  const first = nav.entries[0];
  nav.popUntil((entry) => entry === first);
}
