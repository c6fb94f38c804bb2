/**
 * The Firebase app and its remote-configuration client: one chunk of their
 * own, loaded by `remote_config` once the first frame is drawn.
 */
import { getApp, getApps, initializeApp, type FirebaseOptions } from 'firebase/app';
import { fetchAndActivate, getRemoteConfig, getValue, type RemoteConfig } from 'firebase/remote-config';

export { fetchAndActivate, getValue };

/** The remote configuration of the app `name`, the app started with `options` first if it is not running. */
export function remoteConfigOf(options: FirebaseOptions, name: string): RemoteConfig {
  const app = getApps().some((a) => a.name === name) ? getApp(name) : initializeApp(options, name);
  return getRemoteConfig(app);
}
