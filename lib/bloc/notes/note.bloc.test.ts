// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { apiClientHooks, apiClientSettings } from '../../apis/api_client';
import { failureTexts } from '../../apis/failure_text';
import { ImagePickerWidget, provideImagePickerWidget } from '../../components/image_picker_widget';
import { Emoji } from '../../constants/emojis';
import { mapMarker, type MapLatLng, type MapMarker } from '../../map_controller/map_shapes';
import { Note } from '../../models/note';
import type { ImagePicker } from '../../platform/image_picker';
import { callsTo, signInAsDana, startOutputService, type TestService } from '../../test_support/output_test_service';
import { locator } from '../../services/locator';
import { NavigationService } from '../../services/navigation_service';
import { toastStore } from '../../utilities/global/toast';
import {
  AddNoteEvent,
  AddNoteTypeEvent,
  DeleteNoteEvent,
  EditNoteEvent,
  EnableDisableNoteEvent,
  FilterNoteEvent,
  GetAllNotesEvent,
  NoteBloc,
  notesNotLoadedMessage,
  noRequestIdMessage,
  noShareIdMessage,
  noteAddedMessage,
  saveFailedMessage,
  deleteFailedMessage,
  type NoteMapsHost,
} from './note.bloc';

/**
 * One service runs for the whole file. Tests read `listed()[0]` as the note they just made, so
 * each must start with no notes stored for REQUEST.
 */
let service: TestService;
beforeAll(async () => {
  service = await startOutputService();
});
afterAll(() => service.close());

const REQUEST = 'req-1005';
let bloc: NoteBloc;
/**
 * The bloc gets this through the closure `() => host`, so a test can assign another host and the
 * same bloc addresses that takeoff from its next event on.
 */
let host: NoteMapsHost & { handedOver: number };
let picker: ImagePickerWidget;
let states: string[];
let toasts: string[];
/**
 * Starts as a function that does nothing, because `beforeEach` calls it before the first
 * subscription exists.
 */
let stopToasts: () => void = () => {};

/**
 * Picks nothing. Tests put their files straight into `picker.pickedFiles` or into the event.
 */
const nullPicker: ImagePicker = { pickImage: async () => null, pickMultiImage: async () => [] };
const shareOf = (id: string) => (service.ctx.db as { requests: { id: string; share_id: string }[] }).requests.find((r) => r.id === id)!.share_id;
/**
 * Takes the path without its `/api/` prefix. The tests count on a fault serving a single call: the
 * same request sent again is answered normally, which is how they check a retry.
 */
const fault = (path: string, f: Record<string, unknown>) => service.ctx.addFault({ path: `/api/${path}`, ...f });
/**
 * Reads the service's own records rather than the bloc's list, so a test can tell what was really
 * stored from what the bloc believes.
 */
const listed = () => (service.ctx.db as unknown as { notes: { request_id: string; id: string; media: number[]; text: string }[] }).notes.filter((n) => n.request_id === REQUEST);
const photo = (name: string, text = 'bytes') => new File([text], name, { type: 'image/png' });

function makeHost(requestId: string, shareId: string): NoteMapsHost & { handedOver: number } {
  return {
    requestId,
    property: { shareId },
    notePosition: { latitude: 40, longitude: -74 },
    handedOver: 0,
    // Both the position and the pin are set, so the note created next has coordinates and the map
    // shows a pending pin under the fixed id `toBeAdded`. It reads the outer `bloc` when called,
    // so the host can be made before the bloc.
    async toBeAdded(p: MapLatLng) {
      this.notePosition = p;
      bloc.addMarker(mapMarker({ markerId: 'toBeAdded', position: p }));
    },
    addPreloadedMarkers(_m: Map<string, MapMarker>) {
      this.handedOver++;
    },
  };
}

