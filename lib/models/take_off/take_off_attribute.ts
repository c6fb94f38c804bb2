/**
 * The pricing, area-threshold and timing block of a takeoff type. Carried as
 * received: the app computes no prices from it.
 */
import { asMap, bool, int, number, text, type JsonMap } from '../json_read';

export interface TakeOffAttributeFields {
  id: string;
  minThresholdPrice: number;
  maxThresholdPrice: number;
  firstRangePrice: number;
  secondRangePrice: number;
  minThresholdArea: number;
  midThresholdArea: number;
  maxThresholdArea: number;
  featureReportDefinition: unknown;
  averageTime: number;
  averageTimeExceed: number;
  pdfSample: unknown;
  excelSample: unknown;
  order: number;
  isDefault: boolean;
}

/** A value of any JSON type, kept as it came (a missing key reads as null). */
function anyValue(m: JsonMap, key: string): unknown {
  return m[key] === undefined ? null : m[key];
}

export class TakeOffAttribute implements TakeOffAttributeFields {
  id: string;
  minThresholdPrice: number;
  maxThresholdPrice: number;
  firstRangePrice: number;
  secondRangePrice: number;
  minThresholdArea: number;
  midThresholdArea: number;
  maxThresholdArea: number;
  featureReportDefinition: unknown;
  averageTime: number;
  averageTimeExceed: number;
  pdfSample: unknown;
  excelSample: unknown;
  order: number;
  isDefault: boolean;

  constructor(fields: TakeOffAttributeFields) {
    this.id = fields.id;
    this.minThresholdPrice = fields.minThresholdPrice;
    this.maxThresholdPrice = fields.maxThresholdPrice;
    this.firstRangePrice = fields.firstRangePrice;
    this.secondRangePrice = fields.secondRangePrice;
    this.minThresholdArea = fields.minThresholdArea;
    this.midThresholdArea = fields.midThresholdArea;
    this.maxThresholdArea = fields.maxThresholdArea;
    this.featureReportDefinition = fields.featureReportDefinition;
    this.averageTime = fields.averageTime;
    this.averageTimeExceed = fields.averageTimeExceed;
    this.pdfSample = fields.pdfSample;
    this.excelSample = fields.excelSample;
    this.order = fields.order;
    this.isDefault = fields.isDefault;
  }

  /** Prices take any JSON number (100 and 100.0 alike); areas, times and order take whole numbers. */
  static fromMap(json: unknown): TakeOffAttribute {
    const m = asMap(json, 'attributes');
    return new TakeOffAttribute({
      id: text(m, 'id'),
      minThresholdPrice: number(m, 'min_threshold_price', 0),
      maxThresholdPrice: number(m, 'max_threshold_price', 0),
      firstRangePrice: number(m, 'first_range_price'),
      secondRangePrice: number(m, 'second_range_price', 0),
      minThresholdArea: int(m, 'min_threshold_area', 0),
      midThresholdArea: int(m, 'mid_threshold_area', 0),
      maxThresholdArea: int(m, 'max_threshold_area', 0),
      featureReportDefinition: anyValue(m, 'feature_report_definition'),
      averageTime: int(m, 'average_time', 0),
      averageTimeExceed: int(m, 'average_time_exceed', 0),
      pdfSample: anyValue(m, 'pdf_sample'),
      excelSample: anyValue(m, 'excel_sample'),
      order: int(m, 'order', 0),
      isDefault: bool(m, 'is_default'),
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      min_threshold_price: this.minThresholdPrice,
      max_threshold_price: this.maxThresholdPrice,
      first_range_price: this.firstRangePrice,
      second_range_price: this.secondRangePrice,
      min_threshold_area: this.minThresholdArea,
      mid_threshold_area: this.midThresholdArea,
      max_threshold_area: this.maxThresholdArea,
      feature_report_definition: this.featureReportDefinition,
      average_time: this.averageTime,
      average_time_exceed: this.averageTimeExceed,
      pdf_sample: this.pdfSample,
      excel_sample: this.excelSample,
      order: this.order,
      is_default: this.isDefault,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
