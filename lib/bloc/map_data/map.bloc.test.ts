// @vitest-environment node
import { failureTexts } from '../../apis/failure_text';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Label, LabelStyle } from '../../models/map_data/map_data';
import { Property } from '../../models/property';
import { mapMarker } from '../../map_controller/map_shapes';
import { callsTo, signInAsDana, startOutputService, type TestService } from '../../test_support/output_test_service';
import { locator } from '../../services/locator';
import { NavigationService } from '../../services/navigation_service';
import { loadScreenBlocModules } from '../../services/screen_blocs';
import { clearUserState } from '../../services/session';
import { toastStore } from '../../utilities/global/toast';
import { NoteBloc } from '../notes/note.bloc';
import { saveMessages } from './feature_editor/editor_save';
import { MapsBloc, featureCreatedMessage, unexpectedErrorMessage, unreadableOutputMessage } from './map.bloc';
import {
  CreateFeature,
  CreateLabel,
  DeleteFeature,
  LoadMapData,
  MapInitial,
  ToggleAllFeatures,
  ToggleFeatures,
} from './map.event';
import { FeatureCreationRefused, MapDataLoadFailed } from './map.state';

/**
 * One service instance answers for the whole file. It has to be running before the first
 * `beforeEach`, which signs in against it, so `beforeAll` waits for the start; `afterAll` returns
 * the promise of `close()` so the runner waits for that too.
 */
let service: TestService;
beforeAll(async () => {
  service = await startOutputService();
});
afterAll(() => service.close());

/**
 * The two blocs refer to each other through functions that read these variables when called.
 * `notes` is built first, so its `maps` getter must not be used until `bloc` has been assigned
 * further down in `beforeEach`; until then it would give undefined or the bloc of the previous
 * test.
 */
let bloc: MapsBloc;
let notes: NoteBloc;
let states: string[];

beforeEach(() => {
  signInAsDana(service);
  locator.registerInstance(NavigationService, new NavigationService());
  notes = new NoteBloc({ maps: () => bloc });
  locator.registerInstance(NoteBloc, notes);
  bloc = new MapsBloc(() => notes);
  locator.registerInstance(MapsBloc, bloc);
  states = [];
  // Subscribed before the test adds its first event, so no state is missed. Recording class names
  // lets a test compare a whole sequence with a plain array; details such as a message are read
  // from `bloc.state` afterwards.
  bloc.stream.subscribe((s) => states.push(s.constructor.name));
  // The toast store is shared across tests, and several of them compare its entire content, so a
  // toast left over from the previous test would break them.
  toastStore.clear();
});

/**
 * `true` loads the output directly, while `false` and `null` both ask for a sample first. The
 * default fills in for an omitted argument but not for an explicit `null`, so the unknown state
 * can be passed on.
 */
const property = (id: string | null, isFetched: boolean | null = true) => new Property({ id, isFetched });
/**
 * Changes how the service answers one path, given relative to `/api/`. With `hold`, the answer
 * waits under that name: `whenHeld(name)` resolves once the request is waiting and `release(name)`
 * lets it go, which fixes the order of overlapping answers without timers.
 */
const fault = (path: string, f: Record<string, unknown>) => service.ctx.addFault({ path: `/api/${path}`, ...f });
/**
 * Lists the API calls in the order made, for example `GET /api/requests/req-1001/output/`. With
 * the plain `NavigationService` from `beforeEach` a load asks for no notes, which is why these
 * exact lists have no notes request.
 */
const requestPaths = () => callsTo(service, '/api/').map((c) => `${c.method} ${c.path}`);
const visible = () => bloc.legends.map((l) => l.isVisible);

/**
 * Opens a document and then forgets the states and calls this caused, so a test's exact
 * comparisons cover just what it does afterwards. Both arrays are emptied in place rather than
 * replaced.
 */
async function loaded(id = 'req-1001') {
  await bloc.add(new LoadMapData(property(id)));
  states.length = 0;
  service.ctx.calls.length = 0;
}

