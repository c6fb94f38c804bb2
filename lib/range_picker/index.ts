export { RangePickerDialog, RangePickerCard, showRangePicker, headerDay, rangeAccent, unsetDayText } from './range_picker';
export type { RangePickerDialogProps, RangePickerOptions } from './range_picker';
export { RangeCalendar, monthCells, tapDay, isSelectable, sameDate, dayOf, neighbourMonth, cellLook } from './range_calendar';
export type { RangeCalendarProps, DayRange, CellLook } from './range_calendar';
