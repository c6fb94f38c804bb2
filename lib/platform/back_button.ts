import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The device's back button, where there is one (Android). */
export interface BackButtonPlatform {
  /** True where a hardware back button reports to us; the browser's back goes through history instead. */
  readonly hasHardwareBack: boolean;
  /** Calls `handler` on every press of the back button; returns the unsubscribe. */
  addListener(handler: () => void): () => void;
  /** Leaves the app (Android); does nothing in the browser. */
  exitApp(): void;
}

const nativeBackButton: BackButtonPlatform = {
  hasHardwareBack: true,
  addListener(handler) {
    let removed = false;
    let remove: (() => Promise<void>) | null = null;
    App.addListener('backButton', () => handler())
      .then((h) => {
        if (removed) void h.remove();
        else remove = () => h.remove();
      })
      .catch((e: unknown) => console.error('Back button listener failed', e));
    return () => {
      removed = true;
      void remove?.();
    };
  },
  exitApp() {
    App.exitApp().catch((e: unknown) => console.error('Could not leave the app', e));
  },
};

const webBackButton: BackButtonPlatform = {
  hasHardwareBack: false,
  addListener: () => () => {},
  exitApp: () => {},
};

export const backButton: BackButtonPlatform = Capacitor.isNativePlatform() ? nativeBackButton : webBackButton;
