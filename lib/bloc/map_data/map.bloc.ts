/**
 * State component of a finished takeoff's results map: loads the request's
 * output document (asking for a sample first when the request has none
 * yet), keeps one legend per measured layer with its visibility, rebuilds
 * the map's shapes from the document, uploads the feature editor's edits and
 * new labels, creates custom feature types, and places the note pins.
 *
 * Screens read the public fields directly and redraw on the next state.
 */
import { plainMessage } from '../../apis/failure_text';
import { type BaseResponse, VireonError } from '../../apis/base_response';
import { errorReporter } from '../../platform/error_reporter';
import { MapController } from '../../map_controller/map_controller';
import type { MapCircle, MapLabelMarker, MapLatLng, MapMarker, MapPolygon, MapPolyline } from '../../map_controller/map_shapes';
import type { DrawableShape } from '../../models/drawable_geometry';
import { MapData } from '../../models/map_data/map_data';
import type { Property } from '../../models/property';
import { MapRepository } from '../../repository/map_repository';
import { PropertyRepository } from '../../repository/property_repository';
import { showVireonToast, ToastType } from '../../utilities/global/toast';
import * as pins from '../../utilities/note_pins';
import { buildLegends, drawOutput, getValues, type Legend } from '../../utilities/output_map_drawing';
import { outputsVersion, saveMessages } from './feature_editor/editor_save';
import { FeatureEditor } from './feature_editor/feature_editor';
import { Bloc, failed, succeeded, type Outcome } from '../bloc';
import type { NoteBloc } from '../notes/note.bloc';
import {
  AddPolygons,
  CreateFeature,
  CreateLabel,
  DeleteFeature,
  EndEdit,
  LoadMapData,
  MapInitial,
  ResetMapEvent,
  StartEdit,
  ToggleAllFeatures,
  ToggleFeatures,
  type MapsEvent,
} from './map.event';
import {
  FeatureCreated,
  FeatureCreationRefused,
  MapDataLoaded,
  MapDataLoadFailed,
  MapDataLoading,
  MapInitialState,
  MapsErrorState,
  type MapsState,
} from './map.state';

export { getValues, type Legend };

export const featureCreatedMessage = 'New property-feature added. Reclassify or add Surfaces to the group.';
export const unexpectedErrorMessage = 'Unexpected Error!';
export const loadFailedMessage = 'The measurements of this takeoff could not be loaded.';
export const unreadableOutputMessage = 'The measurements of this takeoff could not be read.';
export const noTakeoffMessage = 'No takeoff is selected: its id is empty.';

type LoadOutcome = { ok: true } | { ok: false; message: string } | { ok: false; stale: true };

/** The repositories the results component calls (given at registration); each is made per call. */
export interface MapsRepositories {
  readonly maps: () => MapRepository;
  readonly properties: () => PropertyRepository;
}

const ownRepositories: MapsRepositories = {
  maps: () => new MapRepository(),
  properties: () => new PropertyRepository(),
};

export class MapsBloc extends Bloc<MapsEvent, MapsState> implements pins.NotePinHost {
  mapData: MapData = MapData.empty();
  requestId = '';
  property: Property | null = null;
  legends: Legend[] = [];
  allHidden = false;
  polygons = new Map<string, MapPolygon>();
  polylines = new Map<string, MapPolyline>();
  circles = new Map<string, MapCircle>();
  labelMarkers = new Map<string, MapLabelMarker>();
  boundaryShape: DrawableShape | null = null;
  center: MapLatLng | null = { latitude: 0, longitude: 0 };
  zoomLevel: number | null = 18.0;
  markers = new Map<string, MapMarker>();
  selectedMarkerId = 'initial';
  dragPosition: MapLatLng | null = null;
  notePosition: MapLatLng = { latitude: 0, longitude: 0 };
  markerCount = 1;
  mapsController = new MapController();
  /**
   * The feature editor's working set for the held document. It outlives the
   * edit screen (the results map draws it); it is emptied when the editor
   * opens, when its edits are discarded, when a save is answered and when
   * another takeoff's document is loaded.
   */
  readonly editor = new FeatureEditor();
  /** How many saves of the editor's edits are on their way. */
  private editSaves = 0;

