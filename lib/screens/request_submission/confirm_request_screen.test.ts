/*
 * Checks which status decides the screen's title when the submit answer and the request on screen
 * may belong to different requests.
 */
import { expect, it } from 'vitest';
import { RequestSubmissionBloc } from '../../bloc/request_submission/request_submission_bloc';
import { GenerateReportApiResponse } from '../../models/request_submission/generate_report_api_response';
import { RequestReportResponse } from '../../models/request_submission/request_report_response';
import { shownStatus, statusTitle } from './confirm_request_screen';

// Each row gives the answer's request and status, then the shown request and its own status. In
// the second row the answer 5 belongs to req-1, so req-2 keeps its own 3.
it.each([
  ['a submit answer of the request on screen', 'req-1', 5, 'req-1', 2, 'Measurement is in queue'],
  ['a submit answer left from another request', 'req-1', 5, 'req-2', 3, 'Measurement Completed'],
  ['no submit answer', null, null, 'req-2', 6, 'Measurement in progress'],
  ['no request at all', null, null, null, null, 'Measurement in progress'],
])('the title follows %s', (_case, answeredFor, answered, shownId, ownStatus, title) => {
  const bloc = new RequestSubmissionBloc();
  if (answered !== null) {
    bloc.generateResponse = GenerateReportApiResponse.fromJson({ status: answered, eta: 100, in_progress: 0, cancellation_allowed: true });
    bloc.generatedRequestId = answeredFor;
  }
  // The last row leaves the request unset, so a null status must still give a title.
  if (shownId !== null) bloc.currentRequest = RequestReportResponse.fromJson({ id: shownId, status: ownStatus });
  expect(statusTitle(shownStatus(bloc))).toBe(title);
  bloc.close();
});
