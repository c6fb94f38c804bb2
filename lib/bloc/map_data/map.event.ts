/** Events of `MapsBloc`. */
import type { JsonMap } from '../../models/json_read';
import type { Label } from '../../models/map_data/map_data';
import type { Property } from '../../models/property';

export abstract class MapsEvent {}

/** Flips "Hide all features": every layer hidden, or every layer shown. */
export class ToggleAllFeatures extends MapsEvent {}

/** Sets the visibility of the layers whose feature ids are listed. */
export class ToggleFeatures extends MapsEvent {
  constructor(
    readonly ids: readonly (string | null)[],
    readonly value: boolean,
  ) {
    super();
  }
}

/** Redraws the shapes from the loaded document. */
export class AddPolygons extends MapsEvent {}

/** Back to the initial state. */
export class ResetMapEvent extends MapsEvent {}

/** Loads the output document of a property (a finished request). */
export class LoadMapData extends MapsEvent {
  constructor(readonly property: Property) {
    super();
  }
}

/** Resets the results map before a results screen opens. */
export class MapInitial extends MapsEvent {}

/** Creates a custom feature type for the loaded request. */
export class CreateFeature extends MapsEvent {
  constructor(
    readonly name: string,
    /** 1 point, 2 line, 3 polygon. */
    readonly geometryType: number,
  ) {
    super();
  }
}

/** An output as the edit upload writes it (`Output` itself, or the editor's rebuilt one). */
export interface OutputWriter {
  toMap(): JsonMap;
}

/** Uploads the feature editor's outputs (every output with its edited shapes). */
export class DeleteFeature extends MapsEvent {
  constructor(readonly outputs: readonly OutputWriter[]) {
    super();
  }
}

/** Uploads one new map label. */
export class CreateLabel extends MapsEvent {
  constructor(readonly label: Label) {
    super();
  }
}

export class StartEdit extends MapsEvent {
  constructor(readonly requestId: string) {
    super();
  }
}

export class EndEdit extends MapsEvent {
  constructor(readonly requestId: string) {
    super();
  }
}
