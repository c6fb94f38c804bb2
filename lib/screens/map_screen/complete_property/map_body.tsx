import { useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { CircularProgress } from '../../../design_package';
import { CreateFeatureEnum } from '../../../enums/create_feature';
import { MapView } from '../../../components/map_view';
import { LocateMeFeature } from '../../../components/locate_me_feature';
import { drawLabelMarker } from '../../../map_controller/label_marker';
import type { MapLabelMarker, MapLatLng, MapMarker } from '../../../map_controller/map_shapes';
import { addCircle, addHolePolygon, addPolygon, addPolyline, deletedItems } from '../place_marker_page';
import { drawCircles, drawMarkers, drawPolygons, drawPolylines, viewHint } from './map_body_shapes';
import { resultsSources } from './results_sources';

export interface MapBodyProps {
  /** A long press in view mode with note mode on: the host opens the note sheet. */
  onLongPressNote: () => void;
  /** Laid over the map (the editor's tool drawer). */
  extraPanel?: ReactNode;
  mode: CreateFeatureEnum;
  selectedFeature?: Record<string, unknown> | null;
  isLoading: boolean;
  /** Opens the full-screen map of the finished takeoff; no button without it. */
  onFullScreen?: () => void;
}

/** The shortest decimal text of a number. */
const shortest = (n: number) => String(n);

/**
 * The satellite map of a finished takeoff: the lot, the measured features,
 * label and note pins, drawn from the results component and the editor's
 * shape maps on every pass, with the controls of the view mode over it.
 */
export function MapBody({ onLongPressNote, extraPanel, mode, isLoading, onFullScreen }: MapBodyProps) {
  const sources = resultsSources;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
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

  const shapeSources = {
    polygons: sources.polygons(),
    polylines: sources.polylines(),
    circles: sources.circles(),
    addPolygon,
    addPolyline,
    addCircle,
    addHolePolygon,
    deletedItems,
  };
  const { polygons, holeOutlines } = drawPolygons(shapeSources, mode, null);
  const polylines = drawPolylines(shapeSources, mode);
  const circles = drawCircles(shapeSources, mode);
  const markers = drawMarkers(mode, labelMarkers, sources.noteMarkers().values());
  const noteMode = sources.noteMode();
  const viewMode = mode === CreateFeatureEnum.disabled || mode === CreateFeatureEnum.unknown;
  const hint = viewMode ? viewHint(noteMode) : '';
  const drag = sources.dragPosition();

  const onLongPress = (point: MapLatLng) => {
    if (mode === CreateFeatureEnum.disabled && sources.noteMode()) {
      onLongPressNote();
      // The pending pin goes into the notes component's markers without a
      // state of its own: draw again so that it shows at once.
      void sources.toBeAdded(point).then(() => redraw());
    }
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
        ariaLabel="Takeoff map"
      />
      {viewMode && noteMode && hint !== '' && <HelpingHint text={hint} />}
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
      {viewMode && (
        <div style={{ position: 'absolute', top: 50, right: 20, zIndex: 800 }}>
          <LocateMeFeature onChange={() => redraw()} />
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
      {isLoading && (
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

/** The hint band across the top of the map. */
function HelpingHint({ text }: { text: string }) {
  return (
    <div
      role="status"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 800,
        background: '#DBF4FF',
        color: '#212121',
        fontSize: 12,
        fontWeight: 600,
        padding: '8px 12px',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
      }}
    >
      <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M9 11V5.5a1.5 1.5 0 0 1 3 0V10l5.2 1a2 2 0 0 1 1.6 2.3L18 19H10l-3.6-4.5a1.4 1.4 0 0 1 2.1-1.9L9 13"
          fill="none"
          stroke="#03A9F4"
          strokeWidth="1.8"
          strokeLinejoin="round"
        />
      </svg>
      <span>{text}</span>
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
