/*
 * Mounts the share sheet over a stub page and checks what it sends and which member lists it
 * accepts. The bloc is real except for add, which records events in sent and runs no handler, so
 * states have to be emitted by hand. Every test starts from a reset locator, a new bloc and an
 * empty record.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { succeeded } from '../../../bloc/bloc';
import { RequestSubmissionBloc } from '../../../bloc/request_submission/request_submission_bloc';
import { SearchUsers } from '../../../bloc/request_submission/request_submission_event';
import { RequestUerState } from '../../../bloc/request_submission/request_submission_state';
import { RequestAccess } from '../../../models/request_submission/request_access';
import { locator } from '../../../services/locator';
import { NavigationService, Navigator } from '../../../services/navigation_service';
import type { RouteFactory } from '../../../services/navigator_controller';
import { showCustomBottomModalSheet } from '../../../utilities/global/bottom_sheet';
import { ShareTakeoff } from './share_takeoff';

let sent: unknown[];

beforeEach(() => {
  locator.reset();
  const nav = new NavigationService();
  locator.registerInstance(NavigationService, nav);
  const requests = new RequestSubmissionBloc(() => null);
  sent = [];
  // Resolving with succeeded() lets the promise chains in the sheet settle as they would after a
  // successful event.
  vi.spyOn(requests, 'add').mockImplementation(async (e) => {
    sent.push(e);
    return succeeded();
  });
  locator.registerInstance(RequestSubmissionBloc, requests);
  const factory: RouteFactory = () => ({ build: () => <main>takeoff</main>, transition: { kind: 'none' } });
  render(<Navigator navigatorKey={nav.navigatorKey} onGenerateRoute={factory} animations={false} browserHistory={false} />);
});

it('searches the typed text after the pause, also after the development remount of the sheet', async () => {
  await act(async () => void showCustomBottomModalSheet(<ShareTakeoff />));
  fireEvent.change(await screen.findByRole('searchbox', { name: 'Search members' }), { target: { value: 'Marco' } });
  // Real timers run here, so waitFor polls until the 300 ms pause is over. The filter is needed
  // because the sheet also adds a RequestUserAccess when it opens.
  await waitFor(() => expect(sent.filter((e) => e instanceof SearchUsers).map((e) => (e as SearchUsers).query)).toEqual(['Marco']));
});

it('shows the members of its own takeoff only, never a list read for another one', async () => {
  const requests = locator.get(RequestSubmissionBloc);
  // Set before the sheet opens, because the sheet reads the current request's id once, on its
  // first render.
  requests.currentRequest = { id: 'req-b' } as RequestSubmissionBloc['currentRequest'];
  await act(async () => void showCustomBottomModalSheet(<ShareTakeoff />));
  await screen.findByRole('searchbox', { name: 'Search members' });
  const emit = (state: RequestUerState) => (requests as unknown as { emit(s: RequestUerState): void }).emit(state);
  act(() => emit(new RequestUerState([new RequestAccess('u-1', 'ana@a.test', 'Ana', 'Aalto', null, 2)], 'req-a')));
  // The list carries 'req-a' while the sheet belongs to 'req-b', so it must leave no row.
  expect(screen.queryAllByTestId('member-row')).toHaveLength(0);
  act(() => emit(new RequestUerState([new RequestAccess('u-2', 'ben@b.test', 'Ben', 'Berg', null, 1)], 'req-b')));
  // Comparing the whole array also proves that exactly one row is shown.
  expect(screen.getAllByTestId('member-row').map((r) => r.textContent)).toEqual([expect.stringContaining('ben@b.test')]);
});
