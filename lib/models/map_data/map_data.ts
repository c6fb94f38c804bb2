/**
 * The measured output document of a request and its sub-records. Each record
 * has a reader from a decoded JSON object (`fromMap`) and a writer
 * (`toMap`). A reader fails with
 * `OutputDocumentError` (the app's own error) when a required member is
 * missing or a value has the wrong JSON type; nothing partial is returned,
 * except that one measured feature or one label that cannot be read is left
 * out of what is drawn (kept as read, so a save writes it back unchanged)
 * and noted in the document's `readProblems`.
 */
import { aoiGeojsonTypeValues, Name, nameValues, Unit, unitValues, type AoiGeojsonType } from './enums';
import { formatDateTime, parseDateTime, type DateTimeValue } from '../date_time_text';
import { documentReaders, OutputDocumentError, type JsonMap } from './document_error';
import { ModelParseError } from '../model_error';
import { AoiGeojsonFeature, AoiStyle, DraftVintage, Input } from './request_records';
import { ZonalBoundaries } from './zonal_boundaries';

const { asMap, boolOrNull, decimal, decimalTextOrNull, guarded, intOrNull, list, listOrNull, map, mapOrNull, number, numberOrNull, readList, textOrNull, wholeNumberOrNull } = documentReaders;
const documentError = (message: string) => new OutputDocumentError(message);

const readStyle = (m: JsonMap, key: string) => guarded(key, () => AoiStyle.fromMap(map(m, key)));
const readFeature = (m: JsonMap) => guarded('features', () => AoiGeojsonFeature.fromMap(m));

/**
 * Reads each item of a list on its own: an item that cannot be read is kept
 * as it came in `unread`, with a note in `problems`; the rest are read.
 */
function readEach<T>(items: unknown[], key: string, read: (m: JsonMap) => T, unread: unknown[], problems: string[]): T[] {
  const out: T[] = [];
  items.forEach((item, i) => {
    try {
      out.push(read(asMap(item, `${key}[${i}]`)));
    } catch (error) {
      if (!(error instanceof ModelParseError)) throw error;
      unread.push(item);
      problems.push(`${key}[${i}] was left out: ${error.message}`);
    }
  });
  return out;
}

/** A FeatureCollection inside the document (boundary, arrows). */
export class Geojson {
  constructor(
    public type: AoiGeojsonType | null = null,
    public features: AoiGeojsonFeature[] = [],
  ) {}

  static fromMap(m: JsonMap): Geojson {
    const list = listOrNull(m, 'features');
    return new Geojson(aoiGeojsonTypeValues.lookup(m.type), list ? readList(list, 'features', readFeature) : []);
  }

  /** Reads the key's object; a missing or null value is an empty collection. */
  static fromKey(m: JsonMap, key: string): Geojson {
    const v = mapOrNull(m, key);
    return v ? Geojson.fromMap(v) : new Geojson();
  }

  toMap(): JsonMap {
    return { type: aoiGeojsonTypeValues.textOf(this.type), features: this.features.map((f) => f.toMap()) };
  }
}

const DEFAULT_VINTAGE = '2020-01-01 01:00:00';

/** The boundary's image and where it lies. */
export class AoiImage {
  id: string | null = null;
  imageUrl: string | null = null;
  top = 0;
  left = 0;
  bottom = 0;
  right = 0;
  layer: string | null = null;
  vintage: DateTimeValue = parseDateTime(DEFAULT_VINTAGE, 'vintage', documentError);

  static fromMap(m: JsonMap): AoiImage {
    const image = new AoiImage();
    image.id = textOrNull(m, 'id');
    image.imageUrl = textOrNull(m, 'image_url');
    image.top = decimalTextOrNull(m, 'top') ?? 0;
    image.left = decimalTextOrNull(m, 'left') ?? 0;
    image.bottom = decimalTextOrNull(m, 'bottom') ?? 0;
    image.right = decimalTextOrNull(m, 'right') ?? 0;
    image.layer = textOrNull(m, 'layer');
    const vintage = textOrNull(m, 'vintage');
    image.vintage = parseDateTime(vintage ?? DEFAULT_VINTAGE, 'vintage', documentError);
    return image;
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      image_url: this.imageUrl,
      top: this.top,
      left: this.left,
      bottom: this.bottom,
      right: this.right,
      layer: this.layer,
      vintage: formatDateTime(this.vintage, 'T'),
    };
  }
}

export class ObliqueImage {
  constructor(
    public id: string | null = null,
    public imageUrl: string | null = null,
    public orientation: number | null = null,
  ) {}

  static fromMap(m: JsonMap): ObliqueImage {
    return new ObliqueImage(textOrNull(m, 'id'), textOrNull(m, 'image_url'), intOrNull(m, 'orientation'));
  }

  toMap(): JsonMap {
    return { id: this.id, image_url: this.imageUrl, orientation: this.orientation };
  }
}

/** The lot boundary with its imagery and drawing style. */
export class Aoi {
  constructor(
    public id: string | null,
    public image: AoiImage | null,
    public obliqueImages: ObliqueImage[],
    public aoiGeojson: Geojson,
    public style: AoiStyle,
    public name: string | null,
  ) {}

