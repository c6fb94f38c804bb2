import type { ReactNode } from 'react';
import { locator } from '../../services/locator';
import { NavigationService } from '../../services/navigation_service';
import type { SheetOptions } from '../../services/navigation_types';
import type { TapGuard } from '../use_tap_guard';

/** How every sheet of the app looks and behaves. */
export const customSheetOptions: Readonly<SheetOptions> = {
  maxHeightFraction: 0.8,
  borderRadius: 15,
  topCornersOnly: false,
  dismissible: true,
  draggable: false,
};

/**
 * Opens `content` in a modal bottom sheet on the app's navigator: height up
 * to 80 % of the screen, all corners rounded 15, not draggable, closed by a
 * tap outside or back. Returns at once; the content closes the sheet by
 * popping its route, and results travel through callbacks or states.
 * `context` is accepted for callers that hold one; the sheet always opens on
 * the app's navigator.
 */
export function showCustomBottomModalSheet(content: ReactNode, context?: unknown): void {
  void context;
  if (!openSheet(content)) console.warn('showCustomBottomModalSheet: the navigator is not mounted yet; the sheet was not opened.');
}

/** Opens `content` in the app's sheet; settles when it closes. Null when the navigator is not mounted yet. */
function openSheet(content: ReactNode): Promise<unknown> | null {
  const navigator = locator.get(NavigationService).navigatorKey.current;
  if (!navigator) return null;
  return navigator.showModalBottomSheet(() => content, { ...customSheetOptions }).catch(() => undefined);
}

/**
 * Opens a sheet as `showCustomBottomModalSheet` does, for a button guarded by
 * `guard`: a tap while the sheet is opening or open opens nothing more,
 * even before the screen has redrawn. The guard ends when the sheet closes.
 */
export function showGuardedSheet(guard: TapGuard, content: () => ReactNode, options: { nextFrame?: boolean } = {}): void {
  if (!guard.begin()) return;
  const open = () => {
    if (!locator.get(NavigationService).navigatorKey.current) {
      guard.end();
      return;
    }
    void openSheet(content())?.finally(() => guard.end());
  };
  if (options.nextFrame) requestAnimationFrame(open);
  else open();
}