describe('loading a document', () => {
  it('loads a measured request\'s own output and draws it', async () => {
    // A pin is planted beforehand so that the final check on `notes.markers` proves the load
    // removes old pins, not merely that the map began empty.
    notes.markers.set('stale', { markerId: 'stale' } as never);
    await bloc.add(new LoadMapData(property('req-1001')));
    expect(states).toEqual(['MapDataLoading', 'MapDataLoaded']);
    expect(requestPaths()).toEqual(['GET /api/requests/req-1001/output/']);
    expect(bloc.requestId).toBe('req-1001');
    expect(bloc.legends.map((l) => l.name)).toEqual(['Turf', 'Mulch Beds', 'Hedges', 'Trees']);
    expect(bloc.polygons.has('base0')).toBe(true);
    expect([...bloc.polygons.keys()].some((id) => id.startsWith('f-101_0_'))).toBe(true);
    expect(bloc.polylines.size).toBeGreaterThan(0);
    expect(bloc.circles.size).toBeGreaterThan(0);
    expect(bloc.labelMarkers.size).toBeGreaterThan(0);
    // Two digits of precision accept a difference below 0.005 degrees, so latitudes between about
    // 30.237 and 30.247 pass.
    expect(bloc.center?.latitude).toBeCloseTo(30.242, 2);
    expect(bloc.zoomLevel).toBeGreaterThanOrEqual(18);
    // The controller gets just the base polygon, although `bloc.polygons` also holds the feature
    // polygons checked above.
    expect(bloc.mapsController.polygons.map((p) => p.polygonId)).toEqual(['base0']);
    expect(notes.markers.size).toBe(0);
  });

  it.each([
    ['not fetched', false],
    ['of unknown fetch state', null],
  ])('asks for a sample first for a request %s and loads it under the sample id', async (_name, isFetched) => {
    await bloc.add(new LoadMapData(property('req-1004', isFetched)));
    expect(requestPaths()).toEqual(['POST /api/requests/req-1004/generate_sample/', 'GET /api/requests/sample-req-1004/output/']);
    expect(states).toEqual(['MapDataLoading', 'MapDataLoaded']);
    expect(bloc.mapData.id).toBe('doc-sample-1004');
  });

  // A failed sample call is not fatal: the load falls back to the request's own id, and the states
  // are the same as for a normal load.
  it('loads the request\'s own output when the sample call fails', async () => {
    fault('requests/req-1001/generate_sample/', { status: 500 });
    await bloc.add(new LoadMapData(property('req-1001', false)));
    expect(requestPaths()).toEqual(['POST /api/requests/req-1001/generate_sample/', 'GET /api/requests/req-1001/output/']);
    expect(states).toEqual(['MapDataLoading', 'MapDataLoaded']);
  });

  // The message depends on the kind of failure: a 500 gives the general server text, a 400 passes
  // on the service's own words, and a 200 whose body cannot be read as an output gives the
  // unreadable text.
  it.each([
    ['a service error', { status: 500 }, failureTexts.server],
    ['a refusal', { status: 400, body: { errors: [{ message: 'Output is being regenerated.' }] } }, 'Output is being regenerated.'],
    ['an unreadable answer', { status: 200, rawBody: 'H4sIAAAA', contentType: 'text/plain' }, unreadableOutputMessage],
  ])('ends a failed load in an error state on %s; a reload of the same takeoff keeps its document', async (_name, f, message) => {
    await loaded('req-1001');
    const before = bloc.mapData;
    fault('requests/req-1001/output/', f);
    await bloc.add(new LoadMapData(property('req-1001')));
    expect(states).toEqual(['MapDataLoading', 'MapDataLoadFailed']);
    expect((bloc.state as MapDataLoadFailed).message).toBe(message);
    // `toBe` checks identity, so the very same document object must still be held. Its shapes are
    // a different matter: they are gone after the failed reload, as the empty `polygons` shows.
    expect(bloc.mapData).toBe(before);
    expect(bloc.polygons.size).toBe(0);
  });

  // The last column says whether requests can still go out after the failed load. With an id, a
  // new category is posted for the newly requested takeoff; without one, it is refused before any
  // request is sent.
  it.each([
    ['a failed load of another takeoff', 'req-1001', true],
    ['a property without an id', '', false],
  ])('leaves nothing of the takeoff held before after %s', async (_name, id, calls) => {
    await loaded('req-1002');
    fault('requests/req-1001/output/', { status: 500 });
    await bloc.add(new LoadMapData(property(id)));
    expect(states).toEqual(['MapDataLoading', 'MapDataLoadFailed']);
    expect(bloc.mapData.id).toBeNull();
    expect(bloc.legends).toEqual([]);
    // The requested id is taken over even though the load failed. That is why the category created
    // below goes to `req-1001` and not to `req-1002`, the takeoff that was open before.
    expect(bloc.requestId).toBe(id);
    // Neither an edit nor a new category reaches the takeoff left behind.
    states.length = 0;
    service.ctx.calls.length = 0;
    // With no document held, the upload ends in `MapsErrorState` before any request, so the calls
    // expected below come from `CreateFeature` alone.
    await bloc.add(new DeleteFeature([]));
    await bloc.add(new CreateFeature('Pavers', 3));
    expect(states).toEqual(calls ? ['MapsErrorState', 'FeatureCreated'] : ['MapsErrorState', 'FeatureCreationRefused']);
    expect(requestPaths()).toEqual(calls ? ['POST /api/features/custom/', 'GET /api/requests/req-1001/output/'] : []);
  });

  it('sends nothing for a property without an id', async () => {
    await bloc.add(new LoadMapData(property('')));
    expect(states).toEqual(['MapDataLoading', 'MapDataLoadFailed']);
    expect(requestPaths()).toEqual([]);
  });

  it('shows the document before its note pins, and drops the notes of a load a newer one overtook', async () => {
    const nav = new NavigationService();
    // Notes are requested when the navigator reports a current context. The cast fills in that one
    // property, which is enough to switch the notes part of a load on without a rendered app.
    (nav.navigatorKey as { current: unknown }).current = { hasCurrentContext: true };
    locator.registerInstance(NavigationService, nav);
    fault('requests/req-1001/notes/', { status: 200, body: [{ id: 'old', lat: 30.1, lng: -97.2 }], hold: 'old notes' });
    fault('requests/req-1002/notes/', { status: 200, body: [{ id: 'new', lat: 30.1, lng: -97.2 }] });
    // Not awaited, because the promise settles only after the notes have been dealt with. Waiting
    // for it here would hang, as the answer is released further down.
    const first = bloc.add(new LoadMapData(property('req-1001')));
    await service.ctx.whenHeld('old notes');
    // Drawn while its notes are still on the way.
    expect(states).toContain('MapDataLoaded');
    expect(bloc.mapData.id).toBe('doc-1001');
    expect(notes.markers.size).toBe(0);
    await bloc.add(new LoadMapData(property('req-1002')));
    // The old notes arrive after the newer load has its own.
    service.ctx.release('old notes');
    await first;
    // The first pair is the old load, drawn without its notes. The other three belong to the newer
    // load: loading, drawn without pins, then drawn again with them. The late old notes add no
    // sixth state.
    expect(states).toEqual(['MapDataLoading', 'MapDataLoaded', 'MapDataLoading', 'MapDataLoaded', 'MapDataLoaded']);
    expect([...notes.markers.keys()]).toEqual(['new']);
    expect(notes.notes.map((n) => n.id)).toEqual(['new']);
    expect(bloc.markers.has('old')).toBe(false);
    // A takeoff without notes is drawn once.
    states.length = 0;
    fault('requests/req-1001/notes/', { status: 200, body: [] });
    await bloc.add(new LoadMapData(property('req-1001')));
    expect(states).toEqual(['MapDataLoading', 'MapDataLoaded']);
    expect(notes.markers.size).toBe(0);
  });

  it('drops an answer overtaken by a newer load', async () => {
    fault('requests/req-1001/output/', { hold: 'first' });
    const first = bloc.add(new LoadMapData(property('req-1001')));
    await service.ctx.whenHeld('first');
    await bloc.add(new LoadMapData(property('req-1002')));
    service.ctx.release('first');
    await first;
    // Both loads announce themselves, but just the newer one reaches `MapDataLoaded`; the released
    // first answer changes neither the states nor the document.
    expect(states).toEqual(['MapDataLoading', 'MapDataLoading', 'MapDataLoaded']);
    expect(bloc.requestId).toBe('req-1002');
    expect(bloc.mapData.id).toBe('doc-1002');
  });

  // Creating a category reloads the document in the background. If that reload counted as a newer
  // load, the answer of the opening load would be dropped and its `MapDataLoading` would not be
  // followed by `MapDataLoaded`.
  it('is not overtaken by the silent reload after a new category', async () => {
    await loaded();
    fault('requests/req-1001/output/', { hold: 'opening' });
    const opening = bloc.add(new LoadMapData(property('req-1001')));
    await service.ctx.whenHeld('opening');
    await bloc.add(new CreateFeature('Pavers', 3));
    service.ctx.release('opening');
    await opening;
    expect(states).toEqual(['MapDataLoading', 'FeatureCreated', 'MapDataLoaded']);
  });
});

