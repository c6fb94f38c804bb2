/*
 * Exercises the request-side records through their static readers (fromMap, fromJson) and their
 * writers (toMap, toJson), comparing the results with literal JSON. The fixtures at the top are
 * shared: round-trip tests use them whole, while several failure tables spread them and replace a
 * single key, so the failure can come from nothing else. Two failure policies are pinned down:
 * most readers throw ModelParseError, but Input.fromJson keeps what it had read and leaves the
 * rest null. Key order is compared through Object.keys or Object.entries, because toEqual on
 * objects ignores it.
 */
import { describe, expect, it } from 'vitest';
import { ModelParseError } from '../model_error';
import { AoiStyle } from './aoi_style';
import { Attributes } from './attributes';
import { CancelInfoResponse } from './cancel_info_response';
import { CancellationRequest } from './cancellation_request';
import { DraftVintage } from './draft_vintage';
import { FeatureReport } from './feature_report';
import { Feature } from './features';
import { FolderData } from './folder_data';
import { GenerateReportApiResponse } from './generate_report_api_response';
import { AoiGeojsonFeature, FluffyGeometry, GeojsonModelRequest } from './geojson_model_request';
import { HoaMeta } from './hoa_meta';
import { ImageryRequest } from './imagery_request';
import { ImageryResponse } from './imagery_response';
import { Input } from './input';
import { RequestAccess } from './request_access';

/**
 * Positions are [longitude, latitude], and the last repeats the first, as GeoJSON requires of a
 * closed ring.
 */
const ring = [[-97.7663, 30.2419], [-97.7660, 30.2419], [-97.7660, 30.2422], [-97.7663, 30.2419]];
/**
 * A MultiPolygon nests polygons, then rings, then positions, so ring sits at coordinates[0][0].
 * Several tests read this same object and compare against it, so none of them may change it.
 */
const boundary = {
  type: 'FeatureCollection',
  features: [{ type: 'Feature', geometry: { type: 'MultiPolygon', coordinates: [[ring]] }, properties: { collectedProperties: [{ layerId: 'inp-1' }] } }],
};
/**
 * A valid style; the tables below override one key at a time. Its width and layer_order are whole
 * numbers, its opacity a fraction.
 */
const style = { color: '#f5a623', width: 2, opacity: 0.35, is_visible: true, layer_order: 1 };
/**
 * The keys stand in the order the writer uses: a test below compares Object.keys of the written
 * map with Object.keys of this literal, so reordering it here breaks that test.
 */
const attributes = {
  id: 'a-1', min_threshold_price: 35.5, max_threshold_price: 420, first_range_price: 0.0025, second_range_price: 0.0015,
  min_threshold_area: 5000, mid_threshold_area: 43560, max_threshold_area: 435600, feature_report_definition: { x: 1 },
  average_time: 14400, average_time_exceed: 28800, pdf_sample: null, excel_sample: 'x.xlsx', order: 1, is_default: true,
};

describe('AoiStyle', () => {
  it('reads integral numbers where a real is wanted and writes all five keys in order', () => {
    // Three of the five keys are missing; they read as null and are still written, so two keys in
    // give five entries out.
    const s = AoiStyle.fromMap({ opacity: 1, layer_order: 3 });
    expect(s.opacity).toBe(1);
    // Turning the map into a list of pairs makes the order count, since toEqual compares arrays
    // position by position.
    expect(Object.entries(s.toMap())).toEqual([
      ['color', null], ['width', null], ['opacity', 1], ['is_visible', null], ['layer_order', 3],
    ]);
  });

  // Values are not converted to the wanted type: the text '0.5' is refused for opacity although it
  // looks like a number, and 2.5 is refused for layer_order because it is not whole.
  it.each([
    ['layer_order', 2.5],
    ['color', 5],
    ['is_visible', 'yes'],
    ['opacity', '0.5'],
  ])('fails on %s = %j', (key, value) => {
    expect(() => AoiStyle.fromMap({ ...style, [key]: value })).toThrow(ModelParseError);
  });
});

