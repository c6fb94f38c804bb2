/**
 * One measurable feature class (point, line or polygon): an element of a
 * takeoff type's features, of a request's optional features, and of the
 * request record's "features" list.
 */
import { asMap, bool, int, text, textList, type JsonMap } from '../json_read';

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

export class TakeOffFeature implements TakeOffFeatureFields {
  id: string;
  name: string;
  identifier: string;
  geometryType: number;
  isOptional: boolean;
  isSelected: boolean;
  dependsOn: string[];

  constructor(fields: TakeOffFeatureFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.identifier = fields.identifier;
    this.geometryType = fields.geometryType;
    this.isOptional = fields.isOptional;
    this.isSelected = fields.isSelected;
    this.dependsOn = fields.dependsOn;
  }

  static fromMap(json: unknown): TakeOffFeature {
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

  toMap(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      identifier: this.identifier,
      geometry_type: this.geometryType,
      is_optional: this.isOptional,
      is_selected: this.isSelected,
      depends_on: [...this.dependsOn],
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** "Point", "Edge" or "Surface". */
  get geometryLabel(): string {
    return geometryTypeLabel(this.geometryType);
  }
}
