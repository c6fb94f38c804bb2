import { CreateFeatureEnum } from '../../../enums/create_feature';
import {
  mapCircle,
  mapPolygon,
  mapPolyline,
  type MapCircle,
  type MapLatLng,
  type MapMarker,
  type MapPolygon,
  type MapPolyline,
  type WithWorldRings,
  type WorldRings,
  worldRingsOf,
} from '../../../map_controller/map_shapes';
import type { AddCircleEntry, AddPolygonEntry, AddPolylineEntry } from '../../../bloc/map_data/feature_editor/editor_types';

/** What one drawing pass of the results map reads. */
export interface MapBodySources {
  polygons: ReadonlyMap<string, MapPolygon>;
  polylines: ReadonlyMap<string, MapPolyline>;
  circles: ReadonlyMap<string, MapCircle>;
  addPolygon: ReadonlyMap<string, AddPolygonEntry>;
  addPolyline: ReadonlyMap<string, AddPolylineEntry>;
  addCircle: ReadonlyMap<string, AddCircleEntry>;
  deletedItems: readonly string[];
}

/** What the editor does with taps on shapes (the read-only screen passes none). */
export interface MapBodyTaps {
  onPolygonTap?: (id: string, points: readonly MapLatLng[]) => void;
  onHoleTap?: (id: string) => void;
  onPolylineTap?: (id: string) => void;
  onPointTap?: (id: string) => void;
}

/** Any id that contains "base" is a lot polygon. */
export const isLotPolygonId = (id: string): boolean => id.includes('base');

/** Which polygons take taps in a tool mode. */
export function isPolygonTappable(mode: CreateFeatureEnum, id: string, selectedPolygonId: string | null): boolean {
  switch (mode) {
    case CreateFeatureEnum.add:
      return isLotPolygonId(id) && (selectedPolygonId === null || id === selectedPolygonId);
    case CreateFeatureEnum.delete:
    case CreateFeatureEnum.cutHole:
    case CreateFeatureEnum.edit:
    case CreateFeatureEnum.reclassify:
      return !isLotPolygonId(id);
    default:
      return false;
  }
}

export interface DrawnPolygons {
  /** Lot polygons, output feature polygons, editor polygons: in this order. */
  polygons: MapPolygon[];
  /** Hole outlines, handed to the map after the polygons. */
  holeOutlines: MapPolygon[];
}

const TRANSPARENT = 0x00000000;

/** A document polygon as last drawn, with what its drawing depended on. */
interface DrawnPolygon {
  source: MapPolygon;
  consume: boolean;
  onPolygonTap: MapBodyTaps['onPolygonTap'];
  onHoleTap: MapBodyTaps['onHoleTap'];
  polygon: MapPolygon;
  /** Hole outlines by id (made with the first hole). */
  holes: Map<string, MapPolygon> | null;
}

/**
 * The drawn form of each document polygon of the last pass, by id (the
 * results component replaces a polygon rather than changing it). A pass
 * that finds the same polygon, tap flag and tap handlers hands on the same
 * drawn shape, so the map view sees at once that nothing changed instead
 * of comparing every outline. Each pass keeps only its own polygons.
 * (Looked up by id, not by polygon: a fresh document's thousands of
 * polygons would each cost an entry in a table of weak keys.)
 */
let lastDrawn = new Map<string, DrawnPolygon>();

function drawnOf(p: MapPolygon, consume: boolean, taps: MapBodyTaps, drawn: Map<string, DrawnPolygon>): DrawnPolygon {
  const id = p.polygonId;
  const known = lastDrawn.get(id);
  if (known && known.source === p && known.consume === consume && known.onPolygonTap === taps.onPolygonTap && known.onHoleTap === taps.onHoleTap) {
    drawn.set(id, known);
    return known;
  }
  const polygon = new DrawnShape(p, consume, consume && taps.onPolygonTap ? () => taps.onPolygonTap?.(id, p.points) : undefined);
  const made: DrawnPolygon = {
    source: p,
    consume,
    onPolygonTap: taps.onPolygonTap,
    onHoleTap: taps.onHoleTap,
    polygon,
    holes: null,
  };
  drawn.set(id, made);
  return made;
}

/**
 * A document polygon as the results map draws it: its own id, colours and
 * rings, with the screen's z order and tap handling. The outline and holes
 * are read from the polygon only when asked for (own, enumerable fields,
 * as on the polygon).
 */
