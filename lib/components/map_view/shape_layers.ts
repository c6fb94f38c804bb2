import L from 'leaflet';
import {
  argbToCss,
  type MapCircle,
  type MapLatLng,
  type MapMarker,
  type MapPolygon,
  type MapPolyline,
  type MapTileOverlay,
  type WorldRings,
  closesRing,
  toWorldFraction,
  WEB_MERCATOR,
  worldRingsOf,
} from '../../map_controller/map_shapes';
import { DEFAULT_PIN_HEIGHT, DEFAULT_PIN_WIDTH, defaultPinUrl } from './default_pin';

/** The attribute that carries each drawn shape's map id. */
export const MAP_ID_ATTRIBUTE = 'data-map-id';
/** The kind of shape on its element: polygon, polyline, circle, marker. */
export const MAP_KIND_ATTRIBUTE = 'data-map-kind';

/** Marks a layer whose look its renderer's group carries (see `LookSVG`). */
interface SharedLookOptions extends L.PolylineOptions {
  sharedLook?: boolean;
}

/**
 * An SVG renderer whose shapes share one look: the look's presentation
 * attributes sit once on the renderer's group, and its shapes inherit
 * them, instead of each path carrying eight attributes of its own (which
 * costs thousands of attribute writes and as many separate styles for the
 * page). The attributes are the ones Leaflet writes for that look, so the
 * drawing is the same. A shape whose look changes later gets Leaflet's
 * own attributes on its path, which win over the inherited ones.
 */
const LookSVG = L.SVG.extend({
  _initContainer(this: L.SVG & { _rootGroup: SVGGElement; options: { look?: Record<string, string> } }) {
    (L.SVG.prototype as unknown as { _initContainer(): void })._initContainer.call(this);
    for (const [name, value] of Object.entries(this.options.look ?? {})) this._rootGroup.setAttribute(name, value);
  },
  _updateStyle(this: L.SVG, layer: L.Path) {
    if ((layer.options as SharedLookOptions).sharedLook) return;
    (L.SVG.prototype as unknown as { _updateStyle(layer: L.Path): void })._updateStyle.call(this, layer);
  },
}) as unknown as new (options: L.RendererOptions & { look: Record<string, string> }) => L.SVG;

/** The attributes Leaflet's SVG renderer writes on a path of these options (Leaflet's defaults filled in). */
function lookAttributes(options: L.PathOptions): Record<string, string> {
  const probe = L.polygon([], options);
  const path = document.createElementNS('http://www.w3.org/2000/svg', 'path');
  (L.SVG.prototype as unknown as { _updateStyle(layer: unknown): void })._updateStyle.call(null, { _path: path, options: probe.options });
  const out: Record<string, string> = {};
  for (const a of Array.from(path.attributes)) out[a.name] = a.value;
  return out;
}

/**
 * Shapes of one z-index share a pane, stacked by the pane's CSS z-index, so
 * z order costs nothing per shape; within a pane, shapes of one look share
 * a renderer (`LookSVG`). Shapes sit between the tile panes (200) and the
 * marker pane (600).
 */
export class ShapePanes {
  private readonly renderers = new Map<string, L.SVG>();
  private readonly panes: HTMLElement[] = [];
  /** Panes taken out of the page while a batch runs, with where they go back. */
  private detached: { pane: HTMLElement; parent: Node; next: Node | null }[] | null = null;

  constructor(private readonly map: L.Map) {}

  /** The renderer of a z-index, and of a look its shapes share (none: each shape styles its own path). */
  rendererFor(zIndex: number, look?: L.PathOptions): L.SVG {
    const z = Math.max(-150, Math.min(150, Math.round(Number.isFinite(zIndex) ? zIndex : 0)));
    const attributes = look ? lookAttributes(look) : null;
    const key = `${z}|${attributes ? JSON.stringify(attributes) : ''}`;
    let renderer = this.renderers.get(key);
    if (!renderer) {
      const name = `shapes-z${z < 0 ? 'm' + -z : z}`;
      let pane = this.map.getPane(name);
      if (!pane) {
        pane = this.map.createPane(name);
        pane.style.zIndex = String(400 + z);
        this.panes.push(pane);
        if (this.detached) this.detach(pane);
      }
      renderer = attributes ? new LookSVG({ pane: name, look: attributes }) : L.svg({ pane: name });
      this.renderers.set(key, renderer);
    }
    return renderer;
  }

  /**
   * Runs `build` with the shape panes out of the page, then puts them back
   * in one step: thousands of new shapes then cost the page one insertion
   * instead of one each. Only worth it when most of the panes' shapes are
   * new, since the whole of every pane is styled again when it comes back.
   */
  batch(build: () => void): void {
    if (this.detached) {
      build();
      return;
    }
    this.detached = [];
    try {
      for (const pane of this.panes) this.detach(pane);
      build();
    } finally {
      const detached = this.detached;
      this.detached = null;
      for (const { pane, parent, next } of detached.reverse()) {
        parent.insertBefore(pane, next && next.parentNode === parent ? next : null);
      }
    }
  }

  private detach(pane: HTMLElement): void {
    const parent = pane.parentNode;
    if (!parent || !this.detached) return;
    this.detached.push({ pane, parent, next: pane.nextSibling });
    parent.removeChild(pane);
  }
}

