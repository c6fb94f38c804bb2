/*
 * Renders a single measurements row with spy actions and checks which gesture reaches which
 * action. Each case fires DOM events on elements found by class and then reads the spies.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TabType } from '../../../enums/tab_type';
import { Property } from '../../../models/property';
import { PropertyUi } from './property_ui';

/**
 * The given fields are spread last, so a case can override the default id, address or creation
 * time.
 */
function renderRow(fields: Record<string, unknown>) {
  const actions = { open: vi.fn(), openFolder: vi.fn(), rename: vi.fn(), remove: vi.fn() };
  const view = render(
    <PropertyUi
      property={Property.fromJson({ id: 'req-1', address: '1 Elm St', created_at: '2024-12-09T10:00:00Z', ...fields })}
      tabType={TabType.measurements}
      lastUpdatedId={null}
      actions={actions}
    />,
  );
  return { actions, q: (selector: string) => view.container.querySelector(selector)! };
}

describe('PropertyUi', () => {
  it.each([
    ['the name', '.property-card-name-text'],
    ['the pencil', '.property-card-name [data-src]'],
  ])('a tap on %s opens the rename, never the takeoff', (_name, selector) => {
    const { actions, q } = renderRow({ status: 3, name: 'Back lot' });
    fireEvent.click(q(selector));
    expect(actions.rename).toHaveBeenCalledWith('req-1', 'Back lot');
    expect(actions.open).not.toHaveBeenCalled();
    // Shows that the card does react to taps elsewhere, so the earlier check that nothing opened
    // means something.
    fireEvent.click(q('.property-card-address'));
    expect(actions.open).toHaveBeenCalledTimes(1);
  });

  it('offers the delete on every long-press gesture of a completed row, never of a running one', () => {
    const done = renderRow({ status: 3 });
    // Each round is a right-button press followed by its context menu and must count once: two
    // rounds, two calls.
    for (let i = 0; i < 2; i++) {
      fireEvent.pointerDown(done.q('.property-card'), { button: 2 });
      fireEvent.contextMenu(done.q('.property-card'));
    }
    expect(done.actions.remove).toHaveBeenCalledTimes(2);
    // Both rows are now mounted, but q searches only its own container.
    const running = renderRow({ status: 2 });
    fireEvent.contextMenu(running.q('.property-card'));
    expect(running.actions.remove).not.toHaveBeenCalled();
  });
});
