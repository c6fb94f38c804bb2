/*
 * Draws the controls that lie over the results map and keeps no state of its own. The mode, the
 * flags and the callbacks passed in by `MapBody` decide what shows, and each press goes straight
 * back to it, where the editor acts and a redraw brings new props. Each control places itself
 * absolutely inside the map's box, at z-index 800 or 801. The busy cover is a separate piece at
 * 900, which `MapBody` adds while a save is running.
 */
import { AppButton, AppButtonType, CircularProgress } from '../../../design_package';
import { CreateFeatureEnum } from '../../../enums/create_feature';
import { LocateMeFeature } from '../../../components/locate_me_feature';
import type { MapLatLng } from '../../../map_controller/map_shapes';
import { UndoRedoTool } from '../edit_feature/editor_tools';

/** The shortest decimal text of a number. */
const shortest = (n: number) => String(n);

/**
 * Label mode is not in this set, so no Save button shows there; nor does one in the two view
 * modes, disabled and unknown.
 */
const SAVE_MODES = new Set([CreateFeatureEnum.add, CreateFeatureEnum.delete, CreateFeatureEnum.cutHole, CreateFeatureEnum.reclassify, CreateFeatureEnum.edit]);
/**
 * Names the modes without undo and redo, the opposite way round from the set above: a mode found
 * in neither set gets undo and redo but no Save.
 */
const HISTORY_HIDDEN = new Set([CreateFeatureEnum.unknown, CreateFeatureEnum.disabled, CreateFeatureEnum.label]);

/**
 * Spread before a button's own props, so a prop written after it wins. Colours are numbers with
 * the opacity in the top byte: 0xff4cbb7f is opaque #4CBB7F.
 */
const greenButton = { buttonType: AppButtonType.solid, color: 0xff4cbb7f, textColor: 0xffffffff, height: 40, fontSize: 14 } as const;

export interface MapOverlayControlsProps {
  mode: CreateFeatureEnum;
  /** Whether the map is in view mode (no editing tool chosen). */
  viewMode: boolean;
  /** Opens the full-screen map; no button without it. */
  onFullScreen?: () => void;
  /**
   * Only turns the Save button to its loading look; repeated taps are refused by the guard in
   * `MapBody`.
   */
  saving: boolean;
  onSave: () => void;
  onAddFeature: () => void;
  onAddHole: () => void;
  /** The locate-me pin changed. */
  onLocateChange: () => void;
  /**
   * Read from the editor on each draw of `MapBody`, which redraws after every editor action, so
   * the buttons follow the history.
   */
  canUndo: boolean;
  canRedo: boolean;
  onUndo: () => void;
  onRedo: () => void;
  /** Where a dragged handle is, shown while it is dragged. */
  drag: MapLatLng | null;
}

/**
 * Also lifts the Save button: its bottom edge sits at 125 + 44 + 12 = 181, which leaves a gap of
 * 12 above the round button.
 */
const FULL_SCREEN_SIZE = 44;

/** The controls laid over the results map: full screen, the editor's buttons, locate-me, undo and redo, the drag position. */
export function MapOverlayControls(props: MapOverlayControlsProps) {
  const { mode, viewMode, onFullScreen, saving, drag } = props;
  // The add buttons and locate-me share one corner, top 50 and right 20. They don't meet, because
  // `MapBody` sets `viewMode` only for disabled and unknown, while the add buttons need the add or
  // cutHole mode.
  return (
    <>
      {onFullScreen && (
        <button
          type="button"
          aria-label="Open the map in full screen"
          onClick={onFullScreen}
          style={{
            position: 'absolute',
            right: 20,
            bottom: 125,
            zIndex: 800,
            width: FULL_SCREEN_SIZE,
            height: FULL_SCREEN_SIZE,
            borderRadius: '50%',
            border: 'none',
            background: 'rgba(0,0,0,0.5)',
            color: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <FullScreenIcon />
        </button>
      )}
      {SAVE_MODES.has(mode) && (
        // Above the full-screen button, which stays in reach while editing.
        <div style={{ position: 'absolute', right: 20, bottom: 125 + FULL_SCREEN_SIZE + 12, zIndex: 801 }}>
          <AppButton {...greenButton} text="Save" onPressed={props.onSave} isLoading={saving} />
        </div>
      )}
      {(mode === CreateFeatureEnum.add || mode === CreateFeatureEnum.cutHole) && (
        <div style={{ position: 'absolute', top: 50, right: 20, zIndex: 801 }}>
          {mode === CreateFeatureEnum.add ? (
            <AppButton {...greenButton} text="Add new feature" onPressed={props.onAddFeature} />
          ) : (
            <AppButton {...greenButton} text="Add new hole" onPressed={props.onAddHole} />
          )}
        </div>
      )}
      {viewMode && (
        <div style={{ position: 'absolute', top: 50, right: 20, zIndex: 800 }}>
          <LocateMeFeature onChange={props.onLocateChange} />
        </div>
      )}
      {!HISTORY_HIDDEN.has(mode) && (
        <div style={{ position: 'absolute', left: 10, bottom: 150, zIndex: 801 }}>
          <UndoRedoTool canUndo={props.canUndo} canRedo={props.canRedo} onUndo={props.onUndo} onRedo={props.onRedo} />
        </div>
      )}
      {drag && (
        <div
          data-testid="drag-position"
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: 30,
            zIndex: 800,
            background: 'rgba(255,255,255,0.7)',
            display: 'flex',
            alignItems: 'center',
            fontSize: 13,
          }}
        >
          <span style={{ flex: 1, paddingLeft: 8 }}>{'lat: ' + shortest(drag.latitude)}</span>
          <span style={{ flex: 1 }}>{'lng: ' + shortest(drag.longitude)}</span>
        </div>
      )}
    </>
  );
}

/** The spinner over the whole map while it loads or saves. */
export function MapBusyCover() {
  // Transparent, yet it fills the map's box and so catches the pointer: at 900 it lies over the
  // controls (800 and 801) and the tool drawer (850), which can't be pressed until it goes.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 900,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'transparent',
      }}
    >
      <CircularProgress size={40} strokeWidth={4} color="#4CBB7F" label="Loading" />
    </div>
  );
}

/**
 * Hidden from screen readers, since the button around it carries the label.
 */
function FullScreenIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" fill="none" stroke="#fff" strokeWidth="2" />
    </svg>
  );
}
