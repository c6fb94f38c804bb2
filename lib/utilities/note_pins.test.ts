/*
 * Runs the pin operations of the results map against a plain host object, a small hand-made notes
 * store and a real map controller. The cases place, tap or drag pins and then look at the host's
 * marker map, the notes' marker map and the controller's markers, which agree in some respects and
 * differ on purpose in others. Placing a pin is asynchronous, as its icon may be a promise, while
 * taps and drags act at once.
 */
import { MapController } from '../map_controller/map_controller';
import { MapBitmaps, type MapBitmap, type MapMarker } from '../map_controller/map_shapes';
import {
  addLatLng,
  addPreloadedMarkers,
  glyphOf,
  onMarkerDrag,
  onMarkerDragEnd,
  onMarkerTapped,
  toBeAdded,
  type NotePinHost,
  type NotePinNotes,
} from './note_pins';

const emojiIcon: MapBitmap = MapBitmaps.fromUrl('data:image/png;base64,AAAA', 36, 48);

/**
 * Fresh host and notes for a case. The selected id 'initial' belongs to no pin, so the first tap
 * has no earlier pin to restore, and only the type 1F333 has an entry with an icon.
 */
function setup() {
  const host: NotePinHost = {
    markers: new Map(),
    selectedMarkerId: 'initial',
    dragPosition: null,
    notePosition: { latitude: 0, longitude: 0 },
    markerCount: 1,
    mapsController: new MapController(),
  };
  let reloads = 0;
  const notes: NotePinNotes = {
    iconEmojiUnicode: '1F333',
    noteTypes: new Map([['1F333', { bitmap: Promise.resolve(emojiIcon) }]]),
    markers: new Map<string, MapMarker>(),
    addMarker(marker) {
      this.markers.set('toBeAdded', marker);
    },
    async getNotes() {
      // Counted before any await, so the call that addLatLng leaves unawaited has already shown up
      // here once addLatLng resolves.
      reloads++;
    },
  };
  return { host, notes, reloads: () => reloads };
}

const at = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('note pins', () => {
  it('numbers saved-note pins from 1 and gives them the current type\'s icon', async () => {
    const { host, notes, reloads } = setup();
    await addLatLng(host, notes, at(1, 2));
    notes.iconEmojiUnicode = 'UNKNOWN';
    await addLatLng(host, notes, at(3, 4));
    expect([...host.markers.keys()]).toEqual(['marker_id_1', 'marker_id_2']);
    expect(host.markers.get('marker_id_1')).toMatchObject({ icon: emojiIcon, draggable: false, zIndex: 0, anchor: { x: 0.5, y: 1 } });
    expect(host.markers.get('marker_id_2')?.icon).toEqual(MapBitmaps.defaultMarker);
    expect(host.mapsController.markers).toHaveLength(2);
    expect(host.markerCount).toBe(3);
    expect(reloads()).toBe(2);
  });

  it('turns the tapped pin green and gives the one tapped before its own icon back', async () => {
    const { host, notes } = setup();
    await addLatLng(host, notes, at(1, 2));
    await addLatLng(host, notes, at(3, 4));
    host.dragPosition = at(5, 5);
    onMarkerTapped(host, 'marker_id_1');
    expect(host.markers.get('marker_id_1')?.icon).toEqual(MapBitmaps.defaultMarkerWithHue(120));
    expect(host.dragPosition).toBeNull();
    onMarkerTapped(host, 'marker_id_2');
    expect(host.markers.get('marker_id_1')?.icon).toEqual(emojiIcon);
    expect(host.markers.get('marker_id_2')?.icon).toEqual(MapBitmaps.defaultMarkerWithHue(120));
    // A second tap finds the pin already green. Its own icon must come from what was kept aside,
    // not from the green pin, or the later tap on the other pin would restore green.
    onMarkerTapped(host, 'marker_id_2');
    expect(host.markers.get('marker_id_2')?.icon).toEqual(MapBitmaps.defaultMarkerWithHue(120));
    onMarkerTapped(host, 'missing');
    expect(host.selectedMarkerId).toBe('marker_id_2');
    onMarkerTapped(host, 'marker_id_1');
    expect(host.markers.get('marker_id_2')?.icon).toEqual(emojiIcon);
    // The controller's copies stay as they were handed over.
    expect(host.mapsController.markers.map((m) => m.icon)).toEqual([emojiIcon, emojiIcon]);
  });

  it('keeps one provisional pin at the last position, whatever the note type', async () => {
    const { host, notes } = setup();
    await toBeAdded(host, notes, at(1, 1));
    notes.iconEmojiUnicode = '1F520';
    await toBeAdded(host, notes, at(2, 2));
    expect([...notes.markers.keys()]).toEqual(['toBeAdded']);
    expect(notes.markers.get('toBeAdded')).toMatchObject({ position: at(2, 2), draggable: true });
    expect(host.notePosition).toEqual(at(2, 2));
    // Only the notes' copy of the pin can be dragged; its handler moves the note position, while
    // the controller's copy stays fixed.
    notes.markers.get('toBeAdded')?.onDragEnd?.(at(3, 3));
    expect(host.notePosition).toEqual(at(3, 3));
    expect(host.mapsController.markers.filter((m) => m.markerId === 'toBeAdded').every((m) => !m.draggable)).toBe(true);
  });

  it.each([
    ['a built-in type', '1F520', MapBitmaps.defaultMarker],
    ['a type added at run time', '1F333', emojiIcon],
    ['a type without an entry', 'UNKNOWN', MapBitmaps.defaultMarker],
  ])('gives the pending pin of %s the default marker or the type\'s own pin', async (_name, code, icon) => {
    const { host, notes } = setup();
    notes.iconEmojiUnicode = code;
    await toBeAdded(host, notes, at(1, 1));
    expect(notes.markers.get('toBeAdded')?.icon).toEqual(icon);
    expect(host.mapsController.markers.find((m) => m.markerId === 'toBeAdded')?.icon).toEqual(icon);
  });

  it('adopts the notes\' marker map itself, so later pins land in it', async () => {
    const { host, notes } = setup();
    await addLatLng(host, notes, at(1, 1));
    addPreloadedMarkers(host, notes.markers);
    expect(host.mapsController.markers).toHaveLength(0);
    // The takeover does not reset the host's count, so this pin is number 2, and it lands in the
    // notes' map because both now hold the same object.
    await addLatLng(host, notes, at(2, 2));
    expect(notes.markers.has('marker_id_2')).toBe(true);
    notes.markers.clear();
    expect(host.markers.size).toBe(0);
  });

  it('tracks and forgets the drag position', () => {
    const { host } = setup();
    // The drag handlers only ask whether the id is present, so a marker with nothing but an id
    // will do.
    host.markers.set('a', { markerId: 'a' } as MapMarker);
    onMarkerDrag(host, at(1, 1));
    onMarkerDragEnd(host, 'missing', at(1, 1));
    expect(host.dragPosition).toEqual(at(1, 1));
    onMarkerDragEnd(host, 'a', at(1, 1));
    expect(host.dragPosition).toBeNull();
  });

  it.each([
    ['1F520', '🔠'],
    ['1F1FA 1F1F8', '🇺🇸'],
    ['ZZZ', ''],
    ['110000', ''],
  ])('reads the type code %s as %s', (code, glyph) => {
    // Two code points make one flag; ZZZ parses to NaN and 110000 lies above the last code point
    // 10FFFF, so both give an empty text.
    expect(glyphOf(code)).toBe(glyph);
  });
});