beforeEach(() => {
  signInAsDana(service);
  const nav = new NavigationService();
  // No navigator is mounted in these tests, so the key gets a plain object that reports a current
  // context.
  (nav.navigatorKey as { current: unknown }).current = { hasCurrentContext: true };
  locator.registerInstance(NavigationService, nav);
  host = makeHost(REQUEST, shareOf(REQUEST));
  bloc = new NoteBloc({ maps: () => host });
  locator.registerInstance(NoteBloc, bloc);
  // The creation test watches this picker to see that a refused save keeps its two photos and an
  // accepted one empties it.
  picker = new ImagePickerWidget(nullPicker);
  provideImagePickerWidget(picker);
  states = [];
  // Class names are recorded in order of emission, so an expected list also proves that no further
  // state was emitted. Tests that prepare a note first empty the list before the step they check.
  bloc.stream.subscribe((s) => states.push(s.constructor.name));
  toastStore.clear();
  toasts = [];
  // The previous test's listener goes before a new one is added. Otherwise every toast would be
  // recorded once for each test run so far, and the exact lists would fail.
  stopToasts();
  stopToasts = toastStore.subscribe(() => {
    // The listener hears each change of the store, not just new toasts, so the snapshot can be
    // empty and there may be no last entry.
    const last = toastStore.getSnapshot().at(-1);
    if (last) toasts.push(last.message);
  });
});

/** A note on the service, made through the bloc, and its listed form. */
async function createdNote(text = 'Broken edge', files: File[] = []) {
  // Goes through the whole creation path, so it also leaves states, toasts and service calls
  // behind. Callers that check those clear them afterwards.
  await bloc.add(new AddNoteEvent(text, files));
  // The newest stored note is the last one. Its id then finds the bloc's copy, so the result does
  // not depend on the order of `bloc.notes`.
  const stored = listed().at(-1)!;
  return bloc.notes.find((n) => n.id === stored.id)!;
}

describe('creating a note', () => {
  it('keeps the sheet\'s text, type and photos after a refusal, then sends the form and shows the pin', async () => {
    bloc.setNoteType('Damage', '1F4C7');
    picker.pickedFiles = [photo('a.png'), photo('b.png')];
    // Limited to POST because the list is read from the same path with GET.
    fault(`requests/${REQUEST}/notes/`, { method: 'POST', status: 500 });
    expect(await bloc.add(new AddNoteEvent('Broken edge', picker.pickedFiles))).toEqual({ ok: false, message: saveFailedMessage });
    expect(states).toEqual(['AddNoteInitiated', 'NoteErrorState']);
    expect(toasts).toEqual([saveFailedMessage]);
    // Photos and type must survive the refusal, since the second attempt below sends them again
    // without choosing anything anew.
    expect(picker.pickedFiles).toHaveLength(2);
    expect([bloc.iconEmojiUnicode, bloc.iconName]).toEqual(['1F4C7', 'Damage']);

    states.length = 0;
    // Switched on by hand so that the later check for false shows that the accepted save ended
    // note mode.
    bloc.noteMode = true;
    expect((await bloc.add(new AddNoteEvent('Broken edge', picker.pickedFiles))).ok).toBe(true);
    expect(states).toEqual(['AddNoteInitiated', 'AddNoteComplete']);
    expect(toasts.at(-1)).toBe(noteAddedMessage);
    expect(bloc.noteMode).toBe(false);
    // Two POSTs have been made by now, the refused one and the accepted one, and `slice(-1)` takes
    // the accepted one.
    const [post] = callsTo(service, `/api/requests/${REQUEST}/notes/`).filter((c) => c.method === 'POST').slice(-1);
    // Coordinates travel as text with a decimal part, so 40 becomes `40.0`. Each photo has its own
    // numbered key here, whereas an edit sends its files as one list under `files`.
    expect(post.body).toEqual({
      lat: '40.0',
      lon: '-74.0',
      text: 'Broken edge',
      icon_emoji_unicode: '1F4C7',
      icon_name: 'Damage',
      'files[0]': ['<file a.png 5>'],
      'files[1]': ['<file b.png 5>'],
    });
    expect(picker.pickedFiles).toEqual([]);
    expect(bloc.notes.map((n) => n.text)).toEqual(['Broken edge']);
    expect(bloc.markers.get(bloc.notes[0].id)?.position).toEqual({ latitude: 40, longitude: -74 });
  });

  it('addresses the open takeoff by its own id and share id, encoded, and sends nothing without them', async () => {
    // With an empty request id the creation ends in an error state before anything is sent.
    host = makeHost('', 'share');
    await bloc.add(new AddNoteEvent('x', []));
    expect(states).toEqual(['AddNoteInitiated', 'NoteErrorState']);
    expect(toasts).toEqual([noRequestIdMessage]);

    // Editing and deleting go through the share id instead, so here the request id is valid and
    // just the share id is empty.
    host = makeHost(REQUEST, '');
    bloc.noteId = 'note-1';
    await bloc.add(new EditNoteEvent('x', []));
    await bloc.add(new DeleteNoteEvent('note-1'));
    // The first toast belongs to the creation above. The edit and the delete add one each.
    expect(toasts.slice(1)).toEqual([noShareIdMessage, noShareIdMessage]);
    // Covers all three attempts: none of them reached the service.
    expect(callsTo(service, '/api/')).toEqual([]);

    // Slashes and spaces in ids must be encoded, or `n/1` would become two path segments and
    // address something else. Just the path matters here, not whether the delete succeeds.
    host = makeHost(REQUEST, 'a/b c');
    await bloc.add(new DeleteNoteEvent('n/1'));
    expect(callsTo(service, '/api/shared_request/').map((c) => c.path)).toEqual(['/api/shared_request/a%2Fb%20c/notes/n%2F1/']);
  });
});

