/**
 * The user's takeoffs as the home screen shows them: three lists
 * (measurements, drafts, queue) filled page by page, the filters every list
 * request carries, the totals the service reports, an end flag per list and
 * the row opened last. It also deletes requests and sends the partial update
 * of a request (rename, boundary save) through the takeoff library.
 *
 * Paging is serialised per list: a load sent while another load of the same
 * list is still waiting for its answer waits its turn and then asks for the
 * page after it, so no page is skipped or fetched twice. `resetProperties`
 * starts a new run of every list: answers of loads sent before it (or still
 * waiting) are dropped and emit nothing, so rows of an earlier query never
 * reach a list that was reset for a new one. A folder opened with
 * {"folder": id} stays open for the following pages of that run.
 */
import { plainMessage } from '../../apis/failure_text';
import { BaseResponse, VireonError } from '../../apis/base_response';
import { ModelParseError } from '../../models/model_error';
import { isJsonMap } from '../../models/json_read';
import { Property } from '../../models/property';
import type { RequestReportResponse } from '../../models/request_submission/request_report_response';
import { PROPERTY_PAGE_SIZE, PropertyRepository } from '../../repository/property_repository';
import { errorReporter } from '../../platform/error_reporter';
import { showVireonToast, ToastType } from '../../utilities/global/toast';
import { Bloc, failed, succeeded, type Outcome } from '../bloc';
import {
  DeleteProperty,
  LoadDraftProperty,
  LoadMeasurementProperty,
  LoadQueueProperty,
  PropertyEvent,
  PropertyInitial,
  RefreshLists,
  UpdatePropertyName,
} from './property_event';
import {
  DraftPropertyLoaded,
  FilteredProperties,
  FilteringProperties,
  MeasurementPropertyLoaded,
  PropertyErrorState,
  PropertyLoadedState,
  PropertyLoadingState,
  PropertyState,
  QueuePropertyLoaded,
} from './property_state';

export * from './property_event';
export * from './property_state';

export type PropertyListKind = 'draft' | 'measurement' | 'queue';

/** What became of one page load. */
export type PageOutcome =
  | { kind: 'stored'; rows: number }
  /** The list had ended before this load's turn came; nothing was sent. */
  | { kind: 'ended' }
  /** The call failed (`BaseResponse.status` false). */
  | { kind: 'failed'; message: string }
  /** The answer could not be read; no row of it was stored. */
  | { kind: 'malformed'; message: string }
  /** The list was reset while the load waited; its answer was dropped. */
  | { kind: 'dropped' };

export const deleteSuccessMessage = 'Takeoffs have been deleted successfully';
export const unexpectedErrorMessage = 'Unexpected Error!';
export const deleteWithoutIdMessage = 'This takeoff has no id, so it cannot be deleted.';
export const unreadableSaveAnswerMessage =
  "The service's answer to the save could not be read; the change may not have been saved.";

const LIST_NAMES: Record<PropertyListKind, string> = { draft: 'drafts', measurement: 'measurements', queue: 'queue' };

function failedMessage(kind: PropertyListKind, response: BaseResponse): string {
  return plainMessage(response, `The ${LIST_NAMES[kind]} list could not be loaded. Please try again.`);
}

/** Plain words for the user; the reader's detail goes to the error reporter. */
function malformedMessage(kind: PropertyListKind): string {
  return `The service sent a ${LIST_NAMES[kind]} page that could not be read. Please try again later.`;
}

function detailOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The text of a failed partial update. */
function updateFailureMessage(error: unknown): string {
  if (error instanceof ModelParseError) return unreadableSaveAnswerMessage;
  if (error instanceof VireonError) return error.message.trim() !== '' ? error.message : unexpectedErrorMessage;
  return error instanceof Error ? error.message || String(error) : String(error);
}

interface Lane {
  /** Advanced by every reset; a load belongs to the run it was sent in. */
  run: number;
  /** The last load of this run; the next one waits for it. */
  tail: Promise<unknown>;
  /** Loads of this run that have not finished. */
  pending: number;
  /** The folder opened in this run (measurements only). */
  folder: string | null;
}

/** Sends a partial update of a request and gives back the request the service answers. */
export type SaveFeatures = (id: string, data: Record<string, unknown> | FormData) => Promise<RequestReportResponse>;

