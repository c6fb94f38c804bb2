/*
 * Checks the output document's readers and writers in two ways: fixed examples for each record
 * type, then random input through fast-check. The examples read a plain object with `fromMap`,
 * write it with `toMap`, and compare both the values and the key order. Failure cases expect
 * `ModelParseError`, while the random properties accept any `VireonError` and let other errors
 * fail the run. Many cases start from `testDocument()` and change one member of it by spreading,
 * `without` or `replaced`, each of which copies what it changes.
 */
import fc from 'fast-check';
import { VireonError } from '../../apis/base_response';
import { Name, nameValues, Unit, unitValues } from './enums';
import { ModelParseError } from '../model_error';
import type { JsonMap } from './document_error';
import { Aoi, AoiImage, Label, LabelStyle, MapData, Measurement, Output } from './map_data';
import { MapDataRequest } from './map_data_request';
import { testDocument } from '../../test_support/test_document';

/**
 * The copy is shallow, so nested values stay shared with the argument. The key is really gone
 * afterwards, not set to null.
 */
const without = (m: JsonMap, key: string): JsonMap => {
  const copy = { ...m };
  delete copy[key];
  return copy;
};

describe('Measurement', () => {
  it.each([
    [{ name: 'area', value: 12.0, unit: 'sqft' }, { name: 'area', value: 12, unit: 'sqft', is_outdated: null }],
    [{ name: 'length', value: 12.5, unit: 'ft', is_outdated: true }, { name: 'length', value: 12.5, unit: 'ft', is_outdated: true }],
    // Units and names outside the tables read as null members but are written back as read.
    [{ name: 'volume', value: 3, unit: 'sqm' }, { name: 'volume', value: 3, unit: 'sqm', is_outdated: null }],
    [{ value: 3 }, { name: null, value: 3, unit: null, is_outdated: null }],
  ])('reads %j and writes it back in key order', (json, written) => {
    const m = Measurement.fromMap(json);
    // `toEqual` ignores key order, so the order needs its own check on `Object.keys`.
    expect(Object.keys(m.toMap())).toEqual(['name', 'value', 'unit', 'is_outdated']);
    expect(m.toMap()).toEqual(written);
  });

  it('maps known texts to members and unknown ones to null', () => {
    expect(Measurement.fromMap({ name: 'area', value: 1, unit: 'sqft' })).toMatchObject({ name: Name.AREA, unit: Unit.SQFT });
    expect(Measurement.fromMap({ name: 'volume', value: 1, unit: 'sqm' })).toMatchObject({ name: null, unit: null });
    expect(unitValues.display(Unit.SQFT)).toBe('Unit.SQFT');
    expect(nameValues.textOf(Name.PERIMETER)).toBe('perimeter');
  });

  // Only `value` is required here: absent, null and the text '12' all fail, since unlike label
  // coordinates it is not parsed from text. `is_outdated` may be absent but must be a boolean when
  // present.
  it.each([[{ name: 'area' }], [{ value: null }], [{ value: '12' }], [{ value: 1, is_outdated: 'no' }]])(
    'fails on %j',
    (json) => {
      // The class matters beyond this test: `readEach` catches `ModelParseError` to leave one item
      // out and rethrows anything else, which would fail the whole document.
      expect(() => Measurement.fromMap(json)).toThrow(ModelParseError);
    },
  );
});

