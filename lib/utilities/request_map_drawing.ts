/**
 * Drawing a request on the ordering maps as plain shape data: the lot
 * boundary of the open request ("base-0", "base-1", ...) and the boundary
 * and measured shapes of a request's output slice ("base" or "base0",
 * "base1", ...). Each routine writes into a `RequestDrawingTarget` (the
 * request submission component) and keeps going past a bad item: one
 * malformed polygon or feature is skipped, the rest is still drawn.
 */
import {
  DrawableLineString,
  DrawableMultiPolygon,
  DrawablePoint,
  DrawablePolygon,
  EMPTY_SHAPE_ZOOM,
  type DrawableShape,
} from '../models/drawable_geometry';
import type { MapDataRequest } from '../models/map_data/map_data_request';
import { GeometryType } from '../models/map_data/enums';
import type { AoiStyle } from '../models/request_submission/aoi_style';
import type { FluffyGeometry } from '../models/request_submission/geojson_model_request';
import type { RequestReportResponse } from '../models/request_submission/request_report_response';
import type { MapCircle, MapLatLng, MapPolygon, MapPolyline } from '../map_controller/map_shapes';
import { errorReporter } from '../platform/error_reporter';
import { HexColor } from './hex_color';

/** A visibility entry of an output layer, by the layer's feature name. */
export interface LayerVisibility {
  name: string;
  isVisible: boolean;
}

/** The fields a drawing writes. */
export interface RequestDrawingTarget {
  polygons: Map<string, MapPolygon>;
  polylines: Map<string, MapPolyline>;
  circles: Map<string, MapCircle>;
  boundaryShape: DrawableShape | null;
  zoomLevel: number;
  center: MapLatLng | null;
  layers: LayerVisibility[];
}

const BLACK = '#000000';

/** The opaque line colour of a style; black when the style has none or an unreadable one. */
export function lineColor(style: AoiStyle | null | undefined): number {
  try {
    return HexColor.fromHex(style?.color ?? BLACK);
  } catch {
    return 0xff000000;
  }
}

/**
 * The fill of a style: its colour with the alpha byte round(256 x opacity),
 * at most 0xFF; 0x80 when the style gives no opacity.
 */
export function styleFill(style: AoiStyle | null | undefined): number {
  const opacity = style?.opacity ?? 0.5;
  const alpha = Math.max(0, Math.min(255, Math.round(256 * opacity)));
  const rgb = (lineColor(style) & 0xffffff) >>> 0;
  return ((alpha << 24) | rgb) >>> 0;
}

function report(error: unknown): void {
  console.warn('request drawing:', error instanceof Error ? error.message : error);
  errorReporter.captureException(error);
}

/** One polygon of the ordering maps: first ring outline, further rings holes; consumes taps. */
export function buildOrderingPolygon(id: string, rings: unknown, style: AoiStyle | null): DrawablePolygon {
  const coordinates = Array.isArray(rings) ? rings : [];
  return new DrawablePolygon(id, { coordinates }, lineColor(style), (style?.layerOrder ?? 0) + 5, {
    fillColor: styleFill(style),
  });
}

/** Puts a polygon into the target under its id and adds it to the drawn boundary. */
export function addPolygon(target: RequestDrawingTarget, polygon: MapPolygon, id: string): void {
  target.polygons.set(id, polygon);
  if (target.boundaryShape instanceof DrawableMultiPolygon) target.boundaryShape.multipolygon.push(polygon);
}

/** Builds one ordering boundary polygon from its rings and adds it. */
export function addPolygonRequest(target: RequestDrawingTarget, id: string, rings: unknown, style: AoiStyle | null): void {
  addPolygon(target, buildOrderingPolygon(id, rings, style), id);
}

function placeCamera(target: RequestDrawingTarget): void {
  const shape = target.boundaryShape;
  const empty = !shape || (shape instanceof DrawableMultiPolygon && shape.multipolygon.length === 0);
  target.zoomLevel = empty ? EMPTY_SHAPE_ZOOM : shape.getZoomLevel();
  target.center = empty ? target.center : shape.getCenter();
}

/**
 * Draws the lot boundary of the open request: each polygon of its
 * "MultiPolygon" as "base-<index>" (a plain "Polygon" as "base-0"), in the
 * input's style. A polygon that cannot be built is left out and the others
 * keep their ids. Sets the zoom that fits the drawn lot (18 for none).
 */