describe('the note pins across reloads', () => {
  // Sorted because a Map lists its keys in insertion order, which changes when note pins are
  // replaced and does not matter here.
  const pinIds = () => [...notes.markers.keys()].sort();

  it.each([
    ['a reload of the document', () => new LoadMapData(property('req-1001'))],
    ['an accepted outputs upload', () => new DeleteFeature([])],
    ['an accepted label upload', () => new CreateLabel(new Label('x', 1, 'a', new LabelStyle(12, null), 1, 1))],
  ])('keeps every pin through %s until the new list replaces the note pins; the pending and locate-me pins stay', async (_name, event) => {
    const nav = new NavigationService();
    (nav.navigatorKey as { current: unknown }).current = { hasCurrentContext: true };
    locator.registerInstance(NavigationService, nav);
    fault('requests/req-1001/notes/', { status: 200, body: [{ id: 'old', lat: 30.1, lon: -97.2 }] });
    await loaded('req-1001');
    await bloc.toBeAdded({ latitude: 30.2, longitude: -97.3 });
    notes.placeLocateMe(mapMarker({ markerId: 'locateMe', position: { latitude: 30.3, longitude: -97.4 } }));
    expect(pinIds()).toEqual(['locateMe', 'old', 'toBeAdded']);
    // The second list is held back so the pins can be checked while the reload is still waiting
    // for it. Clearing the old pins at the start of the reload would make them vanish from the map
    // for that time.
    fault('requests/req-1001/notes/', { status: 200, body: [{ id: 'new', lat: 30.1, lon: -97.2 }], hold: 'notes' });
    const reload = bloc.add(event());
    await service.ctx.whenHeld('notes');
    expect(pinIds()).toEqual(['locateMe', 'old', 'toBeAdded']);
    service.ctx.release('notes');
    await reload;
    expect(pinIds()).toEqual(['locateMe', 'new', 'toBeAdded']);
    expect(notes.notes.map((n) => n.id)).toEqual(['new']);
    // Identity again: the maps bloc exposes the note bloc's own Map and not a copy, so a change to
    // the pins is visible through both.
    expect(bloc.markers).toBe(notes.markers);
    // Another takeoff takes none of them along.
    fault('requests/req-1002/notes/', { status: 200, body: [] });
    await bloc.add(new LoadMapData(property('req-1002')));
    expect(pinIds()).toEqual([]);
  });
});