class DrawnShape implements MapPolygon, WithWorldRings {
  declare readonly points: readonly MapLatLng[];
  declare readonly holes: readonly (readonly MapLatLng[])[];
  readonly polygonId: string;
  readonly fillColor: number;
  readonly strokeColor: number;
  readonly strokeWidth: number;
  readonly geodesic = false;
  readonly visible = true;
  readonly zIndex = 0;
  readonly consumeTapEvents: boolean;
  readonly onTap: (() => void) | undefined;
  #source: MapPolygon;

  static readonly #fields = {
    points: {
      enumerable: true,
      get(this: DrawnShape) {
        return this.#source.points;
      },
    },
    holes: {
      enumerable: true,
      get(this: DrawnShape) {
        return this.#source.holes;
      },
    },
  };

  worldRings(): WorldRings | undefined {
    return worldRingsOf(this.#source);
  }

  constructor(source: MapPolygon, consume: boolean, onTap: (() => void) | undefined) {
    this.#source = source;
    Object.defineProperty(this, 'points', DrawnShape.#fields.points);
    Object.defineProperty(this, 'holes', DrawnShape.#fields.holes);
    this.polygonId = source.polygonId;
    this.fillColor = source.fillColor;
    this.strokeColor = source.strokeColor;
    this.strokeWidth = source.strokeWidth;
    this.consumeTapEvents = consume;
    this.onTap = onTap;
  }
}

/** The polygons of one drawing pass: the lot, the output's polygons, the editor's shapes; and the hole outlines of both. */
export function drawPolygons(
  src: MapBodySources,
  mode: CreateFeatureEnum,
  selectedPolygonId: string | null,
  taps: MapBodyTaps = {},
): DrawnPolygons {
  const lot: MapPolygon[] = [];
  const features: MapPolygon[] = [];
  const holeOutlines: MapPolygon[] = [];
  const deleted = new Set(src.deletedItems);
  const tappable = (id: string) => isPolygonTappable(mode, id, selectedPolygonId);
  const drawnNow = new Map<string, DrawnPolygon>();

  for (const [, p] of src.polygons) {
    const id = p.polygonId;
    const consume = tappable(id);
    const drawn = drawnOf(p, consume, taps, drawnNow);
    if (isLotPolygonId(id)) {
      lot.push(drawn.polygon);
      continue;
    }
    if (deleted.has(id)) continue;
    for (let k = 0; k < p.holes.length; k++) {
      const ring = p.holes[k];
      // Numbered by the ring's place in its polygon, so an id stays the same while other shapes come and go.
      const holeId = `${id}*hole*${k}`;
      if (deleted.has(holeId)) continue;
      drawn.holes ??= new Map();
      let outline = drawn.holes.get(holeId);
      if (!outline || outline.points !== ring) {
        outline = holeOutline(holeId, ring, p.strokeColor, p.strokeWidth, consume, taps);
        drawn.holes.set(holeId, outline);
      }
      holeOutlines.push(outline);
    }
    features.push(drawn.polygon);
  }

  for (const [, e] of src.addPolygon) {
    const id = e.polygonId;
    const consume = tappable(id);
    features.push(
      mapPolygon({
        polygonId: id,
        points: e.points,
        holes: e.holes,
        fillColor: e.fillColor,
        strokeColor: e.strokeColor,
        strokeWidth: e.strokeWidth,
        geodesic: false,
        visible: true,
        zIndex: 0,
        consumeTapEvents: consume,
        onTap: consume && taps.onPolygonTap ? () => taps.onPolygonTap?.(id, e.points) : undefined,
      }),
    );
    e.holes.forEach((ring, k) => holeOutlines.push(holeOutline(`${id}*hole*${k}`, ring, e.strokeColor, e.strokeWidth, consume, taps)));
  }

  lastDrawn = drawnNow;
  return { polygons: [...lot, ...features], holeOutlines };
}

function holeOutline(
  id: string,
  ring: readonly MapLatLng[],
  strokeColor: number,
  strokeWidth: number,
  consume: boolean,
  taps: MapBodyTaps,
): MapPolygon {
  return mapPolygon({
    polygonId: id,
    points: ring,
    holes: [],
    fillColor: TRANSPARENT,
    strokeColor,
    strokeWidth,
    geodesic: false,
    visible: true,
    zIndex: 14,
    consumeTapEvents: consume,
    onTap: consume && taps.onHoleTap ? () => taps.onHoleTap?.(id) : undefined,
  });
}

const linesTakeTaps = (mode: CreateFeatureEnum) =>
  mode === CreateFeatureEnum.delete || mode === CreateFeatureEnum.edit || mode === CreateFeatureEnum.reclassify;
const pointsTakeTaps = (mode: CreateFeatureEnum) =>
  mode === CreateFeatureEnum.delete || mode === CreateFeatureEnum.reclassify;

/** The lines of one drawing pass: the output's (5 wide) then the editor's. */
export function drawPolylines(src: MapBodySources, mode: CreateFeatureEnum, taps: MapBodyTaps = {}): MapPolyline[] {
  const deleted = new Set(src.deletedItems);
  const consume = linesTakeTaps(mode);
  const tap = (id: string) => (consume && taps.onPolylineTap ? () => taps.onPolylineTap?.(id) : undefined);
  const out: MapPolyline[] = [];
  for (const [, l] of src.polylines) {
    if (deleted.has(l.polylineId)) continue;
    out.push(
      mapPolyline({
        polylineId: l.polylineId,
        points: l.points,
        color: l.color,
        patterns: l.patterns,
        zIndex: l.zIndex,
        width: 5,
        startCap: 'butt',
        endCap: 'butt',
        jointType: 'miter',
        geodesic: false,
        visible: true,
        consumeTapEvents: consume,
        onTap: tap(l.polylineId),
      }),
    );
  }
  for (const [, e] of src.addPolyline) {
    out.push(
      mapPolyline({
        polylineId: e.polylineId,
        points: e.points,
        color: e.color,
        width: 5,
        zIndex: 0,
        consumeTapEvents: consume,
        onTap: tap(e.polylineId),
      }),
    );
  }
  return out;
}

/** The points of one drawing pass: the output's (1 m radius) then the editor's. */
export function drawCircles(src: MapBodySources, mode: CreateFeatureEnum, taps: MapBodyTaps = {}): MapCircle[] {
  const deleted = new Set(src.deletedItems);
  const consume = pointsTakeTaps(mode);
  const tap = (id: string) => (consume && taps.onPointTap ? () => taps.onPointTap?.(id) : undefined);
  const out: MapCircle[] = [];
  for (const [, c] of src.circles) {
    if (deleted.has(c.circleId)) continue;
    out.push(
      mapCircle({
        circleId: c.circleId,
        center: c.center,
        fillColor: c.fillColor,
        strokeColor: c.strokeColor,
        strokeWidth: c.strokeWidth,
        zIndex: c.zIndex,
        radius: 1,
        consumeTapEvents: consume,
        onTap: tap(c.circleId),
      }),
    );
  }
  for (const [, e] of src.addCircle) {
    out.push(
      mapCircle({
        circleId: e.circleId,
        center: e.center,
        radius: e.radius,
        strokeColor: e.strokeColor,
        strokeWidth: e.strokeWidth,
        fillColor: TRANSPARENT,
        zIndex: 0,
        consumeTapEvents: consume,
        onTap: tap(e.circleId),
      }),
    );
  }
  return out;
}

/** Label and hole-vertex markers, then the note pins (view and unknown modes only), then vertex markers. */
export function drawMarkers(
  mode: CreateFeatureEnum,
  markers: Iterable<MapMarker>,
  noteMarkers: Iterable<MapMarker>,
  polyMarkers: Iterable<MapMarker> = [],
): MapMarker[] {
  const notes = mode === CreateFeatureEnum.disabled || mode === CreateFeatureEnum.unknown ? [...noteMarkers] : [];
  return [...markers, ...notes, ...polyMarkers];
}

/** The full-screen map's markers, in every mode: every note pin (the pending and locate-me pins too), then the labels. */
export function fullScreenMarkers(labelMarkers: Iterable<MapMarker>, noteMarkers: Iterable<MapMarker>): MapMarker[] {
  return [...noteMarkers, ...labelMarkers];
}

/** The hint over the map in the view and unknown modes. */
export function viewHint(noteMode: boolean): string {
  return noteMode ? 'Long press on a location to add a new note' : '';
}
