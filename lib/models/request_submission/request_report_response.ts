/**
 * The full record of one takeoff request, as the create, read and partial
 * update endpoints of a request answer it. Readers fail with
 * `ModelParseError` on a value of the wrong type in the fields the app acts
 * on (id, status, type, features); a field it only shows (cost, names,
 * texts, HOA options, members, folder) of the wrong type reads as empty, a
 * member entry that is no record is left out, and each is noted in
 * `readProblems`. Inside "input" the reader keeps what it can.
 */
import { TakeOffFeature } from '../take_off/take_off_feature';
import { User } from '../user';
import { FeatureReport } from './feature_report';
import { FolderData } from './folder_data';
import { HoaMeta } from './hoa_meta';
import { Input } from './input';
import { anyValue, asMap, boolOrNull, guarded, intOrNull, isJsonMap, listOrNull, mapOrNull, numberOrNull, readList, textOrNull, type JsonMap } from '../json_read';
import { VireonError } from '../../apis/base_response';
import { RequestAccess } from './request_access';

/**
 * Every field starts as null and stays so when its key is absent, so a new instance is a valid
 * empty record. `fromJson` fills the fields one by one and `toJson` writes them back. A new field
 * has to be added in all three places, and the key counts in the tests change with it.
 */
export class RequestReportResponse {
  id: string | null = null;
  input: Input | null = null;
  inputFormat: number | null = null;
  status: number | null = null;
  createdAt: string | null = null;
  reportType: string | null = null;
  eta: number | null = null;
  user: User | null = null;
  /**
   * Fields typed `unknown` take whatever JSON value arrives without a check, so code using them
   * has to test the type first.
   */
  executionStartTime: unknown = null;
  additionalSeconds: number | null = null;
  order: number | null = null;
  featureReport: FeatureReport | null = null;
  name: unknown = null;
  showLotBoundary: boolean | null = null;
  customer: unknown = null;
  serviceInfo: unknown = null;
  /**
   * Null means the key was absent or null, while an empty list means the request has no features;
   * `toJson` keeps the two apart.
   */
  features: TakeOffFeature[] | null = null;
  sitemapUrl: unknown = null;
  hoaMeta: HoaMeta | null = null;
  cost: number | null = null;
  isFreeProperty: boolean | null = null;
  feedback: boolean | null = null;
  isFirstRequest: boolean | null = null;
  inventory: unknown = null;
  consumableInventoryUnit: number | null = null;
  isManualReport: boolean | null = null;
  shareId: unknown = null;
  tilesetUrl: string | null = null;
  instructions: string | null = null;
  isCopied: boolean | null = null;
  isSample: boolean | null = null;
  userTakeoffId: string | null = null;
  editingStatus: boolean | null = null;
  editingUser: unknown = null;
  lastEdited: unknown = null;
  requestAccess: RequestAccess[] | null = null;
  hideMeasurements: boolean | null = null;
  isFmsRequest: boolean | null = null;
  folderData: FolderData | null = null;
  isResubmitted: boolean | null = null;
  cancellationAllowed: boolean | null = null;
  isStaleOutput: boolean | null = null;
  activeTabId: unknown = null;
  /** Shown fields that could not be read and were taken as empty (keys and kinds only). */
  readProblems: string[] = [];

