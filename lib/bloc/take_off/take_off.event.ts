/** Events of the takeoff component. Every `id` is the open request's id when the event is sent. */
export abstract class TakeOffEvent {}

/** Loads the takeoff types. */
export class GetTakeOffReport extends TakeOffEvent {}

/** Loads the optional features of a request. */
export class GetAllOptionalFeatures extends TakeOffEvent {
  constructor(readonly id: string) {
    super();
  }
}

/** Saves the optional-feature choice: {"additional_features", "split_features", "set_default"}. */
export class UpdateOptionalFeatures extends TakeOffEvent {
  constructor(
    readonly data: Record<string, unknown>,
    readonly id: string,
  ) {
    super();
  }
}

/** The details sheet's confirm: {"name", "instructions", "feature_report"} without unset values. */
export class UpdateFeatures extends TakeOffEvent {
  constructor(
    readonly data: Record<string, unknown> | FormData,
    readonly id: string,
  ) {
    super();
  }
}

/**
 * A single choice saved at once: takeoff type, HOA options, site map file,
 * instructions. Its outcome (the promise `add` returns) tells whether it was saved.
 */
export class UpdateSelectedFeatures extends TakeOffEvent {
  constructor(
    readonly data: Record<string, unknown> | FormData,
    readonly id: string,
  ) {
    super();
  }
}
