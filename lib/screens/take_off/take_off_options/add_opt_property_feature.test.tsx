/*
 * Runs the optional-features sheet inside a real navigator, with a takeoff component whose states
 * are pushed by hand, so the order in which loads, failures and saves reach the sheet is exact.
 * The option list has to be assigned before the loaded state is pushed, because the sheet reads it
 * from the component when that state arrives. Results are checked on both sides: checkboxes and
 * texts for what the user sees, recorded events for what would be sent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { succeeded, type Outcome } from '../../../bloc/bloc';
import { RequestSubmissionBloc } from '../../../bloc/request_submission/request_submission_bloc';
import {
  GetAllOptionalFeaturesLoadedState,
  TakeOffBloc,
  TakeOffErrorState,
  UpdateOptionalFeatures,
  type TakeOffEvent,
  type TakeOffState,
} from '../../../bloc/take_off/take_off.bloc';
import { RequestReportResponse } from '../../../models/request_submission/request_report_response';
import { TakeOffOptionalFeatures } from '../../../models/take_off/optional_features/take_off_optional_feature';
import { locator } from '../../../services/locator';
import { NavigationService, Navigator } from '../../../services/navigation_service';
import type { RouteFactory } from '../../../services/navigator_controller';
import { showCustomBottomModalSheet } from '../../../utilities/global/bottom_sheet';
import { toastStore } from '../../../utilities/global/toast';
import { AddOptPropertyFeature } from './add_opt_property_feature';

/** A takeoff component whose states the test sends; events are only recorded. */
class ScriptedTakeOff extends TakeOffBloc {
  sent: TakeOffEvent[] = [];
  constructor() {
    super(() => {});
  }
  /**
   * Resolves as a success without emitting a state. The sheet ignores this outcome and waits for a
   * state, so it stays loading or saving until the test pushes one.
   */
  override add(event: TakeOffEvent): Promise<Outcome> {
    this.sent.push(event);
    return Promise.resolve(succeeded());
  }
  push(state: TakeOffState): void {
    this.emit(state);
  }
}

const feature = (id: string, name: string, isSelected = false) => ({ id, name, identifier: id, geometry_type: 1, is_optional: true, is_selected: isSelected, depends_on: [] });
/**
 * Trees arrives selected and Fence Line does not, so one list covers both the preselection and a
 * tick by the user. With no split features here, the saves must carry an empty split_features.
 */
const OPTIONS = TakeOffOptionalFeatures.fromMap({
  split_features: [],
  additional_features: [feature('f-104', 'Trees', true), feature('f-106', 'Fence Line')],
});

let takeOff: ScriptedTakeOff;

beforeEach(() => {
  // New instances for each test keep one test's list, events and request from reaching the next.
  locator.reset();
  const nav = new NavigationService();
  locator.registerInstance(NavigationService, nav);
  const requests = new RequestSubmissionBloc(() => null);
  // The id matters: without it the sheet would start as failed and send no load.
  requests.currentRequest = RequestReportResponse.fromJson({ id: 'req-1017', report_type: 'Landscape Maintenance' });
  locator.registerInstance(RequestSubmissionBloc, requests);
  takeOff = new ScriptedTakeOff();
  locator.registerInstance(TakeOffBloc, takeOff);
  // The toast store outlives a test, and the first test expects exactly one message in it.
  toastStore.clear(false);
  const factory: RouteFactory = () => ({ build: () => <main>draft</main>, transition: { kind: 'none' } });
  render(<Navigator navigatorKey={nav.navigatorKey} onGenerateRoute={factory} animations={false} browserHistory={false} />);
});

const open = async () => {
  await act(async () => showCustomBottomModalSheet(<AddOptPropertyFeature />));
};
const box = (name: string) => screen.getByRole('checkbox', { name }) as HTMLInputElement;

it('shows only the options its own load brings; an older list or a failed load never shows', async () => {
  takeOff.takeOffOptionalFeatures = OPTIONS; // left from another request
  await open();
  expect(screen.getByText('Loading...')).toBeInTheDocument();
  expect(screen.queryByRole('checkbox', { name: 'Trees' })).toBeNull();
  // An error without a message makes the toast fall back to "Error while processing".
  await act(async () => takeOff.push(new TakeOffErrorState()));
  expect(screen.getByText('The optional features of this takeoff could not be loaded.')).toBeInTheDocument();
  expect(screen.queryByRole('checkbox', { name: 'Trees' })).toBeNull();
  expect(toastStore.getSnapshot().map((t) => t.message)).toEqual(['Error while processing']);
});

it("keeps the user's ticks through a failure of another update and of its own save, and saves them in ticking order", async () => {
  await open();
  expect(takeOff.sent.map((e) => e.constructor.name)).toEqual(['GetAllOptionalFeatures']);
  takeOff.takeOffOptionalFeatures = OPTIONS;
  await act(async () => takeOff.push(new GetAllOptionalFeaturesLoadedState()));
  expect(box('Trees').checked).toBe(true);
  fireEvent.click(box('Fence Line'));
  // The sheet is ready at this point, so the error only raises a toast and leaves the ticks alone.
  await act(async () => takeOff.push(new TakeOffErrorState('The HOA options could not be saved.')));
  expect([box('Trees').checked, box('Fence Line').checked]).toEqual([true, true]);

  fireEvent.click(screen.getByRole('button', { name: 'Save' }));
  // This error arrives while saving and brings the sheet back to ready. Otherwise the second Save
  // would be refused and only one event recorded.
  await act(async () => takeOff.push(new TakeOffErrorState('Try again later.')));
  expect([box('Trees').checked, box('Fence Line').checked]).toEqual([true, true]);
  fireEvent.click(screen.getByRole('button', { name: 'Save' }));
  const saves = takeOff.sent.filter((e): e is UpdateOptionalFeatures => e instanceof UpdateOptionalFeatures);
  expect(saves.map((e) => e.data)).toEqual([
    { additional_features: ['f-104', 'f-106'], split_features: [], set_default: false },
    { additional_features: ['f-104', 'f-106'], split_features: [], set_default: false },
  ]);
});

it('a tap on an option\'s name ticks and unticks its box, and Save sends what the names ticked', async () => {
  await open();
  takeOff.takeOffOptionalFeatures = OPTIONS;
  await act(async () => takeOff.push(new GetAllOptionalFeaturesLoadedState()));
  // Unticking Trees and ticking it again moves it behind Fence Line: the ids go from f-104, f-106
  // to f-106 alone, then to f-106, f-104.
  fireEvent.click(screen.getByText('Fence Line'));
  fireEvent.click(screen.getByText('Trees'));
  expect([box('Trees').checked, box('Fence Line').checked]).toEqual([false, true]);
  fireEvent.click(screen.getByText('Trees'));
  expect(box('Trees').checked).toBe(true);
  fireEvent.click(screen.getByRole('button', { name: 'Save' }));
  const saves = takeOff.sent.filter((e): e is UpdateOptionalFeatures => e instanceof UpdateOptionalFeatures);
  expect(saves.map((e) => e.data.additional_features)).toEqual([['f-106', 'f-104']]);
});