export function drawRequestBoundary(target: RequestDrawingTarget, request: RequestReportResponse | null): void {
  if (!request) return;
  try {
    target.circles = new Map();
    target.boundaryShape = new DrawableMultiPolygon(null, 'base');
    const geometry = request.input?.aoiGeojson?.features[0]?.geometry ?? null;
    const style = request.input?.style ?? null;
    const members =
      geometry?.type === GeometryType.MULTI_POLYGON
        ? geometry.coordinates
        : geometry?.type === GeometryType.POLYGON
          ? [geometry.coordinates]
          : [];
    members.forEach((member, index) => {
      try {
        addPolygonRequest(target, `base-${index}`, member, style);
      } catch (error) {
        report(error);
      }
    });
    placeCamera(target);
  } catch (error) {
    report(error);
  }
}

function isLayerVisible(target: RequestDrawingTarget, name: string | null, style: AoiStyle): boolean {
  const entry = target.layers.find((l) => l.name === name);
  if (entry) return entry.isVisible;
  return style.isVisible !== false;
}

function drawOutputFeature(
  target: RequestDrawingTarget,
  id: string,
  geometry: FluffyGeometry,
  style: AoiStyle,
): void {
  const stroke = lineColor(style);
  const z = (style.layerOrder ?? 0) + 1;
  switch (geometry.type) {
    case GeometryType.POLYGON:
      target.polygons.set(id, new DrawablePolygon(id, geometry, stroke, z, { fillColor: styleFill(style), onTap: () => {} }));
      break;
    case GeometryType.LINE_STRING:
      target.polylines.set(id, new DrawableLineString(id, geometry, stroke, z));
      break;
    case GeometryType.POINT:
      target.circles.set(id, new DrawablePoint(id, geometry, stroke, z));
      break;
    default:
      break;
  }
}

/**
 * Draws a request's output slice for the status map: the lot boundary
 * ("base" for a Polygon, "base<index>" for each polygon of a MultiPolygon,
 * line width 4, z index 10) and the Polygon, LineString and Point features
 * of every visible output ("output_<output>_<feature>"). The boundary is
 * drawn whether or not the slice has outputs; a missing style draws with
 * the defaults. Keeps the zoom when nothing could be drawn.
 */
export function drawOutputSlice(target: RequestDrawingTarget, slice: MapDataRequest | null): void {
  try {
    target.circles = new Map();
    if (!slice) return;
    const aoiStyle = slice.aoi?.style ?? null;
    const geometry = slice.input?.aoiGeojson?.features[0]?.geometry ?? null;
    if (geometry?.type === GeometryType.MULTI_POLYGON) {
      const options = { strokeColor: lineColor(aoiStyle), strokeWidth: 4, zIndex: 10, onTap: () => {} };
      const multi = new DrawableMultiPolygon(null, 'base', options);
      target.boundaryShape = multi;
      geometry.coordinates.forEach((member, index) => {
        try {
          if (!Array.isArray(member) || member.length === 0) throw new Error(`boundary polygon ${index} has no ring`);
          const polygon = new DrawablePolygon(`base${index}`, { coordinates: member }, options.strokeColor, 10, {
            strokeWidth: 4,
            onTap: options.onTap,
          });
          multi.multipolygon.push(polygon);
          target.polygons.set(polygon.polygonId, polygon);
        } catch (error) {
          report(error);
        }
      });
    } else if (geometry?.type === GeometryType.POLYGON) {
      const polygon = new DrawablePolygon('base', geometry, lineColor(aoiStyle), 10, {
        fillColor: styleFill(aoiStyle),
        strokeWidth: 4,
      });
      target.boundaryShape = polygon;
      target.polygons.set('base', polygon);
    }
    slice.outputs.forEach((output, o) => {
      if (!isLayerVisible(target, output.feature.name, output.style)) return;
      output.outputGeojson.features.forEach((feature, f) => {
        try {
          drawOutputFeature(target, `output_${o}_${f}`, feature.geometry, output.style);
        } catch (error) {
          report(error);
        }
      });
    });
  } catch (error) {
    report(error);
  }
  if (target.boundaryShape) placeCamera(target);
}
