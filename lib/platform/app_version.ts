import { App } from '@capacitor/app';
import { version as packageVersion } from '../../package.json';
import { dotenv } from '../services/env';
import { isNativePlatform } from './platform';

/**
 * The installed version (major.minor.patch): Android's package version; in
 * the browser the setting "APP_VERSION", else the project's version.
 */
export async function installedVersion(): Promise<string> {
  if (isNativePlatform()) {
    try {
      return (await App.getInfo()).version;
    } catch {
      // fall through to the build's own version
    }
  }
  return dotenv.get('APP_VERSION') || packageVersion || '1.0.0';
}
