/*
 * Tests the inspector's list, details and statistics through the rendered pages, using a real
 * InspectorCore and Navigator with in-memory notifications. Before each test mountApp builds fresh
 * shared objects; a test then makes calls with makeCall, publishes them through the store's stream
 * and opens the list by tapping the notification, as a user would. Later changes are published
 * through the same store, so the tests also cover how open pages follow it. The statistics are
 * mostly checked on statsRows directly, without a page.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { AxiosHeaders } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryNotifications } from '../../platform/local_notifications';
import type { BackButtonPlatform } from '../../platform/back_button';
import { Navigator } from '../../services/navigation_service';
import type { NavigatorHandle } from '../../services/navigation_types';
import { InspectorCore, INSPECTOR_LIST_ROUTE } from '../core/inspector_core';
import { InspectorHttpCall, InspectorHttpError, InspectorHttpRequest, InspectorHttpResponse } from '../model/inspector_http_call';
import { statsRows } from './inspector_stats_screen';
// The list page the app's loader gives the store, here at hand at once.
import { InspectorCallsListScreen } from './inspector_calls_list_screen';

/**
 * A back button that never fires: the listener is dropped and its unsubscribe function does
 * nothing.
 */
const noBack: BackButtonPlatform = { hasHardwareBack: true, addListener: () => () => {}, exitApp: () => {} };

/**
 * Raised before use, so the first call of each test has id 1; afterEach sets it back.
 */
let seq = 0;
interface CallSpec {
  method?: string;
  endpoint?: string;
  /**
   * Left out, the call stays pending; -1 makes a call that failed without an answer.
   */
  status?: number;
  /** Minutes after 09:05:03.007 that the call was made. */
  at?: number;
  /**
   * In milliseconds; it also moves the response time.
   */
  duration?: number;
  requestBody?: unknown;
  requestHeaders?: Record<string, unknown>;
  responseBody?: unknown;
  /**
   * The default is bracketed, so the tests cover content types recorded in that form.
   */
  responseType?: string;
  error?: string;
}

/**
 * Builds a record field by field, without sending anything. Endpoint and uri share one default, so
 * that they agree.
 */
function makeCall(spec: CallSpec = {}): InspectorHttpCall {
  const c = new InspectorHttpCall(++seq);
  // Months count from 0, so 2 is March. The time is local, which keeps the expected clock texts
  // the same in every time zone.
  const time = new Date(2024, 2, 5, 9, 5 + (spec.at ?? 0), 3, 7);
  // Overwritten through a cast, so that the creation order comes from the spec and not from the
  // running clock.
  (c as { createdTime: Date }).createdTime = time;
  Object.assign(c, { method: spec.method ?? 'GET', endpoint: spec.endpoint ?? '/api/x/', server: 'svc.test', uri: `http://svc.test${spec.endpoint ?? '/api/x/'}`, client: 'Axios' });
  const request = new InspectorHttpRequest();
  request.time = time;
  request.body = spec.requestBody ?? '';
  // A real AxiosHeaders instance, so the pages are tested on a header object of that class and not
  // just on a plain record.
  request.headers = AxiosHeaders.from((spec.requestHeaders ?? {}) as Record<string, string>) as never;
  c.request = request;
  const response = new InspectorHttpResponse();
  // With a duration of 12, a start at 09:05:03.007 gives an answer at 09:05:03.019.
  response.time = new Date(time.getTime() + (spec.duration ?? 0));
  // A pending call keeps its loading flag and gets a response object that holds only a time, so
  // the pages can't take the object's presence for an answer.
  if (spec.status !== undefined) {
    c.loading = false;
    c.duration = spec.duration ?? 0;
    response.status = spec.status;
    response.body = spec.responseBody ?? '';
    // Counts UTF-8 bytes, not characters: "é" is 2. A body that is not a string gets size 0.
    response.size = typeof response.body === 'string' ? new TextEncoder().encode(response.body).length : 0;
    // A failed call has null headers, which the response tab must cope with.
    response.headers = spec.status === -1 ? null : { 'content-type': spec.responseType ?? '[application/json]' };
  }
  c.response = response;
  if (spec.error) c.error = Object.assign(new InspectorHttpError(), { error: spec.error });
  return c;
}

