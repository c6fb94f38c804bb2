import { AoiStyle } from './aoi_style';
import { GeojsonModelRequest } from './geojson_model_request';
import { boolOrNull, isJsonMap, numberOrNull, textOrNull, type JsonMap } from '../json_read';

/** A latitude or longitude kept as text; the service sends text, a JSON number is taken too. */
function coordinateText(m: JsonMap, key: string): string | null {
  const v = m[key];
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return textOrNull(m, key);
}

/**
 * The "input" of a request: address, lot boundary, parcel area and the
 * boundary's drawing style. Its reader never fails: it stops at the first
 * value it cannot read and keeps what it read before.
 */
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

  static fromJson(value: unknown): Input {
    const input = new Input();
    if (!isJsonMap(value)) return input;
    const m = value;
    try {
      input.id = textOrNull(m, 'id');
      input.address = textOrNull(m, 'address');
      input.aoiGeojson = m.aoi_geojson == null ? null : GeojsonModelRequest.fromMap(m.aoi_geojson);
      input.parcelArea = numberOrNull(m, 'parcel_area');
      input.name = textOrNull(m, 'name');
      input.lat = coordinateText(m, 'lat');
      input.lon = coordinateText(m, 'lon');
      input.isEdited = boolOrNull(m, 'is_edited');
      input.style = m.style == null ? null : AoiStyle.fromMap(m.style);
    } catch (error) {
      console.debug('request input read only in part:', error instanceof Error ? error.message : error);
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
