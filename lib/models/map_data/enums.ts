/**
 * Enumerations of the output document and of the GeoJSON it carries, with
 * their JSON texts. Readers look a text up with `lookup` (an unknown or
 * missing text gives null, never a failure); writers turn a member back
 * into its text with `textOf` (null gives null).
 */

/** Two-way table between JSON texts and the members of one enumeration. */
export class EnumValues<T extends string> {
  private reverseMap: Map<T, string> | null = null;

  constructor(
    /** The enumeration's name, used for display texts such as "Unit.SQFT". */
    readonly enumName: string,
    /** JSON text -> member. */
    readonly map: Readonly<Record<string, T>>,
  ) {}

  /** Member -> JSON text, built on first use and kept. */
  get reverse(): ReadonlyMap<T, string> {
    if (!this.reverseMap) {
      this.reverseMap = new Map(Object.entries(this.map).map(([text, member]) => [member, text]));
    }
    return this.reverseMap;
  }

  /** The member of a JSON value; anything that is not a known text gives null. */
  lookup(value: unknown): T | null {
    if (typeof value !== 'string') return null;
    return Object.prototype.hasOwnProperty.call(this.map, value) ? this.map[value] : null;
  }

  /** The JSON text of a member, or null. */
  textOf(member: T | null | undefined): string | null {
    if (member == null) return null;
    return this.reverse.get(member) ?? null;
  }

  /** "Enumeration.MEMBER", the display text of a member. */
  display(member: T): string {
    return `${this.enumName}.${member}`;
  }
}

export enum GeometryType {
  LINE_STRING = 'LINE_STRING',
  POINT = 'POINT',
  POLYGON = 'POLYGON',
  MULTI_LINE_STRING = 'MULTI_LINE_STRING',
  MULTI_POINT = 'MULTI_POINT',
  MULTI_POLYGON = 'MULTI_POLYGON',
}

export const geometryTypeValues = new EnumValues<GeometryType>('GeometryType', {
  LineString: GeometryType.LINE_STRING,
  Point: GeometryType.POINT,
  Polygon: GeometryType.POLYGON,
  MultiLineString: GeometryType.MULTI_LINE_STRING,
  MultiPoint: GeometryType.MULTI_POINT,
  MultiPolygon: GeometryType.MULTI_POLYGON,
});

export enum FeatureType {
  FEATURE = 'FEATURE',
}

export const featureTypeValues = new EnumValues<FeatureType>('FeatureType', {
  Feature: FeatureType.FEATURE,
});

export enum AoiGeojsonType {
  FEATURE_COLLECTION = 'FEATURE_COLLECTION',
}

export const aoiGeojsonTypeValues = new EnumValues<AoiGeojsonType>('AoiGeojsonType', {
  FeatureCollection: AoiGeojsonType.FEATURE_COLLECTION,
});

/** Measurement units. */
export enum Unit {
  FT = 'FT',
  NUMBER = 'NUMBER',
  SQFT = 'SQFT',
}

export const unitValues = new EnumValues<Unit>('Unit', {
  ft: Unit.FT,
  number: Unit.NUMBER,
  sqft: Unit.SQFT,
});

/** Measurement names. */
export enum Name {
  AREA = 'AREA',
  COUNT = 'COUNT',
  LENGTH = 'LENGTH',
  PERIMETER = 'PERIMETER',
}

export const nameValues = new EnumValues<Name>('Name', {
  area: Name.AREA,
  count: Name.COUNT,
  length: Name.LENGTH,
  perimeter: Name.PERIMETER,
});