describe('editing a note', () => {
  it('sends the removed media of its own sheet only, and takes any 2xx answer as done', async () => {
    const note = await createdNote('First', [photo('a.png'), photo('b.png'), photo('c.png')]);
    // The first two of three media. They are turned into text because the removal list holds ids
    // as strings.
    const [m17, m23] = note.mediaFiles.map((m) => String(m.id));
    // Media removed in a sheet that was then left unsaved are not sent later.
    bloc.openNote(note);
    // This removal belongs to a sheet that is abandoned: opening the note again must empty the
    // list, or m17 would be listed before m23 below.
    bloc.deleteImageInNote(m17);
    bloc.openNote(note);
    bloc.deleteImageInNote(m23);
    bloc.deleteImageInNote(m17);
    states.length = 0;
    fault(`shared_request/${shareOf(REQUEST)}/notes/${note.id}/`, { method: 'PATCH', status: 500 });
    await bloc.add(new EditNoteEvent('Second', []));
    expect(states).toEqual(['EditNoteInitiated', 'NoteErrorState']);
    // The refused edit keeps the removals in the order they were made, so the retry can send them.
    expect(bloc.deletedMedia).toEqual([m23, m17]);

    states.length = 0;
    await bloc.add(new EditNoteEvent('Second', [photo('d.png'), photo('e.png')]));
    expect(states).toEqual(['EditNoteInitiated', 'EditNoteComplete']);
    const patches = callsTo(service, '/api/shared_request/').filter((c) => c.method === 'PATCH');
    // The edit sends the full note, not just what changed. Type and position come along although
    // the sheet altered only text and media.
    expect(patches.at(-1)?.body).toEqual({
      id: note.id,
      lat: '40.0',
      lon: '-74.0',
      text: 'Second',
      icon_emoji_unicode: '1F520',
      icon_name: 'Notes',
      delete_files: [m23, m17],
      files: ['<file d.png 5>', '<file e.png 5>'],
    });
    expect(patches.at(-1)?.headers.authorization).toBe('Token dev-token-dana');
    expect(patches.at(-1)?.headers.accept).toBe('application/json, text/plain, */*');
    expect(bloc.deletedMedia).toEqual([]);
    // Three photos, less the two removed, plus the two added, leaves three.
    expect(listed()[0].media).toHaveLength(3);

    // A 204 answer carries no body, so the edit must count as done by its status alone.
    fault(`shared_request/${shareOf(REQUEST)}/notes/${note.id}/`, { method: 'PATCH', status: 204 });
    states.length = 0;
    await bloc.add(new EditNoteEvent('Third', []));
    expect(states).toEqual(['EditNoteInitiated', 'EditNoteComplete']);
  });
});

