// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { BaseResponse } from '../apis/base_response';
import { setUpServiceHarness } from '../test_support/service_harness';
import { pageQuery, PropertyRepository } from './property_repository';

/**
 * The fields the tests read from a list row. Folders and requests share one list, told apart by
 * `is_folder`, and a folder's `status` is null.
 */
interface Row {
  id: string;
  status: number | null;
  is_folder: boolean;
  created_at: string;
  address: string;
  name: string | null;
  report_type: string | null;
}

const { service } = setUpServiceHarness();
const repo = new PropertyRepository();

/**
 * A cast without a check: it fits successful list answers, so look at `status` first where a call
 * may be refused.
 */
const body = (r: BaseResponse) => r.data as { count: number; results: Row[] };

/** Every row of a measurements query, all pages. */
async function allMeasurements(query: Record<string, unknown>): Promise<Row[]> {
  // A page with fewer than 10 rows is the last one. 32 rows come as 10, 10, 10 and 2, so the loop
  // ends at page 4; a total of exactly 30 would take one more, empty page. The 10 must match the
  // page size that `pageQuery` sets, or the loop would stop early or run on.
  const rows: Row[] = [];
  for (let page = 1; ; page++) {
    const r = await repo.getMeasurementProperties(page, query);
    expect(r.status).toBe(true);
    rows.push(...body(r).results);
    if (body(r).results.length < 10) return rows;
  }
}

/**
 * Looks the folder up in the service's own data, because `Row` has no folder field. An unknown id
 * gives undefined.
 */
const folderOf = (id: string) => service.ctx.db.requests.find((r) => r.id === id)?.folder_id;

describe('pageQuery', () => {
  it('puts the page and the page size over the caller\'s keys', () => {
    // The caller's page 1 and size 50 give way to 3 and 10, and null turns into undefined.
    // `toEqual` treats an undefined key like an absent one, so it does not tell those two apart.
    expect(pageQuery(3, { page: 1, page_size: 50, q: 'elm', is_folder: true, folder: null })).toEqual({
      page: 3,
      page_size: 10,
      q: 'elm',
      is_folder: true,
      folder: undefined,
    });
  });
});

describe('list filters of the service', () => {
  it.each<[string, Record<string, unknown>, (rows: Row[]) => void]>([
    ['status', { status: 3 }, (rows) => expect(rows.every((r) => r.status === 3 && !r.is_folder)).toBe(true)],
    ['a date range', { created_at_after: '2025-6-1', created_at_before: '2025-12-31' }, (rows) =>
      expect(rows.every((r) => r.created_at >= '2025-06-01' && r.created_at < '2026-01-01')).toBe(true)],
    ['a takeoff type', { feature_report: 2 }, (rows) => expect(rows.every((r) => r.report_type === 'Snow Removal')).toBe(true)],
    ['"q" in any case', { q: 'MAPLE' }, (rows) =>
      expect(rows.every((r) => `${r.address} ${r.name}`.toLowerCase().includes('maple'))).toBe(true)],
    ['the Folders chip', { is_folder: true, individual_takeoffs: false }, (rows) =>
      expect(rows.map((r) => r.id).sort()).toEqual(['501', '502', '503', '504'])],
    ['the Individual chip', { is_folder: false, individual_takeoffs: true }, (rows) => {
      // These 28 requests and the 4 folders of the case above add up to the 32 rows of the
      // unfiltered list.
      expect(rows).toHaveLength(28);
      expect(rows.some((r) => r.is_folder)).toBe(false);
    }],
    ['a folder', { folder: '501' }, (rows) => expect(rows.every((r) => folderOf(r.id) === '501' && !r.is_folder)).toBe(true)],
  ])('honours %s', async (_name, query, check) => {
    const rows = await allMeasurements(query);
    // `every` is true for an empty list, so without this line a filter that matched nothing would
    // pass most of the checks.
    expect(rows.length).toBeGreaterThan(0);
    check(rows);
  });

  it('keeps the folder rows with their request counts in the whole list', async () => {
    const rows = await allMeasurements({});
    expect(rows).toHaveLength(32);
    const folder = rows.find((r) => r.id === '501') as Row & { request_count: number };
    expect(folder).toMatchObject({ is_folder: true, name: 'Spring Bids 2025', status: null });
    // The folder's own count must agree with the rows that the folder filter returns, counted over
    // all pages.
    expect(folder.request_count).toBe((await allMeasurements({ folder: '501' })).length);
  });

  // Each value is well formed as a query but wrong for its field: a word for a number, 30
  // February, a word for a boolean, a folder the user does not own. The message starts with the
  // field's name.
  it.each([
    [{ status: 'done' }, '"status": enter a whole number.'],
    [{ created_at_after: '2025-2-30' }, '"created_at_after": enter a valid date.'],
    [{ is_folder: 'maybe' }, '"is_folder": enter a valid boolean (true or false).'],
    [{ folder: '505' }, '"folder": select a valid choice; that folder is not one of yours.'],
  ])('refuses %j with a 400 that says why', async (query, message) => {
    const r = await repo.getMeasurementProperties(1, query);
    expect(r.status).toBe(false);
    expect(r.message).toBe(message);
  });

  it('answers a page past the end with no rows', async () => {
    // Six drafts fit on one page, so page 9 is far past the end. The answer still carries the full
    // count, and `allMeasurements` relies on such an empty page when a total is a multiple of 10.
    const r = await repo.getDraftProperties(9, {});
    expect(body(r)).toMatchObject({ count: 6, results: [] });
  });

  it('lists drafts and the queue by status and searches them', async () => {
    const drafts = body(await repo.getDraftProperties(1, { q: 'atlanta' })).results;
    expect(drafts.map((r) => r.status)).toEqual([1]);
    expect(body(await repo.getQueueProperties(1, {})).results.every((r) => r.status === 5)).toBe(true);
  });
});

describe('removal and custom features', () => {
  it('removes an own request and refuses an unknown one', async () => {
    // The steps depend on their order: the first call removes the request, so the same call
    // repeated finds nothing and gives false, as does a call with both lists empty.
    expect(await repo.deleteRequest({ folder_ids: [], request_ids: ['req-1001'] })).toBe(true);
    expect(service.ctx.db.requests.some((r) => r.id === 'req-1001')).toBe(false);
    expect(await repo.deleteRequest({ folder_ids: [], request_ids: ['req-1001'] })).toBe(false);
    expect(await repo.deleteRequest({ folder_ids: [], request_ids: [] })).toBe(false);
  });

  it('creates a custom feature once per request and name', async () => {
    const created = await repo.createFeature({ geometry_type: 3, name: 'Pool Deck', request_id: 'req-1001' });
    expect(created.status).toBe(true);
    expect(created.data).toMatchObject({ name: 'Pool Deck', geometry_type: 3, request_id: 'req-1001' });
    // The name differs from the first only in case and is still refused, so names are compared
    // without regard to case.
    const again = await repo.createFeature({ geometry_type: 3, name: 'pool deck', request_id: 'req-1001' });
    expect([again.status, again.message]).toEqual([false, 'A feature with this name already exists.']);
    // The name is new for this request, so the refusal can only come from the geometry type, which
    // the message must mention.
    const bad = await repo.createFeature({ geometry_type: 4, name: 'X', request_id: 'req-1001' });
    expect(bad.message).toMatch(/geometry_type/);
  });
});
