/**
 * The note types of the notes component: every known type (built in, and
 * added from an emoji at run time, kept for the process), the type chosen
 * for the next note with its selected chip, and which types' pins show.
 */
import { createElement } from 'react';
import type { Emoji } from '../../constants/emojis';
import { builtInNoteCodes, NoteTypes, type NoteTypeEntry } from '../../constants/note_types';
import { DEFAULT_NOTE_CODE } from '../../models/note';
import { EmojiIcon } from '../../utilities/emoji_icon_maker';
import { EmojiBox } from '../../widgets/emoji_box';

export const DEFAULT_NOTE_TYPE = DEFAULT_NOTE_CODE;
export const DEFAULT_NOTE_TYPE_NAME = 'Notes';

export class NoteTypeChoice {
  /** Every known note type; types added at run time stay for the process. */
  readonly noteTypes: Map<string, NoteTypeEntry> = NoteTypes.noteTypes;
  /** Code and name of the type used by the next create or edit. */
  iconEmojiUnicode = DEFAULT_NOTE_TYPE;
  iconName = DEFAULT_NOTE_TYPE_NAME;
  /** The chip selected in the type sheets. */
  readonly selectedTypes = new Map<string, boolean>(builtInNoteCodes.map((c) => [c, false]));
  /** Whether the pins of a type are drawn. */
  readonly visibleTypes = new Map<string, boolean>(builtInNoteCodes.map((c) => [c, true]));

  /** Makes the code the only selected chip and the type code of the next note (its name stays). */
  select(code: string): void {
    for (const key of this.selectedTypes.keys()) this.selectedTypes.set(key, false);
    this.selectedTypes.set(code, true);
    this.iconEmojiUnicode = code;
  }

  set(name: string, code: string): void {
    this.iconEmojiUnicode = code;
    this.iconName = name;
  }

  /** The next note starts as a "Notes" note, its chip the selected one. */
  chooseDefault(): void {
    this.set(DEFAULT_NOTE_TYPE_NAME, DEFAULT_NOTE_TYPE);
    this.select(DEFAULT_NOTE_TYPE);
  }

  /** Whether the pins of a type show; a type the table does not know shows. */
  isVisible(code: string): boolean {
    return this.visibleTypes.get(code) ?? true;
  }

  /** `alone`: only this type shows; else this type's pins turn over and the others stay. */
  toggleVisible(code: string, alone: boolean): void {
    if (!alone) this.visibleTypes.set(code, !this.isVisible(code));
    else for (const key of this.visibleTypes.keys()) this.visibleTypes.set(key, key === code);
  }

  setAllVisible(visible: boolean): void {
    for (const code of this.visibleTypes.keys()) this.visibleTypes.set(code, visible);
  }

  /**
   * Gets a type ready to be shown and chosen: its pins show, and its chip
   * starts unselected when it is the user's own pick or new to the chips.
   * Answers the entry already known for the code, if any.
   */
  prepare(code: string, select: boolean): NoteTypeEntry | undefined {
    this.visibleTypes.set(code, true);
    if (select || !this.selectedTypes.has(code)) this.selectedTypes.set(code, false);
    return this.noteTypes.get(code);
  }

  /** Adds a type for an emoji under a name, its pin drawn from the emoji. */
  async register(emoji: Emoji, name: string): Promise<void> {
    const bitmap = await EmojiIcon.createCustomMarkerBitmap(emoji.emoji);
    this.noteTypes.set(emoji.code, {
      unicode: emoji.code,
      name,
      bitmap,
      bitmapIcon: createElement(EmojiBox, { emoji: emoji.emoji }),
      icon: createElement(EmojiBox, { emoji: emoji.emoji }),
    });
  }

  /** Back to the start: the "Notes" type chosen, no chip selected, every type shown (known types stay). */
  reset(): void {
    this.set(DEFAULT_NOTE_TYPE_NAME, DEFAULT_NOTE_TYPE);
    for (const key of this.selectedTypes.keys()) this.selectedTypes.set(key, false);
    this.setAllVisible(true);
  }
}
