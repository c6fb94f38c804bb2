/*
 * Pins down how a home-list row is read from decoded JSON and written back. The reading cases
 * start from an empty object or from one full sample row, often with a single key replaced, and
 * check defaults, strict type failures, status labels and date handling. The writing cases feed
 * read rows to `toJson` and check key order, number and date forms, and that a second read gives
 * the same row.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json_read';
import { Property } from './property';

/**
 * A valid row with all 23 keys. The coordinates are texts, "created_at" has microseconds, and the
 * nested row holds just three keys, so one read covers text parsing, date truncation and defaults
 * in a nested row.
 */
const row = {
  address: '1208 Maple Ridge Dr, Austin, TX 78704, USA',
  cost: 96.4,
  created_at: '2025-01-06T09:00:00.123456Z',
  customer: 'Westlake HOA',
  email: 'dana@greenlawn.test',
  exports: [{ kind: 'pdf' }, 'csv'],
  feature_list: [{ id: 'req-2', address: 'Nested', status: 3 }],
  feedback: true,
  fullname: 'Dana Fields',
  id: 'req-1001',
  lat: '30.2419',
  lon: '-97.7663',
  name: 'Front lawn bid',
  order: 1,
  parcel_area: 21780,
  report_type: 'Landscape Maintenance',
  service_info: 'rush',
  share_id: '4f1c2a',
  status: 3,
  user_id: '1',
  is_folder: false,
  request_count: null,
  is_fetched: true,
};

