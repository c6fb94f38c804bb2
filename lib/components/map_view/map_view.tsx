import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './map_view.css';
import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { PlatformMapController } from '../../map_controller/map_controller';
import type {
  CameraPosition,
  CameraUpdate,
  MapCircle,
  MapLatLng,
  MapMarker,
  MapPolygon,
  MapPolyline,
  MapTileOverlay,
} from '../../map_controller/map_shapes';
import { dotenv } from '../../services/env';
import { innermostShapeAt } from './innermost_shape';
import { circleKind, markerKind, polygonKind, polylineKind, tileOverlayKind, type ShapeTap } from './shape_kinds';
import { fromLeaflet, ShapeLayerSet } from './shape_layer_set';
import { ShapePanes } from './shape_panes';

/** How long a press must be held, without moving, to count as a long press. */
export const LONG_PRESS_MS = 500;
const LONG_PRESS_SLOP_PX = 10;

export interface MapViewProps {
  initialCameraPosition: CameraPosition;
  /**
   * Where the camera goes each time this value changes (compared by
   * identity; the value at mount is taken as where the map starts), before
   * the shapes of the same render are drawn. Gestures move it freely
   * between changes.
   */
  camera?: CameraPosition;
  polygons?: Iterable<MapPolygon>;
  polylines?: Iterable<MapPolyline>;
  circles?: Iterable<MapCircle>;
  markers?: Iterable<MapMarker>;
  tileOverlays?: Iterable<MapTileOverlay>;
  /** URL template of the satellite base imagery; defaults to the "SATELLITE_TILE_URL" setting. Empty: none. */
  baseTileUrl?: string;
  /** Holds the base imagery back (no tile is fetched) while true: the map is not yet looking where it will. */
  tilesPaused?: boolean;
  /** Pan and zoom gestures (on by default). */
  gestures?: boolean;
  /** The zoom in and out buttons, at the bottom right (off by default). */
  zoomControls?: boolean;
  /** Called once the map exists, with its camera. */
  onMapCreated?: (controller: PlatformMapController) => void;
  /** A tap on the map that no tap-consuming shape took. */
  onTap?: (point: MapLatLng) => void;
  /** Press and hold, or the context-menu event (right click). */
  onLongPress?: (point: MapLatLng) => void;
  onCameraMove?: (position: CameraPosition) => void;
  onCameraMoveStarted?: () => void;
  onCameraIdle?: () => void;
  className?: string;
  style?: CSSProperties;
  /** Accessible name of the map region. */
  ariaLabel?: string;
}

interface Layers {
  map: L.Map;
  baseTiles: L.TileLayer | null;
  polygons: ShapeLayerSet<MapPolygon>;
  polylines: ShapeLayerSet<MapPolyline>;
  circles: ShapeLayerSet<MapCircle>;
  markers: ShapeLayerSet<MapMarker>;
  tiles: ShapeLayerSet<MapTileOverlay>;
}

function cameraOf(map: L.Map): CameraPosition {
  return { target: fromLeaflet(map.getCenter()), zoom: map.getZoom(), bearing: 0, tilt: 0 };
}

/** Runs a camera command without animation; Leaflet moves synchronously then. */
function moveCamera(map: L.Map, update: CameraUpdate): Promise<void> {
  return new Promise((resolve) => {
    if (update.kind === 'position') {
      map.setView([update.position.target.latitude, update.position.target.longitude], update.position.zoom, {
        animate: false,
      });
    } else if (update.kind === 'bounds') {
      const b = update.bounds;
      map.fitBounds(
        [
          [b.southwest.latitude, b.southwest.longitude],
          [b.northeast.latitude, b.northeast.longitude],
        ],
        { padding: [update.padding, update.padding], animate: false },
      );
    } else {
      map.setZoom(update.zoom, { animate: false });
    }
    resolve();
  });
}

/**
 * The map view: a Leaflet map that draws the shapes it is given (SVG,
 * each shape's element tagged with its map id), runs camera commands and
 * reports taps, long presses and camera moves. Shapes are diffed by id on
 * every render, so only changed shapes are touched.
 */
