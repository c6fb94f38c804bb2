/*
 * Tests the takeoff records from the bottom up: the features and attribute block that a type
 * carries, the type itself, and the optional-features answer that nests the same features. Each
 * record is read with fromMap, then checked by its fields, by its written map or by the
 * JsonReadError it throws. Two minimal fixtures hold little more than the required keys, so
 * defaults show up in whatever they leave out. The writers partly come from the request-side
 * parent classes, so a change of key order there shows up here as well.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../json_read';
import { OptionalFeatures } from './optional_features/optional_features';
import { TakeOffOptionalFeatures } from './optional_features/take_off_optional_feature';
import { TakeOffAttribute } from './take_off_attribute';
import { TakeOffFeature } from './take_off_feature';
import { TakeOffType } from './take_off_type';

/**
 * Exactly the five keys without a default; is_selected and depends_on are left out because the
 * reader fills them with false and an empty list.
 */
const feature = { id: 'f-101', name: 'Turf', identifier: 'turf', geometry_type: 3, is_optional: false };
/**
 * These three keys are the ones TakeOffAttribute requires. The other prices, the areas, the times
 * and the order fall back to 0.
 */
const attributes = { id: 'a-1', first_range_price: 0.0025, is_default: true };

describe('TakeOffType', () => {
  it('reads a type holding only id and name with its defaults', () => {
    const t = TakeOffType.fromMap({ id: '1', name: 'Landscape Maintenance' });
    // toMatchObject compares just the properties listed, so the id and name given above need no
    // repeating.
    expect(t).toMatchObject({
      description: '',
      attributes: null,
      features: [],
      applicableFeatureSplits: [],
      groupType: 0,
      canAttachExtraFeatures: false,
      isForManual: false,
      colorCode: null,
    });
  });

  it('writes its keys in order, empty lists as [] and no block as null', () => {
    const map = TakeOffType.fromMap({ id: '1', name: 'Snow' }).toMap();
    // TakeOffType.toMap takes attributes and the splits out of the parent's map and puts them back
    // after its own two keys. That is why attributes comes before the splits here, while
    // FeatureReport writes them the other way round.
    expect(Object.keys(map)).toEqual([
      'id', 'name', 'description', 'features', 'color_code', 'can_attach_extra_features', 'is_for_manual',
      'group_type', 'attributes', 'applicable_feature_splits',
    ]);
    expect(map).toMatchObject({ features: [], applicable_feature_splits: [], attributes: null });
  });

  it('round-trips a full type through its JSON text', () => {
    const full = {
      id: '3',
      name: 'Hardscape & Paving',
      description: 'Driveways',
      features: [{ ...feature, is_selected: true, depends_on: ['f-102'] }],
      color_code: '#f5a623',
      can_attach_extra_features: true,
      is_for_manual: false,
      group_type: 2,
      attributes: { ...attributes, pdf_sample: { url: 'x' } },
      applicable_feature_splits: ['pavement', null],
    };
    const t = TakeOffType.fromMap(full);
    // The second reading is compared with t.toMap() and not with the literal, because the first
    // reading already added defaults: min_threshold_price, for one, is absent from the literal but
    // written as 0.
    expect(TakeOffType.fromMap(JSON.parse(t.toJson())).toMap()).toEqual(t.toMap());
    // The service may send null splits; they are carried back unchanged.
    expect(t.toMap().applicable_feature_splits).toEqual(['pavement', null]);
    // The parent's writer gives an empty depends_on; this shows that the list itself is read and
    // kept.
    expect(t.features[0].dependsOn).toEqual(['f-102']);
    expect(t.attributes?.pdfSample).toEqual({ url: 'x' });
  });

  // The base record is valid, so each row fails through its own key. Of the attributes rows, the
  // first lacks first_range_price, the second lacks is_default, and the third is a list where an
  // object is needed.
  it.each([
    ['id', undefined],
    ['name', null],
    ['name', 7],
    ['color_code', 5],
    ['group_type', 1.5],
    ['is_for_manual', 'no'],
    ['applicable_feature_splits', ['turf', 7]],
    ['features', [{ ...feature, is_optional: undefined }]],
    ['features', ['f-101']],
    ['attributes', { id: 'a-1', is_default: true }],
    ['attributes', { id: 'a-1', first_range_price: 0.1 }],
    ['attributes', []],
  ])('fails when %s holds %j', (key, value) => {
    const base: Record<string, unknown> = { id: '1', name: 'Type', features: [feature], attributes };
    // undefined marks a key to be removed, which tests a truly absent key; null is set as a value
    // and fails for name too.
    if (value === undefined) delete base[key];
    else base[key] = value;
    expect(() => TakeOffType.fromMap(base)).toThrow(JsonReadError);
  });
});

