/*
 * Feeds generated JSON-like values to six record readers and checks that a reader either returns
 * or throws a `VireonError`. Each table entry pairs a reader with some of its keys; `answers`
 * turns those keys into a generator, and the single parameterized test runs the reader on what it
 * produces. What a successful read returns is not examined.
 */
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { VireonError } from '../apis/base_response';
import { Property } from './property';
import { OptionalFeatures } from './take_off/optional_features/optional_features';
import { TakeOffOptionalFeatures } from './take_off/optional_features/take_off_optional_feature';
import { TakeOffAttribute } from './take_off/take_off_attribute';
import { TakeOffFeature } from './take_off/take_off_feature';
import { TakeOffType } from './take_off/take_off_type';

/**
 * Readers are passed as bare functions, so one that relied on `this` would fail here. The key
 * lists steer generation and need not be complete: the `Property` list leaves out "email" and
 * "order", for example.
 */
const readers: [string, (json: unknown) => unknown, string[]][] = [
  ['Property', Property.fromJson, [
    'address', 'cost', 'created_at', 'customer', 'exports', 'feature_list', 'feedback', 'id', 'lat', 'lon', 'name',
    'parcel_area', 'service_info', 'share_id', 'status', 'is_folder', 'request_count', 'is_fetched',
  ]],
  ['TakeOffType', TakeOffType.fromMap, [
    'id', 'name', 'description', 'attributes', 'color_code', 'features', 'group_type', 'applicable_feature_splits',
  ]],
  ['TakeOffAttribute', TakeOffAttribute.fromMap, ['id', 'first_range_price', 'min_threshold_area', 'is_default', 'pdf_sample']],
  ['TakeOffFeature', TakeOffFeature.fromMap, ['id', 'name', 'identifier', 'geometry_type', 'is_optional', 'depends_on']],
  ['OptionalFeatures', OptionalFeatures.fromMap, ['id', 'name', 'is_selected', 'primary_feature', 'groups']],
  ['TakeOffOptionalFeatures', TakeOffOptionalFeatures.fromMap, ['split_features', 'additional_features']],
];

/**
 * Any JSON value; objects whose known keys hold any JSON value; and objects
 * whose keys hold values close to the right type (texts that nearly parse,
 * lists of such objects), so the readers get past their first keys.
 */
function answers(keys: string[]): fc.Arbitrary<unknown> {
  const value = fc.jsonValue({ maxDepth: 3 });
  // With `requiredKeys` empty, any key may be absent, so missing members are generated along with
  // wrong ones.
  const keyed = (field: fc.Arbitrary<unknown>) =>
    fc.record(Object.fromEntries(keys.map((k) => [k, field])), { requiredKeys: [] });
  const shaped = keyed(value);
  const text = fc.oneof(fc.constantFrom('', '40.7', ' 1e3', '2024-02-30T00:00:00Z', '2024-03-05T14:03:00Z'), fc.string());
  const nearlyRight = keyed(
    fc.oneof(text, fc.boolean(), fc.integer(), fc.double(), fc.constant(null), fc.array(shaped, { maxLength: 2 })),
  );
  // The three shapes are mixed because purely random values would mostly fail at the first check.
  return fc.oneof(value, shaped, nearlyRight);
}

describe('record readers', () => {
  it.each(readers)('%s throws nothing but the app\'s own error for any JSON answer', (_name, read, keys) => {
    fc.assert(
      fc.property(answers(keys), (json) => {
        try {
          read(json);
        } catch (error) {
          // The app's own error counts as a pass. Anything else is rethrown so that fast-check
          // records a failure and shrinks the input to a small example.
          if (!(error instanceof VireonError)) throw error;
        }
      }),
      { numRuns: 400 },
    );
  });
});
