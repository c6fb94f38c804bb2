/**
 * Map shapes built from GeoJSON geometries, with the app's default styles,
 * and the camera arithmetic for a drawn lot (centre and fitting zoom).
 * Shapes are plain data of the map kit; nothing here touches a map view.
 */
import {
  latLng,
  type LineCap,
  type LineJoin,
  type MapCircle,
  type MapLatLng,
  type MapPolygon,
  type MapPolyline,
  closesRingAt,
  type WithWorldRings,
  type WorldRings,
  toWorldFraction,
} from '../map_controller/map_shapes';
import { numberSpace } from '../utilities/number_blocks';
import type { PackedRings } from '../utilities/packed_rings';
import { ModelParseError } from './model_error';

/** What the shapes need of a GeoJSON geometry (`FluffyGeometry` fits). */
export interface GeometryLike {
  readonly coordinates: readonly unknown[];
  /** A Polygon's rings read packed, when they were (the same rings as `coordinates`, which are then not read). */
  readonly packedRings?: PackedRings | null;
}

/** Default fill of drawn lots: black at alpha 0x22. */
export const DEFAULT_FILL = 0x22000000;
/** Zoom for a shape without any outline point. */
export const EMPTY_SHAPE_ZOOM = 18;
/** The closest zoom the camera is sent to. */
export const MAX_ZOOM = 21;

/** A GeoJSON position [longitude, latitude, ...] as a map point. */
export function toLatLng(position: unknown): MapLatLng {
  if (!Array.isArray(position) || position.length < 2) {
    throw new ModelParseError('a position should be a list of at least two numbers');
  }
  const lon: unknown = position[0];
  const lat: unknown = position[1];
  if (typeof lat !== 'number' || typeof lon !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lon)) {
    throw new ModelParseError('a position should hold two numbers');
  }
  return latLng(lat, lon);
}

/**
 * A ring of positions as map points, stored open: a closing position that
 * repeats the first one is dropped (GeoJSON rings are closed, map rings are not).
 */
export function toRing(ring: unknown): MapLatLng[] {
  if (!Array.isArray(ring)) throw new ModelParseError('a ring should be a list of positions');
  // A plain loop: documents hold hundreds of thousands of positions.
  const n = ring.length;
  const points = new Array<MapLatLng>(n);
  for (let i = 0; i < n; i++) points[i] = toLatLng(ring[i]);
  if (n > 1) {
    const first = points[0];
    const last = points[n - 1];
    if (first.latitude === last.latitude && first.longitude === last.longitude) points.length = n - 1;
  }
  return points;
}

/**
 * A ring as the map draws it, in world fractions (see `toWorldFraction`):
 * the points `toRing` gives, less a last one that Leaflet's test finds
 * repeating the first. Fails as `toRing` would. (Large documents are
 * read packed and drawn through `packedWorldRing` instead.)
 */
function worldRing(ring: unknown): Float64Array {
  if (!Array.isArray(ring)) throw new ModelParseError('a ring should be a list of positions');
  const n = ring.length;
  const out = numberSpace(2 * n);
  const points = new Array<MapLatLng>(n);
  for (let i = 0; i < n; i++) {
    const p = toLatLng(ring[i]);
    points[i] = p;
    toWorldFraction(p.latitude, p.longitude, out, 2 * i);
  }
  const m = drawnLength(n, (i) => points[i].latitude, (i) => points[i].longitude);
  return m === n ? out : out.subarray(0, 2 * m);
}

/**
 * How many of a ring's `n` points the map draws: `toRing` stores rings
 * open (a last point equal to the first is dropped), then Leaflet leaves
 * out a last point that its test finds repeating the first.
 */
function drawnLength(n: number, latAt: (i: number) => number, lngAt: (i: number) => number): number {
  let m = n;
  if (m < 2) return m;
  const lat = latAt(0);
  const lng = lngAt(0);
  if (lat === latAt(n - 1) && lng === lngAt(n - 1)) m--;
  if (m >= 2 && closesRingAt(lat, lng, latAt(m - 1), lngAt(m - 1))) m--;
  return m;
}

