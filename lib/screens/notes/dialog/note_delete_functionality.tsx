/*
 * Asks for confirmation before deleting one note, and sends the delete to the notes bloc. A tap on
 * "Yes, delete" takes the guard, waits for the bloc's outcome, closes the dialog and calls
 * onDeleted only on success. The caller's callback therefore runs when the dialog is already gone,
 * and can close the sheet underneath. Cancel closes the dialog and sends nothing.
 */
import { DeleteNoteEvent, NoteBloc } from '../../../bloc/notes/note.bloc';
import { AppButton, AppButtonType } from '../../../design_package';
import { locator } from '../../../services/locator';
import { useRoute } from '../../../services/navigation_service';
import { useTapGuard } from '../../../utilities/use_tap_guard';
import { brandGreen, errorRed, textDark } from '../note_colors';

/** Asks before a note is deleted; closes itself when the delete is done or refused. */
export function NoteDeleteFunctionality({ noteId, onDeleted }: { noteId: string; onDeleted: () => void }) {
  const notes = locator.get(NoteBloc);
  const route = useRoute();
  // A ref, so that a second tap before the redraw sends no second delete.
  const guard = useTapGuard();
  const confirm = async () => {
    // begin() gives false while an earlier tap still holds the guard. Nothing ends the guard here,
    // because the dialog closes after either outcome.
    if (!guard.begin()) return;
    const outcome = await notes.add(new DeleteNoteEvent(noteId));
    // A refusal was told in a toast; the note sheet below stays.
    route.close();
    // This comes after route.close() so that the dialog goes first and the note sheet second. On a
    // refusal the callback is skipped and the sheet keeps its note.
    if (outcome.ok) onDeleted();
  };
  return (
    <div
      role="alertdialog"
      aria-labelledby="note-delete-title"
      style={{
        background: '#fff',
        borderRadius: 16,
        padding: 24,
        width: 'min(320px, 86vw)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        boxSizing: 'border-box',
      }}
    >
      <TrashPicture />
      <strong id="note-delete-title" style={{ fontSize: 18, color: textDark }}>
        Delete Note
      </strong>
      <span style={{ fontSize: 14, color: textDark, textAlign: 'center' }}>Are you sure you want to delete this note?</span>
      <AppButton
        buttonType={AppButtonType.solid}
        text="Yes, delete"
        color={brandGreen}
        textColor="#FFFFFF"
        isFullWidth
        isLoading={guard.busy}
        onPressed={() => void confirm()}
      />
      <AppButton
        buttonType={AppButtonType.borderButton}
        text="Cancel"
        textColor={brandGreen}
        borderColor={brandGreen}
        isFullWidth
        onPressed={() => route.close()}
      />
    </div>
  );
}

/**
 * Decorative only, so it is hidden from screen readers; the title and question carry the meaning.
 */
function TrashPicture() {
  return (
    <svg width="64" height="64" viewBox="0 0 64 64" aria-hidden="true">
      <circle cx="32" cy="32" r="32" fill="#FDE8E7" />
      <path d="M22 24h20M28 24v-3h8v3M24 24l2 21h12l2-21M29 30v10M35 30v10" fill="none" stroke={errorRed} strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
