/**
 * One row of the home lists: a takeoff request ordered for an address, or (in
 * the measurements list) a folder that groups requests.
 *
 * The reader is strict: a missing key or a null takes its default, but a value
 * of another JSON type fails the whole row with a `JsonReadError`, and with it
 * the page that holds the row. Values the app does not interpret are carried
 * and written back as read.
 */
import { formatDateTime, parseDateTime } from './date_time_text';
import {
  asMap,
  boolOrNull,
  decimalTextOrNull,
  listOrNull,
  numberOrNull,
  recordList,
  textOrNull,
  type JsonMap,
} from './json_read';

export interface PropertyFields {
  address: string;
  cost: number | null;
  createdAt: Date;
  /** True when "created_at" named a zone (a UTC instant); false for a local time. */
  createdAtIsUtc: boolean;
  customer: string | null;
  email: string | null;
  exports: unknown[] | null;
  featureList: Property[];
  feedback: boolean | null;
  fullname: string | null;
  id: string | null;
  lat: number | null;
  lon: number | null;
  name: string | null;
  order: number | null;
  parcelArea: number | null;
  reportType: string | null;
  serviceInfo: string;
  shareId: string;
  status: number | null;
  requestCount: number | null;
  userId: string | null;
  isFolder: boolean | null;
  isFetched: boolean | null;
}

/** Request status codes as the service sends them. */
export const PropertyStatus = {
  draft: 1,
  inProgress: 2,
  completed: 3,
  failed: 4,
  inQueue: 5,
  inProgressAgain: 6,
  resubmitted: 7,
  cancelled: 8,
} as const;

const STATUS_LABELS: Record<number, string> = {
  2: 'In Progress',
  3: 'Completed',
  4: 'Failed',
  6: 'In Progress',
  7: 'Resubmitted',
  8: 'Cancelled',
};

/** The label of a status code; any code without one (null, 1, 5, ...) reads "None". */
export function propertyStatusLabel(status: number | null | undefined): string {
  return (status != null && STATUS_LABELS[status]) || 'None';
}

export class Property implements PropertyFields {
  address: string;
  cost: number | null;
  createdAt: Date;
  createdAtIsUtc: boolean;
  customer: string | null;
  email: string | null;
  exports: unknown[] | null;
  featureList: Property[];
  feedback: boolean | null;
  fullname: string | null;
  id: string | null;
  lat: number | null;
  lon: number | null;
  name: string | null;
  order: number | null;
  parcelArea: number | null;
  reportType: string | null;
  serviceInfo: string;
  shareId: string;
  status: number | null;
  requestCount: number | null;
  userId: string | null;
  isFolder: boolean | null;
  isFetched: boolean | null;

  constructor(fields: Partial<PropertyFields> = {}) {
    this.address = fields.address ?? '';
    this.cost = fields.cost ?? null;
    this.createdAt = fields.createdAt ?? new Date();
    this.createdAtIsUtc = fields.createdAtIsUtc ?? false;
    this.customer = fields.customer ?? null;
    this.email = fields.email ?? null;
    this.exports = fields.exports ?? null;
    this.featureList = fields.featureList ?? [];
    this.feedback = fields.feedback ?? null;
    this.fullname = fields.fullname ?? null;
    this.id = fields.id ?? null;
    this.lat = fields.lat ?? null;
    this.lon = fields.lon ?? null;
    this.name = fields.name ?? null;
    this.order = fields.order ?? null;
    this.parcelArea = fields.parcelArea ?? null;
    this.reportType = fields.reportType ?? null;
    this.serviceInfo = fields.serviceInfo ?? '';
    this.shareId = fields.shareId ?? '';
    this.status = fields.status ?? null;
    this.requestCount = fields.requestCount ?? null;
    this.userId = fields.userId ?? null;
    this.isFolder = fields.isFolder ?? null;
    this.isFetched = fields.isFetched ?? null;
  }

  /** Reads one row; fails with `JsonReadError` when a key holds the wrong JSON type. */
  static fromJson(json: unknown): Property {
    const m = asMap(json, 'property');
    const createdText = textOrNull(m, 'created_at');
    const created = createdText === null ? { date: new Date(), isUtc: false } : parseDateTime(createdText);
    return new Property({
      address: textOrNull(m, 'address') ?? '',
      cost: numberOrNull(m, 'cost'),
      createdAt: created.date,
      createdAtIsUtc: created.isUtc,
      customer: textOrNull(m, 'customer'),
      email: textOrNull(m, 'email'),
      exports: listOrNull(m, 'exports'),
      featureList: recordList(m, 'feature_list', Property.fromJson),
      feedback: boolOrNull(m, 'feedback'),
      fullname: textOrNull(m, 'fullname'),
      id: textOrNull(m, 'id'),
      lat: decimalTextOrNull(m, 'lat'),
      lon: decimalTextOrNull(m, 'lon'),
      name: textOrNull(m, 'name'),
      order: numberOrNull(m, 'order'),
      parcelArea: numberOrNull(m, 'parcel_area'),
      reportType: textOrNull(m, 'report_type'),
      serviceInfo: textOrNull(m, 'service_info') ?? '',
      shareId: textOrNull(m, 'share_id') ?? '',
      status: numberOrNull(m, 'status'),
      requestCount: numberOrNull(m, 'request_count'),
      userId: textOrNull(m, 'user_id'),
      isFolder: boolOrNull(m, 'is_folder'),
      isFetched: boolOrNull(m, 'is_fetched'),
    });
  }

  /** The write form: all 23 keys in their fixed order. */
  toJson(): JsonMap {
    return {
      address: this.address,
      cost: this.cost,
      created_at: formatDateTime({ date: this.createdAt, isUtc: this.createdAtIsUtc }),
      customer: this.customer,
      email: this.email,
      exports: this.exports,
      feature_list: this.featureList.map((p) => p.toJson()),
      feedback: this.feedback,
      fullname: this.fullname,
      id: this.id,
      lat: this.lat,
      lon: this.lon,
      name: this.name,
      order: this.order,
      parcel_area: this.parcelArea,
      report_type: this.reportType,
      service_info: this.serviceInfo,
      share_id: this.shareId,
      status: this.status,
      user_id: this.userId,
      is_folder: this.isFolder,
      request_count: this.requestCount,
      is_fetched: this.isFetched,
    };
  }

  /** The status label of this row ("In Progress", "Completed", ..., "None"). */
  get getPropertyStatus(): string {
    return propertyStatusLabel(this.status);
  }

  /** A copy with some fields changed. */
  copyWith(changes: Partial<PropertyFields>): Property {
    return new Property({ ...this, ...changes });
  }
}
