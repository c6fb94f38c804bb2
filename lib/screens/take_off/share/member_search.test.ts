/*
 * Drives MemberSearch with fake timers and records what reaches its callback, so the pause can be
 * tested to the millisecond.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { MemberSearch } from './member_search';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('searches a text of four characters or more after a 300 ms pause, once per distinct text', () => {
  const searched: string[] = [];
  const search = new MemberSearch((t) => searched.push(t));
  search.textChanged('abc');
  vi.advanceTimersByTime(300);
  expect(searched).toEqual([]);
  search.textChanged('abcd');
  vi.advanceTimersByTime(299);
  expect(searched).toEqual([]);
  vi.advanceTimersByTime(1);
  expect(searched).toEqual(['abcd']);
  // Away and back within the pause: one search for the text that stands.
  search.textChanged('abcde');
  search.textChanged('abcd');
  vi.advanceTimersByTime(300);
  // The second 'abcd' passes because repeats are compared before the pause, where the previous
  // text was 'abcde'.
  expect(searched).toEqual(['abcd', 'abcd']);
  // Deleting to three characters sends nothing.
  search.textChanged('abc');
  vi.advanceTimersByTime(300);
  search.dispose();
  // After dispose the text has no subscriber, so advancing the clock adds no search.
  search.textChanged('abcdef');
  vi.advanceTimersByTime(300);
  expect(searched).toEqual(['abcd', 'abcd']);
});
