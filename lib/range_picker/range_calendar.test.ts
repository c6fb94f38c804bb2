/*
 * Checks the pure date functions behind the range calendar: the 42 cells of a month, which cells
 * react to a tap, how a tap changes the selection, and how a cell is drawn. No component is
 * rendered; dates go in, and the results are compared mostly as short date strings. The dates are
 * chosen for the awkward spots: month and year ends, months of unequal length, weeks that cross a
 * month, and times of day that must not count.
 */
import { describe, expect, it } from 'vitest';
import { cellLook, isSelectable, monthCells, neighbourMonth, tapDay, type DayRange } from './range_calendar';

/**
 * Takes the month as people write it, 1 to 12; `Date` counts from 0, so `day(2026, 3, 10)` is 10
 * March.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * Reads local date parts without padding, so expected strings look like `2026-3-4`. Null stays
 * null, which lets an unset end be compared too.
 */
const ymd = (date: Date | null) => (date === null ? null : `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`);

describe('monthCells', () => {
  // For June 2025 the last day of May is a Saturday, weekday 6, so the offset is -5 and the grid
  // starts on 26 May; 41 days later it ends on 6 July.
  it.each([
    ['a month that starts on a Monday starts on that day', day(2025, 9, 14), '2025-9-1', '2025-10-12'],
    ['a month that starts on a Sunday starts six days earlier', day(2025, 6, 30), '2025-5-26', '2025-7-6'],
    ['a month that starts mid-week starts on its Monday', day(2026, 12, 1), '2026-11-30', '2027-1-10'],
  ])('%s', (_name, shown, first, last) => {
    const cells = monthCells(shown);
    expect(cells).toHaveLength(42);
    expect(ymd(cells[0])).toBe(first);
    expect(ymd(cells[41])).toBe(last);
    expect(cells[0].getDay()).toBe(1);
  });

  it('holds 42 consecutive local midnights in every month of three years', () => {
    // `Date` carries months past 11 into later years, so index 35 is December 2027.
    for (let month = 0; month < 36; month++) {
      const cells = monthCells(new Date(2025, month, 15));
      cells.forEach((cell, i) => {
        expect(cell.getHours()).toBe(0);
        if (i > 0) {
          // The expected day is built from the day number plus one, not by adding 24 hours,
          // because a day on which the clock changes lasts 23 or 25 hours.
          const next = new Date(cells[i - 1].getFullYear(), cells[i - 1].getMonth(), cells[i - 1].getDate() + 1);
          expect(ymd(cell)).toBe(ymd(next));
        }
      });
    }
  });

  it('moves to the last day of the month before or after', () => {
    // Day 0 of a month is the last day of the one before. Keeping day 31 instead would overflow:
    // 31 February turns into 3 March and skips a month.
    expect(ymd(neighbourMonth(day(2026, 3, 31), -1))).toBe('2026-2-28');
    expect(ymd(neighbourMonth(day(2026, 1, 31), 1))).toBe('2026-2-28');
    expect(ymd(neighbourMonth(day(2026, 12, 5), 1))).toBe('2027-1-31');
  });
});

describe('isSelectable', () => {
  // The filter's window: 356 days back, 30 days ahead, from a time of day.
  const now = new Date(2026, 11, 26, 19, 4);
  // Lands on 4 January 2026 at 19:04. The cell for that day is its midnight, which is earlier, so
  // the day counts only because both sides are cut to whole days.
  const first = new Date(now.getTime() - 30758400 * 1000);
  const last = new Date(now.getTime() + 2592000 * 1000);
  // Shows the month the day itself lies in, so the month check passes and the window alone
  // decides.
  const shownAt = (d: Date) => d;

  it('takes both window ends, not the days beyond them', () => {
    const firstDay = new Date(first.getFullYear(), first.getMonth(), first.getDate());
    const lastDay = new Date(last.getFullYear(), last.getMonth(), last.getDate());
    const before = new Date(firstDay.getFullYear(), firstDay.getMonth(), firstDay.getDate() - 1);
    const after = new Date(lastDay.getFullYear(), lastDay.getMonth(), lastDay.getDate() + 1);
    expect(isSelectable(firstDay, shownAt(firstDay), first, last)).toBe(true);
    expect(isSelectable(lastDay, shownAt(lastDay), first, last)).toBe(true);
    expect(isSelectable(before, shownAt(before), first, last)).toBe(false);
    expect(isSelectable(after, shownAt(after), first, last)).toBe(false);
  });

  it('ignores days of a neighbouring month until that month is shown', () => {
    const cells = monthCells(now);
    const lastOfNovember = cells[0];
    expect(ymd(lastOfNovember)).toBe('2026-11-30');
    // 30 November lies well inside the window; it is refused only because December is shown.
    expect(isSelectable(lastOfNovember, now, first, last)).toBe(false);
    expect(isSelectable(lastOfNovember, neighbourMonth(now, -1), first, last)).toBe(true);
  });
});