describe('visibility', () => {
  it('hides and shows every layer with "Hide all features", whatever single layers were toggled', async () => {
    await loaded();
    const ids = bloc.legends.map((l) => l.id);
    await bloc.add(new ToggleFeatures([ids[0]], false));
    expect(visible()).toEqual([false, true, true, true]);
    expect([...bloc.polygons.keys()].some((id) => id.startsWith(`${ids[0]}_`))).toBe(false);
    // The command has a state of its own and does not flip each layer. From false, true, true,
    // true it gives four times false, where flipping would give true, false, false, false. The
    // base polygon belongs to no legend and stays drawn.
    await bloc.add(new ToggleAllFeatures());
    expect(visible()).toEqual([false, false, false, false]);
    expect([...bloc.polygons.keys()]).toEqual(['base0']);
    await bloc.add(new ToggleAllFeatures());
    expect(visible()).toEqual([true, true, true, true]);
    expect(states).toEqual(['MapDataLoaded', 'MapDataLoaded', 'MapDataLoaded']);
  });

  it('starts "Hide all features" afresh with each loaded document', async () => {
    await loaded();
    // Leaves `allHidden` set when the next document arrives. Carried over, it would make the first
    // use of the command on the new document show the layers instead of hiding them.
    await bloc.add(new ToggleAllFeatures());
    await bloc.add(new LoadMapData(property('req-1002')));
    expect(bloc.allHidden).toBe(false);
    await bloc.add(new ToggleAllFeatures());
    expect(visible().every((v) => v === false)).toBe(true);
  });

  it('redraws and reports loaded for an id no legend has', async () => {
    await loaded();
    const before = [...bloc.polygons.keys()];
    await bloc.add(new ToggleFeatures(['nope'], false));
    expect(states).toEqual(['MapDataLoaded']);
    expect([...bloc.polygons.keys()]).toEqual(before);
  });

  it('leaves out the redraw on MapInitial of a document a load opened right after replaces', async () => {
    await loaded();
    fault('requests/req-1002/output/', { hold: 'new document' });
    // Neither event is awaited, so the load is already open when `MapInitial` gets to its redraw.
    // Awaiting `init` first would let it draw the old document and miss the case.
    const init = bloc.add(new MapInitial());
    const load = bloc.add(new LoadMapData(property('req-1002')));
    await init;
    await service.ctx.whenHeld('new document');
    // Still loading the new one: the old document's shapes are not drawn again meanwhile.
    expect(bloc.polygons.size).toBe(0);
    service.ctx.release('new document');
    await load;
    expect(bloc.mapData.id).toBe('doc-1002');
    expect(bloc.polygons.size).toBeGreaterThan(0);
  });

  it('gives a fresh controller and shows every layer again on MapInitial, legends and shapes alike', async () => {
    await loaded();
    // Taken before everything is hidden. The comparison below is between arrays, so the shapes
    // must return with the same ids and in the same order.
    const drawn = [...bloc.polygons.keys()];
    await bloc.add(new ToggleAllFeatures());
    const controller = bloc.mapsController;
    await bloc.add(new MapInitial());
    expect(bloc.mapsController).not.toBe(controller);
    expect(visible().every(Boolean)).toBe(true);
    expect([...bloc.polygons.keys()]).toEqual(drawn);
    expect(states).toEqual(['MapDataLoaded']);
  });
});

