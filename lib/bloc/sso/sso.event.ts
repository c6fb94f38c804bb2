import type { SignupRequest } from '../../models/signup/signup_request';

/** A body of the user update: changed fields, or a multipart form (with a picture). */
export type UserUpdateBody = Record<string, unknown> | FormData;

export abstract class SSOEvent {}

/** The splash screen asks whether the installed version must be updated. */
export class CheckForceUpdateEvent extends SSOEvent {}

/** Sign-in with the JSON text {"device_token", "email", "password"}. */
export class SSOLoginEvent extends SSOEvent {
  constructor(readonly data: string) {
    super();
  }
}

/** Kept for the service's Google sign-in; no screen sends it. */
export class GoogleSSOLoginEvent extends SSOEvent {}

export class FetchUserByIdEvent extends SSOEvent {
  constructor(readonly id: string) {
    super();
  }
}

export class UpdateUserEvent extends SSOEvent {
  constructor(
    readonly id: string,
    readonly data: UserUpdateBody,
  ) {
    super();
  }
}

/** {"current_password", "new_password"} */
export class ChangePasswordEvent extends SSOEvent {
  constructor(readonly data: { current_password: string; new_password: string }) {
    super();
  }
}

export class SSOSignUpEvent extends SSOEvent {
  constructor(readonly signupRequest: SignupRequest) {
    super();
  }
}