let core: InspectorCore;
let nav: { current: NavigatorHandle | null };
let notices: MemoryNotifications;

/**
 * The holder starts empty and is shared: the core keeps it, and the Navigator fills it when
 * rendered. The core therefore has to be built with this same object.
 */
function mountApp() {
  nav = { current: null };
  notices = new MemoryNotifications();
  core = new InspectorCore(nav, notices, async () => InspectorCallsListScreen);
  render(
    <Navigator
      navigatorKey={nav}
      onGenerateRoute={() => ({ build: () => <p>Home page</p>, transition: { kind: 'none' } })}
      animations={false}
      backButton={noBack}
      browserHistory={false}
    />,
  );
}

/**
 * The calls are published first, so the list already has them when it opens. Waiting for the page
 * matters because the core gets its list component from an async loader.
 */
async function openList(calls: InspectorHttpCall[]) {
  act(() => core.callsStream.next(calls));
  // The notification's tap is what opens the list.
  await act(async () => notices.onTap());
  return screen.findByTestId('inspector-calls');
}

/**
 * The query form returns an empty array when there are no rows, where the get form would throw.
 * The order is the one on screen.
 */
const rows = () => screen.queryAllByTestId('inspector-call-endpoint').map((e) => e.textContent);
const rowStatuses = () => screen.queryAllByTestId('inspector-call-status').map((e) => e.textContent);

beforeEach(mountApp);
afterEach(() => {
  seq = 0;
});

