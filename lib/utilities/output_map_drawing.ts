/**
 * Turns a loaded output document into the results map's shapes: one text
 * label marker per map label, the polygons, lines and point circles of every
 * visible measured layer, and the lot boundary.
 *
 * Shape ids: an output shape is its feature id, "_", the output's index in
 * the document and "_", the GeoJSON feature's "id" property ("null" when it
 * has none), so the part before the first "_" names the owning feature type.
 * The lot boundary is "base" (a Polygon) or "base0", "base1", ... (each
 * polygon of a MultiPolygon). A label marker is "label_" + the label id and
 * is kept under the label id itself ("0" when it has none).
 *
 * One bad item never stops the drawing: a label, feature or layer that
 * cannot be drawn is reported to the error reporter and skipped (a label
 * without a size is drawn at the default size, a layer without a colour in
 * black), and the rest of the document and the lot boundary are still drawn.
 */
import {
  DrawableLineString,
  DrawableMultiPolygon,
  DrawablePoint,
  DrawablePolygon,
  type DrawableShape,
  type GeometryLike,
} from '../models/drawable_geometry';
import { GeometryType, Name } from '../models/map_data/enums';
import type { AoiStyle } from '../models/map_data/request_records';
import type { Label, MapData, Measurement, Output } from '../models/map_data/map_data';
import { ModelParseError } from '../models/model_error';
import {
  latLng,
  type MapCircle,
  type MapLabelMarker,
  type MapLatLng,
  type MapPolygon,
  type MapPolyline,
} from '../map_controller/map_shapes';
import { errorReporter } from '../platform/error_reporter';

/** One row of the measurement table: a measured layer and its visibility. */
export interface Legend {
  /** The output's feature id. */
  id: string | null;
  /** The output style's colour ("#" and six hex digits), or null. */
  color: string | null;
  isVisible: boolean;
  /** The layer's measured value as text. */
  area: string;
  /** The value text for surfaces, else the first measurement's unit (or ""). */
  type: string;
  /** The output's feature name. */
  name: string;
  /** 1 point, 2 line, 3 polygon; 0 when absent. */
  geometry: number;
}

/** The results map's shape maps, filled in place. */
export interface OutputShapeTarget {
  polygons: Map<string, MapPolygon>;
  polylines: Map<string, MapPolyline>;
  circles: Map<string, MapCircle>;
  labelMarkers: Map<string, MapLabelMarker>;
  boundaryShape: DrawableShape | null;
  center: MapLatLng | null;
  zoomLevel: number | null;
}

/** Shape maps with nothing drawn yet, no camera and no lot. */
export function emptyOutputShapeTarget(): OutputShapeTarget {
  return {
    polygons: new Map(),
    polylines: new Map(),
    circles: new Map(),
    labelMarkers: new Map(),
    boundaryShape: null,
    center: null,
    zoomLevel: null,
  };
}

export const LABEL_BACKGROUND = 0xff2bbbfc;
export const DEFAULT_LABEL_TEXT_COLOR = '#212121';
/** Text size of a label whose style gives none. */
export const DEFAULT_LABEL_SIZE = 14;
const BLACK_RGB = 0x000000;
const DEFAULT_OPACITY = 0.5;

const HEX6 = /^#?([0-9a-fA-F]{6})$/;
const HEX3 = /^#?([0-9a-fA-F])([0-9a-fA-F])([0-9a-fA-F])$/;

/** The 24-bit colour of a "#rrggbb" (or "#rgb") text; null when it is not one. */
export function rgbOf(text: string | null | undefined): number | null {
  if (text == null) return null;
  const six = HEX6.exec(text.trim());
  if (six) return parseInt(six[1], 16);
  const three = HEX3.exec(text.trim());
  if (three) return parseInt(three[1] + three[1] + three[2] + three[2] + three[3] + three[3], 16);
  return null;
}

/** Alpha byte of an opacity: 256 x opacity rounded (halves away from zero), within 0..255. */
export function alphaOf(opacity: number | null | undefined): number {
  const o = typeof opacity === 'number' && Number.isFinite(opacity) ? opacity : DEFAULT_OPACITY;
  const alpha = Math.sign(o) * Math.round(Math.abs(256 * o));
  return Math.max(0, Math.min(255, alpha));
}

const argb = (alpha: number, rgb: number) => (alpha * 0x1000000 + (rgb & 0xffffff)) >>> 0;

export interface LayerColors {
  stroke: number;
  fill: number;
}

/** Line colour (opaque) and fill (the style's opacity) of a layer or boundary style. */
export function layerColors(style: AoiStyle | null | undefined, report?: (error: unknown) => void): LayerColors {
  let rgb = rgbOf(style?.color);
  if (rgb === null) {
    if (style?.color != null) report?.(new ModelParseError(`Not a colour: "${style.color}"`));
    rgb = BLACK_RGB;
  }
  return { stroke: argb(0xff, rgb), fill: argb(alphaOf(style?.opacity), rgb) };
}

