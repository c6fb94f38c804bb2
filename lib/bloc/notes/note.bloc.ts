/**
 * The notes pinned on a finished takeoff's map: the notes of the open
 * request and their pins, the note types (built in and added from emoji),
 * the type chosen for the next note, which types show, the note open in the
 * note sheet with the media removed from it, and the results screen's note
 * mode. It creates, edits and deletes notes and says how that went in
 * toasts. States carry no data: screens read the fields.
 *
 * Its parts have a module each: the records (`note_records`: the listed
 * notes read, the forms sent), the pins (`note_pin_set`) and the types
 * (`note_type_choice`); this module runs the commands over them.
 *
 * What it needs of the results map (the open takeoff, the pending note's
 * position, the pin hand-over) and the opener of the note sheet are given
 * at registration, so this module imports neither.
 */
import { ApiClient } from '../../apis/api_client';
import { BaseResponse, VireonError } from '../../apis/base_response';
import { failureText, failureTexts } from '../../apis/failure_text';
import { currentImagePickerWidget } from '../../components/image_picker_widget';
import { Emoji, EmojiWrapper } from '../../constants/emojis';
import type { NoteTypeEntry } from '../../constants/note_types';
import { TextEditingController } from '../../design_package/text_editing_controller';
import { latLng, MapBitmaps, type MapBitmap, type MapLatLng, type MapMarker } from '../../map_controller/map_shapes';
import { Note } from '../../models/note';
import { errorReporter } from '../../platform/error_reporter';
import { NotesRepository } from '../../repository/notes_repository';
import { locator } from '../../services/locator';
import { NavigationService } from '../../services/navigation_service';
import { showVireonToast, ToastType } from '../../utilities/global/toast';
import { LOCATE_ME_MARKER_ID, PROVISIONAL_MARKER_ID } from '../../utilities/note_pins';
import { Bloc, failed, succeeded, type Emitter, type Outcome } from '../bloc';
import { buildNotePins, NotePinSet, type NotePinLook } from './note_pin_set';
import { editNoteForm, newNoteForm, readNoteList, type NoteFields } from './note_records';
import { DEFAULT_NOTE_TYPE, DEFAULT_NOTE_TYPE_NAME, NoteTypeChoice } from './note_type_choice';
import {
  AddNoteEvent,
  AddNoteTypeEvent,
  ClearAllFilter,
  ClosePanelEvent,
  DeleteNoteEvent,
  EditNoteEvent,
  EditNoteWindowEvent,
  EnableDisableNoteEvent,
  FilterNoteEvent,
  GetAllNotesEvent,
  HideAllNotesEvent,
  OpenPanelEvent,
  SelectNoteTypeEvent,
  SetNoteTypeEvent,
  ShowAllNotesEvent,
  type NoteEvent,
} from './note.event';
import {
  AddNoteComplete,
  AddNoteInitiated,
  AddNoteTypeDone,
  AddNoteTypeInitiated,
  ClosePanelInitiatedState,
  ClosePanelState,
  DeleteNoteComplete,
  DeleteNoteInitiated,
  EditNoteComplete,
  EditNoteInitiated,
  EditNoteWindowInitiated,
  EnableDisableNoteComplete,
  FilterNoteDone,
  FilterNoteInitiated,
  GetAllNoteDone,
  GetAllNoteFailed,
  GetAllNoteInitiated,
  HideAllNoteDone,
  HideAllNoteInitiated,
  NoteErrorState,
  OpenPanelInitiatedState,
  SelectNoteTypeDone,
  SelectNoteTypeInitiated,
  SetNoteTypeInitiated,
  ShowAllNoteDone,
  ShowAllNoteInitiated,
  type NoteState,
} from './note.state';

export * from './note.event';
export * from './note.state';
export { Note } from '../../models/note';
export type { NoteTypeEntry } from '../../constants/note_types';

export { DEFAULT_NOTE_TYPE, DEFAULT_NOTE_TYPE_NAME };
export { LOCATE_ME_MARKER_ID, PROVISIONAL_MARKER_ID };

