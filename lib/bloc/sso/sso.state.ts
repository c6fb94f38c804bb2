import type { User } from '../../models/user';

export abstract class SSOState {}

/** Initial state. */
export class SSOLogInTriggeredState extends SSOState {}

/** A request of the account component is running. */
export class SSOLoadingState extends SSOState {}

/** Signed in: the token and the user id are stored. `data` is the sign-in answer. */
export class SSOLoadedState extends SSOState {
  constructor(readonly data: Record<string, unknown>) {
    super();
  }
}

export class SSOErrorState extends SSOState {
  constructor(readonly message: string | null = null) {
    super();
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

export class PasswordChangedState extends SSOState {}

/** The registration was accepted. */
export class SSOSignUpState extends SSOState {}

/** A hard update is required. */
export class ShowForceUpdatePopUp extends SSOState {}

/** No update is required. */
export class AppUptoDateState extends SSOState {}
