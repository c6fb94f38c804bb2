import { plainMessage } from '../apis/failure_text';
import { ApiClient } from '../apis/api_client';
import { BaseResponse } from '../apis/base_response';
import { RequestAccess } from '../models/request_submission/request_access';
import type { SignupRequest } from '../models/signup/signup_request';
import { User, type JsonMap } from '../models/user';

export const accountPaths = {
  login: 'auth/login/',
  register: 'auth/register/',
  passwordReset: 'auth/password_reset/',
  passwordChange: 'auth/password_change/',
  users: 'users/',
  /** One user; the id is encoded so that it can never leave its path segment. */
  user: (id: string) => `users/${encodeURIComponent(id)}/`,
};

function asUserMap(data: unknown): JsonMap {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new Error('The service sent no user record.');
  }
  return data as JsonMap;
}

/**
 * The account endpoints. Holds no state: callers make a new one per use.
 * Sign-in, sign-up and password reset go through the client without token.
 */
export class AuthRepository {
  /** Posts the sign-in JSON text and hands back the call's result unchanged. */
  login(body: string): Promise<BaseResponse> {
    return ApiClient.post(accountPaths.login, { data: body, isTokenRequired: false });
  }

  /** Status true with message "success" and the user, or the call's failure. A record that cannot be read throws. */
  async getUser(id: string): Promise<BaseResponse<User>> {
    const res = await ApiClient.get(accountPaths.user(id));
    if (!res.status) return BaseResponse.failureOf<User>(res);
    return new BaseResponse<User>(true, 'success', User.fromMap(asUserMap(res.data)));
  }

  /** Partial update with a map of fields or a multipart form; any failure on the way gives "failed". */
  async updateUser(id: string, body: Record<string, unknown> | FormData): Promise<BaseResponse<User>> {
    try {
      const res = await ApiClient.patch(accountPaths.user(id), body);
      if (!res.status) return BaseResponse.failureOf<User>(res);
      return new BaseResponse<User>(true, 'success', User.fromMap(asUserMap(res.data)));
    } catch {
      return new BaseResponse<User>(false, 'failed');
    }
  }

  async changePassword(body: { current_password: string; new_password: string }): Promise<BaseResponse> {
    const res = await ApiClient.post(accountPaths.passwordChange, { data: body });
    return res.status ? new BaseResponse(true, 'success') : BaseResponse.failureOf(res);
  }

  async signUpRequest(request: SignupRequest): Promise<BaseResponse> {
    const res = await ApiClient.post(accountPaths.register, { data: request.toJson(), isTokenRequired: false });
    return res.status ? new BaseResponse(true, 'success') : BaseResponse.failureOf(res);
  }

  /** Asks for password-reset instructions; the call's result, so that a caller can tell how it failed. */
  requestPasswordReset(body: { email: string }): Promise<BaseResponse> {
    return ApiClient.post(accountPaths.passwordReset, { data: body, isTokenRequired: false });
  }

  /** 200 when the service accepted the reset request, else 500. */
  async forgotPassword(body: { email: string }): Promise<number> {
    const res = await this.requestPasswordReset(body);
    return res.status ? 200 : 500;
  }

  /** Users whose name or e-mail holds the text. A failed call (no list in the answer) throws. */
  async searchUsers(query: string): Promise<BaseResponse<RequestAccess[]>> {
    const res = await ApiClient.get(accountPaths.users, { queryParams: { q: query } });
    if (!Array.isArray(res.data)) {
      throw new Error(plainMessage(res, 'The user search answered without a list.'));
    }
    const users = res.data.map((entry) => RequestAccess.fromJson(entry));
    return new BaseResponse<RequestAccess[]>(true, '', users);
  }
}
