/**
 * The note records as the service holds them: reading a listed page of
 * notes, and the multipart forms of a new note and of an edit.
 */
import type { MapLatLng } from '../../map_controller/map_shapes';
import { coordinateText, Note } from '../../models/note';

/** The listed notes that can be read; one unreadable note does not hide the others. */
export function readNoteList(items: readonly unknown[]): Note[] {
  const notes: Note[] = [];
  for (const item of items) {
    try {
      notes.push(Note.fromMap(item));
    } catch (error) {
      console.debug('note skipped', error);
    }
  }
  return notes;
}

/** What a create or an edit sends of the note. */
export interface NoteFields {
  position: MapLatLng;
  text: string;
  iconEmojiUnicode: string;
  iconName: string;
}

function appendFields(form: FormData, fields: NoteFields): void {
  form.append('lat', coordinateText(fields.position.latitude));
  form.append('lon', coordinateText(fields.position.longitude));
  form.append('text', fields.text);
  form.append('icon_emoji_unicode', fields.iconEmojiUnicode);
  form.append('icon_name', fields.iconName);
}

/** A picked photo as a file part: its own name, sent as plain bytes. */
function asUpload(file: File): File {
  return new File([file], file.name.split('/').pop() || 'photo', { type: 'application/octet-stream' });
}

/** The form of a new note: its fields, then the photos as "files[0]", "files[1]", ... */
export function newNoteForm(fields: NoteFields, images: readonly File[]): FormData {
  const form = new FormData();
  appendFields(form, fields);
  images.forEach((file, i) => form.append(`files[${i}]`, asUpload(file), file.name));
  return form;
}

/** The form of an edit: the note's id and fields, each removed media id, then the new photos as "files". */
export function editNoteForm(noteId: string, fields: NoteFields, deletedMedia: readonly string[], images: readonly File[]): FormData {
  const form = new FormData();
  form.append('id', noteId);
  appendFields(form, fields);
  for (const id of deletedMedia) form.append('delete_files', id);
  for (const file of images) form.append('files', asUpload(file), file.name);
  return form;
}
