import { PushNotifications } from '@capacitor/push-notifications';
import { isNativePlatform } from './platform';

export const pushTokenSettings = { timeoutMs: 10000 };

/**
 * The device's push-messaging token, sent with the sign-in. Android
 * registers with the push service (giving up after a time-out); the browser
 * has none. Never throws: any failure gives null.
 */
export async function getPushToken(): Promise<string | null> {
  if (!isNativePlatform()) return null;
  const handles: { remove(): Promise<void> }[] = [];
  try {
    const permission = await PushNotifications.checkPermissions();
    if (permission.receive !== 'granted') {
      const asked = await PushNotifications.requestPermissions();
      if (asked.receive !== 'granted') return null;
    }
    return await new Promise<string | null>((resolve) => {
      const timer = setTimeout(() => resolve(null), pushTokenSettings.timeoutMs);
      const done = (value: string | null) => {
        clearTimeout(timer);
        resolve(value);
      };
      void PushNotifications.addListener('registration', (t) => done(t.value)).then((h) => handles.push(h));
      void PushNotifications.addListener('registrationError', () => done(null)).then((h) => handles.push(h));
      PushNotifications.register().catch(() => done(null));
    });
  } catch {
    return null;
  } finally {
    for (const h of handles) void h.remove().catch(() => undefined);
  }
}
