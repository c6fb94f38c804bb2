/**
 * Boundary GeoJSON (RFC 7946) as the request and the output document carry
 * it: a FeatureCollection of features, each with a geometry and free
 * properties. Positions are [longitude, latitude]; coordinates are kept as
 * decoded and never examined here (the drawable shapes check them).
 */
import {
  AoiGeojsonType,
  FeatureType,
  GeometryType,
  aoiGeojsonTypeValues,
  featureTypeValues,
  geometryTypeValues,
} from '../map_data/enums';
import { packedRingsFor } from '../../utilities/packed_coordinates';
import { PackedRings } from '../../utilities/packed_rings';
import { ModelParseError } from '../model_error';
import { anyValue, asMap, listOrNull, readList, type JsonMap } from '../json_read';

export class FluffyGeometry {
  private list: unknown[] | null;
  private rings: PackedRings | null;

  /** `coordinates`: the JSON lists, or a Polygon's rings read packed (their lists are built when first asked for). */
  constructor(
    public type: GeometryType | null,
    coordinates: unknown[] | PackedRings,
  ) {
    this.list = coordinates instanceof PackedRings ? null : coordinates;
    this.rings = coordinates instanceof PackedRings ? coordinates : null;
  }

  get coordinates(): unknown[] {
    this.list ??= this.rings ? this.rings.toNested() : [];
    return this.list;
  }

  set coordinates(value: unknown[]) {
    this.list = value;
    this.rings = null;
  }

  /** The packed rings, as long as the lists have not been built (they may be changed from then on). */
  get packedRings(): PackedRings | null {
    return this.list === null ? this.rings : null;
  }

  static fromMap(value: unknown): FluffyGeometry {
    const m = asMap(value, 'geometry');
    const type = geometryTypeValues.lookup(m.type);
    const coordinates = m.coordinates;
    if (coordinates == null) throw new ModelParseError('"coordinates" is missing');
    if (!Array.isArray(coordinates)) throw new ModelParseError('"coordinates" should be a list');
    return new FluffyGeometry(type, packedRingsFor(coordinates) ?? coordinates.slice());
  }

  /** The geometry's JSON text ("Polygon", ...), or null for an unknown type. */
  get typeText(): string | null {
    return geometryTypeValues.textOf(this.type);
  }

  toMap(): JsonMap {
    return { type: geometryTypeValues.textOf(this.type), coordinates: this.coordinates };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export class AoiGeojsonFeature {
  constructor(
    public type: FeatureType | null,
    public geometry: FluffyGeometry,
    public properties: unknown,
  ) {}

  static fromMap(value: unknown): AoiGeojsonFeature {
    const m = asMap(value, 'feature');
    if (m.geometry == null) throw new ModelParseError('"geometry" is missing');
    return new AoiGeojsonFeature(featureTypeValues.lookup(m.type), FluffyGeometry.fromMap(m.geometry), anyValue(m, 'properties'));
  }

  toMap(): JsonMap {
    return { type: featureTypeValues.textOf(this.type), geometry: this.geometry.toMap(), properties: this.properties };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export class GeojsonModelRequest {
  constructor(
    public type: AoiGeojsonType | null,
    public features: AoiGeojsonFeature[],
  ) {}

  static fromMap(value: unknown): GeojsonModelRequest {
    const m = asMap(value, 'aoi_geojson');
    const items = listOrNull(m, 'features');
    return new GeojsonModelRequest(
      aoiGeojsonTypeValues.lookup(m.type),
      items ? readList(items, 'features', AoiGeojsonFeature.fromMap) : [],
    );
  }

  toMap(): JsonMap {
    return { type: aoiGeojsonTypeValues.textOf(this.type), features: this.features.map((f) => f.toMap()) };
  }
}

