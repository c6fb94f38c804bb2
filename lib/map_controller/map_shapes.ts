/**
 * Plain shape data of the map kit. Data code (state components, drawing
 * routines) builds these records; only the map view turns them into
 * Leaflet layers. Colours are 32-bit ARGB numbers (0xAARRGGBB).
 *
 * Identity: shapes are told apart by their id. Two shapes are "equal" when
 * their ids and every property are equal (`shapeEquals`), which is what the
 * map controller's sets use.
 */

/** A point on the map in degrees. */
export interface MapLatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * A map point normalised the way the map's coordinate type does it:
 * latitude clamped into [-90, 90], longitude wrapped into [-180, 180).
 */
export function latLng(latitude: number, longitude: number): MapLatLng {
  return { latitude: normalLatitude(latitude), longitude: normalLongitude(longitude) };
}

/** A latitude clamped into [-90, 90], as `latLng` stores it. */
export function normalLatitude(latitude: number): number {
  return Math.max(-90, Math.min(90, latitude));
}

/** A longitude wrapped into [-180, 180), as `latLng` stores it. */
export function normalLongitude(longitude: number): number {
  return longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
}

/**
 * The web map's projection (spherical Mercator, as Leaflet's EPSG:3857 has
 * it): a map point as a fraction of the world square, x from the west and
 * y from the north, so that a point's pixel at zoom z is
 * round(256 * 2^z * fraction) less the view's pixel origin. The arithmetic
 * is Leaflet's, step for step, so that pixels come out the same.
 */
export const WEB_MERCATOR = {
  R: 6378137,
  MAX_LATITUDE: 85.0511287798,
  a: 0.5 / (Math.PI * 6378137),
  b: 0.5,
  c: -0.5 / (Math.PI * 6378137),
  d: 0.5,
} as const;

const RAD = Math.PI / 180;

/** Writes the world fractions x, y of a point (degrees) at `out[at]`, `out[at + 1]`. */
export function toWorldFraction(latitude: number, longitude: number, out: Float64Array, at: number): void {
  const { R, MAX_LATITUDE, a, b, c, d } = WEB_MERCATOR;
  const lat = Math.max(Math.min(MAX_LATITUDE, latitude), -MAX_LATITUDE);
  const sin = Math.sin(lat * RAD);
  const x = R * longitude * RAD;
  const y = (R * Math.log((1 + sin) / (1 - sin))) / 2;
  out[at] = a * x + b;
  out[at + 1] = c * y + d;
}

/**
 * A polygon's rings as the map draws them: per ring, the world fractions
 * (x, y pairs) of its points, a closing point that repeats the first left
 * out (by Leaflet's test).
 */
export type WorldRings = readonly Float64Array[];

/**
 * A polygon that also holds its rings in world fractions, through a method
 * (so a copy of its fields, which may change the points, does not carry
 * them). The map view draws such a polygon from those lists, so a
 * document's hundreds of thousands of points need neither become map point
 * objects nor be projected again on every zoom.
 */
export interface WithWorldRings {
  worldRings(): WorldRings | undefined;
}

/** `polygon`'s outline and holes in world fractions, if it holds them. */
export function worldRingsOf(polygon: MapPolygon): WorldRings | undefined {
  const f = (polygon as Partial<WithWorldRings>).worldRings;
  return typeof f === 'function' ? f.call(polygon) : undefined;
}

/** Leaflet's test for a ring's repeated closing point (degrees). */
export function closesRing(a: MapLatLng, b: MapLatLng): boolean {
  return closesRingAt(a.latitude, a.longitude, b.latitude, b.longitude);
}

/** `closesRing` of two points given by their numbers. */
export function closesRingAt(latA: number, lngA: number, latB: number, lngB: number): boolean {
  return Math.max(Math.abs(latA - latB), Math.abs(lngA - lngB)) <= 1e-9;
}

/** South-west and north-east corners. */
export interface MapLatLngBounds {
  readonly southwest: MapLatLng;
  readonly northeast: MapLatLng;
}

/** Where the camera looks. Bearing and tilt are kept for callers; the web map shows neither. */
export interface CameraPosition {
  readonly target: MapLatLng;
  readonly zoom: number;
  readonly bearing?: number;
  readonly tilt?: number;
}

