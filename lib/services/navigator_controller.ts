import type { ReactNode } from 'react';
import type {
  DialogOptions,
  EntryKind,
  NavigatorHandle,
  PushOptions,
  RouteEntry,
  RouteSettings,
  SheetOptions,
  Transition,
} from './navigation_types';

/** What the route table gives for a name: how to build the page and how it comes in. */
export interface RouteDefinition {
  build: () => ReactNode;
  transition?: Transition;
}

/** Resolves a named route; null when the name is unknown. */
export type RouteFactory = (settings: RouteSettings) => RouteDefinition | null;

/** A handler of the back action; returns true when it dealt with back itself. */
export type BackHandler = () => boolean | void;

/** What a back action (device button, browser back, maybePop) came to. */
export type BackOutcome = 'handled' | 'popped' | 'bubble';

/**
 * Where an entry is in its life:
 * - entering: pushed, its transition in is running;
 * - active: fully shown (or, below the top, covered);
 * - exiting: popped from the top, its transition out is running;
 * - removed: taken out from below the top; it stays drawn until the entry
 *   coming in over it has finished its transition, then it goes. When that
 *   entry is itself taken out before it is in, the removed one goes with it,
 *   so a page is never drawn twice under a chain of replacements.
 */
export type EntryPhase = 'entering' | 'active' | 'exiting' | 'removed';

export interface ModalOptions {
  barrierDismissible: boolean;
  maxHeightFraction: number;
  borderRadius: number;
  topCornersOnly: boolean;
  draggable: boolean;
}

/** One entry of the stack as the navigator keeps it. */
export class StackEntry implements RouteEntry {
  phase: EntryPhase = 'entering';
  /** For a removed entry: the entry coming in over it, under which it stays drawn. */
  coveredBy: StackEntry | undefined;
  readonly backHandlers: BackHandler[] = [];
  private element: ReactNode = null;
  private built = false;
  private settled = false;

  constructor(
    readonly key: number,
    readonly kind: EntryKind,
    readonly settings: RouteSettings,
    readonly transition: Transition,
    readonly modal: ModalOptions,
    private readonly builder: () => ReactNode,
    private readonly resolver: (value: unknown) => void,
  ) {}

  /** The entry's view, built once for the entry's whole life. */
  get view(): ReactNode {
    if (!this.built) {
      this.built = true;
      this.element = this.builder();
    }
    return this.element;
  }

  /** Settles the push promise; later calls do nothing. */
  resolve(value: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.resolver(value);
  }
}

const DEFAULT_MODAL: ModalOptions = {
  barrierDismissible: true,
  maxHeightFraction: 0.8,
  borderRadius: 15,
  topCornersOnly: false,
  draggable: false,
};

/** Default time a fade route takes to go out when it gives none of its own. */
export const DEFAULT_REVERSE_MS = 300;
export const PLATFORM_TRANSITION_MS = 250;
export const DIALOG_TRANSITION_MS = 150;
export const SHEET_IN_MS = 250;
export const SHEET_OUT_MS = 200;

/** How long an entry takes to come in and to go out. */
export function transitionTimes(entry: Pick<StackEntry, 'kind' | 'transition'>): { inMs: number; outMs: number } {
  if (entry.kind === 'dialog') return { inMs: DIALOG_TRANSITION_MS, outMs: DIALOG_TRANSITION_MS };
  if (entry.kind === 'sheet') return { inMs: SHEET_IN_MS, outMs: SHEET_OUT_MS };
  const t = entry.transition;
  switch (t.kind) {
    case 'none':
      return { inMs: 0, outMs: 0 };
    case 'fade':
      return { inMs: Math.max(0, t.durationMs), outMs: Math.max(0, t.reverseDurationMs ?? DEFAULT_REVERSE_MS) };
    default:
      return { inMs: PLATFORM_TRANSITION_MS, outMs: PLATFORM_TRANSITION_MS };
  }
}

export interface NavigatorControllerOptions {
  /** False: entries come and go at once (tests, reduced motion). */
  animations?: boolean;
}

/**
 * The app's stack of pages, dialogs and bottom sheets. The view
 * (`Navigator`) draws `rendered`; everything else reads `entries`, the
 * logical stack. Each push gives a promise of the result its entry is
 * closed with (undefined when it is removed any other way).
 */
export class NavigatorController implements NavigatorHandle {
  private stack: StackEntry[] = [];
  private drawn: StackEntry[] = [];
  private nextKey = 1;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private mounted = false;
  private disposed = false;
  readonly animations: boolean;

