import { Browser } from '@capacitor/browser';
import { isNativePlatform } from './platform';

function checkedAddress(url: string): string {
  const parsed = new URL(url);
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:' && parsed.protocol !== 'market:') {
    throw new Error(`Refusing to open "${parsed.protocol}" addresses.`);
  }
  return parsed.toString();
}

/** Opens a web page in an in-app browser (Android) or a new tab (browser). */
export async function openWebPage(url: string): Promise<void> {
  const address = checkedAddress(url);
  if (isNativePlatform()) {
    await Browser.open({ url: address });
    return;
  }
  window.open(address, '_blank', 'noopener,noreferrer');
}

/** Opens an address outside the app (the store page); throws when it cannot. */
export async function launchUrl(url: string): Promise<void> {
  const address = checkedAddress(url);
  if (isNativePlatform()) {
    await Browser.open({ url: address });
    return;
  }
  window.open(address, '_blank', 'noopener,noreferrer');
}
