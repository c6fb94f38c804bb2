/*
 * Lets the user choose which note types are shown, with one checkbox row per entry of the bloc's
 * type table. The sheet keeps no state of its own: a tap sends an event to NoteBloc, and the
 * subscription through useBlocState redraws the rows from what the bloc then holds. "Show all
 * notes" goes the same way with a single event. The sheet stays open after a choice, so several
 * types can be switched in a row.
 */
import { useBlocState } from '../../bloc/bloc_views';
import { FilterNoteEvent, NoteBloc, ShowAllNotesEvent } from '../../bloc/notes/note.bloc';
import { AppButton, AppButtonType, CloseIcon, CustomCheckbox } from '../../design_package';
import { locator } from '../../services/locator';
import { useRoute } from '../../services/navigation_service';
import { showCustomBottomModalSheet } from '../../utilities/global/bottom_sheet';
import { brandGreen, textDark } from './note_colors';
import { TypePicture } from './type_picture';

/**
 * Callers get nothing back to wait for: the choices go straight to the bloc, and the sheet closes
 * through its own route.
 */
export function openNoteFilterSheet(): void {
  showCustomBottomModalSheet(<NoteFilterSheet />);
}

/** Shows or hides the note pins of each type. */
export function NoteFilterSheet() {
  const notes = locator.get(NoteBloc);
  const route = useRoute();
  useBlocState(notes);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', background: '#fff', maxHeight: '80vh' }} data-testid="note-filter-sheet">
      <div style={{ display: 'flex', alignItems: 'center', padding: '12px 12px 12px 16px' }}>
        <strong style={{ flex: 1, fontSize: 16, color: textDark }}>Show notes by type</strong>
        <button type="button" aria-label="Close" onClick={() => route.close()} style={{ border: 'none', background: 'none', padding: 6, cursor: 'pointer' }}>
          <CloseIcon size={22} color={textDark} />
        </button>
      </div>
      <hr style={{ border: 'none', borderTop: '1px solid #E0E0E0', margin: 0 }} />
      <div style={{ overflowY: 'auto', padding: '8px 16px' }}>
        {[...notes.noteTypes.values()].map((entry) => {
          // Read from the bloc at every redraw and not copied into local state, so that the boxes
          // also follow "Show all notes". The unicode identifies the type throughout: in this
          // lookup, as the row's key and in the filter event.
          const shown = notes.isTypeVisible(entry.unicode);
          return (
            // The whole row toggles its box: the picture and the name as well as the box.
            <label key={entry.unicode} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 0', cursor: 'pointer' }}>
              <TypePicture picture={entry.icon} size={28} color={brandGreen} />
              <span style={{ flex: 1, fontSize: 14, color: textDark }}>{entry.name}</span>
              <CustomCheckbox
                value={shown}
                ariaLabel={`Show ${entry.name} notes`}
                onChanged={() => void notes.add(new FilterNoteEvent(entry.unicode, true))}
              />
            </label>
          );
        })}
      </div>
      <div style={{ padding: 16 }}>
        <AppButton
          buttonType={AppButtonType.borderButton}
          text="Show all notes"
          textColor={brandGreen}
          borderColor={brandGreen}
          isFullWidth
          onPressed={() => void notes.add(new ShowAllNotesEvent())} />
      </div>
    </div>
  );
}
