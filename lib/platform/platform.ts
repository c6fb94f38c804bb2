import { Capacitor } from '@capacitor/core';

/** True inside the Android app; false in a browser (and in tests, unless a fake says otherwise). */
let override: boolean | undefined;

export function isNativePlatform(): boolean {
  return override ?? Capacitor.isNativePlatform();
}

/** Tests force one platform or the other; `undefined` restores detection. */
export function setNativePlatformForTests(value: boolean | undefined): void {
  override = value;
}