  /**
   * A value that is not an object is rejected at once. After that, the first failing read outside
   * `shown` ends the method with an exception, so the caller gets either a finished record or
   * none, never a half-filled one.
   */
  static fromJson(value: unknown): RequestReportResponse {
    const m = asMap(value, 'request');
    const r = new RequestReportResponse();
    /** A shown field: of the wrong type it reads as empty and is noted. */
    const shown = <T>(key: string, read: () => T | null): T | null => {
      // The read is passed as a function so that its exception is raised inside this try.
      // Evaluating it as a plain argument would throw before `shown` was entered and reject the
      // whole record.
      try {
        return read();
      } catch (error) {
        // Only the app's own errors count as bad data; anything else, such as a `TypeError` from a
        // programming mistake, passes through instead of being hidden as an empty field.
        if (!(error instanceof VireonError)) throw error;
        r.readProblems.push(`"${key}" could not be read`);
        return null;
      }
    };
    r.id = textOrNull(m, 'id');
    // A failure inside the input is handled by `Input` and logged there, so it adds nothing to
    // `readProblems`. An input that is not an object, such as a text, gives an `Input` with all
    // fields null, while an absent one gives null.
    r.input = m.input == null ? null : Input.fromJson(m.input);
    r.inputFormat = intOrNull(m, 'input_format');
    r.status = intOrNull(m, 'status');
    r.createdAt = shown('created_at', () => textOrNull(m, 'created_at'));
    r.reportType = shown('report_type', () => textOrNull(m, 'report_type'));
    r.eta = shown('eta', () => numberOrNull(m, 'eta'));
    const user = mapOrNull(m, 'user');
    // `User` belongs to another module, so `guarded` wraps its reader to make sure a failure
    // surfaces as the app's error. It is not inside `shown`: a user whose role is text rejects the
    // record.
    r.user = user ? guarded('user', () => User.fromMap(user)) : null;
    r.executionStartTime = anyValue(m, 'execution_start_time');
    // Without `shown`, a wrong type here rejects the record; the same holds for the plain number,
    // integer and flag reads further down.
    r.additionalSeconds = numberOrNull(m, 'additional_seconds');
    r.order = intOrNull(m, 'order');
    const report = mapOrNull(m, 'feature_report');
    r.featureReport = report ? FeatureReport.fromMap(report) : null;
    r.name = anyValue(m, 'name');
    r.showLotBoundary = boolOrNull(m, 'show_lot_boundary');
    r.customer = anyValue(m, 'customer');
    r.serviceInfo = anyValue(m, 'service_info');
    const features = listOrNull(m, 'features');
    // An empty list is truthy in JavaScript, so `[]` goes through `readList` and stays a list;
    // only null takes the other branch.
    r.features = features
      ? readList(features, 'features', (f) => guarded('features', () => TakeOffFeature.fromMap(f)))
      : null;
    r.sitemapUrl = anyValue(m, 'sitemap_url');
    // Both the object check and the reading of its options run inside `shown`, so one option of
    // the wrong type empties the whole of `hoaMeta` rather than that option alone.
    r.hoaMeta = shown('hoa_meta', () => {
      const hoa = mapOrNull(m, 'hoa_meta');
      return hoa ? HoaMeta.fromJson(hoa) : null;
    });
    r.cost = shown('cost', () => numberOrNull(m, 'cost'));
    r.isFreeProperty = boolOrNull(m, 'is_free_property');
    r.feedback = boolOrNull(m, 'feedback');
    r.isFirstRequest = boolOrNull(m, 'is_first_request');
    r.inventory = anyValue(m, 'inventory');
    r.consumableInventoryUnit = intOrNull(m, 'consumable_inventory_unit');
    r.isManualReport = boolOrNull(m, 'is_manual_report');
    r.shareId = anyValue(m, 'share_id');
    r.tilesetUrl = shown('tileset_url', () => textOrNull(m, 'tileset_url'));
    r.instructions = shown('instructions', () => textOrNull(m, 'instructions'));
    r.isCopied = boolOrNull(m, 'is_copied');
    r.isSample = boolOrNull(m, 'is_sample');
    r.userTakeoffId = shown('user_takeoff_id', () => textOrNull(m, 'user_takeoff_id'));
    r.editingStatus = boolOrNull(m, 'editing_status');
    r.editingUser = anyValue(m, 'editing_user');
    r.lastEdited = anyValue(m, 'last_edited');
    // This call covers only the list itself; entries get their own `shown` below, so one bad
    // member does not cost the others.
    const access = shown('request_access', () => listOrNull(m, 'request_access'));
    r.requestAccess = access
      ? access.flatMap((entry, i) => {
          // Each rejected entry is noted once. For `[null, {id: '1', access_type: '1'}, {id: '2',
          // access_type: 2}]`, the null is noted as no record, the second entry is noted by
          // `shown` and dropped by the next line without another note, and the third is kept.
          // Indexes in the notes refer to the incoming list, not to the shortened result.
          const member = isJsonMap(entry) ? shown(`request_access[${i}]`, () => RequestAccess.fromJson(entry)) : null;
          if (!member && isJsonMap(entry)) return [];
          if (!member) r.readProblems.push(`"request_access[${i}]" is no record`);
          return member ? [member] : [];
        })
      : null;
    r.hideMeasurements = boolOrNull(m, 'hide_measurements');
    r.isFmsRequest = boolOrNull(m, 'is_fms_request');
    r.folderData = shown('folder_data', () => {
      const folder = mapOrNull(m, 'folder_data');
      return folder ? FolderData.fromJson(folder) : null;
    });
    r.isResubmitted = boolOrNull(m, 'is_resubmitted');
    r.cancellationAllowed = boolOrNull(m, 'cancellation_allowed');
    r.isStaleOutput = boolOrNull(m, 'is_stale_output');
    r.activeTabId = anyValue(m, 'active_tab_id');
    return r;
  }

