/** Longest wait for a frame: a page in the background draws none. */
const FRAME_WAIT_MS = 250;

let drawn: Promise<void> | undefined;

/**
 * Settles once the page has drawn a frame since the first call (or after
 * `FRAME_WAIT_MS` where it draws none): work that must not hold up the
 * first screen waits for it.
 */
export function afterFirstFrame(): Promise<void> {
  drawn ??= new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, FRAME_WAIT_MS);
    if (typeof requestAnimationFrame !== 'function') return;
    // The callback runs before the frame is painted; the task after it runs once it has been.
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
  return drawn;
}
