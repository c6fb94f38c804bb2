// Builds the accounts test page against the e2e service's environment and serves it.
import type { Server } from 'node:http';
import { serveHarnessPage } from '../harness_page';

/** Builds the page (once per app port unless told to rebuild) and serves it on `port`. */
export function serveAccountsHarness(appPort: number, port: number): Promise<Server> {
  return serveHarnessPage({ pageDir: import.meta.dirname, outName: 'accounts-harness', appPort, port });
}
