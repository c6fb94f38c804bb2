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
import { pathText, ringsPath, writeRing } from './path_text';
import { lookAttributes } from './shape_panes';
import { fromLeaflet } from './shape_layer_set';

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
   * map of another projection); `tapAt`, when given, takes a tap with its
   * map point in place of the shape's own handler.
   */
  constructor(
    readonly current: () => MapPolygon,
    readonly options: L.PolylineOptions,
    private readonly world?: WorldRings,
    readonly tapAt?: (at: MapLatLng) => void,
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
    const classes = classesOf(this.options);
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
