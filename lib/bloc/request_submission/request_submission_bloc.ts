/**
 * The request the user is ordering, following or sharing: creates a draft
 * for a picked address, reads a request, fetches its imagery, draws its lot
 * on the ordering maps, submits it, reads its delivery estimate, cancels it
 * and manages who has access. Screens read the public fields directly and
 * redraw on the next state.
 */
import { plainMessage } from '../../apis/failure_text';
import { unreadableAnswerMessage } from '../../apis/api_client';
import { BaseResponse } from '../../apis/base_response';
import { ModelParseError } from '../../models/model_error';
import type { DrawableShape } from '../../models/drawable_geometry';
import { MapDataRequest } from '../../models/map_data/map_data_request';
import { CancelInfoResponse } from '../../models/request_submission/cancel_info_response';
import type { GenerateReportApiResponse } from '../../models/request_submission/generate_report_api_response';
import { ImageryRequest } from '../../models/request_submission/imagery_request';
import type { ImageryResponse } from '../../models/request_submission/imagery_response';
import type { RequestAccess } from '../../models/request_submission/request_access';
import type { RequestReportResponse } from '../../models/request_submission/request_report_response';
import type { VireonAddress } from '../../models/vireon_address';
import { MapController } from '../../map_controller/map_controller';
import type { MapCircle, MapLatLng, MapPolygon, MapPolyline } from '../../map_controller/map_shapes';
import { MapRepository } from '../../repository/map_repository';
import { RequestRepository } from '../../repository/request_repository';
import { AuthRepository } from '../../repository/sso_repository';
import {
  addPolygon as addPolygonTo,
  addPolygonRequest as addPolygonRequestTo,
  drawOutputSlice,
  drawRequestBoundary,
  type LayerVisibility,
} from '../../utilities/request_map_drawing';
import type { AoiStyle } from '../../models/request_submission/aoi_style';
import { errorReporter } from '../../platform/error_reporter';
import { Bloc, failed, succeeded, type Emitter, type Outcome } from '../bloc';
import {
  CancelRequest,
  DeletePropertyMap,
  GenerateRequest,
  GetCancelInfo,
  GetETA,
  GetETALeft,
  GetRequestById,
  GetRequestSubmissionReport,
  LoadRequestMapData,
  RequestUserAccess,
  SearchUsers,
  ShareAccess,
  type RequestSubmissionEvent,
} from './request_submission_event';
import {
  CancelInfoState,
  DeletePropertyPolygon,
  ErrorState,
  EtaFetchedState,
  GetRequestByIdMapLoadedState,
  MapDataLoadedState,
  ReportGeneratedState,
  RequestCancelledState,
  RequestSubmissionInitialState,
  RequestSubmissionLoadingState,
  RequestSubmissionMapLoadedState,
  RequestUerState,
  SharedAccessState,
  UserLoadingState,
  UserSearchedState,
  type RequestSubmissionState,
} from './request_submission_state';

export const failedToFetchRequestMessage = 'Failed to fetch request';
export const failedToCreateRequestMessage = 'The takeoff could not be created for this address. Please try again.';
export const failedToLoadOutputMessage = 'The measurements of this takeoff could not be loaded.';
export const failedToCancelMessage = 'The takeoff could not be cancelled. Please try again.';
export const failedCancelInfoMessage = 'The cancellation details could not be loaded. Please try again.';
export const failedUserSearchMessage = 'Users could not be searched. Please try again.';
export const failedMemberListMessage = 'The people with access could not be loaded.';
export const failedSubmitMessage = 'The takeoff could not be submitted. Please try again.';
export const failedEtaMessage = 'The delivery estimate could not be loaded.';
export const failedShareMessage = 'Access could not be changed. Please try again.';

type Emit = Emitter<RequestSubmissionState>;

/** The status the service answers for a cancelled request. */
const CANCELLED = 8;

function orFallback(message: string, fallback: string): string {
  return message.trim() === '' ? fallback : message;
}

/** The repositories the request component calls (given at registration). */
export interface RequestSubmissionRepositories {
  readonly requests: RequestRepository;
  readonly auth: AuthRepository;
  /** Made per call, as the output repository keeps no state. */
  readonly maps: () => MapRepository;
}

const ownRepositories = (): RequestSubmissionRepositories => ({
  requests: new RequestRepository(),
  auth: new AuthRepository(),
  maps: () => new MapRepository(),
});

