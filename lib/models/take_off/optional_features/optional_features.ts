/** One split option of a request, as "requests/{id}/get_optional_features/" lists it. */
import { asMap, bool, mapOrNull, recordList, text, type JsonMap } from '../../json_read';
import { TakeOffFeature } from '../take_off_feature';

export interface OptionalFeaturesFields {
  id: string;
  name: string;
  isSelected: boolean;
  /**
   * Null when the option came without one; groups, in contrast, is an empty list when missing.
   */
  primaryFeature: TakeOffFeature | null;
  groups: TakeOffFeature[];
}

export class OptionalFeatures implements OptionalFeaturesFields {
  id: string;
  name: string;
  isSelected: boolean;
  primaryFeature: TakeOffFeature | null;
  groups: TakeOffFeature[];

  constructor(fields: OptionalFeaturesFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.isSelected = fields.isSelected;
    this.primaryFeature = fields.primaryFeature;
    this.groups = fields.groups;
  }

  /**
   * One bad nested feature, in primary_feature or in groups, fails the whole option. is_selected
   * has no default here, so leaving it out throws, whereas TakeOffFeature reads a missing one as
   * false.
   */
  static fromMap(json: unknown): OptionalFeatures {
    const m = asMap(json, 'split option');
    // Resolved before the record is built, so that a missing primary feature becomes null instead
    // of being handed to TakeOffFeature.fromMap, which would throw on it.
    const primary = mapOrNull(m, 'primary_feature');
    return new OptionalFeatures({
      id: text(m, 'id'),
      name: text(m, 'name'),
      isSelected: bool(m, 'is_selected'),
      primaryFeature: primary === null ? null : TakeOffFeature.fromMap(primary),
      groups: recordList(m, 'groups', TakeOffFeature.fromMap),
    });
  }

  /** The label of the option's geometry: that of its primary feature, "" without one. */
  get geometryLabel(): string {
    return this.primaryFeature === null ? '' : this.primaryFeature.geometryLabel;
  }

  /**
   * primary_feature is written before is_selected, unlike the order of the fields; the tests check
   * this order.
   */
  toMap(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      primary_feature: this.primaryFeature === null ? null : this.primaryFeature.toMap(),
      is_selected: this.isSelected,
      groups: this.groups.map((g) => g.toMap()),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
