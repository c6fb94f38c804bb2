/*
 * Carries the pricing and threshold block of a takeoff type between decoded JSON and a typed
 * record. `FeatureReport.fromMap` reads its "attributes" member through `fromMap`, and its `toMap`
 * writes the block back through the one here. The id and the four prices are required, while the
 * rest may be null.
 */
import { anyValue, asMap, boolOrNull, numberOrNull, number, text, type JsonMap } from '../json_read';

/**
 * Pricing and thresholds of a request's takeoff type, as the request record
 * carries them. A takeoff type's own block (`TakeOffAttribute`) is the same
 * record read with defaults for what is missing.
 */
export class Attributes {
  /**
   * `fromMap` fills these by position, and many neighbours share a type, so swapping two prices or
   * two areas would still compile. Change both places together.
   */
  constructor(
    public id: string,
    public minThresholdPrice: number,
    public maxThresholdPrice: number,
    public firstRangePrice: number,
    public secondRangePrice: number,
    public minThresholdArea: number | null = null,
    public midThresholdArea: number | null = null,
    public maxThresholdArea: number | null = null,
    public featureReportDefinition: unknown = null,
    public averageTime: number | null = null,
    public averageTimeExceed: number | null = null,
    public pdfSample: unknown = null,
    public excelSample: unknown = null,
    public order: number | null = null,
    public isDefault: boolean | null = null,
  ) {}

  /**
   * The first five reads pass no default, unlike those in `Note.fromMap`, so a missing id or price
   * fails instead of becoming 0.
   */
  static fromMap(value: unknown): Attributes {
    const m = asMap(value, 'attributes');
    return new Attributes(
      text(m, 'id'),
      number(m, 'min_threshold_price'),
      number(m, 'max_threshold_price'),
      number(m, 'first_range_price'),
      number(m, 'second_range_price'),
      numberOrNull(m, 'min_threshold_area'),
      numberOrNull(m, 'mid_threshold_area'),
      numberOrNull(m, 'max_threshold_area'),
      anyValue(m, 'feature_report_definition'),
      numberOrNull(m, 'average_time'),
      numberOrNull(m, 'average_time_exceed'),
      anyValue(m, 'pdf_sample'),
      anyValue(m, 'excel_sample'),
      numberOrNull(m, 'order'),
      boolOrNull(m, 'is_default'),
    );
  }

  toMap(): JsonMap {
    // The definition and the two samples go out as the same values that were read, not as copies.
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
}