describe('tapDay', () => {
  const S = day(2026, 3, 10);
  const E = day(2026, 3, 20);
  const none: DayRange = { start: null, end: null };
  const range: DayRange = { start: S, end: E };
  const r = (x: DayRange) => [ymd(x.start), ymd(x.end)];

  // Two results come from the steps after the tap is placed. An earlier second day, 2 March after
  // 10 March, is first stored as the end and then swapped. Clearing the start of a full range
  // moves the remaining end, 20 March, into the start, so a lone day is held as `start`.
  it.each<[string, DayRange, Date, (string | null)[]]>([
    ['nothing, any day: the start', none, day(2026, 3, 4), ['2026-3-4', null]],
    ['a start, a later day: the range', { start: S, end: null }, day(2026, 3, 15), ['2026-3-10', '2026-3-15']],
    ['a start, an earlier day: the range from it', { start: S, end: null }, day(2026, 3, 2), ['2026-3-2', '2026-3-10']],
    ['a start, the start again: nothing', { start: S, end: null }, S, [null, null]],
    ['a range, a day before it: a new start', range, day(2026, 3, 1), ['2026-3-1', '2026-3-20']],
    ['a range, a day after it: a new end', range, day(2026, 3, 28), ['2026-3-10', '2026-3-28']],
    ['a range, a day inside: unchanged', range, day(2026, 3, 15), ['2026-3-10', '2026-3-20']],
    ["a range, the start's day: the end alone", range, day(2026, 3, 10), ['2026-3-20', null]],
    ["a range, the end's day: the start alone", range, day(2026, 3, 20), ['2026-3-10', null]],
  ])('%s', (_name, before, tapped, after) => {
    expect(r(tapDay(before, tapped))).toEqual(after);
  });

  it("compares whole dates: the start's day and month a year later ends the range", () => {
    const start = day(2025, 12, 28);
    // Both dates are 28 December, so a comparison of day and month alone would clear the start
    // instead of ending the range.
    expect(r(tapDay({ start, end: null }, day(2026, 12, 28)))).toEqual(['2025-12-28', '2026-12-28']);
    // With a range, the same day and month of another year moves the end instead of clearing the start.
    expect(r(tapDay({ start, end: day(2026, 1, 5) }, day(2026, 12, 28)))).toEqual(['2025-12-28', '2026-12-28']);
  });
});

describe('cellLook', () => {
  const shown = day(2026, 3, 15);
  const range: DayRange = { start: day(2026, 3, 4), end: day(2026, 3, 17) };
  // Carries a time of day on purpose: the dot must still land on the midnight cell of 11 March.
  const today = new Date(2026, 2, 11, 9, 30);

  it('rounds the band at both ends and at each Monday and Sunday inside the range', () => {
    const looks = monthCells(shown).map((c) => [ymd(c), cellLook(c, shown, range, today)] as const);
    const band = looks.filter(([, l]) => l.inBand);
    expect(band.map(([d]) => d)).toEqual(Array.from({ length: 14 }, (_, i) => `2026-3-${i + 4}`));
    // Filters the band's cells, not all 42, because the rounding flags are also set on Mondays and
    // Sundays outside the range, where no band is drawn.
    const rounded = (side: 'roundLeft' | 'roundRight') => band.filter(([, l]) => l[side]).map(([d]) => d);
    // The range runs from a Wednesday to a Tuesday and so covers three rows: 4 to 8, 9 to 15 and
    // 16 to 17 March. Each row's piece is rounded at both its ends.
    expect(rounded('roundLeft')).toEqual(['2026-3-4', '2026-3-9', '2026-3-16']);
    expect(rounded('roundRight')).toEqual(['2026-3-8', '2026-3-15', '2026-3-17']);
    expect(looks.filter(([, l]) => l.endDay).map(([d]) => d)).toEqual(['2026-3-4', '2026-3-17']);
  });

  it('draws no band with one end only, and greys the days of other months', () => {
    const looks = monthCells(shown).map((c) => cellLook(c, shown, { start: range.start, end: null }, today));
    expect(looks.some((l) => l.inBand)).toBe(false);
    // 23 February is the Monday that opens the grid of March 2026, so this cell really appears
    // there.
    expect(cellLook(day(2026, 2, 23), shown, range, today).inShownMonth).toBe(false);
  });

  // Strictly inside excludes the end days: with a range from 1 to 11 March, today is in the band
  // and still gets the accent dot.
  it.each<[string, DayRange, 'white' | 'accent']>([
    ['white while today lies strictly inside the range', range, 'white'],
    ['green with no complete range', { start: range.start, end: null }, 'accent'],
    ['green when today ends the range', { start: day(2026, 3, 1), end: day(2026, 3, 11) }, 'accent'],
  ])("today's dot is %s", (_name, r, dot) => {
    expect(cellLook(day(2026, 3, 11), shown, r, today).todayDot).toBe(dot);
    // The day after today has no dot, whichever range is set.
    expect(cellLook(day(2026, 3, 12), shown, r, today).todayDot).toBeNull();
  });
});