/** A map point as a Leaflet point; Leaflet keeps a `LatLng` as it is instead of converting it again. */
function toLeaflet(p: MapLatLng): L.LatLng {
  return new L.LatLng(p.latitude, p.longitude);
}

function ringToLeaflet(ring: readonly MapLatLng[]): L.LatLng[] {
  const out = new Array<L.LatLng>(ring.length);
  for (let i = 0; i < ring.length; i++) out[i] = new L.LatLng(ring[i].latitude, ring[i].longitude);
  return out;
}

export function fromLeaflet(p: L.LatLng): MapLatLng {
  return { latitude: p.lat, longitude: p.lng };
}

/**
 * Whether two shapes hold equal data, function fields left out (so a new
 * callback alone does not redraw a shape). Point lists handed on unchanged
 * are the same arrays and compare at once.
 */
function sameLook(a: object, b: object, skip?: readonly string[]): boolean {
  if (a === b) return true;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  for (const k in ra) {
    if (skip?.includes(k)) continue;
    const va = ra[k];
    const vb = rb[k];
    if (typeof va === 'function' || typeof vb === 'function') continue;
    if (va !== vb && !deepEqual(va, vb)) return false;
  }
  // Keys that only the second one has.
  for (const k in rb) {
    if (k in ra || skip?.includes(k)) continue;
    const vb = rb[k];
    if (typeof vb !== 'function' && vb !== undefined) return false;
  }
  return true;
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEqual(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  for (const k of ka) if (!deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
  return true;
}

/** Fewest new shapes in one pass that are built off the page. */
const BATCH_MIN_SHAPES = 64;

interface Entry<T> {
  shape: T;
  layer: L.Layer;
}

/** How one kind of shape becomes a Leaflet layer. */
interface ShapeKind<T> {
  readonly kind: string;
  id(shape: T): string;
  visible(shape: T): boolean;
  /**
   * Builds the layer; `current` gives the entry's latest shape (for
   * callbacks). `bulk`: one of many shapes added in one pass, which a kind
   * may draw without a map layer of its own.
   */
  create(shape: T, current: () => T, bulk: boolean): L.Layer;
  /** Updates the layer in place when only its look changed; false asks for a new layer. */
  update(layer: L.Layer, before: T, after: T): boolean;
  /** Whether two shapes of one id look the same (default: equal data, callbacks ignored). */
  same?(a: T, b: T): boolean;
}

/**
 * Keeps the layers of one shape kind in step with a list of shapes:
 * adds new ids, removes gone ones, updates changed ones and leaves equal
 * ones alone, so a redraw of a large document touches only what changed.
 */
export class ShapeLayerSet<T extends object> {
  private readonly entries = new Map<string, Entry<T>>();

  constructor(
    private readonly map: L.Map,
    private readonly kind: ShapeKind<T>,
    /** Runs a large change with the shapes' panes off the page (`ShapePanes.batch`). */
    private readonly batch?: (build: () => void) => void,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  layerOf(id: string): L.Layer | undefined {
    return this.entries.get(id)?.layer;
  }

  sync(shapes: Iterable<T>): void {
    const next = new Map<string, T>();
    for (const s of shapes) {
      if (!this.kind.visible(s)) continue;
      // A later shape with the same id replaces the earlier one, as in a map keyed by id.
      const id = this.kind.id(s);
      if (next.has(id)) next.delete(id);
      next.set(id, s);
    }
    for (const [id, entry] of this.entries) {
      if (!next.has(id)) {
        entry.layer.remove();
        this.entries.delete(id);
      }
    }
    const kept = this.entries.size;
    const adds = next.size - kept;
    // Many new shapes and few kept ones (a document drawn).
    const bulk = adds >= BATCH_MIN_SHAPES && adds >= kept;
    const apply = () => {
      for (const [id, shape] of next) {
        const entry = this.entries.get(id);
        if (entry) {
          if (entry.shape === shape) continue;
          const before = entry.shape;
          entry.shape = shape;
          if ((this.kind.same ?? sameLook)(before, shape)) continue;
          if (this.kind.update(entry.layer, before, shape)) continue;
          entry.layer.remove();
          this.entries.delete(id);
        }
        this.add(id, shape, bulk);
      }
    };
    // A document drawn: build it off the page.
    if (this.batch && bulk) this.batch(apply);
    else apply();
  }

  private add(id: string, shape: T, bulk: boolean): void {
    const entry: Entry<T> = { shape, layer: undefined as unknown as L.Layer };
    entry.layer = this.kind.create(shape, () => entry.shape, bulk);
    entry.layer.addTo(this.map);
    tagLayer(entry.layer, id, this.kind.kind);
    this.entries.set(id, entry);
  }

  clear(): void {
    for (const entry of this.entries.values()) entry.layer.remove();
    this.entries.clear();
  }
}

function tagLayer(layer: L.Layer, id: string, kind: string): void {
  const el = (layer as unknown as { _path?: Element })._path ?? (layer as unknown as { _icon?: Element })._icon;
  if (el) {
    el.setAttribute(MAP_ID_ATTRIBUTE, id);
    el.setAttribute(MAP_KIND_ATTRIBUTE, kind);
  }
}

// ---------------------------------------------------------------------------
// Kinds

function strokeStyle(color: number, width: number): L.PathOptions {
  const c = argbToCss(color);
  return { stroke: width > 0 && c.opacity > 0, color: c.color, opacity: c.opacity, weight: width };
}

function fillStyle(color: number): L.PathOptions {
  const c = argbToCss(color);
  return { fill: true, fillColor: c.color, fillOpacity: c.opacity };
}

function onlyStyleDiffers(a: object, b: object, styleKeys: readonly string[]): boolean {
  return sameLook(a, b, styleKeys);
}

/**
 * Leaflet's polygon, drawn whole instead of cut to the view first. The
 * shapes here are small next to the view, and the SVG shows only what lies
 * in its own box anyway, so cutting each outline costs time and changes
 * nothing on screen. Shapes wholly outside the view are still left
 * undrawn, as Leaflet does. (Leaflet's own no-clip path simplifies the
 * projected outline in place; the copy keeps it intact for the next pass.)
 */
const WholePolygon = L.Polygon.extend({
  /**
   * Takes the rings as the map kit's points and keeps them so, with their
   * bounds: a second copy of every point as a Leaflet `LatLng` would only
   * be read once, to project it.
   */
  _setLatLngs(this: OwnPolygon, rings: readonly (readonly MapLatLng[])[]) {
    let south = Infinity;
    let west = Infinity;
    let north = -Infinity;
    let east = -Infinity;
    for (const ring of rings) {
      for (const p of ring) {
        const lat = p.latitude;
        const lng = p.longitude;
        // As Leaflet's own points do, refuse what cannot be drawn.
        if (!Number.isFinite(lat) || !Number.isFinite(lng)) throw new Error(`Invalid LatLng object: (${lat}, ${lng})`);
        if (lat < south) south = lat;
        if (lat > north) north = lat;
        if (lng < west) west = lng;
        if (lng > east) east = lng;
      }
    }
    this._bounds = south <= north ? L.latLngBounds([south, west], [north, east]) : new L.LatLngBounds([]);
    this._latlngs = rings;
  },
  /**
   * Leaflet's projection of each ring (a ring's closing point that repeats
   * its first is left out, as Leaflet does), kept as one flat list of x, y
   * numbers per ring rather than one Leaflet point object per vertex: a
   * document's hundreds of thousands of vertices then cost the page no
   * objects to collect. The steps after (view test, simplification, path
   * text) work on these lists the way Leaflet's own work on its points.
   */
  _projectLatlngs(this: OwnPolygon, rings: readonly (readonly MapLatLng[])[], result: number[][], projected: L.Bounds) {
    const box: Box = [Infinity, Infinity, -Infinity, -Infinity];
    for (const ring of projectPoints(this._map, rings, box)) result.push(ring);
    if (box[0] <= box[2]) {
      projected.extend(L.point(box[0], box[1]));
      projected.extend(L.point(box[2], box[3]));
    }
  },
  _clipPoints(this: OwnPolygon) {
    // With `noClip`, Leaflet's own test only leaves out a polygon wholly outside the view.
    (L.Polygon.prototype as unknown as { _clipPoints(): void })._clipPoints.call(this);
    if (this._parts === this._rings) this._parts = this._rings.slice();
  },
  // Simplified as the path text is written (`ringsPath`).
  _simplifyPoints() {},
  _updatePath(this: OwnPolygon) {
    const path = ringsPath(this._parts as number[][], this.options.smoothFactor ?? 1);
    (this._renderer as unknown as { _setPath(layer: L.Path, path: string): void })._setPath(this, path);
  },
  // Leaflet's hit tests on projected points serve its canvas renderer only; these shapes draw in SVG.
}) as unknown as new (rings: readonly (readonly MapLatLng[])[], options: L.PolylineOptions) => L.Polygon;

/** Working lists of the simplification, reused from ring to ring (a document has thousands). */
let keptScratch = new Int32Array(256);
let markScratch = new Uint8Array(256);

/**
 * Path text written as ASCII bytes into one growing buffer, then read out
 * as one string: thousands of paths of dozens of numbers each then leave
 * one string apiece behind instead of a chain of partial ones per number.
 * The numbers are the whole layer pixels Leaflet's projection gives.
 */
const pathText = {
  bytes: new Uint8Array(4096),
  length: 0,
  ascii: new TextDecoder('latin1'),
  begin(): void {
    this.length = 0;
  },
  room(n: number): void {
    if (this.length + n <= this.bytes.length) return;
    const grown = new Uint8Array(Math.max(2 * this.bytes.length, this.length + n));
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
  },
  char(code: number): void {
    this.room(1);
    this.bytes[this.length++] = code;
  },
  /** A number as `String(n)` writes it; whole numbers are written digit by digit. */
  number(n: number): void {
    if (!Number.isSafeInteger(n)) {
      const text = String(n);
      this.room(text.length);
      for (let i = 0; i < text.length; i++) this.bytes[this.length++] = text.charCodeAt(i);
      return;
    }
    this.room(17);
    const bytes = this.bytes;
    let v = n;
    if (v < 0) {
      bytes[this.length++] = 45; // -
      v = -v;
    }
    const start = this.length;
    do {
      const digit = v % 10;
      bytes[this.length++] = 48 + digit;
      v = (v - digit) / 10;
    } while (v > 0);
    // Digits came lowest first.
    for (let i = start, j = this.length - 1; i < j; i++, j--) {
      const t = bytes[i];
      bytes[i] = bytes[j];
      bytes[j] = t;
    }
  },
  point(first: boolean, x: number, y: number): void {
    this.char(first ? 77 : 76); // M or L
    this.number(x);
    this.char(32);
    this.number(y);
  },
  end(): string {
    if (this.length === 0) return 'M0 0';
    // Short texts (a path of a few dozen points) are read out fastest as character codes.
    if (this.length <= 4096) return String.fromCharCode.apply(null, this.bytes.subarray(0, this.length) as unknown as number[]);
    return this.ascii.decode(this.bytes.subarray(0, this.length));
  },
};

/**
 * Leaflet's SVG path text of closed rings (`pointsToPath(parts, true)`)
 * given as flat x, y lists, each ring simplified as Leaflet's
 * `LineUtil.simplify` does (radial distance, then Douglas-Peucker) with
 * the tolerance.
 */
function ringsPath(rings: readonly ArrayLike<number>[], tolerance: number): string {
  pathText.begin();
  for (const ring of rings) writeRing(ring, ring.length / 2, tolerance);
  return pathText.end();
}

/** Writes the first `n` points of a flat x, y list as one closed, simplified ring of `pathText`. */
function writeRing(points: ArrayLike<number>, n: number, tolerance: number): void {
  if (n === 0) return;
  if (!tolerance) {
    for (let i = 0; i < n; i++) pathText.point(i === 0, points[2 * i], points[2 * i + 1]);
    pathText.char(122); // z
    return;
  }
  if (keptScratch.length < n + 1) {
    keptScratch = new Int32Array(2 * n + 2);
    markScratch = new Uint8Array(2 * n + 2);
  }
  const kept = keptScratch;
  const sq = tolerance * tolerance;
  // Radial distance: keep a point only when far enough from the last kept one, and the last point.
  let len = 0;
  kept[len++] = 0;
  let prev = 0;
  for (let i = 1; i < n; i++) {
    const dx = points[2 * i] - points[2 * prev];
    const dy = points[2 * i + 1] - points[2 * prev + 1];
    if (dx * dx + dy * dy > sq) {
      kept[len++] = i;
      prev = i;
    }
  }
  if (prev < n - 1) kept[len++] = n - 1;
  // Douglas-Peucker over the kept points.
  const markers = markScratch;
  markers.fill(0, 0, len);
  markers[0] = markers[len - 1] = 1;
  simplifyStep(points, kept, markers, sq, 0, len - 1);
  let first = true;
  for (let i = 0; i < len; i++) {
    if (!markers[i]) continue;
    const k = kept[i];
    pathText.point(first, points[2 * k], points[2 * k + 1]);
    first = false;
  }
  pathText.char(122); // z
}

function simplifyStep(points: ArrayLike<number>, kept: Int32Array, markers: Uint8Array, sq: number, first: number, last: number): void {
  let maxSqDist = 0;
  let index = 0;
  const x1 = points[2 * kept[first]];
  const y1 = points[2 * kept[first] + 1];
  const x2 = points[2 * kept[last]];
  const y2 = points[2 * kept[last] + 1];
  for (let i = first + 1; i <= last - 1; i++) {
    const d = sqDistToSegment(points[2 * kept[i]], points[2 * kept[i] + 1], x1, y1, x2, y2);
    if (d > maxSqDist) {
      index = i;
      maxSqDist = d;
    }
  }
  if (maxSqDist > sq) {
    markers[index] = 1;
    simplifyStep(points, kept, markers, sq, first, index);
    simplifyStep(points, kept, markers, sq, index, last);
  }
}

/** Leaflet's `_sqClosestPointOnSegment(p, p1, p2, true)`, step for step. */
function sqDistToSegment(px: number, py: number, x1: number, y1: number, x2: number, y2: number): number {
  let x = x1;
  let y = y1;
  let dx = x2 - x;
  let dy = y2 - y;
  const dot = dx * dx + dy * dy;
  if (dot > 0) {
    const t = ((px - x) * dx + (py - y) * dy) / dot;
    if (t > 1) {
      x = x2;
      y = y2;
    } else if (t > 0) {
      x += dx * t;
      y += dy * t;
    }
  }
  dx = px - x;
  dy = py - y;
  return dx * dx + dy * dy;
}

/** The fields of Leaflet's polygon that the drawing above works on. */
type OwnPolygon = L.Polygon & {
  _map: L.Map;
  _renderer: L.Renderer;
  _bounds: L.LatLngBounds;
  _latlngs: unknown;
  _parts: unknown[];
  _rings: unknown[];
  options: L.PolylineOptions;
};

/** The renderer fields a batched polygon works with. */
type BatchRenderer = L.SVG & {
  _rootGroup?: SVGGElement;
  _bounds: L.Bounds;
  _layers: Record<number, unknown>;
  _map?: L.Map;
  options: L.RendererOptions & { tolerance?: number };
};

/** The batched polygon each tap-taking path stands for. */
const batchedOfPath = new WeakMap<Element, BatchedPolygon>();
/** Renderer groups that already pass taps on to their batched polygons. */
const tapGroups = new WeakSet<Element>();

/**
 * Hands a tap on a batched, tap-consuming path to its shape, and keeps it
 * from the map (as such a shape's own layer would). One listener per
 * renderer group serves all its paths; paths of ordinary layers are left
 * to Leaflet.
 */
function listenForTaps(map: L.Map, group: SVGGElement): void {
  if (tapGroups.has(group)) return;
  tapGroups.add(group);
  group.addEventListener('click', (ev: MouseEvent) => {
    const layer = batchedOfPath.get(ev.target as Element);
    if (!layer || layer._map !== map || !layer.options.interactive) return;
    L.DomEvent.stopPropagation(ev);
    // A click that ends a drag of the map is no tap, as Leaflet has it.
    if ((map.dragging as (L.Handler & { moved?(): boolean }) | undefined)?.moved?.()) return;
    layer.current().onTap?.();
  });
}

const SVG_NS = 'http://www.w3.org/2000/svg';

/** Grows a pixel box [minX, minY, maxX, maxY] by the points of a flat x, y list. */
/** A pixel box: minX, minY, maxX, maxY. */
type Box = [number, number, number, number];

function growBox(box: Box, flat: readonly number[]): void {
  for (let i = 0; i < flat.length; i += 2) {
    const x = flat[i];
    const y = flat[i + 1];
    if (x < box[0]) box[0] = x;
    if (x > box[2]) box[2] = x;
    if (y < box[1]) box[1] = y;
    if (y > box[3]) box[3] = y;
  }
}

/** Map points to layer pixels, ring by ring (a closing point that repeats the first is left out, as Leaflet does). */
function projectPoints(map: L.Map, rings: readonly (readonly MapLatLng[])[], box: Box): number[][] {
  const toLayer = layerProjection(map);
  const out: number[][] = [];
  for (const ring of rings) {
    let n = ring.length;
    // Leaflet projects no ring for an empty one.
    if (n === 0) continue;
    if (n >= 2 && closesRing(ring[0], ring[n - 1])) n--;
    const flat = new Array<number>(2 * n);
    for (let i = 0; i < n; i++) toLayer(ring[i], flat, 2 * i);
    growBox(box, flat);
    out.push(flat);
  }
  return out;
}

/** Layer pixels of one ring at a time (see `worldPath`). */
let ringScratch = new Float64Array(512);

/**
 * The path text of rings held in world fractions, on a map of the web
 * projection: each point's layer pixel as `projectPoints` gives it
 * (round(scale * fraction) less the pixel origin), then as `ringsPath`
 * writes rings. Grows `box` by the pixels.
 */
function worldPath(map: L.Map, rings: WorldRings, box: Box, tolerance: number): string {
  const scale = map.options.crs!.scale(map.getZoom());
  const origin = map.getPixelOrigin();
  const ox = origin.x;
  const oy = origin.y;
  pathText.begin();
  for (const ring of rings) {
    if (ringScratch.length < ring.length) ringScratch = new Float64Array(2 * ring.length);
    const flat = ringScratch;
    let minX = box[0];
    let minY = box[1];
    let maxX = box[2];
    let maxY = box[3];
    for (let i = 0; i < ring.length; i += 2) {
      const x = Math.round(scale * ring[i]) - ox;
      const y = Math.round(scale * ring[i + 1]) - oy;
      flat[i] = x;
      flat[i + 1] = y;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
    box[0] = minX;
    box[1] = minY;
    box[2] = maxX;
    box[3] = maxY;
    writeRing(flat, ring.length / 2, tolerance);
  }
  return pathText.end();
}

/** Whether the map projects as `WEB_MERCATOR` does. */
function usesWebMercator(map: L.Map): boolean {
  const crs = map.options.crs as
    | (L.CRS & { projection?: { R?: unknown; MAX_LATITUDE?: unknown }; transformation?: Record<string, unknown> })
    | undefined;
  const t = crs?.transformation;
  return (
    crs === L.CRS.EPSG3857 &&
    crs.projection?.R === WEB_MERCATOR.R &&
    crs.projection?.MAX_LATITUDE === WEB_MERCATOR.MAX_LATITUDE &&
    t?._a === WEB_MERCATOR.a &&
    t?._b === WEB_MERCATOR.b &&
    t?._c === WEB_MERCATOR.c &&
    t?._d === WEB_MERCATOR.d
  );
}

/**
 * A polygon of a large batch: one SVG path in its renderer's group, drawn
 * as Leaflet's polygon with `noClip` draws (projected at the map's zoom,
 * left undrawn when wholly outside the view, simplified by `smoothFactor`,
 * closed rings), but without being a layer of the map. Thousands of them
 * then cost no layer objects, option copies, event handlers or add events;
 * the renderer still asks each to project and redraw on every zoom and
 * move, as it does its layers, and taps reach them through one listener
 * on the group. Its look is its renderer group's (`LookSVG`).
 */
export class BatchedPolygon {
  _map: L.Map | null = null;
  _path: SVGPathElement | null = null;
  private renderer: BatchRenderer | null = null;
  /** The path text at the last projection (a move alone does not change it). */
  private text = 'M0 0';
  /** The text the path shows now. */
  private shown: string | null = null;
  /** The rings' pixel box, grown by half the stroke and the renderer's tolerance; null when nothing projects. */
  private box: [number, number, number, number] | null = null;

  /**
   * `current`: the shape's latest data (its outline and holes as map
   * points, its tap handler); `world`, when given, the same rings in world
   * fractions, which are then drawn instead (the points are only read on a
   * map of another projection).
   */
  constructor(
    readonly current: () => MapPolygon,
    readonly options: L.PolylineOptions,
    private readonly world?: WorldRings,
  ) {
    if (!world) this.points();
  }

  /** The rings as map points, checked once. */
  private points(): readonly (readonly MapLatLng[])[] {
    if (this.rings) return this.rings;
    const shape = this.current();
    const rings = [shape.points, ...shape.holes];
    for (const ring of rings) {
      for (const p of ring) {
        // As Leaflet's own points do, refuse what cannot be drawn.
        if (!Number.isFinite(p.latitude) || !Number.isFinite(p.longitude)) {
          throw new Error(`Invalid LatLng object: (${p.latitude}, ${p.longitude})`);
        }
      }
    }
    this.rings = rings;
    return rings;
  }

  private rings: readonly (readonly MapLatLng[])[] | null = null;

  addTo(map: L.Map): this {
    const renderer = this.options.renderer as BatchRenderer;
    if (!map.hasLayer(renderer)) map.addLayer(renderer);
    this._map = map;
    this.renderer = renderer;
    const path = document.createElementNS(SVG_NS, 'path');
    const classes = [this.options.className, this.options.interactive ? 'leaflet-interactive' : ''].filter(Boolean).join(' ');
    if (classes) path.setAttribute('class', classes);
    this._path = path;
    renderer._layers[L.stamp(this)] = this;
    this._reset();
    renderer._rootGroup!.appendChild(path);
    if (this.options.interactive) {
      batchedOfPath.set(path, this);
      listenForTaps(map, renderer._rootGroup!);
    }
    return this;
  }

  /** Gives the path a look of its own, over the one of its renderer's group (as Leaflet writes it). */
  setStyle(look: L.PathOptions): this {
    const path = this._path;
    if (!path) return this;
    for (const [name, value] of Object.entries(lookAttributes({ ...look, lineJoin: look.lineJoin ?? this.options.lineJoin }))) {
      path.setAttribute(name, value);
    }
    return this;
  }

  remove(): this {
    if (!this._map) return this;
    this._path?.remove();
    if (this.renderer) delete this.renderer._layers[L.stamp(this)];
    this._map = null;
    return this;
  }

  /** Called by the renderer: projects and redraws. */
  _reset(): void {
    this._project();
    this._update();
  }

  /** Called by the renderer when the zoom changed: projects the rings again. */
  _project(): void {
    const map = this._map;
    if (!map) return;
    const box: Box = [Infinity, Infinity, -Infinity, -Infinity];
    const tolerance = this.options.smoothFactor ?? 1;
    if (this.world && usesWebMercator(map)) {
      this.text = worldPath(map, this.world, box, tolerance);
    } else {
      this.text = ringsPath(projectPoints(map, this.points(), box), tolerance);
    }
    if (box[0] <= box[2]) {
      const w = (this.options.stroke ? (this.options.weight ?? 3) / 2 : 0) + (this.renderer?.options.tolerance ?? 0);
      this.box = [box[0] - w, box[1] - w, box[2] + w, box[3] + w];
    } else {
      this.box = null;
    }
  }

  /** Called by the renderer after a move: redraws within its bounds. */
  _update(): void {
    const path = this._path;
    const renderer = this.renderer;
    if (!this._map || !path || !renderer) return;
    const d = this.visibleIn(renderer._bounds) ? this.text : 'M0 0';
    if (d === this.shown) return;
    path.setAttribute('d', d);
    this.shown = d;
  }

  /** Leaflet's test: the box meets the renderer's bounds grown by the stroke width. */
  private visibleIn(bounds: L.Bounds | undefined): boolean {
    const box = this.box;
    if (!box || !bounds?.min || !bounds.max) return false;
    const w = this.options.weight ?? 3;
    return box[2] >= bounds.min.x - w && box[0] <= bounds.max.x + w && box[3] >= bounds.min.y - w && box[1] <= bounds.max.y + w;
  }
}

/**
 * `map.latLngToLayerPoint` for the map's current zoom, written as x, y
 * into a flat list. On the web projection it is the world fraction
 * (`toWorldFraction`, Leaflet's own arithmetic) scaled and rounded as
 * Leaflet does, with the zoom's scale and the pixel origin worked out once
 * per outline instead of once per point; on any other projection it is
 * Leaflet's call itself.
 */
function layerProjection(map: L.Map): (p: MapLatLng, out: number[], at: number) => void {
  if (!usesWebMercator(map)) {
    const ll = new L.LatLng(0, 0);
    return (p, out, at) => {
      ll.lat = p.latitude;
      ll.lng = p.longitude;
      const pt = map.latLngToLayerPoint(ll);
      out[at] = pt.x;
      out[at + 1] = pt.y;
    };
  }
  const scale = map.options.crs!.scale(map.getZoom());
  const origin = map.getPixelOrigin();
  const world = new Float64Array(2);
  return (p, out, at) => {
    toWorldFraction(p.latitude, p.longitude, world, 0);
    out[at] = Math.round(scale * world[0]) - origin.x;
    out[at + 1] = Math.round(scale * world[1]) - origin.y;
  };
}

export function polygonKind(panes: ShapePanes): ShapeKind<MapPolygon> {
  const style = (p: MapPolygon): L.PathOptions => ({
    ...strokeStyle(p.strokeColor, p.strokeWidth),
    ...fillStyle(p.fillColor),
    lineJoin: 'miter',
  });
  // Layers of one look share one options object (Leaflet copies it into each layer).
  const looks = new Map<string, SharedLookOptions>();
  // Shapes come layer by layer, so the look of the shape before is usually the one asked for.
  let last: { p: MapPolygon; options: SharedLookOptions } | null = null;
  const optionsOf = (p: MapPolygon): SharedLookOptions => {
    const q = last?.p;
    if (
      last &&
      q &&
      q.strokeColor === p.strokeColor &&
      q.strokeWidth === p.strokeWidth &&
      q.fillColor === p.fillColor &&
      q.zIndex === p.zIndex &&
      q.consumeTapEvents === p.consumeTapEvents
    ) {
      return last.options;
    }
    const options = lookOptions(p);
    last = { p, options };
    return options;
  };
  const lookOptions = (p: MapPolygon): SharedLookOptions => {
    const key = `${p.strokeColor}|${p.strokeWidth}|${p.fillColor}|${p.zIndex}|${p.consumeTapEvents}`;
    let options = looks.get(key);
    if (!options) {
      const look = style(p);
      options = {
        ...look,
        renderer: panes.rendererFor(p.zIndex, look),
        sharedLook: true,
        interactive: p.consumeTapEvents,
        bubblingMouseEvents: !p.consumeTapEvents,
        noClip: true,
      };
      looks.set(key, options);
    }
    return options;
  };
  return {
    kind: 'polygon',
    id: (p) => p.polygonId,
    visible: (p) => p.visible !== false,
    create(p, current, bulk) {
      if (bulk) {
        return new BatchedPolygon(current, optionsOf(p), worldRingsOf(p)) as unknown as L.Layer;
      }
      const layer = new WholePolygon([p.points, ...p.holes], optionsOf(p));
      if (p.consumeTapEvents) layer.on('click', () => current().onTap?.());
      return layer;
    },
    update(layer, before, after) {
      if (!onlyStyleDiffers(before, after, ['strokeColor', 'strokeWidth', 'fillColor'])) return false;
      if (layer instanceof BatchedPolygon) {
        layer.setStyle(style(after));
        return true;
      }
      // The path now carries its own look, over the one of its renderer's group.
      (layer.options as SharedLookOptions).sharedLook = false;
      (layer as L.Polygon).setStyle(style(after));
      return true;
    },
  };
}

export function polylineKind(panes: ShapePanes): ShapeKind<MapPolyline> {
  const style = (p: MapPolyline): L.PathOptions => ({
    ...strokeStyle(p.color, p.width),
    fill: false,
    lineCap: p.startCap === 'butt' && p.endCap === 'butt' ? 'butt' : p.startCap,
    lineJoin: p.jointType,
    dashArray: p.patterns.length > 0 ? p.patterns.join(' ') : undefined,
  });
  return {
    kind: 'polyline',
    id: (p) => p.polylineId,
    visible: (p) => p.visible !== false,
    create(p, current) {
      const layer = L.polyline(ringToLeaflet(p.points), {
        ...style(p),
        renderer: panes.rendererFor(p.zIndex),
        interactive: p.consumeTapEvents,
        bubblingMouseEvents: !p.consumeTapEvents,
      });
      if (p.consumeTapEvents) layer.on('click', () => current().onTap?.());
      return layer;
    },
    update(layer, before, after) {
      if (!onlyStyleDiffers(before, after, ['color', 'width', 'startCap', 'endCap', 'jointType', 'patterns'])) {
        return false;
      }
      (layer as L.Polyline).setStyle(style(after));
      return true;
    },
  };
}

export function circleKind(panes: ShapePanes): ShapeKind<MapCircle> {
  const style = (c: MapCircle): L.PathOptions => ({
    ...strokeStyle(c.strokeColor, c.strokeWidth),
    ...fillStyle(c.fillColor),
  });
  return {
    kind: 'circle',
    id: (c) => c.circleId,
    visible: (c) => c.visible !== false,
    create(c, current) {
      const layer = L.circle(toLeaflet(c.center), {
        ...style(c),
        radius: Math.max(0, c.radius),
        renderer: panes.rendererFor(c.zIndex),
        interactive: c.consumeTapEvents,
        bubblingMouseEvents: !c.consumeTapEvents,
      });
      if (c.consumeTapEvents) layer.on('click', () => current().onTap?.());
      return layer;
    },
    update(layer, before, after) {
      if (!onlyStyleDiffers(before, after, ['strokeColor', 'strokeWidth', 'fillColor', 'radius', 'center'])) {
        return false;
      }
      const circle = layer as L.Circle;
      circle.setStyle(style(after));
      circle.setRadius(Math.max(0, after.radius));
      circle.setLatLng(toLeaflet(after.center));
      return true;
    },
  };
}

function markerIcon(m: MapMarker): L.Icon {
  const anchor = m.anchor ?? { x: 0.5, y: 1 };
  const icon = m.icon ?? { kind: 'default' as const };
  if (icon.kind === 'image') {
    return L.icon({
      iconUrl: icon.url,
      iconSize: [icon.width, icon.height],
      iconAnchor: [icon.width * anchor.x, icon.height * anchor.y],
      className: 'map-marker-icon',
    });
  }
  return L.icon({
    iconUrl: defaultPinUrl(icon.hue ?? 0),
    iconSize: [DEFAULT_PIN_WIDTH, DEFAULT_PIN_HEIGHT],
    iconAnchor: [DEFAULT_PIN_WIDTH * anchor.x, DEFAULT_PIN_HEIGHT * anchor.y],
    className: 'map-marker-icon map-marker-default',
  });
}

export function markerKind(): ShapeKind<MapMarker> {
  return {
    kind: 'marker',
    id: (m) => m.markerId,
    visible: (m) => m.visible !== false,
    create(m, current) {
      const label = m.infoText && m.infoText !== '' ? m.infoText : m.markerId;
      const marker = L.marker(toLeaflet(m.position), {
        icon: markerIcon(m),
        draggable: m.draggable,
        zIndexOffset: Math.round(m.zIndex * 1000),
        opacity: m.alpha ?? 1,
        title: m.infoText ?? '',
        alt: label,
        keyboard: Boolean(m.onTap),
        bubblingMouseEvents: false,
        autoPan: false,
      });
      marker.on('click', () => current().onTap?.());
      marker.on('dragstart', () => current().onDragStart?.(fromLeaflet(marker.getLatLng())));
      marker.on('drag', () => current().onDrag?.(fromLeaflet(marker.getLatLng())));
      marker.on('dragend', () => current().onDragEnd?.(fromLeaflet(marker.getLatLng())));
      return marker;
    },
    update(layer, before, after) {
      const marker = layer as L.Marker;
      if (before.draggable !== after.draggable || before.infoText !== after.infoText) return false;
      if (!deepEqual(before.position, after.position)) marker.setLatLng(toLeaflet(after.position));
      if (!deepEqual(before.icon, after.icon) || !deepEqual(before.anchor, after.anchor)) {
        marker.setIcon(markerIcon(after));
        const el = marker.getElement();
        if (el) {
          el.setAttribute(MAP_ID_ATTRIBUTE, after.markerId);
          el.setAttribute(MAP_KIND_ATTRIBUTE, 'marker');
        }
      }
      if (before.zIndex !== after.zIndex) marker.setZIndexOffset(Math.round(after.zIndex * 1000));
      if (before.alpha !== after.alpha) marker.setOpacity(after.alpha ?? 1);
      return true;
    },
  };
}

/** Tiles drawn from a provider (which may answer no tile). */
const ProviderLayer = L.GridLayer.extend({
  createTile(this: L.GridLayer & { _provider: MapTileOverlay['tileProvider'] }, coords: L.Coords, done: L.DoneCallback) {
    const img = document.createElement('img');
    img.alt = '';
    img.setAttribute('role', 'presentation');
    const size = this.getTileSize();
    img.width = size.x;
    img.height = size.y;
    const provider = this._provider;
    if (!provider) {
      queueMicrotask(() => done(undefined, img));
      return img;
    }
    provider
      .getTileUrl(coords.x, coords.y, coords.z)
      .then((url) => {
        if (!url) {
          img.style.visibility = 'hidden';
          done(undefined, img);
          return;
        }
        img.onload = () => done(undefined, img);
        img.onerror = () => {
          img.style.visibility = 'hidden';
          done(undefined, img);
        };
        img.src = url;
      })
      .catch(() => {
        img.style.visibility = 'hidden';
        done(undefined, img);
      });
    return img;
  },
});

export function tileOverlayKind(): ShapeKind<MapTileOverlay> {
  return {
    kind: 'tiles',
    id: (t) => t.tileOverlayId,
    // Providers are compared by identity: their state is their own.
    same: (a, b) =>
      a.tileProvider === b.tileProvider &&
      sameLook({ ...a, tileProvider: undefined }, { ...b, tileProvider: undefined }),
    visible: (t) => t.visible !== false,
    create(t) {
      const options: L.GridLayerOptions = {
        tileSize: t.tileSize,
        zIndex: 10 + t.zIndex,
        opacity: 1 - Math.max(0, Math.min(1, t.transparency)),
        maxZoom: 22,
        maxNativeZoom: 21,
        className: t.fadeIn ? '' : 'map-tiles-no-fade',
      };
      if (t.tileProvider) {
        const layer = new (ProviderLayer as unknown as new (o: L.GridLayerOptions) => L.GridLayer)(options);
        (layer as unknown as { _provider: MapTileOverlay['tileProvider'] })._provider = t.tileProvider;
        return layer;
      }
      return L.tileLayer(t.urlTemplate ?? '', options);
    },
    update(layer, before, after) {
      if (before.tileProvider !== after.tileProvider) return false;
      if (!onlyStyleDiffers(before, after, ['transparency', 'zIndex', 'tileProvider'])) return false;
      const grid = layer as L.GridLayer;
      grid.setOpacity(1 - Math.max(0, Math.min(1, after.transparency)));
      grid.setZIndex(10 + after.zIndex);
      return true;
    },
  };
}