const noSaveFeatures: SaveFeatures = () => Promise.reject(new Error('renames are not available here'));

/**
 * One list of the home screen: its rows by request id (in the order they
 * arrived), the next page to ask for, whether a page has arrived, whether the
 * last page has, and the service's count of all its rows.
 */
export interface PropertyList {
  readonly rows: Map<string, Property>;
  page: number;
  loaded: boolean;
  end: boolean;
  count: number;
}

const newList = (): PropertyList => ({ rows: new Map(), page: 1, loaded: false, end: false, count: 0 });

const newLane = (run: number): Lane => ({ run, tail: Promise.resolve(), pending: 0, folder: null });

export class PropertyBloc extends Bloc<PropertyEvent, PropertyState> {
  /** The three lists of the home screen. */
  readonly lists: Record<PropertyListKind, PropertyList> = {
    draft: newList(),
    measurement: newList(),
    queue: newList(),
  };
  selectedProperty: Property | null = null;
  private storedFilters: Readonly<Record<string, unknown>> = {};
  /** The home screen's current tab and chip choice; only initialised here. */
  selectedIndex = 0;

  private readonly lanes: Record<PropertyListKind, Lane> = {
    draft: newLane(0),
    measurement: newLane(0),
    queue: newLane(0),
  };

  /**
   * `saveFeatures` is the partial update of a request that renames go through
   * (the takeoff component's, passed in at registration).
   */
  constructor(
    private readonly repository: () => PropertyRepository = () => new PropertyRepository(),
    private readonly saveFeatures: SaveFeatures = noSaveFeatures,
    /** Where the detail of an unreadable answer or row goes. */
    private readonly report: (error: Error) => void = (error) => errorReporter.captureException(error),
  ) {
    super(new PropertyLoadingState());
    this.on(UpdatePropertyName, (event, emit) => this.onUpdate(event, emit));
    this.on(PropertyInitial, async (_event, emit) => {
      emit(new PropertyLoadingState());
      const outcome = await this.initialSetup();
      if (outcome.kind === 'dropped') return;
      emit(new DraftPropertyLoaded(null, null, errorOf(outcome)));
    });
    this.on(DeleteProperty, (event, emit) => this.onDelete(event, emit));
    this.on(RefreshLists, async (event, emit) => {
      emit(new FilteringProperties());
      const outcome = await this.refreshLists(event.shown);
      if (outcome.kind === 'dropped') return;
      // The filtered-list state keeps the search field as the user left it.
      emit(new FilteredProperties(errorOf(outcome)));
    });
    this.on(LoadDraftProperty, async (event, emit) => {
      emit(new FilteringProperties());
      const outcome = await this.loadDraftProperty(event.params);
      if (outcome.kind === 'dropped') return;
      if (outcome.kind === 'malformed') emit(new DraftPropertyLoaded(null, null, outcome.message));
      else emit(new FilteredProperties(errorOf(outcome)));
    });
    this.on(LoadMeasurementProperty, async (event, emit) => {
      emit(new FilteringProperties());
      const filtered = event.params !== null || Object.keys(this.filters).length > 0;
      const outcome = await this.loadMeasurementProperty(event.params);
      if (outcome.kind === 'dropped') return;
      if (outcome.kind !== 'malformed' && filtered) emit(new FilteredProperties(errorOf(outcome)));
      else emit(new MeasurementPropertyLoaded(errorOf(outcome)));
    });
    this.on(LoadQueueProperty, async (event, emit) => {
      emit(new FilteringProperties());
      const outcome = await this.loadQueueProperty(event.params);
      if (outcome.kind === 'dropped') return;
      if (outcome.kind === 'failed' || outcome.kind === 'malformed') emit(new QueuePropertyLoaded(outcome.message));
      else emit(new FilteredProperties());
    });
  }

  // The fields the screens read, each a view of its list.
  get draftProperties(): Map<string, Property> {
    return this.lists.draft.rows;
  }

  get measurementProperties(): Map<string, Property> {
    return this.lists.measurement.rows;
  }

  get queueProperties(): Map<string, Property> {
    return this.lists.queue.rows;
  }