describe('Property.fromJson', () => {
  it('reads an object without keys with its defaults', () => {
    // With no "created_at" the reader takes the current time, so the test can only bracket it
    // between a moment before the read and one after.
    const before = Date.now();
    const p = Property.fromJson({});
    expect(p).toMatchObject({
      address: '',
      serviceInfo: '',
      shareId: '',
      featureList: [],
      id: null,
      name: null,
      lat: null,
      status: null,
      isFolder: null,
      isFetched: null,
      exports: null,
    });
    expect(p.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(p.createdAt.getTime()).toBeLessThanOrEqual(Date.now());
    expect(p.getPropertyStatus).toBe('None');
  });

  it('reads every field of a full row, nested rows included', () => {
    const p = Property.fromJson(row);
    expect(p).toMatchObject({
      address: row.address,
      cost: 96.4,
      id: 'req-1001',
      lat: 30.2419,
      lon: -97.7663,
      parcelArea: 21780,
      status: 3,
      shareId: '4f1c2a',
      isFolder: false,
      requestCount: null,
      isFetched: true,
      exports: [{ kind: 'pdf' }, 'csv'],
    });
    // A `Date` holds whole milliseconds, so .123456 seconds comes back as .123.
    expect(p.createdAt.toISOString()).toBe('2025-01-06T09:00:00.123Z');
    expect(p.createdAtIsUtc).toBe(true);
    expect(p.featureList).toHaveLength(1);
    expect(p.featureList[0]).toBeInstanceOf(Property);
    // The nested row has status 3 and goes through the same reader, so it is a real `Property`
    // with a working label getter.
    expect(p.featureList[0].getPropertyStatus).toBe('Completed');
  });

  // An empty text means no coordinate, not 0, and spaces around the digits are ignored.
  it.each([
    [null, null],
    ['', null],
    ['40.7128', 40.7128],
    [' -73.5 ', -73.5],
    // Our own writer writes numbers, so a number reads too.
    [40.7128, 40.7128],
    [-97, -97],
  ])('reads lat %j as %j', (lat, expected) => {
    expect(Property.fromJson({ lat }).lat).toBe(expected);
  });

  // Each value is wrong for its key in type or in content: "40.7.1" is a text but no number, and
  // February 30 is well formed but no real day. A bad nested row, such as one with name 5, fails
  // the outer row too.
  it.each([
    ['lat', 'north'],
    ['lat', '40.7.1'],
    ['lat', 'NaN'],
    ['lon', true],
    ['lon', ['1']],
    ['name', 5],
    ['address', 12],
    ['id', 1001],
    ['status', '3'],
    ['is_folder', 'true'],
    ['exports', {}],
    ['feature_list', [1]],
    ['feature_list', [{ name: 5 }]],
    ['created_at', 'yesterday'],
    ['created_at', '2024-02-30T10:00:00Z'],
    ['created_at', 1700000000],
  ])('fails the row when %s holds %j', (key, value) => {
    // The override is spread last over a valid row, so the key under test is the only possible
    // cause of the failure.
    expect(() => Property.fromJson({ ...row, [key]: value })).toThrow(JsonReadError);
  });

  it('fails on a value that is not an object', () => {
    for (const value of [null, [], 'row', 3]) expect(() => Property.fromJson(value)).toThrow(JsonReadError);
  });

  // Codes 2 and 6 share one label. Codes 1 and 5 are known statuses without a label, so they read
  // "None" just as null does.
  it.each([
    [2, 'In Progress'],
    [6, 'In Progress'],
    [3, 'Completed'],
    [4, 'Failed'],
    [7, 'Resubmitted'],
    [8, 'Cancelled'],
    [1, 'None'],
    [5, 'None'],
    [null, 'None'],
  ])('labels status %j as %s', (status, label) => {
    expect(Property.fromJson({ status }).getPropertyStatus).toBe(label);
  });

  // A missing flag stays null and does not become false, so callers can tell "not a folder" from
  // "not stated".
  it('keeps a folder row apart from a row without the flag', () => {
    const folder = Property.fromJson({ id: '501', name: 'Spring Bids', is_folder: true, request_count: 4 });
    expect(folder.isFolder).toBe(true);
    expect(folder.requestCount).toBe(4);
    expect(Property.fromJson({ id: 'req-1' }).isFolder).toBeNull();
  });

  it('reads a created_at without a zone as local wall time', () => {
    const p = Property.fromJson({ created_at: '2024-03-05T14:03:09' });
    expect(p.createdAtIsUtc).toBe(false);
    // `getMonth` counts from 0, so March is 2. The local getters keep the test independent of the
    // machine's time zone.
    expect([p.createdAt.getFullYear(), p.createdAt.getMonth(), p.createdAt.getDate()]).toEqual([2024, 2, 5]);
    expect([p.createdAt.getHours(), p.createdAt.getMinutes(), p.createdAt.getSeconds()]).toEqual([14, 3, 9]);
  });

  // 14:03 at two hours ahead of UTC is 12:03 UTC.
  it('applies a zone offset', () => {
    expect(Property.fromJson({ created_at: '2024-03-05T14:03:00+02:00' }).createdAt.toISOString()).toBe(
      '2024-03-05T12:03:00.000Z',
    );
  });
});

describe('Property.toJson', () => {
  it('writes all 23 keys in order, coordinates as numbers and the standard date text', () => {
    const json = Property.fromJson(row).toJson();
    expect(Object.keys(json)).toEqual([
      'address', 'cost', 'created_at', 'customer', 'email', 'exports', 'feature_list', 'feedback', 'fullname',
      'id', 'lat', 'lon', 'name', 'order', 'parcel_area', 'report_type', 'service_info', 'share_id', 'status',
      'user_id', 'is_folder', 'request_count', 'is_fetched',
    ]);
    // The written date has a space where the input had "T", and the coordinates that came in as
    // texts leave as numbers.
    expect(json).toMatchObject({ lat: 30.2419, lon: -97.7663, created_at: '2025-01-06 09:00:00.123Z' });
    expect((json.feature_list as Record<string, unknown>[])[0].status).toBe(3);
  });

  // The fraction is padded to three digits, so .5 is written as .500.
  it('writes a local time without "Z"', () => {
    expect(Property.fromJson({ created_at: '2024-03-05 07:08:09.5' }).toJson().created_at).toBe(
      '2024-03-05 07:08:09.500',
    );
  });

  // The second read gets the writer's own forms, numeric coordinates and a date with a space, so
  // both must stay readable. Going through JSON text also shows that no value is lost in
  // serialization.
  it('reads back what it writes', () => {
    const once = Property.fromJson(row);
    const twice = Property.fromJson(JSON.parse(JSON.stringify(once.toJson())));
    expect(twice.toJson()).toEqual(once.toJson());
    expect(twice.createdAt.getTime()).toBe(once.createdAt.getTime());
  });
});
