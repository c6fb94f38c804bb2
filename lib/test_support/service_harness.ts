/**
 * Test support: the stand-in service started in-process for a test file
 * (node environment), with fresh data before every test and, unless told
 * otherwise, a stored sign-in token for user 1 ("dev-token-dana") behind the
 * `StorageService` and "BASE_URL" pointing at the service.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
// @ts-expect-error the stand-in service is plain JavaScript without types
import { startService } from '../../dev-service/server.mjs';
import { dotenv } from '../services/env';
import { locator } from '../services/locator';
import { MemoryBox, StorageService } from '../services/storage_service';

/** Token of the seeded user 1. */
export const DANA_TOKEN = 'dev-token-dana';

/** One call as the service recorded it. */
export interface RecordedCall {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  query: Record<string, string>;
}

/** What the tests use of a running stand-in service. */
export interface TestService {
  port: number;
  baseUrl: string;
  ctx: {
    addFault(f: Record<string, unknown>): void;
    /** Resolves once a call is held by a fault's `hold` name. */
    whenHeld(name: string): Promise<void>;
    /** Lets the oldest call held under the name go on (all of them with `all`). */
    release(name: string, all?: boolean): number;
    reset(): void;
    calls: RecordedCall[];
    db: Record<string, unknown> & { requests: Record<string, unknown>[] };
  };
  close(): Promise<unknown>;
}

export interface StandInOptions {
  /**
   * Token stored for each test; null leaves the store empty. Without
   * `signedIn: false` a fresh `StorageService` is registered either way.
   */
  token?: string | null;
  /** False: only start and reset the service (no locator, store or BASE_URL). */
  signedIn?: boolean;
  /** Further settings given to `dotenv` before each test. */
  env?: Record<string, string>;
}

export interface ServiceHarness {
  /** The running service; usable inside hooks and tests of the file. */
  readonly service: TestService;
  /** The in-memory box behind this test's `StorageService`. */
  readonly box: MemoryBox;
}

/**
 * Starts the stand-in service for the calling test file and resets it before
 * each test. Hooks the file registers afterwards run after this set-up, so
 * they may register their own instances in the locator.
 */
export function setUpServiceHarness(options: StandInOptions = {}): ServiceHarness {
  const { token = DANA_TOKEN, signedIn = true, env = {} } = options;
  let running: TestService | undefined;
  let box: MemoryBox | undefined;
  const current = (): TestService => {
    if (!running) throw new Error('The stand-in service is not running yet.');
    return running;
  };
  const service: TestService = {
    get port() {
      return current().port;
    },
    get baseUrl() {
      return current().baseUrl;
    },
    get ctx() {
      return current().ctx;
    },
    close: () => current().close(),
  };

  beforeAll(async () => {
    running = (await startService({ port: 0, quiet: true })) as TestService;
  });
  afterAll(async () => {
    await running?.close();
    running = undefined;
  });
  beforeEach(() => {
    current().ctx.reset();
    if (signedIn) {
      const fresh = new MemoryBox();
      if (token !== null) fresh.entries.set('token', token);
      box = fresh;
      locator.reset();
      locator.registerInstance(StorageService, new StorageService(() => fresh));
      dotenv.set('BASE_URL', current().baseUrl);
    }
    for (const [key, value] of Object.entries(env)) dotenv.set(key, value);
  });

  return {
    service,
    get box() {
      if (!box) throw new Error('No storage box: the harness was started without a sign-in.');
      return box;
    },
  };
}
