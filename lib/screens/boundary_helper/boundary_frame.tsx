/**
 * The frame every boundary screen is built on: the app bar, the satellite
 * map with the request's imagery, the hint pill, the history strip, the
 * full view and the bottom buttons; and the save of the screen's polygons
 * into the request with the reactions to its outcome.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { UpdatePropertyName } from '../../bloc/property/property_event';
import { PropertyBloc } from '../../bloc/property/property_bloc';
import { DraftPropertyLoaded, PropertyErrorState } from '../../bloc/property/property_state';
import { RequestSubmissionBloc } from '../../bloc/request_submission/request_submission_bloc';
import { MapView } from '../../components/map_view';
import { AppButton, AppButtonType, BaseAppBar, cssColor, kitColors, Lozenges } from '../../design_package';
import type { MapLatLng, MapMarker, MapPolygon, MapTileOverlay } from '../../map_controller/map_shapes';
import { locator } from '../../services/locator';
import { useRoute } from '../../services/navigation_service';
import { showVireonToast, ToastType } from '../../utilities/global/toast';
import { History } from '../../utilities/history';
import { CloseLineIcon, FullViewIcon, TouchIcon } from './boundary_icons';
import { boundaryCameraTarget, boundarySaveBody, type OpenedLot, type SavedPolygon } from './boundary_save';
import { RedoChangesButton } from './redo_changes_button';

export const pleaseWaitMessage = 'Please wait..!';
export const noRequestIdMessage = 'This takeoff has no id, so its boundary cannot be saved.';
export const brandGreen = kitColors.brandGreen;

/**
 * Shared by a boundary screen and the tools chip that opened it: the save
 * still in flight, if any, so that a screen closed during its save has the
 * request read again once the save has finished.
 */
export class BoundarySession {
  pending: Promise<void> | null = null;
}

export interface BoundaryScreenProps {
  /** Given by the tools chip; a screen pushed on its own makes its own. */
  session?: BoundarySession;
}

export type SaveOutcome = { ok: true } | { ok: false; message: string };

/**
 * The outcome of the boundary save of request `id`: the partial update's
 * own `DraftPropertyLoaded` (that id, no name) or `PropertyErrorState`.
 * Other emissions of the component (list loads, renames) are not ours.
 */
export function watchBoundarySave(properties: PropertyBloc, id: string): Promise<SaveOutcome> {
  return new Promise((resolve) => {
    const subscription = properties.stream.subscribe((state) => {
      if (state.constructor === DraftPropertyLoaded) {
        const loaded = state as DraftPropertyLoaded;
        if (loaded.id !== id || loaded.name !== null) return;
        subscription.unsubscribe();
        resolve({ ok: true });
      } else if (state.constructor === PropertyErrorState) {
        subscription.unsubscribe();
        resolve({ ok: false, message: (state as PropertyErrorState).message });
      }
    });
  });
}

export interface WorkingSet<S> {
  readonly work: S;
  /** The latest state, also inside callbacks made by an earlier render. */
  current(): S;
  /** A recorded change: the state before it goes into the history, and the states undone are dropped. */
  change(next: S): void;
  /** A change the history does not record (a selection, a new polygon started). */
  replace(next: S): void;
  undo(): void;
  redo(): void;
  /** Empties both histories and loads the shapes from the request again. */
  reset(): void;
  readonly canUndo: boolean;
  readonly canRedo: boolean;
}

/**
 * A screen's working state with its undo and redo history. `load` reads the
 * shapes from the request; on Reset it gets the state being reset.
 */
export function useWorkingSet<S>(load: (resetting?: S) => S): WorkingSet<S> {
  const [history] = useState(() => new History<S>());
  const [work, setWork] = useState(() => load());
  const latest = useRef(work);
  const set = (next: S) => {
    latest.current = next;
    setWork(next);
  };
  return {
    work,
    current: () => latest.current,
    change(next) {
      history.record(latest.current);
      set(next);
    },
    replace: set,
    undo() {
      const restored = history.undo(latest.current);
      if (restored !== null) set(restored);
    },
    redo() {
      const restored = history.redo(latest.current);
      if (restored !== null) set(restored);
    },
    reset() {
      history.clear();
      set(load(latest.current));
    },
    canUndo: history.canUndo,
    canRedo: history.canRedo,
  };
}

export interface BoundarySave {
  readonly isSaving: boolean;
  /** Sends the polygons as the request's boundary; ignored while a save runs. */
  save(polygons: readonly SavedPolygon[]): void;
  /** Closes the screen with a result (false: left without saving). */
  close(result?: boolean): void;
}

/**
 * The save of a boundary screen. While it runs the screen shows it; its
 * own outcome (and nothing else) closes the screen on success or, on a
 * refusal, shows the message and hands back to the screen with every shape
 * kept.
 */
export function useBoundarySave(
  lot: OpenedLot,
  session: BoundarySession,
  onFailed?: (saved: readonly SavedPolygon[]) => void,
): BoundarySave {
  const route = useRoute();
  const [isSaving, setSaving] = useState(false);
  const saving = useRef(false);
  const mounted = useRef(true);
  const failed = useRef(onFailed);
  failed.current = onFailed;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return {
    isSaving,
    close: (result) => route.close(result),
    save(polygons) {
      if (saving.current) return;
      const requests = locator.get(RequestSubmissionBloc);
      const properties = locator.get(PropertyBloc);
      const id = requests.requestId();
      if (id === '') {
        showVireonToast(noRequestIdMessage, { toastGravity: 'top', toastType: ToastType.error });
        return;
      }
      const body = boundarySaveBody(polygons, lot);
      const outcome = watchBoundarySave(properties, id);
      const tracked = outcome.then(() => undefined);
      session.pending = tracked;
      saving.current = true;
      setSaving(true);
      void properties.add(new UpdatePropertyName(id, body, true));
      void outcome.then((result) => {
        if (session.pending === tracked) session.pending = null;
        saving.current = false;
        if (!mounted.current) return;
        if (result.ok) {
          route.close();
          return;
        }
        showVireonToast(result.message, { toastGravity: 'top', toastType: ToastType.error });
        setSaving(false);
        failed.current?.(polygons);
      });
    },
  };
}

