/*
 * Keeps recorded HTTP calls in memory and announces their outcomes in a notification. The
 * interceptor turns a request into a call and adds it to the store; the response or error hook
 * then finds that call by a number tied to its Axios config object and fills it in place. Each
 * change publishes a new array on the store's stream, and the store's own subscription refreshes
 * the notification from it. Request headers, form fields and other request bodies pass through the
 * masking functions before they are stored. Interceptors obtained from one Inspector share its
 * store.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { BehaviorSubject } from 'rxjs';
import { maskHeaders, maskRequestBody } from '../apis/exchange_logger';
import type { HttpInterceptor } from '../apis/http_interceptor';
import { localNotifications, type LocalNotificationService } from '../platform/local_notifications';

/** Maximum number of calls the store keeps. */
export const INSPECTOR_MAX_CALLS = 1000;
export const INSPECTOR_CHANNEL = { id: 'Inspector', name: 'Inspector', description: 'Inspector' };
const CLIENT_NAME = 'Axios';

export class InspectorFormDataField {
  constructor(
    public name: string,
    public value: string,
  ) {}
}

export class InspectorFormDataFile {
  constructor(
    public fileName: string | null,
    public contentType: string,
    public length: number,
  ) {}
}

export class InspectorHttpRequest {
  size = 0;
  time = new Date();
  headers: Record<string, unknown> = {};
  body: unknown = '';
  queryParameters: Record<string, unknown> = {};
  formDataFiles: InspectorFormDataFile[] | null = null;
  formDataFields: InspectorFormDataField[] | null = null;
}

export class InspectorHttpResponse {
  /**
   * In this code 0 means no answer yet and -1 a failure without an answer; the notification counts
   * neither as an outcome.
   */
  status: number | null = 0;
  size = 0;
  time = new Date();
  body: unknown = null;
  headers: Record<string, string> | null = null;
}

export class InspectorHttpError {
  error: string | null = null;
}

export class InspectorHttpCall {
  readonly createdTime = new Date();
  client = '';
  /**
   * Stays true until addResponse runs; recording an error alone does not end the loading state.
   */
  loading = true;
  secure = false;
  method = '';
  endpoint = '';
  server = '';
  uri = '';
  duration = 0;
  request: InspectorHttpRequest | null = null;
  response: InspectorHttpResponse | null = null;
  error: InspectorHttpError | null = null;

  constructor(public readonly id: number) {}
}

function utf8Length(value: unknown): number {
  // JSON.stringify returns undefined for values such as a function, and String then supplies a
  // text to measure.
  const text = typeof value === 'string' ? value : JSON.stringify(value) ?? String(value);
  return new TextEncoder().encode(text).length;
}

/** The list of recorded calls, published as a stream, and its notification. */
export class InspectorCore {
  /**
   * A late subscriber gets the current list at once. Updates publish a new array, but the call
   * objects inside are the same ones, changed in place.
   */
  readonly callsStream = new BehaviorSubject<InspectorHttpCall[]>([]);
  currentMessage: string | null = null;
  shownMessage: string | null = null;
  notificationShowing = false;

  constructor(private readonly notifications: LocalNotificationService = localNotifications()) {
    // A constructor cannot await, so initialisation runs on its own, and its failure is swallowed
    // to keep recording independent of notifications.
    void this.notifications.init(() => this.navigateToCallListScreen()).catch(() => undefined);
    // The subscription fires immediately with the empty list, which onCallsChanged ignores.
    this.callsStream.subscribe((calls) => void this.onCallsChanged(calls));
  }

  get calls(): InspectorHttpCall[] {
    return this.callsStream.value;
  }

  addCall(call: InspectorHttpCall): void {
    const list = this.calls;
    if (list.length < INSPECTOR_MAX_CALLS) {
      this.callsStream.next([...list, call]);
      return;
    }
    // Sorting a copy matters because sort reorders in place and the published list must keep its
    // order.
    const oldest = [...list].sort((a, b) => a.createdTime.getTime() - b.createdTime.getTime())[0];
    const next = [...list];
    // The new call takes the slot of the oldest one, so once the cap is reached the list is no
    // longer in order of creation. If the oldest is at index 5, the newest ends up there.
    next[list.indexOf(oldest)] = call;
    this.callsStream.next(next);
  }

  private selectCall(id: number): InspectorHttpCall | null {
    return this.calls.find((c) => c.id === id) ?? null;
  }