describe('custom features', () => {
  it('creates the feature, reloads the document silently and says so', async () => {
    await loaded();
    await bloc.add(new CreateFeature('Pavers', 3));
    // The background reload emits neither `MapDataLoading` nor `MapDataLoaded`; the state list
    // holds the creation result alone, although the new legend already comes from the reloaded
    // document.
    expect(states).toEqual(['FeatureCreated']);
    expect(requestPaths()).toEqual(['POST /api/features/custom/', 'GET /api/requests/req-1001/output/']);
    expect(callsTo(service, '/api/features/custom/')[0].body).toEqual({ geometry_type: 3, name: 'Pavers', request_id: 'req-1001' });
    expect(bloc.legends.at(-1)?.name).toBe('Pavers');
    expect(toastStore.getSnapshot().map((t) => t.message)).toEqual([featureCreatedMessage]);
  });

  it('reports a refusal with the service\'s message as a state of its own, so the dialog can stay open', async () => {
    await loaded();
    await bloc.add(new CreateFeature('Turf ', 3));
    await bloc.add(new CreateFeature('Turf', 3));
    expect(states).toEqual(['FeatureCreated', 'FeatureCreationRefused']);
    expect((bloc.state as FeatureCreationRefused).message).toBe('A feature with this name already exists.');
    // The first creation succeeded and raised its own toast, yet just the refusal is listed: the
    // newer toast has taken the place of the older one.
    expect(toastStore.getSnapshot().map((t) => t.message)).toEqual(['A feature with this name already exists.']);
  });

  it('says "Unexpected Error!" for a refusal without a message', async () => {
    await loaded();
    fault('features/custom/', { status: 400, body: { errors: [{ message: '' }] } });
    await bloc.add(new CreateFeature('Pavers', 3));
    expect((bloc.state as FeatureCreationRefused).message).toBe(unexpectedErrorMessage);
    expect(toastStore.getSnapshot().map((t) => t.message)).toEqual([unexpectedErrorMessage]);
  });
});

