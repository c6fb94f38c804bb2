import type { CancellationRequest } from '../../models/request_submission/cancellation_request';

/** Events of `RequestSubmissionBloc`. */
export abstract class RequestSubmissionEvent {}

/** Creates a draft request for the picked address. */
export class GetRequestSubmissionReport extends RequestSubmissionEvent {
  constructor(readonly address: string) {
    super();
  }
}

/** Reads and draws a request (a draft or a cancelled one). */
export class GetRequestById extends RequestSubmissionEvent {
  constructor(
    readonly id: string,
    readonly flag = false,
  ) {
    super();
  }
}

export class DeletePropertyMap extends RequestSubmissionEvent {}

/** Reads the delivery estimate of the open request. */
export class GetETA extends RequestSubmissionEvent {}

/** Reads the time left of the open request's estimate. */
export class GetETALeft extends RequestSubmissionEvent {}

export class CancelRequest extends RequestSubmissionEvent {
  constructor(readonly cancellationRequest: CancellationRequest) {
    super();
  }
}

/** Reads what cancelling the open request would cost. */
export class GetCancelInfo extends RequestSubmissionEvent {}

/** Submits the open request. */
export class GenerateRequest extends RequestSubmissionEvent {}

/** Reads a request in progress and its output slice. */
export class LoadRequestMapData extends RequestSubmissionEvent {
  constructor(readonly id: string) {
    super();
  }
}

export class SearchUsers extends RequestSubmissionEvent {
  constructor(readonly query: string) {
    super();
  }
}

/** Lists the users with access to the open request. */
export class RequestUserAccess extends RequestSubmissionEvent {}

/** {"shared_user": id} grants access, {"removed_user": id} withdraws it. */
export class ShareAccess extends RequestSubmissionEvent {
  constructor(readonly body: Record<string, unknown>) {
    super();
  }
}
