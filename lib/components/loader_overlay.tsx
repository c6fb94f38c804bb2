import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { FONT_FAMILY } from '../theme';

/** What a screen-loader overlay shows over the screen. */
export type OverlayBuilder = () => ReactNode;

interface OverlayDefaults {
  builder: OverlayBuilder;
  /** Blur of the screen behind the loader, in CSS px. */
  backgroundBlur: number;
}

export const GLOBAL_LOADER_TITLE = 'Gobal Loader..';

const dialogStyle: CSSProperties = {
  background: '#FFFFFF',
  borderRadius: 12,
  padding: '20px 28px',
  minWidth: 180,
  boxShadow: '0 6px 24px rgba(0,0,0,0.2)',
  display: 'flex',
  alignItems: 'center',
  gap: 16,
  fontSize: 16,
  fontFamily: FONT_FAMILY,
  color: '#323031',
};

const spinnerStyle: CSSProperties = {
  width: 24,
  height: 24,
  borderRadius: '50%',
  border: '3px solid #E7EAEB',
  borderTopColor: '#4CBB7F',
  animation: 'vireon-overlay-spin 0.9s linear infinite',
  flex: 'none',
};

/** The app's default loader: a small dialog with a spinner and its title. */
export function GlobalLoaderDialog() {
  return (
    <div role="dialog" aria-modal="true" aria-label={GLOBAL_LOADER_TITLE} style={dialogStyle}>
      <span style={spinnerStyle} aria-hidden="true" />
      <span>{GLOBAL_LOADER_TITLE}</span>
    </div>
  );
}

type Listener = () => void;

interface OverlayState {
  visible: boolean;
  builder: OverlayBuilder | null;
}

class LoaderOverlayStore {
  private defaults: OverlayDefaults = { builder: () => <GlobalLoaderDialog />, backgroundBlur: 0 };
  private state: OverlayState = { visible: false, builder: null };
  private readonly listeners = new Set<Listener>();

  readonly subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  readonly getSnapshot = (): OverlayState => this.state;

  /** Start-up sets the app-wide defaults once. */
  configure(defaults: Partial<OverlayDefaults>): void {
    this.defaults = { ...this.defaults, ...defaults };
    this.notify();
  }

  get settings(): Readonly<OverlayDefaults> {
    return this.defaults;
  }

  get visible(): boolean {
    return this.state.visible;
  }

  /** Lays the loader over the screen (the default one unless a builder is given). */
  show(builder?: OverlayBuilder): void {
    this.state = { visible: true, builder: builder ?? null };
    this.notify();
  }

  hide(): void {
    if (!this.state.visible) return;
    this.state = { visible: false, builder: null };
    this.notify();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const loaderOverlay = new LoaderOverlayStore();

/** Start-up step: the default loader is the "Gobal Loader.." dialog over a blur of 20. */
export function configureGlobalLoaderOverlay(): void {
  loaderOverlay.configure({ builder: () => <GlobalLoaderDialog />, backgroundBlur: 20 });
}

const KEYFRAMES = '@keyframes vireon-overlay-spin { to { transform: rotate(360deg); } }';

/** Draws the overlay while it is shown; mount once above the screens. */
export function LoaderOverlayHost() {
  const state = useSyncExternalStore(loaderOverlay.subscribe, loaderOverlay.getSnapshot, loaderOverlay.getSnapshot);
  if (!state.visible) return null;
  const blur = loaderOverlay.settings.backgroundBlur;
  const build = state.builder ?? loaderOverlay.settings.builder;
  return (
    <div
      data-testid="loader-overlay"
      aria-busy="true"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 9000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0,0,0,0.25)',
        backdropFilter: `blur(${blur}px)`,
        WebkitBackdropFilter: `blur(${blur}px)`,
      }}
      // Taps never reach the screen beneath while it works.
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
    >
      <style>{KEYFRAMES}</style>
      {build()}
    </div>
  );
}
