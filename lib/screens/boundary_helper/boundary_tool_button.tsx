/**
 * The boundary tools chip placed over the draft map. It opens a menu of the
 * four boundary screens (draw, edit, cut hole, delete), pushes the chosen
 * one and, when it closes, reads the request again so that the draft map
 * shows the boundary the service holds.
 */
import { lazy, Suspense, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { RequestSubmissionBloc } from '../../bloc/request_submission/request_submission_bloc';
import { GetETA, GetRequestById } from '../../bloc/request_submission/request_submission_event';
import type { Outcome } from '../../bloc/bloc';
import { RetryNotice } from '../../components/retry_notice';
import { useTapGuard } from '../../utilities/use_tap_guard';
import { cssColor, kitFontStack } from '../../design_package';
import { analytics } from '../../platform/analytics';
import { locator } from '../../services/locator';
import { useNavigator } from '../../services/navigation_service';
import type { NavigatorHandle } from '../../services/navigation_types';
import { BoundarySession, type BoundaryScreenProps } from './boundary_session';
import {
  CloseCircleIcon,
  DeleteBoundaryIcon,
  EditBoxIcon,
  MarkupLineIcon,
  ShapeLineIcon,
  UnionIcon,
} from './boundary_icons';

const AddMapScreen = lazy(() => import('./add_map_screen').then((m) => ({ default: m.AddMapScreen })));
const EditMapScreen = lazy(() => import('./edit_map_screen').then((m) => ({ default: m.EditMapScreen })));
const AddHoleMapScreen = lazy(() => import('./add_hole_map_screen').then((m) => ({ default: m.AddHoleMapScreen })));
const DeleteMapScreen = lazy(() => import('./delete_map_screen').then((m) => ({ default: m.DeleteMapScreen })));

interface ToolEntry {
  value: number;
  label: string;
  icon: ReactNode;
  screen: ComponentType<BoundaryScreenProps>;
  event: string | null;
  consoleLine: string;
}

export const boundaryTools: readonly ToolEntry[] = [
  { value: 1, label: 'Draw boundary', icon: <MarkupLineIcon />, screen: AddMapScreen, event: 'draw_boundary', consoleLine: 'Draw Boundary' },
  { value: 2, label: 'Edit boundary', icon: <ShapeLineIcon />, screen: EditMapScreen, event: 'edit_boundary', consoleLine: 'Edit Boundary' },
  { value: 4, label: 'Cut hole', icon: <UnionIcon />, screen: AddHoleMapScreen, event: null, consoleLine: 'Cut hole' },
  { value: 5, label: 'Delete', icon: <DeleteBoundaryIcon />, screen: DeleteMapScreen, event: 'delete_boundary', consoleLine: 'Delete' },
];

const DELETE = 5;

/**
 * Opens the boundary screen of a menu value (any unknown value is the
 * delete screen) and, once it closes: sets the zoom back to 18 and reads
 * the request again, then its processing time, unless the user left a
 * draw, edit or cut hole screen without saving. A screen closed while its save was still running has the
 * request read again once that save has finished, whatever its outcome.
 */
export async function openBoundaryTool(nav: NavigatorHandle, value: number): Promise<Outcome | null> {
  const entry = boundaryTools.find((t) => t.value === value && t.value !== DELETE) ?? boundaryTools[boundaryTools.length - 1];
  if (entry.event) analytics.capture(entry.event);
  console.debug(entry.consoleLine);
  const session = new BoundarySession();
  const Screen = entry.screen;
  const result = await nav.push<boolean>(
    () => (
      <Suspense fallback={null}>
        <Screen session={session} />
      </Suspense>
    ),
    { transition: { kind: 'platform' } },
  );
  const requests = locator.get(RequestSubmissionBloc);
  requests.setZoomLevel(18);
  const pending = session.pending;
  if (pending) await pending;
  else if (entry.value !== DELETE && result === false) return null;
  return readRequestAgain();
}

/**
 * Reads the open request again after a boundary change: the draft map shows
 * the new lot's area and price from it, and asks for its processing time
 * again. A failed read keeps the request shown before and gives the failure.
 */
export async function readRequestAgain(): Promise<Outcome | null> {
  const requests = locator.get(RequestSubmissionBloc);
  const id = requests.requestId();
  if (id === '') {
    console.warn('The boundary screen closed, but the takeoff has no id to read again.');
    return null;
  }
  const outcome = await requests.add(new GetRequestById(id, false));
  if (outcome.ok && requests.currentRequest?.id === id) void requests.add(new GetETA());
  return outcome;
}

/** The "Tools" chip and its menu. */
export function BoundaryToolButton() {
  const nav = useNavigator();
  const [isOpen, setOpen] = useState(false);
  const chip = useRef<HTMLButtonElement>(null);
  const [anchor, setAnchor] = useState<{ left: number; top: number } | null>(null);

  const changeState = () => setOpen((open) => !open);
  const openMenu = () => {
    const rect = chip.current?.getBoundingClientRect();
    const width = typeof window !== 'undefined' ? window.innerWidth : 390;
    setAnchor({ left: Math.max(8, (rect?.left ?? 0) - width / 5), top: Math.max(8, (rect?.top ?? 0) - 240) });
    changeState();
  };
  /** Why the read after a boundary change failed; the lot shown before stays. */
  const [rereadFailure, setRereadFailure] = useState<string | null>(null);
  const rereading = useTapGuard();
  const afterRead = (outcome: Outcome | null) => setRereadFailure(outcome && !outcome.ok ? outcome.message : null);
  const choose = (value: number) => {
    void openBoundaryTool(nav, value).then(afterRead);
    changeState();
  };
  const retry = () => {
    if (!rereading.begin()) return;
    void readRequestAgain()
      .then(afterRead)
      .finally(() => rereading.end());
  };

  return (
    <>
      {rereadFailure !== null && (
        <RetryNotice
          testId="reread-failure"
          message={rereadFailure}
          busy={rereading.busy}
          onRetry={retry}
          onDismiss={() => setRereadFailure(null)}
          style={{ position: 'fixed', top: 84, left: 12, right: 12 }}
        />
      )}
      <button
        ref={chip}
        type="button"
        className="boundary-tools-chip"
        aria-haspopup="menu"
        aria-expanded={isOpen}
        onClick={() => (isOpen ? changeState() : openMenu())}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          padding: '6px 12px',
          border: 'none',
          borderRadius: 16,
          background: cssColor(isOpen ? 0xfff44a3e : 0xff000000),
          color: '#ffffff',
          fontFamily: kitFontStack,
          fontSize: 14,
          fontWeight: 500,
          transition: 'background-color 300ms',
          cursor: 'pointer',
        }}
      >
        {isOpen ? <CloseCircleIcon size={18} color={0xffffffff} /> : <EditBoxIcon size={18} color={0xffffffff} />}
        <span>{isOpen ? 'Close' : 'Tools'}</span>
      </button>
      {isOpen && anchor && (
        <div
          data-testid="boundary-tools-backdrop"
          onClick={changeState}
          style={{ position: 'fixed', inset: 0, zIndex: 5000 }}
        >
          <div
            role="menu"
            aria-label="Boundary tools"
            onClick={(e) => e.stopPropagation()}
            style={{
              position: 'fixed',
              left: anchor.left,
              top: anchor.top,
              padding: '8px 0',
              background: '#ffffff',
              borderRadius: 4,
              boxShadow: '0 2px 8px rgba(0,0,0,0.25)',
            }}
          >
            {boundaryTools.map((tool) => (
              <button
                key={tool.value}
                type="button"
                role="menuitem"
                onClick={() => choose(tool.value)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  height: 48,
                  width: '100%',
                  padding: '0 16px',
                  border: 'none',
                  background: 'transparent',
                  color: cssColor(0xff212121),
                  fontFamily: kitFontStack,
                  fontSize: 14,
                  fontWeight: 400,
                  cursor: 'pointer',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                <span style={{ display: 'flex', alignItems: 'center', gap: 10, maxWidth: 'max(30vw, 150px)', minWidth: 0, overflow: 'hidden' }}>
                  {tool.icon}
                  <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{tool.label}</span>
                </span>
              </button>
            ))}
          </div>
        </div>
      )}
    </>
  );
}
