/*
 * Pins the exact texts that the conversion helper and the body parser produce, mostly as tables of
 * input and expected output. The rows sit on the boundaries where the code changes branch, so a
 * shifted comparison or a reordered check shows up as a failing row.
 */
import { AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { InspectorConversionHelper } from './inspector_conversion_helper';
import { InspectorParser } from './inspector_parser';

describe('InspectorConversionHelper', () => {
  // Both limits are inclusive: 1000 stays in bytes and 1000000 stays in kB. 1005 becomes 100.5
  // hundredths, which rounds to 101 and prints as 1.01.
  it.each([
    [-5, '-1 B'],
    [0, '0 B'],
    [1000, '1000 B'],
    [1001, '1.00 kB'],
    [1005, '1.01 kB'],
    [1000000, '1000.00 kB'],
    [1500000, '1.50 MB'],
  ])('formatBytes(%i) is %s', (n, text) => expect(InspectorConversionHelper.formatBytes(n)).toBe(text));

  // 61500 splits into 1 whole minute, 1 whole second of the remaining 1500, and 500 ms.
  it.each([
    [-3, '-1 ms'],
    [1000, '1000 ms'],
    [1500, '1.50 s'],
    [60000, '60.00 s'],
    [61500, '1 min 1 s 500 ms'],
    [10000000, '166 min 40 s 0 ms'],
  ])('formatTime(%i) is %s', (ms, text) => expect(InspectorConversionHelper.formatTime(ms)).toBe(text));
});

describe('InspectorParser', () => {
  const indented = '{\n  "a": 1\n}';
  // Text holding a line break is returned untouched, before any decoding. Text that fails to
  // decode is written back as a JSON string, hence the quotes around abc.
  it.each([
    ['JSON text', '{"a":1}', 'application/json', indented],
    ['JSON text, charset and capitals', '{"a":1}', 'Application/JSON; charset=utf-8', indented],
    ['JSON text, no content type', '{"a":1}', null, '{"a":1}'],
    ['text that is not JSON', 'abc', 'application/json', '"abc"'],
    ['an indented text', '{\n"a": 1}', 'application/json', '{\n"a": 1}'],
    ['an empty text', '', 'application/json', 'Body is empty'],
    ['an empty text, no content type', '', null, 'Body is empty'],
    ['no body', null, 'application/json', 'Body is empty'],
    ['a map', { a: [], b: {} }, 'application/json', '{\n  "a": [],\n  "b": {}\n}'],
    ['markup', '<b onclick="x()">hi</b>', 'text/html', '<b onclick="x()">hi</b>'],
  ])('formatBody: %s', (_name, body, type, text) => expect(InspectorParser.formatBody(body, type)).toBe(text));

  it('formatBody writes a body it cannot write as JSON in its text form', () => {
    // JSON.stringify throws on a BigInt, in the indented attempt and again in the text form, which
    // leaves String(value).
    const unwritable: Record<string, unknown> = { n: 1n };
    expect(InspectorParser.formatBody(unwritable, 'application/json')).toBe('[object Object]');
  });

  it('getContentType finds the capitalised key only in a map that ignores case', () => {
    expect(InspectorParser.getContentType({ 'CONTENT-TYPE': 'text/plain' })).toBe('Unknown');
    expect(InspectorParser.getContentType({ 'Content-Type': 'text/plain' })).toBe('text/plain');
    // AxiosHeaders has both has and get, so the parser asks it instead of reading own keys, and
    // the spelling no longer matters.
    expect(InspectorParser.getContentType(AxiosHeaders.from({ 'CONTENT-TYPE': 'text/plain' }) as never)).toBe('text/plain');
    expect(InspectorParser.getContentType(null)).toBe('Unknown');
  });
});
