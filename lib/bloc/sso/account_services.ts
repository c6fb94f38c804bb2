import { analytics } from '../../platform/analytics';
import { installedVersion } from '../../platform/app_version';
import { pickFile } from '../../platform/file_picker';
import { getPushToken } from '../../platform/push_token';
import { launchUrl } from '../../platform/web_pages';

/**
 * The outside services the account screens use: product analytics, the
 * push-messaging token, URL launching, picture picking and the installed
 * version. Screens call `accountServices`; tests replace its members.
 */
export interface AccountAnalytics {
  /** An event by its name only (see `analytics`: no properties, so nothing personal). */
  capture(event: string): void;
  /** The user by id only. */
  identify(id: string): void;
  reset(): void;
  /** Analytics is off unless turned on (only a production build turns it on). */
  setEnabled(enabled: boolean): void;
}

export interface PickedFile {
  /** The file's name, with its extension. */
  name: string;
  file: Blob;
}

export interface AccountServices {
  analytics: AccountAnalytics;
  /** This device's push token, or null where the device gives none. */
  pushToken(): Promise<string | null>;
  /** Opens an address outside the app (the store page); throws when it cannot. */
  launchUrl(url: string): Promise<void>;
  /** Lets the user pick one file of the given kinds; null when nothing was chosen. */
  pickFile(accept: string): Promise<PickedFile | null>;
  /** The installed app's version name (major.minor.patch). */
  appVersion(): Promise<string>;
}

export const accountServices: AccountServices = {
  analytics: {
    capture: (event) => analytics.capture(event),
    identify: (id) => analytics.identify(id),
    reset: () => analytics.reset(),
    setEnabled: (enabled) => (enabled ? analytics.enable() : analytics.disable()),
  },
  pushToken: getPushToken,
  launchUrl,
  pickFile: async (accept) => {
    const file = await pickFile({ accept });
    return file ? { name: file.name, file } : null;
  },
  appVersion: installedVersion,
};