/** Shown fields of a request that were read as empty go to the error reporter (keys only, no values). */
function noteReadProblems(request: RequestReportResponse): void {
  if (request.readProblems.length === 0) return;
  errorReporter.captureMessage(`Request record ${request.id ?? '?'}: ${request.readProblems.join('; ')}`);
}

export class RequestSubmissionBloc extends Bloc<RequestSubmissionEvent, RequestSubmissionState> {
  readonly requestRepository: RequestRepository;
  readonly authRepository: AuthRepository;
  private readonly mapRepositoryFactory: () => MapRepository;

  polygons = new Map<string, MapPolygon>();
  polylines = new Map<string, MapPolyline>();
  circles = new Map<string, MapCircle>();
  currentRequest: RequestReportResponse | null = null;
  isLoading = false;
  generateResponse: GenerateReportApiResponse | null = null;
  /** The request `generateResponse` answers for. */
  generatedRequestId: string | null = null;
  boundaryShape: DrawableShape | null = null;
  mapData: MapDataRequest = new MapDataRequest(null, [], null);
  /** Zoom that fits the drawn lot; the boundary screens also write it. */
  zoomLevel = 18;
  /** Centre of the drawn lot, or null before anything was drawn. */
  center: MapLatLng | null = null;
  layers: LayerVisibility[] = [];
  imagery: ImageryResponse[] = [];
  membersWithAccess: RequestAccess[] = [];
  selectedAddress: VireonAddress | null = null;
  eta = 0;
  /** This component's own map controller; moved to the drawn lot. */
  mapController = new MapController();

  /**
   * Set when creating a draft failed: the id rule then does not fall back
   * to a property opened earlier, until a property is opened again.
   */
  private createFailed = false;
  /** Advanced when the session ends: a load sent before that drops its answer. */
  private loadRun = 0;
  /**
   * Counts the commands that open a request (create, read, status load): an
   * answer is taken only while its command is the latest one, so a late
   * answer never replaces the request a later command opened.
   */
  private openSequence = 0;

  /**
   * `selectedPropertyId` gives the id of the home card opened last, if any;
   * both it and the repositories are passed in at registration.
   */
  constructor(
    private readonly selectedPropertyId: () => string | null = () => null,
    repositories: RequestSubmissionRepositories = ownRepositories(),
  ) {
    super(new RequestSubmissionInitialState());
    this.requestRepository = repositories.requests;
    this.authRepository = repositories.auth;
    this.mapRepositoryFactory = repositories.maps;
    this.on(GetRequestSubmissionReport, (e, emit) => this.onCreate(e, emit));
    this.on(GetRequestById, (e, emit) => this.onGetById(e, emit));
    this.on(DeletePropertyMap, (_e, emit) => emit(new DeletePropertyPolygon()));
    this.on(GetETA, (_e, emit) => this.onEta(emit));
    this.on(GetETALeft, (_e, emit) => this.onEtaLeft(emit));
    this.on(CancelRequest, (e, emit) => this.onCancel(e, emit));
    this.on(GetCancelInfo, (_e, emit) => this.onCancelInfo(emit));
    this.on(GenerateRequest, (_e, emit) => this.onGenerate(emit));
    this.on(LoadRequestMapData, (e, emit) => this.onLoadMapData(e, emit));
    this.on(SearchUsers, (e, emit) => this.onSearchUsers(e, emit));
    this.on(RequestUserAccess, (_e, emit) => this.onRequestUserAccess(emit, true));
    this.on(ShareAccess, (e, emit) => this.onShareAccess(e, emit));
  }

  // ---------------------------------------------------------------------------
  // Operations

  getReport(address: string): Promise<BaseResponse<RequestReportResponse>> {
    return this.requestRepository.generateRequest({ input: { address, created_from_mobile: true } });
  }

  getReportById(id: string): Promise<BaseResponse<RequestReportResponse>> {
    return this.requestRepository.getRequest(id);
  }

  async getImagery(request: ImageryRequest): Promise<BaseResponse<ImageryResponse[]>> {
    try {
      return await this.requestRepository.getMapImagery(request.toJson());
    } catch (error) {
      console.warn('imagery lookup failed:', error);
      return new BaseResponse<ImageryResponse[]>(false, 'The imagery of this lot could not be loaded.', null);
    }
  }

