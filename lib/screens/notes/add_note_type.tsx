/*
 * Takes a name and an emoji for a new note type and sends both to the note bloc in one event. The
 * emoji table is used at once if it is already in memory and is otherwise loaded by an effect,
 * while the grid shows a message. Picking an emoji sets the value that will be saved and copies it
 * into the text field for display. Saving first makes the form write the typed name into a ref,
 * then checks both parts. The result is read from the states the bloc emits, which either close
 * the sheet or free it for another try.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { isState, useBlocListener } from '../../bloc/bloc_views';
import { AddNoteTypeDone, AddNoteTypeEvent, NoteBloc, NoteErrorState, typeNeedsEmojiMessage, typeNeedsNameMessage } from '../../bloc/notes/note.bloc';
import { Emoji, EmojiWrapper, type EmojiTypes } from '../../constants/emojis';
import { AppForm, ArrowBackIcon, CloseIcon, createFormKey, CustomTextFormField, TextEditingController } from '../../design_package';
import { locator } from '../../services/locator';
import { useRoute } from '../../services/navigation_service';
import { showVireonToast, ToastType } from '../../utilities/global/toast';
import { emojiFontFamily } from '../../widgets/emoji_box';
import { iconButton } from '../take_off/ordering_parts';
import { NoteEditButton } from './buttons/note_edit_button';
import { CategoryIcon, type CategoryIconName } from './emoji_category_icons';
import { brandGreen, textDark } from './note_colors';
import { divider } from './note_styles';

const SELECTED_BLUE = '#2196F3';
const UNSELECTED_GREY = '#CCCCCC';

/** The category buttons, in order: the third and fourth show food and transport but open travel and activities. */
const categories: { icon: CategoryIconName; label: string; list: (t: EmojiTypes) => Emoji[] }[] = [
  { icon: 'emoji_emotions', label: 'Smileys & People', list: (t) => t.smileysPeople },
  { icon: 'emoji_nature', label: 'Animals & Nature', list: (t) => t.animalsNature },
  { icon: 'emoji_food_beverage', label: 'Travel & Places', list: (t) => t.travelPlaces },
  { icon: 'emoji_transportation', label: 'Activities', list: (t) => t.activities },
  { icon: 'emoji_objects', label: 'Objects', list: (t) => t.objects },
  { icon: 'emoji_symbols', label: 'Symbols', list: (t) => t.symbols },
  { icon: 'flag', label: 'Flags', list: (t) => t.flags },
];