export const noteAddedMessage = 'Notes added successfully ';
export const noteEditedMessage = 'Note Edited!';
export const noteDeletedMessage = 'Note Deleted!';
export const saveFailedMessage = 'Error saving data. This may be due to a server issue or API failure. Please try again after some time.';
export const deleteFailedMessage = 'Error deleting note!';
export const editFailedMessage = "Couldn' Edit Note";
export const noRequestIdMessage = 'This takeoff has no id, so its notes cannot be saved.';
export const noShareIdMessage = 'This takeoff has no share id, so its notes cannot be changed or deleted.';
export const noNoteIdMessage = 'This note has no id, so it cannot be changed.';
export const typeNeedsNameMessage = 'Please enter a name for the note type.';
export const typeNeedsEmojiMessage = 'Please pick an emoji for the note type.';
export const notesNotLoadedMessage = 'The notes of this takeoff could not be loaded.';

/** What the notes need of the results map. */
export interface NoteMapsHost {
  /** The open takeoff's id ("" for none). */
  readonly requestId: string;
  /** The open takeoff's row: its own "share_id" names it in edits and deletes. */
  readonly property: { readonly shareId: string } | null;
  /** Where the pending note goes. */
  notePosition: MapLatLng;
  /** Places the pending pin at the position. */
  toBeAdded(position: MapLatLng): Promise<void>;
  /** Puts the note pins on the results map. */
  addPreloadedMarkers(markers: Map<string, MapMarker>): void;
}

export interface NoteBlocOptions {
  maps?: () => NoteMapsHost | null;
  /** Opens the note sheet: adding (null) or for a note. */
  openNoteSheet?: (note: Note | null) => void;
  /** The notes repository, made per call (given at registration). */
  repository?: () => NotesRepository;
}

/** A refusal already told to the user; the handler ends in `NoteErrorState` without a report. */
class Refused extends VireonError {}

export class NoteBloc extends Bloc<NoteEvent, NoteState> {
  /** Notes of the open request, replaced by every reload. */
  notes: Note[] = [];
  readonly noteController = new TextEditingController();
  /** The note open in the note sheet. */
  noteId = '';
  /** Media removed from the note open in the sheet; sent with its edit only. */
  deletedMedia: string[] = [];
  noteMode = false;

  private readonly pins = new NotePinSet();
  private readonly types = new NoteTypeChoice();

  private readonly mapsHost: () => NoteMapsHost | null;
  private readonly sheetOpener: (note: Note | null) => void;
  private readonly repository: () => NotesRepository;
  /** Why the last list of notes did not come ("" when it came). */
  notesFailure = '';
  /** The takeoff whose notes and pins are held ("" for none). */
  private notesRequestId = '';
  /** Reloads started, and the newest one whose pins are in place. */
  private reloadsStarted = 0;
  private reloadApplied = 0;

  /** Note pins by note id, the pending pin "toBeAdded" and the locate-me pin "locateMe". */
  get markers(): Map<string, MapMarker> {
    return this.pins.markers;
  }

  /** Every known note type; types added at run time stay for the process. */
  get noteTypes(): Map<string, NoteTypeEntry> {
    return this.types.noteTypes;
  }

  /** Code and name of the type used by the next create or edit. */
  get iconEmojiUnicode(): string {
    return this.types.iconEmojiUnicode;
  }

  get iconName(): string {
    return this.types.iconName;
  }

  /** The chip selected in the type sheets. */
  get selectedTypes(): Map<string, boolean> {
    return this.types.selectedTypes;
  }

  /** Whether the pins of a type are drawn. */
  get visibleTypes(): Map<string, boolean> {
    return this.types.visibleTypes;
  }