/** The GeoJSON feature's "id" property as text, "null" when there is none. */
export function propertyId(properties: unknown): string {
  if (typeof properties !== 'object' || properties === null || Array.isArray(properties)) return 'null';
  const id = (properties as Record<string, unknown>).id;
  if (id === undefined || id === null) return 'null';
  return typeof id === 'object' ? JSON.stringify(id) : String(id);
}

/** The text-label marker of a map label. */
export function labelMarkerOf(label: Label): MapLabelMarker {
  const size = label.labelStyle?.size;
  const textRgb = rgbOf(label.labelStyle?.color) ?? rgbOf(DEFAULT_LABEL_TEXT_COLOR)!;
  const lat = Number.isFinite(label.lat) ? label.lat : 0;
  const lon = Number.isFinite(label.lon) ? label.lon : 0;
  return {
    markerId: `label_${label.id ?? ''}`,
    position: latLng(lat, lon),
    text: label.text ?? '',
    textSize: typeof size === 'number' && size > 0 ? size : DEFAULT_LABEL_SIZE,
    textColor: argb(0xff, textRgb),
    backgroundColor: LABEL_BACKGROUND,
    anchor: { x: 0.5, y: 1 },
    zIndex: 10,
    visible: true,
  };
}

/** A polygon as built, with what it was built from. */
interface BuiltPolygon {
  readonly source: object;
  readonly polygon: DrawablePolygon;
}

/**
 * Per shape target, the polygons its last drawing built, by id. A redraw of
 * the same document (a new map controller, a layer hidden or shown) hands
 * on the polygons of the last drawing instead of converting every outline
 * again; the map
 * view then also sees at once that they are unchanged. Drawn polygons are
 * read-only, so sharing them is safe. (Looked up by id, not by geometry: a
 * fresh document's thousands of geometries would each cost an entry in a
 * table of weak keys. Another document, a new version read afresh, has
 * geometries of its own: its drawing looks nothing up.)
 */
const builtPolygons = new WeakMap<OutputShapeTarget, { document: MapData; polygons: Map<string, BuiltPolygon> }>();

function polygonOf(
  id: string,
  geometry: GeometryLike,
  colors: LayerColors,
  z: number,
  before: Map<string, BuiltPolygon> | undefined,
  built: Map<string, BuiltPolygon>,
): DrawablePolygon {
  // Packed rings stand for the coordinates until these are built (reading them would build them).
  const source = geometry.packedRings ?? geometry.coordinates;
  const last = before?.get(id);
  const known = last && last.source === source ? last.polygon : undefined;
  if (
    last &&
    known &&
    known.polygonId === id &&
    known.strokeColor === colors.stroke &&
    known.fillColor === colors.fill &&
    known.zIndex === z &&
    known.strokeWidth === 2
  ) {
    built.set(id, last);
    return known;
  }
  const polygon = new DrawablePolygon(id, geometry, colors.stroke, z, { fillColor: colors.fill, strokeWidth: 2 });
  built.set(id, { source, polygon });
  return polygon;
}

function drawLayer(
  target: OutputShapeTarget,
  output: Output,
  index: number,
  report: (error: unknown) => void,
  before: Map<string, BuiltPolygon> | undefined,
  built: Map<string, BuiltPolygon>,
): void {
  const colors = layerColors(output.style, report);
  const z = (output.style?.layerOrder ?? 0) + 1;
  const featureId = output.feature.id ?? 'null';
  const features = output.outputGeojson.features;
  const prefix = `${featureId}_${index}_`;
  for (let i = 0; i < features.length; i++) {
    const f = features[i];
    const geometry = f.geometry;
    const id = prefix + propertyId(f.properties);
    try {
      switch (geometry.type) {
        case GeometryType.POLYGON:
          if ((geometry.packedRings?.ringCount ?? geometry.coordinates.length) === 0) break;
          target.polygons.set(id, polygonOf(id, geometry, colors, z, before, built));
          break;
        case GeometryType.POINT:
          target.circles.set(id, new DrawablePoint(id, geometry, colors.stroke, z));
          break;
        case GeometryType.LINE_STRING:
          target.polylines.set(id, new DrawableLineString(id, geometry, colors.stroke, z));
          break;
        default:
          break;
      }
    } catch (error) {
      report(error);
    }
  }
}

/** Whether a Polygon (or each member of a MultiPolygon) has a non-empty outer ring. */
function hasOutline(type: GeometryType | null, coordinates: readonly unknown[]): boolean {
  const outerRingFilled = (rings: unknown) => Array.isArray(rings) && Array.isArray(rings[0]) && rings[0].length > 0;
  if (type === GeometryType.POLYGON) return outerRingFilled(coordinates);
  return coordinates.length > 0 && coordinates.every(outerRingFilled);
}