  constructor(
    private readonly routeFactory: RouteFactory,
    options: NavigatorControllerOptions = {},
  ) {
    this.animations = options.animations ?? true;
  }

  // ---- observation -------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** The entries from bottom to top. */
  get entries(): readonly RouteEntry[] {
    return [...this.stack];
  }

  /** What the view draws, bottom to top, including entries on their way out. */
  get rendered(): readonly StackEntry[] {
    return this.drawn;
  }

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get hasCurrentContext(): boolean {
    return this.mounted && this.stack.length > 0;
  }

  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }

  isCurrent(entry: RouteEntry): boolean {
    return this.top === entry;
  }

  /** Index in `rendered` from which entries are visible; below it they are covered by a settled page. */
  get visibleFrom(): number {
    for (let i = this.drawn.length - 1; i >= 0; i--) {
      const e = this.drawn[i];
      if (e.kind === 'page' && e.phase === 'active') return i;
    }
    return 0;
  }

  /** Puts the first page on an empty stack (once); its view is built on first draw. */
  ensureInitial(name: string): void {
    if (this.stack.length > 0 || this.drawn.length > 0 || this.disposed) return;
    const def = this.resolve({ name });
    const entry = this.createEntry('page', { name }, def.transition ?? { kind: 'platform' }, DEFAULT_MODAL, def.build, () => {});
    entry.phase = 'active';
    this.stack.push(entry);
    this.drawn.push(entry);
    this.version++;
  }

  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const e of this.stack) e.resolve(undefined);
    this.listeners.clear();
  }

  // ---- back handling -----------------------------------------------------

  /** Adds a back handler to an entry; the newest handler is asked first. */
  addBackHandler(entry: StackEntry, handler: BackHandler): () => void {
    entry.backHandlers.push(handler);
    return () => {
      const i = entry.backHandlers.lastIndexOf(handler);
      if (i >= 0) entry.backHandlers.splice(i, 1);
    };
  }

  /**
   * The back action: the top entry's handlers first, then a pop. 'bubble'
   * means there was nothing to pop (the last page) and nobody handled it.
   */
  back(result?: unknown): BackOutcome {
    const top = this.top;
    if (!top) return 'bubble';
    for (const handler of [...top.backHandlers].reverse()) {
      if (handler() === true) return 'handled';
    }
    if (this.stack.length > 1) {
      this.removeEntry(top, result);
      return 'popped';
    }
    return 'bubble';
  }

  // ---- NavigatorHandle ---------------------------------------------------

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const settings: RouteSettings = { name, arguments: args };
    const def = this.resolve(settings);
    return this.pushEntry<T>('page', settings, def.transition ?? { kind: 'platform' }, DEFAULT_MODAL, def.build);
  }

  push<T = unknown>(build: () => ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    return this.pushEntry<T>('page', options.settings ?? {}, options.transition ?? { kind: 'platform' }, DEFAULT_MODAL, build);
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const settings: RouteSettings = { name, arguments: args };
    const def = this.resolve(settings);
    return this.replaceTop<T>(settings, def.transition ?? { kind: 'platform' }, def.build, result);
  }

  pushReplacement<T = unknown>(build: () => ReactNode, options: PushOptions = {}, result?: unknown): Promise<T | undefined> {
    return this.replaceTop<T>(options.settings ?? {}, options.transition ?? { kind: 'platform' }, build, result);
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: (entry: RouteEntry) => boolean,
    args?: unknown,
  ): Promise<T | undefined> {
    const settings: RouteSettings = { name, arguments: args };
    const def = this.resolve(settings);
    return this.pushRemoving<T>(settings, def.transition ?? { kind: 'platform' }, def.build, predicate);
  }

  pushAndRemoveUntil<T = unknown>(
    build: () => ReactNode,
    predicate: (entry: RouteEntry) => boolean,
    options: PushOptions = {},
  ): Promise<T | undefined> {
    return this.pushRemoving<T>(options.settings ?? {}, options.transition ?? { kind: 'platform' }, build, predicate);
  }

  /** Pops the top entry with a result. The last page is never popped. */
  pop(result?: unknown): void {
    const top = this.top;
    if (!top || this.stack.length <= 1) return;
    this.removeEntry(top, result);
  }

  async maybePop(result?: unknown): Promise<boolean> {
    return this.back(result) !== 'bubble';
  }

  /** Pops entries until `predicate` accepts the top one; stops at the last page. */
  popUntil(predicate: (entry: RouteEntry) => boolean): void {
    let changed = false;
    while (this.stack.length > 1 && !predicate(this.top!)) {
      this.removeEntry(this.top!, undefined, false);
      changed = true;
    }
    if (changed) this.changed();
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  showDialog<T = unknown>(build: () => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    const modal: ModalOptions = { ...DEFAULT_MODAL, barrierDismissible: options.barrierDismissible ?? true };
    return this.pushEntry<T>('dialog', options.settings ?? {}, { kind: 'fade', durationMs: DIALOG_TRANSITION_MS }, modal, build);
  }

  showModalBottomSheet<T = unknown>(build: () => ReactNode, options: SheetOptions = {}): Promise<T | undefined> {
    const fraction = options.maxHeightFraction;
    const modal: ModalOptions = {
      barrierDismissible: options.dismissible ?? true,
      maxHeightFraction: fraction !== undefined && fraction > 0 && fraction <= 1 ? fraction : DEFAULT_MODAL.maxHeightFraction,
      borderRadius: Math.max(0, options.borderRadius ?? DEFAULT_MODAL.borderRadius),
      topCornersOnly: options.topCornersOnly ?? false,
      draggable: options.draggable ?? false,
    };
    return this.pushEntry<T>('sheet', options.settings ?? {}, { kind: 'platform' }, modal, build);
  }

  /** Closes one entry wherever it is in the stack (the last page stays). */
  close(entry: RouteEntry, result?: unknown): void {
    const e = this.stack.find((s) => s === entry);
    if (!e || this.stack.length <= 1) return;
    this.removeEntry(e, result);
  }

  // ---- internals ---------------------------------------------------------

  private resolve(settings: RouteSettings): RouteDefinition {
    const def = this.routeFactory(settings);
    if (!def) throw new Error(`No route named ${JSON.stringify(settings.name ?? '')}`);
    return def;
  }

  private createEntry(
    kind: EntryKind,
    settings: RouteSettings,
    transition: Transition,
    modal: ModalOptions,
    build: () => ReactNode,
    resolver: (v: unknown) => void,
  ): StackEntry {
    return new StackEntry(this.nextKey++, kind, settings, transition, modal, build, resolver);
  }

  private newEntry<T>(
    kind: EntryKind,
    settings: RouteSettings,
    transition: Transition,
    modal: ModalOptions,
    build: () => ReactNode,
  ): { entry: StackEntry; promise: Promise<T | undefined> } {
    let resolver: (v: unknown) => void = () => {};
    const promise = new Promise<T | undefined>((res) => {
      resolver = res as (v: unknown) => void;
    });
    const entry = this.createEntry(kind, settings, transition, modal, build, resolver);
    // Built now, once: a route's one-shot work (events sent by its builder) runs once per push.
    void entry.view;
    return { entry, promise };
  }

  private pushEntry<T>(
    kind: EntryKind,
    settings: RouteSettings,
    transition: Transition,
    modal: ModalOptions,
    build: () => ReactNode,
  ): Promise<T | undefined> {
    const { entry, promise } = this.newEntry<T>(kind, settings, transition, modal, build);
    this.add(entry);
    this.changed();
    return promise;
  }

  private replaceTop<T>(
    settings: RouteSettings,
    transition: Transition,
    build: () => ReactNode,
    result: unknown,
  ): Promise<T | undefined> {
    const old = this.top;
    const { entry, promise } = this.newEntry<T>('page', settings, transition, DEFAULT_MODAL, build);
    if (old) this.removeBeneath(old, result, entry);
    this.add(entry);
    this.prune();
    this.changed();
    return promise;
  }

  private pushRemoving<T>(
    settings: RouteSettings,
    transition: Transition,
    build: () => ReactNode,
    predicate: (entry: RouteEntry) => boolean,
  ): Promise<T | undefined> {
    const { entry, promise } = this.newEntry<T>('page', settings, transition, DEFAULT_MODAL, build);
    this.add(entry);
    for (let i = this.stack.length - 2; i >= 0; i--) {
      const below = this.stack[i];
      if (predicate(below)) break;
      this.removeBeneath(below, undefined, entry);
    }
    this.prune();
    this.changed();
    return promise;
  }

  private add(entry: StackEntry): void {
    this.stack.push(entry);
    this.drawn.push(entry);
    const { inMs } = transitionTimes(entry);
    if (!this.animations || inMs === 0) {
      entry.phase = 'active';
    } else {
      this.later(inMs, () => {
        if (entry.phase !== 'entering') return;
        entry.phase = 'active';
        this.prune();
        this.changed();
      });
    }
  }

  /**
   * Takes an entry out of the stack without a transition of its own; it stays
   * drawn while `cover` (the entry that comes in over it, the top by default)
   * is coming in.
   */
  private removeBeneath(entry: StackEntry, result: unknown, cover = this.top): void {
    const i = this.stack.indexOf(entry);
    if (i < 0) return;
    this.stack.splice(i, 1);
    entry.phase = 'removed';
    entry.coveredBy = cover === entry ? undefined : cover;
    entry.resolve(result);
  }

  /** Closes an entry: the top one goes out with its transition, others at once. */
  private removeEntry(entry: StackEntry, result: unknown, notify = true): void {
    const wasTop = this.top === entry;
    if (!wasTop) {
      this.removeBeneath(entry, result);
      this.prune();
      if (notify) this.changed();
      return;
    }
    this.stack.pop();
    entry.resolve(result);
    const { outMs } = transitionTimes(entry);
    if (!this.animations || outMs === 0) {
      entry.phase = 'removed';
      this.drop(entry);
    } else {
      entry.phase = 'exiting';
      this.later(outMs, () => {
        this.drop(entry);
        this.changed();
      });
    }
    this.prune();
    if (notify) this.changed();
  }

  private drop(entry: StackEntry): void {
    const i = this.drawn.indexOf(entry);
    if (i >= 0) this.drawn.splice(i, 1);
  }

  /**
   * Lets removed entries go once the entry that came in over them is in, or
   * is gone itself.
   */
  private prune(): void {
    for (let i = this.drawn.length - 1; i >= 0; i--) {
      const e = this.drawn[i];
      if (e.phase === 'removed' && e.coveredBy?.phase !== 'entering') {
        e.coveredBy = undefined;
        this.drawn.splice(i, 1);
      }
    }
  }

  private later(ms: number, fn: () => void): void {
    if (this.disposed) return;
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.disposed) fn();
    }, ms);
    this.timers.add(t);
  }
}