describe('Label and LabelStyle', () => {
  // A size may come as an integer or as a whole-number text; null and an absent key both read as
  // null.
  it.each([
    [24, 24],
    ['24', 24],
    [null, null],
    [undefined, null],
  ])('size %j reads as %j', (size, expected) => {
    expect(LabelStyle.fromMap({ size, color: '#212121' }).size).toBe(expected);
  });

  // A fraction is refused in either form, so 24.5 is never rounded to 24 or 25.
  it.each([['24.5'], [24.5], ['big'], [true]])('size %j fails', (size) => {
    expect(() => LabelStyle.fromMap({ size })).toThrow(ModelParseError);
  });

  it('reads coordinates from texts and from numbers, and writes numbers', () => {
    const base = { id: 'a', action: 1, text: 'Pool', label_style: { size: 14, color: '#ffffff' } };
    const fromText = Label.fromMap({ ...base, lat: '40.1', lon: '-73.5' });
    const fromNumber = Label.fromMap({ ...base, lat: 40.1, lon: -73.5 });
    expect(fromText.toMap()).toEqual({ ...base, lat: 40.1, lon: -73.5 });
    expect(fromNumber.toMap()).toEqual(fromText.toMap());
    expect(Object.keys(fromText.toMap())).toEqual(['id', 'action', 'text', 'label_style', 'lat', 'lon']);
  });

  // The empty text has to fail on its own account, because `Number('')` is 0 and would put the
  // label at latitude 0.
  it.each([
    ['lat missing', { lon: '1' }],
    ['lat not a number', { lat: 'north', lon: '1' }],
    ['lat empty', { lat: '', lon: '1' }],
    ['no label style', { lat: '1', lon: '1', label_style: null }],
  ])('fails when %s', (_name, patch) => {
    // `patch` is spread last so that its `label_style: null` replaces the valid style.
    const json = { id: 'a', label_style: { size: 14 }, ...patch };
    expect(() => Label.fromMap(json)).toThrow(ModelParseError);
  });
});

describe('AoiImage and Aoi', () => {
  // The default vintage has no zone, so it is written back without a "Z".
  it('reads absent bounds as 0 and an absent vintage as 2020-01-01 01:00:00', () => {
    const image = AoiImage.fromMap({ id: 'i' });
    expect([image.top, image.left, image.bottom, image.right]).toEqual([0, 0, 0, 0]);
    expect(image.toMap().vintage).toBe('2020-01-01T01:00:00.000');
    expect(Object.keys(image.toMap())).toEqual(['id', 'image_url', 'top', 'left', 'bottom', 'right', 'layer', 'vintage']);
  });

  it('reads bounds written as texts or numbers, and keeps a UTC vintage in UTC', () => {
    const image = AoiImage.fromMap({ top: '30.5', left: -97, vintage: '2021-06-30T10:00:00Z' });
    expect(image.toMap()).toMatchObject({ top: 30.5, left: -97, vintage: '2021-06-30T10:00:00.000Z' });
    // The second read gets numbers and a vintage with milliseconds instead of the original forms,
    // and must still write the same result.
    expect(AoiImage.fromMap(image.toMap()).toMap()).toEqual(image.toMap());
  });

  // The two vintages fail at different steps: 'yesterday' is a text that does not parse as a date,
  // while 20200101 is refused for not being a text.
  it.each([[{ top: 'high' }], [{ vintage: 'yesterday' }], [{ vintage: 20200101 }]])('fails on %j', (json) => {
    expect(() => AoiImage.fromMap(json)).toThrow(ModelParseError);
  });

  it('reads an aoi without "aoi_geojson" as a boundary with no features', () => {
    const aoi = Aoi.fromMap(without(testDocument().aoi as JsonMap, 'aoi_geojson'));
    expect(aoi.aoiGeojson.type).toBeNull();
    expect(aoi.aoiGeojson.features).toEqual([]);
    // The absent key is not left out on writing; it comes back as an empty collection object.
    expect(aoi.toMap().aoi_geojson).toEqual({ type: null, features: [] });
  });
});