  /** Counts opened loads, so that an answer overtaken by a newer one is dropped. */
  private loadSequence = 0;
  /** The request whose document `mapData` holds ("" for none). */
  private documentRequestId = '';
  /** The id the held document was read under (the takeoff's, or its sample's). */
  private documentLoadId = '';

  /** `noteBloc` gives the results map's note component; it and the repositories are passed in at registration. */
  constructor(
    private readonly noteBloc: () => NoteBloc,
    private readonly repositories: MapsRepositories = ownRepositories,
  ) {
    super(new MapInitialState());
    this.on(ToggleAllFeatures, async (_e, emit) => {
      this.allHidden = !this.allHidden;
      for (const legend of this.legends) legend.isVisible = !this.allHidden;
      await this.addPolygons();
      emit(new MapDataLoaded());
    });
    this.on(ToggleFeatures, async (e, emit) => {
      for (const legend of this.legends) if (e.ids.includes(legend.id)) legend.isVisible = e.value;
      await this.addPolygons();
      emit(new MapDataLoaded());
    });
    this.on(AddPolygons, async () => {
      await this.addPolygons();
    });
    this.on(ResetMapEvent, (_e, emit) => emit(new MapInitialState()));
    this.on(LoadMapData, async (e, emit) => {
      this.clearShapes();
      emit(new MapDataLoading());
      const outcome = await this.load(e.property, true);
      if (outcome.ok) {
        // The document shows first; its note pins follow with a redraw of their own.
        emit(new MapDataLoaded());
        const current = this.currentLoad();
        if ((await this.notes.loadNotes(current)) && current()) emit(new MapDataLoaded());
      } else if (!('stale' in outcome)) emit(new MapDataLoadFailed(outcome.message));
    });
    this.on(MapInitial, async () => {
      await this.MapDataProvider();
    });
    this.on(CreateFeature, async (e, emit) => {
      try {
        if (this.requestId.trim() === '') {
          // Nothing is sent for a takeoff that is not loaded.
          showVireonToast(noTakeoffMessage, { toastType: ToastType.error, toastGravity: 'top' });
          emit(new FeatureCreationRefused(noTakeoffMessage));
          return failed(noTakeoffMessage);
        }
        const answer = await this.repositories.properties().createFeature({
          geometry_type: e.geometryType,
          name: e.name,
          request_id: this.requestId,
        });
        if (answer.status) {
          if (this.property) await this.loadMapData(this.property);
          showVireonToast(featureCreatedMessage, { toastType: ToastType.success, toastGravity: 'top' });
          emit(new FeatureCreated());
          return succeeded();
        } else {
          // Refused: the dialog stays open with the typed name.
          const message = plainMessage(answer, unexpectedErrorMessage);
          showVireonToast(message, { toastType: ToastType.error, toastGravity: 'top' });
          emit(new FeatureCreationRefused(message));
          return failed(message);
        }
      } catch (error) {
        console.debug('error in bloc ', error);
        showVireonToast(unexpectedErrorMessage, { toastType: ToastType.error, toastGravity: 'top' });
        emit(new MapsErrorState());
        return failed(unexpectedErrorMessage);
      }
    });
    this.on(DeleteFeature, async (e, emit) => {
      this.editSaves += 1;
      try {
        // Edits made on a version another session has replaced are not sent: they would bring back what it changed.
        const latest = await this.startedFromLatest();
        if (!latest.ok) return latest;
        return await this.uploadEdit(emit, () => this.repositories.maps().deleteFeature(this.mapData.id ?? '', e.outputs), () => {
          // The saved version replaces the edits it holds.
          this.editor.clear();
        });
      } finally {
        this.editSaves -= 1;
      }
    });
    this.on(CreateLabel, (e, emit) => this.uploadEdit(emit, () => this.repositories.maps().createLabel(this.mapData.id ?? '', e.label)));
    this.on(StartEdit, () => {});
    this.on(EndEdit, () => {});
  }

  /**
   * Whether the held document is still the service's latest version: it is
   * read again and its outputs compared. Fails with a message to show when
   * it was changed elsewhere or could not be read.
   */
  private async startedFromLatest(): Promise<Outcome> {
    const loadId = this.documentLoadId;
    if (loadId === '') return succeeded();
    try {
      const answer = await this.repositories.maps().loadMapData(loadId);
      if (!answer.status || !answer.data) return failed(saveMessages.notChecked);
      return outputsVersion(answer.data) === outputsVersion(this.mapData) ? succeeded() : failed(saveMessages.changedElsewhere);
    } catch (error) {
      console.debug('error in bloc ', error);
      return failed(saveMessages.notChecked);
    }
  }