describe('editing a note through the token client', () => {
  // These settings belong to the module and are shared by all tests. Left in place, the 300 ms
  // limit or the hook would carry over into the tests that follow.
  afterEach(() => {
    apiClientSettings.timeoutMs = 100000;
    apiClientHooks.onTokenRefused = null;
  });

  it('ends a stalled edit at the time-out with a message, keeping the sheet for another try', async () => {
    const note = await createdNote('First');
    bloc.openNote(note);
    // Lowered after the note exists, so the short limit applies to the stalled edit and not to the
    // preparation.
    apiClientSettings.timeoutMs = 300;
    fault(`shared_request/${shareOf(REQUEST)}/notes/${note.id}/`, { method: 'PATCH', stall: true });
    states.length = 0;
    const outcome = await bloc.add(new EditNoteEvent('Second', []));
    expect(outcome).toEqual({ ok: false, message: failureTexts.timeout });
    expect(states).toEqual(['EditNoteInitiated', 'NoteErrorState']);
    expect(toasts.at(-1)).toBe(failureTexts.timeout);
    // The note stays open, so sending the event again would edit the same note.
    expect(bloc.noteId).toBe(note.id);
  });

  it('hands a refused token to the session, and reads the notes again after a saved edit', async () => {
    const note = await createdNote('First');
    bloc.openNote(note);
    const refused: string[] = [];
    // Records the token that was refused, so the test can check that it is the one the request was
    // sent with.
    apiClientHooks.onTokenRefused = (token) => refused.push(token);
    const path = `shared_request/${shareOf(REQUEST)}/notes/${note.id}/`;
    fault(path, { method: 'PATCH', status: 401 });
    expect((await bloc.add(new EditNoteEvent('Second', []))).ok).toBe(false);
    expect(refused).toEqual(['dev-token-dana']);
    // Emptied so that the exact list below holds just the calls of the second, successful edit.
    service.ctx.calls.length = 0;
    expect((await bloc.add(new EditNoteEvent('Second', []))).ok).toBe(true);
    // The order matters: the list must be read after the edit is stored, or the bloc would show
    // the old text. The write uses the share id and the read uses the request id.
    expect(callsTo(service, '/api/').map((c) => c.method + ' ' + c.path)).toEqual([
      `PATCH /api/${path}`,
      `GET /api/requests/${REQUEST}/notes/`,
    ]);
    expect(bloc.notes.map((n) => n.text)).toEqual(['Second']);
  });
});

describe('reloading the pins', () => {
  it('rebuilds the pins from the listed notes, keeping only the pending and locate-me pins; a bad note is skipped', async () => {
    await createdNote('Kept');
    const gone = await createdNote('Gone elsewhere');
    // Three pins that belong to no listed note follow. `locateMe` and `toBeAdded` must survive the
    // reload, while `marker_id_3` must go.
    bloc.markers.set('locateMe', mapMarker({ markerId: 'locateMe', position: { latitude: 1, longitude: 1 } }));
    await host.toBeAdded({ latitude: 2, longitude: 2 });
    bloc.markers.set('marker_id_3', mapMarker({ markerId: 'marker_id_3', position: { latitude: 3, longitude: 3 } }));
    const db = service.ctx.db as unknown as { notes: { id: string }[] };
    // Removed directly in the service's data, so the bloc still holds the note and its pin until
    // it reads the list again.
    db.notes.splice(db.notes.findIndex((n) => n.id === gone.id), 1);
    // Replaces the listed answer with the kept note and two special ones: `bad` has its latitude
    // as text and cannot be read, and `gorilla` lies outside the coordinate range.
    fault(`requests/${REQUEST}/notes/`, {
      method: 'GET',
      status: 200,
      body: [
        ...listed().map((n) => ({ id: n.id, lat: 40, lon: -74, text: n.text, media_files: [] })),
        { id: 'bad', lat: '12.5' },
        { id: 'gorilla', lat: 95, lon: 190, icon_emoji_unicode: '1F98D', icon_name: 'Fence' },
      ],
    });
    bloc.setNoteType('Damage', '1F4C7');
    await bloc.selectNotes('1F4C7');
    await bloc.getNotes();
    // The empty text is that of `gorilla`, which was sent without one. The unreadable note is left
    // out without failing the rest of the list.
    expect(bloc.notes.map((n) => n.text)).toEqual(['Kept', '']);
    expect([...bloc.markers.keys()].sort()).toEqual([listed()[0].id, 'gorilla', 'locateMe', 'toBeAdded'].sort());
    // Latitude is limited to its range, so 95 becomes 90. Longitude wraps around, so 190 becomes
    // 190 - 360 = -170.
    expect(bloc.markers.get('gorilla')?.position).toEqual({ latitude: 90, longitude: -170 });
    // A background reload registers the loaded emoji type but keeps the type being chosen.
    expect(bloc.noteTypes.get('1F98D')?.name).toBe('Fence');
    // `1F98D` is known now but not selected: a reload in the background must not change what the
    // user is choosing.
    expect([bloc.iconEmojiUnicode, bloc.iconName, bloc.selectedTypes.get('1F4C7'), bloc.selectedTypes.get('1F98D')]).toEqual([
      '1F4C7',
      'Damage',
      true,
      false,
    ]);
  });

  it('hides and shows the pins of a type through the filter', async () => {
    const note = await createdNote('Kept');
    // The event works as a switch: the first one hides the type's pins and the same event below
    // shows them again.
    await bloc.add(new FilterNoteEvent('1F520'));
    expect(bloc.markers.get(note.id)?.visible).toBe(false);
    await bloc.getNotes();
    // The reload rebuilds the pins, so the filter has to be applied to the new ones too. The
    // marker is looked up again because the earlier object may have been replaced.
    expect(bloc.markers.get(note.id)?.visible).toBe(false);
    await bloc.add(new FilterNoteEvent('1F520'));
    expect(bloc.markers.get(note.id)?.visible).toBe(true);
  });
});

