import { dotenv } from '../services/env';

/**
 * The error-reporting service. It runs only in production builds, started
 * after the first screen; until then (and in every other build) reports are
 * dropped quietly. Reports never throw.
 */
export interface ErrorReporter {
  captureException(error: unknown): void;
  captureMessage(message: string): void;
}

type SentrySdk = typeof import('@sentry/react');

let sdk: SentrySdk | undefined;
let starting: Promise<void> | undefined;

export const errorReporterOptions = {
  environment: 'production',
  tracesSampleRate: 1.0,
};

/** The parts of a breadcrumb the scrubber looks at. */
interface Crumb {
  category?: string;
  data?: Record<string, unknown>;
}

/**
 * A breadcrumb as the reporter may keep it: without console lines, and
 * with the query of a requested address cut off (a search or an address
 * look-up carries what the user typed there). Null drops it.
 */
export function scrubBreadcrumb<B extends Crumb>(crumb: B): B | null {
  if (crumb.category === 'console') return null;
  const url = crumb.data?.url;
  if (typeof url !== 'string') return crumb;
  const cut = url.search(/[?#]/);
  return cut < 0 ? crumb : { ...crumb, data: { ...crumb.data, url: url.slice(0, cut) } };
}

/** Starts the reporter (production only); failures (offline, blocked) are swallowed. */
export function startErrorReporter(load: () => Promise<SentrySdk> = () => import('@sentry/react')): Promise<void> {
  starting ??= (async () => {
    const dsn = dotenv.get('SENTRY_DSN');
    if (!dsn) return;
    try {
      const loaded = await load();
      loaded.init({
        dsn,
        environment: errorReporterOptions.environment,
        tracesSampleRate: errorReporterOptions.tracesSampleRate,
        // The reporter hears of the user only by id: no typed text in its trail.
        beforeBreadcrumb: (crumb) => scrubBreadcrumb(crumb),
      });
      sdk = loaded;
    } catch (error) {
      console.warn('The error reporter could not start.', error);
    }
  })();
  return starting;
}

export const errorReporter: ErrorReporter = {
  captureException(error: unknown): void {
    try {
      sdk?.captureException(error);
    } catch {
      // never let reporting fail the caller
    }
  },
  captureMessage(message: string): void {
    try {
      sdk?.captureMessage(message);
    } catch {
      // never let reporting fail the caller
    }
  },
};

export function resetErrorReporterForTests(): void {
  sdk = undefined;
  starting = undefined;
}
