/**
 * One kind of takeoff a user can order (an entry of the "general" list of
 * "reports/"). The app's logic reads only `id` and `name`; the rest is carried.
 */
import { asMap, bool, int, mapOrNull, nullableTextList, recordList, text, textOrNull, type JsonMap } from '../json_read';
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

export class TakeOffType implements TakeOffTypeFields {
  id: string;
  name: string;
  description: string;
  attributes: TakeOffAttribute | null;
  canAttachExtraFeatures: boolean;
  colorCode: string | null;
  features: TakeOffFeature[];
  groupType: number;
  isForManual: boolean;
  applicableFeatureSplits: (string | null)[];

  constructor(fields: TakeOffTypeFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.attributes = fields.attributes;
    this.canAttachExtraFeatures = fields.canAttachExtraFeatures;
    this.colorCode = fields.colorCode;
    this.features = fields.features;
    this.groupType = fields.groupType;
    this.isForManual = fields.isForManual;
    this.applicableFeatureSplits = fields.applicableFeatureSplits;
  }

  static fromMap(json: unknown): TakeOffType {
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

  toMap(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      features: this.features.map((f) => f.toMap()),
      color_code: this.colorCode,
      can_attach_extra_features: this.canAttachExtraFeatures,
      is_for_manual: this.isForManual,
      group_type: this.groupType,
      attributes: this.attributes === null ? null : this.attributes.toMap(),
      applicable_feature_splits: [...this.applicableFeatureSplits],
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
