import { DefaultFirebaseOptions } from '../firebase_options';
import { firebaseApp } from './firebase_app';
import { withTimeout } from '../utilities/with_timeout';

/** Settings of the remote configuration, in ms. */
export interface RemoteConfigSettings {
  fetchTimeoutMs: number;
  minimumFetchIntervalMs: number;
}

/**
 * Remote configuration of the Firebase app start-up initialised. Reads fall
 * back to the defaults; a fetch never hangs (our own time-out) and never
 * throws: offline, or with no Firebase project configured, it keeps the defaults.
 */
export interface RemoteConfigService {
  setSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: Record<string, string>): Promise<void>;
  /** True when fetched values were activated. */
  fetchAndActivate(): Promise<boolean>;
  getString(key: string): string;
}

type Sdk = typeof import('firebase/remote-config');
type RemoteConfig = import('firebase/remote-config').RemoteConfig;

export class FirebaseRemoteConfig implements RemoteConfigService {
  private settings: RemoteConfigSettings = { fetchTimeoutMs: 10000, minimumFetchIntervalMs: 10000 };
  private defaults: Record<string, string> = {};
  private sdk: Sdk | undefined;
  private config: RemoteConfig | undefined;

  constructor(private readonly loadSdk: () => Promise<Sdk> = () => import('firebase/remote-config')) {}

  private async remote(): Promise<{ sdk: Sdk; config: RemoteConfig } | undefined> {
    const app = firebaseApp();
    if (!app || !DefaultFirebaseOptions.isConfigured) return undefined;
    try {
      this.sdk ??= await this.loadSdk();
      this.config ??= this.sdk.getRemoteConfig(app);
      this.config.settings = {
        fetchTimeoutMillis: this.settings.fetchTimeoutMs,
        minimumFetchIntervalMillis: this.settings.minimumFetchIntervalMs,
      };
      this.config.defaultConfig = { ...this.defaults };
      return { sdk: this.sdk, config: this.config };
    } catch (error) {
      console.warn('Remote configuration is unavailable; using defaults.', error);
      return undefined;
    }
  }

  async setSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = { ...settings };
    if (this.config) {
      this.config.settings = {
        fetchTimeoutMillis: settings.fetchTimeoutMs,
        minimumFetchIntervalMillis: settings.minimumFetchIntervalMs,
      };
    }
  }

  async setDefaults(defaults: Record<string, string>): Promise<void> {
    this.defaults = { ...defaults };
    if (this.config) this.config.defaultConfig = { ...defaults };
  }

  async fetchAndActivate(): Promise<boolean> {
    try {
      const remote = await withTimeout(this.remote(), this.settings.fetchTimeoutMs);
      if (!remote) return false;
      return await withTimeout(remote.sdk.fetchAndActivate(remote.config), this.settings.fetchTimeoutMs);
    } catch (error) {
      console.warn('Remote configuration could not be fetched; using defaults.', error);
      return false;
    }
  }

  getString(key: string): string {
    try {
      if (this.sdk && this.config) {
        const value = this.sdk.getValue(this.config, key);
        if (value.getSource() !== 'static') return value.asString();
      }
    } catch {
      // fall back to the defaults
    }
    return this.defaults[key] ?? '';
  }
}

let service: RemoteConfigService | undefined;

export function remoteConfig(): RemoteConfigService {
  service ??= new FirebaseRemoteConfig();
  return service;
}

export function setRemoteConfigForTests(fake: RemoteConfigService | undefined): void {
  service = fake;
}
