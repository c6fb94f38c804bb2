import { DefaultFirebaseOptions } from '../firebase_options';
import { afterFirstFrame } from '../utilities/after_first_frame';
import { withTimeout } from '../utilities/with_timeout';
import { FIREBASE_APP_NAME, firebaseAppOptions } from './firebase_app';

/** Settings of the remote configuration, in ms. */
export interface RemoteConfigSettings {
  fetchTimeoutMs: number;
  minimumFetchIntervalMs: number;
}

/**
 * Remote configuration of the Firebase app whose options start-up kept.
 * Reads fall back to the defaults; a fetch never hangs (our own time-out)
 * and never throws: offline, with no Firebase project configured, or when
 * the Firebase chunk cannot be loaded or started, it keeps the defaults.
 */
export interface RemoteConfigService {
  setSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: Record<string, string>): Promise<void>;
  /** True when fetched values were activated. */
  fetchAndActivate(): Promise<boolean>;
  getString(key: string): string;
}

/** The chunk with the Firebase app and its remote-configuration client. */
export type RemoteConfigSdk = Pick<typeof import('./firebase_remote_sdk'), 'remoteConfigOf' | 'fetchAndActivate' | 'getValue'>;
type Sdk = RemoteConfigSdk;
type RemoteConfig = import('firebase/remote-config').RemoteConfig;

export class FirebaseRemoteConfig implements RemoteConfigService {
  private settings: RemoteConfigSettings = { fetchTimeoutMs: 10000, minimumFetchIntervalMs: 10000 };
  private defaults: Record<string, string> = {};
  private sdk: Sdk | undefined;
  private config: RemoteConfig | undefined;

  /** `loadSdk` loads the Firebase chunk; it is called once `firstFrame` settles. */
  constructor(
    private readonly loadSdk: () => Promise<Sdk> = () => import('./firebase_remote_sdk'),
    private readonly firstFrame: () => Promise<void> = afterFirstFrame,
  ) {}

  private async remote(): Promise<{ sdk: Sdk; config: RemoteConfig } | undefined> {
    const options = firebaseAppOptions();
    if (!options || !DefaultFirebaseOptions.isConfigured) return undefined;
    try {
      // Never in the way of the first screen: the chunk loads after its frame.
      if (!this.sdk) await this.firstFrame();
      this.sdk ??= await this.loadSdk();
      this.config ??= this.sdk.remoteConfigOf(options, FIREBASE_APP_NAME);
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