/** A camera command handed to an attached map. */
export type CameraUpdate =
  | { readonly kind: 'position'; readonly position: CameraPosition }
  | { readonly kind: 'bounds'; readonly bounds: MapLatLngBounds; readonly padding: number }
  | { readonly kind: 'zoom'; readonly zoom: number };

/** Anchor of a marker icon as fractions of its width and height ((0.5, 1) = bottom centre). */
export interface MapOffset {
  readonly x: number;
  readonly y: number;
}

/**
 * A marker icon: the map's default pin (optionally tinted by a hue in
 * degrees, 0..360), or an image drawn by the app (PNG data URL or any
 * image URL) with its size in CSS pixels.
 */
export type MapBitmap =
  | { readonly kind: 'default'; readonly hue?: number }
  | { readonly kind: 'image'; readonly url: string; readonly width: number; readonly height: number };

export const MapBitmaps = {
  /** The map's default marker. */
  defaultMarker: { kind: 'default' } as MapBitmap,
  /** The default marker tinted with a hue (120 is green). */
  defaultMarkerWithHue(hue: number): MapBitmap {
    return { kind: 'default', hue };
  },
  /** An image of the given size in CSS pixels. */
  fromUrl(url: string, width: number, height: number): MapBitmap {
    return { kind: 'image', url, width, height };
  },
  /** Draws a canvas into an icon (the canvas may be scaled up for sharpness: pass the CSS size). */
  fromCanvas(canvas: HTMLCanvasElement, width = canvas.width, height = canvas.height): MapBitmap {
    return { kind: 'image', url: canvas.toDataURL('image/png'), width, height };
  },
};

export type LineCap = 'butt' | 'round' | 'square';
export type LineJoin = 'miter' | 'round' | 'bevel';

/** A dash pattern: lengths in pixels, alternately dash and gap. Empty = solid. */
export type DashPattern = readonly number[];

export interface MapPolygon {
  readonly polygonId: string;
  /** Outer ring, stored open (the last point is not repeated). */
  readonly points: readonly MapLatLng[];
  /** Inner rings. */
  readonly holes: readonly (readonly MapLatLng[])[];
  readonly strokeColor: number;
  readonly strokeWidth: number;
  readonly fillColor: number;
  readonly zIndex: number;
  readonly visible: boolean;
  readonly geodesic: boolean;
  /** True: a tap on the shape goes to `onTap` and not on to the map's own tap handler. */
  readonly consumeTapEvents: boolean;
  readonly onTap?: () => void;
}

export interface MapPolyline {
  readonly polylineId: string;
  readonly points: readonly MapLatLng[];
  readonly color: number;
  readonly width: number;
  readonly zIndex: number;
  readonly visible: boolean;
  readonly geodesic: boolean;
  readonly consumeTapEvents: boolean;
  readonly startCap: LineCap;
  readonly endCap: LineCap;
  readonly jointType: LineJoin;
  readonly patterns: DashPattern;
  readonly onTap?: () => void;
}

export interface MapCircle {
  readonly circleId: string;
  readonly center: MapLatLng;
  /** Metres. */
  readonly radius: number;
  readonly strokeColor: number;
  readonly fillColor: number;
  readonly strokeWidth: number;
  readonly zIndex: number;
  readonly visible: boolean;
  readonly consumeTapEvents: boolean;
  readonly onTap?: () => void;
}

export interface MapMarker {
  readonly markerId: string;
  readonly position: MapLatLng;
  readonly icon?: MapBitmap;
  /** Defaults to the bottom centre (0.5, 1). */
  readonly anchor?: MapOffset;
  readonly alpha?: number;
  readonly rotation?: number;
  readonly flat?: boolean;
  readonly draggable: boolean;
  readonly zIndex: number;
  readonly visible: boolean;
  readonly consumeTapEvents?: boolean;
  /** Shown as the marker's title (tooltip and accessible name); always set as text. */
  readonly infoText?: string;
  readonly onTap?: () => void;
  readonly onDragStart?: (position: MapLatLng) => void;
  readonly onDrag?: (position: MapLatLng) => void;
  readonly onDragEnd?: (position: MapLatLng) => void;
}

/**
 * A text label drawn into a bitmap marker (see `renderLabelMarker`). The
 * text is the label's own text, drawn on a canvas, never parsed as markup.
 */
