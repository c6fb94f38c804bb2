/**
 * The request-side records the output document reuses (layer style, request
 * input, draft vintage and the boundary GeoJSON records). They live with the
 * request record; this module is the one place the output document's
 * readers take them from.
 */
export { AoiStyle } from '../request_submission/aoi_style';
export { Input } from '../request_submission/input';
export { DraftVintage } from '../request_submission/draft_vintage';
export { AoiGeojsonFeature, FluffyGeometry, GeojsonModelRequest } from '../request_submission/geojson_model_request';
