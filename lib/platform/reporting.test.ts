/*
 * Tests error reporting, analytics and remote configuration with fake SDKs handed in through
 * loader functions, so no real SDK is loaded. The settings in `dotenv` decide what may start, and
 * each test sets its own before it calls the code. The cases cover two themes: what reaches an SDK
 * once it runs, and how the app carries on when an SDK is not configured, fails to load or hangs.
 * A failure is expected to end in a quiet result or in the defaults, not in an exception.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dotenv } from '../services/env';
import { analytics } from './analytics';
import { errorReporter, resetErrorReporterForTests, scrubBreadcrumb, startErrorReporter } from './error_reporter';
import { initFirebaseApp } from './firebase_app';
import { FirebaseRemoteConfig } from './remote_config';

// Settings and reporter state outlive a single test, so both are emptied here; the first start
// attempt below relies on finding no DSN.
afterEach(() => {
  dotenv.clear();
  resetErrorReporterForTests();
  vi.useRealTimers();
});

describe('reporting outside production', () => {
  it('takes reports and events before anything started, without failing', () => {
    dotenv.set('ENV', 'dev');
    expect(() => {
      errorReporter.captureException(new Error('x'));
      errorReporter.captureMessage('m');
      analytics.enable();
      analytics.capture('open_app');
      analytics.identify('1');
      analytics.reset();
      analytics.disable();
    }).not.toThrow();
  });

  it('starts the error reporter only with a DSN, and a failing load is swallowed', async () => {
    const init = vi.fn();
    const load = vi.fn(() => Promise.resolve({ init } as never));
    await startErrorReporter(load);
    // No DSN is set at this point, so the loader itself must stay untouched, not just `init`.
    expect(load).not.toHaveBeenCalled();
    // Each attempt begins with a reset reporter, so the outcome of the one before cannot decide
    // it.
    resetErrorReporterForTests();
    dotenv.set('SENTRY_DSN', 'https://key@example.test/1');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The start has to resolve although its loader rejects; a rejection here would reach whoever
    // awaits the start.
    await expect(startErrorReporter(() => Promise.reject(new Error('offline')))).resolves.toBeUndefined();
    errorReporter.captureMessage('still quiet');
    warn.mockRestore();
    resetErrorReporterForTests();
    await startErrorReporter(load);
    // This test sets no `ENV`, and the environment is still expected to be `production`.
    expect(init).toHaveBeenCalledWith(expect.objectContaining({ environment: 'production', tracesSampleRate: 1.0 }));
  });
});

describe('personal data in production', () => {
  it('gives analytics event names and the user id only, whatever a caller passes along', async () => {
    dotenv.set('ENV', 'prod');
    dotenv.set('POSTHOG_KEY', 'phc_test');
    const sdk = { init: vi.fn(), register: vi.fn(), opt_in_capturing: vi.fn(), opt_out_capturing: vi.fn(), capture: vi.fn(), identify: vi.fn() };
    analytics.enable();
    // The SDK is the module's default export, hence the object with `default` around the fake.
    await analytics.start(() => Promise.resolve({ default: sdk as never }));
    // Older callers passed the typed e-mail and the user's names along.
    const loose = analytics as unknown as { capture(e: string, p?: object): void; identify(id: string, p?: object): void };
    loose.capture('sign_in_button', { user: 'dana@greenlawn.test' });
    loose.identify('1', { name: 'Dana Fields', email: 'dana@greenlawn.test' });
    // The shared hook does not touch analytics, so it is switched off here.
    analytics.disable();
    // Comparing the whole call list proves two things at once: there was one call, and the
    // properties object was not passed on as a second argument.
    expect(sdk.capture.mock.calls).toEqual([['sign_in_button']]);
    expect(sdk.identify.mock.calls).toEqual([['1']]);
  });

  it('starts the error reporter with a scrubber of its breadcrumbs', async () => {
    dotenv.set('SENTRY_DSN', 'https://key@example.test/1');
    const init = vi.fn();
    await startErrorReporter(() => Promise.resolve({ init } as never));
    // The scrubber is taken from the options given to `init`, which shows that it is really wired
    // in and not merely exported.
    const options = init.mock.calls[0][0] as { beforeBreadcrumb: typeof scrubBreadcrumb };
    // A console breadcrumb is dropped whole, since its arguments can hold any logged text.
    expect(options.beforeBreadcrumb({ category: 'console', data: { arguments: ['dana@greenlawn.test'] } })).toBeNull();
    // The query goes because a search term can be part of an e-mail address; path and method stay.
    expect(options.beforeBreadcrumb({ category: 'xhr', data: { url: 'http://svc.test/api/users/?search=dana%40green', method: 'GET' } })).toEqual({
      category: 'xhr',
      data: { url: 'http://svc.test/api/users/', method: 'GET' },
    });
    const crumb = { category: 'fetch', data: { url: 'https://places.test/autocomplete#12 Elm' } };
    // A fragment is cut just like a query: `#12 Elm` disappears from the address.
    expect(scrubBreadcrumb(crumb)?.data?.url).toBe('https://places.test/autocomplete');
    expect(scrubBreadcrumb({ category: 'ui.click', message: 'button.continue' })).toEqual({ category: 'ui.click', message: 'button.continue' });
  });
});

describe('remote configuration', () => {
  // Builds a fake Firebase chunk whose fetch behaves as the test decides and whose `values` play
  // the fetched entries.
  const sdk = (fetchAndActivate: () => Promise<boolean>, values: Record<string, string> = {}) =>
    ({
      remoteConfigOf: () => ({ settings: {}, defaultConfig: {} }),
      fetchAndActivate,
      getValue: (_c: unknown, key: string) => ({
        // `static` is Firebase's source for a key it has no value for; such a key has to fall back
        // to the defaults set on the object.
        getSource: () => (key in values ? 'remote' : 'static'),
        asString: () => values[key],
      }),
    }) as never;

  it('keeps the defaults without a configured project, without calling the service', async () => {
    const load = vi.fn();
    const rc = new FirebaseRemoteConfig(load);
    await rc.setDefaults({ version: '1.2.3', update_type: 'soft' });
    expect(await rc.fetchAndActivate()).toBe(false);
    // A name without a default reads as an empty string, not as undefined.
    expect([rc.getString('version'), rc.getString('update_type'), rc.getString('other')]).toEqual(['1.2.3', 'soft', '']);
    expect(load).not.toHaveBeenCalled();
  });

  it('gives up after its own time-out when the fetch hangs, and then reads the defaults', async () => {
    dotenv.set('FIREBASE_API_KEY', 'real-looking-key');
    initFirebaseApp({ apiKey: 'real-looking-key', appId: '1:1:web:1', projectId: 'p' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The fetch promise never settles, so only the object's own time-out can end the wait. The
    // second argument resolves at once, so waiting for the first frame adds nothing.
    const rc = new FirebaseRemoteConfig(() => Promise.resolve(sdk(() => new Promise(() => undefined))), () => Promise.resolve());
    await rc.setSettings({ fetchTimeoutMs: 50, minimumFetchIntervalMs: 10 });
    await rc.setDefaults({ version: '2.0.0' });
    const started = Date.now();
    expect(await rc.fetchAndActivate()).toBe(false);
    // Measured on the real clock: the limit is 50 ms, and the bound of 1000 ms leaves room for a
    // slow machine.
    expect(Date.now() - started).toBeLessThan(1000);
    expect(rc.getString('version')).toBe('2.0.0');

    const fetched = new FirebaseRemoteConfig(
      () => Promise.resolve(sdk(() => Promise.resolve(true), { update_type: 'hard' })),
      () => Promise.resolve(),
    );
    await fetched.setDefaults({ update_type: 'soft', version: '1.0.0' });
    expect(await fetched.fetchAndActivate()).toBe(true);
    // Fetched and default values mix per key: `hard` replaces `soft`, while `version` was not
    // fetched and keeps 1.0.0.
    expect([fetched.getString('update_type'), fetched.getString('version')]).toEqual(['hard', '1.0.0']);
    warn.mockRestore();
  });

  it('loads the Firebase chunk only once the first frame is drawn, and reads the defaults when it cannot load', async () => {
    dotenv.set('FIREBASE_API_KEY', 'real-looking-key');
    initFirebaseApp({ apiKey: 'real-looking-key', appId: '1:1:web:1', projectId: 'p' });
    let drawn = () => {};
    // A promise runs its executor at once, so `drawn` already holds the resolver when it is called
    // below.
    const frame = new Promise<void>((resolve) => (drawn = resolve));
    const load = vi.fn(() => Promise.resolve(sdk(() => Promise.resolve(true), { version: '9.9.9' })));
    const rc = new FirebaseRemoteConfig(load, () => frame);
    await rc.setDefaults({ version: '1.0.0' });
    // Not awaited yet: the call waits for the frame, and awaiting it before `drawn()` would hang
    // the test.
    const fetched = rc.fetchAndActivate();
    // Gives a load that starts too early 20 ms to show itself before the check.
    await new Promise((r) => setTimeout(r, 20));
    expect(load).not.toHaveBeenCalled();
    drawn();
    expect(await fetched).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
    expect(rc.getString('version')).toBe('9.9.9');

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failing = new FirebaseRemoteConfig(() => Promise.reject(new Error('chunk failed to load')), () => Promise.resolve());
    await failing.setDefaults({ version: '1.0.0', update_type: 'soft' });
    expect(await failing.fetchAndActivate()).toBe(false);
    expect([failing.getString('version'), failing.getString('update_type')]).toEqual(['1.0.0', 'soft']);
    warn.mockRestore();
  });
});
