import { MapsBloc } from '../bloc/map_data/map.bloc';
import { NoteBloc } from '../bloc/notes/note.bloc';
import type { MapMarker } from '../map_controller/map_shapes';
import { locator } from '../services/locator';

/**
 * Where the locate-me control reads the loaded document and places its pin:
 * `MapsBloc.mapData.input`, and the notes component that owns the pins,
 * looked up on each use.
 */
export const locateMeSources = {
  placePin(marker: MapMarker): void {
    locator.get(NoteBloc).placeLocateMe(marker);
  },
  removePin(): void {
    locator.get(NoteBloc).removeLocateMe();
  },
  /** The document's "input" as JSON, or null when no document is loaded. */
  documentInput(): unknown {
    const input = locator.get(MapsBloc).mapData.input;
    return input ? input.toJson() : null;
  },
};