export interface MapLabelMarker {
  readonly markerId: string;
  readonly position: MapLatLng;
  readonly text: string;
  /** Font size in CSS pixels. */
  readonly textSize: number;
  readonly textColor: number;
  readonly backgroundColor: number;
  readonly anchor?: MapOffset;
  readonly zIndex: number;
  readonly visible: boolean;
}

/** Answers tile requests (x = column, y = row). */
export interface MapTileProvider {
  /** An image URL (http(s), data or blob) for the tile, or null for no tile. */
  getTileUrl(x: number, y: number, zoom: number): Promise<string | null>;
}

export interface MapTileOverlay {
  readonly tileOverlayId: string;
  /** A "{z}/{x}/{y}" URL template, or a provider. */
  readonly urlTemplate?: string;
  readonly tileProvider?: MapTileProvider;
  readonly zIndex: number;
  /** 0 = opaque, 1 = invisible. */
  readonly transparency: number;
  readonly fadeIn: boolean;
  readonly visible: boolean;
  readonly tileSize: number;
}

// ---------------------------------------------------------------------------
// Builders with the map's defaults, so data code writes only what differs.

type Req<T, K extends keyof T> = Pick<T, K> & Partial<Omit<T, K>>;

export function mapPolygon(p: Req<MapPolygon, 'polygonId' | 'points'>): MapPolygon {
  return {
    holes: [],
    strokeColor: 0xff000000,
    strokeWidth: 10,
    fillColor: 0xff000000,
    zIndex: 0,
    visible: true,
    geodesic: false,
    consumeTapEvents: false,
    ...p,
  };
}

export function mapPolyline(p: Req<MapPolyline, 'polylineId' | 'points'>): MapPolyline {
  return {
    color: 0xff000000,
    width: 10,
    zIndex: 0,
    visible: true,
    geodesic: false,
    consumeTapEvents: false,
    startCap: 'butt',
    endCap: 'butt',
    jointType: 'miter',
    patterns: [],
    ...p,
  };
}

export function mapCircle(p: Req<MapCircle, 'circleId' | 'center'>): MapCircle {
  return {
    radius: 0,
    strokeColor: 0xff000000,
    fillColor: 0x00000000,
    strokeWidth: 10,
    zIndex: 0,
    visible: true,
    consumeTapEvents: false,
    ...p,
  };
}

export function mapMarker(p: Req<MapMarker, 'markerId' | 'position'>): MapMarker {
  return {
    draggable: false,
    zIndex: 0,
    visible: true,
    anchor: { x: 0.5, y: 1 },
    alpha: 1,
    rotation: 0,
    flat: false,
    consumeTapEvents: false,
    ...p,
  };
}

export function mapTileOverlay(p: Req<MapTileOverlay, 'tileOverlayId'>): MapTileOverlay {
  return { zIndex: 0, transparency: 0, fadeIn: true, visible: true, tileSize: 256, ...p };
}

// ---------------------------------------------------------------------------
// Colours

/** The CSS colour and opacity of an ARGB number. */
export function argbToCss(argb: number): { color: string; opacity: number } {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  const hex = '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('');
  return { color: hex, opacity: a / 255 };
}

/** An `rgba(...)` text of an ARGB number. */
export function argbToRgba(argb: number): string {
  const v = argb >>> 0;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${+(((v >>> 24) & 0xff) / 255).toFixed(4)})`;
}

// ---------------------------------------------------------------------------
// Equality

/** The id of any shape record. */
export function shapeId(shape: MapPolygon | MapPolyline | MapCircle | MapMarker | MapLabelMarker | MapTileOverlay): string {
  if ('polygonId' in shape) return shape.polygonId;
  if ('polylineId' in shape) return shape.polylineId;
  if ('circleId' in shape) return shape.circleId;
  if ('tileOverlayId' in shape) return shape.tileOverlayId;
  return shape.markerId;
}

/**
 * Deep equality of shape records: same keys, same values; functions are
 * compared by identity. Used for set semantics and for the map view's diff.
 */
export function shapeEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b);
  }
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!shapeEquals(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const ka = Object.keys(a).filter((k) => (a as Record<string, unknown>)[k] !== undefined);
  const kb = Object.keys(b).filter((k) => (b as Record<string, unknown>)[k] !== undefined);
  if (ka.length !== kb.length) return false;
  for (const k of ka) {
    if (!shapeEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
  }
  return true;
}
