/** Events of the property lists component. */
export abstract class PropertyEvent {}

/**
 * The partial update of a request (PATCH "requests/{id}/"): a rename
 * ({"name": ...}, `showError` false) or a boundary save (`showError` true).
 */
export class UpdatePropertyName extends PropertyEvent {
  constructor(
    readonly id: string,
    readonly data: Record<string, unknown>,
    readonly showError: boolean,
  ) {
    super();
  }
}

/** The home screen's first load: the first measurements page. */
export class PropertyInitial extends PropertyEvent {}

/** Removes one request. */
export class DeleteProperty extends PropertyEvent {
  constructor(readonly id: string) {
    super();
  }
}

/** One page of a list; `params` is a query map (null when the event carries none). */
export class LoadDraftProperty extends PropertyEvent {
  constructor(readonly params: Record<string, unknown> | null = null) {
    super();
  }
}

export class LoadMeasurementProperty extends PropertyEvent {
  constructor(readonly params: Record<string, unknown> | null = null) {
    super();
  }
}

export class LoadQueueProperty extends PropertyEvent {
  constructor(readonly params: Record<string, unknown> | null = null) {
    super();
  }
}

/**
 * The lists are read again after a change made on another screen (a submit,
 * a cancel, a rename, a delete): the shown list from its first page with the
 * user's search, filters and open folder kept, the other two from their
 * first pages for their totals.
 */
export class RefreshLists extends PropertyEvent {
  constructor(readonly shown: 'draft' | 'measurement' | 'queue') {
    super();
  }
}
