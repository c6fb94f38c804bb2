/**
 * The request-side slice of the output document: the boundary image and
 * style, the outputs and the input. It reads every member of the document
 * with the same checks as `MapData` (so a malformed member it drops still
 * fails the read), but tolerates a missing "aoi", "outputs", "labels",
 * "arrows", "icons", "draft_vintage" and "zonal_boundaries".
 */
import { aoiGeojsonTypeValues, type AoiGeojsonType } from './enums';
import { documentReaders, type JsonMap } from './document_error';
import { AoiImage, Measurement } from './map_data';
import { AoiGeojsonFeature, AoiStyle, DraftVintage, GeojsonModelRequest, Input } from './request_records';
import { ZonalBoundaries } from './zonal_boundaries';

/**
 * These readers come from `document_error`, while `AoiStyle` and `DraftVintage` do their own reads
 * with `json_read`. `guarded` wraps the calls into such record classes and is given the key being
 * read.
 */
const { asMap, boolOrNull, decimal, guarded, intOrNull, list, listOrNull, map, mapOrNull, numberOrNull, readList, textOrNull, wholeNumberOrNull } = documentReaders;

const readStyle = (m: JsonMap, key: string) => guarded(key, () => AoiStyle.fromMap(map(m, key)));
/**
 * A missing or null member is read as an empty object, so `GeojsonModelRequest.fromMap` decides
 * whether that is acceptable. That call runs inside the guard, under the member's own key.
 */
const readGeojson = (m: JsonMap, key: string) => {
  const v = mapOrNull(m, key);
  return guarded(key, () => GeojsonModelRequest.fromMap(v ?? {}));
};
const readFeature = (m: JsonMap) => guarded('features', () => AoiGeojsonFeature.fromMap(m));

export class RequestAoi {
  constructor(
    public image: AoiImage | null,
    public style: AoiStyle,
  ) {}

  /**
   * Only the image and the style are kept. The other reads drop their results and are there for
   * their checks, so removing one as unused would let a malformed member through.
   */
  static fromMap(m: JsonMap): RequestAoi {
    textOrNull(m, 'id');
    const imageMap = mapOrNull(m, 'image');
    const image = imageMap ? AoiImage.fromMap(imageMap) : null;
    // The callback returns nothing and the resulting list is dropped; walking the entries to check
    // their three members is the point.
    readList(list(m, 'oblique_images'), 'oblique_images', (o) => {
      textOrNull(o, 'id');
      textOrNull(o, 'image_url');
      numberOrNull(o, 'orientation');
    });
    readGeojson(m, 'aoi_geojson');
    const style = readStyle(m, 'style');
    textOrNull(m, 'name');
    return new RequestAoi(image, style);
  }
}

export class RequestOutputFeature {
  constructor(public name: string | null) {}

  static fromMap(m: JsonMap): RequestOutputFeature {
    textOrNull(m, 'id');
    const name = textOrNull(m, 'name');
    numberOrNull(m, 'geometry_type');
    boolOrNull(m, 'is_custom');
    return new RequestOutputFeature(name);
  }
}

export class RequestOutputGeojson {
  constructor(
    public type: AoiGeojsonType | null,
    public features: AoiGeojsonFeature[],
  ) {}

  static fromMap(m: JsonMap): RequestOutputGeojson {
    // `type` is looked up from the raw value with no text check before it, and the field allows
    // null.
    return new RequestOutputGeojson(
      aoiGeojsonTypeValues.lookup(m.type),
      readList(list(m, 'features'), 'features', readFeature),
    );
  }
}

export class RequestOutput {
  constructor(
    public feature: RequestOutputFeature,
    public style: AoiStyle,
    public outputGeojson: RequestOutputGeojson,
  ) {}

  static fromMap(m: JsonMap): RequestOutput {
    textOrNull(m, 'id');
    const feature = RequestOutputFeature.fromMap(map(m, 'feature'));
    const style = readStyle(m, 'style');
    // Each measurement is built by `Measurement.fromMap` and then dropped, so an entry that reader
    // refuses fails the whole output.
    readList(list(m, 'measurements'), 'measurements', Measurement.fromMap);
    const geojson = RequestOutputGeojson.fromMap(map(m, 'output_geojson'));
    return new RequestOutput(feature, style, geojson);
  }
}

/**
 * A label passes when this returns without throwing; nothing is built from it. The style, "lat"
 * and "lon" go through readers without the `OrNull` form, unlike the other members.
 */
function checkLabel(m: JsonMap): void {
  textOrNull(m, 'id');
  textOrNull(m, 'text');
  const style = map(m, 'label_style');
  wholeNumberOrNull(style, 'size');
  textOrNull(style, 'color');
  decimal(m, 'lat');
  decimal(m, 'lon');
}

function checkArrows(m: JsonMap): void {
  textOrNull(m, 'id');
  readGeojson(m, 'geojson');
  const style = map(m, 'style');
  textOrNull(style, 'color');
  numberOrNull(style, 'width');
}

export class MapDataRequest {
  constructor(
    public aoi: RequestAoi | null,
    public outputs: RequestOutput[],
    public input: Input | null,
  ) {}

  /**
   * Members are read in a fixed order, so when several are malformed the earliest one read is the
   * one that fails. An absent "outputs" gives an empty list, while an absent "aoi" or "input"
   * gives null.
   */
  static fromMap(m: JsonMap): MapDataRequest {
    textOrNull(m, 'id');
    const aoiMap = mapOrNull(m, 'aoi');
    const aoi = aoiMap ? RequestAoi.fromMap(aoiMap) : null;
    const outputList = listOrNull(m, 'outputs');
    const outputs = outputList ? readList(outputList, 'outputs', RequestOutput.fromMap) : [];
    const inputMap = mapOrNull(m, 'input');
    const input = inputMap ? guarded('input', () => Input.fromJson(inputMap)) : null;
    const labels = listOrNull(m, 'labels');
    if (labels) readList(labels, 'labels', checkLabel);
    textOrNull(m, 'address');
    numberOrNull(m, 'area');
    // Only the list itself is checked; its entries are not looked at.
    listOrNull(m, 'icons');
    const arrows = mapOrNull(m, 'arrows');
    if (arrows) checkArrows(arrows);
    const vintage = mapOrNull(m, 'draft_vintage');
    if (vintage) guarded('draft_vintage', () => DraftVintage.fromJson(vintage));
    textOrNull(m, 'tileset_url');
    intOrNull(m, 'measurement_system');
    const zonal = listOrNull(m, 'zonal_boundaries');
    // The zones are built for their checks and not kept in the result.
    if (zonal) readList(zonal, 'zonal_boundaries', ZonalBoundaries.fromJson);
    return new MapDataRequest(aoi, outputs, input);
  }

  /** Reads a decoded JSON value that must be an object. */
  static fromJsonValue(value: unknown): MapDataRequest {
    return MapDataRequest.fromMap(asMap(value, 'output document'));
  }
}
