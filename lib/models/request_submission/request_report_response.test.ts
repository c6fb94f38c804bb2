/*
 * Checks how request records are read from JSON and written back, first with seeded requests and
 * then with generated values. One fixture record serves as the base: most cases spread a single
 * malformed key over it, so whatever changes in the result comes from that key. The cases separate
 * fields whose failure is only noted from fields whose failure rejects the whole record. The last
 * group feeds random JSON to each listed reader and accepts either a result or a `VireonError`.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { VireonError } from '../../apis/base_response';
import { AoiStyle } from './aoi_style';
import { CancelInfoResponse } from './cancel_info_response';
import { DraftVintage } from './draft_vintage';
import { FeatureReport } from './feature_report';
import { GenerateReportApiResponse } from './generate_report_api_response';
import { GeojsonModelRequest } from './geojson_model_request';
import { HoaMeta } from './hoa_meta';
import { ImageryResponse } from './imagery_response';
import { Input } from './input';
import { RequestAccess } from './request_access';
import { RequestReportResponse } from './request_report_response';

/**
 * The path starts from this file's own directory, so the working directory does not matter.
 * Reading happens while the module loads, so an absent or invalid fixture stops the whole file
 * before a test runs.
 */
const fixture = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../../dev-service/fixtures/requests.json'), 'utf8')) as {
  requests: Record<string, unknown>[];
};
/**
 * Keys that stored fixture rows may carry but that do not belong to the record under test;
 * `recordOf` strips them at the top level only, so `address` inside `input` stays.
 */
const ROW_ONLY = ['address', 'lat', 'lon', 'parcel_area', 'user_id', 'email', 'fullname', 'exports', 'feature_list',
  'is_folder', 'request_count', 'is_fetched', 'folder_id', 'cancellation_reason'];
const recordOf = (stored: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(stored).filter(([k]) => !ROW_ONLY.includes(k)));
/**
 * Prefers a request that has the optional nested objects, because the key count below needs all
 * seven of them set. The fallback to the first request keeps `sample` defined, but the count would
 * then depend on what that request holds.
 */
const sample = recordOf(fixture.requests.find((r) => r.feature_report && r.hoa_meta && r.folder_data) ?? fixture.requests[0]);

describe('RequestReportResponse', () => {
  it('reads every seeded request of the stand-in service', () => {
    for (const stored of fixture.requests) {
      // The request's id is passed as the failure message, so a failing run names the record that
      // could not be read.
      expect(() => RequestReportResponse.fromJson(recordOf(stored)), String(stored.id)).not.toThrow();
    }
  });

  it('writes the 43 keys in order, leaving out the empty "written when set" ones', () => {
    const full = RequestReportResponse.fromJson(sample).toJson();
    expect(Object.keys(full)).toHaveLength(43);
    expect(Object.keys(full).slice(0, 8)).toEqual(['id', 'input', 'input_format', 'status', 'created_at', 'report_type', 'eta', 'user']);
    expect(Object.keys(full).at(-1)).toBe('active_tab_id');
    const empty = RequestReportResponse.fromJson({}).toJson();
    // The seven keys listed below are left out when null: 43 - 7 = 36.
    expect(Object.keys(empty)).toHaveLength(36);
    for (const key of ['input', 'user', 'feature_report', 'features', 'hoa_meta', 'request_access', 'folder_data']) {
      expect(empty).not.toHaveProperty(key);
    }
    // Guards against defaults slipping in: a field that started as false or 0 instead of null
    // would fail here.
    expect(Object.values(empty).every((v) => v === null)).toBe(true);
  });

  it('round-trips a seeded request through its writer unchanged (apart from the ignored input key)', () => {
    const written = RequestReportResponse.fromJson(sample).toJson();
    const again = RequestReportResponse.fromJson(written).toJson();
    // Compares the second writing with the first, not with the sample, because the first pass may
    // normalise: unknown keys are dropped and null HOA options become false.
    expect(again).toEqual(written);
    // The boundary is compared with the source directly, since something lost in the first read
    // would be absent from both writings and go unnoticed above.
    expect((written.input as Record<string, unknown>).aoi_geojson).toEqual((sample.input as Record<string, unknown>).aoi_geojson);
  });

  it.each([
    [12, 12],
    [12.5, 12.5],
    [null, null],
  ])('reads "cost" %j as %j', (cost, expected) => {
    expect(RequestReportResponse.fromJson({ cost }).cost).toBe(expected);
  });

  it('tells an empty "features" list from a missing one', () => {
    // The difference matters to the writer, which emits `[]` for an empty list but leaves the key
    // out for null.
    expect(RequestReportResponse.fromJson({ features: [] }).features).toEqual([]);
    const none = RequestReportResponse.fromJson({});
    expect(none.features).toBeNull();
    expect(none.requestAccess).toBeNull();
  });

  it('keeps the record readable when only its input is malformed', () => {
    // `Input` reads id and address, then stops at the text `parcel_area` and catches the error
    // itself, so the outer reader goes on and still gets status 1.
    const r = RequestReportResponse.fromJson({ id: 'req-1', input: { id: 'inp', address: 'A', parcel_area: 'x' }, status: 1 });
    expect([r.id, r.status, r.input?.address, r.input?.parcelArea]).toEqual(['req-1', 1, 'A', null]);
  });

  it.each([
    ['a text cost', { cost: '12.50' }, (r: RequestReportResponse) => r.cost, null],
    ['HOA options that are text', { hoa_meta: 'yes' }, (r: RequestReportResponse) => r.hoaMeta, null],
    ['folder data that is a list', { folder_data: [] }, (r: RequestReportResponse) => r.folderData, null],
    ['instructions that are a number', { instructions: 7 }, (r: RequestReportResponse) => r.instructions, null],
    [
      'a member list with a null and a malformed entry',
      { request_access: [null, { id: '1', access_type: '1' }, { id: '2', email: 'b@b.test', access_type: 2 }] },
      (r: RequestReportResponse) => r.requestAccess?.map((a) => a.id),
      ['2'],
    ],
  ] as const)('reads %s as empty, notes it and keeps the rest of the record', (_name, json, field, expected) => {
    // The override is spread last so that it replaces the sample's own value for that key.
    const r = RequestReportResponse.fromJson({ ...sample, ...json });
    expect(field(r)).toEqual(expected);
    // Checked as more than zero because the number of notes varies: the member list row yields
    // two, one for the null and one for the malformed entry.
    expect(r.readProblems.length).toBeGreaterThan(0);
    expect([r.id, r.status]).toEqual([sample.id, sample.status]);
    // The untouched sample must produce no notes, which proves that those counted above come from
    // the override.
    expect(RequestReportResponse.fromJson(sample).readProblems).toEqual([]);
  });

  // These fields are read outside the tolerant path, so one bad value rejects the whole record.
  // Setting `attributes` to undefined has the same effect as leaving the key out.
  it.each([
    ['a decimal status', { status: 2.5 }],
    ['a feature report without attributes', { feature_report: { ...(sample.feature_report as object), attributes: undefined } }],
    ['a request feature without "is_optional"', { features: [{ id: 'f', name: 'n', identifier: 'i', geometry_type: 3 }] }],
    ['a user whose role is text', { user: { id: '1', role: '1' } }],
  ])('fails with the app error on %s', (_name, json) => {
    expect(() => RequestReportResponse.fromJson({ ...sample, ...json })).toThrow(VireonError);
  });
});

