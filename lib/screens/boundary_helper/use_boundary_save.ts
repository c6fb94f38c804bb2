/**
 * The save of a boundary screen's polygons into the request: the command
 * sent to the property component, whose outcome (and nothing else) closes
 * the screen or hands it back with every shape kept.
 */
import { useEffect, useRef, useState } from 'react';
import { UpdatePropertyName } from '../../bloc/property/property_event';
import { PropertyBloc } from '../../bloc/property/property_bloc';
import { RequestSubmissionBloc } from '../../bloc/request_submission/request_submission_bloc';
import { locator } from '../../services/locator';
import { useRoute } from '../../services/navigation_service';
import { showVireonToast, ToastType } from '../../utilities/global/toast';
import { boundarySaveBody, type OpenedLot, type SavedPolygon } from './boundary_save';
import type { BoundarySession } from './boundary_session';

export const pleaseWaitMessage = 'Please wait..!';
export const noRequestIdMessage = 'This takeoff has no id, so its boundary cannot be saved.';

export interface BoundarySave {
  readonly isSaving: boolean;
  /** Sends the polygons as the request's boundary; ignored while a save runs. */
  save(polygons: readonly SavedPolygon[]): void;
  /** Closes the screen with a result (false: left without saving). */
  close(result?: boolean): void;
}

/**
 * The save of a boundary screen. While it runs the screen shows it; its
 * outcome closes the screen on success or, on a refusal, shows the message
 * and hands back to the screen with every shape kept.
 */
export function useBoundarySave(
  lot: OpenedLot,
  session: BoundarySession,
  onFailed?: (saved: readonly SavedPolygon[]) => void,
): BoundarySave {
  const route = useRoute();
  const [isSaving, setSaving] = useState(false);
  const saving = useRef(false);
  const mounted = useRef(true);
  const failed = useRef(onFailed);
  failed.current = onFailed;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return {
    isSaving,
    close: (result) => route.close(result),
    save(polygons) {
      if (saving.current) return;
      const requests = locator.get(RequestSubmissionBloc);
      const properties = locator.get(PropertyBloc);
      const id = requests.requestId();
      if (id === '') {
        showVireonToast(noRequestIdMessage, { toastGravity: 'top', toastType: ToastType.error });
        return;
      }
      const body = boundarySaveBody(polygons, lot);
      saving.current = true;
      setSaving(true);
      const outcome = properties.add(new UpdatePropertyName(id, body, true));
      const tracked = outcome.then(() => undefined);
      session.pending = tracked;
      void outcome.then((result) => {
        if (session.pending === tracked) session.pending = null;
        saving.current = false;
        if (!mounted.current) return;
        if (result.ok) {
          route.close();
          return;
        }
        showVireonToast(result.message, { toastGravity: 'top', toastType: ToastType.error });
        setSaving(false);
        failed.current?.(polygons);
      });
    },
  };
}

/** "Please wait..!" while saving, else the given action. */
export function unlessSaving(isSaving: boolean, action: () => void): void {
  if (isSaving) showVireonToast(pleaseWaitMessage, { toastGravity: 'top', toastType: ToastType.error });
  else action();
}
