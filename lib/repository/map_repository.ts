/**
 * REST layer of the output document: loads a request's document (whole or
 * as the request-side slice), asks for a sample output, and uploads the
 * feature editor's edits, each of which answers with the new document.
 * Stateless; callers make a new one per call.
 *
 * A failed call comes back as the call's `BaseResponse` (status false). An
 * answer of a successful call that cannot be read as a document is not
 * caught here: its `OutputCodecError` / `ModelParseError` goes to the caller.
 */
import { ApiClient } from '../apis/api_client';
import { BaseResponse } from '../apis/base_response';
import type { HeaderMap } from '../apis/request_headers';
import { isJsonMap, type JsonMap } from '../models/json_read';
import { MapData, type Label } from '../models/map_data/map_data';
import { MapDataRequest } from '../models/map_data/map_data_request';
import { encodeOutputText } from '../utilities/output_codec';
import { decodeOutputDocumentAsync, warmDecodeWorkers } from '../utilities/output_decode_async';
import { Utils } from '../utilities/utils';

export const mapPaths = {
  output: 'requests/{id}/output/',
  generateSample: 'requests/{id}/generate_sample/',
  editOutput: 'requests/{id}/edit_output/',
};

/** Headers of the edit uploads, added to the token client's own, in this order. */
export const editHeaders: HeaderMap = {
  'Content-Encoding': 'gzip',
  'Content-Type': 'application/x-www-form-urlencoded',
  'Accept-Encoding': 'gzip, deflate, br, zstd',
};

export const missingIdMessage = 'No request is open: the request id is empty.';

function pathOf(template: string, id: string): string {
  return Utils.getPathUrl(template, { paths: { id } });
}

function isBlank(id: string | null | undefined): boolean {
  return id == null || String(id).trim() === '';
}

export class MapRepository {
  /** GET the document; on success `data` is the `MapData`. */
  async loadMapData(id: string): Promise<BaseResponse<MapData>> {
    if (isBlank(id)) return new BaseResponse<MapData>(false, missingIdMessage);
    // The decoding workers start while the document is on its way.
    warmDecodeWorkers();
    const response = await ApiClient.get<unknown>(pathOf(mapPaths.output, id), { bytes: true });
    return readLargeDocument(response, (value) => MapData.fromMap(value));
  }

  /** GET the document; on success `data` is the request-side slice. */
  async loadMapDataRequest(id: string): Promise<BaseResponse<MapDataRequest>> {
    if (isBlank(id)) return new BaseResponse<MapDataRequest>(false, missingIdMessage);
    warmDecodeWorkers();
    const response = await ApiClient.get<unknown>(pathOf(mapPaths.output, id), { bytes: true });
    return readLargeDocument(response, (value) => MapDataRequest.fromMap(value));
  }

  /** Asks for a sample output; on success `data` is the id to load it under. */
  async loadSampleData(id: string): Promise<BaseResponse<string>> {
    if (isBlank(id)) return new BaseResponse<string>(false, missingIdMessage);
    const response = await ApiClient.post<unknown>(pathOf(mapPaths.generateSample, id));
    if (!response.status) return new BaseResponse<string>(false, response.message);
    const sampleId = isJsonMap(response.data) ? response.data.id : null;
    const text = typeof sampleId === 'string' ? sampleId : typeof sampleId === 'number' ? String(sampleId) : null;
    return new BaseResponse<string>(true, '', text === '' ? null : text);
  }

  /** Uploads every edited output of the document `id`; on success `data` is the new document. */
  deleteFeature(id: string, outputs: readonly { toMap(): JsonMap }[]): Promise<BaseResponse<MapData>> {
    return this.uploadEdit(id, [{ outputs: outputs.map((o) => o.toMap()) }]);
  }

  /** Uploads one new label of the document `id`; on success `data` is the new document. */
  createLabel(id: string, label: Label): Promise<BaseResponse<MapData>> {
    return this.uploadEdit(id, [{ labels: label.toMap() }]);
  }

  private async uploadEdit(id: string, body: unknown[]): Promise<BaseResponse<MapData>> {
    if (isBlank(id)) return new BaseResponse<MapData>(false, missingIdMessage);
    const data = encodeOutputText(body);
    // The new version comes back whole: it is read by the same workers as a loaded one.
    warmDecodeWorkers();
    const response = await ApiClient.post<unknown>(pathOf(mapPaths.editOutput, id), { data, headers: editHeaders, bytes: true });
    return readLargeDocument(response, (value) => MapData.fromMap(value));
  }
}

/**
 * On success, replaces `data` with the document read from its text form
 * (asked for as bytes, which go to the decoding workers as they came),
 * off the page's thread where it can be (`decodeOutputDocumentAsync`).
 */
async function readLargeDocument<T>(
  response: BaseResponse<unknown>,
  read: (value: Record<string, unknown>) => T,
): Promise<BaseResponse<T>> {
  if (!response.status) return response as BaseResponse<T>;
  const typed = response as BaseResponse<unknown>;
  typed.data = await decodeOutputDocumentAsync(response.data, read);
  return typed as BaseResponse<T>;
}