  /** Whether a save of the editor's edits is on its way (its outcome has not come yet). */
  get isSavingEdits(): boolean {
    return this.editSaves > 0;
  }

  /**
   * The user threw the editor's unsaved edits away: the working set is
   * emptied, so the results map draws the held document as it is.
   */
  discardEdits(): void {
    this.editor.clear();
  }

  /** Drops the unsaved edits and reads the takeoff's latest version. */
  reloadLatest(): Promise<Outcome> {
    this.editor.clear();
    return this.property ? this.add(new LoadMapData(this.property)) : Promise.resolve(succeeded());
  }

  /**
   * Sends an edit of the held document; the version the service answers
   * with becomes the document (after `accepted`). A refusal or a failure
   * changes nothing and ends in `MapsErrorState`.
   */
  private async uploadEdit(
    emit: (s: MapsState) => void,
    send: () => Promise<BaseResponse<MapData>>,
    accepted: () => void = () => {},
  ): Promise<Outcome> {
    try {
      const answer = await send();
      if (answer.status && answer.data) {
        accepted();
        await this.takeEditedDocument(answer.data, emit);
        return succeeded();
      }
      emit(new MapsErrorState());
      return failed(plainMessage(answer, unexpectedErrorMessage));
    } catch (error) {
      console.debug('error in bloc ', error);
      emit(new MapsErrorState());
      return failed(unexpectedErrorMessage);
    }
  }

  /** The zoom the results map is at (kept as its camera moves). */
  setZoomLevel(zoom: number | null): void {
    this.zoomLevel = zoom;
  }

  /**
   * Forgets everything of the signed-in user: the document and its
   * takeoff, legends, shapes, pins, the editor's unsaved edits and the
   * camera. A load still on its way drops its answer.
   */
  clearUserData(): void {
    this.loadSequence += 1;
    this.documentRequestId = '';
    this.documentLoadId = '';
    this.mapData = MapData.empty();
    this.requestId = '';
    this.property = null;
    this.legends = [];
    this.allHidden = false;
    this.clearShapes();
    this.boundaryShape = null;
    this.center = { latitude: 0, longitude: 0 };
    this.zoomLevel = 18.0;
    this.markers = new Map();
    this.selectedMarkerId = 'initial';
    this.dragPosition = null;
    this.notePosition = { latitude: 0, longitude: 0 };
    this.markerCount = 1;
    this.mapsController = new MapController();
    this.editor.clear();
  }

  /** The note pins on the results map (the same map as `markers`). */
  get noteMarkers(): Map<string, MapMarker> {
    return this.markers;
  }

  private get notes(): NoteBloc {
    return this.noteBloc();
  }

  private clearShapes(): void {
    this.polygons.clear();
    this.polylines.clear();
    this.circles.clear();
    this.labelMarkers.clear();
  }

  private async takeEditedDocument(doc: MapData, emit: (s: MapsState) => void): Promise<void> {
    // The same takeoff: its notes and pins stay until the reload below has the new list.
    this.clearShapes();
    this.mapData = doc;
    await this.initLegends();
    await this.addPolygons();
    await this.notes.getNotes();
    emit(new MapDataLoaded());
  }

  /**
   * Loads the property's document; failures are logged and dropped. A load
   * opened by `LoadMapData` later than this one wins over its answer.
   */
  async loadMapData(property: Property): Promise<void> {
    const outcome = await this.load(property, false);
    if (outcome.ok) await this.notes.loadNotes(this.currentLoad());
  }

  /** Whether the load that holds the map now is still the latest one for its takeoff. */
  private currentLoad(): () => boolean {
    const sequence = this.loadSequence;
    const requestId = this.requestId;
    return () => sequence === this.loadSequence && requestId === this.requestId;
  }

  /**
   * A failed load of another takeoff than the one held must not leave the
   * held one in place: its measurement table and editor would show, and
   * upload to, the takeoff the user left.
   */
  private forgetOtherDocument(requestId: string): void {
    if (this.documentRequestId === requestId) return;
    this.mapData = MapData.empty();
    this.legends = [];
    this.documentRequestId = '';
    this.documentLoadId = '';
    this.editor.clear();
  }

