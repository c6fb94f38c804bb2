/*
 * Drives the home screen through a Navigator and a PropertyBloc, with a fake repository below them
 * and a fake request bloc beside them. renderHome mounts it; taps, swipes and back presses then
 * lead to loads, which the tests check through repo.calls, the drawn rows and the route names
 * shown as headings. Repository loads answer from rowsFor once flush lets them, while request
 * loads stay open until requests.release is called. The blocs are module variables rebuilt before
 * each test and found by the screen through the locator, so they must be registered before
 * rendering.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bloc, failed, succeeded } from '../../bloc/bloc';
import { PropertyBloc } from '../../bloc/property/property_bloc';
import { DraftPropertyLoaded, MeasurementPropertyLoaded } from '../../bloc/property/property_state';
import { DeleteProperty, PropertyInitial, UpdatePropertyName } from '../../bloc/property/property_event';
import { RequestReportResponse } from '../../models/request_submission/request_report_response';
import type { PropertyRepository } from '../../repository/property_repository';
import { RequestSubmissionBloc } from '../../bloc/request_submission/request_submission_bloc';
import {
  GetRequestById,
  LoadRequestMapData,
  type RequestSubmissionEvent,
} from '../../bloc/request_submission/request_submission_event';
import {
  ErrorState,
  GetRequestByIdMapLoadedState,
  MapDataLoadedState,
  ReportGeneratedState,
  RequestCancelledState,
  RequestSubmissionInitialState,
  RequestSubmissionLoadingState,
  type RequestSubmissionState,
} from '../../bloc/request_submission/request_submission_state';
import { SSOBloc } from '../../bloc/sso/sso.bloc';
import { TakeOffBloc } from '../../bloc/take_off/take_off.bloc';
import { GetTakeOffReport } from '../../bloc/take_off/take_off.event';
import { User } from '../../models/user';
import { fakeBackButton } from '../../test_support/fake_back_button';
import { locator } from '../../services/locator';
import { Navigator } from '../../services/navigation_service';
import type { RouteFactory } from '../../services/navigator_controller';
import type { NavigatorHandle } from '../../services/navigation_types';
import { HomeScreen } from './home_screen';
import { blocWith, FakePropertyRepository, row, settle, type PageCall } from '../../test_support/test_fakes';

/** The request component as the home list sees it: its loads emit what the real one emits, when the test lets them finish. */
const readFailedMessage = 'The takeoff could not be read.';

/**
 * Loads here stay pending until the test calls release, which makes the time between tap and
 * answer testable: a second tap, a move to another page, a spinner. GetRequestById and
 * LoadRequestMapData share one handler and differ just in the state that ends them.
 */
class FakeRequests extends Bloc<RequestSubmissionEvent, RequestSubmissionState> {
  selectedAddress: unknown = null;
  currentRequest: unknown = null;
  imagery: unknown[] = [];
  /**
   * Does nothing until a load has begun; from then on it ends the latest load, with success by
   * default or with an error for 'fail'.
   */
  release: (answer?: 'fail') => void = () => {};
  selectAddress(address: unknown): void {
    this.selectedAddress = address;
  }
  forgetRequest(): void {
    Object.assign(this, { currentRequest: null, selectedAddress: null, imagery: [] });
  }
  constructor() {
    super(new RequestSubmissionInitialState());
    // Builds a handler that goes from loading to either an error or the given done state. A
    // failure leaves currentRequest as it was.
    const load = (done: RequestSubmissionState) => async (e: { id: string }, emit: (s: RequestSubmissionState) => void) => {
      emit(new RequestSubmissionLoadingState());
      // A new load overwrites release, so an earlier load still waiting could no longer be ended.
      // Tests therefore wait for the loading state before they call release.
      const answer = await new Promise<'fail' | undefined>((r) => (this.release = r));
      if (answer === 'fail') {
        emit(new ErrorState(readFailedMessage));
        return failed(readFailedMessage);
      }
      // Set before the done state goes out, so a listener reacting to that state already finds the
      // request.
      this.currentRequest = { id: e.id };
      emit(done);
      return succeeded(true);
    };
    this.on(GetRequestById, load(new GetRequestByIdMapLoadedState()));
    this.on(LoadRequestMapData, load(new MapDataLoadedState()));
  }
  /** A state caused by another screen. */
  external(state: RequestSubmissionState) {
    this.emit(state);
  }
}

