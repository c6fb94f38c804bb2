import { useBlocState } from '../../bloc/bloc_views';
import { GetAllNotesEvent, NoteBloc } from '../../bloc/notes/note.bloc';
import { locator } from '../../services/locator';
import { useTapGuard } from '../../utilities/use_tap_guard';
import { brandGreen, textDark } from './note_colors';

/**
 * Laid over the results map while the takeoff's notes list did not come:
 * what happened, and "Try again". The pins shown before stay as they were.
 */
export function NotesLoadFailure() {
  const notes = locator.get(NoteBloc);
  useBlocState(notes);
  const guard = useTapGuard();
  const message = notes.notesFailure;
  if (message === '') return null;
  const retry = () => {
    if (!guard.begin()) return;
    void notes.add(new GetAllNotesEvent()).finally(() => guard.end());
  };
  return (
    <div
      role="alert"
      data-testid="notes-load-failure"
      style={{
        position: 'absolute',
        top: 100,
        left: 12,
        right: 12,
        zIndex: 850,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '10px 12px',
        borderRadius: 10,
        background: 'rgba(255,255,255,0.95)',
        boxShadow: '0 2px 8px rgba(0,0,0,0.25)',
        color: textDark,
        fontSize: 13,
      }}
    >
      <span style={{ flex: 1, overflowWrap: 'anywhere' }}>{message}</span>
      <button
        type="button"
        onClick={retry}
        disabled={guard.busy}
        style={{ border: 'none', background: brandGreen, color: '#fff', borderRadius: 8, padding: '8px 12px', fontWeight: 600, fontSize: 13, cursor: 'pointer', whiteSpace: 'nowrap' }}
      >
        {guard.busy ? 'Loading...' : 'Try again'}
      </button>
    </div>
  );
}
