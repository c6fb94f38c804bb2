/**
 * The range picker dialog: a "From" / "To" header over a month calendar,
 * with "Cancel" and "Apply". `showRangePicker` opens it on the app's
 * navigator and returns at once; the caller hears of the outcome through
 * `onApply` (both days, start first) or `onCancel`. Closing it any other way
 * (a tap outside the card, back) calls neither.
 */
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { useState } from 'react';
import { ApplyFooter } from '../design_package/apply_footer';
import { locator } from '../services/locator';
import { NavigationService, useRoute } from '../services/navigation_service';
import { RangeCalendar } from './range_calendar';
import './range_picker.css';

/** The standard palette green. */
export const rangeAccent = '#4CAF50';
export const unsetDayText = '--/-- ';

export interface RangePickerOptions {
  firstSelectableDate: Date;
  lastSelectableDate: Date;
  initialStart?: Date | null;
  initialEnd?: Date | null;
  onApply: (start: Date, end: Date) => void;
  onCancel: () => void;
}

export interface RangePickerDialogProps extends RangePickerOptions {
  /** A tap outside the card closes the dialog. */
  barrierDismissible?: boolean;
  accentColor?: string;
  cardColor?: string;
  /** Closes the dialog (its navigator entry when not given). */
  onClose?: () => void;
  /** The current day (tests pass one). */
  today?: Date;
}

/** A header day: "Wed, 16 Dec", or the unset mark. */
export function headerDay(date: Date | null): string {
  return date === null ? unsetDayText : format(date, 'EEE, dd MMM', { locale: enUS });
}

/** The dialog's view, inside a navigator entry. */
export function RangePickerDialog(props: RangePickerDialogProps) {
  const route = useRoute();
  return <RangePickerCard {...props} onClose={props.onClose ?? (() => route.close())} />;
}

/** The page and its card; `onClose` closes whatever holds them. */
export function RangePickerCard({
  firstSelectableDate,
  lastSelectableDate,
  initialStart = null,
  initialEnd = null,
  onApply,
  onCancel,
  barrierDismissible = true,
  accentColor = rangeAccent,
  cardColor = '#FFFFFF',
  onClose,
  today,
}: RangePickerDialogProps & { onClose: () => void }) {
  // What the calendar shows now: "Apply" applies exactly this, and only while both ends are set.
  const [rangeStart, setRangeStart] = useState<Date | null>(initialStart);
  const [rangeEnd, setRangeEnd] = useState<Date | null>(initialEnd);
  const complete = rangeStart !== null && rangeEnd !== null;

  const cancel = () => {
    try {
      onCancel();
    } catch {
      return;
    }
    onClose();
  };
  const apply = () => {
    if (rangeStart === null || rangeEnd === null) return;
    try {
      onApply(rangeStart, rangeEnd);
    } catch {
      return;
    }
    onClose();
  };

  return (
    <div
      className="range-picker-page"
      onClick={(e) => {
        if (e.target === e.currentTarget && barrierDismissible) onClose();
      }}
    >
      <div className="range-picker-card" style={{ background: cardColor }} aria-label="Choose dates" role="group">
        <div className="range-picker-header">
          <div className="range-picker-end" data-end="from">
            <span className="range-picker-end-label">From</span>
            <span className="range-picker-end-day">{headerDay(rangeStart)}</span>
          </div>
          <span className="range-picker-header-line" aria-hidden="true" />
          <div className="range-picker-end" data-end="to">
            <span className="range-picker-end-label">To</span>
            <span className="range-picker-end-day">{headerDay(rangeEnd)}</span>
          </div>
        </div>
        <div className="range-picker-divider" aria-hidden="true" />
        <RangeCalendar
          firstSelectableDate={firstSelectableDate}
          lastSelectableDate={lastSelectableDate}
          initialStart={initialStart}
          initialEnd={initialEnd}
          accentColor={accentColor}
          today={today}
          onRangeChanged={(start, end) => {
            setRangeStart(start);
            setRangeEnd(end);
          }}
        />
        <ApplyFooter
          className="range-picker-buttons"
          other={{ label: 'Cancel', className: 'range-picker-button', style: { background: accentColor, borderColor: accentColor }, onPress: cancel }}
          applyClassName="range-picker-button"
          applyStyle={{ background: accentColor, borderColor: accentColor }}
          ready={complete}
          onApply={apply}
        />
      </div>
    </div>
  );
}

/**
 * Opens the range picker over the current screen and returns at once. Any
 * open keyboard closes first. `context` is accepted for callers that hold
 * one; the dialog always opens on the app's navigator.
 */
export function showRangePicker(options: RangePickerOptions, context?: unknown): void {
  void context;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
  const navigator = locator.get(NavigationService).navigatorKey.current;
  if (!navigator) {
    console.warn('showRangePicker: the navigator is not mounted yet; the picker was not opened.');
    return;
  }
  void navigator.showDialog(() => <RangePickerDialog {...options} />).catch(() => undefined);
}
