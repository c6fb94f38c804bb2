import { MapsBloc } from '../../../bloc/map_data/map.bloc';
import type { FeatureEditor } from '../../../bloc/map_data/feature_editor/feature_editor';
import type { EditorShapeSource } from '../../../bloc/map_data/feature_editor/editor_types';
import { shapeSourceOf } from '../../../bloc/map_data/feature_editor/shape_source';
import { DeleteFeature, type OutputWriter } from '../../../bloc/map_data/map.event';
import type { MapData } from '../../../models/map_data/map_data';
import { NoteBloc } from '../../../bloc/notes/note.bloc';
import type {
  MapCircle,
  MapLabelMarker,
  MapLatLng,
  MapMarker,
  MapPolygon,
  MapPolyline,
} from '../../../map_controller/map_shapes';
import { locator } from '../../../services/locator';
import type { Outcome } from '../../../bloc/bloc';
import { isMapDataLoaded } from './results_states';

const maps = () => locator.get(MapsBloc);
const notes = () => locator.get(NoteBloc);

/**
 * What the results map reads from the results and notes components, looked
 * up in the locator on each use (the components live for the process).
 */
export const resultsSources = {
  polygons: (): ReadonlyMap<string, MapPolygon> => maps().polygons,
  polylines: (): ReadonlyMap<string, MapPolyline> => maps().polylines,
  circles: (): ReadonlyMap<string, MapCircle> => maps().circles,
  labelMarkers: (): ReadonlyMap<string, MapLabelMarker> => maps().labelMarkers,
  center: (): MapLatLng | null => maps().center,
  zoomLevel: (): number | null => maps().zoomLevel,
  setZoomLevel: (zoom: number): void => maps().setZoomLevel(zoom),
  dragPosition: (): MapLatLng | null => maps().dragPosition,
  toBeAdded: (position: MapLatLng): Promise<void> => maps().toBeAdded(position),
  noteMarkers: (): ReadonlyMap<string, MapMarker> => notes().markers,
  noteMode: (): boolean => notes().noteMode,
  /** Every state of the notes component; returns the unsubscribe. */
  onNotesChanged(listener: () => void): () => void {
    const sub = notes().stream.subscribe(() => listener());
    return () => sub.unsubscribe();
  },
  /** The feature editor's working set (it outlives the edit screen). */
  editor: (): FeatureEditor => maps().editor,
  /** The editor's view of the drawn document shapes. */
  shapeSource: (): EditorShapeSource => shapeSourceOf(maps()),
  mapData: (): MapData => maps().mapData,
  /** Sends the editor's outputs as a new version of the document. */
  /** Drops the editor's edits and reads the takeoff's latest version. */
  reloadLatest: (): Promise<Outcome> => maps().reloadLatest(),
    saveOutputs(outputs: readonly OutputWriter[]): Promise<Outcome> {
    return maps().add(new DeleteFeature(outputs));
  },
  /** Every loaded document (or visibility change); returns the unsubscribe. */
  onDocumentLoaded(listener: () => void): () => void {
    const sub = maps().stream.subscribe((s) => {
      if (isMapDataLoaded(s)) listener();
    });
    return () => sub.unsubscribe();
  },
};
