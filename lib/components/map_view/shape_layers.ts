import L from 'leaflet';
import {
  argbToCss,
  type MapCircle,
  type MapLatLng,
  type MapMarker,
  type MapPolygon,
  type MapPolyline,
  type MapTileOverlay,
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
  _projectLatlngs(this: OwnPolygon, rings: readonly (readonly MapLatLng[])[], result: Float64Array[], projected: L.Bounds) {
    const toLayer = layerProjection(this._map);
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (const ring of rings) {
      let n = ring.length;
      // Leaflet projects no ring for an empty one.
      if (n === 0) continue;
      if (n >= 2 && closes(ring[0], ring[n - 1])) n--;
      const out = new Float64Array(2 * n);
      for (let i = 0; i < n; i++) {
        toLayer(ring[i], out, 2 * i);
        const x = out[2 * i];
        const y = out[2 * i + 1];
        if (x < minX) minX = x;
        if (x > maxX) maxX = x;
        if (y < minY) minY = y;
        if (y > maxY) maxY = y;
      }
      result.push(out);
    }
    if (minX <= maxX) {
      projected.extend(L.point(minX, minY));
      projected.extend(L.point(maxX, maxY));
    }
  },
  _clipPoints(this: OwnPolygon) {
    // With `noClip`, Leaflet's own test only leaves out a polygon wholly outside the view.
    (L.Polygon.prototype as unknown as { _clipPoints(): void })._clipPoints.call(this);
    if (this._parts === this._rings) this._parts = this._rings.slice();
  },
  _simplifyPoints(this: OwnPolygon) {
    const parts = this._parts as Float64Array[];
    const tolerance = this.options.smoothFactor ?? 1;
    for (let i = 0; i < parts.length; i++) parts[i] = simplifyFlat(parts[i], tolerance);
  },
  _updatePath(this: OwnPolygon) {
    (this._renderer as unknown as { _setPath(layer: L.Path, path: string): void })._setPath(this, flatPath(this._parts as Float64Array[]));
  },
  // Leaflet's hit tests on projected points serve its canvas renderer only; these shapes draw in SVG.
}) as unknown as new (rings: readonly (readonly MapLatLng[])[], options: L.PolylineOptions) => L.Polygon;

/** Leaflet's `LineUtil.simplify` (radial distance, then Douglas-Peucker) on a flat x, y list. */
function simplifyFlat(points: Float64Array, tolerance: number): Float64Array {
  const n = points.length / 2;
  if (!tolerance || n === 0) return points.slice();
  const sq = tolerance * tolerance;
  // Radial distance: keep a point only when far enough from the last kept one, and the last point.
  const kept: number[] = [0];
  let prev = 0;
  for (let i = 1; i < n; i++) {
    const dx = points[2 * i] - points[2 * prev];
    const dy = points[2 * i + 1] - points[2 * prev + 1];
    if (dx * dx + dy * dy > sq) {
      kept.push(i);
      prev = i;
    }
  }
  if (prev < n - 1) kept.push(n - 1);
  // Douglas-Peucker over the kept points.
  const len = kept.length;
  const markers = new Uint8Array(len);
  markers[0] = markers[len - 1] = 1;
  simplifyStep(points, kept, markers, sq, 0, len - 1);
  let count = 0;
  for (let i = 0; i < len; i++) if (markers[i]) count++;
  const out = new Float64Array(2 * count);
  for (let i = 0, k = 0; i < len; i++) {
    if (!markers[i]) continue;
    out[k++] = points[2 * kept[i]];
    out[k++] = points[2 * kept[i] + 1];
  }
  return out;
}

function simplifyStep(points: Float64Array, kept: number[], markers: Uint8Array, sq: number, first: number, last: number): void {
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

/** Leaflet's SVG path text of closed rings (`pointsToPath(parts, true)`). */
function flatPath(parts: readonly Float64Array[]): string {
  let str = '';
  for (const points of parts) {
    for (let j = 0; j < points.length; j += 2) str += (j ? 'L' : 'M') + points[j] + ' ' + points[j + 1];
    str += 'z';
  }
  return str || 'M0 0';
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

/** A polygon drawn straight into its renderer's group (see `BatchedPolygon`). */
type Batched = OwnPolygon & {
  _path: SVGPathElement;
  _renderer: L.SVG & { _rootGroup?: SVGGElement; _layers: Record<number, unknown>; _initPath(layer: L.Path): void };
  _reset(): void;
  _onTap?: () => (() => void) | undefined;
};

/** The batched polygon each tap-taking path stands for. */
const batchedOfPath = new WeakMap<Element, Batched>();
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
    layer._onTap?.()?.();
  });
}