// Keys the readers know, so generated objects reach deep into nested records.
const KEYS = [
  ...Object.keys(sample), 'aoi_geojson', 'parcel_area', 'lat', 'lon', 'is_edited', 'style', 'color', 'width', 'opacity',
  'is_visible', 'layer_order', 'features', 'geometry', 'properties', 'type', 'coordinates', 'attributes',
  'applicable_feature_splits', 'min_threshold_price', 'max_threshold_price', 'first_range_price', 'second_range_price',
  'access_type', 'first_name', 'last_name', 'profile_image', 'email', 'role', 'company', 'team_members', 'geometry_type',
  'is_optional', 'is_selected', 'identifier', 'cancellation_charge', 'time_remaining', 'layer', 'timestamp', 'url',
];

/**
 * Generates nested JSON by letting `value` and `object` refer to each other. Drawing keys from
 * `KEYS` matters: random key names would hardly ever match, and the readers would see nearly every
 * field as absent. The depth, length and key limits keep the recursion small.
 */
const jsonish = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.jsonValue({ maxDepth: 1 }),
    tie('object'),
    fc.array(tie('value'), { maxLength: 3 }),
  ),
  object: fc.dictionary(fc.constantFrom(...KEYS), tie('value'), { maxKeys: 6 }),
})).value;

describe('readers never fail with anything but the app error', () => {
  // The static methods are passed unbound, so a reader listed here must not rely on `this`.
  const readers: [string, (v: unknown) => unknown][] = [
    ['RequestReportResponse', RequestReportResponse.fromJson],
    ['Input', Input.fromJson],
    ['AoiStyle', AoiStyle.fromMap],
    ['HoaMeta', HoaMeta.fromJson],
    ['FeatureReport', FeatureReport.fromMap],
    ['GeojsonModelRequest', GeojsonModelRequest.fromMap],
    ['DraftVintage', DraftVintage.fromJson],
    ['ImageryResponse', ImageryResponse.fromJson],
    ['CancelInfoResponse', CancelInfoResponse.fromJson],
    ['GenerateReportApiResponse', GenerateReportApiResponse.fromJson],
    ['RequestAccess', RequestAccess.fromJson],
  ];

  it.each(readers)('%s', (_name, read) => {
    fc.assert(
      fc.property(jsonish, (value) => {
        // A normal return passes as well; the property limits only what kind of error may escape,
        // for example a `TypeError` from reading a property of null would fail it.
        try {
          read(value);
        } catch (error) {
          expect(error).toBeInstanceOf(VireonError);
        }
      }),
      { numRuns: 400 },
    );
  });
});
