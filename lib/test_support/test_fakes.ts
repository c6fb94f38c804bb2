/** Test doubles of the home lists: a property repository answering from memory, and row builders. */
import { BaseResponse } from '../apis/base_response';
import { PropertyBloc } from '../bloc/property/property_bloc';
import type { PropertyRepository } from '../repository/property_repository';

export type ListName = 'draft' | 'measurement' | 'queue';

export interface PageCall {
  list: ListName;
  page: number;
  query: Record<string, unknown>;
}

export function row(id: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, address: `${id} Main St`, status: 3, created_at: '2024-12-09T10:00:00Z', is_folder: false, ...fields };
}

interface Pending {
  call: PageCall;
  resolve: (rows: Record<string, unknown>[], count?: number) => void;
}

/**
 * A repository whose pages answer when the test says so (`answer`), or at
 * once with `autoRows` rows when that is set.
 */
export class FakePropertyRepository {
  calls: PageCall[] = [];
  pending: Pending[] = [];
  autoRows: number | null = null;
  /** Answers every page at once with these rows (over `autoRows`). */
  rowsFor: ((call: PageCall) => Record<string, unknown>[]) | null = null;

  private page(list: ListName, page: number, query: Record<string, unknown>): Promise<BaseResponse> {
    const call = { list, page, query: { ...query } };
    this.calls.push(call);
    if (this.rowsFor) {
      const rows = this.rowsFor(call);
      return Promise.resolve(new BaseResponse(true, 'OK', { count: rows.length, results: rows }));
    }
    if (this.autoRows !== null) {
      const rows = Array.from({ length: this.autoRows }, (_, i) => row(`${list}-${page}-${i}`));
      return Promise.resolve(new BaseResponse(true, 'OK', { count: 99, results: rows }));
    }
    return new Promise((done) => {
      this.pending.push({
        call,
        resolve: (rows, count = rows.length) => done(new BaseResponse(true, 'OK', { count, results: rows })),
      });
    });
  }

  getDraftProperties(page: number, query: Record<string, unknown> = {}) {
    return this.page('draft', page, query);
  }
  getMeasurementProperties(page: number, query: Record<string, unknown> = {}) {
    return this.page('measurement', page, query);
  }
  getQueueProperties(page: number, query: Record<string, unknown> = {}) {
    return this.page('queue', page, query);
  }
  deleteRequest(): Promise<boolean> {
    return Promise.resolve(true);
  }

  /** Answers the oldest waiting page. */
  answer(rows: Record<string, unknown>[], count?: number): void {
    const next = this.pending.shift();
    if (!next) throw new Error('no page is waiting');
    next.resolve(rows, count);
  }
}

export function blocWith(repo: FakePropertyRepository): PropertyBloc {
  return new PropertyBloc(() => repo as unknown as PropertyRepository);
}

/** Lets queued promise callbacks run. */
export const settle = () => new Promise<void>((r) => setTimeout(r, 0));
