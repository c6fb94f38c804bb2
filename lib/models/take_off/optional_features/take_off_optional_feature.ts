/** The answer of "requests/{id}/get_optional_features/": split options and additional features. */
import { asMap, recordList, type JsonMap } from '../../json_read';
import { TakeOffFeature } from '../take_off_feature';
import { OptionalFeatures } from './optional_features';

export class TakeOffOptionalFeatures {
  splitFeatures: OptionalFeatures[];
  additionalFeatures: TakeOffFeature[];

  /**
   * The default {} lets the record be built without arguments, giving two empty lists, so readers
   * of the lists need no null check.
   */
  constructor(fields: { splitFeatures?: OptionalFeatures[]; additionalFeatures?: TakeOffFeature[] } = {}) {
    this.splitFeatures = fields.splitFeatures ?? [];
    this.additionalFeatures = fields.additionalFeatures ?? [];
  }

  /**
   * Both lists may be missing, but a bad element in either one fails the whole answer.
   */
  static fromMap(json: unknown): TakeOffOptionalFeatures {
    const m = asMap(json, 'optional features');
    return new TakeOffOptionalFeatures({
      splitFeatures: recordList(m, 'split_features', OptionalFeatures.fromMap),
      additionalFeatures: recordList(m, 'additional_features', TakeOffFeature.fromMap),
    });
  }

  /**
   * The additional features are written first, the reverse of the field order, and the tests hold
   * the writer to it.
   */
  toMap(): JsonMap {
    return {
      additional_features: this.additionalFeatures.map((f) => f.toMap()),
      split_features: this.splitFeatures.map((s) => s.toMap()),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