let repo: FakePropertyRepository;
let properties: PropertyBloc;
let requests: FakeRequests;
let sso: SSOBloc;
let takeOff: TakeOffBloc;
let press: () => void;
const navigatorKey: { current: NavigatorHandle | null } = { current: null };
const geocoder = { locationFromAddress: vi.fn(async () => [{ latitude: 30.5, longitude: -97.6 }]) };

/**
 * One folder and three takeoffs, completed (3), in progress (2) and cancelled (8), which make the
 * total of 4 in the tab title. Many tests wait for "Back lot" as the sign that the first page is
 * drawn.
 */
const measurementRows = [
  row('folder-1', { is_folder: true, name: 'Spring Bids', request_count: 2, status: null }),
  row('req-done', { status: 3, name: 'Back lot', parcel_area: 21780 }),
  row('req-running', { status: 2 }),
  row('req-cancelled', { status: 8 }),
];

/**
 * The folder test relies on the folder key in the query: with it the measurements list yields one
 * inner row, without it the four rows above. Whatever is neither measurement nor draft counts as
 * queue.
 */
function rowsFor(call: PageCall) {
  if (call.list === 'measurement') return call.query.folder ? [row('req-in-folder', { status: 3 })] : measurementRows;
  if (call.list === 'draft') return [row('req-draft', { status: 1 })];
  return [row('req-q1', { status: 5, name: 'Spring cleanup' }), row('req-q2', { status: 5, name: null })];
}

function Page({ name }: { name: string }) {
  return <h1>{name}</h1>;
}

/**
 * Only "/" builds the home screen. A route with another name builds a page whose heading is that
 * name, so a test can tell where a tap led by a heading such as "/map_screen". This also sets
 * press, which acts as the back button, so press is usable only after this call.
 */
function renderHome() {
  const backButton = fakeBackButton();
  press = backButton.press;
  const pages: Record<string, () => ReactNode> = {
    '/': () => <HomeScreen geocoder={geocoder} />,
  };
  const factory: RouteFactory = (s) => ({
    build: pages[s.name ?? ''] ?? (() => <Page name={s.name ?? 'unnamed page'} />),
    transition: { kind: 'none' },
  });
  return render(
    <Navigator navigatorKey={navigatorKey} onGenerateRoute={factory} animations={false} backButton={backButton.button} browserHistory={false} />,
  );
}

// The locator is emptied and filled again so that no bloc carries rows, filters or listeners over
// from the test before. Adding to sso and takeOff is replaced by a recorded success, so their
// handlers do not run.
beforeEach(() => {
  locator.reset();
  repo = new FakePropertyRepository();
  repo.rowsFor = rowsFor;
  properties = blocWith(repo);
  requests = new FakeRequests();
  sso = new SSOBloc();
  sso.user = new User({ id: '1', firstName: 'Dana', lastName: 'Fields' });
  takeOff = new TakeOffBloc(() => {});
  vi.spyOn(sso, 'add').mockResolvedValue(succeeded());
  vi.spyOn(takeOff, 'add').mockResolvedValue(succeeded());
  locator.registerInstance(PropertyBloc, properties);
  locator.registerInstance(RequestSubmissionBloc, requests as unknown as RequestSubmissionBloc);
  locator.registerInstance(SSOBloc, sso);
  locator.registerInstance(TakeOffBloc, takeOff);
});
afterEach(() => {
  vi.useRealTimers();
});

/** Lets the fake loads answer, inside act so the views redraw. */
const flush = () => act(settle);
const tab = (name: RegExp) => screen.getByRole('tab', { name });

