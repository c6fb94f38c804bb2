import type { User } from '../../models/user';

/**
 * States are told apart by their exact class. The states without fields carry
 * a private tag so that the compiler tells them apart as well.
 */
export abstract class SSOState {}

/** Initial state. */
export class SSOLogInTriggeredState extends SSOState {
  protected readonly _kind = 'SSOLogInTriggeredState';
}

/** A request of the account component is running. */
export class SSOLoadingState extends SSOState {
  protected readonly _kind = 'SSOLoadingState';
}

/** Signed in: the token and the user id are stored. `data` is the sign-in answer. */
export class SSOLoadedState extends SSOState {
  constructor(readonly data: Record<string, unknown>) {
    super();
  }
}

export class SSOErrorState extends SSOState {
  constructor(
    readonly message: string | null = null,
    /** The HTTP status of the failed answer; null when none came or none applies. */
    readonly statusCode: number | null = null,
  ) {
    super();
  }

  /** The service refused the stored token: the session is over. */
  get sessionRefused(): boolean {
    return this.statusCode === 401;
  }
}

export class UserFetchedState extends SSOState {
  constructor(readonly user: User) {
    super();
  }
}

export class UserEditState extends SSOState {
  constructor(readonly user: User) {
    super();
  }
}

export class PasswordChangedState extends SSOState {
  protected readonly _kind = 'PasswordChangedState';
}

/** The registration was accepted. */
export class SSOSignUpState extends SSOState {
  protected readonly _kind = 'SSOSignUpState';
}

/** A hard update is required. */
export class ShowForceUpdatePopUp extends SSOState {
  protected readonly _kind = 'ShowForceUpdatePopUp';
}

/** No update is required. */
export class AppUptoDateState extends SSOState {
  protected readonly _kind = 'AppUptoDateState';
}