  get draftLoaded(): boolean {
    return this.lists.draft.loaded;
  }
  set draftLoaded(value: boolean) {
    this.lists.draft.loaded = value;
  }

  get draftEnd(): boolean {
    return this.lists.draft.end;
  }
  set draftEnd(value: boolean) {
    this.lists.draft.end = value;
  }

  get draftPageNumber(): number {
    return this.lists.draft.page;
  }
  set draftPageNumber(value: number) {
    this.lists.draft.page = value;
  }

  get draftCount(): number {
    return this.lists.draft.count;
  }
  set draftCount(value: number) {
    this.lists.draft.count = value;
  }

  get measurementLoaded(): boolean {
    return this.lists.measurement.loaded;
  }
  set measurementLoaded(value: boolean) {
    this.lists.measurement.loaded = value;
  }

  get measurementEnd(): boolean {
    return this.lists.measurement.end;
  }
  set measurementEnd(value: boolean) {
    this.lists.measurement.end = value;
  }

  get measurementPageNumber(): number {
    return this.lists.measurement.page;
  }
  set measurementPageNumber(value: number) {
    this.lists.measurement.page = value;
  }

  get measurementCount(): number {
    return this.lists.measurement.count;
  }
  set measurementCount(value: number) {
    this.lists.measurement.count = value;
  }

  get queueEnd(): boolean {
    return this.lists.queue.end;
  }
  set queueEnd(value: boolean) {
    this.lists.queue.end = value;
  }

  get queuePageNumber(): number {
    return this.lists.queue.page;
  }
  set queuePageNumber(value: number) {
    this.lists.queue.page = value;
  }

  get queueCount(): number {
    return this.lists.queue.count;
  }
  set queueCount(value: number) {
    this.lists.queue.count = value;
  }

  /** The measurements row of the selected property; null when nothing is selected or the row is not in that list. */
  get getProperty(): Property | null {
    const id = this.selectedProperty?.id;
    return id == null ? null : (this.lists.measurement.rows.get(id) ?? null);
  }

  /** True while a page of the list is being fetched (the next page should not be asked for meanwhile). */
  isLoading(kind: PropertyListKind): boolean {
    return this.lanes[kind].pending > 0;
  }

  get draftLoading(): boolean {
    return this.isLoading('draft');
  }

  get measurementLoading(): boolean {
    return this.isLoading('measurement');
  }

  get queueLoading(): boolean {
    return this.isLoading('queue');
  }

  /** The folder whose requests the measurements list shows, or null. */
  get openFolderId(): string | null {
    return this.lanes.measurement.folder;
  }

  /**
   * Starts every list afresh: page numbers to 1, loaded and end flags off,
   * rows emptied, open folder closed; loads still waiting are dropped.
   * Filters, counts, the selected row and the selected index stay.
   */
  resetProperties(): void {
    for (const kind of ['draft', 'measurement', 'queue'] as const) this.resetList(kind);
  }

  /** The row opened last (the estimates and cancellations act on it). */
  selectProperty(row: Property | null): void {
    this.selectedProperty = row;
  }

  /**
   * Query filters merged into every list request (a filter wins over the
   * event's key of the same name); changed through `setFilters` only.
   */
  get filters(): Readonly<Record<string, unknown>> {
    return this.storedFilters;
  }

  /** The filters every list request carries from now on, in place of the earlier ones. */
  setFilters(filters: Readonly<Record<string, unknown>>): void {
    this.storedFilters = { ...filters };
  }

  /** The home screen's tab or chip choice. */
  selectIndex(index: number): void {
    this.selectedIndex = index;
  }

  /** Forgets the signed-in user's lists: rows, totals, filters, the opened row and the tab choice. */
  clearUserData(): void {
    this.resetProperties();
    this.storedFilters = {};
    this.measurementCount = 0;
    this.draftCount = 0;
    this.queueCount = 0;
    this.selectedProperty = null;
    this.selectedIndex = 0;
  }

  /** The first measurements page of a fresh measurements list. */
  initialSetup(): Promise<PageOutcome> {
    this.resetList('measurement');
    return this.loadMeasurementProperty({});
  }

