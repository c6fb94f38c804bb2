import { useEffect, useMemo, useReducer, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { CreateFeatureEnum } from '../../../enums/create_feature';
import { MapView } from '../../../components/map_view';
import type { MapLatLng, MapMarker } from '../../../map_controller/map_shapes';
import type { EditorOutcome } from '../../../bloc/map_data/feature_editor/editor_types';
import { buildEditedOutputs, saveMessages } from '../../../bloc/map_data/feature_editor/editor_save';
import { RetryNotice } from '../../../components/retry_notice';
import { showVireonToast, ToastType } from '../../../utilities/global/toast';
import { useTapGuard } from '../../../utilities/use_tap_guard';
import { HelpingTool, helpingMessage } from '../edit_feature/editor_tools';
import { vertexHandles } from './map_body_handles';
import { useLabelMarkers } from './map_body_labels';
import { MapBusyCover, MapOverlayControls } from './map_body_overlays';
import { drawCircles, drawMarkers, drawPolygons, drawPolylines, fullScreenMarkers } from './map_body_shapes';
import { resultsActions } from './results_actions';
import { resultsSources } from './results_sources';
import { closedSaveFailedMessage, saveFailureStore } from './save_failure';
import type { FullMapContent } from '../../request_submission/full_map_screen';

export interface MapBodyProps {
  /** A long press in view mode with note mode on: the host opens the note sheet. */
  onLongPressNote: () => void;
  /** Laid over the map (the editor's tool drawer). */
  extraPanel?: ReactNode;
  mode: CreateFeatureEnum;
  selectedFeature?: Record<string, unknown> | null;
  /**
   * The document is on its way: the map is made ready, unseen, and draws
   * nothing (no shape, pin or control of an earlier document); the camera
   * goes to the document's lot once it has come.
   */
  isLoading: boolean;
  /** Opens the full-screen map of the finished takeoff with what this map shows; no button without it. */
  onFullScreen?: (content: FullMapContent) => void;
}

const editing = (mode: CreateFeatureEnum) => mode !== CreateFeatureEnum.disabled && mode !== CreateFeatureEnum.unknown;

function showOutcome(outcome: EditorOutcome): void {
  const toast = outcome.toast;
  if (!toast) return;
  showVireonToast(
    toast.text,
    toast.look === 'error-top' ? { toastType: ToastType.error, toastGravity: 'top' } : { toastType: ToastType.success, toastGravity: 'bottom' },
  );
}

/**
 * The satellite map of a finished takeoff: the lot, the measured features,
 * label and note pins, drawn from the results component and the editor's
 * shape maps on every pass, with the controls of the view mode over it.
 */
export function MapBody({ onLongPressNote, extraPanel, mode, isLoading, onFullScreen }: MapBodyProps) {
  const sources = resultsSources;
  const editor = sources.editor();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  /** A save of the edits is on its way: further taps on Save send nothing. */
  const saving = useTapGuard();
  /** Why the last save sent nothing, with the way on it offers. */
  const stored = useSyncExternalStore(saveFailureStore.subscribe, saveFailureStore.get);
  const failure = stored && stored.documentId === (sources.mapData().id ?? null) ? stored : null;
  const saveFailure = failure?.message ?? null;
  /** Whether this view is still shown when a save's outcome arrives. */
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const reloading = useTapGuard();
  // Set after a refused drag: the handles are drawn afresh, back where the editor keeps them.
  const [handlesEpoch, setHandlesEpoch] = useState(0);
  const [hideHandles, setHideHandles] = useState(false);
  useEffect(() => {
    if (hideHandles) setHideHandles(false);
  }, [hideHandles, handlesEpoch]);

  const { markers: labelMarkers, refresh: refreshLabels } = useLabelMarkers(sources.labelMarkers);

  useEffect(() => {
    refreshLabels();
    const subs = [
      sources.onNotesChanged(() => redraw()),
      // In the same render as the screen's end of loading (see `MapScreen`).
      sources.onDocumentLoaded(() => {
        refreshLabels();
        redraw();
      }),
    ];
    return () => {
      for (const unsubscribe of subs) unsubscribe();
    };
  }, [sources, refreshLabels]);

  const initialCamera = useMemo(
    () => ({ target: sources.center() ?? { latitude: 0, longitude: 0 }, zoom: sources.zoomLevel() ?? 18 }),
    [sources],
  );
  // Set when the document has come (the map may have been made while it loaded, looking elsewhere).
  const camera = useMemo(
    () => (isLoading ? undefined : { target: sources.center() ?? { latitude: 0, longitude: 0 }, zoom: sources.zoomLevel() ?? 18 }),
    [sources, isLoading],
  );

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
  const { polygons, holeOutlines } = isLoading
    ? { polygons: [], holeOutlines: [] }
    : drawPolygons(shapeSources, mode, view.selectedLotId, taps);
  const polylines = isLoading ? [] : drawPolylines(shapeSources, mode, taps);
  const circles = isLoading ? [] : drawCircles(shapeSources, mode, taps);

  // Vertex handles of the shape being drawn or edited, and of the hole being cut.
  let handles: MapMarker[] = [];
  let holeHandles: MapMarker[] = [];
  if (editing(mode) && !hideHandles && !isLoading) {
    const refused = (outcome: EditorOutcome) => {
      showOutcome(outcome);
      if (outcome.toast) {
        setHideHandles(true);
        setHandlesEpoch((n) => n + 1);
      }
      redraw();
    };
    ({ handles, holeHandles } = vertexHandles(view, {
      onVertexMoved: (i, to) => refused(editor.moveVertex(i, to, src())),
      onHoleVertexMoved: (i, to) => refused(editor.moveHoleVertex(i, to, src())),
    }));
  }
  const markers = isLoading ? [] : drawMarkers(mode, [...labelMarkers, ...holeHandles], sources.noteMarkers().values(), handles);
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
    if (saving.busy) return;
    const body = buildEditedOutputs(sources.mapData(), editor);
    if (!body.ok) {
      showVireonToast(body.message, { toastType: ToastType.error, toastGravity: 'top' });
      return;
    }
    if (!saving.begin()) return;
    editor.finishShape();
    saveFailureStore.set(null);
    sendEdits(body.outputs);
  };

  /** Sends the edits; a failure is kept for the notice, also when this view has been closed meanwhile. */
  const sendEdits = (outputs: Parameters<typeof sources.saveOutputs>[0]) => {
    const documentId = sources.mapData().id ?? null;
    void sources.saveOutputs(outputs).then((outcome) => {
      saving.end();
      if (outcome.ok) return;
      // A version saved elsewhere, or one that could not be checked: nothing was sent and the edits stay.
      if (outcome.message === saveMessages.changedElsewhere || outcome.message === saveMessages.notChecked) {
        saveFailureStore.set({ documentId, message: outcome.message, outputs });
      } else if (!shown.current) {
        // The editor was closed during its save: the results map says so.
        saveFailureStore.set({ documentId, message: closedSaveFailedMessage(outcome.message), outputs });
      }
    });
  };

  return (
    <div
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', visibility: isLoading ? 'hidden' : undefined }}
      data-testid="map-body"
    >
      <MapView
        initialCameraPosition={initialCamera}
        camera={camera}
        tilesPaused={isLoading}
        polygons={[...polygons, ...holeOutlines]}
        polylines={polylines}
        circles={circles}
        markers={markers}
        onCameraMove={(p) => sources.setZoomLevel(p.zoom)}
        onLongPress={onLongPress}
        onTap={onTap}
        ariaLabel="Takeoff map"
      />
      {showHint && !isLoading && <HelpingTool text={hint} />}
      {!isLoading && (
        <MapOverlayControls
          mode={mode}
          viewMode={viewMode}
          onFullScreen={
            onFullScreen &&
            (() =>
              onFullScreen({
                // The editor's unsaved shapes show there too, and the shapes it hid stay hidden.
                polygons: [...polygons, ...holeOutlines],
                polylines,
                circles,
                markers: fullScreenMarkers(labelMarkers, sources.noteMarkers().values()),
                camera: { target: sources.center() ?? { latitude: 0, longitude: 0 }, zoom: sources.zoomLevel() ?? 18, bearing: 0, tilt: 0 },
              }))
          }
          saving={saving.busy}
          onSave={onSave}
          onAddFeature={() => act(() => editor.addNewFeature())}
          onAddHole={() => act(() => editor.addNewHole())}
          onLocateChange={() => redraw()}
          canUndo={editor.canUndo}
          canRedo={editor.canRedo}
          onUndo={() => act(() => editor.undo())}
          onRedo={() => act(() => editor.redo())}
          drag={drag}
        />
      )}
      {!isLoading && extraPanel}
      {saving.busy && <MapBusyCover />}
      {saveFailure !== null && (
        <RetryNotice
          testId="save-failure"
          message={saveFailure}
          actionLabel={saveFailure === saveMessages.changedElsewhere ? 'Reload' : 'Try again'}
          busy={reloading.busy}
          style={{ top: 110 }}
          onDismiss={() => saveFailureStore.set(null)}
          onRetry={() => {
            if (saveFailure !== saveMessages.changedElsewhere) {
              if (!failure || !saving.begin()) return;
              saveFailureStore.set(null);
              sendEdits(failure.outputs);
              return;
            }
            if (!reloading.begin()) return;
            void sources.reloadLatest().finally(() => {
              reloading.end();
              saveFailureStore.set(null);
            });
          }}
        />
      )}
    </div>
  );
}
