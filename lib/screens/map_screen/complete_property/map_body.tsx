import { useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { AppButton, AppButtonType, CircularProgress } from '../../../design_package';
import { CreateFeatureEnum } from '../../../enums/create_feature';
import { MapView } from '../../../components/map_view';
import { LocateMeFeature } from '../../../components/locate_me_feature';
import { drawLabelMarker } from '../../../map_controller/label_marker';
import { MapBitmaps, mapMarker, type MapLabelMarker, type MapLatLng, type MapMarker } from '../../../map_controller/map_shapes';
import type { EditorOutcome } from '../../../bloc/map_data/feature_editor/editor_types';
import { buildEditedOutputs } from '../../../bloc/map_data/feature_editor/editor_save';
import { showVireonToast, ToastType } from '../../../utilities/global/toast';
import { VERTEX_ICON_URL } from '../edit_feature/editor_icons';
import { HelpingTool, helpingMessage, UndoRedoTool } from '../edit_feature/editor_tools';
import { drawCircles, drawMarkers, drawPolygons, drawPolylines, fullScreenMarkers } from './map_body_shapes';
import { resultsActions } from './results_actions';
import { resultsSources } from './results_sources';
import type { FullMapContent } from '../../request_submission/full_map_screen';

export interface MapBodyProps {
  /** A long press in view mode with note mode on: the host opens the note sheet. */
  onLongPressNote: () => void;
  /** Laid over the map (the editor's tool drawer). */
  extraPanel?: ReactNode;
  mode: CreateFeatureEnum;
  selectedFeature?: Record<string, unknown> | null;
  isLoading: boolean;
  /** Opens the full-screen map of the finished takeoff with what this map shows; no button without it. */
  onFullScreen?: (content: FullMapContent) => void;
}

/** The shortest decimal text of a number. */
const shortest = (n: number) => String(n);

const editing = (mode: CreateFeatureEnum) => mode !== CreateFeatureEnum.disabled && mode !== CreateFeatureEnum.unknown;
const SAVE_MODES = new Set([CreateFeatureEnum.add, CreateFeatureEnum.delete, CreateFeatureEnum.cutHole, CreateFeatureEnum.reclassify, CreateFeatureEnum.edit]);
const HISTORY_HIDDEN = new Set([CreateFeatureEnum.unknown, CreateFeatureEnum.disabled, CreateFeatureEnum.label]);

function showOutcome(outcome: EditorOutcome): void {
  const toast = outcome.toast;
  if (!toast) return;
  showVireonToast(
    toast.text,
    toast.look === 'error-top' ? { toastType: ToastType.error, toastGravity: 'top' } : { toastType: ToastType.success, toastGravity: 'bottom' },
  );
}

const greenButton = { buttonType: AppButtonType.solid, color: 0xff4cbb7f, textColor: 0xffffffff, height: 40, fontSize: 14 } as const;

/**
 * The satellite map of a finished takeoff: the lot, the measured features,
 * label and note pins, drawn from the results component and the editor's
 * shape maps on every pass, with the controls of the view mode over it.
 */
export function MapBody({ onLongPressNote, extraPanel, mode, isLoading, onFullScreen }: MapBodyProps) {
  const sources = resultsSources;
  const editor = sources.editor();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [saving, setSaving] = useState(false);
  // Set after a refused drag: the handles are drawn afresh, back where the editor keeps them.
  const [handlesEpoch, setHandlesEpoch] = useState(0);
  const [hideHandles, setHideHandles] = useState(false);
  useEffect(() => {
    if (hideHandles) setHideHandles(false);
  }, [hideHandles, handlesEpoch]);

  // Label bitmaps: drawn with the first frame and again after every loaded
  // document. The canvas draws at once, so the map shows in one pass.
  const drawnLabels = useRef<{ labels: MapLabelMarker[]; markers: MapMarker[] } | null>(null);
  const drawLabels = (): MapMarker[] => {
    const labels = [...sources.labelMarkers().values()];
    const last = drawnLabels.current;
    if (last && last.labels.length === labels.length && last.labels.every((l, i) => l === labels[i])) return last.markers;
    const markers = labels.map(drawLabelMarker);
    drawnLabels.current = { labels, markers };
    return markers;
  };
  const [labelMarkers, setLabelMarkers] = useState<MapMarker[]>(drawLabels);
  const refreshLabels = useRef(() => {});
  refreshLabels.current = () => setLabelMarkers(drawLabels());

  useEffect(() => {
    refreshLabels.current();
    const subs = [
      sources.onNotesChanged(() => redraw()),
      sources.onDocumentLoaded(() => {
        refreshLabels.current();
        redraw();
      }),
    ];
    return () => {
      for (const unsubscribe of subs) unsubscribe();
    };
  }, [sources]);

  const initialCamera = useMemo(
    () => ({ target: sources.center() ?? { latitude: 0, longitude: 0 }, zoom: sources.zoomLevel() ?? 18 }),
    [sources],
  );

  useEffect(() => {
    const done = () => setSaving(false);
    const subs = [sources.onUploadFailed(done), sources.onDocumentLoaded(done)];
    return () => {
      for (const unsubscribe of subs) unsubscribe();
    };
  }, [sources]);

  const act = (action: () => EditorOutcome | void) => {
    const outcome = action();
    if (outcome) {
      showOutcome(outcome);
      const pick = outcome.pickCategory;
      if (pick) {
        resultsActions.openCategorySearch(pick.geometry, (chosen) => {
          editor.reclassify(pick.geometry, pick.shapeId, chosen, sources.shapeSource());
          redraw();
        });
      }
    }
    redraw();
  };

  const view = editor.view;
  const shapeSources = {
    polygons: sources.polygons(),
    polylines: sources.polylines(),
    circles: sources.circles(),
    addPolygon: editor.addPolygon,
    addPolyline: editor.addPolyline,
    addCircle: editor.addCircle,
    deletedItems: editor.deletedItems,
  };
  const src = () => sources.shapeSource();
  // The same handlers for the view's life (they read the mode of the last draw), so a
  // redraw hands the document's unchanged shapes on as they are.
  const latest = useRef({ mode, act });
  latest.current = { mode, act };
  const [editorTaps] = useState(() => ({
    onPolygonTap: (id: string) => latest.current.act(() => editor.polygonTap(latest.current.mode, id, src())),
    onHoleTap: (id: string) => latest.current.act(() => editor.holeTap(latest.current.mode, id, src())),
    onPolylineTap: (id: string) => latest.current.act(() => editor.polylineTap(latest.current.mode, id, src())),
    onPointTap: (id: string) => latest.current.act(() => editor.pointTap(latest.current.mode, id)),
  }));
  const taps = editing(mode) ? editorTaps : {};
  const { polygons, holeOutlines } = drawPolygons(shapeSources, mode, view.selectedLotId, taps);
  const polylines = drawPolylines(shapeSources, mode, taps);
  const circles = drawCircles(shapeSources, mode, taps);

  // Vertex handles of the shape being drawn or edited, and of the hole being cut.
  const handles: MapMarker[] = [];
  const holeHandles: MapMarker[] = [];
  if (editing(mode) && !hideHandles) {
    const refused = (outcome: EditorOutcome) => {
      showOutcome(outcome);
      if (outcome.toast) {
        setHideHandles(true);
        setHandlesEpoch((n) => n + 1);
      }
      redraw();
    };
    view.current?.points.forEach((p, i) =>
      handles.push(
        mapMarker({
          markerId: `${p.latitude}+${p.longitude}`,
          position: p,
          icon: MapBitmaps.fromUrl(VERTEX_ICON_URL, 22, 22),
          anchor: { x: 0.5, y: 0.5 },
          draggable: true,
          zIndex: 10,
          infoText: `Vertex ${i + 1}`,
          onDragEnd: (to) => refused(editor.moveVertex(i, to, src())),
        }),
      ),
    );
    view.currentHole?.vertices.forEach((p, i) =>
      holeHandles.push(
        mapMarker({
          markerId: `marker-${i}`,
          position: p,
          icon: MapBitmaps.defaultMarker,
          draggable: true,
          zIndex: 14,
          infoText: `Hole vertex ${i + 1}`,
          onDragEnd: (to) => refused(editor.moveHoleVertex(i, to, src())),
        }),
      ),
    );
  }
  const markers = drawMarkers(mode, [...labelMarkers, ...holeHandles], sources.noteMarkers().values(), handles);
  const noteMode = sources.noteMode();
  const viewMode = !editing(mode);
  const hint = helpingMessage(mode, { category: view.category, selectedLotId: view.selectedLotId, holeTarget: view.holeTarget, noteMode });
  const showHint = viewMode ? noteMode && hint !== '' : true;
  const drag = sources.dragPosition();

  const onLongPress = (point: MapLatLng) => {
    if (mode === CreateFeatureEnum.disabled) {
      if (!sources.noteMode()) return;
      onLongPressNote();
      // The pending pin goes into the notes component's markers without a
      // state of its own: draw again so that it shows at once.
      void sources.toBeAdded(point).then(() => redraw());
      return;
    }
    if (editing(mode)) act(() => editor.longPress(mode, point, src()));
  };

  const onTap = (point: MapLatLng) => {
    if (mode === CreateFeatureEnum.label) resultsActions.openLabelDialog(point);
  };

  const onSave = () => {
    const body = buildEditedOutputs(sources.mapData(), editor);
    if (!body.ok) {
      showVireonToast(body.message, { toastType: ToastType.error, toastGravity: 'top' });
      return;
    }
    setSaving(true);
    editor.finishShape();
    sources.saveOutputs(body.outputs);
  };

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }} data-testid="map-body">
      <MapView
        initialCameraPosition={initialCamera}
        polygons={[...polygons, ...holeOutlines]}
        polylines={polylines}
        circles={circles}
        markers={markers}
        onCameraMove={(p) => sources.setZoomLevel(p.zoom)}
        onLongPress={onLongPress}
        onTap={onTap}
        ariaLabel="Takeoff map"
      />
      {showHint && <HelpingTool text={hint} />}
      {onFullScreen && (
        <button
          type="button"
          aria-label="Open the map in full screen"
          onClick={() =>
            onFullScreen({
              // The editor's unsaved shapes show there too, and the shapes it hid stay hidden.
              polygons: [...polygons, ...holeOutlines],
              polylines,
              circles,
              markers: fullScreenMarkers(labelMarkers, sources.noteMarkers().values()),
              camera: { target: sources.center() ?? { latitude: 0, longitude: 0 }, zoom: sources.zoomLevel() ?? 18, bearing: 0, tilt: 0 },
            })
          }
          style={{
            position: 'absolute',
            right: 20,
            bottom: 125,
            zIndex: 800,
            width: 44,
            height: 44,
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
        <div style={{ position: 'absolute', right: 20, bottom: 125, zIndex: 801 }}>
          <AppButton {...greenButton} text="Save" onPressed={onSave} isLoading={saving} />
        </div>
      )}
      {(mode === CreateFeatureEnum.add || mode === CreateFeatureEnum.cutHole) && (
        <div style={{ position: 'absolute', top: 50, right: 20, zIndex: 801 }}>
          {mode === CreateFeatureEnum.add ? (
            <AppButton {...greenButton} text="Add new feature" onPressed={() => act(() => editor.addNewFeature())} />
          ) : (
            <AppButton {...greenButton} text="Add new hole" onPressed={() => act(() => editor.addNewHole())} />
          )}
        </div>
      )}
      {viewMode && (
        <div style={{ position: 'absolute', top: 50, right: 20, zIndex: 800 }}>
          <LocateMeFeature onChange={() => redraw()} />
        </div>
      )}
      {!HISTORY_HIDDEN.has(mode) && (
        <div style={{ position: 'absolute', left: 10, bottom: 150, zIndex: 801 }}>
          <UndoRedoTool
            canUndo={editor.canUndo}
            canRedo={editor.canRedo}
            onUndo={() => act(() => editor.undo())}
            onRedo={() => act(() => editor.redo())}
          />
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
      {extraPanel}
      {(isLoading || saving) && (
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
      )}
    </div>
  );
}

function FullScreenIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" fill="none" stroke="#fff" strokeWidth="2" />
    </svg>
  );
}