/** Names a new note type and picks its emoji; saving registers it and makes it the chosen type. */
export function AddNoteTypeSheet() {
  const notes = locator.get(NoteBloc);
  const route = useRoute();
  // One form key and one controller for the life of the sheet; new ones on each render would
  // detach the form and lose the emoji shown.
  const formKey = useMemo(createFormKey, []);
  const emojiController = useMemo(() => new TextEditingController(), []);
  // A ref and not state, because save reads the name in the same call in which the form writes it;
  // a state value would not change until the next render.
  const name = useRef('');
  // Starts with the table if an earlier load left it in EmojiWrapper; then the effect below
  // returns at once and no loading text appears.
  const [table, setTable] = useState<EmojiTypes | null>(EmojiWrapper.emojis);
  // The effect depends on the table alone, so a failure does not start it again: the load is tried
  // once per opening.
  const [tableFailed, setTableFailed] = useState(false);
  const [category, setCategory] = useState(0);
  const [selectedEmoji, setSelectedEmoji] = useState<Emoji>(Emoji.empty);
  const [showPicker, setShowPicker] = useState(false);
  const [isSaving, setSaving] = useState(false);

  useEffect(() => {
    if (table) return;
    // A promise cannot be cancelled, so the cleanup lowers this flag and a load that ends after
    // the sheet has closed sets no state.
    let live = true;
    EmojiWrapper.load().then(
      (t) => live && setTable(t),
      () => live && setTableFailed(true),
    );
    return () => {
      live = false;
    };
  }, [table]);

  useBlocListener(notes, (state) => {
    // States emitted while no save is out belong to other work on the notes and must not close the
    // sheet. During a save, the first done or error state is taken as its answer.
    if (!isSaving) return;
    // The busy flag stays up on success because the sheet is going away. An error lowers it, and
    // the name and emoji are kept for the next try.
    if (isState(state, AddNoteTypeDone)) route.close();
    else if (isState(state, NoteErrorState)) setSaving(false);
  });

  const save = () => {
    if (isSaving) return;
    formKey.current?.validate();
    // Runs onSaved of the name field, which fills name.current. It has to come before the name
    // check below, which would otherwise test an old value.
    formKey.current?.save();
    // A type without an emoji or a name could not be told apart on the map or in the chips.
    if (selectedEmoji.code === '') {
      showVireonToast(typeNeedsEmojiMessage, { toastType: ToastType.error, toastGravity: 'top' });
      return;
    }
    // Reached only with an emoji chosen, so a sheet lacking both shows the emoji message alone.
    // Trimming refuses a name made of spaces, but the event carries the text as typed: " Gate " is
    // sent with its spaces.
    if (name.current.trim() === '') {
      showVireonToast(typeNeedsNameMessage, { toastType: ToastType.error, toastGravity: 'top' });
      return;
    }
    // Raised ahead of the event because the listener above ignores states while it is false. The
    // promise of add is dropped, as that listener handles the outcome.
    setSaving(true);
    void notes.add(new AddNoteTypeEvent(selectedEmoji, name.current));
  };

  // The fallbacks serve rendering without a browser window. At 390 by 844 the panel is 351 wide
  // and about 287 high, with emoji at 32.5 pixels. The sizes are read on each render, with no
  // listener for resizing.
  const width = typeof window === 'undefined' ? 390 : window.innerWidth;
  const height = typeof window === 'undefined' ? 844 : window.innerHeight;
  // Empty until the table is there, so the grid draws only its message; a category tapped
  // meanwhile takes effect once the table arrives.
  const shown = table ? categories[category].list(table) : [];

  return (
    <div style={{ display: 'flex', flexDirection: 'column', maxHeight: '80vh', background: '#fff' }} data-testid="add-note-type-sheet">
      <div style={{ display: 'flex', alignItems: 'center', padding: '12px 12px 12px 8px', gap: 4 }}>
        <button type="button" aria-label="Back" onClick={() => route.close()} style={iconButton}>
          <ArrowBackIcon size={22} color={textDark} />
        </button>
        <strong style={{ flex: 1, fontSize: 16, color: textDark }}>Add note type</strong>
        <button type="button" aria-label="Close" onClick={() => route.close()} style={iconButton}>
          <CloseIcon size={22} color={textDark} />
        </button>
      </div>
      <hr style={divider} />
      <div style={{ overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 14 }}>
        <AppForm formKey={formKey}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
            <CustomTextFormField
              label="Enter note type name"
              maxLines={1}
              maxLength={100}
              onTap={() => setShowPicker(false)}
              onSaved={(text) => {
                // A missing value becomes an empty text, so the trim in save has a string to work
                // on.
                name.current = text ?? '';
              }}
            />
            <CustomTextFormField
              label="Add emoji"
              maxLines={1}
              controller={emojiController}
              keyboardType="none"
              style={{ fontFamily: emojiFontFamily }}
              onTap={() => setShowPicker(true)}
              suffixIcon={
                showPicker ? (
                  <button type="button" aria-label="Clear the emoji" onClick={() => emojiController.clear()} style={iconButton}>
                    <CloseIcon size={18} color="#757575" />
                  </button>
                ) : undefined
              }
            />
          </div>
        </AppForm>
        {showPicker && (
          <div
            data-testid="emoji-panel"
            style={{ width: width * 0.9, height: height * 0.34, display: 'flex', flexDirection: 'column', alignSelf: 'center' }}
          >
            <div style={{ flex: 1, overflowY: 'auto', display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', alignContent: 'start' }}>
              {tableFailed && <span style={{ gridColumn: '1 / -1', fontSize: 14 }}>The emoji could not be loaded.</span>}
              {!table && !tableFailed && <span style={{ gridColumn: '1 / -1', fontSize: 14 }}>Loading emoji...</span>}
              {shown.map((e) => (
                <button
                  key={e.code}
                  type="button"
                  aria-label={`Emoji ${e.code}`}
                  onClick={() => {
                    // This value is what save sends and what highlights the cell; the controller
                    // text on the next line is only for display.
                    setSelectedEmoji(e);
                    emojiController.text = e.emoji;
                  }}
                  style={{
                    fontSize: width / 12,
                    fontFamily: emojiFontFamily,
                    lineHeight: 1.2,
                    border: 'none',
                    background: selectedEmoji.code === e.code ? '#E3F2FD' : 'transparent',
                    padding: 2,
                    cursor: 'pointer',
                  }}
                >
                  {e.emoji}
                </button>
              ))}
            </div>
            <div role="tablist" style={{ display: 'flex', justifyContent: 'space-evenly', borderTop: '1px solid #EEE', paddingTop: 4 }}>
              {categories.map((c, i) => (
                <button
                  key={c.icon}
                  type="button"
                  role="tab"
                  aria-selected={i === category}
                  aria-label={c.label}
                  onClick={() => setCategory(i)}
                  style={iconButton}
                >
                  <CategoryIcon name={c.icon} color={i === category ? SELECTED_BLUE : UNSELECTED_GREY} />
                </button>
              ))}
            </div>
          </div>
        )}
      </div>
      <hr style={divider} />
      <div style={{ padding: 16 }}>
        <NoteEditButton isBusy={isSaving} leftText="Go Back" rightText="Save" leftColor={brandGreen} onLeft={() => route.close()} onRight={save} />
      </div>
    </div>
  );
}