  /**
   * Starts every list afresh and reads its first page: the shown one with the
   * filters (and the open folder) it had, the other two without them, since
   * only their totals show until their tab is chosen, which starts them with
   * no filter. Answers the outcome of the shown list's page.
   */
  refreshLists(shown: PropertyListKind): Promise<PageOutcome> {
    const folder = this.lanes.measurement.folder;
    this.resetProperties();
    const first = this.loadPage(shown, shown === 'measurement' && folder !== null ? { folder } : {}, false);
    for (const kind of ['measurement', 'draft', 'queue'] as const) {
      if (kind !== shown) void this.loadPage(kind, {}, false, false);
    }
    return first;
  }

  loadDraftProperty(params: Record<string, unknown> | null = null): Promise<PageOutcome> {
    return this.loadPage('draft', params, false);
  }

  loadMeasurementProperty(params: Record<string, unknown> | null = null): Promise<PageOutcome> {
    return this.loadPage('measurement', params, false);
  }

  loadQueueProperty(params: Record<string, unknown> | null = null): Promise<PageOutcome> {
    return this.loadPage('queue', params, false);
  }

  /** Removes a request's row from the measurements list, or else from the drafts list; the queue is left alone. */
  deleteItem(id: string): void {
    const list = [this.lists.measurement, this.lists.draft].find((l) => l.rows.delete(id));
    if (list) list.count = Math.max(0, list.count - 1);
  }

  private resetList(kind: PropertyListKind): void {
    const lane = this.lanes[kind];
    this.lanes[kind] = newLane(lane.run + 1);
    const list = this.lists[kind];
    list.rows.clear();
    list.page = 1;
    list.loaded = false;
    list.end = false;
  }

  private fetch(kind: PropertyListKind, page: number, query: Record<string, unknown>): Promise<BaseResponse> {
    const repo = this.repository();
    if (kind === 'draft') return repo.getDraftProperties(page, query);
    if (kind === 'measurement') return repo.getMeasurementProperties(page, query);
    return repo.getQueueProperties(page, query);
  }

  /**
   * One page of a list, in its turn. `refresh` fetches page 1 again and merges
   * it in place without moving the list's paging (after a rename or boundary
   * save); a list that had no page yet takes it as its first page.
   * `withFilters` false leaves the stored filters out of the query.
   */
  private loadPage(
    kind: PropertyListKind,
    params: Record<string, unknown> | null,
    refresh: boolean,
    withFilters = true,
  ): Promise<PageOutcome> {
    const lane = this.lanes[kind];
    const query: Record<string, unknown> = { ...(params ?? {}), ...(withFilters ? this.filters : {}) };
    if (kind === 'measurement' && query.folder != null && query.folder !== '') lane.folder = String(query.folder);
    lane.pending += 1;
    const job = async (): Promise<PageOutcome> => {
      if (this.lanes[kind] !== lane) return { kind: 'dropped' };
      if (!refresh && this.lists[kind].end) return { kind: 'ended' };
      if (kind === 'measurement' && lane.folder !== null && (query.folder == null || query.folder === '')) {
        query.folder = lane.folder;
      }
      const firstPage = this.lists[kind].page === 1;
      const page = refresh ? 1 : this.lists[kind].page;
      let response: BaseResponse;
      try {
        response = await this.fetch(kind, page, query);
      } catch (error) {
        response = new BaseResponse(false, error instanceof Error ? error.message : String(error));
      }
      if (this.lanes[kind] !== lane) return { kind: 'dropped' };
      return this.applyPage(kind, response, refresh && !firstPage);
    };
    const result = lane.tail.then(job, job);
    lane.tail = result;
    return result.finally(() => {
      if (this.lanes[kind] === lane) lane.pending -= 1;
    });
  }

