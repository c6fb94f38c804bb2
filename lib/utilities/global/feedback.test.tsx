/*
 * Exercises toasts through the mounted host and the shared store on a fake clock, and the bottom
 * sheet through a stub navigator placed in the locator. Store and locator outlive a single test,
 * so each group empties the one it uses. Store changes run inside act, so the host has redrawn
 * before the assertions read the screen.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../services/locator';
import { NavigationService } from '../../services/navigation_service';
import type { NavigatorHandle } from '../../services/navigation_types';
import { showCustomBottomModalSheet } from './bottom_sheet';
import { showExpiredTokenToast, showVireonToast, toastColors, ToastHost, toastStore, toastTextColors, ToastType } from './toast';

describe('toasts', () => {
  beforeEach(() => {
    // The fake clock must be in place before a toast is shown, because the store starts the
    // removal timer inside show; a real timer would not move with advanceTimersByTime.
    vi.useFakeTimers();
    toastStore.clear();
  });
  afterEach(() => {
    // Clearing comes before the real clock returns, so that the pending timers are cancelled on
    // the same fake clock that created them.
    act(() => toastStore.clear());
    vi.useRealTimers();
  });

  it('shows one toast at a time: a second call replaces the first', () => {
    render(<ToastHost />);
    act(() => {
      showVireonToast('First');
      // Replacing empties the whole store, not just one edge of the screen, so the bottom toast
      // goes even though the new one sits at the top.
      showVireonToast('Second', { toastGravity: 'top' });
    });
    expect(screen.queryByText('First')).toBeNull();
    // getByRole throws on more than one match, so this also proves that a single toast is left.
    const toast = screen.getByRole('status');
    expect(toast).toHaveTextContent('Second');
    expect(screen.getByTestId('toast-top')).toContainElement(toast);
  });

  it('defaults to the bottom in pale green; errors are red, form messages pale red; size 14; gone after about 3.5 s', () => {
    render(<ToastHost />);
    act(() => showVireonToast('Saved'));
    const ok = screen.getByText('Saved');
    expect(screen.getByTestId('toast-bottom')).toContainElement(ok);
    expect(ok).toHaveStyle({ backgroundColor: 'rgb(184, 224, 186)', color: 'rgb(31, 58, 34)', fontSize: '14px' });

    // Each call replaces the toast before it and cancels its timer, so no clearing is needed
    // between the three types.
    act(() => showVireonToast('Name cannot be empty', { toastType: ToastType.paleError, toastGravity: 'top' }));
    expect(screen.getByText('Name cannot be empty')).toHaveStyle({ backgroundColor: 'rgb(252, 210, 207)', color: 'rgb(92, 20, 16)' });

    act(() => showVireonToast('Failed', { toastType: ToastType.error }));
    expect(screen.getByText('Failed')).toHaveStyle({ backgroundColor: 'rgb(244, 74, 62)', color: 'rgb(255, 255, 255)' });
    expect(screen.getByTestId('toast-bottom')).toContainElement(screen.getByText('Failed'));

    act(() => {
      // Counted from the last toast, 3400 ms is just short of its 3500 ms, and the 200 ms below
      // bring it to 3600.
      vi.advanceTimersByTime(3400);
    });
    expect(screen.queryByText('Failed')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(screen.queryByText('Failed')).toBeNull();
  });

  it('keeps a toast on screen when the expired-token notice comes, which is short', () => {
    render(<ToastHost />);
    act(() => {
      showVireonToast('Saved');
      // The notice is added without replacing, so both toasts are in the store, each with its own
      // timer.
      showExpiredTokenToast();
    });
    expect(screen.getAllByRole('status')).toHaveLength(2);
    expect(screen.getByText(/login token is expired/)).toHaveStyle({ fontSize: '16px' });
    act(() => {
      // 2100 ms is past the notice's 2000 ms but within the 3500 ms of 'Saved'.
      vi.advanceTimersByTime(2100);
    });
    expect(screen.getAllByRole('status').map((e) => e.textContent)).toEqual(['Saved']);
  });

  it.each([ToastType.success, ToastType.paleError])('sets its text at 4.5:1 or more on the %s background', (type) => {
    // Relative luminance as the web contrast rule defines it: each channel is made linear, then
    // weighted. It reads two digits at offsets 1, 3 and 5, so colours must be written as #RRGGBB.
    const luminance = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((i) => {
        const c = parseInt(hex.slice(i, i + 2), 16) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // Sorting puts the lighter colour first, so the ratio is at least 1 whichever of the two is
    // the text.
    const [hi, lo] = [luminance(toastColors[type]), luminance(toastTextColors[type])].sort((a, b) => b - a);
    expect((hi + 0.05) / (lo + 0.05)).toBeGreaterThanOrEqual(4.5);
  });

  it('sets outside text as text', () => {
    render(<ToastHost />);
    act(() => showVireonToast('<img src=x onerror=alert(1)>'));
    expect(screen.getByRole('status').textContent).toBe('<img src=x onerror=alert(1)>');
    expect(document.querySelector('img')).toBeNull();
  });
});

describe('showCustomBottomModalSheet', () => {
  afterEach(() => locator.reset());

  it('opens the content on the app navigator as a non-draggable sheet of at most 80 % with radius 15, and returns nothing', () => {
    const calls: unknown[][] = [];
    // The stub's promise stays pending, as for a sheet still open, until the last line of the test
    // settles it.
    let resolve: (v: unknown) => void = () => undefined;
    const nav = {
      showModalBottomSheet: (...args: unknown[]) => {
        calls.push(args);
        return new Promise((r) => (resolve = r));
      },
    } as unknown as NavigatorHandle;
    const service = new NavigationService();
    service.navigatorKey.current = nav;
    locator.registerInstance(NavigationService, service);

    const result = showCustomBottomModalSheet(<p>Sheet</p>);
    expect(result).toBeUndefined();
    expect(calls).toHaveLength(1);
    const [build, options] = calls[0] as [() => unknown, Record<string, unknown>];
    // The navigator receives a builder and not an element, so the content has to be built before
    // it can be looked for.
    render(<>{build() as React.ReactNode}</>);
    expect(screen.getByText('Sheet')).toBeInTheDocument();
    expect(options).toMatchObject({ maxHeightFraction: 0.8, borderRadius: 15, topCornersOnly: false, dismissible: true, draggable: false });
    resolve(undefined);
  });

  it('does nothing (and does not throw) before the navigator is mounted', () => {
    // This service has no navigator handle set, so the call only logs a warning.
    locator.registerInstance(NavigationService, new NavigationService());
    expect(() => showCustomBottomModalSheet(<p>x</p>)).not.toThrow();
  });
});
