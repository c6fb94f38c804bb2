import { useEffect, useRef, useState } from 'react';
import { MapsBloc } from '../../../bloc/map_data/map.bloc';
import type { MapsState } from '../../../bloc/map_data/map.state';
import { locator } from '../../../services/locator';
import { useBackHandler, useRoute } from '../../../services/navigation_service';

/**
 * The save of an editor dialog sent through the maps bloc. While a save is
 * out the back button is held; the dialog closes on a state `isDone` accepts,
 * and takes input again on one `isFailed` accepts. Both tests should be
 * module-level functions, so the subscription is made once.
 */
export function useDialogSave(isDone: (state: MapsState) => boolean, isFailed: (state: MapsState) => boolean) {
  const route = useRoute();
  const bloc = locator.get(MapsBloc);
  const [isSaving, setSaving] = useState(false);
  const saving = useRef(false);
  useBackHandler(() => saving.current, true);

  useEffect(() => {
    const sub = bloc.stream.subscribe((state) => {
      if (!saving.current) return;
      if (isDone(state)) {
        saving.current = false;
        route.close();
      } else if (isFailed(state)) {
        saving.current = false;
        setSaving(false);
      }
    });
    return () => sub.unsubscribe();
  }, [bloc, route, isDone, isFailed]);

  /** Marks the save as sent. */
  const start = () => {
    saving.current = true;
    setSaving(true);
  };
  return { route, bloc, isSaving, saving, start };
}
