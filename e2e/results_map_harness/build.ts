// Builds the results-map test page against the e2e service's environment and serves it.
import type { Server } from 'node:http';
import { serveHarnessPage } from '../harness_page';

/**
 * Builds the page and serves it on `port`; answers the server. The page
 * reads the environment file the e2e server wrote for `appPort`, or `envFile`.
 */
export function serveResultsHarness(appPort: number, port: number, envFile?: string): Promise<Server> {
  return serveHarnessPage({ pageDir: import.meta.dirname, outName: 'results-harness', appPort, port, envFile });
}