describe('a failed reload of the notes', () => {
  // Each row fails in a different way: an error status, a successful answer of the wrong shape,
  // and no answer at all. All three must leave the same state behind and differ only in the reason
  // shown.
  it.each([
    ['a service fault', { status: 500 }, 'The service ran into a problem. Please try again in a moment.'],
    ['an answer that is no list', { status: 200, body: { notes: [] } }, 'The service sent an answer the app could not read. Please try again later.'],
    ['a dropped connection', { drop: true }, 'The service could not be reached. Please check your connection and try again.'],
  ])('keeps notes and pins as they were after %s, says why, and the type filter still hides the pins', async (_name, f, reason) => {
    const note = await createdNote('Kept');
    await host.toBeAdded({ latitude: 2, longitude: 2 });
    states.length = 0;
    fault(`requests/${REQUEST}/notes/`, { method: 'GET', ...f });
    await bloc.add(new GetAllNotesEvent());
    expect(states).toEqual(['GetAllNoteInitiated', 'GetAllNoteFailed']);
    expect(bloc.notesFailure).toBe(`${notesNotLoadedMessage} ${reason}`);
    expect(bloc.notes.map((n) => n.id)).toEqual([note.id]);
    expect([...bloc.markers.keys()].sort()).toEqual([note.id, 'toBeAdded'].sort());
    // The filter must still find the kept note's pin, so notes and pins have to stay matched after
    // the failure.
    await bloc.add(new FilterNoteEvent('1F520'));
    expect(bloc.markers.get(note.id)?.visible).toBe(false);
    // Trying again clears the failure.
    states.length = 0;
    await bloc.add(new GetAllNotesEvent());
    expect(states).toEqual(['GetAllNoteInitiated', 'GetAllNoteDone']);
    expect(bloc.notesFailure).toBe('');
  });
});

describe('the end of a session', () => {
  it('forgets the notes, every pin, the open note, note mode, the type chosen and the filter; a list on its way is dropped', async () => {
    const note = await createdNote('Mine');
    await host.toBeAdded({ latitude: 2, longitude: 2 });
    bloc.placeLocateMe(mapMarker({ markerId: 'locateMe', position: { latitude: 1, longitude: 1 } }));
    bloc.openNote(note);
    bloc.deleteImageInNote('17');
    bloc.noteMode = true;
    bloc.setNoteType('Damage', '1F4C7');
    await bloc.selectNotes('1F4C7');
    // Hides the default type first, so that finding it visible at the end proves the filter was
    // reset.
    await bloc.add(new FilterNoteEvent('1F520'));
    fault(`requests/${REQUEST}/notes/`, { method: 'GET', hold: 'late list' });
    const late = bloc.getNotes();
    // Waits until the request has reached the service, so the data is cleared while the list is
    // truly on its way.
    await service.ctx.whenHeld('late list');
    bloc.clearUserData();
    // Released after the clearing. If the late answer were still taken, the notes and pins checked
    // below would be back.
    service.ctx.release('late list');
    await late;
    expect(bloc.notes).toEqual([]);
    expect(bloc.markers.size).toBe(0);
    expect([bloc.noteId, bloc.deletedMedia, bloc.noteMode, bloc.noteController.text]).toEqual(['', [], false, '']);
    // The chosen type returns to the default pair, not to an empty one.
    expect([bloc.iconEmojiUnicode, bloc.iconName]).toEqual(['1F520', 'Notes']);
    expect([...bloc.selectedTypes.values()].some(Boolean)).toBe(false);
    expect(bloc.isTypeVisible('1F520')).toBe(true);
  });
});