describe('call list', () => {
  it('opens on the app navigator from a notification tap; back closes it and the notification shows again', async () => {
    await openList([makeCall({ status: 200 })]);
    expect(nav.current!.entries.map((e) => e.settings.name)).toEqual(['/', INSPECTOR_LIST_ROUTE]);
    // Counted before going back, so the test proves exactly one further notification and not
    // merely that some exist.
    const shownBefore = notices.shown.length;
    // A second tap while the list is open must not push a second list page.
    await act(async () => notices.onTap());
    expect(nav.current!.entries).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(notices.shown.length).toBe(shownBefore + 1));
    expect(screen.queryByTestId('inspector-calls')).toBeNull();
  });

  it('shows the empty view with its hints when there are no calls', async () => {
    await openList([]);
    expect(screen.getByText('There are no calls to show')).toBeInTheDocument();
    for (const hint of ['• Check if you send any http request', '• Check your Inspector configuration', '• Check search filters'])
      expect(screen.getByText(hint)).toBeInTheDocument();
  });

  it('shows each call as method, path, server, time, duration, sizes and status', async () => {
    await openList([
      makeCall({ endpoint: '/pending/' }),
      makeCall({ endpoint: '/dropped/', status: -1, at: 1 }),
      makeCall({ endpoint: '/moved/', status: 302, at: 2, duration: 1500 }),
    ]);
    // Created at minutes 0, 1 and 2 and shown newest first, so the order is the reverse of the one
    // published.
    expect(rows()).toEqual(['/moved/', '/dropped/', '/pending/']);
    expect(rowStatuses()).toEqual(['302', 'ERR', '???']);
    const [moved, dropped, pending] = screen.getAllByTestId('inspector-call');
    expect(moved).toHaveTextContent('[GET]');
    // Minute 5 plus 2 gives 07, and the last part is the 7 milliseconds written with two digits.
    expect(moved).toHaveTextContent('09:07:03:07');
    expect(moved).toHaveTextContent('1.50 s');
    expect(moved).toHaveTextContent('0 B / 0 B');
    // 302 falls in the orange range; below, the failed call is red and the pending one grey
    // because it is loading.
    expect(within(moved).getByTestId('inspector-call-endpoint')).toHaveStyle({ color: '#FFA801' });
    expect(within(dropped).getByTestId('inspector-call-endpoint')).toHaveStyle({ color: '#FF3F34' });
    expect(within(pending).getByTestId('inspector-call-endpoint')).toHaveStyle({ color: '#808E9B' });
    // The spinner is found by its progressbar role.
    expect(within(pending).getByRole('progressbar')).toBeInTheDocument();
  });

  it('searches the endpoints without regard to case; closing the search shows every call', async () => {
    await openList([makeCall({ endpoint: '/users/12/' }), makeCall({ endpoint: '/requests/', at: 1 })]);
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    const field = screen.getByPlaceholderText('Search http request...');
    // Blanks and capitals on purpose: the search must trim and ignore case to find "/users/12/".
    fireEvent.change(field, { target: { value: '  USERS ' } });
    expect(rows()).toEqual(['/users/12/']);
    fireEvent.change(field, { target: { value: 'nothing' } });
    expect(screen.getByText('There are no calls to show')).toBeInTheDocument();
    // The same button closes the search, which clears the text and brings both calls back.
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(rows()).toEqual(['/requests/', '/users/12/']);
  });

  it('sorts by the dialog: a cancelled choice shows at the next redraw, "Use filter" at once', async () => {
    // Time, status and endpoint each put these four in a different order, so a wrong sort key
    // can't pass by chance.
    const calls = [
      makeCall({ endpoint: '/b/', status: 404 }),
      makeCall({ endpoint: '/a/', status: 200, at: 1 }),
      makeCall({ endpoint: '/c/', at: 2 }),
      makeCall({ endpoint: '/d/', status: -1, at: 3 }),
    ];
    await openList(calls);
    // Goes through the menu and dialog once. Null for the direction leaves the switch as the last
    // use set it.
    const sortBy = (label: string, ascending: boolean | null, button: 'Cancel' | 'Use filter') => {
      fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
      fireEvent.click(screen.getByRole('menuitem', { name: 'Sort' }));
      const dialog = screen.getByRole('dialog');
      expect(within(dialog).getByText('Select filter')).toBeInTheDocument();
      fireEvent.click(within(dialog).getByLabelText(label));
      const toggle = within(dialog).getByRole('switch', { name: 'Ascending' });
      // A click flips the switch, so it is made only when the state differs from the one wanted.
      if (ascending !== null && (toggle as HTMLInputElement).checked !== ascending) fireEvent.click(toggle);
      fireEvent.click(within(dialog).getByRole('button', { name: button }));
    };
    sortBy('Response code', true, 'Use filter');
    expect(rowStatuses()).toEqual(['ERR', '???', '200', '404']);
    sortBy('Endpoint', null, 'Cancel');
    // "Endpoint" is already written into the settings, but nothing has redrawn the list since, so
    // the old order still stands.
    expect(rowStatuses()).toEqual(['ERR', '???', '200', '404']);
    // The next published list redraws the page in the order chosen.
    act(() => core.callsStream.next([...calls]));
    // The direction is still ascending from the first use of the dialog.
    expect(rows()).toEqual(['/a/', '/b/', '/c/', '/d/']);
    sortBy('Create time (default)', false, 'Use filter');
    // Descending by creation: minutes 3, 2, 1 and 0.
    expect(rows()).toEqual(['/d/', '/c/', '/a/', '/b/']);
  });

  it('"Delete calls": "No" keeps the calls, "Yes" empties the store', async () => {
    await openList([makeCall({ status: 200 })]);
    // Opens the dialog afresh each time, because either answer closes it.
    const ask = () => {
      fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
      fireEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
      const dialog = screen.getByRole('dialog');
      expect(dialog).toHaveTextContent('Delete calls');
      expect(dialog).toHaveTextContent('Do you want to delete http calls?');
      return dialog;
    };
    fireEvent.click(within(ask()).getByRole('button', { name: 'No' }));
    expect(rows()).toHaveLength(1);
    fireEvent.click(within(ask()).getByRole('button', { name: 'Yes' }));
    // The store itself must be empty, not just the page.
    expect(core.calls).toEqual([]);
    expect(screen.getByText('There are no calls to show')).toBeInTheDocument();
  });
});

