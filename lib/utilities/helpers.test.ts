/*
 * Runs the small stateless helpers over tables of inputs and expected values: point ordering,
 * version numbers, colours, URL paths, durations and JSON numbers. The rows lean towards edge
 * cases, and the tests share no changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { fontSizes } from '../constants/font_sizes';
import { Helper } from './helper';
import { HexColor } from './hex_color';
import { doubleText, readDouble, readInt } from './json_numbers';
import { Duration, Utils } from './utils';

const p = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('Helper.rearrangeCoordinates', () => {
  // Around the mean point (0.5, 0.5) the angles are -135, -45, 45 and 135 degrees, which gives
  // south-west, north-west, north-east, south-east.
  const expected = [p(0, 0), p(1, 0), p(1, 1), p(0, 1)];
  it.each([
    [[p(0, 0), p(0, 1), p(1, 1), p(1, 0)]],
    [[p(1, 1), p(0, 0), p(1, 0), p(0, 1)]],
    [[p(0, 1), p(1, 0), p(0, 0), p(1, 1)]],
  ])('orders a square clockwise from the south-west corner (%#)', (input) => {
    const result = new Helper().rearrangeCoordinates(input);
    // Identity matters: the caller's own array is reordered, not a copy.
    expect(result).toBe(input);
    expect(result).toEqual(expected);
  });

  it('leaves empty and one-point lists as they are', () => {
    expect(Helper.rearrangeCoordinates([])).toEqual([]);
    const one = [p(3, 4)];
    expect(Helper.rearrangeCoordinates(one)).toEqual([p(3, 4)]);
  });

  it('keeps extra fields and sorts by angle from north towards east; due south (angle π) comes last', () => {
    const pts = [
      { latitude: 1, longitude: 0, id: 'n' },
      { latitude: 0, longitude: 1, id: 'e' },
      { latitude: -1, longitude: 0, id: 's' },
      { latitude: 0, longitude: -1, id: 'w' },
    ];
    // The mean is (0, 0), so west is -90 degrees, north 0, east 90 and south 180.
    expect(Helper.rearrangeCoordinates(pts).map((x) => x.id)).toEqual(['w', 'n', 'e', 's']);
  });
});

describe('Helper.parseVersion', () => {
  // Minor counts 1000 and patch 100, so 1.2.3 gives 10000 + 2000 + 300 = 12300. A fourth part is
  // ignored.
  it.each([
    ['1.2.3', 12300],
    ['1.10.0', 20000],
    ['2.0.0', 20000],
    ['1.9.0', 19000],
    ['1.2.3.4', 12300],
    ['0.0.1', 100],
  ])('%s → %i', (text, n) => {
    expect(new Helper().parseVersion(text)).toBe(n);
  });
  // The first two rows have fewer than three parts; the others have three, one of them not a plain
  // decimal number.
  it.each(['2.1', '', '1.x.0', '1..2', '1.2.3-beta'])('refuses %j', (text) => {
    expect(() => Helper.parseVersion(text)).toThrow();
  });
});

describe('HexColor', () => {
  // Six digits gain an opaque ff alpha, and eight keep their own. '#FFF' is read as the plain
  // number 0xfff, without doubling its digits or adding alpha.
  it.each([
    ['#4CBB7F', 0xff4cbb7f],
    ['4CBB7F', 0xff4cbb7f],
    ['#804CBB7F', 0x804cbb7f],
    ['#FFF', 0x00000fff],
    ['ff000000', 0xff000000],
  ])('fromHex(%s)', (text, value) => {
    expect(HexColor.fromHex(text)).toBe(value);
  });
  it.each(['#GG0000', 'zzzzzz', '#', ''])('fromHex refuses %j', (text) => {
    expect(() => HexColor.fromHex(text)).toThrow();
  });
  it.each([
    [0xff4cbb7f, '#ff4cbb7f'],
    [0x00000000, '#00000000'],
    [0x0000000f, '#0000000f'],
  ])('toHex(%i)', (value, text) => {
    expect(HexColor.toHex(value)).toBe(text);
  });
  it('reads back what it writes', () => {
    expect(HexColor.fromHex(HexColor.toHex(0x12ab34cd))).toBe(0x12ab34cd);
  });
});

describe('Utils.getPathUrl', () => {
  it('fills every occurrence of each placeholder, leaves unknown ones', () => {
    expect(Utils.getPathUrl('users/{id}/', { paths: { id: 42 } })).toBe('users/42/');
    expect(Utils.getPathUrl('users/{id}/')).toBe('users/{id}/');
    expect(Utils.getPathUrl('a/{id}/b/{id}/{other}/', { paths: { id: 'x' } })).toBe('a/x/b/x/{other}/');
    expect(Utils.getPathUrl('shared_request/{shareId}/notes/{noteId}/', { paths: { shareId: 'abc', noteId: 9 } })).toBe(
      'shared_request/abc/notes/9/',
    );
  });
  it('encodes values so they cannot reach another resource', () => {
    // The slashes become %2F, so the value stays within one path segment.
    expect(Utils.getPathUrl('requests/{id}/', { paths: { id: '../users/1' } })).toBe('requests/..%2Fusers%2F1/');
    expect(Utils.getPathUrl('requests/{id}/', { paths: { id: '5?x=1#y' } })).toBe('requests/5%3Fx%3D1%23y/');
  });
});

describe('Utils.printDuration', () => {
  // 3725 s is 1 h 2 min 5 s, and the seconds are dropped without rounding. Hours run on past 24,
  // and a bare number counts as seconds.
  it.each([
    [Duration.fromSeconds(3725), '01:02'],
    [Duration.fromSeconds(0), '00:00'],
    [Duration.of({ hours: 100, minutes: 5 }), '100:05'],
    [Duration.fromSeconds(5400), '01:30'],
    [Duration.fromSeconds(59), '00:00'],
    [5400, '01:30'],
  ])('%o → %s', (d, text) => {
    expect(Utils.printDuration(d)).toBe(text);
  });
});

describe('JSON numbers', () => {
  it('reads reals written either way, and writes integral reals with a decimal point', () => {
    // true and the empty string give null, where Number() would make them 1 and 0.
    expect([105, 105.5, '105.0', '7', 'x', null, true, ''].map(readDouble)).toEqual([105, 105.5, 105, 7, null, null, null, null]);
    // A fraction is refused, not cut down to 3.
    expect([3, 3.0, '3', 3.5, '3.5'].map(readInt)).toEqual([3, 3, 3, null, null]);
    // JavaScript prints 105.0 as '105', so the decimal point has to be added to whole values.
    expect([105, 2.5, -3, 0].map(doubleText)).toEqual(['105.0', '2.5', '-3.0', '0.0']);
    expect(readDouble(doubleText(105))).toBe(105);
  });
});

it('offers the ten label sizes', () => {
  expect(fontSizes).toEqual(['10', '12', '14', '16', '18', '20', '22', '24', '28', '32']);
});
