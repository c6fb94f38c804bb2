import { useEffect, useMemo, useRef, useState } from 'react';
import { useBlocState } from '../../bloc/bloc_views';
import { AddNoteEvent, ClosePanelEvent, EditNoteEvent, NoteBloc, type Note } from '../../bloc/notes/note.bloc';
import { ImagePicker } from '../../components/image_picker';
import { currentImagePickerWidget, useImagePickerStore } from '../../components/image_picker_widget';
import { isImageAddress } from '../../constants/note_types';
import { AppButton, AppButtonType, AppForm, CircularWidget, CloseIcon, createFormKey, CustomTextFormField } from '../../design_package';
import { analytics } from '../../platform/analytics';
import { locator } from '../../services/locator';
import { NavigationService, useBackHandler, useRoute } from '../../services/navigation_service';
import { showCustomBottomModalSheet } from '../../utilities/global/bottom_sheet';
import { showVireonToast, ToastType } from '../../utilities/global/toast';
import { iconButton } from '../take_off/ordering_parts';
import { AddNoteTypeSheet } from './add_note_type';
import { NoteEditButton } from './buttons/note_edit_button';
import { NoteDeleteFunctionality } from './dialog/note_delete_functionality';
import { brandGreen, errorRed, outlineGrey, textDark } from './note_colors';
import { divider } from './note_styles';
import { NoteTypeSheet } from './note_type_sheet';
import { TypePicture } from './type_picture';

export enum NoteType {
  add = 'add',
  edit = 'edit',
}

export const emptyNoteMessage = "Note Details can't be empty";
export const pleaseWaitMessage = 'Please wait...!';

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
  const route = useRoute();
  const picker = useImagePickerStore();
  const formKey = useMemo(createFormKey, []);
  const text = useRef('');
  const [isSaving, setSaving] = useState(false);
  const saving = useRef(false);
  const [mode, setMode] = useState(NoteType.add);
  const closed = useRef(false);
  const viewing = type === NoteType.edit && mode === NoteType.add;
  useBlocState(notes);

  const setBusy = (busy: boolean) => {
    saving.current = busy;
    setSaving(busy);
  };

  /** What the sheet leaves behind when it goes, however it goes. */
  const cleanUp = () => {
    notes.removeMarker();
    // Said as a state, so that the map drops the pending pin at once.
    void notes.add(new ClosePanelEvent());
    notes.noteController.clear();
    // Media removed here were never sent: they belong to this sheet only.
    notes.resetDeletedNoteImages();
    const store = currentImagePickerWidget();
    store?.clearNetworkImages();
    store?.clearImages();
  };

  const closeNotes = () => {
    if (closed.current) return;
    closed.current = true;
    notes.removeMarker();
    route.close();
    cleanUp();
  };

  // Closed another way (back, a tap outside): the pending pin, text and photos go too.
  // (Checked a turn later, so that a development remount does not count.)
  const mounted = useRef(false);
  const latestCleanUp = useRef(cleanUp);
  latestCleanUp.current = cleanUp;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      setTimeout(() => {
        if (!mounted.current && !closed.current) {
          closed.current = true;
          latestCleanUp.current();
        }
      }, 0);
    };
  }, []);

  useBackHandler(() => {
    if (saving.current) {
      showVireonToast(pleaseWaitMessage, { toastType: ToastType.error, toastGravity: 'top' });
      return true;
    }
    return false;
  });

  /** Sends the sheet's own save and closes the sheet once it is done. */
  const send = async (event: AddNoteEvent | EditNoteEvent) => {
    setBusy(true);
    const outcome = await notes.add(event);
    setBusy(false);
    // A refusal was told in a toast; the sheet keeps what was typed and picked for another try.
    if (outcome.ok) closeNotes();
  };

  const saveForm = () => {
    formKey.current?.validate();
    formKey.current?.save();
  };

  const addSave = () => {
    if (saving.current) return;
    saveForm();
    if (text.current === '') {
      showVireonToast(emptyNoteMessage, { toastType: ToastType.error, toastGravity: 'top' });
      return;
    }
    analytics.capture('add_note');
    void send(new AddNoteEvent(text.current, picker?.pickedFiles ?? []));
  };

  const editSave = () => {
    if (saving.current) return;
    saveForm();
    analytics.capture('add_note');
    void send(new EditNoteEvent(text.current, picker?.pickedFiles ?? []));
  };

  const goBack = () => {
    if (!data) return;
    const store = currentImagePickerWidget();
    store?.clearNetworkImages();
    store?.clearImages();
    store?.addNetworkImages(data.mediaFiles);
    notes.noteController.text = data.text ?? '';
    notes.resetDeletedNoteImages();
    notes.setNoteType(data.iconName, data.iconEmojiUnicode);
    void notes.selectNotes(data.iconEmojiUnicode);
    setMode(NoteType.add);
  };

  const openDelete = () => {
    if (!data) return;
    const nav = locator.get(NavigationService).navigatorKey.current;
    void nav?.showDialog(() => <NoteDeleteFunctionality noteId={data.id} onDeleted={() => {
      closed.current = true;
      route.close();
    }} />, { barrierDismissible: true });
  };

  const onClose = () => {
    if (saving.current) {
      showVireonToast(pleaseWaitMessage, { toastType: ToastType.error, toastGravity: 'top' });
      return;
    }
    closeNotes();
  };

  const title = type === NoteType.add ? 'Add note details' : viewing ? 'Notes detail' : 'Edit details';

  return (
    <div
      data-testid="note-sheet"
      style={{ display: 'flex', flexDirection: 'column', maxHeight: '80vh', background: '#fff' }}
      onPointerDown={(e) => {
        const target = e.target as HTMLElement;
        if (!target.closest('input, textarea, button')) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: '12px 12px 12px 48px' }}>
        <strong
          style={{ flex: 1, textAlign: 'center', fontSize: 16, color: textDark, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {title}
        </strong>
        <button type="button" aria-label="Close" onClick={onClose} style={iconButton}>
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
            text={isSaving ? 'Saving...' : 'Save'}
            color={brandGreen}
            textColor="#FFFFFF"
            isFullWidth
            onPressed={addSave}
          />
        ) : viewing ? (
          <NoteEditButton isBusy={false} leftText="Delete" rightText="Edit" leftColor={errorRed} onLeft={openDelete} onRight={() => setMode(NoteType.edit)} />
        ) : (
          <NoteEditButton isBusy={isSaving} leftText="Go Back" rightText="Save" leftColor={brandGreen} onLeft={goBack} onRight={editSave} />
        )}
      </div>
    </div>
  );
}

/** The shown note's type: its picture and name in an outlined box. */
function TypeBox({ note }: { note: Note }) {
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