describe('Input', () => {
  it('reads a full input and writes it back in key order', () => {
    // The input also holds geocoded_location, which is not among the nine keys expected back: it
    // is dropped on the way through.
    const input = Input.fromJson({ id: 'inp-1', address: '1 Main St', aoi_geojson: boundary, parcel_area: 1200, name: 'Front',
      lat: '30.24', lon: '-97.76', is_edited: true, style, geocoded_location: { lat: 1 } });
    expect(input.style?.layerOrder).toBe(1);
    const out = input.toJson();
    expect(Object.keys(out)).toEqual(['id', 'address', 'aoi_geojson', 'parcel_area', 'name', 'lat', 'lon', 'is_edited', 'style']);
    expect(out.aoi_geojson).toEqual(boundary);
  });

  it('keeps what it read before a bad value and leaves the rest empty', () => {
    // 'big' is no number, so reading stops at parcel_area. The id and boundary stay, while the
    // valid name and style come out null and no error reaches the caller. Changing the order in
    // which Input reads its keys would change which values survive.
    const input = Input.fromJson({ id: 'inp-1', address: 'A', aoi_geojson: boundary, parcel_area: 'big', name: 'N', style });
    expect(input.id).toBe('inp-1');
    expect(input.aoiGeojson?.features).toHaveLength(1);
    expect([input.parcelArea, input.name, input.style]).toEqual([null, null, null]);
  });

  it('drops only the style when the style is bad', () => {
    // The layer_order of 2.5 that makes AoiStyle.fromMap throw costs the input just its style
    // here; lat, lon and is_edited keep their values.
    const input = Input.fromJson({ id: 'i', lat: '1.5', lon: '2.5', is_edited: false, style: { ...style, layer_order: 2.5 } });
    expect([input.lat, input.lon, input.isEdited, input.style]).toEqual(['1.5', '2.5', false, null]);
  });

  it('accepts a latitude sent as a JSON number and keeps it as text', () => {
    // 37.7 becomes '37.7'. The style read afterwards is not null, which shows that a numeric
    // latitude does not stop the reading as a bad parcel_area does.
    const input = Input.fromJson({ id: 'i', address: 'A', lat: 37.7, lon: -122.4, is_edited: true, style });
    expect([input.lat, input.lon, input.isEdited]).toEqual(['37.7', '-122.4', true]);
    expect(input.style).not.toBeNull();
  });

  it('writes no boundary and no style when it has none', () => {
    // Seven keys are written even though nothing was read; aoi_geojson and style are left out
    // entirely instead of being written as null.
    expect(Object.keys(Input.fromJson({}).toJson())).toEqual(['id', 'address', 'parcel_area', 'name', 'lat', 'lon', 'is_edited']);
  });
});

