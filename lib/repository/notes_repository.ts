import { ApiClient } from '../apis/api_client';
import type { BaseResponse } from '../apis/base_response';
import { Utils } from '../utilities/utils';

/** The notes calls of the service; the path segments are URL-encoded. */
export class NotesRepository {
  private readonly _apiClient = ApiClient.getInstance();

  get apiClient(): ApiClient {
    return this._apiClient;
  }

  /** The notes of a request: on success `data` is the decoded list. */
  getNotes(requestId: string): Promise<BaseResponse<unknown>> {
    return ApiClient.get<unknown>(Utils.getPathUrl('requests/{id}/notes/', { paths: { id: requestId } }));
  }

  /** Creates a note from its multipart form. */
  addNotes(form: FormData, requestId: string): Promise<BaseResponse<unknown>> {
    return ApiClient.post<unknown>(Utils.getPathUrl('requests/{id}/notes/', { paths: { id: requestId } }), { data: form });
  }

  /**
   * Changes a note from its multipart form. The edit asks for the plain
   * (unversioned) answer: the token client's headers, its "Accept" without
   * the version.
   */
  editNote(form: FormData, shareId: string, noteId: string): Promise<BaseResponse<unknown>> {
    return ApiClient.patch<unknown>(
      Utils.getPathUrl('shared_request/{shareId}/notes/{noteId}/', { paths: { shareId, noteId } }),
      form,
      { headers: { Accept: 'application/json, text/plain, */*' } },
    );
  }

  deleteNote(noteId: string, shareId: string): Promise<BaseResponse<unknown>> {
    return ApiClient.delete<unknown>(
      Utils.getPathUrl('shared_request/{shareId}/notes/{noteId}/', { paths: { shareId, noteId } }),
    );
  }
}
