import { useEffect, useRef, useState } from 'react';
import { ClosePanelEvent, NoteBloc, type AddNoteEvent, type EditNoteEvent } from '../../bloc/notes/note.bloc';
import { currentImagePickerWidget } from '../../components/image_picker_widget';
import { locator } from '../../services/locator';
import { useBackHandler, useRoute } from '../../services/navigation_service';
import { showVireonToast, ToastType } from '../../utilities/global/toast';

export const pleaseWaitMessage = 'Please wait...!';

/** The note sheet's life: its save under way, and what it leaves behind when it goes. */
export interface NoteSheetSession {
  /** A save of this sheet is under way (drawn state). */
  readonly isSaving: boolean;
  /** Whether a save is under way now (a ref: true before the redraw too). */
  saving(): boolean;
  /** Sends the sheet's own save; the sheet closes once its outcome is a success. */
  send(event: AddNoteEvent | EditNoteEvent): Promise<void>;
  /** The close icon: refused with a word while a save is under way. */
  requestClose(): void;
  /** The note was deleted: the sheet goes, with nothing more to clean up. */
  closeAfterDelete(): void;
}

/**
 * However the sheet goes (its close icon, a saved note, back, a tap
 * outside), the pending pin, the typed text, the removed media and the
 * photos go with it. Back is refused while a save is under way.
 */
export function useNoteSheetSession(): NoteSheetSession {
  const notes = locator.get(NoteBloc);
  const route = useRoute();
  const [isSaving, setSaving] = useState(false);
  const saving = useRef(false);
  const closed = useRef(false);

  const setBusy = (busy: boolean) => {
    saving.current = busy;
    setSaving(busy);
  };

  /** What the sheet leaves behind when it goes, however it goes. */
  const cleanUp = () => {
    notes.removeMarker();
    // Said as a state, so that the map drops the pending pin at once.
    void notes.add(new ClosePanelEvent());
    notes.noteController.clear();
    // Media removed here were never sent: they belong to this sheet only.
    notes.resetDeletedNoteImages();
    const store = currentImagePickerWidget();
    store?.clearNetworkImages();
    store?.clearImages();
  };

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    notes.removeMarker();
    route.close();
    cleanUp();
  };

  // Closed another way (back, a tap outside): the pending pin, text and photos go too.
  // (Checked a turn later, so that a development remount does not count.)
  const mounted = useRef(false);
  const latestCleanUp = useRef(cleanUp);
  latestCleanUp.current = cleanUp;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      setTimeout(() => {
        if (!mounted.current && !closed.current) {
          closed.current = true;
          latestCleanUp.current();
        }
      }, 0);
    };
  }, []);

  const refuseWhileSaving = (): boolean => {
    if (!saving.current) return false;
    showVireonToast(pleaseWaitMessage, { toastType: ToastType.error, toastGravity: 'top' });
    return true;
  };

  useBackHandler(refuseWhileSaving);

  return {
    isSaving,
    saving: () => saving.current,
    async send(event) {
      setBusy(true);
      const outcome = await notes.add(event);
      setBusy(false);
      // A refusal was told in a toast; the sheet keeps what was typed and picked for another try.
      if (outcome.ok) close();
    },
    requestClose() {
      if (!refuseWhileSaving()) close();
    },
    closeAfterDelete() {
      closed.current = true;
      route.close();
    },
  };
}