/** `worldRing` of ring `r` of packed rings (their numbers are finite already), a view of their world fractions. */
function packedWorldRing(rings: PackedRings, r: number): Float64Array {
  const start = r === 0 ? 0 : rings.ringEnds[r - 1];
  const n = rings.ringEnds[r] - start;
  const d = rings.degrees;
  // Read from the numbers themselves: thousands of rings then make no point objects.
  const m = drawnLength(n, (i) => d[2 * (start + i) + 1], (i) => d[2 * (start + i)]);
  return rings.world.subarray(2 * start, 2 * (start + m));
}

/** `toRing` of ring `r` of packed rings. */
function packedRing(rings: PackedRings, r: number): MapLatLng[] {
  const start = r === 0 ? 0 : rings.ringEnds[r - 1];
  const n = rings.ringEnds[r] - start;
  const d = rings.degrees;
  const points = new Array<MapLatLng>(n);
  for (let i = 0; i < n; i++) points[i] = latLng(d[2 * (start + i) + 1], d[2 * (start + i)]);
  if (n > 1) {
    const first = points[0];
    const last = points[n - 1];
    if (first.latitude === last.latitude && first.longitude === last.longitude) points.length = n - 1;
  }
  return points;
}

interface Box {
  south: number;
  west: number;
  north: number;
  east: number;
}

function boxOf(points: Iterable<MapLatLng>): Box | null {
  let box: Box | null = null;
  for (const p of points) {
    if (!box) {
      box = { south: p.latitude, north: p.latitude, west: p.longitude, east: p.longitude };
      continue;
    }
    if (p.latitude < box.south) box.south = p.latitude;
    if (p.latitude > box.north) box.north = p.latitude;
    if (p.longitude < box.west) box.west = p.longitude;
    if (p.longitude > box.east) box.east = p.longitude;
  }
  return box;
}

function centerOf(points: Iterable<MapLatLng>): MapLatLng {
  const box = boxOf(points);
  if (!box) return latLng(0, 0);
  return latLng((box.south + box.north) / 2, (box.west + box.east) / 2);
}

function zoomOf(points: Iterable<MapLatLng>): number {
  const box = boxOf(points);
  if (!box) return EMPTY_SHAPE_ZOOM;
  return getBoundsZoomLevel(latLng(box.north, box.east), latLng(box.south, box.west));
}

const PI = 3.1415926;
const LN2 = 0.6931471;

function latValue(latitude: number): number {
  const s = Math.sin((latitude * PI) / 180);
  const r = Math.log((1 + s) / (1 - s)) / 2;
  return Math.max(-PI, Math.min(PI, r)) / 2;
}

/**
 * The largest whole zoom at which the box fits a view 500 px wide and
 * 800 px high of 256-px tiles, never above 21. A box of zero height or
 * width (one point, or all points on one parallel or meridian) gets 21.
 */
export function getBoundsZoomLevel(northeast: MapLatLng, southwest: MapLatLng): number {
  const latFraction = (latValue(northeast.latitude) - latValue(southwest.latitude)) / PI;
  let lngDiff = northeast.longitude - southwest.longitude;
  if (lngDiff < 0) lngDiff += 360;
  const lngFraction = lngDiff / 360;
  const latZoom = Math.floor(Math.log(3.125 / latFraction) / LN2);
  const lngZoom = Math.min(MAX_ZOOM, Math.floor(Math.log(1.953125 / lngFraction) / LN2));
  const zoom = Math.min(latZoom, lngZoom, MAX_ZOOM);
  return Number.isNaN(zoom) ? MAX_ZOOM : zoom;
}

export interface DrawablePolygonOptions {
  fillColor?: number;
  onTap?: () => void;
  strokeWidth?: number;
}

/**
 * A map polygon of a GeoJSON "Polygon": first ring the outline, further
 * rings holes. The rings are checked at once and kept in world fractions
 * for the map (`worldRings`); their map points are made when first
 * read. `points` and `holes` are own, enumerable fields, so copies and
 * comparisons see them as they see the others.
 */
