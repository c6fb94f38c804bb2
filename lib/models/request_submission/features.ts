/*
 * Maps one feature between decoded JSON with snake_case keys and an object whose five values may
 * each be null.
 */
import { asMap, boolOrNull, intOrNull, textOrNull, type JsonMap } from '../json_read';

/** One feature of a request's takeoff type. */
export class Feature {
  constructor(
    public id: string | null = null,
    public name: string | null = null,
    public identifier: string | null = null,
    /** 1 point, 2 line, 3 polygon. */
    public geometryType: number | null = null,
    public isOptional: boolean | null = null,
  ) {}

  static fromMap(value: unknown): Feature {
    const m = asMap(value, 'feature');
    return new Feature(textOrNull(m, 'id'), textOrNull(m, 'name'), textOrNull(m, 'identifier'), intOrNull(m, 'geometry_type'), boolOrNull(m, 'is_optional'));
  }

  toMap(): JsonMap {
    // The class holds no dependencies, so `depends_on` is written as an empty list whatever the
    // source object had under that key.
    return {
      id: this.id,
      name: this.name,
      identifier: this.identifier,
      geometry_type: this.geometryType,
      is_optional: this.isOptional,
      depends_on: [],
    };
  }
}