describe('edit uploads', () => {
  it('uploads outputs to the document\'s own id and takes the answer as the new document', async () => {
    await loaded();
    // `DeleteFeature` carries the outputs to keep, not the ones to remove. Keeping the first two
    // of the four leaves Turf and Mulch Beds, and an empty list, as used in other tests, removes
    // them all.
    const kept = bloc.mapData.outputs!.slice(0, 2);
    await bloc.add(new DeleteFeature(kept));
    expect(states).toEqual(['MapDataLoaded']);
    // The version it started from is read again first: it is still the latest.
    expect(requestPaths()).toEqual(['GET /api/requests/req-1001/output/', 'POST /api/requests/doc-1001/edit_output/']);
    expect(bloc.legends.map((l) => l.name)).toEqual(['Turf', 'Mulch Beds']);
    expect(bloc.polylines.size).toBe(0);
  });

  it('sends nothing over a version saved elsewhere, or one it cannot check, and keeps the edits', async () => {
    await loaded();
    const before = bloc.mapData;
    const kept = bloc.mapData.outputs!.slice(0, 2);
    // Another session saves a version first.
    const other = new MapsBloc(() => notes);
    await other.add(new LoadMapData(property('req-1001')));
    await other.add(new DeleteFeature(other.mapData.outputs!.slice(0, 1)));
    service.ctx.calls.length = 0;
    // `add` resolves with the outcome of the save, so a caller can tell the user why nothing was
    // stored. Each of the two attempts stops at its version check, leaving two GETs and no POST.
    expect(await bloc.add(new DeleteFeature(kept))).toEqual({ ok: false, message: saveMessages.changedElsewhere });
    fault('requests/req-1001/output/', { method: 'GET', status: 500 });
    expect(await bloc.add(new DeleteFeature(kept))).toEqual({ ok: false, message: saveMessages.notChecked });
    expect(requestPaths()).toEqual(['GET /api/requests/req-1001/output/', 'GET /api/requests/req-1001/output/']);
    expect(bloc.mapData).toBe(before);
  });

  it('adds a label and draws it', async () => {
    await loaded();
    const label = new Label('8f0d6a8e-2c1b-4c55-9d3e-0c6b1e5f7a21', 1, 'Côté rue', new LabelStyle(16, '#212121'), 30.2419, -97.7663);
    await bloc.add(new CreateLabel(label));
    expect(states).toEqual(['MapDataLoaded']);
    // The map is keyed by the plain label id, whereas the marker's own id has the `label_` prefix.
    // Looking a label up by its marker id would find nothing.
    expect(bloc.labelMarkers.get(label.id!)).toMatchObject({ markerId: `label_${label.id}`, text: 'Côté rue' });
  });

  it.each([
    ['an outputs upload', () => new DeleteFeature([])],
    ['a label upload', () => new CreateLabel(new Label('x', 1, 'a', new LabelStyle(12, null), 1, 1))],
  ])('reports a failed %s and changes nothing', async (_name, event) => {
    await loaded();
    const before = bloc.mapData;
    const shapes = bloc.polygons.size;
    // The fault sits on the upload path, which uses the document id, so the version check on the
    // request id still succeeds and the failure comes from the upload itself.
    fault('requests/doc-1001/edit_output/', { status: 400, body: { errors: [{ message: 'Locked.' }] } });
    await bloc.add(event());
    expect(states).toEqual(['MapsErrorState']);
    expect(bloc.mapData).toBe(before);
    expect(bloc.polygons.size).toBe(shapes);
  });
});

/** A loaded document with one feature deleted in the editor and not saved; gives the feature's id. */
async function edited() {
  await loaded();
  // Takes the first feature polygon, skipping the base ones, whose ids contain `base`. The
  // non-null assertion relies on the opened document drawing at least one feature polygon.
  const id = [...bloc.polygons.keys()].find((k) => !k.includes('base'))!;
  bloc.editor.deletedItems.push(id);
  // Once the deletion is listed and this call has been made, the editor reports both `hasEdits`
  // and `canUndo`, the starting point the tests below depend on.
  bloc.editor.addNewFeature();
  return id;
}

