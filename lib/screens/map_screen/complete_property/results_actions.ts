import { createElement } from 'react';
import { EnableDisableNoteEvent, NoteBloc } from '../../../bloc/notes/note.bloc';
import { locator } from '../../../services/locator';
import { showCustomBottomModalSheet } from '../../../utilities/global/bottom_sheet';
import { openRenameDialog } from '../../home_screen/property/property_dialogs';
import type { Legend } from '../../../bloc/map_data/map.bloc';
import type { MapLatLng } from '../../../map_controller/map_shapes';
import { NavigationService } from '../../../services/navigation_service';
import { CategorySearch } from '../edit_feature/category_search';
import { LabelDialog } from '../edit_feature/label_dialog';
import { FullMapScreen, type FullMapContent } from '../../request_submission/full_map_screen';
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
  /** The category search, narrowed to one geometry (null: all); a pick goes to `onSelected`. */
  openCategorySearch(geometry: number | null, onSelected: (category: Legend) => void): void {
    showCustomBottomModalSheet(createElement(CategorySearch, { geometry, onSelected }));
  },
  /** The label dialog for a tapped point. */
  openLabelDialog(position: MapLatLng): void {
    const nav = locator.get(NavigationService).navigatorKey.current;
    // Closed by its own buttons only: a tap outside must not drop a label on its way to the service.
    void nav?.showDialog(() => createElement(LabelDialog, { position }), { barrierDismissible: false });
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
  /** The full-screen map of the finished takeoff, showing what the results map shows. */
  openFullScreen(content: FullMapContent): void {
    const nav = locator.get(NavigationService).navigatorKey.current;
    void nav?.push(() => createElement(FullMapScreen, { isCompleted: true, ...content }), { transition: { kind: 'platform' } });
  },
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
