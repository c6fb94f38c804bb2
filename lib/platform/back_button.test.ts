/**
 * Runs the native back button against a fake Capacitor plugin that stores each listener and hands
 * out one shared `remove` mock, so removals add up over the test. The fake must exist before
 * `back_button` loads, because that module picks its native or web variant once, at import.
 */
const { app } = vi.hoisted(() => {
  const listeners: Array<() => void> = [];
  const remove = vi.fn(async () => {});
  return {
    app: {
      listeners,
      remove,
      addListener: vi.fn(async (_event: string, fn: () => void) => {
        listeners.push(fn);
        return { remove };
      }),
      exitApp: vi.fn(async () => {}),
    },
  };
});
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/app', () => ({ App: app }));

import { backButton } from './back_button';

describe('back button on Android', () => {
  it('forwards presses, removes its listener, also when removed before the plugin answered, and exits', async () => {
    const presses = vi.fn();
    expect(backButton.hasHardwareBack).toBe(true);
    const off = backButton.addListener(presses);
    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    await new Promise((r) => setTimeout(r, 0));
    app.listeners[0]();
    expect(presses).toHaveBeenCalledTimes(1);
    off();
    expect(app.remove).toHaveBeenCalledTimes(1);

    const early = backButton.addListener(() => {});
    // Only sets the removed flag; the listener goes once the promise resolves, taking the count
    // from 1 to 2.
    early(); // before the plugin's promise settles
    await new Promise((r) => setTimeout(r, 0));
    expect(app.remove).toHaveBeenCalledTimes(2);

    backButton.exitApp();
    expect(app.exitApp).toHaveBeenCalledTimes(1);
  });
});
