/**
 * Test support: the stand-in service in-process, signed in as Dana, for the
 * output repository and the results-map component's tests (node environment).
 */
// @ts-expect-error the stand-in service is plain JavaScript without types
import { startService } from '../../dev-service/server.mjs';
import { dotenv } from '../services/env';
import { locator } from '../services/locator';
import { MemoryBox, StorageService } from '../services/storage_service';
import type { RecordedCall, TestService } from './service_harness';

export type { RecordedCall, TestService };

export async function startOutputService(): Promise<TestService> {
  return (await startService({ port: 0, quiet: true })) as TestService;
}

/** Fresh data, a stored token for user 1 and the service's address. */
export function signInAsDana(service: TestService, token = 'dev-token-dana'): void {
  service.ctx.reset();
  locator.reset();
  const box = new MemoryBox();
  box.entries.set('token', token);
  locator.registerInstance(StorageService, new StorageService(() => box));
  dotenv.set('BASE_URL', service.baseUrl);
  dotenv.set('ENV', 'test');
}

/** Calls the service received on paths starting with `prefix`. */
export function callsTo(service: TestService, prefix: string): RecordedCall[] {
  return service.ctx.calls.filter((c) => c.path.startsWith(prefix));
}
