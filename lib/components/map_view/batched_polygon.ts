/** Polygons of a large batch drawn straight into their renderer's group, without a map layer each. */
import L from 'leaflet';
import {
  type MapLatLng,
  type MapPolygon,
  type WorldRings,
  closesRing,
  toWorldFraction,
  WEB_MERCATOR,
} from '../../map_controller/map_shapes';
import type { BatchRenderer } from './leaflet_internals';
import { orientRing, pathText, ringsPath, writeRing } from './path_text';
import { lookAttributes, MAP_COUNT_ATTRIBUTE, MAP_KIND_ATTRIBUTE } from './shape_panes';
import { fromLeaflet, type TaggedLayer } from './shape_layer_set';

/** The batched polygon each tap-taking path stands for. */
const batchedOfPath = new WeakMap<Element, BatchedPolygon>();
/** The merged path each tap-taking path element is. */
const mergedOfPath = new WeakMap<Element, MergedPath>();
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
    const target = ev.target as Element;
    const layer = batchedOfPath.get(target) ?? mergedOfPath.get(target)?.memberAt(map.mouseEventToLayerPoint(ev));
    if (!layer || layer._map !== map || !layer.options.interactive) return;
    L.DomEvent.stopPropagation(ev);
    // A click that ends a drag of the map is no tap, as Leaflet has it.
    if ((map.dragging as (L.Handler & { moved?(): boolean }) | undefined)?.moved?.()) return;
    if (layer.tapAt) layer.tapAt(fromLeaflet(map.mouseEventToLatLng(ev)));
    else layer.current().onTap?.();
  });
}

const SVG_NS = 'http://www.w3.org/2000/svg';

/** Class texts by options object: a batch's polygons share one options object per look. */
const classesByOptions = new WeakMap<L.PolylineOptions, string>();

/** A batched path's classes, as Leaflet gives its own paths. */
function classesOf(options: L.PolylineOptions): string {
  let classes = classesByOptions.get(options);
  if (classes === undefined) {
    classes = [options.className, options.interactive ? 'leaflet-interactive' : ''].filter(Boolean).join(' ');
    classesByOptions.set(options, classes);
  }
  return classes;
}

