/*
 * Shows one sheet in three forms: writing a new note, viewing an existing one and editing it. The
 * typed text sits in the bloc's noteController, the photos in the image picker's store, and the
 * chosen type in the bloc. On save, the form copies the text into a ref, and an add or edit event
 * carries it with the picked files to the session, which closes the sheet on success. Closing and
 * its clean-up belong to the session, so the buttons here call it and do not close the route
 * themselves.
 */
import { useMemo, useRef, useState } from 'react';
import { useBlocState } from '../../bloc/bloc_views';
import { AddNoteEvent, EditNoteEvent, NoteBloc, type Note } from '../../bloc/notes/note.bloc';
import { ImagePicker } from '../../components/image_picker';
import { currentImagePickerWidget, useImagePickerStore } from '../../components/image_picker_widget';
import { AppButton, AppButtonType, AppForm, CloseIcon, createFormKey, CustomTextFormField } from '../../design_package';
import { analytics } from '../../platform/analytics';
import { locator } from '../../services/locator';
import { NavigationService } from '../../services/navigation_service';
import { showCustomBottomModalSheet } from '../../utilities/global/bottom_sheet';
import { showVireonToast, ToastType } from '../../utilities/global/toast';
import { iconButton } from '../take_off/ordering_parts';
import { AddNoteTypeSheet } from './add_note_type';
import { NoteEditButton } from './buttons/note_edit_button';
import { NoteDeleteFunctionality } from './dialog/note_delete_functionality';
import { brandGreen, errorRed, textDark } from './note_colors';
import { divider } from './note_styles';
import { pleaseWaitMessage, useNoteSheetSession } from './note_sheet_session';
import { TypeBox } from './note_type_box';
import { NoteTypeSheet } from './note_type_sheet';

/**
 * Serves two purposes in the sheet: as the type prop it tells a new note from an existing one, and
 * as the mode it tells whether an existing note is being edited.
 */
export enum NoteType {
  add = 'add',
  edit = 'edit',
}

export const emptyNoteMessage = "Note Details can't be empty";
export { pleaseWaitMessage };

/** Opens the note sheet: a new note (null) or an existing one. */
export function openNoteSheet(note: Note | null): void {
  showCustomBottomModalSheet(<NoteSheet type={note ? NoteType.edit : NoteType.add} data={note} />);
}

/**
 * The sheet in which a note is written at a point of the results map, or
 * an existing note shown, changed and deleted. The text, type and photos
 * live in the notes component and the photo store; the sheet lays them out
 * and sends the notes events.
 */