/** The state the navigator keeps in each browser history entry it pushes. */
interface HistoryMark {
  id: string;
  index: number;
}

const MARK = '__navigator';

/**
 * Keeps the browser history one entry per stack entry above the first, so
 * the browser's back button pops the top entry (or runs its back handler).
 * Back on the last page is left to the browser.
 */
export class BrowserHistorySync {
  private depth = 0;
  private pendingPops = 0;
  private readonly id = Math.random().toString(36).slice(2);
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly controller: NavigatorController,
    private readonly win: Window = window,
  ) {}

  attach(): void {
    if (this.unsubscribe) return;
    const h = this.win.history;
    h.replaceState({ ...(isObject(h.state) ? h.state : {}), [MARK]: { id: this.id, index: 0 } }, '');
    this.depth = 0;
    this.pendingPops = 0;
    const onPop = (e: PopStateEvent) => this.onPopState(e.state);
    this.win.addEventListener('popstate', onPop);
    const off = this.controller.subscribe(() => this.sync());
    this.unsubscribe = () => {
      this.win.removeEventListener('popstate', onPop);
      off();
    };
    this.sync();
  }

  detach(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private target(): number {
    return Math.max(0, this.controller.entries.length - 1);
  }

  private sync(): void {
    if (this.pendingPops > 0 || !this.unsubscribe) return;
    const target = this.target();
    const h = this.win.history;
    while (this.depth < target) {
      this.depth++;
      h.pushState({ [MARK]: { id: this.id, index: this.depth } satisfies HistoryMark }, '');
    }
    if (this.depth > target) {
      const steps = this.depth - target;
      this.depth = target;
      this.pendingPops++;
      h.go(-steps);
    }
  }

  private onPopState(state: unknown): void {
    const mark = isObject(state) ? (state[MARK] as HistoryMark | undefined) : undefined;
    const index = mark && mark.id === this.id ? mark.index : null;
    if (this.pendingPops > 0) {
      // The history move we asked for has landed.
      this.pendingPops--;
      if (index !== null) this.depth = index;
      this.sync();
      return;
    }
    // A foreign entry (an earlier load of the app) counts as one step back.
    const landed = index ?? this.depth - 1;
    if (landed < this.depth) {
      const steps = this.depth - Math.max(0, landed);
      this.depth = Math.max(0, landed);
      for (let i = 0; i < steps; i++) {
        if (this.controller.back() !== 'popped') break;
      }
    } else if (landed > this.depth) {
      // Forward: the entries it pointed at are gone.
      this.depth = landed;
    }
    this.sync();
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}
