/**
 * The takeoff catalogue and the takeoff choices of the request being
 * ordered. `PropertyBloc` sends its renames and boundary saves through
 * `updateFeatures` (wired at registration).
 *
 * Every successful partial update and saved optional-feature choice hands the
 * request the service answers to `setCurrentRequest`, which registration
 * points at `RequestSubmissionBloc.currentRequest`.
 * A failure leaves the open request and the loaded fields as they were.
 */
import { VireonError } from '../../apis/base_response';
import { ModelParseError } from '../../models/model_error';
import { errorReporter } from '../../platform/error_reporter';
import type { RequestReportResponse } from '../../models/request_submission/request_report_response';
import type { TakeOffOptionalFeatures } from '../../models/take_off/optional_features/take_off_optional_feature';
import type { TakeOffType } from '../../models/take_off/take_off_type';
import { TakeOffCallError, TakeOffRepository } from '../../repository/take_off_repository';
import { Bloc, failed, succeeded, type Outcome } from '../bloc';
import {
  GetAllOptionalFeatures,
  GetTakeOffReport,
  TakeOffEvent,
  UpdateFeatures,
  UpdateOptionalFeatures,
  UpdateSelectedFeatures,
} from './take_off.event';
import {
  GetAllOptionalFeaturesLoadedState,
  TakeOffErrorState,
  TakeOffLoadedState,
  TakeOffLoadingState,
  TakeOffState,
  UpdateOptionalFeaturesLoadedState,
  UpdateSelectedSiteMapLoadingState,
  UpdateSelectedSiteMapState,
  UpdateSiteMapState,
  UpdateTakeOffLoadingState,
} from './take_off.state';

export * from './take_off.event';
export * from './take_off.state';

/** Said by the type chooser when the takeoff types could not be loaded. */
export const typesFailedMessage = 'The takeoff types could not be loaded.';

/** The text of a failed update when neither the service nor our own checks gave one. */
export const updateFailedMessage = 'Unexpected Error!';

/** Where informational messages go: the error-reporting service (tests replace it). */
export const takeOffReporting = {
  message: (text: string): void | Promise<void> => {
    errorReporter.captureMessage(text);
  },
};

/** The message that tells the error-reporting service a catalogue arrived: how many types, none of their content. */
export function loadedTypesMessage(types: readonly TakeOffType[]): string {
  return `Takeoff types loaded: [${types.map(() => 'TakeOffType').join(', ')}]`;
}

/**
 * The text a failure shows. The service's reason and our own clear texts are
 * shown; an unreadable answer or a refusal without reason gives none, so the
 * screen shows its own fallback.
 */
export function takeOffErrorMessage(error: unknown): string | undefined {
  if (error instanceof ModelParseError) return undefined;
  if (error instanceof TakeOffCallError) return error.hasMessage ? error.message : undefined;
  if (error instanceof VireonError) return error.message;
  return undefined;
}

export class TakeOffBloc extends Bloc<TakeOffEvent, TakeOffState> {
  /** The takeoff types of the last successful load, in the service's order. */
  takeOffTypes: TakeOffType[] = [];
  /** Why the last load of the types failed ('' when it did not). */
  typesFailure = '';
  private optional: TakeOffOptionalFeatures | undefined;

  /**
   * `setCurrentRequest` receives every request a successful update answers
   * with; it and the repository are passed in at registration.
   */
  constructor(
    private readonly setCurrentRequest: (request: RequestReportResponse) => void,
    private readonly repository: () => TakeOffRepository = () => new TakeOffRepository(),
  ) {
    super(new TakeOffLoadingState());
    this.on(GetTakeOffReport, async (_event, emit) => {
      let loaded = false;
      await this.run(emit, new TakeOffLoadingState(), async () => {
        const types = await this.fetchReports();
        loaded = true;
        this.typesFailure = '';
        emit(new TakeOffLoadedState());
        await takeOffReporting.message(loadedTypesMessage(types));
      });
      if (loaded) return succeeded();
      // The chooser says why its list is empty and offers to load it again.
      this.typesFailure = typesFailedMessage;
      return failed(typesFailedMessage);
    });
    this.on(GetAllOptionalFeatures, (event, emit) =>
      this.run(emit, new TakeOffLoadingState(), async () => {
        await this.getAllOptionalFeatures(event.id);
        emit(new GetAllOptionalFeaturesLoadedState());
      }),
    );
    this.on(UpdateOptionalFeatures, (event, emit) =>
      this.runUpdate(emit, new UpdateTakeOffLoadingState(), () => this.updateOptionalFeatures(event.id, event.data), () => new UpdateOptionalFeaturesLoadedState()),
    );
    this.on(UpdateFeatures, (event, emit) =>
      this.runUpdate(emit, new TakeOffLoadingState(), () => this.updateFeatures(event.id, event.data), () => new UpdateSiteMapState()),
    );
    this.on(UpdateSelectedFeatures, (event, emit) =>
      this.runUpdate(
        emit,
        new UpdateSelectedSiteMapLoadingState(),
        () => this.updateFeatures(event.id, event.data),
        () => new UpdateSelectedSiteMapState(),
      ),
    );
  }

