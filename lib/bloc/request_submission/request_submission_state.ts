import type { CancelInfoResponse } from '../../models/request_submission/cancel_info_response';
import type { RequestAccess } from '../../models/request_submission/request_access';

/** States of `RequestSubmissionBloc`; none compares equal to another, so every emission is delivered. */
export abstract class RequestSubmissionState {}

export class RequestSubmissionInitialState extends RequestSubmissionState {}
export class RequestSubmissionLoadingState extends RequestSubmissionState {}
/** A draft was created and drawn. */
export class RequestSubmissionMapLoadedState extends RequestSubmissionState {}
/** A request was read and drawn. */
export class GetRequestByIdMapLoadedState extends RequestSubmissionState {}
/** A request and its output slice were read and drawn. */
export class MapDataLoadedState extends RequestSubmissionState {}
export class ReportGeneratedState extends RequestSubmissionState {}

export class EtaFetchedState extends RequestSubmissionState {
  constructor(readonly eta: number) {
    super();
  }
}

export class CancelInfoState extends RequestSubmissionState {
  constructor(readonly cancelInfoResponse: CancelInfoResponse) {
    super();
  }
}

export class RequestCancelledState extends RequestSubmissionState {}
export class UserLoadingState extends RequestSubmissionState {}

export class UserSearchedState extends RequestSubmissionState {
  constructor(
    readonly users: RequestAccess[],
    /** The text that was searched. */
    readonly query = '',
  ) {
    super();
  }
}

/** The users with access to the request `requestId`. */
export class RequestUerState extends RequestSubmissionState {
  constructor(
    readonly members: RequestAccess[],
    readonly requestId: string,
  ) {
    super();
  }
}

export class SharedAccessState extends RequestSubmissionState {}

export class ErrorState extends RequestSubmissionState {
  constructor(readonly message: string) {
    super();
  }
}

export class DeletePropertyPolygon extends RequestSubmissionState {}
