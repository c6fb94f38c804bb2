/**
 * The note pins of the results map, owned by the notes component: one pin
 * per listed note (keyed by note id), the pending pin "toBeAdded" of the
 * note being placed and the device's pin "locateMe". The results map adopts
 * the map itself (`MapsBloc.addPreloadedMarkers`) and draws its values.
 */
import { latLng, mapMarker, type MapBitmap, type MapMarker } from '../../map_controller/map_shapes';
import type { Note } from '../../models/note';
import { LOCATE_ME_MARKER_ID, PROVISIONAL_MARKER_ID } from '../../utilities/note_pins';

/** How a note's pin looks and what a tap on it does. */
export interface NotePinLook {
  iconOf(code: string): Promise<MapBitmap>;
  visibleOf(code: string): boolean;
  onTap(note: Note): void;
}

/** A pin for each note, with its type's icon; `visible` overrides the type's visibility. */
export async function buildNotePins(notes: readonly Note[], look: NotePinLook, visible?: boolean): Promise<Map<string, MapMarker>> {
  const out = new Map<string, MapMarker>();
  for (const note of notes) {
    out.set(
      note.id,
      mapMarker({
        markerId: note.id,
        position: latLng(note.lat, note.lon),
        icon: await look.iconOf(note.iconEmojiUnicode),
        anchor: { x: 0.5, y: 1 },
        alpha: 1,
        draggable: false,
        flat: false,
        rotation: 0,
        zIndex: 20,
        consumeTapEvents: false,
        visible: visible ?? look.visibleOf(note.iconEmojiUnicode),
        infoText: note.iconName,
        onTap: () => look.onTap(note),
      }),
    );
  }
  return out;
}

const keptThroughReloads = new Set([PROVISIONAL_MARKER_ID, LOCATE_ME_MARKER_ID]);

export class NotePinSet {
  /** Note pins by note id, the pending pin "toBeAdded" and the locate-me pin "locateMe". */
  readonly markers = new Map<string, MapMarker>();

  /** The pins of a fresh list: a pin of a note no longer listed goes; the pending and locate-me pins stay. */
  replaceNotePins(built: ReadonlyMap<string, MapMarker>): void {
    for (const id of [...this.markers.keys()]) if (!keptThroughReloads.has(id) && !built.has(id)) this.markers.delete(id);
    this.updateNotePins(built);
  }

  /** Puts the given pins in place of those of the same notes. */
  updateNotePins(built: ReadonlyMap<string, MapMarker>): void {
    for (const [id, marker] of built) this.markers.set(id, marker);
  }

  removeNotePin(noteId: string): void {
    if (!keptThroughReloads.has(noteId)) this.markers.delete(noteId);
  }

  get hasPending(): boolean {
    return this.markers.has(PROVISIONAL_MARKER_ID);
  }

  /** Stores the pending pin under "toBeAdded", replacing any earlier one. */
  setPending(marker: MapMarker): void {
    this.markers.set(PROVISIONAL_MARKER_ID, { ...marker, markerId: PROVISIONAL_MARKER_ID });
  }

  removePending(): void {
    this.markers.delete(PROVISIONAL_MARKER_ID);
  }

  /** Pins the device's position ("locateMe"), replacing an earlier one. */
  placeLocateMe(marker: MapMarker): void {
    this.markers.set(LOCATE_ME_MARKER_ID, { ...marker, markerId: LOCATE_ME_MARKER_ID });
  }

  removeLocateMe(): void {
    this.markers.delete(LOCATE_ME_MARKER_ID);
  }

  /** Every pin goes, the pending and locate-me pins too (in place: the results map holds this map). */
  clear(): void {
    this.markers.clear();
  }
}
