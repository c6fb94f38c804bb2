import { dotenv, isProd } from '../services/env';

type PostHogSdk = (typeof import('posthog-js'))['default'];
type Props = Record<string, unknown>;

/**
 * Product analytics. Enabled only in production builds, loaded after the
 * first screen; events sent before it has loaded wait in a short queue,
 * and in any other build every call does nothing. Calls never throw.
 *
 * The service learns the event names and the user's id, nothing else: no
 * event carries properties and identifying sends only the id, so no
 * e-mail, name, phone number or typed text reaches it.
 */
class Analytics {
  private sdk: PostHogSdk | undefined;
  private loading: Promise<void> | undefined;
  private enabled = false;
  private context: Props = {};
  private queue: (() => void)[] = [];
  private static readonly MAX_QUEUE = 100;

  /** Context sent with every event (start-up sets "device"). */
  setContext(key: string, value: unknown): void {
    this.context[key] = value;
    this.sdk?.register({ [key]: value });
  }

  enable(): void {
    this.enabled = true;
    try {
      this.sdk?.opt_in_capturing();
    } catch {
      // ignore
    }
  }

  disable(): void {
    this.enabled = false;
    this.queue = [];
    try {
      this.sdk?.opt_out_capturing();
    } catch {
      // ignore
    }
  }

  get isEnabled(): boolean {
    return this.enabled;
  }

  capture(event: string): void {
    this.run((s) => s.capture(event));
  }

  identify(id: string): void {
    this.run((s) => s.identify(id));
  }

  reset(): void {
    this.run((s) => s.reset());
  }

  /** Loads and starts the service (production only; offline it stays quiet). */
  start(load: () => Promise<{ default: PostHogSdk }> = () => import('posthog-js')): Promise<void> {
    this.loading ??= (async () => {
      const key = dotenv.get('POSTHOG_KEY');
      if (!isProd() || !key) return;
      try {
        const sdk = (await load()).default;
        sdk.init(key, {
          api_host: dotenv.get('POSTHOG_HOST') || 'https://us.i.posthog.com',
          autocapture: false,
          capture_pageview: false,
          persistence: 'memory',
          opt_out_useragent_filter: dotenv.get('POSTHOG_ALLOW_HEADLESS') === 'true',
        });
        sdk.register(this.context);
        if (!this.enabled) sdk.opt_out_capturing();
        this.sdk = sdk;
        const pending = this.queue;
        this.queue = [];
        for (const call of pending) call();
      } catch (error) {
        console.warn('Analytics could not start.', error);
        this.queue = [];
      }
    })();
    return this.loading;
  }

  private run(call: (sdk: PostHogSdk) => void): void {
    if (!isProd() || !this.enabled) return;
    const go = () => {
      try {
        if (this.sdk) call(this.sdk);
      } catch {
        // never let analytics fail the caller
      }
    };
    if (this.sdk) go();
    else if (this.queue.length < Analytics.MAX_QUEUE) this.queue.push(go);
  }
}

export const analytics = new Analytics();