export class DrawablePolygon implements MapPolygon, WithWorldRings {
  readonly polygonId: string;
  declare readonly points: readonly MapLatLng[];
  declare readonly holes: readonly (readonly MapLatLng[])[];
  readonly strokeColor: number;
  readonly strokeWidth: number;
  readonly fillColor: number;
  readonly zIndex: number;
  readonly visible = true;
  readonly geodesic = false;
  readonly consumeTapEvents = true;
  readonly onTap?: () => void;
  /** Where the points come from: packed rings or the GeoJSON rings (none: one point at 0, 0). */
  #packed: PackedRings | null = null;
  #rings: readonly unknown[] | null = null;
  #points: readonly MapLatLng[] | null = null;
  #holes: readonly (readonly MapLatLng[])[] | null = null;
  #world: WorldRings | undefined = undefined;

  /** The lazy fields, one pair of functions for every polygon (defined one by one: cheaper than a descriptor map). */
  static readonly #fields = {
    points: {
      enumerable: true,
      get(this: DrawablePolygon): readonly MapLatLng[] {
        if (this.#points === null) {
          const packed = this.#packed;
          const rings = this.#rings;
          this.#points = packed ? packedRing(packed, 0) : rings && rings.length > 0 ? toRing(rings[0]) : [latLng(0, 0)];
        }
        return this.#points;
      },
    },
    holes: {
      enumerable: true,
      get(this: DrawablePolygon): readonly (readonly MapLatLng[])[] {
        if (this.#holes === null) {
          const packed = this.#packed;
          const rings = this.#rings;
          if (packed) {
            const holes: MapLatLng[][] = [];
            for (let r = 1; r < packed.ringCount; r++) holes.push(packedRing(packed, r));
            this.#holes = holes;
          } else {
            this.#holes = rings ? rings.slice(1).map(toRing) : [];
          }
        }
        return this.#holes;
      },
    },
  };

  constructor(id: string, geometry: GeometryLike | null, strokeColor: number, zIndex: number, options: DrawablePolygonOptions = {}) {
    const packed = geometry?.packedRings;
    this.polygonId = id;
    Object.defineProperty(this, 'points', DrawablePolygon.#fields.points);
    Object.defineProperty(this, 'holes', DrawablePolygon.#fields.holes);
    if (packed && packed.ringCount > 0) {
      const world: Float64Array[] = [];
      for (let r = 0; r < packed.ringCount; r++) {
        const drawn = packedWorldRing(packed, r);
        if (drawn.length > 0) world.push(drawn);
      }
      this.#packed = packed;
      this.#world = world;
    } else {
      const rings = packed ? [] : (geometry?.coordinates ?? []);
      if (rings.length > 0) {
        const world: Float64Array[] = [];
        for (const ring of rings) {
          const drawn = worldRing(ring);
          // The map draws no ring for an empty one.
          if (drawn.length > 0) world.push(drawn);
        }
        this.#rings = rings;
        this.#world = world;
      }
    }
    this.strokeColor = strokeColor;
    this.strokeWidth = options.strokeWidth ?? 2;
    this.fillColor = options.fillColor ?? DEFAULT_FILL;
    this.zIndex = zIndex;
    if (options.onTap) this.onTap = options.onTap;
  }

  /** The rings in world fractions, as the map draws them (none for a polygon without rings). */
  worldRings(): WorldRings | undefined {
    return this.#world;
  }

  getCenter(): MapLatLng {
    return centerOf(this.points);
  }

  getZoomLevel(): number {
    return zoomOf(this.points);
  }
}

export interface DrawableMultiPolygonOptions extends DrawablePolygonOptions {
  strokeColor?: number;
  zIndex?: number;
}

function* outlinePoints(polygons: readonly MapPolygon[]): Generator<MapLatLng> {
  for (const polygon of polygons) yield* polygon.points;
}

/**
 * One map polygon per member of a GeoJSON "MultiPolygon", named by the
 * prefix and the member's index ("base0", "base1", ...). Not a shape itself.
 */
export class DrawableMultiPolygon {
  readonly multipolygon: MapPolygon[];

  constructor(geometry: GeometryLike | null, idPrefix: string, options: DrawableMultiPolygonOptions = {}) {
    this.multipolygon = [];
    if (!geometry) return;
    const members = geometry.coordinates;
    if (!Array.isArray(members)) throw new ModelParseError('a MultiPolygon needs its coordinates');
    members.forEach((member, i) => {
      if (!Array.isArray(member) || member.length === 0) {
        throw new ModelParseError(`member ${i} of the MultiPolygon has no ring`);
      }
      this.multipolygon.push(
        new DrawablePolygon(
          `${idPrefix}${i}`,
          { coordinates: member },
          options.strokeColor ?? 0xff000000,
          options.zIndex ?? 0,
          { fillColor: options.fillColor, onTap: options.onTap, strokeWidth: options.strokeWidth },
        ),
      );
    });
  }

  getCenter(): MapLatLng {
    return centerOf(outlinePoints(this.multipolygon));
  }

  getZoomLevel(): number {
    return zoomOf(outlinePoints(this.multipolygon));
  }
}

/** A drawn lot of either kind: both answer where to look and how far to zoom. */
export type DrawableShape = DrawablePolygon | DrawableMultiPolygon;

/** A map polyline of a GeoJSON "LineString". */
export class DrawableLineString implements MapPolyline {
  readonly polylineId: string;
  readonly points: readonly MapLatLng[];
  readonly color: number;
  readonly width = 2;
  readonly zIndex: number;
  readonly visible = true;
  readonly geodesic = false;
  readonly consumeTapEvents = false;
  readonly startCap: LineCap = 'butt';
  readonly endCap: LineCap = 'butt';
  readonly jointType: LineJoin = 'miter';
  readonly patterns: readonly number[] = [];
  readonly onTap?: () => void;

  constructor(id: string, geometry: GeometryLike, color: number, zIndex: number, onTap?: () => void) {
    this.polylineId = id;
    this.points = (geometry.coordinates ?? []).map(toLatLng);
    this.color = color;
    this.zIndex = zIndex;
    if (onTap) this.onTap = onTap;
  }
}

/** A small map circle (0.2 m) at a GeoJSON "Point". */
export class DrawablePoint implements MapCircle {
  readonly circleId: string;
  readonly center: MapLatLng;
  readonly radius = 0.2;
  readonly strokeColor: number;
  readonly fillColor: number;
  readonly strokeWidth = 1;
  readonly zIndex: number;
  readonly visible = true;
  readonly consumeTapEvents = false;
  readonly onTap?: () => void;

  constructor(id: string, geometry: GeometryLike, color: number, zIndex: number, onTap?: () => void) {
    this.circleId = id;
    this.center = toLatLng(geometry.coordinates);
    this.strokeColor = color;
    this.fillColor = color;
    this.zIndex = zIndex;
    if (onTap) this.onTap = onTap;
  }
}

function isLatLng(value: unknown): value is MapLatLng {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as MapLatLng).latitude === 'number' &&
    typeof (value as MapLatLng).longitude === 'number'
  );
}

/** A typed copy of a list of map points. */
export function convertType(items: readonly unknown[]): MapLatLng[] {
  return items.map((p) => {
    if (!isLatLng(p)) throw new ModelParseError('expected a map point');
    return p;
  });
}

/** A typed copy of a list of point lists. */
export function convertListType(items: readonly unknown[]): MapLatLng[][] {
  return items.map((list) => {
    if (!Array.isArray(list)) throw new ModelParseError('expected a list of map points');
    return convertType(list);
  });
}

/** A typed copy of a list of map polygons. */
export function convertPolygon(items: readonly unknown[]): MapPolygon[] {
  return items.map((p) => {
    if (typeof p !== 'object' || p === null || typeof (p as MapPolygon).polygonId !== 'string' || !Array.isArray((p as MapPolygon).points)) {
      throw new ModelParseError('expected a map polygon');
    }
    return p as MapPolygon;
  });
}