describe('TakeOffAttribute', () => {
  // A whole number and a fraction are both valid prices, and null counts as missing, so it takes
  // the default 0.
  it.each([
    [100, 100],
    [100.5, 100.5],
    [null, 0],
    [undefined, 0],
  ])('reads max_threshold_price %j as %j', (value, expected) => {
    expect(TakeOffAttribute.fromMap({ ...attributes, max_threshold_price: value }).maxThresholdPrice).toBe(expected);
  });

  it('fails on a price that is text and on a fractional area', () => {
    // The text '1.5' is not converted to a number.
    expect(() => TakeOffAttribute.fromMap({ ...attributes, second_range_price: '1.5' })).toThrow(JsonReadError);
    // Areas go through the whole-number reader, so 43560.5 fails although the same fraction would
    // pass as a price.
    expect(() => TakeOffAttribute.fromMap({ ...attributes, mid_threshold_area: 43560.5 })).toThrow(JsonReadError);
  });

  it('writes its fifteen keys in order, the "any" fields as read', () => {
    const map = TakeOffAttribute.fromMap({ ...attributes, feature_report_definition: [1, 'a'] }).toMap();
    // The class has no toMap of its own, so this order is that of the inherited Attributes writer,
    // and reordering the keys there breaks this test.
    expect(Object.keys(map)).toEqual([
      'id', 'min_threshold_price', 'max_threshold_price', 'first_range_price', 'second_range_price',
      'min_threshold_area', 'mid_threshold_area', 'max_threshold_area', 'feature_report_definition',
      'average_time', 'average_time_exceed', 'pdf_sample', 'excel_sample', 'order', 'is_default',
    ]);
    // Of the keys that were not given, pdf_sample is written as null and the price as 0.
    expect(map).toMatchObject({ feature_report_definition: [1, 'a'], pdf_sample: null, min_threshold_price: 0 });
  });
});

describe('TakeOffFeature', () => {
  it('reads a missing or null is_selected as not selected', () => {
    expect(TakeOffFeature.fromMap(feature).isSelected).toBe(false);
    expect(TakeOffFeature.fromMap({ ...feature, is_selected: null }).isSelected).toBe(false);
  });

  it.each(['id', 'name', 'identifier', 'geometry_type', 'is_optional'])('fails without %s', (key) => {
    // A copy is made before deleting, because the shared fixture is also used by the other tests.
    const m: Record<string, unknown> = { ...feature };
    delete m[key];
    expect(() => TakeOffFeature.fromMap(m)).toThrow(JsonReadError);
  });

  // Codes 1 and 2 are matched by value and the rest falls through, so the unknown 9 gets the same
  // label as 3 and raises no error.
  it.each([
    [1, 'Point'],
    [2, 'Edge'],
    [3, 'Surface'],
    [9, 'Surface'],
  ])('labels geometry %d as %s', (geometry_type, label) => {
    expect(TakeOffFeature.fromMap({ ...feature, geometry_type }).geometryLabel).toBe(label);
  });

  it('writes its keys in order', () => {
    // is_selected stands before depends_on because toMap first takes the inherited depends_on out
    // and then appends both.
    expect(Object.keys(TakeOffFeature.fromMap(feature).toMap())).toEqual([
      'id', 'name', 'identifier', 'geometry_type', 'is_optional', 'is_selected', 'depends_on',
    ]);
  });
});

describe('optional features', () => {
  it('reads {} as two empty lists', () => {
    const o = TakeOffOptionalFeatures.fromMap({});
    expect(o.splitFeatures).toEqual([]);
    expect(o.additionalFeatures).toEqual([]);
    expect(Object.keys(o.toMap())).toEqual(['additional_features', 'split_features']);
  });

  it('reads a split option without primary feature with an empty geometry label', () => {
    // is_selected has to be given even when false; the last test of this group shows the reader
    // throwing without it.
    const s = OptionalFeatures.fromMap({ id: 's-1', name: 'Turf split', is_selected: false });
    expect(s.primaryFeature).toBeNull();
    expect(s.groups).toEqual([]);
    expect(s.geometryLabel).toBe('');
    expect(Object.keys(s.toMap())).toEqual(['id', 'name', 'primary_feature', 'is_selected', 'groups']);
  });

  it('reads a whole answer and fails it for one bad nested feature', () => {
    const answer = {
      split_features: [{ id: 's-1', name: 'Turf', is_selected: true, primary_feature: { ...feature, geometry_type: 2 }, groups: [feature] }],
      additional_features: [{ ...feature, id: 'f-104', is_optional: true, is_selected: true }],
    };
    const o = TakeOffOptionalFeatures.fromMap(answer);
    // The label follows the primary feature, whose code is 2; the grouped feature with code 3
    // plays no part in it.
    expect(o.splitFeatures[0].geometryLabel).toBe('Edge');
    expect(o.additionalFeatures[0].isSelected).toBe(true);
    // The null name sits two levels down, in a group of a split option. The error still fails the
    // whole answer; the bad feature is not skipped.
    const bad = { ...answer, split_features: [{ ...answer.split_features[0], groups: [{ ...feature, name: null }] }] };
    expect(() => TakeOffOptionalFeatures.fromMap(bad)).toThrow(JsonReadError);
    // Both required texts are present here, so the missing is_selected is what fails.
    expect(() => OptionalFeatures.fromMap({ id: 's-2', name: 'x' })).toThrow(JsonReadError);
  });
});
