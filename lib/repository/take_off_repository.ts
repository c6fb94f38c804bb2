/**
 * REST layer of the takeoff catalogue and of a request's takeoff choices.
 * Stateless. Failed calls raise `VireonError` with the service's message (none
 * when the service gave none); answers that cannot be read raise the readers'
 * `ModelParseError`. No call goes out without a request id.
 */
import { plainMessage } from '../apis/failure_text';
import { ApiClient } from '../apis/api_client';
import { VireonError, type BaseResponse } from '../apis/base_response';
import { asMap, JsonReadError, listOrNull } from '../models/json_read';
import { ModelParseError } from '../models/model_error';
import { TakeOffOptionalFeatures } from '../models/take_off/optional_features/take_off_optional_feature';
import { TakeOffType } from '../models/take_off/take_off_type';
import { RequestReportResponse } from '../models/request_submission/request_report_response';
import { Utils } from '../utilities/utils';

export const takeOffPaths = {
  reports: 'reports/',
  getOptionalFeatures: 'requests/{id}/get_optional_features/',
  updateOptionalFeatures: 'requests/{id}/update_optional_features/',
  request: 'requests/{id}/',
} as const;

/** Said when an operation is asked for without a request to act on. */
export const noRequestMessage = 'No takeoff request is open, so there is nothing to save it to.';

/** Said when the service refuses a change without giving a reason. */
export const refusedWithoutReasonMessage = 'The service did not accept the change. Please try again.';

/** A failed call, with the service's message; `hasMessage` is false when it gave none. */
export class TakeOffCallError extends VireonError {
  constructor(
    message: string,
    readonly hasMessage: boolean,
  ) {
    super(message);
    this.name = 'TakeOffCallError';
  }
}

/** The path of a request endpoint; an empty id fails here, so nothing is sent to "requests//...". */
export function requestPath(template: string, id: string | null | undefined): string {
  if (typeof id !== 'string' || id.trim() === '') throw new VireonError(noRequestMessage);
  return Utils.getPathUrl(template, { paths: { id } });
}

function ensureSuccess(response: BaseResponse): unknown {
  if (!response.status) {
    const message = plainMessage(response, '');
    throw new TakeOffCallError(message !== '' ? message : refusedWithoutReasonMessage, message !== '');
  }
  return response.data;
}

export class TakeOffRepository {
  /**
   * The takeoff types of the "general" list, in the service's order. A type
   * that cannot be read is left out and passed to `skipped` (its place and
   * the reason, never its content); the others are kept.
   */
  async getReports(skipped: (problem: string) => void = () => {}): Promise<TakeOffType[]> {
    const body = ensureSuccess(await ApiClient.get(takeOffPaths.reports));
    const general = listOrNull(asMap(body, 'reports'), 'general');
    if (general === null) throw new JsonReadError('"general" is missing');
    const types: TakeOffType[] = [];
    general.forEach((item, i) => {
      try {
        types.push(TakeOffType.fromMap(item));
      } catch (error) {
        if (!(error instanceof ModelParseError)) throw error;
        skipped(`general[${i}]: ${error.message}`);
      }
    });
    return types;
  }

  async getAllOptionalFeatures(id: string): Promise<TakeOffOptionalFeatures> {
    const path = requestPath(takeOffPaths.getOptionalFeatures, id);
    return TakeOffOptionalFeatures.fromMap(ensureSuccess(await ApiClient.post(path)));
  }

  async updateOptionalFeatures(data: Record<string, unknown>, id: string): Promise<RequestReportResponse> {
    const path = requestPath(takeOffPaths.updateOptionalFeatures, id);
    return RequestReportResponse.fromJson(ensureSuccess(await ApiClient.post(path, { data })));
  }

  /** The partial update of a request: a map goes as JSON, a form as multipart form data. */
  async updateFeatures(data: Record<string, unknown> | FormData, id: string): Promise<RequestReportResponse> {
    const path = requestPath(takeOffPaths.request, id);
    return RequestReportResponse.fromJson(ensureSuccess(await ApiClient.patch(path, data)));
  }
}