  constructor(options: NoteBlocOptions = {}) {
    super(new GetAllNoteInitiated());
    this.mapsHost = options.maps ?? (() => null);
    this.sheetOpener = options.openNoteSheet ?? (() => console.debug('note sheet: not available here'));
    this.repository = options.repository ?? (() => new NotesRepository());

    this.on(GetAllNotesEvent, (_e, emit) =>
      this.guarded(emit, async () => {
        emit(new GetAllNoteInitiated());
        const failedBefore = this.notesFailure !== '';
        await this.getNotes();
        // The reload itself says a failure, and the end of one.
        if (!failedBefore && this.notesFailure === '') emit(new GetAllNoteDone());
      }),
    );
    this.on(ShowAllNotesEvent, (_e, emit) =>
      this.guarded(emit, async () => {
        emit(new ShowAllNoteInitiated());
        await this.showAllNotes();
        emit(new ShowAllNoteDone());
      }),
    );
    this.on(ClearAllFilter, async (_e, emit) => {
      await this.clearAllFilter();
      emit(new FilterNoteDone());
    });
    this.on(EnableDisableNoteEvent, (e, emit) => {
      this.noteMode = e.value;
      // Leaving note mode takes the pending pin with it.
      if (!e.value) this.removeMarker();
      emit(new EnableDisableNoteComplete());
    });
    this.on(HideAllNotesEvent, (_e, emit) =>
      this.guarded(emit, async () => {
        emit(new HideAllNoteInitiated());
        await this.hideAllNotes();
        emit(new HideAllNoteDone());
      }),
    );
    this.on(FilterNoteEvent, (e, emit) =>
      this.guarded(emit, async () => {
        emit(new FilterNoteInitiated());
        this.types.toggleVisible(e.key, !e.isMultiSelectRequired);
        await this.toggleNoteVisibility();
        this.handOver();
        emit(new FilterNoteDone());
      }),
    );
    this.on(OpenPanelEvent, (_e, emit) => emit(new OpenPanelInitiatedState()));
    this.on(ClosePanelEvent, (_e, emit) =>
      this.guarded(emit, async () => {
        emit(new ClosePanelInitiatedState());
        await this.closePanel();
        emit(new ClosePanelState());
      }),
    );
    this.on(DeleteNoteEvent, (e, emit) =>
      this.guarded(emit, async () => {
        emit(new DeleteNoteInitiated());
        if (await this.deleteNote(e.noteId)) {
          emit(new DeleteNoteComplete());
          return succeeded();
        }
        emit(new NoteErrorState());
        return failed(deleteFailedMessage);
      }),
    );
    this.on(EditNoteWindowEvent, (_e, emit) => emit(new EditNoteWindowInitiated()));
    this.on(EditNoteEvent, (e, emit) =>
      this.guarded(emit, async () => {
        emit(new EditNoteInitiated());
        const failure = await this.editNotes(e.text, e.images);
        if (failure === null) {
          this.noteMode = false;
          emit(new EditNoteComplete());
          return succeeded();
        }
        emit(new NoteErrorState());
        return failed(failure);
      }),
    );
    this.on(AddNoteEvent, (e, emit) =>
      this.guarded(emit, async () => {
        emit(new AddNoteInitiated());
        const outcome = await this.addNote(e.images, e.text);
        if (outcome === 'refused') {
          emit(new NoteErrorState());
          return failed(saveFailedMessage);
        }
        if (outcome === 'added') showVireonToast(noteAddedMessage, { toastType: ToastType.success, toastGravity: 'top' });
        this.noteMode = false;
        emit(new AddNoteComplete());
      }),
    );
    this.on(AddNoteTypeEvent, (e, emit) =>
      this.guarded(emit, async () => {
        emit(new AddNoteTypeInitiated());
        if (e.emoji.code.trim() === '' || e.emoji.emoji === '') throw this.refuse(typeNeedsEmojiMessage);
        if (e.name.trim() === '') throw this.refuse(typeNeedsNameMessage);
        await this.addNoteType(e.emoji, e.name.trim());
        emit(new AddNoteTypeDone());
      }),
    );
    this.on(SetNoteTypeEvent, (_e, emit) => emit(new SetNoteTypeInitiated()));
    this.on(SelectNoteTypeEvent, (e, emit) =>
      this.guarded(emit, async () => {
        emit(new SelectNoteTypeInitiated());
        this.setNoteType(e.name, e.code);
        await this.selectNotes(e.code);
        const maps = this.mapsHost();
        // The pending pin is placed again only while there is one.
        if (maps && this.pins.hasPending) await maps.toBeAdded(maps.notePosition);
        emit(new SelectNoteTypeDone());
      }),
    );
  }

  /**
   * Runs a handler's work and gives back its outcome; a failure is reported
   * (unless it is the app's own) and ends in `NoteErrorState`.
   */
  private async guarded(emit: Emitter<NoteState>, work: () => Promise<void | Outcome>): Promise<Outcome> {
    try {
      return (await work()) ?? succeeded();
    } catch (error) {
      if (!(error instanceof VireonError)) {
        console.debug('notes: handler failed', error);
        errorReporter.captureException(error);
        showVireonToast(saveFailedMessage, { toastType: ToastType.error, toastGravity: 'top' });
      }
      emit(new NoteErrorState());
      return failed(error instanceof VireonError && error.message.trim() !== '' ? error.message : saveFailedMessage);
    }
  }

  private refuse(message: string): Refused {
    showVireonToast(message, { toastType: ToastType.error, toastGravity: 'top' });
    return new Refused(message);
  }

  private hasScreen(): boolean {
    return locator.get(NavigationService).navigatorKey.current?.hasCurrentContext === true;
  }