describe('first load and tabs', () => {
  it('opens with one first load and one takeoff-type load, then fills every tab total', async () => {
    const add = vi.spyOn(properties, 'add');
    renderHome();
    const titles = () => screen.getAllByRole('tab').map((t) => t.textContent);
    expect(titles()).toEqual(['Measurements (0)', 'Draft  (0)', 'Queue (0)']);
    expect(tab(/^Measurements/)).toHaveAttribute('aria-selected', 'true');
    await screen.findByText('Back lot');
    expect(add.mock.calls.filter(([e]) => e instanceof PropertyInitial)).toHaveLength(1);
    expect(vi.mocked(takeOff.add).mock.calls.map(([e]) => e.constructor)).toEqual([GetTakeOffReport]);
    // getList adds the draft and queue loads after the first measurements page is in, so these
    // totals can arrive later than "Back lot" and need a wait.
    await waitFor(() => expect(titles()).toEqual(['Measurements (4)', 'Draft  (1)', 'Queue (2)']));
    // Compared through textContent because text queries collapse the two spaces between the names
    // into one.
    expect(document.querySelector('.home-header-name')?.textContent).toBe('Dana  Fields');
  });

  it('loads nothing when the measurements list is already loaded', () => {
    // getList returns at once on this flag, before either bloc gets an event.
    properties.measurementLoaded = true;
    const add = vi.spyOn(properties, 'add');
    renderHome();
    expect(add).not.toHaveBeenCalled();
    expect(takeOff.add).not.toHaveBeenCalled();
  });

  it('a tab change drops every filter and loads the new tab; a tap on the shown tab loads nothing', async () => {
    renderHome();
    await screen.findByText('Back lot');
    fireEvent.click(screen.getByRole('button', { name: 'Folders' }));
    await flush();
    const before = repo.calls.length;
    fireEvent.click(tab(/^Draft/));
    await screen.findByText('req-draft Main St');
    expect(properties.filters).toEqual({});
    expect(properties.selectedIndex).toBe(1);
    expect(repo.calls.slice(before)).toEqual([{ list: 'draft', page: 1, query: {} }]);
    fireEvent.click(tab(/^Draft/));
    await flush();
    // Still one call more than before: select returns early when the tapped tab is the shown one.
    expect(repo.calls.length).toBe(before + 1);
    // Cards on the drafts list carry no status.
    expect(screen.queryByText('None')).toBeNull();
  });

  it('a sideways swipe over the lists moves to the next or previous tab; an upward drag does not', async () => {
    renderHome();
    await screen.findByText('Back lot');
    const panel = screen.getByRole('tabpanel');
    const swipe = (from: [number, number], to: [number, number]) => {
      fireEvent.touchStart(panel, { touches: [{ clientX: from[0], clientY: from[1] }] });
      fireEvent.touchEnd(panel, { changedTouches: [{ clientX: to[0], clientY: to[1] }] });
    };
    // dx is -50 and dy is -200: under the 60 pixels needed, and also less than 1.5 times the
    // upward move, so the tab stays.
    swipe([300, 400], [250, 200]);
    expect(tab(/^Measurements/)).toHaveAttribute('aria-selected', 'true');
    // dx is -200 and dy is 10, so the move is long and sideways enough; leftwards means position 0
    // + 1.
    swipe([300, 400], [100, 410]);
    expect(tab(/^Draft/)).toHaveAttribute('aria-selected', 'true');
    await screen.findByText('req-draft Main St');
    swipe([100, 400], [300, 390]);
    expect(tab(/^Measurements/)).toHaveAttribute('aria-selected', 'true');
    // Already on the first tab, a rightward swipe would give position -1, which the range check
    // drops.
    swipe([100, 400], [300, 390]);
    expect(tab(/^Measurements/)).toHaveAttribute('aria-selected', 'true');
    await flush();
  });

  it('offers "Status" on the measurements list with "All" only, and a choice filters by its code', async () => {
    renderHome();
    await screen.findByText('Back lot');
    fireEvent.click(screen.getByRole('button', { name: 'Status' }));
    const menu = screen.getByRole('menu');
    // Exact order matters here: this menu has no "None" and puts Failed before Resubmitted, unlike
    // the choices of the filter sheet.
    expect(within(menu).getAllByRole('menuitem').map((m) => m.textContent)).toEqual([
      'In Progress',
      'Completed',
      'Failed',
      'Resubmitted',
      'Cancelled',
    ]);
    fireEvent.click(within(menu).getByRole('menuitem', { name: 'Failed' }));
    await flush();
    expect(repo.calls.at(-1)).toEqual({ list: 'measurement', page: 1, query: { status: 4 } });
    expect(screen.queryByRole('menu')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Individual takeoff' }));
    await flush();
    expect(screen.queryByRole('button', { name: 'Status' })).toBeNull();
    fireEvent.click(tab(/^Queue/));
    await screen.findByText('Spring cleanup');
    expect(screen.queryByRole('button', { name: 'Status' })).toBeNull();
  });
});

describe('measurements list', () => {
  it('empties its search field and drops "q" when a load or a save finishes', async () => {
    renderHome();
    await screen.findByText('Back lot');
    const field = screen.getByPlaceholderText('Search property...');
    fireEvent.change(field, { target: { value: 'abcd' } });
    await waitFor(() => expect(properties.filters).toEqual({ q: 'abcd' }), { timeout: 1000 });
    await flush();
    // The cast reaches emit so that a saved name can be announced without a rename request. The
    // field empties at once, and the list then loads again without q.
    act(() => (properties as unknown as { emit(s: unknown): void }).emit(new DraftPropertyLoaded('req-done', 'New')));
    expect(field).toHaveValue('');
    expect(properties.filters).toEqual({});
    await flush();
    expect(repo.calls.at(-1)).toEqual({ list: 'measurement', page: 1, query: {} });

    fireEvent.change(field, { target: { value: 'ab' } });
    act(() => (properties as unknown as { emit(s: unknown): void }).emit(new MeasurementPropertyLoaded()));
    expect(field).toHaveValue('');
  });

  it('back with a chip other than "All" brings back the whole list; with "All" it asks "Confirm Exit!!"', async () => {
    renderHome();
    await screen.findByText('Back lot');
    fireEvent.click(screen.getByRole('button', { name: 'Folders' }));
    await flush();
    // The first back press is used up by the chip: it returns to "All" and reloads without a
    // filter instead of asking to exit. The second press finds "All" in force and brings up the
    // question.
    press();
    await flush();
    expect(properties.selectedIndex).toBe(0);
    expect(screen.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');
    expect(repo.calls.at(-1)).toEqual({ list: 'measurement', page: 1, query: {} });

    press();
    expect(await screen.findByText('Confirm Exit!!')).toBeInTheDocument();
    expect(screen.getByText('Are you sure you want to exit')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    await waitFor(() => expect(screen.queryByText('Confirm Exit!!')).toBeNull());
    expect(screen.getByText('Back lot')).toBeInTheDocument();
  });

  it('shows its spinner for its own page only, not while the other tabs load their totals', async () => {
    // Without rowsFor the fake holds its loads until answer is called, so the test can look at the
    // screen between them.
    repo.rowsFor = null;
    renderHome();
    await flush();
    act(() => repo.answer([]));
    await flush();
    // The first pages of drafts and queue are on their way now.
    expect(repo.pending.map((p) => p.call.list)).toEqual(['draft', 'queue']);
    expect(screen.getByText('No data found')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Loading takeoffs' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Folders' }));
    expect(screen.getByRole('progressbar', { name: 'Loading takeoffs' })).toBeInTheDocument();
  });

  it('a folder lists its own rows', async () => {
    renderHome();
    fireEvent.click(await screen.findByText('Spring Bids'));
    await screen.findByText('req-in-folder Main St');
    expect(repo.calls.at(-1)).toEqual({ list: 'measurement', page: 1, query: { folder: 'folder-1' } });
  });
});

describe('opening takeoffs from the list', () => {
  it('opens the draft map for its own load only, never for a load another screen caused', async () => {
    renderHome();
    await screen.findByText('Back lot');
    // Both done states arrive with no card tapped, so the list must not take them for the end of
    // its own read.
    act(() => requests.external(new GetRequestByIdMapLoadedState()));
    act(() => requests.external(new MapDataLoadedState()));
    await flush();
    expect(screen.queryByRole('heading', { name: '/property_draft_screen' })).toBeNull();

    fireEvent.click(screen.getByText('req-cancelled Main St'));
    await waitFor(() => expect(requests.state).toBeInstanceOf(RequestSubmissionLoadingState));
    // A second tap while the first is loading opens nothing more.
    fireEvent.click(screen.getByText('req-cancelled Main St'));
    act(() => requests.release());
    expect(await screen.findByRole('heading', { name: '/property_draft_screen' })).toBeInTheDocument();
    expect(requests.selectedAddress).toMatchObject({ lat: 30.5, lng: -97.6, address: 'req-cancelled Main St' });
    expect(properties.selectedProperty?.id).toBe('req-cancelled');
  });

  it('opens nothing for a read that ends after the user moved on; a failed read says so and tries again', async () => {
    renderHome();
    await screen.findByText('Back lot');
    // The user opens the address search while the card's read is on its way.
    fireEvent.click(screen.getByText('req-cancelled Main St'));
    await waitFor(() => expect(requests.state).toBeInstanceOf(RequestSubmissionLoadingState));
    await act(async () => void navigatorKey.current!.pushNamed('/address_screen'));
    // The read succeeds, but the address screen is on top by now; the route stack must still hold
    // two entries, without the draft map.
    await act(async () => requests.release());
    await flush();
    expect(navigatorKey.current!.entries.map((e) => e.settings.name)).toEqual(['/', '/address_screen']);
    await act(async () => navigatorKey.current!.pop());

    // Only the card's own load shows the list's spinner.
    act(() => requests.external(new RequestSubmissionLoadingState()));
    expect(document.querySelector('.home-request-loading')).toBeNull();

    fireEvent.click(screen.getByText('req-cancelled Main St'));
    await waitFor(() => expect(document.querySelector('.home-request-loading')).not.toBeNull());
    await act(async () => requests.release('fail'));
    const notice = await screen.findByRole('alert');
    expect(notice).toHaveTextContent(readFailedMessage);
    fireEvent.click(within(notice).getByRole('button', { name: 'Try again' }));
    // The retry is a new load with its own release, so it must have begun before release is called
    // again; the old notice is gone by then.
    await waitFor(() => expect(requests.state).toBeInstanceOf(RequestSubmissionLoadingState));
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => requests.release());
    expect(await screen.findByRole('heading', { name: '/property_draft_screen' })).toBeInTheDocument();
  });

  it('opens the results screen for a completed takeoff', async () => {
    renderHome();
    fireEvent.click(await screen.findByText('req-done Main St'));
    // No release is called, so a completed takeoff has to open without waiting for a request load.
    expect(await screen.findByRole('heading', { name: '/map_screen' })).toBeInTheDocument();
  });
});