/** "Please wait..!" while saving, else the given action. */
export function unlessSaving(isSaving: boolean, action: () => void): void {
  if (isSaving) showVireonToast(pleaseWaitMessage, { toastGravity: 'top', toastType: ToastType.error });
  else action();
}

export interface BoundaryFrameProps {
  title: string;
  /** The app bar's leading control. */
  leading: { icon: ReactNode; label: string; onTap: () => void };
  initialZoom: number;
  polygons: readonly MapPolygon[];
  markers: readonly MapMarker[];
  tileOverlay: MapTileOverlay | null;
  onLongPress: (point: MapLatLng) => void;
  /** The hint pill, or none. */
  hint?: { text: string; bottom: number; inFullView?: boolean } | null;
  working: Pick<WorkingSet<unknown>, 'undo' | 'redo' | 'reset' | 'canUndo' | 'canRedo'>;
  /** The screen's own button above Cancel and Save. */
  ownButton?: ReactNode;
  isSaving: boolean;
  onCancel: () => void;
  onSave: () => void;
}

export function BoundaryFrame(props: BoundaryFrameProps) {
  const requests = locator.get(RequestSubmissionBloc);
  const [isFullView, setFullView] = useState(false);
  const camera = useMemo(
    () => ({ target: boundaryCameraTarget(requests), zoom: props.initialZoom }),
    // The camera is where the screen opened; later moves are the user's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const { working, hint } = props;
  const showHint = hint && (!isFullView || hint.inFullView);
  return (
    <div className="boundary-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#E7EAEB' }}>
      {!isFullView && (
        <BaseAppBar
          titleString={props.title}
          titleStyle={{ fontSize: 18, fontWeight: 600, color: kitColors.white }}
          leading={props.leading.icon}
          leadingLabel={props.leading.label}
          onClose={props.leading.onTap}
          actions={
            <>
              <button
                type="button"
                className="dp-icon-button"
                aria-label="Full view"
                onClick={() => setFullView(true)}
                style={{ width: 48, height: 48, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}
              >
                <FullViewIcon size={24} color={kitColors.white} />
              </button>
              <span style={{ width: 16 }} />
            </>
          }
        />
      )}
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
        <MapView
          initialCameraPosition={camera}
          polygons={props.polygons}
          polylines={requests.polylines.values()}
          circles={requests.circles.values()}
          markers={props.markers}
          tileOverlays={props.tileOverlay ? [props.tileOverlay] : []}
          onLongPress={props.onLongPress}
          onCameraMove={(position) => {
            requests.zoomLevel = position.zoom;
          }}
          ariaLabel="Boundary map"
        />
        <div
          style={{
            position: 'absolute',
            top: isFullView ? 40 : 0,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
            zIndex: 1000,
          }}
        >
          <div style={{ pointerEvents: 'auto' }}>
            <RedoChangesButton
              onUndo={working.undo}
              onRedo={working.redo}
              onReset={working.reset}
              undoDisabled={!working.canUndo}
              redoDisabled={!working.canRedo}
              resetDisabled={!working.canUndo && !working.canRedo}
            />
          </div>
        </div>
        {showHint && (
          <div
            data-testid="boundary-hint"
            style={{ position: 'absolute', left: 10, right: 10, bottom: hint.bottom, display: 'flex', justifyContent: 'center', pointerEvents: 'none', zIndex: 1000 }}
          >
            <Lozenges
              text={hint.text}
              textColor={0xff212121}
              color={0xffe3f2e4}
              fontSize={12}
              fontWeight={600}
              padding={{ horizontal: 12, vertical: 8 }}
              leading={<TouchIcon size={16} color={0xff3b9b67} />}
            />
          </div>
        )}
        {isFullView && (
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 16, display: 'flex', justifyContent: 'center', zIndex: 1000 }}>
            <AppButton
              text="Close full view"
              color={0xfff44a3e}
              textColor={kitColors.white}
              icon={<CloseLineIcon size={18} color={kitColors.white} />}
              onPressed={() => setFullView(false)}
            />
          </div>
        )}
      </div>
      {!isFullView && (
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16, background: cssColor(kitColors.white) }}>
          {props.ownButton}
          <div style={{ display: 'flex', flexDirection: 'row', gap: 16 }}>
            <div style={{ flex: '1 1 0' }}>
              <AppButton
                text="Cancel"
                buttonType={AppButtonType.borderButton}
                textColor={brandGreen}
                borderColor={brandGreen}
                isFullWidth
                onPressed={props.onCancel}
              />
            </div>
            <div style={{ flex: '1 1 0' }}>
              <AppButton text="Save" color={brandGreen} textColor={kitColors.white} isFullWidth isLoading={props.isSaving} onPressed={props.onSave} />
            </div>
          </div>
        </div>
      )}
    </div>
  );
}