describe('deleting a note', () => {
  it('keeps the note and its pin after a refusal, and drops both once done', async () => {
    const note = await createdNote('Doomed');
    states.length = 0;
    fault(`shared_request/${shareOf(REQUEST)}/notes/${note.id}/`, { method: 'DELETE', status: 500 });
    await bloc.add(new DeleteNoteEvent(note.id));
    expect(states).toEqual(['DeleteNoteInitiated', 'NoteErrorState']);
    expect(toasts.at(-1)).toBe(deleteFailedMessage);
    // The pin goes only once the service has confirmed. Removing it earlier would hide a note that
    // still exists.
    expect(bloc.markers.has(note.id)).toBe(true);
    states.length = 0;
    await bloc.add(new DeleteNoteEvent(note.id));
    expect(states).toEqual(['DeleteNoteInitiated', 'DeleteNoteComplete']);
    expect(bloc.markers.has(note.id)).toBe(false);
    expect(listed()).toEqual([]);
  });
});

describe('note mode and types', () => {
  it('leaving note mode removes the pending pin', async () => {
    await bloc.add(new EnableDisableNoteEvent(true));
    await host.toBeAdded({ latitude: 2, longitude: 2 });
    // Switching on a mode that is already on must keep the pending pin. Only switching it off
    // removes it.
    await bloc.add(new EnableDisableNoteEvent(true));
    expect(bloc.markers.has('toBeAdded')).toBe(true);
    await bloc.add(new EnableDisableNoteEvent(false));
    expect(bloc.markers.has('toBeAdded')).toBe(false);
    expect(states).toEqual(['EnableDisableNoteComplete', 'EnableDisableNoteComplete', 'EnableDisableNoteComplete']);
  });

  it('a new type needs an emoji and a name; a saved one follows the built-in types and is the chosen one', async () => {
    // Copies the keys, because the map itself may change and a reference to it would always equal
    // itself.
    const before = [...bloc.noteTypes.keys()];
    await bloc.add(new AddNoteTypeEvent(Emoji.empty, 'Fence'));
    // A name made of blanks counts as no name, so this is refused like the missing emoji above.
    await bloc.add(new AddNoteTypeEvent(new Emoji('1F3E0', '🏠'), '  '));
    expect(states).toEqual(['AddNoteTypeInitiated', 'NoteErrorState', 'AddNoteTypeInitiated', 'NoteErrorState']);
    expect([...bloc.noteTypes.keys()]).toEqual(before);

    await bloc.add(new AddNoteTypeEvent(new Emoji('1F3E0', '🏠'), 'House'));
    // Lets one timer turn pass, so that promise callbacks already queued have run before the types
    // are read.
    await new Promise((r) => setTimeout(r, 0));
    // Checks the order as well as the presence: the built-in types stay in front and the new one
    // comes last.
    expect([...bloc.noteTypes.keys()].slice(0, 5)).toEqual(['1F520', '1F6C2', '1F4C7', '1F50F', '1F4DF']);
    expect([...bloc.noteTypes.keys()].at(-1)).toBe('1F3E0');
    expect([bloc.iconEmojiUnicode, bloc.iconName, bloc.selectedTypes.get('1F3E0')]).toEqual(['1F3E0', 'House', true]);
    // The same emoji again keeps its first name.
    await bloc.add(new AddNoteTypeEvent(new Emoji('1F3E0', '🏠'), 'Home'));
    expect(bloc.noteTypes.get('1F3E0')?.name).toBe('House');
  });
});

describe('the note record', () => {
  it.each([
    ['no id', {}, { id: 'id', lat: 0, lon: 0, text: '', iconEmojiUnicode: '1F520', iconName: 'Damage', mediaFiles: [] }],
    ['a whole latitude and null media', { id: 7, lat: 12, media_files: null }, { id: '7', lat: 12, mediaFiles: [] }],
  ])('reads a note with %s', (_name, map, expected) => {
    // `toMatchObject` compares just the fields a row lists. The second row therefore checks that
    // the number 7 is read as text and that null media become an empty list, and nothing about the
    // icon.
    expect(Note.fromMap(map)).toMatchObject(expected);
  });

  // A value of the wrong type is refused, not converted: even a latitude of `12.5` fails when it
  // is text. This is why the reload above skips its `bad` note.
  it.each([{ lat: '12.5' }, { text: 3 }, { media_files: 'x' }])('refuses a note with %j', (map) => {
    // The call is wrapped in a function so that `expect` can catch what it throws.
    expect(() => Note.fromMap(map)).toThrow();
  });
});
