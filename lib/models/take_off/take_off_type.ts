/**
 * One kind of takeoff a user can order (an entry of the "general" list of
 * "reports/"). The app's logic reads only `id` and `name`; the rest is carried.
 * The same record as a request's `FeatureReport` (which it narrows), with
 * defaults where that one requires a value and two more fields.
 */
import { asMap, bool, int, mapOrNull, nullableTextList, recordList, text, textOrNull, type JsonMap } from '../json_read';
import { FeatureReport } from '../request_submission/feature_report';
import { TakeOffAttribute } from './take_off_attribute';
import { TakeOffFeature } from './take_off_feature';

export interface TakeOffTypeFields {
  id: string;
  name: string;
  description: string;
  attributes: TakeOffAttribute | null;
  canAttachExtraFeatures: boolean;
  colorCode: string | null;
  features: TakeOffFeature[];
  groupType: number;
  isForManual: boolean;
  /** Split ids; the service may send null elements, which are kept as they came. */
  applicableFeatureSplits: (string | null)[];
}

export class TakeOffType extends FeatureReport implements TakeOffTypeFields {
  declare id: string;
  declare name: string;
  declare description: string;
  declare attributes: TakeOffAttribute | null;
  declare canAttachExtraFeatures: boolean;
  declare features: TakeOffFeature[];
  groupType: number;
  isForManual: boolean;

  constructor(fields: TakeOffTypeFields) {
    super(
      fields.id,
      fields.name,
      fields.description,
      fields.features,
      fields.colorCode,
      fields.canAttachExtraFeatures,
      fields.applicableFeatureSplits,
      fields.attributes,
    );
    this.groupType = fields.groupType;
    this.isForManual = fields.isForManual;
  }

  static override fromMap(json: unknown): TakeOffType {
    const m = asMap(json, 'takeoff type');
    const attributes = mapOrNull(m, 'attributes');
    return new TakeOffType({
      id: text(m, 'id'),
      name: text(m, 'name'),
      description: text(m, 'description', ''),
      attributes: attributes === null ? null : TakeOffAttribute.fromMap(attributes),
      canAttachExtraFeatures: bool(m, 'can_attach_extra_features', false),
      colorCode: textOrNull(m, 'color_code'),
      features: recordList(m, 'features', TakeOffFeature.fromMap),
      groupType: int(m, 'group_type', 0),
      isForManual: bool(m, 'is_for_manual', false),
      applicableFeatureSplits: nullableTextList(m, 'applicable_feature_splits'),
    });
  }

  /** The request record's keys with "is_for_manual" and "group_type" after "can_attach_extra_features", "attributes" before the splits. */
  override toMap(): JsonMap {
    const { applicable_feature_splits, attributes, ...head } = super.toMap();
    return { ...head, is_for_manual: this.isForManual, group_type: this.groupType, attributes, applicable_feature_splits };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
