import { useSyncExternalStore, type CSSProperties } from 'react';
import { FONT_FAMILY } from '../../theme';

export enum ToastType {
  success = 'success',
  error = 'error',
  /** The pale red of the sign-up and password screens' messages. */
  paleError = 'paleError',
}

export type ToastGravity = 'top' | 'bottom';

export const toastColors: Record<ToastType, string> = {
  [ToastType.success]: '#B8E0BA',
  [ToastType.error]: '#F44A3E',
  [ToastType.paleError]: '#FCD2CF',
};

/** Text on each background: dark on the pale ones (white there could hardly be read), white on the strong red. */
export const toastTextColors: Record<ToastType, string> = {
  [ToastType.success]: '#1F3A22',
  [ToastType.error]: '#FFFFFF',
  [ToastType.paleError]: '#5C1410',
};

/** How long toasts stay: a long one about 3.5 s, a short one about 2 s. */
export const toastDurations = { longMs: 3500, shortMs: 2000 };

export interface ToastEntry {
  id: number;
  message: string;
  gravity: ToastGravity;
  background: string;
  /** Text colour; white when not given. */
  color?: string;
  fontSize: number;
  durationMs: number;
}

type Listener = () => void;

/** The toasts on screen, oldest first. Kept outside React so any code (REST client, blocs) can show one. */
class ToastStore {
  private toasts: readonly ToastEntry[] = [];
  private readonly listeners = new Set<Listener>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private nextId = 1;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly ToastEntry[] => this.toasts;

  show(entry: Omit<ToastEntry, 'id'>, replaceAll: boolean): ToastEntry {
    if (replaceAll) this.clear(false);
    const toast = { ...entry, id: this.nextId++ };
    this.toasts = [...this.toasts, toast];
    this.timers.set(
      toast.id,
      setTimeout(() => this.dismiss(toast.id), toast.durationMs),
    );
    this.notify();
    return toast;
  }

  dismiss(id: number): void {
    const timer = this.timers.get(id);
    if (timer) clearTimeout(timer);
    this.timers.delete(id);
    const next = this.toasts.filter((t) => t.id !== id);
    if (next.length !== this.toasts.length) {
      this.toasts = next;
      this.notify();
    }
  }

  clear(notify = true): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    if (this.toasts.length === 0) return;
    this.toasts = [];
    if (notify) this.notify();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const toastStore = new ToastStore();

/**
 * Shows a message as a long toast (size 14) at the top or the bottom
 * (default): pale green for success (default), red for an error, pale red
 * for the account forms' messages, each with a text colour readable on it.
 * Any toast on screen is removed first. Returns at once.
 */
export function showVireonToast(
  message: string,
  options: { toastGravity?: ToastGravity; toastType?: ToastType } = {},
): void {
  const type = options.toastType ?? ToastType.success;
  toastStore.show(
    {
      message,
      gravity: options.toastGravity ?? 'bottom',
      background: toastColors[type],
      color: toastTextColors[type],
      fontSize: 14,
      durationMs: toastDurations.longMs,
    },
    true,
  );
}

export const expiredTokenMessage = 'Your login token is expired ,please login again';

/** The REST client's notice of a rejected token: short, bottom, red, size 16; leaves other toasts alone, shown once at a time. */
export function showExpiredTokenToast(): void {
  if (toastStore.getSnapshot().some((t) => t.message === expiredTokenMessage)) return;
  toastStore.show(
    {
      message: expiredTokenMessage,
      gravity: 'bottom',
      background: toastColors[ToastType.error],
      color: toastTextColors[ToastType.error],
      fontSize: 16,
      durationMs: toastDurations.shortMs,
    },
    false,
  );
}

const stackStyle = (gravity: ToastGravity): CSSProperties => ({
  position: 'fixed',
  left: 0,
  right: 0,
  [gravity]: gravity === 'top' ? 'calc(env(safe-area-inset-top, 0px) + 48px)' : 'calc(env(safe-area-inset-bottom, 0px) + 64px)',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 8,
  pointerEvents: 'none',
  zIndex: 10000,
});

const toastStyle = (t: ToastEntry): CSSProperties => ({
  maxWidth: 'calc(100% - 48px)',
  background: t.background,
  color: t.color ?? '#FFFFFF',
  fontSize: t.fontSize,
  fontWeight: 500,
  lineHeight: 1.35,
  padding: '10px 18px',
  borderRadius: 24,
  boxShadow: '0 2px 8px rgba(0,0,0,0.18)',
  textAlign: 'center',
  whiteSpace: 'pre-wrap',
  wordBreak: 'break-word',
  fontFamily: FONT_FAMILY,
});

/** Draws the toasts; mount once near the root of the app. */
export function ToastHost() {
  const toasts = useSyncExternalStore(toastStore.subscribe, toastStore.getSnapshot, toastStore.getSnapshot);
  const groups: ToastGravity[] = ['top', 'bottom'];
  return (
    <>
      {groups.map((gravity) => {
        const list = toasts.filter((t) => t.gravity === gravity);
        if (list.length === 0) return null;
        return (
          <div key={gravity} style={stackStyle(gravity)} data-testid={`toast-${gravity}`}>
            {list.map((t) => (
              <div key={t.id} role="status" aria-live="polite" className="vireon-toast" style={toastStyle(t)}>
                {t.message}
              </div>
            ))}
          </div>
        );
      })}
    </>
  );
}