describe('call details', () => {
  // Goes through the list by clicking the row, so the details page gets the call object just as it
  // does in the app.
  async function openDetails(spec: CallSpec) {
    const call = makeCall(spec);
    await openList([call]);
    fireEvent.click(screen.getByTestId('inspector-call'));
    const page = await screen.findByTestId('inspector-details');
    return { call, page };
  }
  const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
  // All four panels are mounted, but role queries skip hidden elements, so this finds the one in
  // front and would throw if two were visible.
  const panel = () => screen.getByRole('tabpanel');
  /** The value beside a label (labels are matched exactly, blanks included). */
  const rowValue = (label: string) => {
    const labels = [...panel().querySelectorAll('.insp-detail-label')];
    const labelEl = labels.find((l) => l.textContent === label);
    // Lists the labels present, so a missed blank in a label shows in the failure message.
    if (!labelEl) throw new Error(`no row "${label}" in ${labels.map((l) => l.textContent).join('|')}`);
    return labelEl.nextElementSibling?.textContent;
  };

  it('shows the request with the Authorization header and passwords masked, and the record untouched', async () => {
    const body = { current_password: 'old-pw', new_password: 'new-pw', keep: 'v' };
    const { call } = await openDetails({
      method: 'POST',
      endpoint: '/api/auth/password_change/',
      status: 200,
      requestBody: body,
      requestHeaders: { Authorization: 'Token secret-token', 'Content-Type': 'application/json' },
    });
    tab('Request');
    expect(panel()).not.toHaveTextContent(/old-pw|new-pw|secret-token/);
    // Both password fields are masked while "keep" stays readable, and the object is indented by
    // two spaces.
    expect(rowValue('Body:')).toBe('{\n  "current_password": "••••••",\n  "new_password": "••••••",\n  "keep": "v"\n}');
    expect(rowValue('   • Authorization:')).toBe('••••••');
    expect(rowValue('Content type:')).toBe('application/json');
    expect(rowValue('Query Parameters: ')).toBe('Query parameters are empty');
    // toBe checks identity and the body is still the same object; masking has to work on a copy.
    expect(call.request!.body).toBe(body);
    expect((call.request!.headers as unknown as AxiosHeaders).get('Authorization')).toBe('Token secret-token');
  });

  it('shows the answer with bracketed headers, an indented body and any token masked; outside text stays text', async () => {
    await openDetails({ status: 200, duration: 12, responseBody: '{"token":"t-123","name":"<img src=x onerror=alert(1)>"}' });
    // No tab has been clicked yet, so this reads the overview, which is in front at first.
    expect(rowValue('Method: ')).toBe('GET');
    expect(rowValue('Started:')).toBe('2024-03-05 09:05:03.007');
    expect(rowValue('Finished:')).toBe('2024-03-05 09:05:03.019');
    expect(rowValue('Duration:')).toBe('12 ms');
    tab('Response');
    expect(rowValue('Status:')).toBe('200');
    expect(rowValue('   • content-type:')).toBe('[application/json]');
    // The body arrives as one string of JSON, so masking the token needs it parsed and then
    // written out again.
    expect(rowValue('Body:')).toBe('{\n  "token": "••••••",\n  "name": "<img src=x onerror=alert(1)>"\n}');
    // The markup in the name must appear as characters; an img element would mean that it had been
    // rendered as HTML.
    expect(document.querySelector('img')).toBeNull();
    tab('Error');
    expect(panel()).toHaveTextContent('Nothing to display here');
  });

  it('shows a pending call as awaited, and fills in when its answer is published', async () => {
    // An empty spec gives a pending call that already has a response object, so "Awaiting" has to
    // come from the loading flag.
    const { call } = await openDetails({});
    tab('Response');
    expect(panel()).toHaveTextContent('Awaiting response...');
    act(() => {
      const answer = Object.assign(new InspectorHttpResponse(), { status: 201, body: '', headers: {} });
      // The answer is matched by id, and the open page shows it without being opened again.
      core.addResponse(answer, call.id);
    });
    expect(rowValue('Status:')).toBe('201');
    expect(rowValue('Headers: ')).toBe('Headers are empty');
  });

  it('shows a call failed without answer as "Error", with its error text and an unsupported body', async () => {
    await openDetails({ status: -1, error: 'AxiosError: Network Error' });
    tab('Response');
    expect(rowValue('Status:')).toBe('Error');
    // With null headers the parser's content type reads "Unknown", so the message has that word
    // and not "<unknown>".
    expect(rowValue('Body:')).toMatch(/^Unsupported body\. .*Content-Type: Unknown which can't be handled/);
    fireEvent.click(screen.getByRole('button', { name: 'Show unsupported body' }));
    // Showing an empty body anyway gives the formatter's own words for it.
    expect(rowValue('Body:')).toBe('Body is empty');
    tab('Error');
    expect(rowValue('Error:')).toBe('AxiosError: Network Error');
  });

  it('holds back a large text body until asked; the choice outlives redraws', async () => {
    // One character over LARGE_BODY_CHARS, and two bytes each, so a mix-up of characters and bytes
    // would show.
    const { call } = await openDetails({ status: 200, responseType: '[text/plain]', responseBody: 'é'.repeat(100001) });
    tab('Response');
    expect(rowValue('Body:')).toBe('Too large to show (200002 Bytes)');
    fireEvent.click(screen.getByRole('button', { name: 'Show body' }));
    // Publishing again forces a redraw; the body must not fold back behind its button.
    act(() => core.callsStream.next([...core.calls]));
    expect(rowValue('Body:')).toHaveLength(100001);
    expect(call.response!.size).toBe(200002);
  });

  it('says "Failed to load data" once the store no longer holds the call', async () => {
    await openDetails({ status: 200 });
    // The details page stays open while its call is removed beneath it.
    act(() => core.removeCalls());
    expect(screen.getByTestId('inspector-details')).toHaveTextContent('Failed to load data');
  });
});

describe('statistics', () => {
  // Finds a row by its exact label; a label that doesn't exist makes the test throw instead of
  // comparing undefined.
  const value = (calls: InspectorHttpCall[], label: string) => statsRows(calls).find(([l]) => l === label)![1];

  // The first ten rows are five counts, two sizes and three times, each with its unit even at
  // zero.
  it('counts an empty store as zeros', () => {
    expect(statsRows([]).slice(0, 10).map(([, v]) => v)).toEqual(['0', '0', '0', '0', '0', '0 B', '0 B', '0 ms', '0 ms', '0 ms']);
  });

  // Pending calls stay out of the times: 100 and 200 average 150, where counting the third as 0
  // would give 100. With nothing finished, the minimum reads as 10,000,000 ms. The last case marks
  // the change of unit: 1000 is still "1000 ms", while 1001 becomes "1.00 s".
  it.each([
    ['pending only', [{}, {}], ['2', '0 ms', '0 ms', '166 min 40 s 0 ms']],
    ['100, 200 and pending', [{ status: 200, duration: 100 }, { status: 200, duration: 200 }, {}], ['1', '150 ms', '200 ms', '100 ms']],
    ['999 and 1001', [{ status: 200, duration: 999 }, { status: 200, duration: 1001 }], ['0', '1000 ms', '1.00 s', '999 ms']],
  ])('times: %s', (_name, specs, [pending, average, max, min]) => {
    const calls = specs.map((s) => makeCall(s));
    expect(value(calls, 'Pending requests:')).toBe(pending);
    expect(value(calls, 'Average request time:')).toBe(average);
    expect(value(calls, 'Max request time:')).toBe(max);
    expect(value(calls, 'Min request time:')).toBe(min);
  });

  it('counts outcomes, exact methods and security', () => {
    const calls = [
      makeCall({ status: -1 }),
      makeCall({ status: 302 }),
      makeCall({ status: 500, method: 'POST' }),
      makeCall({ status: 200, method: 'get' }),
      makeCall({ status: 200, method: 'OPTIONS' }),
      makeCall({ status: 200 }),
    ];
    // Set by hand, since CallSpec has no field for it.
    calls[0].secure = true;
    // Methods match exactly, so "get" and "OPTIONS" are not among the three GETs. The outcome rows
    // add up to 5 of the 6 calls, as just one of the statuses -1 and 500 counts as an error. The
    // method counts end in a blank, which belongs to the expected text.
    expect(Object.fromEntries(statsRows(calls))).toMatchObject({
      'Total requests:': '6',
      'Success requests:': '3',
      'Redirection requests:': '1',
      'Error requests:': '1',
      'Get requests:': '3 ',
      'Post requests:': '1 ',
      'Secured requests:': '1',
      'Unsecured requests:': '5',
    });
  });

  it('opens from the menu and shows the rows', async () => {
    await openList([makeCall({ status: 200, duration: 5 })]);
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Stats' }));
    const page = await screen.findByTestId('inspector-stats');
    expect(page).toHaveTextContent('HTTP Inspector - Stats');
    // Label and value are neighbouring elements, so their joined text has no space between them.
    expect(page).toHaveTextContent('Total requests:1');
    expect(page).toHaveTextContent('Success requests:1');
  });
});
