/**
 * The full record of one takeoff request, as the create, read and partial
 * update endpoints of a request answer it. Readers fail with
 * `ModelParseError` on a value of the wrong type anywhere (except inside
 * "input", whose reader keeps what it can).
 */
import { TakeOffFeature } from '../take_off/take_off_feature';
import { User } from '../user';
import { FeatureReport } from './feature_report';
import { FolderData } from './folder_data';
import { HoaMeta } from './hoa_meta';
import { Input } from './input';
import { any, asMap, bool, guarded, int, list, map, num, readEach, text, type JsonMap } from './json_read';
import { RequestAccess } from './request_access';

export class RequestReportResponse {
  id: string | null = null;
  input: Input | null = null;
  inputFormat: number | null = null;
  status: number | null = null;
  createdAt: string | null = null;
  reportType: string | null = null;
  eta: number | null = null;
  user: User | null = null;
  executionStartTime: unknown = null;
  additionalSeconds: number | null = null;
  order: number | null = null;
  featureReport: FeatureReport | null = null;
  name: unknown = null;
  showLotBoundary: boolean | null = null;
  customer: unknown = null;
  serviceInfo: unknown = null;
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

  static fromJson(value: unknown): RequestReportResponse {
    const m = asMap(value, 'request');
    const r = new RequestReportResponse();
    r.id = text(m, 'id');
    r.input = m.input == null ? null : Input.fromJson(m.input);
    r.inputFormat = int(m, 'input_format');
    r.status = int(m, 'status');
    r.createdAt = text(m, 'created_at');
    r.reportType = text(m, 'report_type');
    r.eta = num(m, 'eta');
    const user = map(m, 'user');
    r.user = user ? guarded('user', () => User.fromMap(user)) : null;
    r.executionStartTime = any(m, 'execution_start_time');
    r.additionalSeconds = num(m, 'additional_seconds');
    r.order = int(m, 'order');
    const report = map(m, 'feature_report');
    r.featureReport = report ? FeatureReport.fromMap(report) : null;
    r.name = any(m, 'name');
    r.showLotBoundary = bool(m, 'show_lot_boundary');
    r.customer = any(m, 'customer');
    r.serviceInfo = any(m, 'service_info');
    const features = list(m, 'features');
    r.features = features
      ? readEach(features, 'features', (f) => guarded('features', () => TakeOffFeature.fromMap(f)))
      : null;
    r.sitemapUrl = any(m, 'sitemap_url');
    const hoa = map(m, 'hoa_meta');
    r.hoaMeta = hoa ? HoaMeta.fromJson(hoa) : null;
    r.cost = num(m, 'cost');
    r.isFreeProperty = bool(m, 'is_free_property');
    r.feedback = bool(m, 'feedback');
    r.isFirstRequest = bool(m, 'is_first_request');
    r.inventory = any(m, 'inventory');
    r.consumableInventoryUnit = int(m, 'consumable_inventory_unit');
    r.isManualReport = bool(m, 'is_manual_report');
    r.shareId = any(m, 'share_id');
    r.tilesetUrl = text(m, 'tileset_url');
    r.instructions = text(m, 'instructions');
    r.isCopied = bool(m, 'is_copied');
    r.isSample = bool(m, 'is_sample');
    r.userTakeoffId = text(m, 'user_takeoff_id');
    r.editingStatus = bool(m, 'editing_status');
    r.editingUser = any(m, 'editing_user');
    r.lastEdited = any(m, 'last_edited');
    const access = list(m, 'request_access');
    r.requestAccess = access ? readEach(access, 'request_access', RequestAccess.fromJson) : null;
    r.hideMeasurements = bool(m, 'hide_measurements');
    r.isFmsRequest = bool(m, 'is_fms_request');
    const folder = map(m, 'folder_data');
    r.folderData = folder ? FolderData.fromJson(folder) : null;
    r.isResubmitted = bool(m, 'is_resubmitted');
    r.cancellationAllowed = bool(m, 'cancellation_allowed');
    r.isStaleOutput = bool(m, 'is_stale_output');
    r.activeTabId = any(m, 'active_tab_id');
    return r;
  }

  toJson(): JsonMap {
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
    out.active_tab_id = this.activeTabId;
    return out;
  }
}