  async getUsers(query: string): Promise<BaseResponse<RequestAccess[]>> {
    try {
      return await this.authRepository.searchUsers(query);
    } catch (error) {
      // A list that cannot be read gets the plain message, not the reader's detail.
      const message = error instanceof ModelParseError ? unreadableAnswerMessage : error instanceof Error ? error.message : '';
      return new BaseResponse<RequestAccess[]>(false, orFallback(message, failedUserSearchMessage), null);
    }
  }

  /** Draws the open request's lot boundary ("base-0", ...) and moves this component's camera there. */
  addPolygons(): void {
    if (!this.currentRequest) return;
    drawRequestBoundary(this, this.currentRequest);
    if (this.center) void this.mapController.newCameraPosition({ target: this.center, zoom: this.zoomLevel });
  }

  addPolygonRequest(id: string, rings: unknown, style: AoiStyle | null = this.currentRequest?.input?.style ?? null): void {
    addPolygonRequestTo(this, id, rings, style);
  }

  addPolygon(polygon: MapPolygon, id: string): void {
    addPolygonTo(this, polygon, id);
  }

  /** Draws the output slice of the request (boundary and visible measured shapes). */
  addPolygonsMap(): void {
    drawOutputSlice(this, this.mapData);
  }

  /**
   * The request that estimates and cancellations act on: the open request,
   * else the property opened last on the home screen, else none (the
   * repository then refuses the call without sending it).
   */
  requestId(): string {
    if (this.currentRequest?.id) return this.currentRequest.id;
    if (this.createFailed) return '';
    const selected = this.selectedPropertyId();
    return typeof selected === 'string' ? selected : '';
  }

  /** The address picked for a new draft, or none. */
  selectAddress(address: VireonAddress | null): void {
    this.selectedAddress = address;
  }

  /** The zoom the boundary maps show the lot at (kept as the camera moves). */
  setZoomLevel(zoom: number): void {
    this.zoomLevel = zoom;
  }

  /** The request a takeoff update answered with becomes the open request. */
  takeRequest(request: RequestReportResponse): void {
    this.currentRequest = request;
  }

  /** The lot's polygons the boundary maps show, until the request is read again. */
  showPolygons(polygons: Iterable<MapPolygon>): void {
    this.polygons = new Map([...polygons].map((polygon) => [polygon.polygonId, polygon]));
  }

  /**
   * Forgets the open request before another one is read: no request, no
   * address picked, no imagery.
   */
  forgetRequest(): void {
    this.currentRequest = null;
    this.selectedAddress = null;
    this.imagery = [];
  }

  /** Forgets everything of the signed-in user: the request, its drawing, estimate, members and the picked address. */
  clearUserData(): void {
    this.clearShapes();
    this.currentRequest = null;
    this.isLoading = false;
    this.generateResponse = null;
    this.generatedRequestId = null;
    this.boundaryShape = null;
    this.mapData = new MapDataRequest(null, [], null);
    this.zoomLevel = 18;
    this.center = null;
    this.layers = [];
    this.imagery = [];
    this.membersWithAccess = [];
    this.selectedAddress = null;
    this.eta = 0;
    this.mapController = new MapController();
    this.createFailed = false;
    // Answers of loads sent before now belong to the session that ended.
    this.loadRun += 1;
  }

  // ---------------------------------------------------------------------------
  // Handlers

  private clearShapes(): void {
    this.polygons = new Map();
    this.polylines = new Map();
    this.circles = new Map();
  }

  /**
   * Takes a read request as the open one, with its members and imagery, and
   * draws it. Everything is taken together after the imagery lookup, so when
   * two reads overlap the one sent last leaves its request, imagery and
   * shapes, never a mix of both.
   */
  private async openRequest(request: RequestReportResponse, current: () => boolean = () => true): Promise<void> {
    const imagery = request.id
      ? (await this.getImagery(new ImageryRequest(request.id, request.input?.aoiGeojson ?? null))).data
      : null;
    if (!current()) return;
    noteReadProblems(request);
    this.currentRequest = request;
    this.membersWithAccess = request.requestAccess ? [...request.requestAccess] : [];
    this.imagery = imagery ?? [];
    this.clearShapes();
    this.addPolygons();
  }

