import { useMemo, useRef, useState } from 'react';

/** A button's request in flight: taps in the meantime are ignored. */
export interface TapGuard {
  readonly busy: boolean;
  /** Marks a request as started; false (and nothing marked) when one is already in flight. */
  begin(): boolean;
  /** The request has ended (answered, failed or never sent). */
  end(): void;
}

/**
 * Keeps a second tap from sending a second request. The flag is a ref, so a
 * tap that lands before the screen has redrawn is caught too.
 */
export function useTapGuard(): TapGuard {
  const busy = useRef(false);
  const [, redraw] = useState(0);
  return useMemo<TapGuard>(
    () => ({
      get busy() {
        return busy.current;
      },
      begin() {
        if (busy.current) return false;
        busy.current = true;
        redraw((n) => n + 1);
        return true;
      },
      end() {
        if (!busy.current) return;
        busy.current = false;
        redraw((n) => n + 1);
      },
    }),
    [],
  );
}
