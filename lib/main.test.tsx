/*
 * Runs main with fake steps that write their names into a shared list, then compares that list or
 * the page element with what start-up should have done. The environment text is parsed by the real
 * loadEnv, so the choice between production and other modes is tested through its actual input.
 * Steps that fail are swapped in one at a time to see whether start-up stops or carries on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The start-up test drives the steps through fakes; the real view tree is not needed here.
vi.mock('./app_runner', () => ({ appRunner: vi.fn() }));

/**
 * Importing main does not start the app here, because its last block is skipped when the mode is
 * "test".
 */
const { main } = await import('./main');
const { dotenv } = await import('./services/env');
type Steps = import('./main').StartUpSteps;

function fakeSteps(envText: string | null, overrides: Partial<Steps> = {}) {
  const order: string[] = [];
  const container = document.createElement('div');
  const steps: Steps = {
    container: () => container,
    configureLoaderOverlay: () => order.push('overlay'),
    envText,
    initBoxStore: async () => {
      // The name is recorded only after a pause, so "register" would come before "box" if main did
      // not wait for the store.
      await Promise.resolve();
      order.push('box');
    },
    register: () => order.push('register'),
    initFirebase: () => order.push('firebase'),
    setAnalyticsContext: () => order.push('analytics-context'),
    routeUncaughtErrors: () => order.push('route-errors'),
    runApp: () => order.push('run-app'),
    // Overrides are spread after the defaults, so a replaced step no longer records its name
    // unless the override does so itself.
    startProdServices: () => order.push('prod-services'),
    ...overrides,
  };
  return { steps, order, container };
}

// The parsed environment is shared by the whole module, so an ENV value would otherwise carry over
// into the next case.
afterEach(() => dotenv.clear());

describe('start-up', () => {
  // Only the exact value "prod" adds error routing and the production services; another capital, a
  // trailing blank or no ENV line at all takes the other branch.
  it.each([
    ['ENV=prod', ['overlay', 'box', 'register', 'firebase', 'analytics-context', 'route-errors', 'run-app', 'prod-services']],
    ['ENV=dev', ['overlay', 'box', 'register', 'firebase', 'analytics-context', 'run-app']],
    ['ENV=Prod', ['overlay', 'box', 'register', 'firebase', 'analytics-context', 'run-app']],
    ['ENV=prod ', ['overlay', 'box', 'register', 'firebase', 'analytics-context', 'run-app']],
    ['BASE_URL=http://x/api/', ['overlay', 'box', 'register', 'firebase', 'analytics-context', 'run-app']],
  ])('%j runs the steps in order', async (env, expected) => {
    const { steps, order } = fakeSteps(`BASE_URL=http://x/api/\n${env}\n`);
    await main(steps);
    expect(order).toEqual(expected);
  });

  it.each([
    [null, 'missing'],
    ['', 'empty'],
    ['  \n', 'empty'],
  ])('stops before the UI with a visible message when the environment file is %j', async (text, word) => {
    const { steps, order, container } = fakeSteps(text);
    await main(steps);
    // The overlay is configured before the environment is read, so it is the one step that has
    // run.
    expect(order).toEqual(['overlay']);
    expect(container.querySelector('[role="alert"]')?.textContent).toContain(word);
  });

  it('stops when Firebase cannot start, showing the reason as text', async () => {
    const { steps, order, container } = fakeSteps('ENV=dev\n', {
      initFirebase: () => {
        throw new Error('<b>bad options</b>');
      },
    });
    await main(steps);
    expect(order).not.toContain('run-app');
    expect(container.textContent).toContain('<b>bad options</b>');
    // The message is set as textContent, so markup inside an error shows as characters and creates
    // no element.
    expect(container.querySelector('b')).toBeNull();
  });

  it('still starts when the box store cannot be opened', async () => {
    // main logs the rejected store to the console and goes on; the spy keeps that expected message
    // out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { steps, order } = fakeSteps('ENV=dev\n', { initBoxStore: () => Promise.reject(new Error('blocked')) });
    await main(steps);
    expect(order).toContain('run-app');
    error.mockRestore();
  });
});
