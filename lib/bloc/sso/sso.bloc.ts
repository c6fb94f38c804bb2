import { VireonError, type BaseResponse } from '../../apis/base_response';
import { failureText } from '../../apis/failure_text';
import type { User } from '../../models/user';
import { AuthRepository } from '../../repository/sso_repository';
import { locator } from '../../services/locator';
import { StorageService } from '../../services/storage_service';
import { withTimeout } from '../../utilities/with_timeout';
import { Bloc, type Emitter } from '../bloc';
import {
  ChangePasswordEvent,
  CheckForceUpdateEvent,
  FetchUserByIdEvent,
  GoogleSSOLoginEvent,
  SSOEvent,
  SSOLoginEvent,
  SSOSignUpEvent,
  UpdateUserEvent,
} from './sso.event';
import {
  AppUptoDateState,
  PasswordChangedState,
  SSOErrorState,
  SSOLoadedState,
  SSOLoadingState,
  SSOLogInTriggeredState,
  SSOSignUpState,
  SSOState,
  ShowForceUpdatePopUp,
  UserEditState,
  UserFetchedState,
} from './sso.state';
import { defaultAccountPlatform, type AccountPlatform } from './sso_platform';

export * from './sso.event';
export * from './sso.state';

/** Remote configuration settings of the update check. */
export const updateCheckSettings = { fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 10_000 };

/** The major, minor and patch numbers of "1.2.3" (further parts ignored), or null when unreadable. */
export function versionParts(text: string): [number, number, number] | null {
  const parts = String(text).trim().split('.');
  if (parts.length < 3) return null;
  const nums = parts.slice(0, 3).map((p) => (/^\d+$/.test(p.trim()) ? Number(p.trim()) : NaN));
  return nums.some((n) => Number.isNaN(n)) ? null : [nums[0], nums[1], nums[2]];
}

/**
 * Whether `installed` is older than `remote`, comparing major, then minor,
 * then patch. Unreadable versions never count as older.
 */
export function isVersionLower(installed: string, remote: string): boolean {
  const a = versionParts(installed);
  const b = versionParts(remote);
  if (!a || !b) return false;
  for (let i = 0; i < 3; i += 1) {
    if (a[i] !== b[i]) return a[i] < b[i];
  }
  return false;
}