describe('the editor\'s working set', () => {

  it('survives visibility changes, a new label and a reload of the same takeoff', async () => {
    const id = await edited();
    // A shape id starts with the id of its legend, followed by an underscore: `f-101_0_` and the
    // rest gives `f-101`, the id that `ToggleFeatures` expects.
    await bloc.add(new ToggleFeatures([id.split('_')[0]], false));
    await bloc.add(new ToggleAllFeatures());
    await bloc.add(new CreateLabel(new Label('l-1', 1, 'Gate', new LabelStyle(16, '#212121'), 30.2419, -97.7663)));
    await bloc.add(new LoadMapData(property('req-1001')));
    expect(bloc.editor.deletedItems).toEqual([id]);
    expect(bloc.editor.canUndo).toBe(true);
  });

  // The events are wrapped in functions because this table is evaluated while the tests are being
  // collected, when `bloc` is not yet assigned. Each is built after `edited()` has loaded a
  // document.
  it.each([
    ['a saved version', () => new DeleteFeature(bloc.mapData.outputs!)],
    ['another takeoff', () => new LoadMapData(property('req-1002'))],
  ])('is emptied by %s', async (_name, event) => {
    await edited();
    // Read after the edit, so the comparison measures the event alone. It asks for a higher number
    // and not a particular one, leaving the size of the step open.
    const generation = bloc.editor.generation;
    await bloc.add(event());
    expect([bloc.editor.hasEdits, bloc.editor.canUndo]).toEqual([false, false]);
    expect(bloc.editor.generation).toBeGreaterThan(generation);
  });
});

describe('the end of a session', () => {
  /** The fields the bloc holds (not those of the events-and-states machinery), its counter of sent loads left out. */
  const held = (maps: MapsBloc) => {
    const machinery = ['subject', 'updates', 'handlers', 'closed', 'pending', 'delivering', 'loadSequence', 'mapsController'];
    // Works by exclusion: a field added to `MapsBloc` is compared without touching this list, so
    // one that the end of a session leaves filled makes the test fail. Functions are skipped
    // because every instance has its own, which would not compare equal.
    const fields = Object.entries(maps).filter(([key, value]) => !machinery.includes(key) && typeof value !== 'function');
    const { editor } = maps;
    // The `editor` entry comes after the spread and so replaces the editor object with the few
    // values that show whether it holds work.
    return { ...Object.fromEntries(fields), editor: [editor.hasEdits, editor.canUndo, editor.canRedo, editor.deletedItems, editor.view] };
  };

  it('drops unsaved edits: the same takeoff opens again with the deleted feature shown and no edits', async () => {
    await loadScreenBlocModules();
    const id = await edited();
    expect(bloc.editor.hasEdits).toBe(true);
    clearUserState();
    expect(held(bloc)).toEqual(held(new MapsBloc(() => notes)));
    await bloc.add(new LoadMapData(property('req-1001')));
    expect([bloc.editor.hasEdits, bloc.editor.canUndo, bloc.editor.deletedItems]).toEqual([false, false, []]);
    expect(bloc.polygons.has(id)).toBe(true);
  });

  it('drops the answer of a load sent before it ended', async () => {
    await loadScreenBlocModules();
    // Left running on purpose: the session ends while the load is still under way. Awaiting it
    // afterwards gives the answer time to arrive before the check that nothing of it was kept.
    const load = bloc.add(new LoadMapData(property('req-1001')));
    clearUserState();
    await load;
    expect([bloc.mapData.outputs, bloc.polygons.size, bloc.requestId]).toEqual([null, 0, '']);
  });
});

describe('note pins', () => {
  it('places the provisional pin on a long press of the map controller', async () => {
    // `MapInitial` replaces the controller, so it has to finish before `bloc.mapsController` is
    // read; the press would otherwise go to one that is about to be discarded.
    await bloc.add(new MapInitial());
    notes.noteController.text = 'draft';
    bloc.mapsController.callbacks.onLongPress({ latitude: 30.1, longitude: -97.2 });
    // The callback's result is not awaited, so this yields one microtask turn for work the press
    // has queued before the pin and the emptied draft are checked.
    await Promise.resolve();
    expect(bloc.notePosition).toEqual({ latitude: 30.1, longitude: -97.2 });
    expect(notes.markers.get('toBeAdded')?.position).toEqual({ latitude: 30.1, longitude: -97.2 });
    expect(notes.noteController.text).toBe('');
  });
});
