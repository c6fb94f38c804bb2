import type { Server } from 'node:http';

/** Serves `outDir` on `port` (a free one when 0); answers the listening server. */
export function serveBuild(outDir: string, port?: number): Promise<Server>;
