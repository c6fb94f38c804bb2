/** Events of `MapsBloc`. */
export abstract class MapsEvent {}

/** Resets the results map before a results screen opens. */
export class MapInitial extends MapsEvent {}