describe('queue list', () => {
  it('filters its rows by name in any case and hides rows without a name', async () => {
    renderHome();
    await screen.findByText('Back lot');
    fireEvent.click(tab(/^Queue/));
    await screen.findByText('Spring cleanup');
    // Typing in the queue's field must leave this count unchanged: the rows are filtered on the
    // screen, not by a new request.
    const calls = repo.calls.length;
    // "CLEAN" matches "Spring cleanup" regardless of case; req-q2 has a null name and so matches
    // no search text, though it returns when the field is emptied.
    fireEvent.change(screen.getByPlaceholderText('Search property...'), { target: { value: 'CLEAN' } });
    expect(screen.getByText('Spring cleanup')).toBeInTheDocument();
    expect(screen.queryByText('req-q2 Main St')).toBeNull();
    fireEvent.change(screen.getByPlaceholderText('Search property...'), { target: { value: 'zzz' } });
    expect(screen.queryByText('Spring cleanup')).toBeNull();
    expect(screen.queryByText('No data found')).toBeNull();
    fireEvent.change(screen.getByPlaceholderText('Search property...'), { target: { value: '' } });
    expect(screen.getByText('req-q2 Main St')).toBeInTheDocument();
    expect(repo.calls.length).toBe(calls);
  });
});

// A table row gives a change, how to cause it, and the text searched beforehand. The change
// happens while another page covers the home screen, which is when useListsFollowChanges notes it;
// the reload waits until the home route is current again.
describe('lists that follow what the user did elsewhere', () => {
  // A saved rename empties the search field where it is shown (so the rename case searches nothing).
  it.each<[string, () => unknown, string]>([
    ['a submit', () => requests.external(new ReportGeneratedState()), 'back lot'],
    ['a cancel', () => requests.external(new RequestCancelledState()), 'back lot'],
    ['a delete', () => properties.add(new DeleteProperty('req-running')), 'back lot'],
    ['a rename', () => properties.add(new UpdatePropertyName('req-done', { name: 'Front lawns' }, false)), ''],
  ])('after %s on a page opened over it, the home reads its lists again on coming back, search kept', async (_name, change, text) => {
    // Renames are saved as the service answers them.
    properties = new PropertyBloc(
      () => repo as unknown as PropertyRepository,
      async (id, data) => RequestReportResponse.fromJson({ id, ...(data as Record<string, unknown>) }),
    );
    // Has to come before renderHome, as the screen takes its bloc from the locator while
    // rendering. The table's functions read properties when they are called, so they reach this
    // new bloc too.
    locator.registerInstance(PropertyBloc, properties);
    renderHome();
    await screen.findByText('Back lot');
    if (text !== '') {
      fireEvent.change(screen.getByPlaceholderText('Search property...'), { target: { value: text } });
      await waitFor(() => expect(repo.calls.at(-1)?.query).toEqual({ q: text }));
    }
    await flush();
    act(() => void navigatorKey.current!.pushNamed('/status'));
    await screen.findByText('/status');
    await act(async () => change());
    await flush();
    // Taken after the change and its flush, so calls made by the change itself are left out of the
    // comparison.
    const before = repo.calls.length;
    act(() => navigatorKey.current!.pop());
    await flush();
    // The search belongs to the shown list: its reload keeps q, while drafts and queue are read
    // without filters.
    const q = text === '' ? {} : { q: text };
    expect(repo.calls.slice(before)).toEqual([
      { list: 'measurement', page: 1, query: q },
      { list: 'draft', page: 1, query: {} },
      { list: 'queue', page: 1, query: {} },
    ]);
    expect(screen.getByPlaceholderText('Search property...')).toHaveValue(text);
    // Coming back again with nothing changed reads nothing.
    act(() => void navigatorKey.current!.pushNamed('/status'));
    await screen.findByText('/status');
    act(() => navigatorKey.current!.pop());
    await flush();
    // Three calls from the first return and none from the second, because the changed mark is
    // cleared before the reload starts.
    expect(repo.calls.length).toBe(before + 3);
  });

  it('a change made in a dialog over the home itself reads nothing more', async () => {
    renderHome();
    await screen.findByText('Back lot');
    await flush();
    const before = repo.calls.length;
    // A dialog does not count as a page covering the home screen, so the delete is not noted as a
    // change to catch up on.
    act(() => void navigatorKey.current!.showDialog(() => <p>dialog</p>));
    await screen.findByText('dialog');
    await act(async () => void (await properties.add(new DeleteProperty('req-running'))));
    act(() => navigatorKey.current!.pop());
    await flush();
    expect(repo.calls.length).toBe(before);
  });
});
