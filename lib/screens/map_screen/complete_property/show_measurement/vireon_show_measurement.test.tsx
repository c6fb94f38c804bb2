/*
 * Tests the measurement table through the opener that the results screen's controls use, inside a
 * real navigator. The map component is replaced by a subclass that records the events it is sent,
 * so a click is checked by what it sends, not by a changed picture. The locator is refilled and
 * the table's categories are set before each test, and only then is the sheet opened.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { succeeded, type Outcome } from '../../../../bloc/bloc';
import { MapsBloc } from '../../../../bloc/map_data/map.bloc';
import { ToggleFeatures, type MapsEvent } from '../../../../bloc/map_data/map.event';
import { NoteBloc } from '../../../../bloc/notes/note.bloc';
import { SSOBloc } from '../../../../bloc/sso/sso.bloc';
import { locator } from '../../../../services/locator';
import { NavigationService, Navigator } from '../../../../services/navigation_service';
import type { RouteFactory } from '../../../../services/navigator_controller';
import type { Legend } from '../../../../utilities/output_map_drawing';
import { resultsActions } from '../results_actions';

class HeldMapsBloc extends MapsBloc {
  sent: MapsEvent[] = [];
  /**
   * Nothing reaches the parent class, so the legends keep their starting visibility for the whole
   * test, even after a toggle was clicked.
   */
  override add(event: MapsEvent): Promise<Outcome> {
    this.sent.push(event);
    return Promise.resolve(succeeded());
  }
}

let bloc: HeldMapsBloc;
const legend = (id: string, name: string, geometry: number, isVisible = true): Legend => ({
  id,
  color: '#4caf50',
  isVisible,
  area: '12.50',
  type: '',
  name,
  geometry,
});

beforeEach(() => {
  locator.reset();
  const nav = new NavigationService();
  locator.registerInstance(NavigationService, nav);
  locator.registerInstance(SSOBloc, new SSOBloc());
  bloc = new HeldMapsBloc(() => new NoteBloc());
  // Two surfaces (one hidden), one point, no edge, and a category of geometry 0 that matches no
  // group and so must yield no row.
  bloc.legends = [legend('s1', 'Turf', 3), legend('s2', 'Beds', 3, false), legend('p1', 'Trees', 1), legend('x', 'Odd', 0)];
  locator.registerInstance(MapsBloc, bloc);
  const factory: RouteFactory = () => ({ build: () => <main>results</main>, transition: { kind: 'none' } });
  render(<Navigator navigatorKey={nav.navigatorKey} onGenerateRoute={factory} animations={false} browserHistory={false} />);
});

const table = (isEditing: boolean) => {
  // Wrapped in act so that React has put the sheet in the page before the lookup, which throws
  // when the table is absent.
  act(() => resultsActions.openMeasurements(isEditing));
  return within(screen.getByTestId('measurement-table'));
};

describe('measurement table', () => {
  it('groups the categories by geometry, leaving out empty groups and categories of no geometry', () => {
    const t = table(false);
    expect(t.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(['Surface', 'Point']);
    // Name and area run together because textContent joins the row's spans without a separator;
    // the swatch and eye add no text.
    expect(t.getAllByTestId('measurement-row').map((r) => r.textContent)).toEqual(['Turf12.50', 'Beds12.50', 'Trees12.50']);
    expect(t.getByRole('region', { name: 'Point' })).toHaveTextContent('Count');
    expect(t.queryByRole('button', { name: /Create a new/ })).toBeNull();
  });

  it('hides a group with any visible row whole, and one row by its own eye', () => {
    const t = table(false);
    fireEvent.click(t.getByRole('button', { name: 'Hide every surface feature' }));
    // Beds still offers Show here, because the group click before it was only recorded.
    fireEvent.click(t.getByRole('button', { name: 'Show Beds' }));
    // The group event names hidden Beds as well as Turf: one visible row is enough to make the
    // group button hide them all.
    expect(bloc.sent.map((e) => [(e as ToggleFeatures).ids, (e as ToggleFeatures).value])).toEqual([
      [['s1', 's2'], false],
      [['s2'], true],
    ]);
  });

  it('offers the creation of a category per shown group in the editor', () => {
    const t = table(true);
    fireEvent.click(t.getByRole('button', { name: 'Create a new point feature' }));
    expect(screen.getByTestId('editor-dialog')).toHaveTextContent('Add feature name');
    // No category has geometry 2, so the edge group is left out together with its creation row,
    // even while editing.
    expect(t.queryByRole('button', { name: 'Create a new edge feature' })).toBeNull();
  });
});
