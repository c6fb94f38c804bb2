/**
 * Test support: a hardware back button the test presses itself. `press`
 * calls the listener the navigator registered; `exitApp` records leaving.
 */
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import type { BackButtonPlatform } from '../platform/back_button';

export function fakeBackButton() {
  let handler: (() => void) | null = null;
  const exitApp = vi.fn();
  const button: BackButtonPlatform = {
    hasHardwareBack: true,
    addListener: (h) => {
      handler = h;
      return () => {
        if (handler === h) handler = null;
      };
    },
    exitApp,
  };
  return { button, exitApp, press: () => act(() => handler?.()) };
}