describe('boundary GeoJSON', () => {
  it('round-trips a MultiPolygon feature with its properties', () => {
    const g = GeojsonModelRequest.fromMap(boundary);
    expect(g.toMap()).toEqual(boundary);
    expect(g.features[0].geometry.typeText).toBe('MultiPolygon');
    // A feature's toJson returns JSON text, so it is parsed before comparing; Input.toJson returns
    // an object.
    expect(JSON.parse(g.features[0].toJson())).toEqual(boundary.features[0]);
  });

  it('copies the coordinate list rather than sharing it', () => {
    const coordinates = [[ring]];
    const geometry = FluffyGeometry.fromMap({ type: 'MultiPolygon', coordinates });
    // toEqual checks for the same content and toBe for the same array, so together they prove that
    // the outer list is a copy. A later push to the caller's list would not reach the geometry.
    expect(geometry.coordinates).toEqual(coordinates);
    expect(geometry.coordinates).not.toBe(coordinates);
  });

  it('reads unknown or missing type texts as empty and writes them as null', () => {
    // The unknown texts 'Thing' and 'Circle' are not kept: both types read as null and are written
    // as null. An empty coordinates list is accepted, whereas a missing one fails in the table
    // below.
    const f = AoiGeojsonFeature.fromMap({ type: 'Thing', geometry: { type: 'Circle', coordinates: [] } });
    expect(f.type).toBeNull();
    expect(f.toMap()).toEqual({ type: null, geometry: { type: null, coordinates: [] }, properties: null });
    // A missing features key means no features; one of the wrong kind, such as the text 'none', is
    // an error.
    expect(GeojsonModelRequest.fromMap({ type: 'FeatureCollection' }).features).toEqual([]);
    // The boundary save leaves out the feature's "type".
    expect(AoiGeojsonFeature.fromMap({ geometry: { type: 'MultiPolygon', coordinates: [] }, properties: {} }).type).toBeNull();
  });

  // An error in a nested record comes out through the outermost reader. The two coordinate rows
  // also omit the feature's type, but that is allowed, so the coordinates alone make them fail.
  it.each([
    ['a feature without geometry', { features: [{ type: 'Feature' }] }],
    ['a geometry without coordinates', { features: [{ geometry: { type: 'Polygon' } }] }],
    ['coordinates that are not a list', { features: [{ geometry: { type: 'Polygon', coordinates: {} } }] }],
    ['features that are not a list', { features: 'none' }],
    ['a feature that is not an object', { features: [3] }],
  ])('fails on %s', (_name, value) => {
    expect(() => GeojsonModelRequest.fromMap(value)).toThrow(ModelParseError);
  });
});

describe('takeoff type of a request', () => {
  // The filled depends_on is there to show that it is dropped on writing, and the null split to
  // show that a null element is accepted although a null list is not.
  const report = {
    id: '1', name: 'Landscape Maintenance', description: 'd',
    features: [{ id: 'f-1', name: 'Turf', identifier: 'turf', geometry_type: 3, is_optional: false, depends_on: ['f-2'] }],
    color_code: '#4cbb7f', can_attach_extra_features: true, applicable_feature_splits: ['turf', null], attributes,
  };

  it('round-trips in key order; a feature always writes an empty "depends_on"', () => {
    const r = FeatureReport.fromMap(report);
    const out = r.toMap();
    expect(Object.keys(out)).toEqual(['id', 'name', 'description', 'features', 'color_code', 'can_attach_extra_features', 'applicable_feature_splits', 'attributes']);
    // The ['f-2'] of the fixture comes back as []. TakeOffFeature removes this placeholder from
    // the inherited map and writes its own list in its place.
    expect(out.features).toEqual([{ id: 'f-1', name: 'Turf', identifier: 'turf', geometry_type: 3, is_optional: false, depends_on: [] }]);
    expect(out.attributes).toEqual(attributes);
    // The line above compares content; this one compares the order of the keys.
    expect(Object.keys(Attributes.fromMap(attributes).toMap())).toEqual(Object.keys(attributes));
  });

  // Setting a key to undefined after the spread hides the good value, so reading it gives the same
  // result as a missing key. TakeOffType is more lenient: it accepts a type without features,
  // splits or attributes.
  it.each([
    ['without "features"', { ...report, features: undefined }],
    ['without "applicable_feature_splits"', { ...report, applicable_feature_splits: null }],
    ['with a split that is a number', { ...report, applicable_feature_splits: [1] }],
    ['without "attributes"', { ...report, attributes: undefined }],
    ['with attributes lacking "min_threshold_price"', { ...report, attributes: { ...attributes, min_threshold_price: undefined } }],
    ['with attributes lacking "id"', { ...report, attributes: { ...attributes, id: null } }],
    ['with a feature whose geometry type is text', { ...report, features: [{ geometry_type: '3' }] }],
  ])('fails %s', (_name, value) => {
    expect(() => FeatureReport.fromMap(value)).toThrow(ModelParseError);
  });

  it('reads a feature without its optional keys', () => {
    // No key of a Feature is required, so {} is readable. TakeOffFeature, which extends it, throws
    // for the same input because it requires five of the keys.
    expect(Feature.fromMap({}).toMap()).toEqual({ id: null, name: null, identifier: null, geometry_type: null, is_optional: null, depends_on: [] });
  });
});