  addResponse(response: InspectorHttpResponse, id: number): void {
    const call = this.selectCall(id);
    // The call may have been cleared or replaced while its request was under way; its late answer
    // is then dropped without publishing.
    if (!call) return;
    call.loading = false;
    call.response = response;
    // A request at 1000 ms answered at 1250 ms gives 250. The floor of 0 covers a clock set back
    // in between, and a call without a request also gets 0.
    call.duration = Math.max(0, response.time.getTime() - (call.request?.time.getTime() ?? response.time.getTime()));
    // Changing the call in place notifies nobody, so a copied list is published to reach the
    // subscribers.
    this.callsStream.next([...this.calls]);
  }

  addError(error: InspectorHttpError, id: number): void {
    const call = this.selectCall(id);
    if (!call) return;
    call.error = error;
    this.callsStream.next([...this.calls]);
  }

  removeCalls(): void {
    this.callsStream.next([]);
  }

  /** The inspector has no navigator of its own in this app, so its pages open from nowhere. */
  getContext(): null {
    return null;
  }

  navigateToCallListScreen(): void {
    // No navigator holds the inspector's key: nothing to open.
  }

  /**
   * Counts pending calls and answered ones by status range, and leaves out groups with a count of
   * zero. One pending call and one 404 give "Loading: 1 | Error: 1"; a lone call with status -1
   * gives an empty text.
   */
  static notificationMessage(calls: readonly InspectorHttpCall[]): string {
    let loading = 0;
    let success = 0;
    let redirect = 0;
    let error = 0;
    for (const c of calls) {
      if (c.loading) loading += 1;
      const s = c.response?.status;
      // Pending calls may have no response at all; those with the placeholder status 0 pass this
      // test but match no range below.
      if (s == null) continue;
      if (s >= 200 && s < 300) success += 1;
      else if (s >= 300 && s < 400) redirect += 1;
      else if (s >= 400 && s < 600) error += 1;
    }
    const parts: string[] = [];
    if (loading > 0) parts.push(`Loading: ${loading}`);
    if (success > 0) parts.push(`Success: ${success}`);
    if (redirect > 0) parts.push(`Redirect: ${redirect}`);
    if (error > 0) parts.push(`Error: ${error}`);
    return parts.join(' | ');
  }

  private async onCallsChanged(calls: readonly InspectorHttpCall[]): Promise<void> {
    if (calls.length === 0) return;
    this.currentMessage = InspectorCore.notificationMessage(calls);
    // While a notification is being shown, a change only updates currentMessage. This avoids
    // overlapping shows and repeats of the same text.
    if (this.currentMessage === this.shownMessage || this.notificationShowing) return;
    try {
      await this.showNotification();
    } finally {
      // A refused show still lets later changes be announced.
      this.notificationShowing = false;
    }
    // Picks up changes that arrived during the show. The chain ends when the current message
    // equals the shown one.
    void this.onCallsChanged(this.calls);
  }

  private async showNotification(): Promise<void> {
    // Set before the first await, so a change published meanwhile already sees the flag.
    this.notificationShowing = true;
    // The text is held in a local because currentMessage can change during the await; shownMessage
    // must record what was really displayed.
    const message = this.currentMessage ?? '';
    await this.notifications.show(INSPECTOR_CHANNEL, {
      id: 0,
      title: `Requests (total: ${this.calls.length})`,
      body: message,
    });
    this.shownMessage = message;
  }
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;
/**
 * Gives an object the same number on each lookup, starting at 1. Without an object the result is
 * 0, a number no recorded request gets.
 */
function identityOf(obj: object | undefined): number {
  if (!obj) return 0;
  let id = identities.get(obj);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(obj, id);
  }
  return id;
}

function headerMap(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(AxiosHeaders.from(headers as Record<string, string>).toJSON())) {
    if (v == null) continue;
    out[k.toLowerCase()] = `[${Array.isArray(v) ? v.join(', ') : String(v)}]`;
  }
  return out;
}

function responseRecord(response: AxiosResponse): InspectorHttpResponse {
  const record = new InspectorHttpResponse();
  record.status = response.status;
  const body: unknown = response.data;
  if (body === undefined || body === null || body === '') {
    record.body = '';
    record.size = 0;
  } else {
    record.body = body;
    record.size = utf8Length(body);
  }
  record.time = new Date();
  record.headers = headerMap(response.headers);
  return record;
}

