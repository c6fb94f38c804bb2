/**
 * States of the property lists component. None has value equality: every
 * emission reaches the listeners. The states that end a list load carry
 * `error`: null when the page arrived, else a text telling what failed (the
 * rows already shown are kept either way).
 */
export abstract class PropertyState {}

/** Initial state; the first load is running. */
export class PropertyLoadingState extends PropertyState {}

/** A list page is being fetched. */
export class FilteringProperties extends PropertyState {}

/** A list load has finished. */
export class FilteredProperties extends PropertyState {
  constructor(readonly error: string | null = null) {
    super();
  }
}

/** A measurements load without filters has finished, or a measurements load has failed. */
export class MeasurementPropertyLoaded extends PropertyState {
  constructor(readonly error: string | null = null) {
    super();
  }
}

/**
 * The first load has finished; or a partial update has finished (with the
 * request id and the body's "name"); or a rename or a drafts load failed
 * (no id, no name, and `error` set). The screen that sent a partial update
 * learns its own outcome from the promise `add` returns.
 */
export class DraftPropertyLoaded extends PropertyState {
  constructor(
    readonly id: string | null = null,
    readonly name: string | null = null,
    readonly error: string | null = null,
  ) {
    super();
  }
}

/** A queue load has failed. */
export class QueuePropertyLoaded extends PropertyState {
  constructor(readonly error: string | null = null) {
    super();
  }
}

/** A delete has finished, successfully or not. */
export class PropertyLoadedState extends PropertyState {}

/** A partial update that asked for errors (a boundary save) has failed. */
export class PropertyErrorState extends PropertyState {
  constructor(readonly message: string) {
    super();
  }
}
