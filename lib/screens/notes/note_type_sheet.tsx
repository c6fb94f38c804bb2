/*
 * Draws a wrapping row of chips, one per note type, and reports a tap to NoteBloc. The chips hold
 * no selection themselves: the tap sends an event, and the sheet redraws from the bloc's
 * selectedTypes.
 */
import { useBlocState } from '../../bloc/bloc_views';
import { NoteBloc, SelectNoteTypeEvent, type NoteTypeEntry } from '../../bloc/notes/note.bloc';
import { isImageAddress } from '../../constants/note_types';
import { locator } from '../../services/locator';
import { brandGreen, iconGrey, outlineGrey, paleGreen } from './note_colors';
import { TypePicture } from './type_picture';

/** The chips of the note types, in table order; a tap chooses the type for the note and its pin. */
export function NoteTypeSheet() {
  // A type missing from selectedTypes counts as unselected, since only a stored true marks a chip.
  const notes = locator.get(NoteBloc);
  useBlocState(notes);
  return (
    <div role="group" aria-label="Note types" style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
      {[...notes.noteTypes.values()].map((entry) => (
        <TypeChip key={entry.unicode} entry={entry} selected={notes.selectedTypes.get(entry.unicode) === true} />
      ))}
    </div>
  );
}

function TypeChip({ entry, selected }: { entry: NoteTypeEntry; selected: boolean }) {
  // True for a type whose icon is an image address. Such a picture can be tinted, so selection
  // shows in its colour, background and border. An emoji view ignores the colour, so there only
  // the border changes; it is also drawn larger, at 42 instead of 28 pixels.
  const builtIn = isImageAddress(entry.icon);
  return (
    <button
      type="button"
      aria-label={entry.name}
      aria-pressed={selected}
      title={entry.name}
      onClick={() => void locator.get(NoteBloc).add(new SelectNoteTypeEvent(entry.unicode, entry.name))}
      style={{
        width: 52,
        height: 52,
        borderRadius: 10,
        border: `1.5px solid ${selected ? brandGreen : outlineGrey}`,
        background: builtIn && selected ? paleGreen : 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: builtIn ? 0 : 4,
        cursor: 'pointer',
        boxSizing: 'border-box',
      }}
    >
      <TypePicture picture={entry.icon} size={builtIn ? 28 : 42} color={selected ? brandGreen : iconGrey} />
    </button>
  );
}
