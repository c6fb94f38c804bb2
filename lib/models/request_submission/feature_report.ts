import { ModelParseError } from '../model_error';
import { Attributes } from './attributes';
import { Feature } from './features';
import { asMap, boolOrNull, readList, list, map, textOrNull, type JsonMap } from '../json_read';

/**
 * The takeoff type chosen for a request, as the request record carries it.
 * An entry of the takeoff type list (`TakeOffType`) is the same record with
 * defaults for what is missing and two more fields.
 */
export class FeatureReport {
  constructor(
    public id: string | null,
    public name: string | null,
    public description: string | null,
    public features: Feature[],
    public colorCode: string | null,
    public canAttachExtraFeatures: boolean | null,
    public applicableFeatureSplits: (string | null)[],
    /** Always there when read from a request record; a takeoff type may have none. */
    public attributes: Attributes | null,
  ) {}

  static fromMap(value: unknown): FeatureReport {
    const m = asMap(value, 'feature_report');
    const id = textOrNull(m, 'id');
    const name = textOrNull(m, 'name');
    const description = textOrNull(m, 'description');
    const features = readList(list(m, 'features'), 'features', Feature.fromMap);
    const colorCode = textOrNull(m, 'color_code');
    const canAttach = boolOrNull(m, 'can_attach_extra_features');
    const splits = list(m, 'applicable_feature_splits').map((s, i) => {
      if (s !== null && typeof s !== 'string') throw new ModelParseError(`"applicable_feature_splits[${i}]" should be a text`);
      return s;
    });
    const attributes = Attributes.fromMap(map(m, 'attributes'));
    return new FeatureReport(id, name, description, features, colorCode, canAttach, splits, attributes);
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      features: this.features.map((f) => f.toMap()),
      color_code: this.colorCode,
      can_attach_extra_features: this.canAttachExtraFeatures,
      applicable_feature_splits: [...this.applicableFeatureSplits],
      attributes: this.attributes === null ? null : this.attributes.toMap(),
    };
  }
}
