// States carry no data: screens read the notes component's fields.
export abstract class NoteState {}
/**
 * The subclasses are empty and therefore alike to the type checker; tell them apart with
 * instanceof. A check against one of these four bases matches its whole group.
 */
export abstract class CRUDState extends NoteState {}
export abstract class OperationState extends NoteState {}
export abstract class NoteTypeState extends NoteState {}
export abstract class NotePanelState extends NoteState {}

export class AddNoteInitiated extends CRUDState {}
export class AddNoteComplete extends CRUDState {}
export class EditNoteInitiated extends CRUDState {}
export class EditNoteComplete extends CRUDState {}
export class DeleteNoteInitiated extends CRUDState {}
export class DeleteNoteComplete extends CRUDState {}
/**
 * Stands alone: there is no Complete class to wait for, unlike adding, editing and deleting.
 */
export class EditNoteWindowInitiated extends CRUDState {}
export class EnableDisableNoteComplete extends CRUDState {}

export class GetAllNoteInitiated extends OperationState {}
/**
 * Loading the list has two possible ends, this one and GetAllNoteFailed. The failed one is an
 * OperationState and not a NoteErrorState, so a check for NoteErrorState does not catch it.
 */
export class GetAllNoteDone extends OperationState {}
/** The notes list did not come; `NoteBloc.notesFailure` says why. */
export class GetAllNoteFailed extends OperationState {}
export class ShowAllNoteInitiated extends OperationState {}
export class ShowAllNoteDone extends OperationState {}
export class HideAllNoteInitiated extends OperationState {}
export class HideAllNoteDone extends OperationState {}
export class FilterNoteInitiated extends OperationState {}
export class FilterNoteDone extends OperationState {}

export class AddNoteTypeInitiated extends NoteTypeState {}
export class AddNoteTypeDone extends NoteTypeState {}
export class SelectNoteTypeInitiated extends NoteTypeState {}
export class SelectNoteTypeDone extends NoteTypeState {}
export class SetNoteTypeInitiated extends NoteTypeState {}

export class OpenPanelInitiatedState extends NotePanelState {}
export class ClosePanelInitiatedState extends NotePanelState {}
/**
 * Closing has a start and an end state, while opening has just OpenPanelInitiatedState.
 */
export class ClosePanelState extends NotePanelState {}

/** A handler failed or was refused; what happened was already said in a toast. */
export class NoteErrorState extends NoteState {}