  // ---- simple operations --------------------------------------------------

  /** Makes the code the only selected chip and the type code of the next note (its name stays). */
  async selectNotes(code: string): Promise<void> {
    this.types.select(code);
  }

  setNoteType(name: string, code: string): void {
    this.types.set(name, code);
  }

  /** Stores the pending pin under "toBeAdded", replacing any earlier one. */
  addMarker(marker: MapMarker): void {
    this.pins.setPending(marker);
  }

  removeMarker(): void {
    this.pins.removePending();
  }

  deleteImageInNote(id: string): void {
    this.deletedMedia.push(id);
  }

  resetDeletedNoteImages(): void {
    this.deletedMedia = [];
  }

  getToken(): Promise<string> {
    return ApiClient.getToken();
  }

  /** Whether the pins of a type show; a type the table does not know shows. */
  isTypeVisible(code: string): boolean {
    return this.types.isVisible(code);
  }

  // ---- the sheets -----------------------------------------------------------

  /**
   * Opens the note sheet for a new note at the pending position: an empty
   * text, the "Notes" type, no photos.
   */
  openAddSheet(): void {
    this.noteController.clear();
    this.noteId = '';
    this.types.chooseDefault();
    this.resetDeletedNoteImages();
    const picker = currentImagePickerWidget();
    picker?.clearNetworkImages();
    picker?.clearImages();
    this.sheetOpener(null);
  }

  /** A tap on a note's pin: the note goes into the sheet's fields and the sheet opens. */
  openNote(note: Note): void {
    try {
      this.noteController.text = note.text;
      this.types.set(note.iconName, note.iconEmojiUnicode);
      this.noteId = note.id;
      this.types.select(note.iconEmojiUnicode);
      // Media removed in an earlier sheet belong to that sheet.
      this.resetDeletedNoteImages();
      const picker = currentImagePickerWidget();
      picker?.clearNetworkImages();
      picker?.clearImages();
      picker?.addNetworkImages(note.mediaFiles);
      const maps = this.mapsHost();
      if (maps) void maps.toBeAdded(latLng(note.lat, note.lon));
      this.sheetOpener(note);
    } catch (error) {
      console.debug('note not opened', error);
    }
  }

  // ---- pins -----------------------------------------------------------------

  /** Reloads the notes of the open takeoff and hands their pins to the map; never fails. */
  async getNotes(): Promise<void> {
    await this.loadNotes();
  }

  /**
   * The results map is about to load the document of a takeoff. For another
   * takeoff than the one whose notes are held, the notes and every pin go
   * (the pending and locate-me pins were placed on that other lot), and a
   * list still on its way for it is dropped. A reload of the same takeoff
   * keeps them until its new list has arrived.
   */
  prepareForTakeoff(requestId: string): void {
    if (requestId === this.notesRequestId) return;
    this.dropHeldNotes(requestId);
  }

  /** Holds no notes or pins for `requestId` yet; lists on their way for another takeoff arrive too late. */
  private dropHeldNotes(requestId: string): void {
    this.notesRequestId = requestId;
    this.notes = [];
    this.pins.clear();
    this.notesFailure = '';
    this.reloadApplied = this.reloadsStarted;
  }

  /**
   * The session ended: everything this component holds for the user goes
   * (notes, every pin, the note open in the sheet and its removed media,
   * note mode, the chosen type, the filter, a failure shown), and a list
   * still on its way is dropped. Types added at run time stay known.
   */
  clearUserData(): void {
    this.dropHeldNotes('');
    this.noteId = '';
    this.deletedMedia = [];
    this.noteMode = false;
    this.noteController.clear();
    this.types.reset();
  }

  /** Pins the device's position ("locateMe"), replacing an earlier one. */
  placeLocateMe(marker: MapMarker): void {
    this.pins.placeLocateMe(marker);
  }

  removeLocateMe(): void {
    this.pins.removeLocateMe();
  }

