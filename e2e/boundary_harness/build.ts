// Builds the boundary tools test page against the e2e service's environment and serves it.
import type { Server } from 'node:http';
import { serveHarnessPage } from '../harness_page';

export function serveBoundaryHarness(appPort: number, port: number): Promise<Server> {
  return serveHarnessPage({ pageDir: import.meta.dirname, outName: 'boundary-harness', appPort, port });
}
