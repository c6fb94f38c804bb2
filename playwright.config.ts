import { execSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('which chromium || which chromium-browser', { encoding: 'utf8' }).trim().split('\n')[0] || undefined;
  } catch {
    return undefined;
  }
}

const servicePort = Number(process.env.E2E_SERVICE_PORT ?? 8790);
const appPort = Number(process.env.E2E_APP_PORT ?? 4180);
process.env.E2E_SERVICE_PORT = String(servicePort);
process.env.E2E_APP_PORT = String(appPort);
// A second build with "ENV" "dev" (the call inspector) against a stand-in of its own, on ports derived from the two above.
const devServicePort = servicePort + 2;
const devAppPort = appPort + 100;
process.env.E2E_DEV_SERVICE_PORT = String(devServicePort);
process.env.E2E_DEV_APP_PORT = String(devAppPort);
// The app as the README runs it (the development server, StrictMode on) against a stand-in of its own.
const devServerServicePort = servicePort + 4;
const devServerAppPort = appPort + 200;
process.env.E2E_DEV_SERVER_SERVICE_PORT = String(devServerServicePort);
process.env.E2E_DEV_SERVER_APP_PORT = String(devServerAppPort);
const devServerSpec = /run_path\.spec\.ts$/;

export default defineConfig({
  testDir: './e2e',
  // One folder per app port, so runs side by side keep their own artifacts.
  outputDir: `./test-results/${appPort}`,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  // The specs share one stand-in service and reset its data, so they run one at a time.
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    ignoreHTTPSErrors: true,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--ignore-certificate-errors',
        '--disable-background-networking',
        '--disable-component-update',
        // Chromium refuses a few ports outright (5060 and 5061 among them); the app's ports are always let through.
        `--explicitly-allowed-ports=${[appPort, devAppPort, devServerAppPort].join(',')}`,
      ],
    },
  },
  projects: [
    { name: 'build', testIgnore: devServerSpec },
    { name: 'dev-server', testMatch: devServerSpec, use: { baseURL: `http://127.0.0.1:${devServerAppPort}` } },
  ],
  webServer: [
    {
      command: 'node scripts/e2e_server.mjs',
      url: `http://127.0.0.1:${servicePort}/__control/health`,
      reuseExistingServer: false,
      timeout: 120_000,
      stdout: 'pipe',
      stderr: 'pipe',
    },
    {
      command: 'node scripts/e2e_server.mjs',
      url: `http://127.0.0.1:${devServicePort}/__control/health`,
      env: { E2E_SERVICE_PORT: String(devServicePort), E2E_APP_PORT: String(devAppPort), E2E_APP_ENV: 'dev' },
      reuseExistingServer: false,
      timeout: 120_000,
      stdout: 'pipe',
      stderr: 'pipe',
    },
    {
      command: 'node scripts/e2e_server.mjs',
      url: `http://127.0.0.1:${devServerAppPort}/`,
      env: { E2E_SERVICE_PORT: String(devServerServicePort), E2E_APP_PORT: String(devServerAppPort), E2E_DEV_SERVER: '1' },
      reuseExistingServer: false,
      timeout: 120_000,
      stdout: 'pipe',
      stderr: 'pipe',
    },
  ],
});
