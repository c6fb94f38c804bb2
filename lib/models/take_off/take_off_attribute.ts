/**
 * The pricing, area-threshold and timing block of a takeoff type. Carried as
 * received: the app computes no prices from it. The same record as a
 * request's `Attributes` (whose writer it shares), with defaults where that
 * one leaves a value empty.
 */
import { anyValue, asMap, bool, int, number, text } from '../json_read';
import { Attributes } from '../request_submission/attributes';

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

export class TakeOffAttribute extends Attributes implements TakeOffAttributeFields {
  declare minThresholdArea: number;
  declare midThresholdArea: number;
  declare maxThresholdArea: number;
  declare averageTime: number;
  declare averageTimeExceed: number;
  declare order: number;
  declare isDefault: boolean;

  constructor(fields: TakeOffAttributeFields) {
    super(
      fields.id,
      fields.minThresholdPrice,
      fields.maxThresholdPrice,
      fields.firstRangePrice,
      fields.secondRangePrice,
      fields.minThresholdArea,
      fields.midThresholdArea,
      fields.maxThresholdArea,
      fields.featureReportDefinition,
      fields.averageTime,
      fields.averageTimeExceed,
      fields.pdfSample,
      fields.excelSample,
      fields.order,
      fields.isDefault,
    );
  }

  /** Prices take any JSON number (100 and 100.0 alike); areas, times and order take whole numbers. */
  static override fromMap(json: unknown): TakeOffAttribute {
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

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
