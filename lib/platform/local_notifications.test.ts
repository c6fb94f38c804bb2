/*
 * Drives the notification service through its public calls and checks what comes out: the banner
 * in the page for a browser, the calls to a mocked Capacitor plugin for Android. The service is
 * one shared instance that fixes its platform when first asked for, so the order of set-up and the
 * clean-up after each test matter.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localNotifications, setLocalNotificationsForTests } from './local_notifications';
import { setNativePlatformForTests } from './platform';

/**
 * Hoisted because vi.mock runs before the imports, and its factory needs this object by then. The
 * permission check reads display at each call, so a test can change the answer midway.
 */
const plugin = vi.hoisted(() => ({
  display: 'granted',
  checkPermissions: vi.fn(async () => ({ display: plugin.display })),
  createChannel: vi.fn(async () => undefined),
  schedule: vi.fn(async () => ({ notifications: [] })),
  addListener: vi.fn(async () => ({ remove: async () => undefined })),
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

const channel = { id: 'Inspector', name: 'Inspector', description: 'Inspector' };

// Dropping the service makes the next test build a new one, with its own banner and no remembered
// channels. Clearing the mocks resets their call counts but keeps their implementations.
afterEach(() => {
  setLocalNotificationsForTests(undefined);
  setNativePlatformForTests(undefined);
  vi.clearAllMocks();
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('local notifications in a browser without notification permission', () => {
  it('shows an entry that a later notice updates, that stays until dismissed, and whose tap runs the tap handler', async () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const service = localNotifications();
    await service.init({ smallIcon: '@mipmap/ic_launcher', onTap });
    await service.show(channel, { id: 0, title: 'Requests (total: 1)', body: '<b>Loading: 1</b>' });
    await service.show(channel, { id: 0, title: 'Requests (total: 2)', body: 'Success: 2' });
    expect(screen.getAllByTestId('notice-banner')).toHaveLength(1);
    // The banner updates its element in place, so this reference still points to the shown entry
    // after the next notice.
    const banner = screen.getByTestId('notice-banner');
    expect(banner).toHaveTextContent('Requests (total: 2)Success: 2');
    await service.show(channel, { id: 0, title: 'Requests (total: 3)', body: '<b>x</b>' });
    // The body is set as text, so its tags create no elements.
    expect(banner.querySelector('b')).toBeNull();
    fireEvent.click(screen.getByText('Requests (total: 3)'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('notice-banner')).toBeNull();

    // Like a notification it stays, however long, until the user dismisses it; the next notice shows it again.
    await service.show(channel, { id: 0, title: 'Requests (total: 3)', body: '' });
    // Ten minutes on the fake clock would fire a timer that hides the banner, if there were one.
    vi.advanceTimersByTime(10 * 60_000);
    expect(screen.getByTestId('notice-banner')).toHaveTextContent('Requests (total: 3)');
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss notification' }));
    expect(screen.queryByTestId('notice-banner')).toBeNull();
    // Still the one call from the earlier tap: dismissing does not run the tap handler.
    expect(onTap).toHaveBeenCalledTimes(1);
    await service.show(channel, { id: 0, title: 'Requests (total: 4)', body: 'Success: 4' });
    expect(screen.getByTestId('notice-banner')).toHaveTextContent('Requests (total: 4)Success: 4');
  });
});

describe('local notifications on Android', () => {
  it('posts to a silent channel made once, replacing by id; without the right to post it shows the banner', async () => {
    // Has to come before localNotifications(), which chooses the implementation on its first call
    // and then keeps it.
    setNativePlatformForTests(true);
    const service = localNotifications();
    await service.init({ smallIcon: '@mipmap/ic_launcher', onTap: () => {} });
    const silent = { ...channel, silent: true };
    await service.show(silent, { id: 0, title: 'Requests (total: 1)', body: 'Loading: 1' });
    await service.show(silent, { id: 0, title: 'Requests (total: 1)', body: 'Success: 1' });
    // Two notices but one channel: the service remembers the ids of channels it has created.
    expect(plugin.createChannel).toHaveBeenCalledTimes(1);
    expect(plugin.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'Inspector', importance: 3, sound: 'silent.wav', vibration: false, lights: false }),
    );
    expect(plugin.schedule).toHaveBeenLastCalledWith({
      notifications: [expect.objectContaining({ id: 0, body: 'Success: 1', channelId: 'Inspector', smallIcon: 'ic_launcher', autoCancel: true })],
    });
    expect(screen.queryByTestId('notice-banner')).toBeNull();

    // Permission is checked for each notice, so the same service switches to the banner at once.
    plugin.display = 'denied';
    await service.show(silent, { id: 0, title: 'Requests (total: 2)', body: 'Loading: 1' });
    // The count stays at two because the third notice went to the banner only.
    expect(plugin.schedule).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('notice-banner')).toHaveTextContent('Requests (total: 2)');
  });
});
