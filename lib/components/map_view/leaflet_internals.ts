/**
 * Every member of Leaflet's own that the map view reaches into, with the
 * types it expects of them, in one place. Leaflet does not promise these;
 * the test beside this module names each one that a Leaflet update takes
 * away or turns into something else.
 */
import L from 'leaflet';

/** The fields of Leaflet's polygon that the drawing above works on. */
export type OwnPolygon = L.Polygon & {
  _map: L.Map;
  _renderer: L.Renderer;
  _bounds: L.LatLngBounds;
  _latlngs: unknown;
  _parts: unknown[];
  _rings: unknown[];
  options: L.PolylineOptions;
};

/** The renderer fields a batched polygon works with. */
export type BatchRenderer = L.SVG & {
  _rootGroup?: SVGGElement;
  _bounds: L.Bounds;
  _layers: Record<number, unknown>;
  _map?: L.Map;
  options: L.RendererOptions & { tolerance?: number };
};


/** The SVG renderer's own steps the map view calls or extends. */
export interface SvgInternals {
  _initContainer(): void;
  _updateStyle(layer: unknown): void;
  _setPath(layer: L.Path, path: string): void;
}

/** Leaflet's SVG renderer steps, called on a renderer (or on a stand-in with `_path` and `options`). */
export const svgInternals = L.SVG.prototype as unknown as SvgInternals;

/** Leaflet's polygon step that leaves out a polygon wholly outside the view. */
export const polygonInternals = L.Polygon.prototype as unknown as { _clipPoints(): void };

/** A layer's drawn element: a path's SVG element or a marker's icon. */
export function layerElement(layer: L.Layer): Element | undefined {
  const own = layer as unknown as { _path?: Element; _icon?: Element };
  return own._path ?? own._icon;
}

const webTransformation = () => (L.CRS.EPSG3857 as unknown as { transformation: object }).transformation;

/**
 * Where each reached member lives and what it is: a method of a prototype,
 * or a field of a live instance ("field"). The map view works only while
 * every one of them is there.
 */
export const LEAFLET_MEMBERS: readonly (readonly [string, () => object, string, 'function' | 'field'])[] = [
  ['L.SVG.prototype', () => L.SVG.prototype, '_initContainer', 'function'],
  ['L.SVG.prototype', () => L.SVG.prototype, '_updateStyle', 'function'],
  ['L.SVG.prototype', () => L.SVG.prototype, '_setPath', 'function'],
  ['L.Polygon.prototype', () => L.Polygon.prototype, '_clipPoints', 'function'],
  ['L.Polygon.prototype', () => L.Polygon.prototype, '_setLatLngs', 'function'],
  ['L.Polygon.prototype', () => L.Polygon.prototype, '_projectLatlngs', 'function'],
  ['L.Polygon.prototype', () => L.Polygon.prototype, '_simplifyPoints', 'function'],
  ['L.Polygon.prototype', () => L.Polygon.prototype, '_updatePath', 'function'],
  ['L.Polygon.prototype', () => L.Polygon.prototype, '_project', 'function'],
  ['L.Polygon.prototype', () => L.Polygon.prototype, '_update', 'function'],
  ['L.Polygon.prototype', () => L.Polygon.prototype, '_reset', 'function'],
  ['L.Transformation', webTransformation, '_a', 'field'],
  ['L.Transformation', webTransformation, '_b', 'field'],
  ['L.Transformation', webTransformation, '_c', 'field'],
  ['L.Transformation', webTransformation, '_d', 'field'],
];
