// Local stand-in of the measurement service, for development and tests only.
// Listens on loopback: HTTP on PORT (default 8787) and HTTPS on PORT+1 with a
// certificate it makes for itself. REST paths live under /api/.
import { createServer as createHttpServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import selfsigned from 'selfsigned';
import { Router } from './router.mjs';
import { createContext } from './context.mjs';

const here = dirname(fileURLToPath(import.meta.url));

/** Loads every route module of routes/ (each exports `seed(db)` and/or `routes(router, ctx)`). */
async function loadModules() {
  // Sorting fixes the order in which modules are imported and add their routes. Test files are
  // left out because importing one would run its suite code inside the service.
  const files = readdirSync(join(here, 'routes'))
    .filter((f) => f.endsWith('.mjs') && !f.endsWith('.test.mjs'))
    .sort();
  const modules = [];
  for (const f of files) modules.push(await import(pathToFileURL(join(here, 'routes', f)).href));
  return modules;
}

/**
 * The HTTPS port follows the HTTP one, 8787 giving 8788, but port 0 keeps both at 0 so the system
 * picks two free ports.
 */
export async function startService({ port = 8787, httpsPort = port ? port + 1 : 0, host = '127.0.0.1', quiet = false } = {}) {
  const modules = await loadModules();
  const router = new Router();
  const ctx = createContext({ modules, port, httpsPort, host });
  for (const m of modules) m.routes?.(router, ctx);
  ctx.reset();
  const handler = (req, res) => router.handle(req, res, ctx);
  const http = createHttpServer(handler);
  const pems = await selfsigned.generate([{ name: 'commonName', value: '127.0.0.1' }], {
    days: 30,
    keySize: 2048,
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }, { type: 2, value: 'localhost' }] }],
  });
  const https = createHttpsServer({ key: pems.private, cert: pems.cert }, handler);
  // A port already in use rejects the start through the `error` listener. Both servers must be
  // listening before `address()` can tell the real ports.
  await Promise.all([
    new Promise((resolve, reject) => http.once('error', reject).listen(port, host, resolve)),
    new Promise((resolve, reject) => https.once('error', reject).listen(httpsPort, host, resolve)),
  ]);
  const actualPort = http.address().port;
  const actualHttpsPort = https.address().port;
  // The context was created with the requested ports, possibly 0, so the bound ones replace them
  // here.
  ctx.port = actualPort;
  ctx.httpsPort = actualHttpsPort;
  if (!quiet) {
    console.log(`dev-service: http://${host}:${actualPort}/api/  https://${host}:${actualHttpsPort}/api/`);
  }
  return {
    port: actualPort,
    httpsPort: actualHttpsPort,
    baseUrl: `http://${host}:${actualPort}/api/`,
    ctx,
    // A server's close callback waits for its open connections. Both closes are begun first, then
    // the remaining connections are cut, so idle kept-alive clients can't hold up shutdown.
    close: () =>
      Promise.all([
        new Promise((r) => http.close(r)),
        new Promise((r) => https.close(r)),
        http.closeAllConnections?.(),
        https.closeAllConnections?.(),
      ]),
  };
}

// Starts the service only when run directly; an import, as from the test support, starts nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const port = Number(process.env.PORT ?? process.argv[2] ?? 8787);
  startService({ port }).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
