import envText from 'virtual:env-file';
import { appRunner } from './app_runner';
import { configureGlobalLoaderOverlay } from './components/loader_overlay';
import { DefaultFirebaseOptions } from './firebase_options';
import { loadInspector } from './http_inspector/inspector_hook';
import { analytics } from './platform/analytics';
import { routeUncaughtErrors } from './platform/crash_reporter';
import { startErrorReporter } from './platform/error_reporter';
import { initFirebaseApp } from './platform/firebase_app';
import { dotenv, isDev, isProd, loadEnv } from './services/env';
import { register } from './services/register';
import { initBoxStore } from './services/storage_service';

/** The word sent as the analytics context's device token (not a real device token). */
export const ANALYTICS_DEVICE_PLACEHOLDER = 'vireon-device';

/** The start-up steps; tests replace them with fakes. */
export interface StartUpSteps {
  container: () => HTMLElement | null;
  configureLoaderOverlay: () => void;
  envText: string | null | undefined;
  initBoxStore: () => Promise<void>;
  register: () => void;
  initFirebase: () => void;
  setAnalyticsContext: () => void;
  routeUncaughtErrors: () => void;
  runApp: (container: HTMLElement) => void;
  /** Production services loaded after the first screen: error reporter, analytics. */
  startProdServices: () => void;
}

export const defaultStartUpSteps: StartUpSteps = {
  container: () => document.getElementById('root'),
  configureLoaderOverlay: configureGlobalLoaderOverlay,
  envText,
  initBoxStore,
  register,
  initFirebase: () => {
    initFirebaseApp(DefaultFirebaseOptions.currentPlatform);
  },
  setAnalyticsContext: () => analytics.setContext('device', { token: dotenv.get('ANALYTICS_DEVICE_TOKEN') || ANALYTICS_DEVICE_PLACEHOLDER }),
  routeUncaughtErrors: () => routeUncaughtErrors(),
  runApp: (container) => {
    // A development build records calls from the first one on, so its inspector loads before the app starts.
    if (!isDev()) {
      appRunner(container);
      return;
    }
    void loadInspector()
      .catch((error: unknown) => console.error('The call inspector could not be loaded.', error))
      .then(() => appRunner(container));
  },
  startProdServices: () => {
    const start = () => {
      void startErrorReporter();
      void analytics.start();
    };
    // After the first screen has been drawn; never in the way of start-up.
    if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 3000 });
    else setTimeout(start, 1000);
  },
};

/** Stops start-up with a message on the page (plain text). */
export function showStartUpFailure(container: HTMLElement | null, message: string): void {
  const host = container ?? document.body;
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText =
    'box-sizing:border-box;min-height:100dvh;display:flex;align-items:center;justify-content:center;padding:24px;' +
    'font:16px/1.5 system-ui,sans-serif;color:#323031;background:#FFFFFF;text-align:center;';
  const text = document.createElement('p');
  text.textContent = message;
  box.appendChild(text);
  host.replaceChildren(box);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Brings the app from a blank page to its first screen, one step after the other. */
export async function main(steps: StartUpSteps = defaultStartUpSteps): Promise<void> {
  // 1. The UI binding: the page element the app draws into.
  const container = steps.container();
  if (!container) throw new Error('The page has no element with id "root".');
  // 2. The screen-loader overlay's defaults.
  steps.configureLoaderOverlay();
  // 3. The environment file.
  try {
    loadEnv(steps.envText);
  } catch (error) {
    showStartUpFailure(container, `The app cannot start. ${describe(error)}`);
    return;
  }
  // 4. The box store.
  try {
    await steps.initBoxStore();
  } catch (error) {
    // Reads and writes report their own failures; the app can still show its screens.
    console.error('The local store could not be opened.', error);
  }
  // 5. The service locator (nothing is built yet).
  steps.register();
  // 6. The Firebase app.
  try {
    steps.initFirebase();
  } catch (error) {
    showStartUpFailure(container, `The app cannot start: Firebase could not be initialised (${describe(error)}).`);
    return;
  }
  // 7. The analytics context.
  steps.setAnalyticsContext();
  // 8. Error routing in production, then the app.
  if (isProd()) {
    steps.routeUncaughtErrors();
    steps.runApp(container);
    steps.startProdServices();
  } else {
    steps.runApp(container);
  }
}

if (import.meta.env.MODE !== 'test') {
  main().catch((error: unknown) => {
    console.error(error);
    showStartUpFailure(document.getElementById('root'), `The app cannot start: ${describe(error)}`);
  });
}
