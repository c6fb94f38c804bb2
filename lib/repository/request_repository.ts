/**
 * The REST layer of the request being ordered: create a draft, read a
 * request, imagery captures, submit, delivery estimate, cancellation and
 * access list. Every operation answers with a `BaseResponse` and never
 * throws; a failure always has `status` false, whether the call failed or
 * its answer could not be read.
 */
import { plainMessage } from '../apis/failure_text';
import { ApiClient, unreadableAnswerMessage } from '../apis/api_client';
import { BaseResponse } from '../apis/base_response';
import { CancelInfoResponse } from '../models/request_submission/cancel_info_response';
import { GenerateReportApiResponse } from '../models/request_submission/generate_report_api_response';
import { ImageryResponse } from '../models/request_submission/imagery_response';
import { asMap, readList } from '../models/json_read';
import { RequestAccess } from '../models/request_submission/request_access';
import { RequestReportResponse } from '../models/request_submission/request_report_response';
import { ModelParseError } from '../models/model_error';
import { Utils } from '../utilities/utils';

export const requestPaths = {
  create: '/requests/',
  request: '/requests/{id}/',
  imagery: 'gic/imagery/',
  generate: 'requests/{id}/generate/',
  eta: 'requests/{id}/eta/',
  cancel: 'requests/{id}/cancel/',
  requestAccess: 'requests/{id}/request_access/',
  shareAccess: 'requests/{id}/share_access/',
};

/** Message of an operation asked for without a request id (nothing is sent). */
export const missingRequestIdMessage = 'No takeoff is open. Please open the takeoff again.';
/** Message of an estimate the service could not give. */
export const unknownEtaMessage = 'The delivery estimate is not available yet.';

type Body = Record<string, unknown>;

function pathFor(template: string, id: string): string {
  return Utils.getPathUrl(template, { paths: { id } });
}

function fail<T>(message: string): BaseResponse<T> {
  return new BaseResponse<T>(false, message, null);
}

/**
 * Runs one call: a failed call passes its message on; a successful answer
 * goes through `read`, and an answer that cannot be read is a failure too.
 */
async function run<T>(name: string, call: () => Promise<BaseResponse>, read: (data: unknown) => T): Promise<BaseResponse<T>> {
  try {
    const res = await call();
    if (!res.status) return fail<T>(plainMessage(res, ''));
    return new BaseResponse<T>(true, res.message, read(res.data));
  } catch (error) {
    console.warn(`${name}: ${error instanceof Error ? error.message : String(error)}`);
    return fail<T>(unreadableAnswerMessage);
  }
}

function withId<T>(id: string | null | undefined, call: (id: string) => Promise<BaseResponse<T>>): Promise<BaseResponse<T>> {
  if (typeof id !== 'string' || id.trim() === '') return Promise.resolve(fail<T>(missingRequestIdMessage));
  return call(id);
}

export class RequestRepository {
  /** Creates a draft request for an address: body {"input": {"address", "created_from_mobile": true}}. */
  generateRequest(body: Body): Promise<BaseResponse<RequestReportResponse>> {
    return run('generateRequest', () => ApiClient.post(requestPaths.create, { data: body }), RequestReportResponse.fromJson);
  }

  getRequest(id: string): Promise<BaseResponse<RequestReportResponse>> {
    return withId(id, (rid) =>
      run('getRequest', () => ApiClient.get(pathFor(requestPaths.request, rid)), RequestReportResponse.fromJson),
    );
  }

  /** The imagery captures of a lot; body: an `ImageryRequest`'s JSON. */
  getMapImagery(body: Body): Promise<BaseResponse<ImageryResponse[]>> {
    return run('getMapImagery', () => ApiClient.post(requestPaths.imagery, { data: body }), (data) => {
      if (!Array.isArray(data)) throw new ModelParseError('the imagery answer should be a list');
      return readList(data, 'imagery', ImageryResponse.fromJson);
    });
  }

  /** Submits the request. */
  confirmRequest(id: string): Promise<BaseResponse<GenerateReportApiResponse>> {
    return withId(id, (rid) =>
      run(
        'confirmRequest',
        () => ApiClient.post(pathFor(requestPaths.generate, rid), { data: { submitted_from_mobile: true } }),
        GenerateReportApiResponse.fromJson,
      ),
    );
  }

  /**
   * The expected processing time in seconds; null when the service has no
   * estimate. A negative or non-numeric estimate is a failure.
   */
  async getETA(id: string): Promise<BaseResponse<number | null>> {
    const res = await withId(id, (rid) =>
      run('getETA', () => ApiClient.get(pathFor(requestPaths.eta, rid)), (data) => {
        const eta = asMap(data, 'eta').eta;
        if (eta == null) return null;
        if (typeof eta !== 'number' || !Number.isFinite(eta)) throw new ModelParseError('"eta" should be a number');
        return eta;
      }),
    );
    if (res.status && res.data !== null && res.data < 0) return fail(unknownEtaMessage);
    return res;
  }

  cancelInfo(id: string): Promise<BaseResponse<CancelInfoResponse>> {
    return withId(id, (rid) =>
      run('cancelInfo', () => ApiClient.get(pathFor(requestPaths.cancel, rid)), (data) =>
        data == null || data === '' ? new CancelInfoResponse() : CancelInfoResponse.fromJson(data),
      ),
    );
  }

  /** Cancels the request; data is the status the service answers (8 when cancelled). */
  cancelRequest(id: string, body: Body): Promise<BaseResponse<number | null>> {
    return withId(id, (rid) =>
      run('cancelRequest', () => ApiClient.post(pathFor(requestPaths.cancel, rid), { data: body }), (data) => {
        const status = asMap(data, 'cancel').status;
        if (status == null) return null;
        if (typeof status !== 'number' || !Number.isInteger(status)) throw new ModelParseError('"status" should be an integer');
        return status;
      }),
    );
  }

  /** The users with access to the request; null when the answer holds no list. */
  requestAccess(id: string): Promise<BaseResponse<RequestAccess[] | null>> {
    return withId(id, (rid) =>
      run('requestAccess', () => ApiClient.get(pathFor(requestPaths.requestAccess, rid)), (data) => {
        const list = asMap(data, 'request_access').request_access;
        if (list == null) return null;
        if (!Array.isArray(list)) throw new ModelParseError('"request_access" should be a list');
        return readList(list, 'request_access', RequestAccess.fromJson);
      }),
    );
  }

  /** Grants ({"shared_user": id}) or withdraws ({"removed_user": id}) access; data: the service said "Success". */
  shareAccess(body: Body, id: string): Promise<BaseResponse<boolean>> {
    return withId(id, (rid) =>
      run(
        'shareAccess',
        () => ApiClient.post(pathFor(requestPaths.shareAccess, rid), { data: body }),
        (data) => typeof data === 'object' && data !== null && (data as Body).message === 'Success',
      ),
    );
  }
}