  /**
   * `getNotes` for one load of the map: once `isCurrent` says that load is
   * no longer the map's own, the answer is dropped. Notes and pins are
   * replaced together once the list has arrived: the pins are rebuilt from
   * the notes the service lists (a pin of a note it no longer lists goes);
   * the pending pin and the locate-me pin stay. A failed list leaves notes
   * and pins as they were, and says so (`notesFailure`, `GetAllNoteFailed`).
   * Of overlapping reloads, the one started last wins. Resolves true when
   * pins were handed to the map.
   */
  async loadNotes(isCurrent: () => boolean = () => true): Promise<boolean> {
    try {
      if (!this.hasScreen()) return false;
      const maps = this.mapsHost();
      if (!maps || maps.requestId.trim() === '') return false;
      const requestId = maps.requestId;
      this.prepareForTakeoff(requestId);
      const ticket = ++this.reloadsStarted;
      const stale = () => !isCurrent() || ticket <= this.reloadApplied || this.notesRequestId !== requestId;
      let answer: BaseResponse<unknown>;
      try {
        answer = await this.repository().getNotes(requestId);
      } catch (error) {
        console.debug('notes not loaded', error);
        answer = BaseResponse.failed('', 'local');
      }
      if (stale()) return false;
      if (!answer.status) return this.notesNotLoaded(failureText(answer));
      if (!Array.isArray(answer.data)) return this.notesNotLoaded(failureTexts.unreadable);
      const notes = readNoteList(answer.data);
      for (const note of notes) {
        if (this.noteTypes.has(note.iconEmojiUnicode)) continue;
        const table = await EmojiWrapper.load().catch(() => null);
        const emoji = table?.byCode.get(note.iconEmojiUnicode);
        // A reload registers the type quietly: the type chosen for the note being written stays.
        if (emoji) await this.addNoteType(emoji, note.iconName, false);
      }
      const built = await buildNotePins(notes, this.pinLook());
      if (stale()) return false;
      this.reloadApplied = ticket;
      this.notes = notes;
      this.pins.replaceNotePins(built);
      if (this.notesFailure !== '') {
        this.notesFailure = '';
        this.emit(new GetAllNoteDone());
      }
      maps.addPreloadedMarkers(this.markers);
      return this.markers.size > 0;
    } catch (error) {
      console.debug('notes not shown', error);
      errorReporter.captureException(error);
      return false;
    }
  }

  /** A list that did not come: what was shown stays, and the screen is told why. */
  private notesNotLoaded(reason: string): false {
    this.notesFailure = `${notesNotLoadedMessage} ${reason}`;
    this.emit(new GetAllNoteFailed());
    return false;
  }

  private async iconOf(code: string): Promise<MapBitmap> {
    const entry = this.noteTypes.get(code);
    if (!entry) return MapBitmaps.defaultMarker;
    return (await entry.bitmap) ?? MapBitmaps.defaultMarker;
  }

  /** How the note pins look: their type's icon and visibility; a tap opens the note. */
  private pinLook(): NotePinLook {
    return {
      iconOf: (code) => this.iconOf(code),
      visibleOf: (code) => this.isTypeVisible(code),
      onTap: (note) => this.openNote(note),
    };
  }

  /** Every note's pin again: with its type's visibility, or all shown or hidden. */
  private async rebuildPins(visible?: boolean): Promise<void> {
    this.pins.updateNotePins(await buildNotePins(this.notes, this.pinLook(), visible));
  }

  private handOver(): void {
    this.mapsHost()?.addPreloadedMarkers(this.markers);
  }

  /** Rebuilds every note's pin with its type's visibility. */
  async toggleNoteVisibility(): Promise<void> {
    if (!this.hasScreen()) return;
    await this.rebuildPins();
  }

  /** Every type shows again, and every pin. */
  async showAllNotes(): Promise<void> {
    if (!this.hasScreen()) return;
    this.types.setAllVisible(true);
    await this.rebuildPins(true);
    this.handOver();
  }

  /** Every type hidden, and every note pin. */
  async hideAllNotes(): Promise<void> {
    this.types.setAllVisible(false);
    await this.rebuildPins(false);
    this.handOver();
  }

  /** Every type shows again. */
  async clearAllFilter(): Promise<void> {
    this.types.setAllVisible(true);
    await this.rebuildPins(true);
    this.handOver();
  }

  /** A long press in note mode: the next note starts as a "Notes" note. */
  async openPanel(): Promise<void> {
    if (!this.hasScreen()) return;
    this.types.chooseDefault();
  }

  /**
   * The note sheet went away: the pending pin goes and the next note starts
   * as a "Notes" note. The pins keep the visibility the type filter gives them.
   */
  async closePanel(): Promise<void> {
    if (!this.hasScreen()) return;
    this.types.chooseDefault();
    this.removeMarker();
  }

  // ---- types ----------------------------------------------------------------

