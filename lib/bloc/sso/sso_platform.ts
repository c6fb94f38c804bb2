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

/** Remote values fall back to the defaults until a fetch brings others. */
export class DefaultsOnlyConfig implements UpdateCheckConfig {
  private values: Record<string, string> = {};
  setSettings(): void {}
  setDefaults(defaults: Record<string, string>): void {
    this.values = { ...defaults };
  }
  async fetchAndActivate(): Promise<boolean> {
    return false;
  }
  getString(key: string): string {
    return this.values[key] ?? '';
  }
}

export function defaultAccountPlatform(): AccountPlatform {
  return {
    remoteConfig: new DefaultsOnlyConfig(),
    installedVersion: async () => '1.0.0',
    errorReporter: { captureMessage: () => undefined, captureException: () => undefined },
  };
}
