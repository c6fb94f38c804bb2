/*
 * Describes requests about notes as small objects with readonly fields, grouped under four
 * abstract bases: changes to a note, operations on the whole list, note types and the panel. The
 * constructors just store their arguments, and several classes are empty, so TypeScript sees those
 * as one and the same shape. A receiver must therefore tell events apart by class at run time, not
 * by their fields.
 */
import type { Emoji } from '../../constants/emojis';

export abstract class NoteEvent {}
export abstract class CRUDEvent extends NoteEvent {}
export abstract class OperationEvent extends NoteEvent {}
export abstract class NoteTypeEvent extends NoteEvent {}
export abstract class PanelEvent extends NoteEvent {}

export class GetAllNotesEvent extends OperationEvent {}
export class ShowAllNotesEvent extends OperationEvent {}
export class ClearAllFilter extends OperationEvent {}
export class HideAllNotesEvent extends OperationEvent {}
/** Shows or hides the pins of one type (`isMultiSelectRequired`: the others stay as they are; else only this type shows). */
export class FilterNoteEvent extends OperationEvent {
  constructor(
    readonly key: string,
    readonly isMultiSelectRequired = true,
  ) {
    super();
  }
}

export class EnableDisableNoteEvent extends CRUDEvent {
  constructor(readonly value: boolean) {
    super();
  }
}
export class DeleteNoteEvent extends CRUDEvent {
  constructor(readonly noteId: string) {
    super();
  }
}
export class EditNoteWindowEvent extends CRUDEvent {
  constructor(readonly data: unknown = null) {
    super();
  }
}
/**
 * Has the same shape as AddNoteEvent and carries no note id, so the receiver must already know
 * which note is being edited.
 */
export class EditNoteEvent extends CRUDEvent {
  constructor(
    readonly text: string,
    readonly images: File[],
  ) {
    super();
  }
}
export class AddNoteEvent extends CRUDEvent {
  constructor(
    readonly text: string,
    readonly images: File[],
  ) {
    super();
  }
}

export class AddNoteTypeEvent extends NoteTypeEvent {
  constructor(
    readonly emoji: Emoji,
    readonly name: string,
  ) {
    super();
  }
}
export class SetNoteTypeEvent extends NoteTypeEvent {
  constructor(
    readonly name: string,
    readonly type: string,
  ) {
    super();
  }
}
/**
 * Takes the code first, while SetNoteTypeEvent takes the name first; all are strings, so a swapped
 * pair still compiles.
 */
export class SelectNoteTypeEvent extends NoteTypeEvent {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {
    super();
  }
}

export class OpenPanelEvent extends PanelEvent {
  constructor(readonly isEditMode = false) {
    super();
  }
}
export class ClosePanelEvent extends PanelEvent {}