  /**
   * The one way a create, read, submit or output load runs: the shapes go,
   * `isLoading` is set and the loading state goes out; `work` gives the
   * state it ends in (or throws, which ends in `ErrorState` with
   * `failure`). `isLoading` is clear before the last state goes out, so a
   * listener reacting to it never sees the component busy. An answer that
   * arrives after the session ended, or after a later command that opens a
   * request (`opens`), changes nothing more and emits nothing.
   */
  private async runLoad(
    emit: Emit,
    failure: string,
    work: (current: () => boolean) => Promise<RequestSubmissionState>,
    opens = true,
  ): Promise<Outcome> {
    const run = this.loadRun;
    const sequence = opens ? ++this.openSequence : this.openSequence;
    const sameSession = () => run === this.loadRun;
    const current = () => sameSession() && (!opens || sequence === this.openSequence);
    this.clearShapes();
    this.isLoading = true;
    emit(new RequestSubmissionLoadingState());
    let state: RequestSubmissionState;
    try {
      state = await work(current);
    } catch (error) {
      console.warn(`${failure}:`, error);
      state = new ErrorState(failure);
    } finally {
      if (current()) this.isLoading = false;
    }
    if (!sameSession()) return failed(failure);
    // A later command opened another request: this answer was not taken.
    if (!current()) return succeeded(false);
    emit(state);
    return state instanceof ErrorState ? failed(state.message) : succeeded(true);
  }

  /** A request that could not be read or created: nothing of an earlier one stays open. */
  private dropRequest(): void {
    this.currentRequest = null;
    this.membersWithAccess = [];
    this.imagery = [];
  }

  private onCreate(e: GetRequestSubmissionReport, emit: Emit): Promise<Outcome> {
    return this.runLoad(emit, failedToCreateRequestMessage, async (current) => {
      const res = await this.getReport(e.address);
      if (!current()) return new RequestSubmissionInitialState();
      if (!res.status || !res.data) {
        this.dropRequest();
        this.createFailed = true;
        return new ErrorState(plainMessage(res, failedToCreateRequestMessage));
      }
      this.createFailed = false;
      await this.openRequest(res.data, current);
      return new RequestSubmissionMapLoadedState();
    });
  }

  private onGetById(e: GetRequestById, emit: Emit): Promise<Outcome> {
    this.createFailed = false;
    // A read again of the open request (after a boundary save) keeps it on screen when it fails.
    const held = this.currentRequest?.id === e.id ? this.currentRequest : null;
    const keepHeld = (message: string): RequestSubmissionState => {
      if (!held) {
        this.dropRequest();
        return new ErrorState(message);
      }
      this.currentRequest = held;
      this.clearShapes();
      this.addPolygons();
      return new ErrorState(message);
    };
    return this.runLoad(emit, failedToFetchRequestMessage, async (current) => {
      let res: Awaited<ReturnType<RequestSubmissionBloc['getReportById']>>;
      try {
        res = await this.getReportById(e.id);
      } catch (error) {
        console.warn(`${failedToFetchRequestMessage}:`, error);
        return current() ? keepHeld(failedToFetchRequestMessage) : new RequestSubmissionInitialState();
      }
      if (!current()) return new RequestSubmissionInitialState();
      if (!res.status || !res.data) return keepHeld(plainMessage(res, failedToFetchRequestMessage));
      await this.openRequest(res.data, current);
      return new GetRequestByIdMapLoadedState();
    });
  }

  private onLoadMapData(e: LoadRequestMapData, emit: Emit): Promise<Outcome> {
    this.createFailed = false;
    return this.runLoad(emit, failedToLoadOutputMessage, async (current) => {
      const res = await this.getReportById(e.id);
      if (!current()) return new RequestSubmissionInitialState();
      if (!res.status || !res.data) {
        this.currentRequest = null;
        return new ErrorState(plainMessage(res, failedToFetchRequestMessage));
      }
      noteReadProblems(res.data);
      this.currentRequest = res.data;
      this.membersWithAccess = res.data.requestAccess ? [...res.data.requestAccess] : [];
      const output = await this.mapRepositoryFactory().loadMapDataRequest(e.id);
      if (!current()) return new RequestSubmissionInitialState();
      if (!output.status || !output.data) return new ErrorState(plainMessage(output, failedToLoadOutputMessage));
      this.mapData = output.data;
      this.addPolygonsMap();
      return new MapDataLoadedState();
    });
  }

