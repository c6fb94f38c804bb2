/**
 * What the boundary screens share besides their frame: the request they act
 * on, the basemap overlay they lay over the satellite map, and the save
 * body that writes their polygons into the request's input.
 */
import type { RequestSubmissionBloc } from '../../bloc/request_submission/request_submission_bloc';
import type { MapLatLng, MapLatLngBounds, MapPolygon, MapTileOverlay } from '../../map_controller/map_shapes';
import { mapTileOverlay } from '../../map_controller/map_shapes';
import { isMapPosition } from '../../utilities/coordinates';
import { basemapOverlay, ImageOverlayTileProvider, TILE_SIZE } from '../../utilities/tile_providers';

/** The request fields the boundary screens read. */
export type BoundaryRequestSource = Pick<
  RequestSubmissionBloc,
  'polygons' | 'polylines' | 'circles' | 'currentRequest' | 'imagery' | 'mapData' | 'selectedAddress' | 'zoomLevel'
> & { requestId(): string };

/**
 * Where the satellite map of a boundary screen starts: the selected
 * address; for a draft whose address could not be placed, the drawn lot's
 * centre or the request's own position; else 0, 0.
 */
export function boundaryCameraTarget(requests: BoundaryRequestSource & { center?: MapLatLng | null }): MapLatLng {
  const address = requests.selectedAddress;
  if (address && isMapPosition(address.lat, address.lng)) return { latitude: address.lat, longitude: address.lng };
  if (requests.center && isMapPosition(requests.center.latitude, requests.center.longitude)) return requests.center;
  const input = requests.currentRequest?.input;
  const latitude = Number.parseFloat(input?.lat ?? '');
  const longitude = Number.parseFloat(input?.lon ?? '');
  if (isMapPosition(latitude, longitude)) return { latitude, longitude };
  return { latitude: 0, longitude: 0 };
}

/** Bounds of the output slice's lot image; each missing value counts as 0. */
function lotImageBounds(requests: BoundaryRequestSource): MapLatLngBounds {
  const image = requests.mapData?.aoi?.image ?? null;
  return {
    southwest: { latitude: image?.bottom ?? 0, longitude: image?.right ?? 0 },
    northeast: { latitude: image?.top ?? 0, longitude: image?.left ?? 0 },
  };
}

/**
 * The "basemap" overlay of the draw, edit and cut hole screens: tiles from
 * the first imagery capture of the request (its query split at every "&"),
 * or, without one, the empty image overlay over the lot image's bounds.
 */
export function imageryBasemap(requests: BoundaryRequestSource): MapTileOverlay {
  const url = requests.imagery[0]?.url ?? '';
  return basemapOverlay(url, lotImageBounds(requests));
}

/**
 * The "basemap" overlay of the delete screen: tiles from the request's
 * "tileset_url"; without one the image overlay of the lot image when the
 * output slice has an image, else none.
 */
export function tilesetBasemap(requests: BoundaryRequestSource): MapTileOverlay | null {
  const url = requests.currentRequest?.tilesetUrl ?? '';
  if (url !== '') return basemapOverlay(url, lotImageBounds(requests));
  if (!requests.mapData?.aoi?.image) return null;
  return mapTileOverlay({
    tileOverlayId: 'basemap',
    tileProvider: new ImageOverlayTileProvider({ bytes: new Uint8Array(0), bounds: lotImageBounds(requests) }),
    tileSize: TILE_SIZE,
  });
}

/** The rings of the request's lot polygons as the service sent them, by polygon id ("base-0", ...). */
export type ReceivedRings = ReadonlyMap<string, readonly unknown[]>;

/** Reads the received rings of the open request, keyed the way the ordering maps name the polygons. */
export function receivedRings(requests: Pick<BoundaryRequestSource, 'currentRequest'>): ReceivedRings {
  const out = new Map<string, readonly unknown[]>();
  try {
    const geometry = requests.currentRequest?.input?.aoiGeojson?.features[0]?.geometry ?? null;
    if (!geometry) return out;
    const type = geometry.typeText;
    const members = type === 'MultiPolygon' ? geometry.coordinates : type === 'Polygon' ? [geometry.coordinates] : [];
    members.forEach((member, index) => {
      if (Array.isArray(member)) out.set(`base-${index}`, member);
    });
  } catch (error) {
    console.warn('the received boundary could not be read:', error);
  }
  return out;
}

/** One polygon to save: its outline and the holes to write with it. */
export interface SavedPolygon {
  readonly polygon: MapPolygon;
  /** The holes written after the outline; the polygon's own holes when not given. */
  readonly holes?: readonly (readonly MapLatLng[])[];
}

const position = (p: MapLatLng): [number, number] => [p.longitude, p.latitude];

/**
 * The rings of one polygon for the body: its outline, then its holes. A ring
 * built on a screen is written open; a ring the screen left as it came from
 * the request (the same list) goes out exactly as it was received.
 */
function polygonRings(
  saved: SavedPolygon,
  request: ReadonlyMap<string, MapPolygon>,
  received: ReceivedRings,
): unknown[] {
  const { polygon } = saved;
  const original = request.get(polygon.polygonId);
  const raw = received.get(polygon.polygonId);
  const ring = (points: readonly MapLatLng[], originalPoints: readonly MapLatLng[] | undefined, rawRing: unknown) =>
    originalPoints !== undefined && points === originalPoints && Array.isArray(rawRing) ? rawRing : points.map(position);
  const rings: unknown[] = [ring(polygon.points, original?.points, raw?.[0])];
  const holes = saved.holes ?? polygon.holes;
  holes.forEach((hole) => {
    const at = original ? original.holes.indexOf(hole) : -1;
    rings.push(ring(hole, at >= 0 ? original?.holes[at] : undefined, at >= 0 ? raw?.[at + 1] : undefined));
  });
  return rings;
}

/** The request's lot as a screen found it on opening: its polygons and their rings as received. */
export interface OpenedLot {
  readonly polygons: ReadonlyMap<string, MapPolygon>;
  readonly received: ReceivedRings;
  /** The "layerId" of every "collectedProperties" entry: the id of the request's input. */
  readonly layerId: string | null;
}

export function openedLot(requests: Pick<BoundaryRequestSource, 'currentRequest' | 'polygons'>): OpenedLot {
  return {
    polygons: new Map(requests.polygons),
    received: receivedRings(requests),
    layerId: requests.currentRequest?.input?.id ?? null,
  };
}

/**
 * The partial update that stores the boundary: {"input": {"aoi_geojson":
 * a FeatureCollection of one "MultiPolygon" feature, "is_edited": true}},
 * one "collectedProperties" entry per polygon.
 */
export function boundarySaveBody(polygons: readonly SavedPolygon[], lot: OpenedLot): Record<string, unknown> {
  return {
    input: {
      aoi_geojson: {
        features: [
          {
            geometry: {
              coordinates: polygons.map((p) => polygonRings(p, lot.polygons, lot.received)),
              type: 'MultiPolygon',
            },
            properties: { collectedProperties: polygons.map(() => ({ layerId: lot.layerId })) },
          },
        ],
        type: 'FeatureCollection',
      },
      is_edited: true,
    },
  };
}
