import { errorReporter } from './error_reporter';

/**
 * The crash reporter for uncaught errors of production builds. The Firebase
 * crash reporter has no web SDK, so uncaught UI and asynchronous errors are
 * recorded through the error-reporting service (and the console).
 */
export const crashReporter = {
  recordUiError(error: unknown): void {
    console.error('Uncaught UI error', error);
    errorReporter.captureException(error);
  },
  recordError(error: unknown, stack?: string): void {
    console.error('Uncaught error', error, stack ?? '');
    errorReporter.captureException(error);
  },
};

let routed = false;

/**
 * Routes uncaught errors of the page to the crash reporter: script errors as
 * UI errors, unhandled promise rejections as asynchronous errors, which then
 * count as handled so the app keeps running.
 */
export function routeUncaughtErrors(target: Window = window): void {
  if (routed) return;
  routed = true;
  target.addEventListener('error', (event: ErrorEvent) => {
    crashReporter.recordUiError(event.error ?? event.message);
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    const reason: unknown = event.reason;
    crashReporter.recordError(reason, reason instanceof Error ? reason.stack : undefined);
    event.preventDefault();
  });
}
