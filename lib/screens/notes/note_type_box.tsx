/*
 * Shows the type of the note being viewed, read only. The picture is looked up in the bloc's type
 * table by the note's unicode, while the name comes from the note itself.
 */
import { NoteBloc, type Note } from '../../bloc/notes/note.bloc';
import { isImageAddress } from '../../constants/note_types';
import { CircularWidget } from '../../design_package';
import { locator } from '../../services/locator';
import { brandGreen, outlineGrey, textDark } from './note_colors';
import { TypePicture } from './type_picture';

/** The shown note's type: its picture and name in an outlined box. */
export function TypeBox({ note }: { note: Note }) {
  // Undefined when the table has no such type: the box then shows the name without a picture. A
  // note with an empty name is labelled "Notes".
  const entry = locator.get(NoteBloc).noteTypes.get(note.iconEmojiUnicode);
  const picture = entry?.bitmapIcon;
  return (
    <div
      data-testid="note-type-box"
      style={{ display: 'flex', alignItems: 'center', gap: 10, border: `1px solid ${outlineGrey}`, borderRadius: 10, padding: '8px 12px', alignSelf: 'flex-start' }}
    >
      {picture !== undefined &&
        (isImageAddress(picture) ? (
          <TypePicture picture={picture} size={48} color={brandGreen} />
        ) : (
          <CircularWidget child={<span style={{ width: 48, height: 48, display: 'inline-flex' }}>{picture}</span>} />
        ))}
      <span style={{ fontSize: 14, fontWeight: 500, color: textDark }}>{note.iconName === '' ? 'Notes' : note.iconName}</span>
    </div>
  );
}
