/**
 * A month calendar for choosing a range of days: six weeks from Monday to
 * Sunday, a band behind the chosen days and a disc on each end day. Only
 * days of the shown month that lie in the selectable window react to taps.
 */
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { useState, type CSSProperties } from 'react';
import './range_picker.css';

export interface DayRange {
  start: Date | null;
  end: Date | null;
}

/** The local midnight of a date's day. */
export function dayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Same calendar day: day, month and year. */
export function sameDate(a: Date | null, b: Date | null): boolean {
  return (
    a !== null &&
    b !== null &&
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * The 42 cells of the month a date lies in: six weeks of local midnights
 * from the Monday on or before the month's first day. Each cell is built
 * from its calendar day, so a change of daylight-saving time neither
 * repeats nor skips a day.
 */
export function monthCells(shownMonth: Date): Date[] {
  const lastOfPrevious = new Date(shownMonth.getFullYear(), shownMonth.getMonth(), 0);
  const weekday = lastOfPrevious.getDay() === 0 ? 7 : lastOfPrevious.getDay();
  const offset = weekday === 7 ? 1 : -(weekday - 1);
  const y = lastOfPrevious.getFullYear();
  const m = lastOfPrevious.getMonth();
  const d = lastOfPrevious.getDate() + offset;
  return Array.from({ length: 42 }, (_, i) => new Date(y, m, d + i));
}

/** The last day of the month before or after the shown one. */
export function neighbourMonth(shownMonth: Date, step: -1 | 1): Date {
  return new Date(shownMonth.getFullYear(), shownMonth.getMonth() + (step === 1 ? 2 : 0), 0);
}

/** Whether a cell reacts to a tap: a day of the shown month, from the first to the last selectable day. */
export function isSelectable(cell: Date, shownMonth: Date, first: Date, last: Date): boolean {
  if (cell.getMonth() !== shownMonth.getMonth()) return false;
  const day = dayOf(cell).getTime();
  return day >= dayOf(first).getTime() && day <= dayOf(last).getTime();
}

/**
 * The selection after a tap on day `tapped`. A tap on an end day (the same
 * calendar date, year included) clears that end; a second day ends the
 * range; a day outside the range moves the nearer end out to it.
 */
export function tapDay({ start, end }: DayRange, tapped: Date): DayRange {
  let s = start;
  let e = end;
  if (s === null) {
    s = tapped;
  } else if (tapped.getTime() === s.getTime() || e !== null) {
    if (sameDate(tapped, s)) s = null;
    else if (sameDate(tapped, e)) e = null;
  } else {
    e = tapped;
  }
  if (s === null && e !== null) {
    s = e;
    e = null;
  }
  if (s !== null && e !== null) {
    if (!(e.getTime() > s.getTime())) [s, e] = [e, s];
    if (tapped.getTime() < s.getTime()) s = tapped;
    if (tapped.getTime() > e.getTime()) e = tapped;
  }
  return { start: s, end: e };
}

export interface CellLook {
  /** The band behind the cell is drawn (both ends set, the cell an end day or strictly inside). */
  inBand: boolean;
  /** The band's left end is rounded: the start day or a Monday. */
  roundLeft: boolean;
  /** The band's right end is rounded: the end day or a Sunday. */
  roundRight: boolean;
  endDay: boolean;
  inShownMonth: boolean;
  /** Today's dot: null on other days. */
  todayDot: 'white' | 'accent' | null;
}

export function cellLook(cell: Date, shownMonth: Date, { start, end }: DayRange, today: Date): CellLook {
  const endDay = sameDate(cell, start) || sameDate(cell, end);
  const inside = (d: Date) => start !== null && end !== null && d.getTime() > start.getTime() && d.getTime() < end.getTime();
  const both = start !== null && end !== null;
  return {
    inBand: both && (endDay || inside(cell)),
    roundLeft: sameDate(cell, start) || cell.getDay() === 1,
    roundRight: sameDate(cell, end) || cell.getDay() === 0,
    endDay,
    inShownMonth: cell.getMonth() === shownMonth.getMonth(),
    todayDot: sameDate(cell, today) ? (inside(dayOf(today)) ? 'white' : 'accent') : null,
  };
}

const fmt = (date: Date, pattern: string) => format(date, pattern, { locale: enUS });

/** `#rrggbb` with an alpha of 0..255. */
function withAlpha(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}

function Chevron({ direction }: { direction: 'left' | 'right' }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="#9E9E9E">
      <path d={direction === 'left' ? 'M15.41 16.59 10.83 12l4.58-4.59L14 6l-6 6 6 6z' : 'M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z'} />
    </svg>
  );
}

export interface RangeCalendarProps {
  firstSelectableDate: Date;
  lastSelectableDate: Date;
  initialStart?: Date | null;
  initialEnd?: Date | null;
  /** `#rrggbb`. */
  accentColor: string;
  /** After every tap that a day takes: the selection as it now stands (an unset end is null). */
  onRangeChanged: (start: Date | null, end: Date | null) => void;
  /** The current day (tests pass one). */
  today?: Date;
}

export function RangeCalendar({
  firstSelectableDate,
  lastSelectableDate,
  initialStart = null,
  initialEnd = null,
  accentColor,
  onRangeChanged,
  today = new Date(),
}: RangeCalendarProps) {
  const [shownMonth, setShownMonth] = useState(() => today);
  const [range, setRange] = useState<DayRange>(() => ({ start: initialStart, end: initialEnd }));
  const dates = monthCells(shownMonth);
  const wide = typeof window !== 'undefined' && window.innerWidth > 360;
  const band = withAlpha(accentColor, 102);

  const onDateClick = (day: Date) => {
    const next = tapDay(range, day);
    setRange(next);
    try {
      onRangeChanged(next.start, next.end);
    } catch {
      // The caller's trouble is not the calendar's.
    }
  };

  return (
    <div className="range-calendar" style={{ '--range-accent': accentColor } as CSSProperties}>
      <div className="range-calendar-month">
        <button type="button" className="range-calendar-nav" aria-label="Previous month" onClick={() => setShownMonth(neighbourMonth(shownMonth, -1))}>
          <Chevron direction="left" />
        </button>
        <div className="range-calendar-title" aria-live="polite">
          {fmt(shownMonth, 'MMMM, yyyy')}
        </div>
        <button type="button" className="range-calendar-nav" aria-label="Next month" onClick={() => setShownMonth(neighbourMonth(shownMonth, 1))}>
          <Chevron direction="right" />
        </button>
      </div>
      <div className="range-calendar-weekdays" aria-hidden="true">
        {dates.slice(0, 7).map((d) => (
          <span key={d.getTime()}>{fmt(d, 'EEE')}</span>
        ))}
      </div>
      <div className="range-calendar-grid" role="grid" aria-label={fmt(shownMonth, 'MMMM yyyy')}>
        {[0, 1, 2, 3, 4, 5].map((week) => (
          <div className="range-calendar-week" role="row" key={week}>
            {dates.slice(week * 7, week * 7 + 7).map((cell) => {
              const look = cellLook(cell, shownMonth, range, today);
              const reacts = isSelectable(cell, shownMonth, firstSelectableDate, lastSelectableDate);
              const bandStyle: CSSProperties = {
                background: look.inBand ? band : 'transparent',
                left: look.roundLeft ? 4 : 0,
                right: look.roundRight ? 4 : 0,
                borderTopLeftRadius: look.roundLeft ? 24 : 0,
                borderBottomLeftRadius: look.roundLeft ? 24 : 0,
                borderTopRightRadius: look.roundRight ? 24 : 0,
                borderBottomRightRadius: look.roundRight ? 24 : 0,
              };
              const numberColor = look.endDay ? '#FFFFFF' : look.inShownMonth ? accentColor : withAlpha('#9E9E9E', 153);
              return (
                <div className="range-calendar-cell" role="gridcell" key={cell.getTime()} aria-selected={look.endDay || undefined}>
                  <span className="range-calendar-band" style={bandStyle} data-band={look.inBand || undefined} />
                  <button
                    type="button"
                    className={`range-calendar-day${look.endDay ? ' range-calendar-end' : ''}`}
                    aria-label={fmt(cell, 'EEEE, d MMMM yyyy')}
                    aria-disabled={!reacts || undefined}
                    data-day={fmt(cell, 'yyyy-MM-dd')}
                    data-outside={look.inShownMonth ? undefined : true}
                    onClick={() => {
                      if (reacts) onDateClick(dayOf(cell));
                    }}
                  >
                    <span
                      className="range-calendar-number"
                      style={{ color: numberColor, fontSize: wide ? 18 : 16, fontWeight: look.endDay ? 700 : 400 }}
                    >
                      {cell.getDate()}
                    </span>
                  </button>
                  {look.todayDot && (
                    <span
                      className="range-calendar-today"
                      data-dot={look.todayDot}
                      style={{ background: look.todayDot === 'white' ? '#FFFFFF' : accentColor }}
                    />
                  )}
                </div>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}