  toJson(): JsonMap {
    // Keys come out in the order they are assigned, and the tests check the first eight and the
    // last. The seven nested values are added only when set, while the other 36 keys are written
    // even when null.
    const out: JsonMap = { id: this.id };
    if (this.input) out.input = this.input.toJson();
    out.input_format = this.inputFormat;
    out.status = this.status;
    out.created_at = this.createdAt;
    out.report_type = this.reportType;
    out.eta = this.eta;
    if (this.user) out.user = this.user.toMap();
    out.execution_start_time = this.executionStartTime;
    out.additional_seconds = this.additionalSeconds;
    out.order = this.order;
    if (this.featureReport) out.feature_report = this.featureReport.toMap();
    out.name = this.name;
    out.show_lot_boundary = this.showLotBoundary;
    out.customer = this.customer;
    out.service_info = this.serviceInfo;
    if (this.features) out.features = this.features.map((f) => f.toMap());
    out.sitemap_url = this.sitemapUrl;
    // Options that were null come out as false here, because `HoaMeta` fills them in when writing.
    if (this.hoaMeta) out.hoa_meta = this.hoaMeta.toJson();
    out.cost = this.cost;
    out.is_free_property = this.isFreeProperty;
    out.feedback = this.feedback;
    out.is_first_request = this.isFirstRequest;
    out.inventory = this.inventory;
    out.consumable_inventory_unit = this.consumableInventoryUnit;
    out.is_manual_report = this.isManualReport;
    out.share_id = this.shareId;
    out.tileset_url = this.tilesetUrl;
    out.instructions = this.instructions;
    out.is_copied = this.isCopied;
    out.is_sample = this.isSample;
    out.user_takeoff_id = this.userTakeoffId;
    out.editing_status = this.editingStatus;
    out.editing_user = this.editingUser;
    out.last_edited = this.lastEdited;
    if (this.requestAccess) out.request_access = this.requestAccess.map((a) => a.toJson());
    out.hide_measurements = this.hideMeasurements;
    out.is_fms_request = this.isFmsRequest;
    if (this.folderData) out.folder_data = this.folderData.toJson();
    out.is_resubmitted = this.isResubmitted;
    out.cancellation_allowed = this.cancellationAllowed;
    out.is_stale_output = this.isStaleOutput;
    // `readProblems` is not written. A shown field that could not be read goes out as if it had
    // been empty: a cost of '12.50' is written as null.
    out.active_tab_id = this.activeTabId;
    return out;
  }
}
