// Starts the stand-in service and the app's dev server, and prints the address to open.
// PORT (the service; HTTPS on the next port) and APP_PORT move them off 8787 and 5173;
// APP_ENV_FILE then names an environment file that points at them.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startService } from '../dev-service/server.mjs';

const appPort = Number(process.env.APP_PORT ?? 5173);
const service = await startService({ port: Number(process.env.PORT ?? 8787) });
// Vite's own script under this Node (not through npx), so stopping this process stops the server too.
const viteBin = join(dirname(fileURLToPath(import.meta.url)), '..', 'node_modules', 'vite', 'bin', 'vite.js');
const vite = spawn(process.execPath, [viteBin, '--port', String(appPort), '--strictPort', '--clearScreen', 'false'], {
  stdio: ['inherit', 'pipe', 'inherit'],
});
let announced = false;
vite.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && /Local:/.test(String(chunk))) {
    announced = true;
    console.log(`\nOpen http://127.0.0.1:${appPort}/ (the stand-in service answers at ${service.baseUrl}; Ctrl-C stops both)\n`);
  }
});
const stop = () => {
  vite.kill();
  void service.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
vite.on('exit', (code) => process.exit(code ?? 0));
