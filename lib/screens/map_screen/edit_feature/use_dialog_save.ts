import { useEffect, useRef, useState } from 'react';
import type { Outcome } from '../../../bloc/bloc';
import { MapsBloc } from '../../../bloc/map_data/map.bloc';
import { locator } from '../../../services/locator';
import { useBackHandler, useRoute } from '../../../services/navigation_service';

/**
 * The save of an editor dialog sent through the maps bloc. While a save is
 * out the back button is held; the dialog closes when its own save comes
 * back done, and takes input again when it comes back refused. States the
 * bloc emits for other commands meanwhile leave the dialog alone.
 */
export function useDialogSave() {
  const route = useRoute();
  const bloc = locator.get(MapsBloc);
  const [isSaving, setSaving] = useState(false);
  const saving = useRef(false);
  const mounted = useRef(true);
  useBackHandler(() => saving.current, true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Sends the save `send` makes, unless one is out, and closes on its success. */
  const save = (send: () => Promise<Outcome>): void => {
    if (saving.current) return;
    saving.current = true;
    setSaving(true);
    void send().then((outcome) => {
      saving.current = false;
      if (!mounted.current) return;
      if (outcome.ok) route.close();
      else setSaving(false);
    });
  };
  return { route, bloc, isSaving, saving, save };
}