  /**
   * Registers a type for an emoji under a name: its pins show, and a new
   * code gets its pin drawn from the emoji and its chip. `select` (the
   * user's own choice) also makes a new type the chosen one.
   */
  async addNoteType(emoji: Emoji, name: string, select = true): Promise<void> {
    const known = this.types.prepare(emoji.code, select);
    // Picking a known emoji again chooses that type, under the name it already has.
    if (select) void this.add(new SelectNoteTypeEvent(emoji.code, known?.name ?? name));
    if (!known) await this.types.register(emoji, name);
  }

  // ---- note calls -------------------------------------------------------------

  /** The open takeoff's own id; none refuses the call. */
  private requestIdOrRefuse(): string {
    const id = this.mapsHost()?.requestId ?? '';
    if (id.trim() === '') throw this.refuse(noRequestIdMessage);
    return id;
  }

  /** The open takeoff's own share id; none refuses the call. */
  private shareIdOrRefuse(): string {
    const id = this.mapsHost()?.property?.shareId ?? '';
    if (id.trim() === '') throw this.refuse(noShareIdMessage);
    return id;
  }

  private position(): MapLatLng {
    return this.mapsHost()?.notePosition ?? { latitude: 0, longitude: 0 };
  }

  /** The pending note's position and chosen type, with the text. */
  private fields(text: string): NoteFields {
    return { position: this.position(), text, iconEmojiUnicode: this.iconEmojiUnicode, iconName: this.iconName };
  }

  /**
   * Creates a note at the pending position. 'refused': the service or the
   * app said no (told in a toast); the photos stay for another try.
   */
  async addNote(images: readonly File[], text: string): Promise<'added' | 'refused' | 'skipped'> {
    if (!this.hasScreen()) return 'skipped';
    const requestId = this.requestIdOrRefuse();
    const answer = await this.repository().addNotes(newNoteForm(this.fields(text), images), requestId);
    if (!answer.status) {
      showVireonToast(saveFailedMessage, { toastType: ToastType.error });
      return 'refused';
    }
    await this.getNotes();
    const picker = currentImagePickerWidget();
    picker?.clearImages();
    picker?.clearNetworkImages();
    return 'added';
  }

  /**
   * Sends the note open in the sheet as a multipart PATCH through the token
   * client (its time-out, its handling of a refused token, the inspector).
   * Any 2xx answer is a success, whatever its body; the notes are then read
   * again, so the map shows what the service holds. Answers the message of
   * a failure (told in a toast), or null when the edit was saved.
   */
  async editNotes(text: string, images: readonly File[]): Promise<string | null> {
    if (!this.hasScreen()) throw new VireonError(editFailedMessage);
    const shareId = this.shareIdOrRefuse();
    if (this.noteId.trim() === '') throw this.refuse(noNoteIdMessage);
    const form = editNoteForm(this.noteId, this.fields(text), this.deletedMedia, images);
    const answer = await this.repository().editNote(form, shareId, this.noteId);
    // A 2xx whose body the client could not read is still a saved edit.
    const saved = answer.status || answer.failure === 'unreadable';
    if (!saved) {
      const message = answer.failure === 'timeout' || answer.failure === 'network' ? failureText(answer) : saveFailedMessage;
      showVireonToast(message, { toastType: ToastType.error });
      return message;
    }
    await this.getNotes();
    showVireonToast(noteEditedMessage, { toastGravity: 'top' });
    this.resetDeletedNoteImages();
    const picker = currentImagePickerWidget();
    picker?.clearImages();
    picker?.clearNetworkImages();
    return null;
  }

  /** Deletes a note; false when it was refused (told in a toast). */
  async deleteNote(noteId: string): Promise<boolean> {
    if (!this.hasScreen()) return true;
    const shareId = this.shareIdOrRefuse();
    try {
      const answer = await this.repository().deleteNote(noteId, shareId);
      if (!answer.status) throw new Error(answer.message);
    } catch (error) {
      console.debug('note not deleted', error);
      showVireonToast(deleteFailedMessage, { toastType: ToastType.error, toastGravity: 'top' });
      return false;
    }
    this.pins.removeNotePin(noteId);
    this.notes = this.notes.filter((n) => n.id !== noteId);
    this.removeMarker();
    await this.getNotes();
    this.noteController.clear();
    this.resetDeletedNoteImages();
    const picker = currentImagePickerWidget();
    picker?.clearImages();
    picker?.clearNetworkImages();
    showVireonToast(noteDeletedMessage, { toastGravity: 'top' });
    return true;
  }
}
