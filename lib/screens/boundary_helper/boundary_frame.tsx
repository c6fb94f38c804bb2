/**
 * The view every boundary screen is built on: the app bar, the satellite
 * map with the request's imagery, the hint pill, the history strip, the
 * full view and the bottom buttons. The screen's session, working set and
 * save live beside it (boundary_session, working_set, use_boundary_save).
 *
 * Leaving by the leading control, Cancel or the system back with changes
 * not yet saved (anything to undo) asks first; while a save runs each of
 * them does what the screen gives for that time.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { RequestSubmissionBloc } from '../../bloc/request_submission/request_submission_bloc';
import { MapView } from '../../components/map_view';
import { AppButton, AppButtonType, BaseAppBar, cssColor, kitColors, Lozenges } from '../../design_package';
import type { MapLatLng, MapMarker, MapPolygon, MapTileOverlay } from '../../map_controller/map_shapes';
import { useDiscardGuard } from '../../components/discard_changes';
import { locator } from '../../services/locator';
import { CloseLineIcon, FullViewIcon, TouchIcon } from './boundary_icons';
import { boundaryCameraTarget } from './boundary_save';
import { RedoChangesButton } from './redo_changes_button';
import type { WorkingSet } from './working_set';

export const brandGreen = kitColors.brandGreen;

/**
 * What a screen hands to the frame. The frame keeps no boundary state of its own: shapes come in
 * ready to draw, and presses go back out through the callbacks.
 */
export interface BoundaryFrameProps {
  title: string;
  /** The app bar's leading control; the system back leaves the same way. */
  leading: { icon: ReactNode; label: string; onTap: () => void };
  /**
   * Read on the first render only; a later value does not move the camera.
   */
  initialZoom: number;
  polygons: readonly MapPolygon[];
  markers: readonly MapMarker[];
  /**
   * Null draws the map with no overlay.
   */
  tileOverlay: MapTileOverlay | null;
  onLongPress: (point: MapLatLng) => void;
  /** The hint pill, or none. */
  hint?: { text: string; bottom: number; inFullView?: boolean } | null;
  /**
   * Only the history controls, with the state typed as `unknown`, so one frame serves screens
   * whose working states differ.
   */
  working: Pick<WorkingSet<unknown>, 'undo' | 'redo' | 'reset' | 'canUndo' | 'canRedo'>;
  /** The screen's own button above Cancel and Save. */
  ownButton?: ReactNode;
  /**
   * While true, Save shows its loading state, leaving asks no question, and the discard guard is
   * given null in place of the leave action.
   */
  isSaving: boolean;
  /**
   * Runs after the user has agreed to drop changes, or at once when there is nothing to undo or a
   * save is running. A screen that must not close during a save has to check for that in here.
   */
  onCancel: () => void;
  /**
   * Called straight from the button, without the discard question.
   */
  onSave: () => void;
}

/**
 * Lays the map between the app bar and the bottom buttons, with the history strip, hint and
 * full-view button floating over it. The strip's full-width wrapper ignores the pointer so that
 * touches beside the strip reach the map, and the inner box takes it back for the buttons. Reset
 * stays enabled while either undo or redo is possible: after undoing the only change, Undo is
 * greyed but Redo and Reset still work.
 */
export function BoundaryFrame(props: BoundaryFrameProps) {
  // Supplies the polylines and circles drawn under the screen's own shapes, and receives the zoom
  // on each camera move.
  const requests = locator.get(RequestSubmissionBloc);
  // Full view hides the app bar and the bottom buttons, Cancel and Save included, so they are
  // reached again through "Close full view". The map keeps its place among the children either
  // way, so React keeps the same instance and does not mount it anew.
  const [isFullView, setFullView] = useState(false);
  // One object for the life of the screen, so the renders caused by edits or by full view hand the
  // map the same starting position.
  const camera = useMemo(
    () => ({ target: boundaryCameraTarget(requests), zoom: props.initialZoom }),
    // The camera is where the screen opened; later moves are the user's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const { working, hint } = props;
  // The guard gets a function, so it can ask for `canUndo` when leaving is tried. Once every
  // change has been undone there is nothing to discard, even if redo is still possible.
  const guard = useDiscardGuard(() => working.canUndo, props.isSaving ? null : props.leading.onTap);
  // Wraps a leave action into a press handler. With one change made and no save running, a press
  // on Cancel goes to `confirmLeave`; during a save the action runs directly, and on the hole
  // screen that Cancel then does nothing.
  const leaving = (leave: () => void) => () => (props.isSaving ? leave() : guard.confirmLeave(leave));
  // In full view a hint stays only if it sets `inFullView`: the hole screen's pill remains, while
  // the one for drawing a lot, which leaves the flag out, disappears. A null or missing hint shows
  // nothing, and testing it here also lets the markup below read `hint.bottom` and `hint.text`.
  const showHint = hint && (!isFullView || hint.inFullView);
  return (
    <div className="boundary-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#E7EAEB' }}>
      {!isFullView && (
        <BaseAppBar
          titleString={props.title}
          titleStyle={{ fontSize: 18, fontWeight: 600, color: kitColors.white }}
          leading={props.leading.icon}
          leadingLabel={props.leading.label}
          onClose={leaving(props.leading.onTap)}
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
          onCameraMove={(position) => requests.setZoomLevel(position.zoom)}
          ariaLabel="Boundary map"
          zoomControls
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
                onPressed={leaving(props.onCancel)}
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