/** Records each exchange of the token client into the inspector's store; never alters it. */
export class InspectorInterceptor implements HttpInterceptor {
  constructor(private readonly core: InspectorCore) {}

  onRequest(config: InternalAxiosRequestConfig): void {
    const call = new InspectorHttpCall(identityOf(config));
    let uri: URL | null;
    try {
      // The empty base is turned into undefined because URL rejects it. An address that cannot be
      // parsed leaves uri null, and the call then falls back to path "/", an empty server and the
      // raw url.
      uri = new URL(config.url ?? '', config.baseURL || undefined);
    } catch {
      uri = null;
    }
    call.method = (config.method ?? 'get').toUpperCase();
    call.endpoint = uri?.pathname || '/';
    call.server = uri?.hostname ?? '';
    call.client = CLIENT_NAME;
    call.uri = uri?.toString() ?? config.url ?? '';
    call.secure = uri?.protocol === 'https:';

    const request = new InspectorHttpRequest();
    const body: unknown = config.data;
    if (body === undefined || body === null) {
      request.size = 0;
      request.body = '';
    } else if (typeof FormData !== 'undefined' && body instanceof FormData) {
      request.body = 'Form data';
      const fields: InspectorFormDataField[] = [];
      const files: InspectorFormDataFile[] = [];
      for (const [name, value] of body.entries()) {
        if (typeof value === 'string') {
          // Masking works on named values, so each text field is wrapped in an object under its
          // own name and read back by that name.
          const masked = maskRequestBody({ [name]: value }) as Record<string, string>;
          fields.push(new InspectorFormDataField(name, masked[name]));
        } else {
          files.push(new InspectorFormDataFile((value as File).name ?? null, value.type || 'application/octet-stream', value.size));
        }
      }
      if (fields.length) request.formDataFields = fields;
      if (files.length) request.formDataFiles = files;
    } else {
      // Measured before masking, so the size reflects the body as sent, not the masked one.
      request.size = utf8Length(body);
      // Passwords never show in the inspector; everything else is the body as sent.
      request.body = maskRequestBody(body);
    }
    request.time = new Date();
    // A copy with the token masked: the inspector shows headers on screen.
    request.headers = maskHeaders(AxiosHeaders.from(config.headers).toJSON() as Record<string, unknown>);
    request.queryParameters = (config.params as Record<string, unknown> | undefined) ?? Object.fromEntries(uri?.searchParams ?? []);
    call.request = request;
    call.response = new InspectorHttpResponse();
    // Adding comes last because it publishes at once, and subscribers should see the request
    // already filled in.
    this.core.addCall(call);
  }

  onResponse(response: AxiosResponse): void {
    this.core.addResponse(responseRecord(response), identityOf(response.config));
  }

  onError(error: unknown): void {
    const failure = new InspectorHttpError();
    failure.error = String(error);
    const config = error instanceof AxiosError ? error.config : undefined;
    // The error is stored first; the addResponse call that follows in both branches is what ends
    // the loading state and sets the duration.
    this.core.addError(failure, identityOf(config));
    const response = error instanceof AxiosError ? error.response : undefined;
    if (response) {
      this.core.addResponse(responseRecord(response), identityOf(response.config ?? config));
    } else {
      const record = new InspectorHttpResponse();
      record.status = -1;
      record.time = new Date();
      this.core.addResponse(record, identityOf(config));
    }
  }
}

/** The HTTP call inspector: one per process, built on first use. */
export class Inspector {
  private static _instance: Inspector | undefined;
  readonly inspectorNavigatorKey: { current: unknown } = { current: null };
  readonly _inspectorCore: InspectorCore;

  private constructor(core?: InspectorCore) {
    this._inspectorCore = core ?? new InspectorCore();
  }

  static get instance(): Inspector {
    // Built on first access, so the default notification service is not requested until the
    // inspector is used.
    Inspector._instance ??= new Inspector();
    return Inspector._instance;
  }

  /** Tests start from a fresh store (with fake notifications). */
  static resetForTests(core?: InspectorCore): void {
    // Without a core the instance is cleared, and the next access builds one with the default
    // notifications.
    Inspector._instance = core ? new Inspector(core) : undefined;
  }

  getInterceptor(): InspectorInterceptor {
    // Each call returns a new interceptor over the same store. Request numbers are kept at module
    // level, so they agree between interceptors.
    return new InspectorInterceptor(this._inspectorCore);
  }
}