describe('MapData', () => {
  it('reads the document and writes it back in its key order', () => {
    const doc = MapData.fromMap(testDocument());
    expect(doc.outputs).toHaveLength(3);
    expect(doc.outputs?.[0].feature.name).toBe('Lawn');
    expect(doc.labels?.[1].labelStyle.size).toBe(12);
    expect(doc.aoi?.image?.top).toBe(30.2423);
    const written = doc.toMap();
    expect(Object.keys(written)).toEqual([
      'id', 'aoi', 'outputs', 'input', 'labels', 'address', 'area', 'name', 'icons', 'arrows',
      'tileset_url', 'zonal_boundaries', 'measurement_system', 'draft_vintage',
    ]);
    expect(Object.keys(written.aoi as JsonMap)).toEqual(['id', 'image', 'oblique_images', 'aoi_geojson', 'style', 'name']);
    expect(Object.keys((written.outputs as JsonMap[])[0])).toEqual(['id', 'feature', 'style', 'measurements', 'output_geojson']);
    // What the writer writes reads back to the same document.
    expect(MapData.fromMap(JSON.parse(JSON.stringify(written))).toMap()).toEqual(written);
  });

  it('writes the polygon rings and feature properties as they came', () => {
    const json = testDocument();
    const written = MapData.fromMap(json).toMap();
    const out = (written.outputs as JsonMap[])[0].output_geojson as JsonMap;
    const src = ((json.outputs as JsonMap[])[0].output_geojson as JsonMap).features as JsonMap[];
    expect((out.features as JsonMap[])[0]).toEqual(src[0]);
  });

  it('starts empty with every field null', () => {
    // The two lists start as empty arrays, so they are taken out before the check that each
    // remaining field is null. A new field with another default would fail here.
    const { unreadLabels, readProblems, ...fields } = MapData.empty();
    expect(Object.values(fields).every((v) => v === null)).toBe(true);
    expect([unreadLabels, readProblems]).toEqual([[], []]);
  });

  // `MapData` reads these five keys as required. The slice accepts their absence and gives an
  // empty list when `outputs` is the missing one.
  it.each(['aoi', 'outputs', 'labels', 'icons', 'arrows'])('fails without "%s", the request slice does not', (key) => {
    const json = without(testDocument(), key);
    expect(() => MapData.fromMap(json)).toThrow(ModelParseError);
    const slice = MapDataRequest.fromMap(json);
    expect(slice.outputs).toHaveLength(key === 'outputs' ? 0 : 3);
  });

  // A bad output fails the whole document, because outputs go through `readList`; only features
  // and labels go through `readEach`, which can skip an item.
  it.each([
    ['a text id that is a number', { id: 5 }],
    ['outputs that are not a list', { outputs: {} }],
    ['a decimal measurement system', { measurement_system: 1.5 }],
    ['an output without its feature', { outputs: [without((testDocument().outputs as JsonMap[])[0], 'feature')] }],
  ])('fails on %s', (_name, patch) => {
    expect(() => MapData.fromMap({ ...testDocument(), ...patch })).toThrow(ModelParseError);
  });

  it('leaves out a feature or a label it cannot read, notes it, and writes it back as it came', () => {
    const json = testDocument();
    const outputs = json.outputs as JsonMap[];
    const geojson = outputs[0].output_geojson as JsonMap;
    const good = geojson.features as JsonMap[];
    const broken = [
      { type: 'Feature', geometry: null, properties: { id: 'no-geometry' } },
      { type: 'Feature', geometry: { type: 'GeometryCollection', geometries: [] }, properties: { id: 'collection' } },
      { type: 'Feature' },
    ];
    const labels = json.labels as JsonMap[];
    const badLabel = { ...labels[0], id: 'no-lat', lat: null };
    // The broken items are put after the good ones on purpose: the writer appends unread items
    // after the read ones, so the original order only returns when they came last.
    const doc = MapData.fromMap({ ...json, outputs: [{ ...outputs[0], output_geojson: { ...geojson, features: [...good, ...broken] } }, ...outputs.slice(1)], labels: [...labels, badLabel] });

    expect(doc.outputs?.[0].outputGeojson.features).toHaveLength(good.length);
    expect(doc.outputs).toHaveLength(outputs.length);
    expect(doc.labels).toHaveLength(labels.length);
    // Three features and one label make four notes.
    expect(doc.readProblems).toHaveLength(4);
    // The label's note gives its list position, not its id.
    expect(doc.readProblems.join('\n')).not.toContain('no-lat');
    const written = doc.toMap();
    expect(((written.outputs as JsonMap[])[0].output_geojson as JsonMap).features).toEqual([...good, ...broken]);
    expect((written.labels as JsonMap[]).at(-1)).toEqual(badLabel);
  });

  it('keeps what the request slice needs', () => {
    const slice = MapDataRequest.fromMap(testDocument());
    expect(slice.aoi?.style.color).toBe('#f5a623');
    expect(slice.aoi?.image?.layer).toBe('nearmap');
    expect(slice.outputs[0].feature.name).toBe('Lawn');
    expect(slice.outputs[0].outputGeojson.features).toHaveLength(2);
    expect(slice.input?.parcelArea).toBe(31135.59);
    // A malformed member the slice drops still fails the read.
    expect(() => MapDataRequest.fromMap({ ...testDocument(), labels: [{ lat: '1' }] })).toThrow(ModelParseError);
  });

  it('writes edited outputs the editor sends back', () => {
    const output = Output.fromMap((testDocument().outputs as JsonMap[])[1]);
    // This equality needs the sample output to hold each member the writer emits, since an absent
    // `is_outdated`, for example, is written as null and would differ.
    expect(output.toMap()).toEqual((testDocument().outputs as JsonMap[])[1]);
  });
});

