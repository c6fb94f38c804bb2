import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { ErrorBoundary } from '../components/error_boundary';
import { backButton as platformBackButton, type BackButtonPlatform } from '../platform/back_button';
import type { NavigatorHandle, RouteContext } from './navigation_types';
import {
  BrowserHistorySync,
  NavigatorController,
  transitionTimes,
  type BackHandler,
  type RouteFactory,
  type StackEntry,
} from './navigator_controller';

export type { BackHandler, RouteDefinition, RouteFactory } from './navigator_controller';

/** Owns the key of the app's navigator, so code outside a screen can reach it. */
export class NavigationService {
  /** Set by the mounted `Navigator`; null while none is mounted. Created once, never replaced. */
  readonly navigatorKey: { current: NavigatorHandle | null } = { current: null };
}

const NavigatorContext = createContext<NavigatorController | null>(null);
const RouteContextValue = createContext<(RouteContext & { stackEntry: StackEntry }) | null>(null);

/** The navigator the calling view sits in. */
export function useNavigator(): NavigatorHandle {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator() needs a surrounding <Navigator>');
  return nav;
}

/** The entry (page, dialog or sheet) the calling view belongs to. */
export function useRoute(): RouteContext {
  const route = useContext(RouteContextValue);
  if (!route) throw new Error('useRoute() needs to be inside a navigator entry');
  return route;
}

/**
 * Whether the calling view's entry is the top one, as a ref that listeners
 * read when a state arrives: a page that is covered, or leaving the stack,
 * leaves the answer to the page on top.
 */
export function useIsCurrentRef(): { readonly current: boolean } {
  const route = useRoute();
  const isCurrent = useRef(route.isCurrent);
  isCurrent.current = route.isCurrent;
  return isCurrent;
}

/**
 * Whether a page lies above the calling view's entry (a dialog or sheet on
 * top does not count), asked when a state arrives.
 */
export function useCoveredByPage(): () => boolean {
  const nav = useNavigator();
  const route = useRoute();
  return () => {
    const entries = nav.entries;
    const at = entries.findIndex((e) => e.key === route.entry.key);
    return at !== -1 && entries.slice(at + 1).some((e) => e.kind === 'page');
  };
}

/**
 * Lets the calling view answer back (device button, browser back,
 * `maybePop`) while its entry is on top: return true to say back was
 * handled (nothing is popped), anything else to let the entry pop.
 */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const nav = useContext(NavigatorContext);
  const route = useContext(RouteContextValue);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  const entry = route?.stackEntry;
  useEffect(() => {
    if (!nav || !entry || !enabled) return;
    return nav.addBackHandler(entry, () => latest.current());
  }, [nav, entry, enabled]);
}

/**
 * Runs `action` once when the calling view's entry opens: once per push,
 * also under StrictMode's doubled effects (the view is never remounted
 * while its entry lives).
 */
export function useOnOpen(action: () => void): void {
  const done = useRef(false);
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    latest.current();
  }, []);
}

export interface NavigatorProps {
  /** Receives the navigator's handle while it is mounted. */
  navigatorKey?: { current: NavigatorHandle | null };
  /** The route table. */
  onGenerateRoute: RouteFactory;
  initialRoute?: string;
  /** False: no transitions (tests). */
  animations?: boolean;
  /** The device back button (a fake in tests). */
  backButton?: BackButtonPlatform;
  /** Keep browser history in step so the browser's back pops (default: where there is no hardware back). */
  browserHistory?: boolean;
}

/**
 * The app's stack navigator: pages, dialogs and bottom sheets in one stack.
 * Pages below the top stay mounted (hidden), so their listeners keep working.
 */