/**
 * A polygon of a large batch: drawn by `WholePolygon`'s own steps, but with
 * its path put straight into its renderer's group instead of being a layer
 * of the map. Thousands of them then cost no map layer, event handlers or
 * add events each; the renderer still projects and redraws them on every
 * zoom and move, as it does its layers, and taps reach them through one
 * listener on the group.
 */
const BatchedPolygon = (WholePolygon as unknown as typeof L.Polygon).extend({
  addTo(this: Batched, map: L.Map) {
    const renderer = this.options.renderer as Batched['_renderer'];
    if (!map.hasLayer(renderer)) map.addLayer(renderer);
    this._map = map;
    this._renderer = renderer;
    renderer._initPath(this);
    this._reset();
    const group = renderer._rootGroup!;
    group.appendChild(this._path);
    if (this.options.interactive) {
      batchedOfPath.set(this._path, this);
      listenForTaps(map, group);
    }
    return this;
  },
  remove(this: Batched) {
    if (!this._map) return this;
    this._path.remove();
    delete this._renderer._layers[L.stamp(this)];
    (this as { _map: L.Map | null })._map = null;
    return this;
  },
}) as unknown as new (rings: readonly (readonly MapLatLng[])[], options: L.PolylineOptions) => L.Polygon;

/**
 * `map.latLngToLayerPoint` for the map's current zoom, written as x, y into a flat list. On the web map's
 * usual projection (spherical Mercator) it is Leaflet's own arithmetic,
 * step for step, with the zoom's scale and the pixel origin worked out once
 * per outline instead of once per point; on any other projection it is
 * Leaflet's call itself.
 */
function layerProjection(map: L.Map): (p: MapLatLng, out: Float64Array, at: number) => void {
  const crs = map.options.crs;
  const parts = crs as { projection?: { R?: unknown; MAX_LATITUDE?: unknown }; transformation?: Record<string, unknown> } | undefined;
  const projection = parts?.projection;
  const t = parts?.transformation;
  const R = projection?.R;
  const max = projection?.MAX_LATITUDE;
  const a = t?._a;
  const b = t?._b;
  const c = t?._c;
  const d = t?._d;
  if (
    !crs ||
    crs !== L.CRS.EPSG3857 ||
    typeof R !== 'number' ||
    typeof max !== 'number' ||
    typeof a !== 'number' ||
    typeof b !== 'number' ||
    typeof c !== 'number' ||
    typeof d !== 'number'
  ) {
    const ll = new L.LatLng(0, 0);
    return (p, out, at) => {
      ll.lat = p.latitude;
      ll.lng = p.longitude;
      const pt = map.latLngToLayerPoint(ll);
      out[at] = pt.x;
      out[at + 1] = pt.y;
    };
  }
  const scale = crs.scale(map.getZoom());
  const origin = map.getPixelOrigin();
  const rad = Math.PI / 180;
  return (p, out, at) => {
    const lat = Math.max(Math.min(max, p.latitude), -max);
    const sin = Math.sin(lat * rad);
    const x = R * p.longitude * rad;
    const y = (R * Math.log((1 + sin) / (1 - sin))) / 2;
    out[at] = Math.round(scale * (a * x + b)) - origin.x;
    out[at + 1] = Math.round(scale * (c * y + d)) - origin.y;
  };
}

/** Leaflet's test for a ring's repeated closing point. */
function closes(a: MapLatLng, b: MapLatLng): boolean {
  return Math.max(Math.abs(a.latitude - b.latitude), Math.abs(a.longitude - b.longitude)) <= 1e-9;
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
        const layer = new BatchedPolygon([p.points, ...p.holes], optionsOf(p));
        (layer as Batched)._onTap = () => current().onTap;
        return layer;
      }
      const layer = new WholePolygon([p.points, ...p.holes], optionsOf(p));
      if (p.consumeTapEvents) layer.on('click', () => current().onTap?.());
      return layer;
    },
    update(layer, before, after) {
      if (!onlyStyleDiffers(before, after, ['strokeColor', 'strokeWidth', 'fillColor'])) return false;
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
