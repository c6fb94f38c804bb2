/** How each kind of shape (polygon, polyline, circle, marker, tile overlay) becomes a Leaflet layer. */
import L from 'leaflet';
import {
  argbToCss,
  type MapCircle,
  type MapLatLng,
  type MapMarker,
  type MapPolygon,
  type MapPolyline,
  type MapTileOverlay,
  worldRingsOf,
} from '../../map_controller/map_shapes';
import { DEFAULT_PIN_HEIGHT, DEFAULT_PIN_WIDTH, defaultPinUrl } from './default_pin';
import { BatchedPolygon, projectPoints, type Box } from './batched_polygon';
import { polygonInternals, type OwnPolygon, type SvgInternals } from './leaflet_internals';
import { ringsPath } from './path_text';
import { deepEqual, fromLeaflet, ringToLeaflet, sameLook, toLeaflet, type ShapeKind } from './shape_layer_set';
import { MAP_ID_ATTRIBUTE, MAP_KIND_ATTRIBUTE, ShapePanes, type SharedLookOptions } from './shape_panes';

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
    polygonInternals._clipPoints.call(this);
    if (this._parts === this._rings) this._parts = this._rings.slice();
  },
  // Simplified as the path text is written (`ringsPath`).
  _simplifyPoints() {},
  _updatePath(this: OwnPolygon) {
    const path = ringsPath(this._parts as number[][], this.options.smoothFactor ?? 1);
    (this._renderer as unknown as SvgInternals)._setPath(this, path);
  },
  // Leaflet's hit tests on projected points serve its canvas renderer only; these shapes draw in SVG.
}) as unknown as new (rings: readonly (readonly MapLatLng[])[], options: L.PolylineOptions) => L.Polygon;


/** Hands a tap on a shape on to the shape it belongs to (see `innermostShapeAt`), with the tap's map point. */
export type ShapeTap = (shape: MapPolygon | MapCircle, at: MapLatLng) => void;

/** Taps go straight to the shape tapped. */
const ownTap: ShapeTap = (shape) => shape.onTap?.();

export function polygonKind(panes: ShapePanes, tap: ShapeTap = ownTap): ShapeKind<MapPolygon> {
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
    create(p, current, arrival) {
      if (arrival !== 'single') {
        // Thousands of one-ring shapes share a path per look; one with holes keeps its own, which cuts them.
        const merged = arrival === 'merged' && p.holes.length === 0;
        return new BatchedPolygon(current, optionsOf(p), worldRingsOf(p), (at) => tap(current(), at), merged) as unknown as L.Layer;
      }
      const layer = new WholePolygon([p.points, ...p.holes], optionsOf(p));
      if (p.consumeTapEvents) layer.on('click', (e: L.LeafletMouseEvent) => tap(current(), fromLeaflet(e.latlng)));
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

export function circleKind(panes: ShapePanes, tap: ShapeTap = ownTap): ShapeKind<MapCircle> {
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
      if (c.consumeTapEvents) layer.on('click', (e: L.LeafletMouseEvent) => tap(current(), fromLeaflet(e.latlng)));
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
