/**
 * The browser's back button on the home screen. The home screen is the
 * navigator's first page, so in a browser a back press would leave the app
 * without asking, where Android's back key reaches the page's back handler.
 * While a guard is enabled, one extra history entry sits on top of the home
 * screen's own: a back press lands below it, the guard puts it back and
 * calls `onBack`, exactly as the Android back key would.
 *
 * The guard entry carries the navigator's own history mark, so the
 * navigator's browser-history sync sees no move when it is pushed or left.
 */
import { useEffect, useRef } from 'react';
import { backButton } from '../../platform/back_button';

const GUARD_KEY = '__homeBackGuard';
/** The navigator's own mark on its history entries ({id, index}). */
const NAVIGATOR_MARK = '__navigator';

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
const isGuard = (state: unknown): boolean => isObject(state) && state[GUARD_KEY] === true;

/** The navigator's stack depth an entry stands for; null for an entry it did not make. */
function stackIndex(state: unknown): number | null {
  const mark = isObject(state) ? state[NAVIGATOR_MARK] : undefined;
  return isObject(mark) && typeof mark.index === 'number' ? mark.index : null;
}

let leaving = false;

export function useWebBackGuard(enabled: boolean, onBack: () => void, hasHardwareBack = backButton.hasHardwareBack): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!enabled || hasHardwareBack || typeof window === 'undefined') return;
    const h = window.history;
    leaving = false;
    let onGuard = false;
    /** Puts the guard on top of the first page's entry (never on top of another page's). */
    const ensureGuard = () => {
      if (!isGuard(h.state) && stackIndex(h.state) === 0) {
        h.pushState({ ...(h.state as Record<string, unknown>), [GUARD_KEY]: true }, '');
      }
      onGuard = isGuard(h.state);
    };
    ensureGuard();
    const onPop = (e: PopStateEvent) => {
      if (leaving) return;
      const wasOnGuard = onGuard;
      onGuard = isGuard(e.state);
      // Back onto the guard from a page above it, or a move between other entries.
      if (onGuard || stackIndex(e.state) !== 0) return;
      ensureGuard();
      // Only a back press from the guard itself is the user's back on the home screen.
      if (wasOnGuard) latest.current();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      // Leave no guard behind once the home list no longer answers back.
      if (!leaving && isGuard(h.state)) {
        const rest = { ...(h.state as Record<string, unknown>) };
        delete rest[GUARD_KEY];
        h.replaceState(rest, '');
      }
    };
  }, [enabled, hasHardwareBack]);
}

/** How long a step back may take before the app counts as still open. */
const LEAVE_CHECK_MS = 400;

/**
 * Leaves the app: Android closes it; a browser goes back past the app's
 * entries once the dialog has gone. Where there is nothing before the app
 * to go back to (the app is the tab's first page), the tab is closed when
 * the browser allows it, and otherwise an empty page takes the app's place.
 */
export function exitApp(): void {
  if (backButton.hasHardwareBack) {
    backButton.exitApp();
    return;
  }
  leaving = true;
  let gone = false;
  window.addEventListener('pagehide', () => (gone = true), { once: true });
  const leaveForGood = () => {
    if (gone) return;
    try {
      window.close();
    } catch {
      // A page may not close a tab the user opened.
    }
    setTimeout(() => {
      if (!gone) window.location.replace('about:blank');
    }, 100);
  };
  let tries = 0;
  const step = () => {
    if (isGuard(window.history.state) || tries >= 20) {
      window.history.go(isGuard(window.history.state) ? -2 : -1);
      setTimeout(leaveForGood, LEAVE_CHECK_MS);
      return;
    }
    tries += 1;
    setTimeout(step, 25);
  };
  setTimeout(step, 0);
}