/** What the error reporter hears of a sign-in: the user's id, never the token, e-mail or names of the answer. */
export function signInReport(answer: Record<string, unknown>): { id: unknown } {
  return { id: answer.id ?? null };
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** Told instead of a reader's detail, which goes to the error reporter. */
export const unreadableAccountMessage = 'Your account details could not be read. Please try again later.';

function failedState(res: BaseResponse): SSOErrorState {
  return new SSOErrorState(failureText(res), res.statusCode);
}

export interface SSOBlocOptions {
  platform?: AccountPlatform;
  repository?: () => AuthRepository;
  storage?: () => StorageService;
}

/**
 * The account component: sign-in, the signed-in user, profile updates,
 * password change, registration and the update check of the splash.
 */
export class SSOBloc extends Bloc<SSOEvent, SSOState> {
  /** The signed-in user; dropped when the session ends. */
  user: User | null = null;

  /** Forgets the signed-in user. */
  clearUserData(): void {
    this.user = null;
  }

  private readonly platform: AccountPlatform;
  private readonly newRepository: () => AuthRepository;
  private readonly storage: () => StorageService;

  constructor(options: SSOBlocOptions = {}) {
    super(new SSOLogInTriggeredState());
    this.platform = options.platform ?? defaultAccountPlatform();
    this.newRepository = options.repository ?? (() => new AuthRepository());
    this.storage = options.storage ?? (() => locator.get(StorageService));

    this.on(CheckForceUpdateEvent, (_e, emit) => this.checkForceUpdate(emit));
    this.on(SSOLoginEvent, (e, emit) => this.signIn(e, emit));
    this.on(GoogleSSOLoginEvent, (_e, emit) => {
      emit(new SSOLoadingState());
      emit(new SSOErrorState());
    });
    this.on(FetchUserByIdEvent, (e, emit) => this.fetchUserById(e, emit));
    this.on(UpdateUserEvent, (e, emit) => this.updateUser(e, emit));
    this.on(ChangePasswordEvent, (e, emit) => this.changePassword(e, emit));
    this.on(SSOSignUpEvent, (e, emit) => this.signUp(e, emit));
  }

  /** The remote configuration handle used by the update check. */
  get remoteConfig(): AccountPlatform['remoteConfig'] {
    return this.platform.remoteConfig;
  }

  /**
   * Signs in: stores the token, then the user id, and returns the answer.
   * Throws `VireonError` with the service's message, or "Please login first!"
   * when the answer holds no token.
   */
  async login(body: string): Promise<Record<string, unknown>> {
    const res = await this.newRepository().login(body);
    if (!res.status) throw new VireonError(failureText(res));
    const answer = res.data;
    const map = typeof answer === 'object' && answer !== null && !Array.isArray(answer) ? (answer as Record<string, unknown>) : null;
    const token = map?.token;
    if (!map || typeof token !== 'string' || token === '') throw new VireonError('Please login first!');
    const storage = this.storage();
    try {
      await storage.setItem('token', token);
      const id = map.id;
      if (typeof id === 'string' || typeof id === 'number') await storage.setItem('id', String(id));
    } catch (error) {
      // Never leave half a session behind.
      await storage.clearLocalData().catch(() => undefined);
      throw error;
    }
    return map;
  }

  fetchUser(id: string) {
    return this.newRepository().getUser(id);
  }

  private async checkForceUpdate(emit: Emitter<SSOState>): Promise<void> {
    try {
      const installed = await this.platform.installedVersion();
      const config = this.platform.remoteConfig;
      await config.setSettings(updateCheckSettings);
      await config.setDefaults({ update_type: 'soft', version: installed });
      // Remote configuration may never answer offline: our own limit keeps the splash moving.
      await withTimeout(config.fetchAndActivate(), updateCheckSettings.fetchTimeoutMs);
      const remote = config.getString('version');
      const type = config.getString('update_type');
      emit(isVersionLower(installed, remote) && type === 'hard' ? new ShowForceUpdatePopUp() : new AppUptoDateState());
    } catch {
      emit(new AppUptoDateState());
    }
  }

  private async signIn(event: SSOLoginEvent, emit: Emitter<SSOState>): Promise<void> {
    emit(new SSOLoadingState());
    try {
      const answer = await this.login(event.data);
      emit(new SSOLoadedState(answer));
      try {
        this.platform.errorReporter.captureMessage(JSON.stringify(signInReport(answer)));
      } catch {
        // The user is signed in; a report that cannot be sent must not say otherwise.
      }
    } catch (error) {
      emit(error instanceof VireonError ? new SSOErrorState(error.message) : new SSOErrorState());
    }
  }

  private async fetchUserById(event: FetchUserByIdEvent, emit: Emitter<SSOState>): Promise<void> {
    emit(new SSOLoadingState());
    try {
      const res = await this.fetchUser(event.id);
      if (res.status && res.data) {
        this.user = res.data;
        this.reportReadProblems(res.data);
        emit(new UserFetchedState(res.data));
      } else {
        emit(failedState(res));
      }
    } catch (error) {
      if (error instanceof VireonError) {
        emit(new SSOErrorState(error.message));
        return;
      }
      this.platform.errorReporter.captureException(error);
      emit(new SSOErrorState(unreadableAccountMessage));
    }
  }

  private async updateUser(event: UpdateUserEvent, emit: Emitter<SSOState>): Promise<void> {
    emit(new SSOLoadingState());
    const res = await this.newRepository().updateUser(event.id, event.data);
    if (res.status && res.data) {
      this.user = res.data;
      this.reportReadProblems(res.data);
      emit(new UserEditState(res.data));
    } else {
      emit(failedState(res));
    }
  }

  /** Fields of the user record that could not be read (and show empty) go to the error reporter. */
  private reportReadProblems(user: User): void {
    if (user.readProblems.length === 0) return;
    try {
      this.platform.errorReporter.captureMessage(`User record ${user.id ?? '?'}: ${user.readProblems.join('; ')}`);
    } catch {
      // Reporting never stands in the user's way.
    }
  }

  private async changePassword(event: ChangePasswordEvent, emit: Emitter<SSOState>): Promise<void> {
    emit(new SSOLoadingState());
    try {
      const res = await this.newRepository().changePassword(event.data);
      emit(res.status ? new PasswordChangedState() : failedState(res));
    } catch (error) {
      emit(new SSOErrorState(errorText(error)));
    }
  }

  private async signUp(event: SSOSignUpEvent, emit: Emitter<SSOState>): Promise<void> {
    emit(new SSOLoadingState());
    try {
      const res = await this.newRepository().signUpRequest(event.signupRequest);
      emit(res.status ? new SSOSignUpState() : failedState(res));
    } catch (error) {
      emit(new SSOErrorState(errorText(error)));
    }
  }
}