/** Grows a pixel box [minX, minY, maxX, maxY] by the points of a flat x, y list. */
/** A pixel box: minX, minY, maxX, maxY. */
export type Box = [number, number, number, number];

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
export function projectPoints(map: L.Map, rings: readonly (readonly MapLatLng[])[], box: Box): number[][] {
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
 * writes rings (with `orient`, each turned to run clockwise on the screen,
 * see `orientRing`). Grows `box` by the pixels.
 */
function worldPath(map: L.Map, rings: WorldRings, box: Box, tolerance: number, orient: boolean): string {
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
    if (orient) orientRing(flat, ring.length / 2);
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
 * The shapes of one look, and of one way of taking taps, that a batch of
 * thousands draws as one path of its renderer's group: each a closed ring
 * of its own in the path's text, all running one way so that the non-zero
 * rule fills each of them whole however they overlap. The page then
 * styles, lays out and paints one element where it would have thousands,
 * which is most of what drawing thousands of shapes costs it. The text is
 * written once per task, after every shape that changed has said so. A tap
 * on the path goes to the topmost shape whose box holds the point (the map
 * view then looks for the innermost shape there itself).
 */
export class MergedPath {
  private readonly members = new Set<BatchedPolygon>();
  private path: SVGPathElement | null = null;
  private queued = false;

  constructor(
    private readonly map: L.Map,
    private readonly renderer: BatchRenderer,
    private readonly options: L.PolylineOptions,
  ) {}

  /** The merged path of `options` on `map`, made on first call. */
  static of(map: L.Map, renderer: BatchRenderer, options: L.PolylineOptions): MergedPath {
    let merged = mergedByOptions.get(options);
    if (!merged || merged.map !== map || merged.renderer !== renderer) {
      merged = new MergedPath(map, renderer, options);
      mergedByOptions.set(options, merged);
    }
    return merged;
  }

  join(member: BatchedPolygon): void {
    this.members.add(member);
    this.changed();
  }

  leave(member: BatchedPolygon): void {
    if (this.members.delete(member)) this.changed();
  }

  /** Asks for the text to be written again, once, before the task ends. */
  changed(): void {
    if (this.queued) return;
    this.queued = true;
    queueMicrotask(() => this.write());
  }

  /** Writes the path's text from its shapes' (when asked for: `changed`). */
  private write(): void {
    if (!this.queued) return;
    this.queued = false;
    if (this.members.size === 0) {
      this.path?.remove();
      this.path = null;
      return;
    }
    const group = this.renderer._rootGroup;
    if (!group) return;
    let path = this.path;
    if (!path) {
      path = document.createElementNS(SVG_NS, 'path');
      const classes = classesOf(this.options);
      if (classes) path.setAttribute('class', classes);
      path.setAttribute('fill-rule', 'nonzero');
      path.setAttribute(MAP_KIND_ATTRIBUTE, 'polygons');
      if (this.options.interactive) {
        mergedOfPath.set(path, this);
        listenForTaps(this.map, group);
      }
      this.path = path;
    }
    if (path.parentNode !== group) group.appendChild(path);
    const texts: string[] = [];
    for (const member of this.members) {
      const text = member.drawnText();
      if (text !== null) texts.push(text);
    }
    path.setAttribute('d', texts.length > 0 ? texts.join('') : 'M0 0');
    path.setAttribute(MAP_COUNT_ATTRIBUTE, String(this.members.size));
  }

  /** The topmost shape drawn whose box holds the layer point. */
  memberAt(point: L.Point): BatchedPolygon | undefined {
    let found: BatchedPolygon | undefined;
    for (const member of this.members) {
      if (member.drawnText() !== null && member.boxHolds(point.x, point.y)) found = member;
    }
    return found;
  }
}

/** Merged paths by the shared options object of their shapes' look. */
const mergedByOptions = new WeakMap<L.PolylineOptions, MergedPath>();

/**
 * A polygon of a large batch: one SVG path in its renderer's group (or,
 * `merged`, a ring of its look's `MergedPath`), drawn as Leaflet's polygon
 * with `noClip` draws (projected at the map's zoom, left undrawn when
 * wholly outside the view, simplified by `smoothFactor`, closed rings),
 * but without being a layer of the map. Thousands of them then cost no
 * layer objects, option copies, event handlers or add events; the
 * renderer still asks each to project and redraw on every zoom and move,
 * as it does its layers, and taps reach them through one listener on the
 * group. Its look is its renderer group's (`LookSVG`). A merged polygon
 * whose look changes leaves its merged path for a path of its own.
 */
export class BatchedPolygon implements TaggedLayer {
  _map: L.Map | null = null;
  _path: SVGPathElement | null = null;
  private renderer: BatchRenderer | null = null;
  /** The merged path it is drawn in; null once it has a path of its own. */
  private mergedInto: MergedPath | null = null;
  /** The path text at the last projection (a move alone does not change it). */
  private text = 'M0 0';
  /** The text drawn now: on its own path, or in its merged path (null: left out there). */
  private shown: string | null = null;
  /** The rings' pixel box, grown by half the stroke and the renderer's tolerance; null when nothing projects. */
  private box: [number, number, number, number] | null = null;
  /** Its shape's id and kind, for its own path whenever it has one. */
  private tags: Readonly<Record<string, string>> | null = null;

  /**
   * `current`: the shape's latest data (its outline and holes as map
   * points, its tap handler); `world`, when given, the same rings in world
   * fractions, which are then drawn instead (the points are only read on a
   * map of another projection); `tapAt`, when given, takes a tap with its
   * map point in place of the shape's own handler; `merged`: drawn in the
   * merged path of its look (a shape of one ring only).
   */
  constructor(
    readonly current: () => MapPolygon,
    readonly options: L.PolylineOptions,
    private readonly world?: WorldRings,
    readonly tapAt?: (at: MapLatLng) => void,
    private readonly merged = false,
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
    renderer._layers[L.stamp(this)] = this;
    if (this.merged) {
      this.mergedInto = MergedPath.of(map, renderer, this.options);
      this._reset();
      this.mergedInto.join(this);
      return this;
    }
    this._project();
    this.ownPath();
    return this;
  }

  /** Gives it a path of its own in its renderer's group, drawn as last projected. */
  private ownPath(): void {
    const renderer = this.renderer!;
    const path = document.createElementNS(SVG_NS, 'path');
    const classes = classesOf(this.options);
    if (classes) path.setAttribute('class', classes);
    for (const name in this.tags) path.setAttribute(name, this.tags[name]);
    this._path = path;
    this.shown = null;
    this._update();
    renderer._rootGroup!.appendChild(path);
    if (this.options.interactive) {
      batchedOfPath.set(path, this);
      listenForTaps(this._map!, renderer._rootGroup!);
    }
  }

  tag(attributes: Readonly<Record<string, string>>): void {
    this.tags = attributes;
    const path = this._path;
    if (path) for (const name in attributes) path.setAttribute(name, attributes[name]);
  }

  /** Gives the path a look of its own, over the one of its renderer's group (as Leaflet writes it). */
  setStyle(look: L.PathOptions): this {
    if (this.mergedInto) {
      // Its look is no longer its merged path's: it leaves it for a path of its own.
      this.mergedInto.leave(this);
      this.mergedInto = null;
      this.ownPath();
    }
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
    this.mergedInto?.leave(this);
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
    // Rings of a merged path all run one way (see `MergedPath`).
    const orient = this.mergedInto !== null;
    if (this.world && usesWebMercator(map)) {
      this.text = worldPath(map, this.world, box, tolerance, orient);
    } else {
      const flats = projectPoints(map, this.points(), box);
      if (orient) for (const flat of flats) orientRing(flat, flat.length / 2);
      this.text = ringsPath(flats, tolerance);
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
    const renderer = this.renderer;
    if (!this._map || !renderer) return;
    const visible = this.visibleIn(renderer._bounds);
    const merged = this.mergedInto;
    if (merged) {
      const d = visible ? this.text : null;
      if (d === this.shown) return;
      this.shown = d;
      merged.changed();
      return;
    }
    const path = this._path;
    if (!path) return;
    const d = visible ? this.text : 'M0 0';
    if (d === this.shown) return;
    path.setAttribute('d', d);
    this.shown = d;
  }

  /** Its text in its merged path: null when left out there (wholly outside the view). */
  drawnText(): string | null {
    return this.shown;
  }

  /** Whether its box (grown by half the stroke) holds a layer point. */
  boxHolds(x: number, y: number): boolean {
    const box = this.box;
    return box !== null && x >= box[0] && x <= box[2] && y >= box[1] && y <= box[3];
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
export function layerProjection(map: L.Map): (p: MapLatLng, out: number[], at: number) => void {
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