  /**
   * Updates of the open request still waiting for their answer. It is
   * counted down before an update's result state goes out, so a listener
   * reading it on that state sees only the others.
   */
  updatesInFlight = 0;
  /** Advanced when the session ends: answers to calls sent before that are dropped. */
  private session = 0;

  /** Forgets the catalogue, the optional features and the updates of the session that ended. */
  clearUserData(): void {
    this.session += 1;
    this.takeOffTypes = [];
    this.typesFailure = '';
    this.optional = undefined;
    this.updatesInFlight = 0;
  }

  /** Whether the session a call was sent in is still the current one. */
  private sameSession(): () => boolean {
    const session = this.session;
    return () => session === this.session;
  }

  private async runUpdate(
    emit: (s: TakeOffState) => void,
    first: TakeOffState,
    work: () => Promise<RequestReportResponse>,
    result: () => TakeOffState,
  ): Promise<Outcome<RequestReportResponse>> {
    const current = this.sameSession();
    this.updatesInFlight += 1;
    emit(first);
    let outcome: Outcome<RequestReportResponse>;
    try {
      const request = await work();
      outcome = succeeded(request);
      if (current()) this.updatesInFlight -= 1;
      emit(result());
    } catch (error) {
      if (!(error instanceof VireonError)) console.error(error);
      if (current()) this.updatesInFlight -= 1;
      const message = takeOffErrorMessage(error);
      emit(new TakeOffErrorState(message));
      outcome = failed(message ?? updateFailedMessage);
    }
    return outcome;
  }

  private async fetchReports(): Promise<TakeOffType[]> {
    const current = this.sameSession();
    const skipped: string[] = [];
    const types = await this.repository().getReports((problem) => skipped.push(problem));
    if (skipped.length > 0) void takeOffReporting.message(`Takeoff types left out: ${skipped.join('; ')}`);
    if (current()) this.takeOffTypes = types;
    return types;
  }

  private async getAllOptionalFeatures(id: string): Promise<void> {
    const current = this.sameSession();
    const features = await this.repository().getAllOptionalFeatures(id);
    if (current()) this.takeOffOptionalFeatures = features;
  }

  private async updateOptionalFeatures(id: string, data: Record<string, unknown>): Promise<RequestReportResponse> {
    const current = this.sameSession();
    const request = await this.repository().updateOptionalFeatures(data, id);
    if (current()) this.setCurrentRequest(request);
    return request;
  }

  /**
   * The partial update of a request: PATCH "requests/{id}/" with the body as
   * given. On success the answer becomes the open request; a refusal raises a
   * `VireonError` with the service's message, an unreadable answer the reader's
   * error, and an empty id fails before anything is sent.
   */
  async updateFeatures(id: string, data: Record<string, unknown> | FormData): Promise<RequestReportResponse> {
    const current = this.sameSession();
    const request = await this.repository().updateFeatures(data, id);
    if (current()) this.setCurrentRequest(request);
    return request;
  }

  /** The optional features of the last successful load; reading them before one has arrived is an error. */
  get takeOffOptionalFeatures(): TakeOffOptionalFeatures {
    if (this.optional === undefined) throw new VireonError('The optional features have not been loaded yet.');
    return this.optional;
  }

  set takeOffOptionalFeatures(value: TakeOffOptionalFeatures) {
    this.optional = value;
  }

  /** True once optional features have been loaded. */
  get hasOptionalFeatures(): boolean {
    return this.optional !== undefined;
  }

  private async run(emit: (s: TakeOffState) => void, first: TakeOffState, body: () => Promise<void>): Promise<void> {
    emit(first);
    try {
      await body();
    } catch (error) {
      if (!(error instanceof VireonError)) console.error(error);
      emit(new TakeOffErrorState(takeOffErrorMessage(error)));
    }
  }
}
