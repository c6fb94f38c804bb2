/**
 * Note pins of the results map: the pending pin's icon, and the
 * operations that place and track the pins (saved notes "marker_id_N", the
 * provisional pin "toBeAdded" of the note being placed, the pins the notes
 * component built for the loaded notes).
 *
 * The operations work on a `NotePinHost` (the results-map component's
 * fields) and the notes component's marker store, so they can be tested
 * without either component.
 */
import type { MapController } from '../map_controller/map_controller';
import { builtInNoteCodes } from '../constants/note_types';
import { MapBitmaps, mapMarker, type MapBitmap, type MapLatLng, type MapMarker } from '../map_controller/map_shapes';

/** What a note type entry offers the map: its pin icon, possibly still being drawn. */
export interface NoteTypeEntryLike {
  readonly bitmap?: MapBitmap | Promise<MapBitmap> | null;
}

/** The parts of the notes component the pins use. */
export interface NotePinNotes {
  iconEmojiUnicode: string;
  readonly noteTypes: ReadonlyMap<string, NoteTypeEntryLike>;
  readonly markers: Map<string, MapMarker>;
  addMarker(marker: MapMarker): void;
  getNotes(): Promise<void>;
}

/** The results-map component's pin fields. */
export interface NotePinHost {
  markers: Map<string, MapMarker>;
  selectedMarkerId: string;
  dragPosition: MapLatLng | null;
  notePosition: MapLatLng;
  markerCount: number;
  mapsController: MapController;
}

export const PROVISIONAL_MARKER_ID = 'toBeAdded';
/** The device's own pin among the note pins (placed by "Locate me"). */
export const LOCATE_ME_MARKER_ID = 'locateMe';
/** Hue of a selected pin's default marker (green). */
export const SELECTED_PIN_HUE = 120;

/** The glyph of a note type code: upper-case hex code points separated by blanks ("1F520"). */
export function glyphOf(code: string): string {
  try {
    const points = code
      .trim()
      .split(/\s+/)
      .map((h) => parseInt(h, 16));
    if (points.length === 0 || points.some((p) => !Number.isInteger(p) || p < 0 || p > 0x10ffff)) return '';
    return String.fromCodePoint(...points);
  } catch {
    return '';
  }
}

/**
 * The icon of the pin of a note being placed: the map's default marker for
 * a built-in note type, the chosen type's own pin for a type added at run
 * time (the default marker while it has none).
 */
export async function provisionalPinIcon(notes: NotePinNotes): Promise<MapBitmap> {
  if (builtInNoteCodes.includes(notes.iconEmojiUnicode)) return MapBitmaps.defaultMarker;
  return currentTypeIcon(notes);
}

const pinDefaults = {
  alpha: 1,
  anchor: { x: 0.5, y: 1 },
  flat: false,
  rotation: 0,
  visible: true,
  zIndex: 0,
  consumeTapEvents: false,
} as const;

/** The current note type's pin icon, or the default marker when the type has none. */
async function currentTypeIcon(notes: NotePinNotes): Promise<MapBitmap> {
  const entry = notes.noteTypes.get(notes.iconEmojiUnicode);
  if (!entry || entry.bitmap == null) return MapBitmaps.defaultMarker;
  return (await entry.bitmap) ?? MapBitmaps.defaultMarker;
}

/** Adds a saved note's pin at the position; then reloads the notes without waiting. */
export async function addLatLng(host: NotePinHost, notes: NotePinNotes, position: MapLatLng): Promise<void> {
  try {
    const id = `marker_id_${host.markerCount}`;
    host.markerCount += 1;
    const icon = await currentTypeIcon(notes);
    const marker = mapMarker({
      ...pinDefaults,
      markerId: id,
      position,
      icon,
      draggable: false,
      onTap: () => onMarkerTapped(host, id),
      onDrag: (p) => onMarkerDrag(host, p),
      onDragEnd: (p) => onMarkerDragEnd(host, id, p),
    });
    host.markers.set(id, marker);
    host.mapsController.addMarker(marker);
    void notes.getNotes().catch(() => {});
  } catch (error) {
    console.debug('note pin not added', error);
  }
}

/** Remembers where the note being placed goes and shows its provisional pin there. */
export async function toBeAdded(host: NotePinHost, notes: NotePinNotes, position: MapLatLng): Promise<void> {
  host.notePosition = position;
  try {
    const icon = await provisionalPinIcon(notes);
    notes.addMarker(
      mapMarker({
        ...pinDefaults,
        markerId: PROVISIONAL_MARKER_ID,
        position,
        icon,
        draggable: true,
        onDragEnd: (p) => {
          host.notePosition = p;
        },
      }),
    );
    host.mapsController.addMarker(
      mapMarker({ ...pinDefaults, markerId: PROVISIONAL_MARKER_ID, position, icon, draggable: false, onTap: () => {} }),
    );
  } catch (error) {
    console.debug('provisional note pin not placed', error);
  }
}

/** Takes the given marker map over as the host's own (the map itself, not a copy). */
export function addPreloadedMarkers(host: NotePinHost, markers: Map<string, MapMarker>): void {
  host.mapsController.clearMarkers();
  host.markers = markers;
  host.mapsController.addMarkers([...markers.values()]);
}

/**
 * Marks the tapped pin green. The pin selected before gets its own icon
 * back: the icon it was made with, kept aside when it was selected.
 */
export function onMarkerTapped(host: NotePinHost, id: string): void {
  const tapped = host.markers.get(id);
  if (!tapped) return;
  const previous = host.markers.get(host.selectedMarkerId);
  if (previous && host.selectedMarkerId !== id) {
    host.markers.set(host.selectedMarkerId, { ...previous, icon: ownIcons.get(previous) ?? previous.icon ?? MapBitmaps.defaultMarker });
  }
  const own = ownIcons.get(tapped) ?? tapped.icon ?? MapBitmaps.defaultMarker;
  const selected: MapMarker = { ...tapped, icon: MapBitmaps.defaultMarkerWithHue(SELECTED_PIN_HUE) };
  ownIcons.set(selected, own);
  host.markers.set(id, selected);
  host.selectedMarkerId = id;
  host.dragPosition = null;
}

/** Icons a selected pin had before it turned green. */
const ownIcons = new WeakMap<MapMarker, MapBitmap>();

export function onMarkerDrag(host: NotePinHost, position: MapLatLng): void {
  host.dragPosition = position;
}

export function onMarkerDragEnd(host: NotePinHost, id: string, _position: MapLatLng): void {
  if (!host.markers.has(id)) return;
  host.dragPosition = null;
}