/** Every path to a value inside a JSON tree. */
function paths(value: unknown, prefix: (string | number)[] = []): (string | number)[][] {
  if (typeof value !== 'object' || value === null) return [prefix];
  const keys = Array.isArray(value) ? value.map((_, i) => i) : Object.keys(value);
  // Containers are listed as well as leaves, starting with the empty path for the root: `{ a: [1]
  // }` gives `[]`, `['a']` and `['a', 0]`.
  return [prefix, ...keys.flatMap((k) => paths((value as Record<string | number, unknown>)[k], [...prefix, k]))];
}

/**
 * Copies only the objects and lists along the path, so `doc` stays unchanged and can serve every
 * run; siblings are shared. An undefined `value` means removal.
 */
function replaced(doc: unknown, path: (string | number)[], value: unknown): unknown {
  if (path.length === 0) return value;
  const [head, ...rest] = path;
  const copy = (Array.isArray(doc) ? [...doc] : { ...(doc as object) }) as Record<string | number, unknown>;
  // On a list, `delete` leaves a hole and keeps the length, so later items do not move up.
  if (value === undefined && rest.length === 0) delete copy[head];
  else copy[head] = replaced(copy[head], rest, value);
  return copy;
}

describe('readers fail only with the app\'s own error', () => {
  const readers = [
    (v: unknown) => MapData.fromJsonValue(v),
    (v: unknown) => MapDataRequest.fromJsonValue(v),
  ];
  // Passes when a reader returns or throws a `VireonError`; a TypeError, for instance, is rethrown
  // and fails the property.
  const check = (value: unknown) => {
    for (const read of readers) {
      try {
        read(value);
      } catch (error) {
        if (!(error instanceof VireonError)) throw error;
      }
    }
  };

  it('for any JSON value', () => {
    fc.assert(fc.property(fc.jsonValue(), check), { numRuns: 300 });
  });

  // Random values rarely carry the document's keys, so this property damages a valid document at
  // one path and thereby reaches the nested readers. The undefined that `fc.option` can yield
  // removes the member.
  it('for the document with any one member replaced or removed', () => {
    const doc = testDocument();
    const all = paths(doc);
    fc.assert(
      fc.property(fc.constantFrom(...all), fc.option(fc.jsonValue({ maxDepth: 3 }), { nil: undefined }), (path, value) =>
        check(replaced(doc, path, value)),
      ),
      { numRuns: 1500 },
    );
  });
});