  /** `opens` marks a load that a screen waits for: it overtakes every earlier one. */
  private async load(property: Property, opens: boolean): Promise<LoadOutcome> {
    const id = property.id ?? '';
    // The notes of another takeoff go; a reload of this one keeps them until its list arrives.
    this.notes.prepareForTakeoff(id.trim() === '' ? '' : id);
    if (id.trim() === '') {
      if (opens) ++this.loadSequence;
      this.requestId = '';
      this.property = null;
      this.forgetOtherDocument('');
      return { ok: false, message: noTakeoffMessage };
    }
    const sequence = opens ? ++this.loadSequence : this.loadSequence;
    this.requestId = id;
    this.property = property;
    try {
      let loadId = this.requestId;
      if (property.isFetched !== true) {
        const sample = await this.repositories.maps().loadSampleData(this.requestId);
        if (sample.data) loadId = sample.data;
      }
      const answer = await this.repositories.maps().loadMapData(loadId);
      if (sequence !== this.loadSequence) return { ok: false, stale: true };
      if (!answer.status || !answer.data) {
        console.debug('error in bloc ', answer.message);
        this.forgetOtherDocument(id);
        return { ok: false, message: plainMessage(answer, loadFailedMessage) };
      }
      // Unsaved edits belong to the takeoff they were made on.
      if (this.documentRequestId !== id) this.editor.clear();
      this.mapData = answer.data;
      // Items left out of the drawing go to the error reporter (where they are, never their content).
      if (answer.data.readProblems.length > 0) {
        errorReporter.captureMessage(`Output document ${answer.data.id ?? '?'}: ${answer.data.readProblems.join('; ')}`);
      }
      this.documentRequestId = id;
      this.documentLoadId = loadId;
      await this.initLegends();
      // Labels of the previous version must not outlive it (a silent reload keeps the shape maps).
      this.labelMarkers.clear();
      await this.addPolygons();
      return { ok: true };
    } catch (error) {
      console.debug('error in bloc ', error);
      if (sequence !== this.loadSequence) return { ok: false, stale: true };
      this.forgetOtherDocument(id);
      return { ok: false, message: error instanceof VireonError ? unreadableOutputMessage : loadFailedMessage };
    }
  }

  /** Rebuilds `legends` from the document: every layer visible again, "Hide all features" off. */
  async initLegends(): Promise<void> {
    this.legends = buildLegends(this.mapData);
    this.allHidden = false;
  }

  getValues = getValues;

  /**
   * The work of `MapInitial`: a fresh map controller whose long press places
   * a note, and fresh legends. A loaded document is redrawn with them, so
   * the shapes match the legends (every layer visible again): a layer hidden
   * before must not stay undrawn under a legend that says it shows, nor go
   * missing from what the editor saves.
   */
  async MapDataProvider(): Promise<void> {
    this.mapsController = new MapController({
      onLongPress: (position) => {
        void this.toBeAdded(position);
        this.notes.noteController.text = '';
        void this.notes.openPanel();
      },
    });
    // A results screen that opens loads its own document with its first
    // draw: redrawing the held one for it first would be thrown away. So
    // the redraw waits a turn, and is left out once a load has been opened.
    const sequence = this.loadSequence;
    await this.initLegends();
    if (this.mapData.outputs === null) return;
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (sequence === this.loadSequence) await this.addPolygons();
  }

  /** Rebuilds the shapes from the document (never throws; bad items are reported and skipped). */
  async addPolygons(): Promise<void> {
    const boundary = drawOutput(this, this.mapData, this.legends);
    if (boundary.length > 0) this.mapsController.addPolygons(boundary);
  }

  addLatLng(position: MapLatLng): Promise<void> {
    return pins.addLatLng(this, this.notes, position);
  }

  toBeAdded(position: MapLatLng): Promise<void> {
    return pins.toBeAdded(this, this.notes, position);
  }

  addPreloadedMarkers(markers: Map<string, MapMarker>): void {
    pins.addPreloadedMarkers(this, markers);
  }

  onMarkerTapped(id: string): void {
    pins.onMarkerTapped(this, id);
  }

  onMarkerDrag(position: MapLatLng): void {
    pins.onMarkerDrag(this, position);
  }

  onMarkerDragEnd(id: string, position: MapLatLng): void {
    pins.onMarkerDragEnd(this, id, position);
  }
}