  static fromMap(m: JsonMap): Aoi {
    const id = textOrNull(m, 'id');
    const imageMap = mapOrNull(m, 'image');
    const image = imageMap ? AoiImage.fromMap(imageMap) : null;
    const oblique = readList(list(m, 'oblique_images'), 'oblique_images', ObliqueImage.fromMap);
    const geojson = Geojson.fromKey(m, 'aoi_geojson');
    const style = readStyle(m, 'style');
    return new Aoi(id, image, oblique, geojson, style, textOrNull(m, 'name'));
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      image: this.image ? this.image.toMap() : null,
      oblique_images: this.obliqueImages.map((o) => o.toMap()),
      aoi_geojson: this.aoiGeojson.toMap(),
      style: this.style.toMap(),
      name: this.name,
    };
  }
}

export class ArrowsStyle {
  constructor(
    public color: string | null = null,
    public width: number | null = null,
  ) {}

  static fromMap(m: JsonMap): ArrowsStyle {
    return new ArrowsStyle(textOrNull(m, 'color'), intOrNull(m, 'width'));
  }

  toMap(): JsonMap {
    return { color: this.color, width: this.width };
  }
}

export class Arrows {
  constructor(
    public id: string | null,
    public geojson: Geojson,
    public style: ArrowsStyle,
  ) {}

  static fromMap(m: JsonMap): Arrows {
    return new Arrows(textOrNull(m, 'id'), Geojson.fromKey(m, 'geojson'), ArrowsStyle.fromMap(map(m, 'style')));
  }

  toMap(): JsonMap {
    return { id: this.id, geojson: this.geojson.toMap(), style: this.style.toMap() };
  }
}

/** The feature type of one measured layer. */
export class OutputFeature {
  constructor(
    public id: string | null = null,
    public name: string | null = null,
    /** 1 point, 2 line, 3 polygon. */
    public geometryType: number | null = null,
    public isCustom: boolean | null = null,
  ) {}

  static fromMap(m: JsonMap): OutputFeature {
    return new OutputFeature(
      textOrNull(m, 'id'),
      textOrNull(m, 'name'),
      intOrNull(m, 'geometry_type'),
      boolOrNull(m, 'is_custom'),
    );
  }

  toMap(): JsonMap {
    return { id: this.id, name: this.name, geometry_type: this.geometryType, is_custom: this.isCustom };
  }
}

/** The shapes of one measured layer. */
export class OutputGeojson {
  /** Features that could not be read, as they came (written back after the read ones). */
  unread: unknown[] = [];
  /** What could not be read, for the error reporter. */
  readProblems: string[] = [];

  constructor(
    public type: AoiGeojsonType | null,
    public features: AoiGeojsonFeature[],
  ) {}

  static fromMap(m: JsonMap): OutputGeojson {
    const unread: unknown[] = [];
    const problems: string[] = [];
    const features = readEach(list(m, 'features'), 'features', readFeature, unread, problems);
    const geojson = new OutputGeojson(aoiGeojsonTypeValues.lookup(m.type), features);
    geojson.unread = unread;
    geojson.readProblems = problems;
    return geojson;
  }

  toMap(): JsonMap {
    return { type: aoiGeojsonTypeValues.textOf(this.type), features: [...this.features.map((f) => f.toMap()), ...this.unread] };
  }
}

/**
 * One measured value. Unit and name texts outside their tables read as null
 * members but keep their text, which the writer writes back unchanged.
 */
export class Measurement {
  constructor(
    public name: Name | null,
    public value: number,
    public unit: Unit | null,
    public isOutdated: boolean | null = null,
    /** The "name" text as read (kept when it is not in the table). */
    public nameText: string | null = name === null ? null : nameValues.textOf(name),
    /** The "unit" text as read (kept when it is not in the table). */
    public unitText: string | null = unit === null ? null : unitValues.textOf(unit),
  ) {}

  static fromMap(m: JsonMap): Measurement {
    const value = number(m, 'value');
    const nameText = typeof m.name === 'string' ? m.name : null;
    const unitText = typeof m.unit === 'string' ? m.unit : null;
    return new Measurement(
      nameValues.lookup(nameText),
      value,
      unitValues.lookup(unitText),
      boolOrNull(m, 'is_outdated'),
      nameText,
      unitText,
    );
  }

  toMap(): JsonMap {
    return {
      name: this.name !== null ? nameValues.textOf(this.name) : this.nameText,
      value: this.value,
      unit: this.unit !== null ? unitValues.textOf(this.unit) : this.unitText,
      is_outdated: this.isOutdated,
    };
  }
}

/** One measured layer: a feature type with its style, measurements and shapes. */
export class Output {
  constructor(
    public id: string | null,
    public feature: OutputFeature,
    public style: AoiStyle,
    public measurements: Measurement[],
    public outputGeojson: OutputGeojson,
  ) {}

