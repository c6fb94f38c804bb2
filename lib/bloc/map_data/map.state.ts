/** States of `MapsBloc`. None has value equality: every emission reaches the listeners. */
export abstract class MapsState {}

/** Before any load, and after `ResetMapEvent`. */
export class MapInitialState extends MapsState {}

/** A document load has started. */
export class MapDataLoading extends MapsState {}

/** The document, legends and shapes have been rebuilt. */
export class MapDataLoaded extends MapsState {}

/** A document load failed (the message says why); the shapes stay empty. */
export class MapDataLoadFailed extends MapsState {
  constructor(readonly message: string) {
    super();
  }
}

/** An edit or label upload failed, or creating a custom feature type raised an exception. */
export class MapsErrorState extends MapsState {}

/** A custom feature type was created (and the document reloaded with it). */
export class FeatureCreated extends MapsState {}

/** The service refused a custom feature type; the message says why. */
export class FeatureCreationRefused extends MapsState {
  constructor(readonly message: string) {
    super();
  }
}