describe('small request records', () => {
  it('HoaMeta writes all three flags, an empty one as false', () => {
    // The two flags that were not given are written as false, not null, so the record does not
    // write back what was missing.
    expect(HoaMeta.fromJson({ common_area_only: true }).toJson()).toEqual({
      common_area_only: true, exclude_curb_strips: false, include_front_yards: false,
    });
  });

  // The last two rows expect other_reason to be absent, not null.
  it.each([
    [new CancellationRequest(5, 'Wrong lot'), { cancellation_reason: 5, other_reason: 'Wrong lot' }],
    [new CancellationRequest(2, ''), { cancellation_reason: 2 }],
    [new CancellationRequest(3), { cancellation_reason: 3 }],
  ])('CancellationRequest writes %j', (request, expected) => {
    // Comparing entries is stricter than toEqual on the objects, which would let a key holding
    // undefined pass as absent.
    expect(Object.entries(request.toJson())).toEqual(Object.entries(expected));
  });

  it('ImageryRequest writes the id also when empty, and the boundary only when set', () => {
    expect(new ImageryRequest().toJson()).toEqual({ request_id: null });
    const body = new ImageryRequest('req-1', GeojsonModelRequest.fromMap(boundary)).toJson();
    // The boundary is sent under the key "input", as the same GeoJSON map it was read from.
    expect(body).toEqual({ request_id: 'req-1', input: boundary });
  });

  // Each reader is passed without its class and later called as a plain function, so "this" is not
  // the class inside it. A reader that relied on "this" would fail here.
  it.each([
    ['ImageryResponse', ImageryResponse.fromJson, { layer: 'aerial', identifier: 'x', timestamp: '2026-09-14T10:32:00Z', is_selected: true, url: 'https://t/{z}/{x}/{y}.png' }],
    ['CancelInfoResponse', CancelInfoResponse.fromJson, { cancellation_charge: 12.5, time_remaining: '01:20' }],
    ['GenerateReportApiResponse', GenerateReportApiResponse.fromJson, { status: 5, eta: 5400, in_progress: 0, cancellation_allowed: true }],
    ['RequestAccess', RequestAccess.fromJson, { id: '2', email: 'm@x.test', first_name: 'M', last_name: 'K', profile_image: null, access_type: 2 }],
    ['FolderData', FolderData.fromJson, { id: '501', name: 'Spring' }],
    ['DraftVintage', DraftVintage.fromJson, { layer: 'aerial', identifier: 'i', timestamp: 't', url: 'u' }],
  ] as const)('%s round-trips in key order', (_name, read, json) => {
    // The rows yield different classes, so the result is cast to the one method that the check
    // needs.
    const out = (read(json) as { toJson(): object }).toJson();
    expect(Object.entries(out)).toEqual(Object.entries(json));
  });

  // The calls are wrapped in functions so that they run inside expect; called directly, they would
  // throw while the table is being built. Near misses such as '1', 'true' and '4' are refused, not
  // converted.
  it.each([
    ['RequestAccess with access_type "1"', () => RequestAccess.fromJson({ access_type: '1' })],
    ['RequestAccess with a numeric id', () => RequestAccess.fromJson({ id: 2 })],
    ['ImageryResponse with is_selected "true"', () => ImageryResponse.fromJson({ is_selected: 'true' })],
    ['GenerateReportApiResponse with status 5.5', () => GenerateReportApiResponse.fromJson({ status: 5.5 })],
    ['CancelInfoResponse with a text charge', () => CancelInfoResponse.fromJson({ cancellation_charge: '4' })],
    ['a reader given a list', () => CancelInfoResponse.fromJson([])],
  ])('fails: %s', (_name, read) => {
    expect(read).toThrow(ModelParseError);
  });
});
