// Test support: a request with a lot boundary, drawn as the ordering maps draw it.
import type { MapPolygon } from '../map_controller/map_shapes';
import { MapDataRequest } from '../models/map_data/map_data_request';
import { ImageryResponse } from '../models/request_submission/imagery_response';
import { RequestReportResponse } from '../models/request_submission/request_report_response';
import { drawRequestBoundary, type RequestDrawingTarget } from '../utilities/request_map_drawing';
import type { BoundaryRequestSource } from '../screens/boundary_helper/boundary_save';

/** A closed square ring of side 0.001 degrees, [lng, lat] from its south-west corner. */
export const square = (x: number, y: number, side = 0.001) => [
  [x, y],
  [x + side, y],
  [x + side, y + side],
  [x, y + side],
  [x, y],
];

/** An L-shaped (concave) closed ring. */
export const lShape = (x: number, y: number) => [
  [x, y],
  [x + 0.002, y],
  [x + 0.002, y + 0.001],
  [x + 0.001, y + 0.001],
  [x + 0.001, y + 0.002],
  [x, y + 0.002],
  [x, y],
];

export function lotRequest(polygons: unknown[][][], id = 'req-7'): RequestReportResponse {
  return RequestReportResponse.fromJson({
    id,
    input: {
      id: 'input-7',
      address: '1 Test Way',
      aoi_geojson: { type: 'FeatureCollection', features: [{ type: 'Feature', geometry: { type: 'MultiPolygon', coordinates: polygons }, properties: {} }] },
      style: { color: '#f5a623', opacity: 0.35, layer_order: 2 },
    },
  });
}

export interface TestRequests extends BoundaryRequestSource, RequestDrawingTarget {
  polygons: Map<string, MapPolygon>;
}

/** The fields of the request component the boundary screens read, with the lot drawn. */
export function lotSource(polygons: unknown[][][], imageryUrl: string | null = null): TestRequests {
  const request = lotRequest(polygons);
  const target: TestRequests = {
    polygons: new Map(),
    polylines: new Map(),
    circles: new Map(),
    boundaryShape: null,
    zoomLevel: 18,
    center: null,
    layers: [],
    currentRequest: request,
    imagery: imageryUrl === null ? [] : [new ImageryResponse('aerial', 'x', null, true, imageryUrl)],
    mapData: new MapDataRequest(null, [], null),
    selectedAddress: null,
    requestId: () => request.id ?? '',
  };
  drawRequestBoundary(target, request);
  return target;
}