export function Navigator({
  navigatorKey,
  onGenerateRoute,
  initialRoute = '/',
  animations = true,
  backButton = platformBackButton,
  browserHistory,
}: NavigatorProps) {
  const [controller] = useState(() => new NavigatorController(onGenerateRoute, { animations }));
  // The first page is built on the first draw of the controller that is kept.
  controller.ensureInitial(initialRoute);
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);

  useLayoutEffect(() => {
    controller.setMounted(true);
    if (navigatorKey) navigatorKey.current = controller;
    return () => {
      controller.setMounted(false);
      if (navigatorKey && navigatorKey.current === controller) navigatorKey.current = null;
    };
  }, [controller, navigatorKey]);

  useEffect(() => {
    return backButton.addListener(() => {
      if (controller.back() === 'bubble') backButton.exitApp();
    });
  }, [controller, backButton]);

  const withHistory = browserHistory ?? !backButton.hasHardwareBack;
  useEffect(() => {
    if (!withHistory || typeof window === 'undefined') return;
    const sync = new BrowserHistorySync(controller, window);
    sync.attach();
    return () => sync.detach();
  }, [controller, withHistory]);

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      const top = controller.top;
      if (e.key !== 'Escape' || !top || top.kind === 'page' || !top.modal.barrierDismissible) return;
      e.preventDefault();
      controller.back();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [controller]);

  const rendered = controller.rendered;
  const visibleFrom = controller.visibleFrom;
  const top = controller.top;
  return (
    <NavigatorContext.Provider value={controller}>
      <div className="nav-root" style={rootStyle}>
        <style>{NAVIGATOR_CSS}</style>
        {rendered.map((entry, i) => (
          <EntryLayer
            key={entry.key}
            controller={controller}
            entry={entry}
            phase={entry.phase}
            hidden={i < visibleFrom}
            isCurrent={entry === top}
            animations={controller.animations}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

interface EntryLayerProps {
  controller: NavigatorController;
  entry: StackEntry;
  phase: StackEntry['phase'];
  hidden: boolean;
  isCurrent: boolean;
  animations: boolean;
}

const EntryLayer = memo(function EntryLayer({ controller, entry, phase, hidden, isCurrent, animations }: EntryLayerProps) {
  const route = useMemo(
    () => ({
      entry,
      stackEntry: entry,
      isCurrent,
      close: (result?: unknown) => controller.close(entry, result),
    }),
    [controller, entry, isCurrent],
  );
  const times = transitionTimes(entry);
  const leaving = phase === 'exiting';
  const animate = animations && (phase === 'entering' || leaving);
  const ms = leaving ? times.outMs : times.inMs;
  const motion = entry.kind === 'page' ? (entry.transition.kind === 'platform' ? 'slide' : 'fade') : entry.kind;
  const animClass = animate && ms > 0 ? ` nav-${motion}-${leaving ? 'out' : 'in'}` : '';
  const animStyle: CSSProperties = animate && ms > 0 ? { animationDuration: `${ms}ms` } : {};
  const gone = leaving || phase === 'removed';
  const common = {
    'data-route': entry.settings.name ?? '',
    'data-entry-kind': entry.kind,
    'aria-hidden': hidden || gone ? true : undefined,
    inert: hidden || gone || undefined,
  } as const;

  // A fault while drawing this entry shows a message with the way home instead of blanking the app.
  const view = (
    <RouteContextValue.Provider value={route}>
      <ErrorBoundary onHome={() => void controller.pushNamedAndRemoveUntil('/', () => false)}>{entry.view}</ErrorBoundary>
    </RouteContextValue.Provider>
  );

  if (entry.kind === 'page') {
    return (
      <div className={`nav-layer nav-page${animClass}`} style={{ ...animStyle, visibility: hidden ? 'hidden' : undefined }} {...common}>
        {view}
      </div>
    );
  }

  const dismiss = () => {
    if (entry.modal.barrierDismissible && controller.isCurrent(entry)) controller.close(entry);
  };
  const barrierClass = animate && ms > 0 ? ` nav-barrier-${leaving ? 'out' : 'in'}` : '';
  const r = `${entry.modal.borderRadius}px`;
  const sheetStyle: CSSProperties = {
    maxHeight: `${entry.modal.maxHeightFraction * 100}%`,
    borderRadius: entry.modal.topCornersOnly ? `${r} ${r} 0 0` : r,
  };
  return (
    <div className={`nav-layer nav-modal nav-modal-${entry.kind}`} style={{ visibility: hidden ? 'hidden' : undefined }} {...common}>
      <div className={`nav-barrier${barrierClass}`} style={animStyle} onClick={dismiss} data-testid="nav-barrier" />
      <ModalBox kind={entry.kind} className={animClass} style={{ ...animStyle, ...(entry.kind === 'sheet' ? sheetStyle : {}) }} focus={isCurrent}>
        {view}
      </ModalBox>
    </div>
  );
});

function ModalBox({
  kind,
  className,
  style,
  focus,
  children,
}: {
  kind: 'dialog' | 'sheet';
  className: string;
  style: CSSProperties;
  focus: boolean;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (focus && el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
  }, [focus]);
  return (
    <div ref={ref} role="dialog" aria-modal="true" tabIndex={-1} className={`nav-${kind}${className}`} style={style}>
      {children}
    </div>
  );
}

const rootStyle: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' };

const NAVIGATOR_CSS = `
.nav-layer { position: absolute; inset: 0; isolation: isolate; }
.nav-page { display: flex; flex-direction: column; overflow-x: hidden; overflow-y: auto;
  background: var(--theme-scaffold-background, #E7EAEB); }
.nav-page > * { flex: 1 1 auto; min-height: 0; }
.nav-modal { display: flex; }
.nav-modal-dialog { align-items: center; justify-content: center; }
.nav-modal-sheet { align-items: flex-end; justify-content: center; }
.nav-barrier { position: absolute; inset: 0; background: rgba(0, 0, 0, 0.54); }
.nav-dialog { position: relative; max-width: calc(100% - 80px); max-height: calc(100% - 48px);
  display: flex; flex-direction: column; outline: none; }
.nav-sheet { position: relative; width: 100%; overflow: auto; background: #FFFFFF; outline: none;
  overscroll-behavior: contain; }
.nav-fade-in, .nav-fade-out, .nav-slide-in, .nav-slide-out, .nav-dialog-in, .nav-dialog-out,
.nav-sheet-in, .nav-sheet-out, .nav-barrier-in, .nav-barrier-out {
  animation-timing-function: linear; animation-fill-mode: both; }
.nav-fade-in, .nav-barrier-in { animation-name: nav-fade-in; }
.nav-fade-out, .nav-barrier-out { animation-name: nav-fade-out; }
.nav-slide-in { animation-name: nav-slide-in; animation-timing-function: cubic-bezier(0.2, 0, 0, 1); }
.nav-slide-out { animation-name: nav-slide-out; animation-timing-function: cubic-bezier(0.3, 0, 1, 1); }
.nav-dialog-in { animation-name: nav-dialog-in; animation-timing-function: ease-out; }
.nav-dialog-out { animation-name: nav-fade-out; }
.nav-sheet-in { animation-name: nav-sheet-in; animation-timing-function: cubic-bezier(0.2, 0, 0, 1); }
.nav-sheet-out { animation-name: nav-sheet-out; animation-timing-function: ease-in; }
@keyframes nav-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes nav-fade-out { from { opacity: 1; } to { opacity: 0; } }
@keyframes nav-slide-in { from { opacity: 0; transform: translateX(15%); } to { opacity: 1; transform: none; } }
@keyframes nav-slide-out { from { opacity: 1; transform: none; } to { opacity: 0; transform: translateX(15%); } }
@keyframes nav-dialog-in { from { opacity: 0; transform: scale(0.9); } to { opacity: 1; transform: none; } }
@keyframes nav-sheet-in { from { transform: translateY(100%); } to { transform: none; } }
@keyframes nav-sheet-out { from { transform: none; } to { transform: translateY(100%); } }
@media (prefers-reduced-motion: reduce) {
  .nav-slide-in, .nav-slide-out, .nav-sheet-in, .nav-sheet-out, .nav-dialog-in { animation-name: nav-fade-in; }
  .nav-slide-out, .nav-sheet-out { animation-name: nav-fade-out; }
}
`;
