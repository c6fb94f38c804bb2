import { installedVersion } from '../../platform/app_version';
import { errorReporter } from '../../platform/error_reporter';
import { remoteConfig } from '../../platform/remote_config';
import { isProd } from '../../services/env';

/**
 * What the account component needs of the platform: the remote
 * configuration of the update check, the installed version and the error
 * reporter. Tests hand in fakes.
 */
export interface UpdateCheckConfig {
  setSettings(settings: { fetchTimeoutMs: number; minimumFetchIntervalMs: number }): void | Promise<void>;
  setDefaults(defaults: Record<string, string>): void | Promise<void>;
  fetchAndActivate(): Promise<unknown>;
  getString(key: string): string;
}

export interface AccountErrorReporter {
  captureMessage(message: string): void;
  captureException(error: unknown): void;
}

export interface AccountPlatform {
  remoteConfig: UpdateCheckConfig;
  installedVersion(): Promise<string>;
  errorReporter: AccountErrorReporter;
}

/** Where a development or test build reads remote values set by hand: JSON {"version", "update_type"}. */
export const REMOTE_CONFIG_OVERRIDE_KEY = 'remote_config_override';

/**
 * The remote configuration, and outside production the values stored under
 * `REMOTE_CONFIG_OVERRIDE_KEY` in the browser's local storage laid over it
 * at each fetch, so that the update prompt can be tried without a Firebase
 * project.
 */
export class OverridableConfig implements UpdateCheckConfig {
  private overrides: Record<string, string> = {};

  constructor(
    private readonly inner: UpdateCheckConfig,
    private readonly allowOverride: () => boolean = () => !isProd(),
  ) {}

  setSettings(settings: { fetchTimeoutMs: number; minimumFetchIntervalMs: number }) {
    return this.inner.setSettings(settings);
  }

  setDefaults(defaults: Record<string, string>) {
    return this.inner.setDefaults(defaults);
  }

  async fetchAndActivate(): Promise<unknown> {
    const fetched = await this.inner.fetchAndActivate();
    this.overrides = this.readOverrides();
    return fetched;
  }

  getString(key: string): string {
    return this.overrides[key] ?? this.inner.getString(key);
  }

  private readOverrides(): Record<string, string> {
    if (!this.allowOverride() || typeof localStorage === 'undefined') return {};
    try {
      const parsed: unknown = JSON.parse(localStorage.getItem(REMOTE_CONFIG_OVERRIDE_KEY) ?? 'null');
      if (typeof parsed !== 'object' || parsed === null) return {};
      return Object.fromEntries(Object.entries(parsed).filter(([, v]) => typeof v === 'string')) as Record<string, string>;
    } catch {
      return {};
    }
  }
}

export function defaultAccountPlatform(): AccountPlatform {
  return {
    remoteConfig: new OverridableConfig(remoteConfig()),
    installedVersion,
    errorReporter,
  };
}
