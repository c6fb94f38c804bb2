/**
 * The request-side records the output document reuses (layer style, request
 * input, draft vintage and the boundary GeoJSON records). They live with the
 * request record; this module is the one place the output document's
 * readers take them from.
 *
 * Until the request record's own modules are in place this file holds
 * compatible stand-ins with the same names and readers.
 */
import { aoiGeojsonTypeValues, featureTypeValues, geometryTypeValues } from './enums';
import type { AoiGeojsonType, FeatureType, GeometryType } from './enums';
import {
  asMap,
  boolOrNull,
  intOrNull,
  listOrNull,
  numberOrNull,
  readList,
  requiredList,
  requiredMap,
  textOrNull,
  type JsonMap,
} from './json_fields';

export class AoiStyle {
  constructor(
    public color: string | null = null,
    public width: number | null = null,
    public opacity: number | null = null,
    public isVisible: boolean | null = null,
    public layerOrder: number | null = null,
  ) {}

  static fromMap(m: JsonMap): AoiStyle {
    return new AoiStyle(
      textOrNull(m, 'color'),
      numberOrNull(m, 'width'),
      numberOrNull(m, 'opacity'),
      boolOrNull(m, 'is_visible'),
      intOrNull(m, 'layer_order'),
    );
  }

  toMap(): JsonMap {
    return {
      color: this.color,
      width: this.width,
      opacity: this.opacity,
      is_visible: this.isVisible,
      layer_order: this.layerOrder,
    };
  }
}

export class FluffyGeometry {
  constructor(
    public type: GeometryType | null,
    public coordinates: unknown[],
  ) {}

  static fromMap(m: JsonMap): FluffyGeometry {
    return new FluffyGeometry(geometryTypeValues.lookup(m.type), requiredList(m, 'coordinates').slice());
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

  static fromMap(m: JsonMap): AoiGeojsonFeature {
    return new AoiGeojsonFeature(
      featureTypeValues.lookup(m.type),
      FluffyGeometry.fromMap(requiredMap(m, 'geometry')),
      m.properties ?? null,
    );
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
    public type: AoiGeojsonType | null = null,
    public features: AoiGeojsonFeature[] = [],
  ) {}

  static fromMap(m: JsonMap): GeojsonModelRequest {
    const list = listOrNull(m, 'features');
    return new GeojsonModelRequest(
      aoiGeojsonTypeValues.lookup(m.type),
      list ? readList(list, 'features', AoiGeojsonFeature.fromMap) : [],
    );
  }

  toMap(): JsonMap {
    return { type: aoiGeojsonTypeValues.textOf(this.type), features: this.features.map((f) => f.toMap()) };
  }
}

export class DraftVintage {
  constructor(
    public layer: string | null = null,
    public identifier: string | null = null,
    public timestamp: string | null = null,
    public url: string | null = null,
  ) {}

  static fromJson(m: JsonMap): DraftVintage {
    return new DraftVintage(textOrNull(m, 'layer'), textOrNull(m, 'identifier'), textOrNull(m, 'timestamp'), textOrNull(m, 'url'));
  }

  toJson(): JsonMap {
    return { layer: this.layer, identifier: this.identifier, timestamp: this.timestamp, url: this.url };
  }
}

/** The request's input; its reader keeps what it read up to a bad key and never fails. */
export class Input {
  id: string | null = null;
  address: string | null = null;
  aoiGeojson: GeojsonModelRequest | null = null;
  parcelArea: number | null = null;
  name: string | null = null;
  lat: string | null = null;
  lon: string | null = null;
  isEdited: boolean | null = null;
  style: AoiStyle | null = null;

  static fromJson(m: JsonMap): Input {
    const input = new Input();
    try {
      input.id = textOrNull(m, 'id');
      input.address = textOrNull(m, 'address');
      input.aoiGeojson = m.aoi_geojson == null ? null : GeojsonModelRequest.fromMap(asMap(m.aoi_geojson, 'aoi_geojson'));
      input.parcelArea = numberOrNull(m, 'parcel_area');
      input.name = textOrNull(m, 'name');
      input.lat = textOrNull(m, 'lat');
      input.lon = textOrNull(m, 'lon');
      input.isEdited = boolOrNull(m, 'is_edited');
      input.style = m.style == null ? null : AoiStyle.fromMap(asMap(m.style, 'style'));
    } catch {
      // Partial input: the fields read so far stay.
    }
    return input;
  }

  toJson(): JsonMap {
    const out: JsonMap = { id: this.id, address: this.address };
    if (this.aoiGeojson) out.aoi_geojson = this.aoiGeojson.toMap();
    out.parcel_area = this.parcelArea;
    out.name = this.name;
    out.lat = this.lat;
    out.lon = this.lon;
    out.is_edited = this.isEdited;
    if (this.style) out.style = this.style.toMap();
    return out;
  }
}
