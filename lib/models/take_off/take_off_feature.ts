/**
 * One measurable feature class (point, line or polygon): an element of a
 * takeoff type's features, of a request's optional features, and of the
 * request record's "features" list. The feature of a request's takeoff
 * type (`Feature`) is the same record with the request record's looser
 * reader and shorter writer; this one narrows its fields.
 */
import { asMap, bool, int, text, textList, type JsonMap } from '../json_read';
import { Feature } from '../request_submission/features';

/** The sheets' label of a geometry code: 1 "Point", 2 "Edge", any other code "Surface". */
export function geometryTypeLabel(geometryType: number | null | undefined): string {
  if (geometryType === 1) return 'Point';
  if (geometryType === 2) return 'Edge';
  return 'Surface';
}

export interface TakeOffFeatureFields {
  id: string;
  name: string;
  identifier: string;
  geometryType: number;
  isOptional: boolean;
  isSelected: boolean;
  dependsOn: string[];
}

export class TakeOffFeature extends Feature implements TakeOffFeatureFields {
  declare id: string;
  declare name: string;
  declare identifier: string;
  declare geometryType: number;
  declare isOptional: boolean;
  isSelected: boolean;
  dependsOn: string[];

  constructor(fields: TakeOffFeatureFields) {
    super(fields.id, fields.name, fields.identifier, fields.geometryType, fields.isOptional);
    this.isSelected = fields.isSelected;
    this.dependsOn = fields.dependsOn;
  }

  static override fromMap(json: unknown): TakeOffFeature {
    const m = asMap(json, 'feature');
    return new TakeOffFeature({
      id: text(m, 'id'),
      name: text(m, 'name'),
      identifier: text(m, 'identifier'),
      geometryType: int(m, 'geometry_type'),
      isOptional: bool(m, 'is_optional'),
      isSelected: bool(m, 'is_selected', false),
      dependsOn: textList(m, 'depends_on'),
    });
  }

  override toMap(): JsonMap {
    const { depends_on: _none, ...head } = super.toMap();
    return { ...head, is_selected: this.isSelected, depends_on: [...this.dependsOn] };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** "Point", "Edge" or "Surface". */
  get geometryLabel(): string {
    return geometryTypeLabel(this.geometryType);
  }
}
