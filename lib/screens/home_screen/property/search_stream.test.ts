/*
 * Checks SearchStream under fake timers: each test sends texts in through `push` or `forget`,
 * moves the clock by hand and compares what reached the callback. Every test gets a fresh stream
 * and a fresh `searched` array, so no remembered text carries over.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { SearchStream } from './search_stream';

let searched: string[];
let stream: SearchStream;

beforeEach(() => {
  vi.useFakeTimers();
  searched = [];
  stream = new SearchStream((t) => searched.push(t));
});
afterEach(() => {
  stream.close();
  vi.useRealTimers();
});

/** Types a text one key at a time, `gapMs` apart. */
function type(text: string, from = '', gapMs = 80) {
  // From 'ab' to 'abcd' this pushes 'abc' and then 'abcd'.
  for (let i = from.length + 1; i <= text.length; i++) {
    stream.push(text.slice(0, i));
    vi.advanceTimersByTime(gapMs);
  }
}

it.each([
  ['three letters send nothing', () => type('abc'), []],
  ['four letters send one search, only after the pause', () => type('abcd'), ['abcd']],
  ['deleting back to three letters sends nothing more', () => (type('abcd'), vi.advanceTimersByTime(400), stream.push('abc')), ['abcd']],
  [
    'the same text again, with only shorter texts between, is dropped',
    () => (type('abcd'), vi.advanceTimersByTime(400), stream.push('abc'), stream.push('abcd')),
    ['abcd'],
  ],
  [
    'the empty text between makes the same text search again',
    () => (type('abcd'), vi.advanceTimersByTime(400), stream.push(''), vi.advanceTimersByTime(400), stream.push('abcd')),
    ['abcd', '', 'abcd'],
  ],
  ['only the last text of a burst passes', () => type('abcdefg'), ['abcdefg']],
])('%s', (_name, act, expected) => {
  act();
  // Longer than the 300 ms pause, so a search still pending after the last push comes out before
  // the comparison.
  vi.advanceTimersByTime(400);
  expect(searched).toEqual(expected);
});

it('waits 300 ms after the last key', () => {
  stream.push('abcd');
  vi.advanceTimersByTime(299);
  expect(searched).toEqual([]);
  vi.advanceTimersByTime(1);
  expect(searched).toEqual(['abcd']);
});

it('a field emptied by the list drops a pending search, and the same text then searches again', () => {
  stream.push('abcd');
  vi.advanceTimersByTime(100);
  stream.forget();
  vi.advanceTimersByTime(400);
  expect(searched).toEqual([]);

  // Here the first search has already gone out; `forget` puts the empty text in between, so the
  // second 'abcd' is not dropped as a repeat.
  stream.push('abcd');
  vi.advanceTimersByTime(400);
  stream.forget();
  stream.push('abcd');
  vi.advanceTimersByTime(400);
  expect(searched).toEqual(['abcd', 'abcd']);
});