  static fromMap(m: JsonMap): Output {
    return new Output(
      textOrNull(m, 'id'),
      OutputFeature.fromMap(map(m, 'feature')),
      readStyle(m, 'style'),
      readList(list(m, 'measurements'), 'measurements', Measurement.fromMap),
      OutputGeojson.fromMap(map(m, 'output_geojson')),
    );
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      feature: this.feature.toMap(),
      style: this.style.toMap(),
      measurements: this.measurements.map((x) => x.toMap()),
      output_geojson: this.outputGeojson.toMap(),
    };
  }
}

export class LabelStyle {
  constructor(
    /** Text size; read from a JSON integer or a whole-number text. */
    public size: number | null = null,
    /** "#" and six hex digits. */
    public color: string | null = null,
  ) {}

  static fromMap(m: JsonMap): LabelStyle {
    return new LabelStyle(wholeNumberOrNull(m, 'size'), textOrNull(m, 'color'));
  }

  toMap(): JsonMap {
    return { size: this.size, color: this.color };
  }
}

/** A text label on the map. */
export class Label {
  constructor(
    public id: string | null,
    /** The kind of label edit; a new label carries 1. */
    public action: number | null,
    public text: string | null,
    public labelStyle: LabelStyle,
    public lat: number,
    public lon: number,
  ) {}

  static fromMap(m: JsonMap): Label {
    return new Label(
      textOrNull(m, 'id'),
      intOrNull(m, 'action'),
      textOrNull(m, 'text'),
      LabelStyle.fromMap(map(m, 'label_style')),
      decimal(m, 'lat'),
      decimal(m, 'lon'),
    );
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      action: this.action,
      text: this.text,
      label_style: this.labelStyle.toMap(),
      lat: this.lat,
      lon: this.lon,
    };
  }
}

/** The whole output document of a request. */
export class MapData {
  id: string | null = null;
  aoi: Aoi | null = null;
  outputs: Output[] | null = null;
  input: Input | null = null;
  labels: Label[] | null = null;
  address: string | null = null;
  area: number | null = null;
  name: unknown = null;
  icons: unknown[] | null = null;
  arrows: Arrows | null = null;
  draftVintage: DraftVintage | null = null;
  tilesetUrl: string | null = null;
  measurementSystem: number | null = null;
  zonalBoundaries: ZonalBoundaries[] | null = null;
  /** Labels that could not be read, as they came (written back after the read ones). */
  unreadLabels: unknown[] = [];
  /** Items left out because they could not be read (features and labels), for the error reporter. */
  readProblems: string[] = [];

  /** A document with every field null (the results map before any load). */
  static empty(): MapData {
    return new MapData();
  }

  static fromMap(m: JsonMap): MapData {
    const d = new MapData();
    d.id = textOrNull(m, 'id');
    d.aoi = Aoi.fromMap(map(m, 'aoi'));
    d.outputs = readList(list(m, 'outputs'), 'outputs', Output.fromMap);
    const input = mapOrNull(m, 'input');
    d.input = input ? guarded('input', () => Input.fromJson(input)) : null;
    d.labels = readEach(list(m, 'labels'), 'labels', (l) => guarded('labels', () => Label.fromMap(l)), d.unreadLabels, d.readProblems);
    d.outputs.forEach((o, i) => {
      for (const problem of o.outputGeojson.readProblems) d.readProblems.push(`outputs[${i}].${problem}`);
    });
    d.address = textOrNull(m, 'address');
    d.area = numberOrNull(m, 'area');
    d.name = m.name ?? null;
    d.icons = list(m, 'icons').slice();
    d.arrows = Arrows.fromMap(map(m, 'arrows'));
    const vintage = mapOrNull(m, 'draft_vintage');
    d.draftVintage = vintage ? guarded('draft_vintage', () => DraftVintage.fromJson(vintage)) : null;
    d.tilesetUrl = textOrNull(m, 'tileset_url');
    d.measurementSystem = intOrNull(m, 'measurement_system');
    const zonal = listOrNull(m, 'zonal_boundaries');
    d.zonalBoundaries = zonal ? readList(zonal, 'zonal_boundaries', ZonalBoundaries.fromJson) : null;
    return d;
  }

  /** Reads a decoded JSON value that must be an object. */
  static fromJsonValue(value: unknown): MapData {
    return MapData.fromMap(asMap(value, 'output document'));
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      aoi: this.aoi ? this.aoi.toMap() : null,
      outputs: this.outputs ? this.outputs.map((o) => o.toMap()) : null,
      input: Input.fromJson(this.input ? this.input.toJson() : {}).toJson(),
      labels: this.labels ? [...this.labels.map((l) => l.toMap()), ...this.unreadLabels] : null,
      address: this.address,
      area: this.area,
      name: this.name,
      icons: this.icons,
      arrows: this.arrows ? this.arrows.toMap() : null,
      tileset_url: this.tilesetUrl,
      zonal_boundaries: this.zonalBoundaries ? this.zonalBoundaries.map((z) => z.toJson()) : null,
      measurement_system: this.measurementSystem,
      draft_vintage: this.draftVintage ? this.draftVintage.toJson() : null,
    };
  }
}
