import { Subject, type Observable } from 'rxjs';
import {
  shapeEquals,
  type CameraPosition,
  type CameraUpdate,
  type MapLatLng,
  type MapLatLngBounds,
  type MapMarker,
  type MapPolygon,
} from './map_shapes';

/** What a map view hands its owner once it exists: camera commands on the real map. */
export interface PlatformMapController {
  /** Moves the camera at once (no animation); settles when the map has moved. */
  moveCamera(update: CameraUpdate): Promise<void>;
}

export const CameraUpdates = {
  newCameraPosition(position: CameraPosition): CameraUpdate {
    return { kind: 'position', position };
  },
  newLatLngBounds(bounds: MapLatLngBounds, padding: number): CameraUpdate {
    return { kind: 'bounds', bounds, padding };
  },
  zoomTo(zoom: number): CameraUpdate {
    return { kind: 'zoom', zoom };
  },
};

/** The callbacks a map view is given so that its events reach a controller. */
export interface MapViewCallbacks {
  onMapCreated(controller: PlatformMapController): void;
  onTap(point: MapLatLng): void;
  onLongPress(point: MapLatLng): void;
  onCameraMove(position: CameraPosition): void;
  onCameraMoveStarted(): void;
  onCameraIdle(): void;
}

type Listener = () => void;

/**
 * A change-notifying holder for one map: the markers and polygons meant
 * for it, the attached map's camera, and streams of the map's events.
 * Listeners run synchronously after each change.
 */
export class MapController {
  private _markers: MapMarker[] = [];
  private readonly _polygons: MapPolygon[] = [];
  private attached: PlatformMapController | null = null;
  private readonly listeners = new Set<Listener>();
  private readonly onLongPressAction: (point: MapLatLng) => void;

  private readonly tapSubject = new Subject<MapLatLng>();
  private readonly longPressSubject = new Subject<MapLatLng>();
  private readonly cameraMoveSubject = new Subject<CameraPosition>();
  private readonly moveStartedSubject = new Subject<void>();
  private readonly cameraIdleSubject = new Subject<void>();

  /** Points tapped on the map (only events sent after subscribing). */
  readonly onTapStream: Observable<MapLatLng> = this.tapSubject.asObservable();
  readonly onLongPressStream: Observable<MapLatLng> = this.longPressSubject.asObservable();
  readonly onCameraMoveStream: Observable<CameraPosition> = this.cameraMoveSubject.asObservable();
  readonly onCameraMoveStartedStream: Observable<void> = this.moveStartedSubject.asObservable();
  readonly onCameraIdleStream: Observable<void> = this.cameraIdleSubject.asObservable();

  /** Callbacks for a map view; set once here. */
  readonly callbacks: MapViewCallbacks;

  constructor(options: { onLongPress?: (point: MapLatLng) => void } = {}) {
    this.onLongPressAction = options.onLongPress ?? (() => {});
    this.callbacks = {
      onMapCreated: (controller) => this.init(controller),
      onTap: (point) => this.tapSubject.next(point),
      onLongPress: (point) => {
        this.longPressSubject.next(point);
        this.onLongPressAction(point);
      },
      onCameraMove: (position) => this.cameraMoveSubject.next(position),
      onCameraMoveStarted: () => this.moveStartedSubject.next(),
      onCameraIdle: () => this.cameraIdleSubject.next(),
    };
  }

  /** Markers handed to the controller (set semantics: no two equal markers). */
  get markers(): readonly MapMarker[] {
    return this._markers;
  }

  get polygons(): readonly MapPolygon[] {
    return this._polygons;
  }

  get isAttached(): boolean {
    return this.attached !== null;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  init(controller: PlatformMapController): void {
    this.attached = controller;
    this.notify();
  }

  addMarkers(markers: readonly MapMarker[]): void {
    for (const m of markers) addOnce(this._markers, m);
    this.notify();
  }

  addMarker(marker: MapMarker): void {
    this.addMarkers([marker]);
  }

  clearMarkers(): void {
    this._markers = [];
    this.notify();
  }

  addPolygons(polygons: readonly MapPolygon[]): void {
    for (const p of polygons) addOnce(this._polygons, p);
    this.notify();
  }

  addPolygon(polygon: MapPolygon): void {
    this.addPolygons([polygon]);
  }

  /** Moves the attached map's camera; without a map, settles at once and does nothing. */
  async updateCamera(update: CameraUpdate): Promise<void> {
    if (!this.attached) return;
    await this.attached.moveCamera(update);
  }

  newCameraPosition(position: CameraPosition): Promise<void> {
    return this.updateCamera(CameraUpdates.newCameraPosition(position));
  }

  /** Fits the bounds with a margin of 10 pixels on each side. */
  newLatLngBounds(bounds: MapLatLngBounds): Promise<void> {
    return this.updateCamera(CameraUpdates.newLatLngBounds(bounds, 10));
  }
}

function addOnce<T>(list: T[], item: T): void {
  if (!list.some((x) => shapeEquals(x, item))) list.push(item);
}
