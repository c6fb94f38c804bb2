/*
 * Renders the range picker card on its own, with mock callbacks and a fixed day, and drives it by
 * clicks as a user would. Each test goes through `open`, whose helpers tap days by their
 * `data-day` mark, read the two header days and press "Apply". The header and the "Apply"
 * arguments come from the same state in the card, so the tests read the header first and then
 * check what the callbacks received.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RangePickerCard } from './range_picker';

/**
 * Months count from 0 here, so this is 16 December 2026. The window runs from 3 December to 15
 * January, which leaves a day of December before it and puts January days inside it.
 */
const today = new Date(2026, 11, 16, 10, 0);
const first = new Date(2026, 11, 3);
const last = new Date(2027, 0, 15);

/**
 * Default arguments are evaluated on each call, so every dialog gets its own mocks and call counts
 * start at zero.
 */
function open(initialStart: Date | null = null, initialEnd: Date | null = null, onApply = vi.fn(), onCancel = vi.fn()) {
  const onClose = vi.fn();
  const view = render(
    <RangePickerCard
      firstSelectableDate={first}
      lastSelectableDate={last}
      initialStart={initialStart}
      initialEnd={initialEnd}
      onApply={onApply}
      onCancel={onCancel}
      onClose={onClose}
      today={today}
    />,
  );
  const tap = (ymd: string) => fireEvent.click(view.container.querySelector(`[data-day="${ymd}"]`)!);
  const header = () => [...view.container.querySelectorAll('.range-picker-end-day')].map((e) => e.textContent);
  // Searches this view alone: a test that opens two dialogs has two "Apply" buttons in the
  // document, and `getByRole` throws on more than one match.
  const apply = () => fireEvent.click(within(view.container).getByRole('button', { name: 'Apply' }));
  return { onApply, onCancel, onClose, tap, header, apply, view };
}

describe('RangePickerDialog', () => {
  it('shows the month, the weekdays and the unset header; "Apply" does nothing until both ends are set', () => {
    const p = open();
    expect(screen.getByText('December, 2026')).toBeInTheDocument();
    expect([...p.view.container.querySelectorAll('.range-calendar-weekdays span')].map((s) => s.textContent)).toEqual([
      'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun',
    ]);
    expect(p.header()).toEqual(['--/-- ', '--/-- ']);
    expect(screen.getByRole('button', { name: 'Apply' })).toHaveAttribute('aria-disabled', 'true');
    p.apply();
    p.tap('2026-12-09');
    expect(p.header()).toEqual(['Wed, 09 Dec', '--/-- ']);
    p.apply();
    expect(p.onApply).not.toHaveBeenCalled();
    expect(p.onClose).not.toHaveBeenCalled();

    p.tap('2026-12-21');
    expect(p.header()).toEqual(['Wed, 09 Dec', 'Mon, 21 Dec']);
    p.apply();
    expect(p.onApply).toHaveBeenCalledWith(new Date(2026, 11, 9), new Date(2026, 11, 21));
    expect(p.onClose).toHaveBeenCalledTimes(1);
  });

  it('applies only the range the calendar shows: once an end is cleared, nothing', () => {
    const p = open(new Date(2026, 11, 5), new Date(2026, 11, 12));
    expect(p.header()).toEqual(['Sat, 05 Dec', 'Sat, 12 Dec']);
    // Tapping the end day clears the end and keeps the start. `initialEnd` must not come back
    // through "Apply", which reads the card's state and not its props.
    p.tap('2026-12-12');
    expect(p.header()).toEqual(['Sat, 05 Dec', '--/-- ']);
    p.apply();
    expect(p.onApply).not.toHaveBeenCalled();
    p.tap('2026-12-08');
    p.apply();
    expect(p.onApply).toHaveBeenCalledWith(new Date(2026, 11, 5), new Date(2026, 11, 8));
  });

  it('ignores days outside the window and of the neighbouring month until it is shown', () => {
    const p = open();
    p.tap('2026-12-02'); // before the first selectable day
    p.tap('2027-01-03'); // January, shown in December's grid
    expect(p.header()).toEqual(['--/-- ', '--/-- ']);
    // 3 January lies inside the window, so the same tap working after this click shows that the
    // month on view had blocked it.
    fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByText('January, 2027')).toBeInTheDocument();
    p.tap('2027-01-03');
    expect(p.header()).toEqual(['Sun, 03 Jan', '--/-- ']);
  });

  it('"Cancel" calls back and closes; a failing callback keeps the dialog open', () => {
    const p = open();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(p.onCancel).toHaveBeenCalledTimes(1);
    expect(p.onClose).toHaveBeenCalledTimes(1);

    // Both callbacks throw. The card returns from its `catch` before it reaches `onClose`, so the
    // dialog stays open.
    const failing = open(new Date(2026, 11, 5), new Date(2026, 11, 12), vi.fn(() => {
      throw new Error('no');
    }), vi.fn(() => {
      throw new Error('no');
    }));
    failing.apply();
    fireEvent.click(within(failing.view.container).getByRole('button', { name: 'Cancel' }));
    expect(failing.onApply).toHaveBeenCalledTimes(1);
    expect(failing.onCancel).toHaveBeenCalledTimes(1);
    expect(failing.onClose).not.toHaveBeenCalled();
  });

  it('a tap outside the card closes without a callback; a tap on the card does nothing', () => {
    const p = open();
    // This click bubbles up to the page too, but its target is the header, and the page closes
    // only when it is itself the target.
    fireEvent.click(p.view.container.querySelector('.range-picker-header')!);
    expect(p.onClose).not.toHaveBeenCalled();
    fireEvent.click(p.view.container.querySelector('.range-picker-page')!);
    expect(p.onClose).toHaveBeenCalledTimes(1);
    expect(p.onApply).not.toHaveBeenCalled();
    expect(p.onCancel).not.toHaveBeenCalled();
  });
});