export function NoteSheet({ type, data }: { type: NoteType; data: Note | null }) {
  const notes = locator.get(NoteBloc);
  const picker = useImagePickerStore();
  // Made once per sheet, so that the form keeps the same key across redraws.
  const formKey = useMemo(createFormKey, []);
  // A ref and not state: saveForm fills it and the save handlers read it in the same tap, before a
  // redraw could deliver new state.
  const text = useRef('');
  const [mode, setMode] = useState(NoteType.add);
  const session = useNoteSheetSession();
  // An existing note opens with type edit and mode add, which gives true: the fields are locked
  // and Delete and Edit are shown. Tapping Edit sets the mode to edit and gives false. For a new
  // note the type is add, so this is false whatever the mode. The text field's key changes with
  // it, which remounts the field when switching between showing and editing.
  const viewing = type === NoteType.edit && mode === NoteType.add;
  useBlocState(notes);

  // save() makes the text field call onSaved, which writes text.current. It must run before the
  // handlers read the ref, or they would send the text of an earlier save, or '' on the first.
  const saveForm = () => {
    formKey.current?.validate();
    formKey.current?.save();
  };

  const addSave = () => {
    // The button can still be tapped while it reads "Saving...", so repeated taps are stopped
    // here.
    if (session.saving()) return;
    saveForm();
    // An empty note ends here with a toast: no event is sent, the add is not counted in analytics,
    // and the sheet stays open for typing.
    if (text.current === '') {
      showVireonToast(emptyNoteMessage, { toastType: ToastType.error, toastGravity: 'top' });
      return;
    }
    analytics.capture('add_note');
    void session.send(new AddNoteEvent(text.current, picker?.pickedFiles ?? []));
  };

  const editSave = () => {
    if (session.saving()) return;
    saveForm();
    analytics.capture('add_note');
    void session.send(new EditNoteEvent(text.current, picker?.pickedFiles ?? []));
  };

  // Drops the unsaved edits and returns to viewing. The text, type and photos live outside this
  // component, so changing the mode alone would leave the edited values on display; each is put
  // back from the note.
  const goBack = () => {
    if (!data) return;
    const store = currentImagePickerWidget();
    // Both lists are emptied before the note's own media are added; otherwise those would appear
    // twice, next to newly picked photos.
    store?.clearNetworkImages();
    store?.clearImages();
    store?.addNetworkImages(data.mediaFiles);
    notes.noteController.text = data.text ?? '';
    // Forgets the removals marked during this edit, so that a later save does not delete media
    // that are shown again.
    notes.resetDeletedNoteImages();
    notes.setNoteType(data.iconName, data.iconEmojiUnicode);
    void notes.selectNotes(data.iconEmojiUnicode);
    // In this state, add stands for "not editing", so the sheet shows the note again.
    setMode(NoteType.add);
  };

  const openDelete = () => {
    if (!data) return;
    const nav = locator.get(NavigationService).navigatorKey.current;
    // A tap outside the dialog counts as a cancel. After a successful delete, closeAfterDelete
    // closes this sheet without the usual clean-up; it does not use "this", so it can be passed as
    // a bare function.
    void nav?.showDialog(() => <NoteDeleteFunctionality noteId={data.id} onDeleted={session.closeAfterDelete} />, { barrierDismissible: true });
  };

  const title = type === NoteType.add ? 'Add note details' : viewing ? 'Notes detail' : 'Edit details';

  return (
    <div
      data-testid="note-sheet"
      style={{ display: 'flex', flexDirection: 'column', maxHeight: '80vh', background: '#fff' }}
      onPointerDown={(e) => {
        const target = e.target as HTMLElement;
        // A tap on an empty part of the sheet takes the focus from the text field, which puts away
        // a phone's keyboard. closest() also looks at the parents, so a tap on the icon inside the
        // close button counts as a button tap.
        if (!target.closest('input, textarea, button')) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: '12px 12px 12px 48px' }}>
        <strong
          style={{ flex: 1, textAlign: 'center', fontSize: 16, color: textDark, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {title}
        </strong>
        <button type="button" aria-label="Close" onClick={session.requestClose} style={iconButton}>
          <CloseIcon size={22} color={textDark} />
        </button>
      </div>
      <hr style={divider} />
      <div style={{ overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <AppForm formKey={formKey}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            {viewing && data ? (
              <TypeBox note={data} />
            ) : (
              <>
                <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
                  <span style={{ fontSize: 14, fontWeight: 500, color: textDark }}>Select note types</span>
                  <button
                    type="button"
                    onClick={() => showCustomBottomModalSheet(<AddNoteTypeSheet />)}
                    style={{ border: 'none', background: 'none', color: brandGreen, fontSize: 14, fontWeight: 600, cursor: 'pointer', padding: 4 }}
                  >
                    +Add note type
                  </button>
                </div>
                <NoteTypeSheet />
              </>
            )}
            <span style={{ fontSize: 14, fontWeight: 500, color: textDark }}>{viewing ? 'Notes *' : 'Add notes *'}</span>
            <CustomTextFormField
              key={viewing ? 'shown' : 'editing'}
              controller={notes.noteController}
              hintText="Add your notes here"
              ariaLabel="Note text"
              maxLength={500}
              maxLines={4}
              keyboardType="multiline"
              enabled={!viewing}
              boxStyle={{ maxHeight: 100 }}
              onSaved={(t) => {
                text.current = t ?? '';
              }}
            />
          </div>
        </AppForm>
        <ImagePicker editable={!viewing} />
      </div>
      <hr style={divider} />
      <div style={{ padding: 16 }}>
        {type === NoteType.add ? (
          <AppButton
            buttonType={AppButtonType.solid}
            text={session.isSaving ? 'Saving...' : 'Save'}
            color={brandGreen}
            textColor="#FFFFFF"
            isFullWidth
            onPressed={addSave}
          />
        ) : viewing ? (
          <NoteEditButton isBusy={false} leftText="Delete" rightText="Edit" leftColor={errorRed} onLeft={openDelete} onRight={() => setMode(NoteType.edit)} />
        ) : (
          <NoteEditButton isBusy={session.isSaving} leftText="Go Back" rightText="Save" leftColor={brandGreen} onLeft={goBack} onRight={editSave} />
        )}
      </div>
    </div>
  );
}