  /** Reads a page answer and stores it whole, or stores nothing. */
  private applyPage(kind: PropertyListKind, response: BaseResponse, mergeOnly: boolean): PageOutcome {
    if (!response.status) {
      // The queue has no way back from a failed page but a new run.
      if (kind === 'queue' && !mergeOnly) this.lists[kind].end = true;
      return { kind: 'failed', message: failedMessage(kind, response) };
    }
    let count: number;
    let rows: Property[];
    let received: number;
    try {
      const body = response.data;
      if (!isJsonMap(body)) throw new ModelParseError('the answer is not an object');
      const rawCount = body.count;
      if (rawCount == null && kind === 'measurement') count = 0;
      else if (typeof rawCount === 'number' && Number.isInteger(rawCount)) count = rawCount;
      else throw new ModelParseError(rawCount == null ? '"count" is missing' : '"count" is not a whole number');
      if (!Array.isArray(body.results)) throw new ModelParseError('"results" is not a list');
      received = body.results.length;
      // A row that cannot be read is left out; the others show.
      rows = [];
      body.results.forEach((row: unknown, index: number) => {
        try {
          rows.push(Property.fromJson(row));
        } catch (error) {
          this.reportQuietly(new ModelParseError(`${LIST_NAMES[kind]} row ${index} of page ${this.lists[kind].page} was left out: ${detailOf(error)}`));
        }
      });
    } catch (error) {
      if (!mergeOnly) this.lists[kind].end = true;
      this.reportQuietly(new ModelParseError(`${LIST_NAMES[kind]} page ${this.lists[kind].page}: ${detailOf(error)}`));
      return { kind: 'malformed', message: malformedMessage(kind) };
    }
    const list = this.lists[kind];
    for (const row of rows) if (row.id != null) list.rows.set(row.id, row);
    list.count = count;
    if (!mergeOnly) {
      list.page += 1;
      list.loaded = true;
      if (received < PROPERTY_PAGE_SIZE) list.end = true;
    }
    return { kind: 'stored', rows: received };
  }

  private reportQuietly(error: Error): void {
    try {
      this.report(error);
    } catch {
      // Reporting never stands in the list's way.
    }
  }

  /** The outcome carries the request the service answered with, or the message of the failure. */
  private async onUpdate(event: UpdatePropertyName, emit: (s: PropertyState) => void): Promise<Outcome<RequestReportResponse>> {
    let saved: RequestReportResponse;
    try {
      saved = await this.saveFeatures(event.id, event.data);
    } catch (error) {
      if (!(error instanceof VireonError)) console.error(error);
      const message = updateFailureMessage(error);
      if (event.showError) {
        emit(new PropertyErrorState(message));
      } else {
        // The rename dialog closes on this state; the toast tells that the name was not saved.
        showVireonToast(message, { toastGravity: 'bottom', toastType: ToastType.error });
        emit(new DraftPropertyLoaded(null, null, message));
      }
      return failed(message);
    }
    const name = typeof event.data.name === 'string' ? event.data.name : null;
    // A renamed row shows its new name wherever it is listed, also beyond the first page.
    if (name !== null) this.renameRows(event.id, typeof saved.name === 'string' ? saved.name : name);
    // The save went through; a failed refresh of the list does not undo that.
    const refreshed = await this.loadPage('measurement', {}, true);
    if (refreshed.kind === 'failed' || refreshed.kind === 'malformed') console.warn(refreshed.message);
    emit(new DraftPropertyLoaded(event.id, name, null));
    return succeeded(saved);
  }

  /** Gives the rows of a request in every list a new name; each keeps its place. */
  private renameRows(id: string, name: string): void {
    for (const { rows } of [this.lists.measurement, this.lists.draft, this.lists.queue]) {
      const row = rows.get(id);
      if (row) rows.set(id, row.copyWith({ name }));
    }
  }

  private async onDelete(event: DeleteProperty, emit: (s: PropertyState) => void): Promise<Outcome> {
    let deleted = false;
    let message = unexpectedErrorMessage;
    if (typeof event.id !== 'string' || event.id.trim() === '') {
      message = deleteWithoutIdMessage;
    } else {
      try {
        deleted = await this.repository().deleteRequest({ folder_ids: [], request_ids: [event.id] });
      } catch (error) {
        console.error(error);
      }
    }
    if (deleted) {
      this.deleteItem(event.id);
      showVireonToast(deleteSuccessMessage, { toastGravity: 'bottom', toastType: ToastType.success });
    } else {
      showVireonToast(message, { toastGravity: 'bottom', toastType: ToastType.error });
    }
    emit(new PropertyLoadedState());
    return deleted ? succeeded() : failed(message);
  }
}

function errorOf(outcome: PageOutcome): string | null {
  return outcome.kind === 'failed' || outcome.kind === 'malformed' ? outcome.message : null;
}
