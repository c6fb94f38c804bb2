import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localNotifications, setLocalNotificationsForTests } from './local_notifications';
import { BANNER_VISIBLE_MS } from './notice_banner';

const channel = { id: 'Inspector', name: 'Inspector', description: 'Inspector' };

afterEach(() => {
  setLocalNotificationsForTests(undefined);
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('local notifications in a browser without notification permission', () => {
  it('shows a banner at the top that a later notice replaces; a tap on it runs the tap handler', async () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const service = localNotifications();
    await service.init({ smallIcon: '@mipmap/ic_launcher', onTap });
    await service.show(channel, { id: 0, title: 'Requests (total: 1)', body: '<b>Loading: 1</b>' });
    await service.show(channel, { id: 0, title: 'Requests (total: 2)', body: 'Success: 2' });
    expect(screen.getAllByTestId('notice-banner')).toHaveLength(1);
    const banner = screen.getByTestId('notice-banner');
    expect(banner).toHaveTextContent('Requests (total: 2)Success: 2');
    await service.show(channel, { id: 0, title: 'Requests (total: 3)', body: '<b>x</b>' });
    expect(banner.querySelector('b')).toBeNull();
    fireEvent.click(screen.getByText('Requests (total: 3)'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('notice-banner')).toBeNull();

    await service.show(channel, { id: 0, title: 'Requests (total: 3)', body: '' });
    vi.advanceTimersByTime(BANNER_VISIBLE_MS);
    expect(screen.queryByTestId('notice-banner')).toBeNull();
  });
});
