/**
 * The notes state component, in the form the results map needs today: the
 * loaded notes of the current request, the note pins on the map, the note
 * types with their pin icons, the current note type, the note text field's
 * controller, and the two routines the results map calls (`getNotes`,
 * `openPanel`). The note sheets and uploads come with the notes screens.
 */
import { ApiClient } from '../../apis/api_client';
import { TextEditingController } from '../../design_package/text_editing_controller';
import { MapBitmaps, mapMarker, type MapBitmap, type MapLatLng, type MapMarker } from '../../map_controller/map_shapes';
import { locator } from '../../services/locator';
import { NavigationService } from '../../services/navigation_service';
import { Utils } from '../../utilities/utils';
import { drawPinBitmap, glyphOf, PROVISIONAL_MARKER_ID, type NoteTypeEntryLike } from '../../utilities/note_pins';
import { Bloc } from '../bloc';

/** A note pinned on the map (the fields the map needs). */
export interface Note {
  id: string;
  lat: number;
  lng: number;
  /** The note type code ("1F520"). */
  noteType: string;
  text: string | null;
}

/** A note type: its code, whether its pins show, and its pin icon (drawn on first use). */
export class NoteTypeEntry implements NoteTypeEntryLike {
  private icon: Promise<MapBitmap> | null = null;

  constructor(
    readonly code: string,
    public isVisible = true,
  ) {}

  /** The type's pin icon: a pin with the type's emoji. */
  get bitmap(): Promise<MapBitmap> {
    this.icon ??= Promise.resolve().then(() => drawPinBitmap(glyphOf(this.code)));
    return this.icon;
  }
}

export const DEFAULT_NOTE_TYPE = '1F520';

export abstract class NoteEvent {}
export abstract class NoteState {}
export class GetAllNoteInitiated extends NoteState {}

function readNote(value: unknown): Note | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const num = (x: unknown) => (typeof x === 'number' ? x : typeof x === 'string' && x.trim() !== '' ? Number(x) : NaN);
  const lat = num(v.lat ?? v.latitude);
  const lng = num(v.lng ?? v.lon ?? v.longitude);
  if ((typeof v.id !== 'string' && typeof v.id !== 'number') || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  const type = typeof v.note_type === 'string' ? v.note_type : typeof v.icon === 'string' ? v.icon : DEFAULT_NOTE_TYPE;
  return { id: String(v.id), lat, lng, noteType: type, text: typeof v.text === 'string' ? v.text : null };
}

/** What the note component needs of the results map. */
export interface NotesMap {
  /** The request the map shows ("" for none). */
  readonly requestId: string;
  /** Opens the note sheet for a new note at the position. */
  toBeAdded(position: MapLatLng): Promise<void>;
  /** Hands the note pins to the map. */
  addPreloadedMarkers(markers: Map<string, MapMarker>): void;
}

export class NoteBloc extends Bloc<NoteEvent, NoteState> {
  /** Loaded notes of the current request. */
  notes: Note[] = [];
  /** Marker id -> pin: the note pins, the provisional pin "toBeAdded" and the "locateMe" pin. */
  readonly markers = new Map<string, MapMarker>();
  /** Note type code -> type entry. */
  readonly noteTypes = new Map<string, NoteTypeEntry>([[DEFAULT_NOTE_TYPE, new NoteTypeEntry(DEFAULT_NOTE_TYPE)]]);
  /** Code of the current note type. */
  iconEmojiUnicode = DEFAULT_NOTE_TYPE;
  /** The note sheet's text field. */
  readonly noteController = new TextEditingController();
  /** Whether the results map is in note mode (long press places a note). */
  noteMode = false;

  /** `resultsMap` gives the results map the pins go to (passed in at registration). */
  constructor(private readonly resultsMap: () => NotesMap) {
    super(new GetAllNoteInitiated());
  }

  /** Stores the provisional pin under "toBeAdded", replacing any earlier one. */
  addMarker(marker: MapMarker): void {
    this.markers.set(PROVISIONAL_MARKER_ID, { ...marker, markerId: PROVISIONAL_MARKER_ID });
  }

  private hasScreen(): boolean {
    return locator.get(NavigationService).navigatorKey.current?.hasCurrentContext === true;
  }

  /**
   * Reloads the notes of the results map's request and hands the pins to
   * the map. Every failure is dropped; callers rely only on its completion.
   */
  async getNotes(): Promise<void> {
    await this.loadNotes(() => true);
  }

  /**
   * `getNotes` for one load of the map: `isCurrent` says whether that load
   * is still the map's own, and once it is not, the answer is dropped, so
   * an older load's notes never land on a newer takeoff. Resolves true when
   * pins were handed to the map (a takeoff without notes needs no redraw).
   */
  async loadNotes(isCurrent: () => boolean): Promise<boolean> {
    this.notes.length = 0;
    try {
      if (!this.hasScreen()) return false;
      const maps = this.resultsMap();
      if (!maps.requestId) return false;
      const answer = await ApiClient.get<unknown>(Utils.getPathUrl('requests/{id}/notes/', { paths: { id: maps.requestId } }));
      if (!answer.status || !isCurrent()) return false;
      const data = answer.data as unknown;
      const list = Array.isArray(data)
        ? data
        : typeof data === 'object' && data !== null && Array.isArray((data as { results?: unknown }).results)
          ? ((data as { results: unknown[] }).results)
          : [];
      for (const item of list) {
        const note = readNote(item);
        if (!note) continue;
        this.notes.push(note);
        if (!this.noteTypes.has(note.noteType)) {
          const code = glyphOf(note.noteType) ? note.noteType : DEFAULT_NOTE_TYPE;
          if (!this.noteTypes.has(code)) this.noteTypes.set(code, new NoteTypeEntry(code));
          if (code !== note.noteType) this.noteTypes.set(note.noteType, this.noteTypes.get(code)!);
        }
      }
      for (const note of this.notes) {
        const entry = this.noteTypes.get(note.noteType);
        const icon = entry ? await entry.bitmap : MapBitmaps.defaultMarker;
        if (!isCurrent()) return false;
        this.markers.set(
          note.id,
          mapMarker({
            markerId: note.id,
            position: { latitude: note.lat, longitude: note.lng },
            icon,
            visible: entry?.isVisible ?? true,
            infoText: note.text ?? undefined,
            onTap: () => void maps.toBeAdded({ latitude: note.lat, longitude: note.lng }),
          }),
        );
      }
      maps.addPreloadedMarkers(this.markers);
      return this.markers.size > 0;
    } catch (error) {
      console.debug('notes not loaded', error);
      return false;
    }
  }

  /** Hides every note pin and makes "1F520" the current note type (only while a screen is shown). */
  async openPanel(): Promise<void> {
    if (!this.hasScreen()) return;
    for (const note of this.notes) {
      const pin = this.markers.get(note.id);
      if (pin) this.markers.set(note.id, { ...pin, visible: false });
    }
    this.iconEmojiUnicode = DEFAULT_NOTE_TYPE;
  }
}