export function MapView(props: MapViewProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const layersRef = useRef<Layers | null>(null);
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });

  const initialRef = useRef(props.initialCameraPosition);
  const cameraRef = useRef(props.camera);
  const baseUrl = props.baseTileUrl ?? dotenv.get('SATELLITE_TILE_URL') ?? '';
  const gestures = props.gestures !== false;
  const zoomControls = props.zoomControls === true;

  // Create the map once per mount.
  useLayoutEffect(() => {
    const el = containerRef.current;
    if (!el) return;
    const start = initialRef.current;
    const map = L.map(el, {
      zoomControl: false,
      attributionControl: false,
      preferCanvas: false,
      maxZoom: 22,
      minZoom: 1,
      dragging: gestures,
      touchZoom: gestures,
      scrollWheelZoom: gestures,
      doubleClickZoom: gestures,
      boxZoom: false,
      keyboard: gestures,
      zoomSnap: 0.25,
      worldCopyJump: false,
      fadeAnimation: true,
    });
    map.setView([start.target.latitude, start.target.longitude], start.zoom, { animate: false });
    if (zoomControls) L.control.zoom({ position: 'bottomright' }).addTo(map);
    const baseTiles = baseUrl
      ? L.tileLayer(baseUrl, {
          maxZoom: 22,
          maxNativeZoom: 21,
          tileSize: 256,
          className: 'map-base-tiles',
          crossOrigin: false,
        })
      : null;
    if (baseTiles && !propsRef.current.tilesPaused) baseTiles.addTo(map);
    const panes = new ShapePanes(map);
    // Where shapes nest, a tap on one goes to the innermost tap-taking shape at that point.
    const tapShape: ShapeTap = (hit, at) => {
      const drawn = layersRef.current;
      const target = drawn ? innermostShapeAt(at, drawn.polygons.shapes(), drawn.circles.shapes()) : null;
      (target ?? hit).onTap?.();
    };
    const layers: Layers = {
      map,
      baseTiles,
      polygons: new ShapeLayerSet(
        map,
        polygonKind(panes, tapShape),
        (build) => panes.batch(build),
        () => panes.hold(),
      ),
      polylines: new ShapeLayerSet(map, polylineKind(panes), (build) => panes.batch(build)),
      circles: new ShapeLayerSet(map, circleKind(panes, tapShape), (build) => panes.batch(build)),
      markers: new ShapeLayerSet(map, markerKind()),
      tiles: new ShapeLayerSet(map, tileOverlayKind()),
    };
    layersRef.current = layers;

    // Taps: a click on the map that no tap-consuming shape stopped.
    map.on('click', (e: L.LeafletMouseEvent) => propsRef.current.onTap?.(fromLeaflet(e.latlng)));

    // The click that ends a long press is no tap: it reaches neither the map nor any
    // shape or pin under the pointer (caught on its way down, before Leaflet sees it).
    let swallowClick = false;
    const onClickCapture = (ev: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      ev.stopPropagation();
      ev.preventDefault();
    };

    // Long presses: press and hold without moving, or the context-menu event.
    let holdTimer: ReturnType<typeof setTimeout> | null = null;
    let holdStart: { x: number; y: number; id: number } | null = null;
    let lastLongPressAt = -Infinity;
    const cancelHold = () => {
      if (holdTimer) clearTimeout(holdTimer);
      holdTimer = null;
      holdStart = null;
    };
    const fireLongPress = (latlng: L.LatLng, byHold: boolean) => {
      lastLongPressAt = performance.now();
      // A held press still ends in a click; a right click ends in none.
      if (byHold) swallowClick = true;
      propsRef.current.onLongPress?.(fromLeaflet(latlng));
    };
    const onPointerDown = (ev: PointerEvent) => {
      if (!ev.isPrimary) return;
      // A new press: whatever click the last one left behind is no longer to come.
      swallowClick = false;
      if (ev.button !== 0) return;
      // A press on a pin is the pin's own (a drag); one on the zoom buttons is theirs.
      if ((ev.target as Element | null)?.closest?.('.leaflet-marker-icon, .leaflet-control')) return;
      cancelHold();
      holdStart = { x: ev.clientX, y: ev.clientY, id: ev.pointerId };
      const point = map.mouseEventToLatLng(ev as unknown as MouseEvent);
      holdTimer = setTimeout(() => {
        holdTimer = null;
        holdStart = null;
        fireLongPress(point, true);
      }, LONG_PRESS_MS);
    };
    const onPointerMove = (ev: PointerEvent) => {
      if (!holdStart || ev.pointerId !== holdStart.id) return;
      if (Math.hypot(ev.clientX - holdStart.x, ev.clientY - holdStart.y) > LONG_PRESS_SLOP_PX) cancelHold();
    };
    const onContextMenu = (ev: MouseEvent) => {
      ev.preventDefault();
      // A touch hold fires our timer and then the browser's context menu: one long press.
      if (performance.now() - lastLongPressAt < 1000) return;
      cancelHold();
      fireLongPress(map.mouseEventToLatLng(ev), false);
    };
    el.addEventListener('click', onClickCapture, true);
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('pointermove', onPointerMove);
    el.addEventListener('pointerup', cancelHold);
    el.addEventListener('pointercancel', cancelHold);
    el.addEventListener('contextmenu', onContextMenu);
    map.on('zoomstart dragstart', cancelHold);

    map.on('movestart', () => propsRef.current.onCameraMoveStarted?.());
    map.on('move', () => propsRef.current.onCameraMove?.(cameraOf(map)));
    map.on('moveend', () => propsRef.current.onCameraIdle?.());

    // The container may be laid out after mount (sheets, fades): keep Leaflet's size in step.
    const resize = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(() => map.invalidateSize(false)) : null;
    resize?.observe(el);

    const controller: PlatformMapController = { moveCamera: (update) => moveCamera(map, update) };
    propsRef.current.onMapCreated?.(controller);

    return () => {
      cancelHold();
      resize?.disconnect();
      el.removeEventListener('click', onClickCapture, true);
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('pointermove', onPointerMove);
      el.removeEventListener('pointerup', cancelHold);
      el.removeEventListener('pointercancel', cancelHold);
      el.removeEventListener('contextmenu', onContextMenu);
      layersRef.current = null;
      layers.polygons.stop();
      map.remove();
    };
    // The map is made once; later camera changes go through the controller.
  }, [baseUrl, gestures, zoomControls]);

  // Bring the drawn shapes in step with the props on every render.
  useLayoutEffect(() => {
    const layers = layersRef.current;
    if (!layers) return;
    performance.mark?.('map-view-sync-start');
    const camera = props.camera;
    if (camera && camera !== cameraRef.current) {
      // Before the shapes: they are then projected once, at the new zoom.
      layers.map.setView([camera.target.latitude, camera.target.longitude], camera.zoom, { animate: false });
    }
    cameraRef.current = camera;
    const tiles = layers.baseTiles;
    if (tiles && !props.tilesPaused !== layers.map.hasLayer(tiles)) {
      if (props.tilesPaused) tiles.remove();
      else tiles.addTo(layers.map);
    }
    layers.tiles.sync(props.tileOverlays ?? []);
    layers.polygons.sync(props.polygons ?? []);
    layers.polylines.sync(props.polylines ?? []);
    layers.circles.sync(props.circles ?? []);
    layers.markers.sync(props.markers ?? []);
    performance.mark?.('map-view-sync-end');
  });

  useEffect(() => {
    const map = layersRef.current?.map;
    if (!map) return;
    if (gestures) {
      map.dragging.enable();
      map.touchZoom.enable();
    } else {
      map.dragging.disable();
      map.touchZoom.disable();
    }
  }, [gestures]);

  return (
    <div
      ref={containerRef}
      className={['map-view', props.className].filter(Boolean).join(' ')}
      style={{ width: '100%', height: '100%', ...props.style }}
      role="region"
      aria-label={props.ariaLabel ?? 'Map'}
      data-testid="map-view"
    />
  );
}
