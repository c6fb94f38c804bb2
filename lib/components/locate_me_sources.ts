import { MapsBloc } from '../bloc/map_data/map.bloc';
import { NoteBloc } from '../bloc/notes/note.bloc';
import type { MapMarker } from '../map_controller/map_shapes';
import { locator } from '../services/locator';

/**
 * Where the locate-me control reads the loaded document and writes its pin:
 * `MapsBloc.mapData.input` and `NoteBloc.markers`, looked up on each use.
 */
export const locateMeSources = {
  noteMarkers(): Map<string, MapMarker> {
    const markers = (locator.get(NoteBloc) as unknown as { markers?: Map<string, MapMarker> }).markers;
    if (!(markers instanceof Map)) throw new Error('the notes component has no marker map');
    return markers;
  },
  /** The document's "input" as JSON, or null when no document is loaded. */
  documentInput(): unknown {
    const data = (locator.get(MapsBloc) as unknown as { mapData?: { input?: { toJson(): unknown } | null } | null })
      .mapData;
    return data?.input ? data.input.toJson() : null;
  },
};
