import type { ReactNode } from 'react';

/** How an entry comes in and goes out. */
export type Transition =
  | { kind: 'platform' } // the standard page transition
  | { kind: 'fade'; durationMs: number; reverseDurationMs?: number }
  | { kind: 'none' };

export type EntryKind = 'page' | 'dialog' | 'sheet';

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

export interface RouteEntry {
  readonly key: number;
  readonly kind: EntryKind;
  readonly settings: RouteSettings;
}

export interface PushOptions {
  settings?: RouteSettings;
  transition?: Transition;
}

export interface DialogOptions {
  /** A tap on the barrier closes the dialog (default true). */
  barrierDismissible?: boolean;
  settings?: RouteSettings;
}

export interface SheetOptions {
  /** Height follows content up to this fraction of the screen (default 0.8). */
  maxHeightFraction?: number;
  /** Radius of the rounded corners (default 15). */
  borderRadius?: number;
  /** Whether the top corners only are rounded (default false: all four). */
  topCornersOnly?: boolean;
  /** A tap outside closes the sheet (default true). */
  dismissible?: boolean;
  /** The sheet may be dragged down (default false). */
  draggable?: boolean;
  settings?: RouteSettings;
}

/**
 * The app's navigator, reached through `NavigationService.navigatorKey`.
 * Pages, dialogs and bottom sheets are entries of one stack; pages below
 * the top stay mounted. Each push returns the result its entry pops with.
 */
export interface NavigatorHandle {
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  push<T = unknown>(build: () => ReactNode, options?: PushOptions): Promise<T | undefined>;
  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined>;
  pushReplacement<T = unknown>(build: () => ReactNode, options?: PushOptions, result?: unknown): Promise<T | undefined>;
  /** Pushes `name`, then removes entries below it until `predicate` accepts one (none: clear the stack). */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: (entry: RouteEntry) => boolean,
    args?: unknown,
  ): Promise<T | undefined>;
  pushAndRemoveUntil<T = unknown>(
    build: () => ReactNode,
    predicate: (entry: RouteEntry) => boolean,
    options?: PushOptions,
  ): Promise<T | undefined>;
  /** Pops the top entry with a result. */
  pop(result?: unknown): void;
  /** Pops the top entry if it may be popped (not the last page, and its back handler agrees). */
  maybePop(result?: unknown): Promise<boolean>;
  popUntil(predicate: (entry: RouteEntry) => boolean): void;
  canPop(): boolean;
  showDialog<T = unknown>(build: () => ReactNode, options?: DialogOptions): Promise<T | undefined>;
  showModalBottomSheet<T = unknown>(build: () => ReactNode, options?: SheetOptions): Promise<T | undefined>;
  /** The entries from bottom to top. */
  readonly entries: readonly RouteEntry[];
  /** True once the navigator is mounted and shows an entry (a "current context"). */
  readonly hasCurrentContext: boolean;
}

/** What a mounted entry knows about itself (`useRoute()`). */
export interface RouteContext {
  entry: RouteEntry;
  /** Pops this entry (wherever it is in the stack) with a result. */
  close(result?: unknown): void;
  /** True while this entry is the top of the stack. */
  isCurrent: boolean;
}
