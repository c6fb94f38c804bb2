import { createElement } from 'react';
import { EnableDisableNoteEvent, NoteBloc } from '../../../bloc/notes/note.bloc';
import { locator } from '../../../services/locator';
import { showCustomBottomModalSheet } from '../../../utilities/global/bottom_sheet';
import { openRenameDialog } from '../../home_screen/property/property_dialogs';
import { VireonShowMeasurement } from './show_measurement/vireon_show_measurement';

type Listener = () => void;
const noteModeListeners = new Set<Listener>();

/**
 * What the results screen's controls open or send. Each opener can be
 * replaced by the screen that owns the opened view (rename dialog, note
 * sheet, full-screen map) when it is wired in.
 */
export const resultsActions = {
  openMeasurements(isEditing: boolean): void {
    showCustomBottomModalSheet(createElement(VireonShowMeasurement, { isEditing }));
  },
  /** The note sheet in add mode, after a long press in note mode. */
  openNoteSheet: (): void => {
    locator.get(NoteBloc).openAddSheet();
  },
  /** The sheet that shows or hides the note pins by type. */
  openNoteFilter: (): void => {
    void import('../../notes/note_filter_sheet').then((m) => m.openNoteFilterSheet());
  },
  /** The rename dialog for the request id and the shown name; null: no rename control. */
  openRenameDialog: openRenameDialog as ((requestId: string, name: string | null) => void) | null,
  /** The full-screen map of the finished takeoff; null: no full-screen button. */
  openFullScreen: null as (() => void) | null,
  /** Turns the notes component's note mode over. */
  toggleNoteMode(): void {
    const notes = locator.get(NoteBloc);
    void notes.add(new EnableDisableNoteEvent(!notes.noteMode));
    for (const l of [...noteModeListeners]) l();
  },
  /** Called after each note-mode change made here; returns the unsubscribe. */
  onNoteModeChanged(listener: Listener): () => void {
    noteModeListeners.add(listener);
    return () => noteModeListeners.delete(listener);
  },
};