  private onGenerate(emit: Emit): Promise<Outcome> {
    return this.runLoad(emit, failedSubmitMessage, async (current) => {
      const id = this.currentRequest?.id ?? '';
      const res = await this.requestRepository.confirmRequest(id);
      if (!current()) return new RequestSubmissionInitialState();
      this.generateResponse = res.status ? res.data : null;
      this.generatedRequestId = res.status ? id : null;
      if (res.status) {
        try {
          const output = await this.mapRepositoryFactory().loadMapDataRequest(id);
          if (current() && output.status && output.data) this.mapData = output.data;
        } catch (error) {
          // The submit went through; a just-submitted request has no readable output yet.
          console.warn('output after submit could not be read:', error);
        }
      }
      // The lot is drawn again whatever the outcome: after a refused submit
      // the draft map beneath the confirmation sheet still shows it.
      if (current()) this.addPolygons();
      return res.status ? new ReportGeneratedState() : new ErrorState(plainMessage(res, failedSubmitMessage));
    }, false);
  }

  private async onEta(emit: Emit): Promise<void> {
    const res = await this.requestRepository.getETA(this.requestId());
    this.eta = res.status ? (res.data ?? 0) : 0;
    emit(res.status ? new EtaFetchedState(this.eta) : new ErrorState(plainMessage(res, failedEtaMessage)));
  }

  private async onEtaLeft(emit: Emit): Promise<void> {
    const res = await this.requestRepository.getETA(this.requestId());
    this.eta = res.status ? (res.data ?? 0) : 0;
    if (!res.status) {
      emit(new ErrorState(plainMessage(res, failedEtaMessage)));
      return;
    }
    const now = Date.now();
    const startText = this.currentRequest?.executionStartTime;
    const parsed = typeof startText === 'string' ? Date.parse(startText) : Number.NaN;
    // A missing or unreadable start counts as now: the full estimate is left.
    const start = Number.isNaN(parsed) ? now : parsed;
    const elapsed = Math.trunc((now - start) / 1000);
    emit(new EtaFetchedState(this.eta > elapsed ? this.eta - elapsed : 0));
  }

  private async onCancelInfo(emit: Emit): Promise<void> {
    emit(new RequestSubmissionLoadingState());
    const res = await this.requestRepository.cancelInfo(this.requestId());
    emit(res.status ? new CancelInfoState(res.data ?? new CancelInfoResponse()) : new ErrorState(plainMessage(res, failedCancelInfoMessage)));
  }

  private async onCancel(e: CancelRequest, emit: Emit): Promise<void> {
    this.isLoading = true;
    emit(new RequestSubmissionLoadingState());
    try {
      const res = await this.requestRepository.cancelRequest(this.requestId(), e.cancellationRequest.toJson());
      this.isLoading = false;
      if (res.status && res.data === CANCELLED) {
        emit(new RequestCancelledState());
      } else {
        emit(new ErrorState(res.status ? failedToCancelMessage : plainMessage(res, failedToCancelMessage)));
      }
    } finally {
      this.isLoading = false;
    }
  }

  private async onSearchUsers(e: SearchUsers, emit: Emit): Promise<void> {
    emit(new UserLoadingState());
    const res = await this.getUsers(e.query);
    emit(res.status ? new UserSearchedState(res.data ?? [], e.query) : new ErrorState(plainMessage(res, failedUserSearchMessage)));
  }

  private async onRequestUserAccess(emit: Emit, announce: boolean, id = this.currentRequest?.id ?? ''): Promise<Outcome> {
    if (announce) emit(new UserLoadingState());
    const res = await this.requestRepository.requestAccess(id);
    if (!res.status) {
      const message = plainMessage(res, failedMemberListMessage);
      emit(new ErrorState(message));
      return failed(message);
    }
    const open = id === (this.currentRequest?.id ?? '');
    const members = res.data ?? (open ? this.membersWithAccess : []);
    // The members are those of the request asked about; the open one keeps its own list.
    if (open) this.membersWithAccess = members;
    emit(new RequestUerState(members, id));
    return succeeded(members);
  }

  private async onShareAccess(e: ShareAccess, emit: Emit): Promise<void> {
    emit(new UserLoadingState());
    const id = this.currentRequest?.id ?? '';
    const res = await this.requestRepository.shareAccess(e.body, id);
    if (res.status && res.data === true) {
      emit(new SharedAccessState());
      return;
    }
    if (!res.status) {
      emit(new ErrorState(plainMessage(res, failedShareMessage)));
      return;
    }
    await this.onRequestUserAccess(emit, false, id);
  }
}