/** The lot boundary's shapes; null when the document has no drawable boundary. */
function drawBoundary(mapData: MapData, report: (error: unknown) => void): { shape: DrawableShape; polygons: MapPolygon[] } | null {
  const aoi = mapData.aoi;
  if (!aoi) {
    report(new ModelParseError('The output document has no lot boundary ("aoi")'));
    return null;
  }
  const geometry = aoi.aoiGeojson.features[0]?.geometry;
  if (!geometry) return null;
  const drawable = geometry.type === GeometryType.MULTI_POLYGON || geometry.type === GeometryType.POLYGON;
  if (drawable && !hasOutline(geometry.type, geometry.coordinates)) {
    // A lot without an outline point would send the camera to (0, 0).
    report(new ModelParseError('The lot boundary has no outline'));
    return null;
  }
  const colors = layerColors(aoi.style, report);
  try {
    if (geometry.type === GeometryType.MULTI_POLYGON) {
      const multi = new DrawableMultiPolygon(geometry, 'base', {
        strokeColor: colors.stroke,
        fillColor: colors.fill,
        strokeWidth: 4,
        zIndex: 5,
      });
      return { shape: multi, polygons: multi.multipolygon };
    }
    if (geometry.type === GeometryType.POLYGON) {
      const polygon = new DrawablePolygon('base', geometry, colors.stroke, 5, { strokeWidth: 4, onTap: () => {} });
      return { shape: polygon, polygons: [polygon] };
    }
  } catch (error) {
    report(error);
  }
  return null;
}

/**
 * Rebuilds the shapes of `target` from the document. Polygons and lines are
 * emptied and circles replaced; label markers are replaced under their keys
 * (the caller empties them before a new document). Returns the boundary's
 * polygons for the map controller (empty when none was drawn).
 */
export function drawOutput(
  target: OutputShapeTarget,
  mapData: MapData,
  legends: readonly Legend[],
  report: (error: unknown) => void = (error) => errorReporter.captureException(error),
): MapPolygon[] {
  target.circles = new Map();
  target.polygons.clear();
  target.polylines.clear();

  for (const label of mapData.labels ?? []) {
    try {
      if (label.labelStyle?.size == null) report(new ModelParseError(`Label "${label.id ?? ''}" has no text size`));
      target.labelMarkers.set(label.id ?? '0', labelMarkerOf(label));
    } catch (error) {
      report(error);
    }
  }

  const legendByName = new Map<string, Legend>();
  for (const legend of legends) if (!legendByName.has(legend.name)) legendByName.set(legend.name, legend);

  const last = builtPolygons.get(target);
  const before = last?.document === mapData ? last.polygons : undefined;
  const built = new Map<string, BuiltPolygon>();
  const outputs = mapData.outputs ?? [];
  for (let i = 0; i < outputs.length; i++) {
    const output = outputs[i];
    try {
      const legend = legendByName.get(layerName(output, i));
      if (!legend) {
        report(new ModelParseError(`Output ${i} has no legend of its feature name`));
        continue;
      }
      if (legend.isVisible !== true) continue;
      drawLayer(target, output, i, report, before, built);
    } catch (error) {
      report(error);
    }
  }

  builtPolygons.set(target, { document: mapData, polygons: built });

  const boundary = drawBoundary(mapData, report);
  if (boundary) {
    for (const polygon of boundary.polygons) target.polygons.set(polygon.polygonId, polygon);
    target.boundaryShape = boundary.shape;
  }
  if (target.boundaryShape) {
    target.center = target.boundaryShape.getCenter();
    target.zoomLevel = target.boundaryShape.getZoomLevel();
  } else {
    target.center = null;
    target.zoomLevel = null;
  }
  return boundary ? boundary.polygons : [];
}

/** The first area or length value with two decimals, else "0". */
export function getValues(measurements: readonly Measurement[]): string {
  for (const m of measurements) {
    if (m.name === Name.AREA || m.name === Name.LENGTH) return Number.isFinite(m.value) ? m.value.toFixed(2) : '0';
  }
  return '0';
}

/** A number as the shortest text that reads back to it (an integer without decimals). */
function plainNumber(value: number): string {
  return String(value);
}

/** The name a layer is listed under: its feature's name, or a plain one of its own when it has none. */
export function layerName(output: Output, index: number): string {
  const name = output.feature.name;
  return name == null || name.trim() === '' ? `Unnamed feature ${index + 1}` : name;
}

/** One legend per output (a nameless one under its plain name), in document order, all visible. */
export function buildLegends(mapData: MapData): Legend[] {
  const legends: Legend[] = [];
  for (const [i, output] of (mapData.outputs ?? []).entries()) {
    const name = layerName(output, i);
    const geometry = output.feature.geometryType ?? 0;
    const area =
      geometry === 3 || geometry === 2
        ? getValues(output.measurements)
        : output.measurements.length > 0
          ? plainNumber(output.measurements[0].value)
          : '0';
    const type = geometry === 3 ? area : (output.measurements[0]?.unitText ?? '');
    legends.push({ id: output.feature.id, color: output.style?.color ?? null, isVisible: true, area, type, name, geometry });
  }
  return legends;
}
