import { useBlocState } from '../../bloc/bloc_views';
import { GetAllNotesEvent, NoteBloc } from '../../bloc/notes/note.bloc';
import { RetryNotice } from '../../components/retry_notice';
import { locator } from '../../services/locator';
import { useTapGuard } from '../../utilities/use_tap_guard';
import { textDark } from './note_colors';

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
    <RetryNotice
      testId="notes-load-failure"
      message={message}
      busy={guard.busy}
      onRetry={retry}
      style={{ top: 100, gap: 12, background: 'rgba(255,255,255,0.95)', color: textDark }}
    />
  );
}
