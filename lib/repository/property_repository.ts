/**
 * REST layer of the home lists: one page of the drafts, measurements or queue
 * list, the removal of requests, and custom feature types for the results map.
 * Stateless; every call goes through `ApiClient` with the sign-in token.
 */
import { ApiClient, type QueryParams, type QueryValue } from '../apis/api_client';
import type { BaseResponse } from '../apis/base_response';

/** Rows per page of every list. */
export const PROPERTY_PAGE_SIZE = 10;

export const propertyPaths = {
  drafts: '/requests/drafts/',
  measurements: 'folders/',
  queue: 'requests/queues/',
  removeRequests: 'requests/remove_requests/',
  customFeature: 'features/custom/',
} as const;

/** A query value as it goes on the address; values without a text form of their own go as JSON text. */
function queryValue(value: unknown): QueryValue {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  return JSON.stringify(value);
}

/** The query of one list page: the caller's map, then "page" and "page_size", which win over the same keys. */
export function pageQuery(page: number, query: Record<string, unknown> = {}): QueryParams {
  const out: QueryParams = {};
  for (const [key, value] of Object.entries(query)) out[key] = queryValue(value);
  out.page = page;
  out.page_size = PROPERTY_PAGE_SIZE;
  return out;
}

export class PropertyRepository {
  getDraftProperties(page: number, query: Record<string, unknown> = {}): Promise<BaseResponse> {
    return ApiClient.get(propertyPaths.drafts, { queryParams: pageQuery(page, query) });
  }

  getMeasurementProperties(page: number, query: Record<string, unknown> = {}): Promise<BaseResponse> {
    return ApiClient.get(propertyPaths.measurements, { queryParams: pageQuery(page, query) });
  }

  getQueueProperties(page: number, query: Record<string, unknown> = {}): Promise<BaseResponse> {
    return ApiClient.get(propertyPaths.queue, { queryParams: pageQuery(page, query) });
  }

  /** Removes requests and folders: {"folder_ids": [...], "request_ids": [...]}; true when the service agreed. */
  async deleteRequest(body: Record<string, unknown>): Promise<boolean> {
    const response = await ApiClient.post(propertyPaths.removeRequests, { data: body });
    return response.status;
  }

  /** Creates a custom feature type: {"geometry_type", "name", "request_id"}. */
  createFeature(body: Record<string, unknown>): Promise<BaseResponse> {
    return ApiClient.post(propertyPaths.customFeature, { data: body });
  }
}
