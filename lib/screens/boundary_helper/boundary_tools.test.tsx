/*
 * Tests the tools menu, the opening of a boundary tool and the draw screen, with the map replaced
 * by a fake. The kit supplies the navigator, records the saves and the request events, and lets a
 * test decide when and how a save ends. A tool is opened inside `act`, its promise is kept
 * unresolved, and the test then closes the screen or answers the save before awaiting that
 * promise. What was read again is checked after that, because the reads belong to the same
 * promise.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failed, succeeded } from '../../bloc/bloc';
import { DraftPropertyLoaded } from '../../bloc/property/property_state';
import { GetETA, GetRequestById } from '../../bloc/request_submission/request_submission_event';
import { analytics } from '../../platform/analytics';
import { AddMapScreen } from './add_map_screen';
import { BoundarySession } from './boundary_session';
import { BoundaryToolButton, openBoundaryTool } from './boundary_tool_button';
import { mountKit, longPress, p, resetKit, settle, shownMarkers, shownPolygons, toasts, type Kit } from '../../test_support/screen_test_kit';
import { square } from '../../test_support/test_lot';

// Vitest hoists this call above the imports, so the factory loads the kit itself instead of using
// the import at the top.
vi.mock('../../components/map_view', async () => {
  const kit = await import('../../test_support/screen_test_kit');
  return { MapView: kit.FakeMapView };
});

afterEach(resetKit);


/**
 * Returns the screen's promise wrapped in an object. Returned bare from an async function it would
 * be awaited too, and `await openDraw(kit)` would hang until the screen closes.
 */
async function openDraw(kit: Kit, session = new BoundarySession()) {
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = kit.nav.push(() => <AddMapScreen session={session} />);
  });
  await screen.findByText('Add lot boundary');
  return { result, session };
}

/**
 * Three points are the fewest that show as a polygon, so one call adds exactly one polygon and
 * three markers.
 */
function drawTriangle() {
  longPress(p(1, 1));
  longPress(p(1, 2));
  longPress(p(2, 2));
}

describe('the boundary tools chip', () => {
  it('opens the four tools and flips between Tools and Close', async () => {
    const kit = mountKit([]);
    act(() => void kit.nav.push(() => <BoundaryToolButton />));
    fireEvent.click(screen.getByRole('button', { name: 'Tools' }));
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['Draw boundary', 'Edit boundary', 'Cut hole', 'Delete']);
    fireEvent.click(screen.getByTestId('boundary-tools-backdrop'));
    expect(screen.getByRole('button', { name: 'Tools' })).toBeInTheDocument();
    expect(screen.queryByRole('menu')).toBeNull();
  });

  // Closing with `false` skips the reload for tools 1, 2 and 4 but not for 5: the delete screen
  // empties the request's polygons before it closes with `false`, so they have to be read again.
  it.each([
    // value, what the screen ends with, reload expected, analytics event
    [1, false, false, 'draw_boundary'],
    [1, undefined, true, 'draw_boundary'],
    [2, false, false, 'edit_boundary'],
    [4, false, false, null],
    [4, undefined, true, null],
    [5, false, true, 'delete_boundary'],
    [9, undefined, true, 'delete_boundary'],
  ] as const)('tool %i closed with %s: reload %s, event %s', async (value, ending, reload, event) => {
    const kit = mountKit([[square(0, 0)]]);
    // Starts away from 18, so the check after closing proves that opening or closing the tool
    // wrote the zoom.
    kit.requests.zoomLevel = 12;
    const capture = vi.spyOn(analytics, 'capture');
    let done: Promise<unknown> = Promise.resolve();
    act(() => {
      done = openBoundaryTool(kit.nav, value);
    });
    await settle();
    expect(capture.mock.calls.map((c) => c[0])).toEqual(event ? [event] : []);
    act(() => kit.nav.pop(ending));
    await act(() => done);
    expect(kit.requests.zoomLevel).toBe(18);
    // After the read, the draft map's processing time is asked for again.
    expect(kit.reloads).toEqual(reload ? [new GetRequestById('req-7', false), new GetETA()] : []);
  });

  it('asks for no processing time when the request could not be read again, and gives the failure', async () => {
    const kit = mountKit([[square(0, 0)]]);
    // This replaces the kit's own handler, so it has to record the events itself. Other events
    // would succeed, which means a missing `GetETA` was not sent at all.
    vi.mocked(kit.requests.add).mockImplementation(async (e) => {
      kit.reloads.push(e);
      return e instanceof GetRequestById ? failed('The takeoff could not be read.') : succeeded();
    });
    let done: Promise<unknown> = Promise.resolve();
    act(() => {
      done = openBoundaryTool(kit.nav, 5);
    });
    await settle();
    act(() => kit.nav.pop(false));
    // `act` passes on the value its callback resolves to, here the failed read rather than the
    // screen's `false`.
    expect(await act(() => done)).toEqual({ ok: false, message: 'The takeoff could not be read.' });
    expect(kit.reloads).toEqual([new GetRequestById('req-7', false)]);
  });
});

it('reads nothing again for a takeoff without an id', async () => {
  const kit = mountKit([[square(0, 0)]], { id: null });
  let done: Promise<unknown> = Promise.resolve();
  act(() => {
    // Tool 5 closed with `false` does reload when the request has an id, so the empty list below
    // is due to the null id alone.
    done = openBoundaryTool(kit.nav, 5);
  });
  await settle();
  act(() => kit.nav.pop(false));
  await act(() => done);
  expect(kit.reloads).toEqual([]);
});

describe('the draw screen and its save', () => {
  it('draws from the third point, ordered by angle, in the lot\'s colours', async () => {
    const kit = mountKit([[square(0, 0)]]);
    await openDraw(kit);
    longPress(p(2, 2));
    longPress(p(1, 1));
    expect(shownPolygons().map((x) => x.polygonId)).toEqual(['base-0']);
    longPress(p(1, 2));
    const drawn = shownPolygons()[1];
    const lot = kit.requests.polygons.get('base-0')!;
    // The points are placed as (2, 2), (1, 1), (1, 2) but expected by angle about their centre:
    // (1, 1) at about -117°, (2, 2) at 27°, (1, 2) at 135°.
    expect(drawn.points).toEqual([p(1, 1), p(1, 2), p(2, 2)].sort((a, b) => angle(a) - angle(b)));
    // The top byte of the fill is its opacity, 0x80 for half; the low 24 bits must be the lot's
    // colour. `>>>` keeps the shift unsigned.
    expect([drawn.strokeColor, drawn.fillColor >>> 24, drawn.fillColor & 0xffffff]).toEqual([lot.strokeColor, 0x80, lot.fillColor & 0xffffff]);
    expect(shownMarkers()).toHaveLength(3);
  });

  it('saves every shown polygon and closes on its own save only', async () => {
    const kit = mountKit([[square(0, 0)]]);
    const { result } = await openDraw(kit);
    drawTriangle();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The second press may find the button already relabelled, hence the two names. It must not
    // start a second save.
    fireEvent.click(screen.getByRole('button', { name: /Save|Loading/ }));
    await settle();
    expect(kit.properties.saves).toHaveLength(1);
    const save = kit.properties.saves[0];
    expect([save.id, save.showError]).toEqual(['req-7', true]);
    const coordinates = (save.data as { input: { aoi_geojson: { features: { geometry: { coordinates: unknown[] } }[] } } }).input.aoi_geojson.features[0].geometry.coordinates;
    // One entry for the lot and one for the triangle: a save writes the whole set, not just what
    // was drawn.
    expect(coordinates).toHaveLength(2);

    // A list load, someone else's rename and another save's state are not this save.
    kit.properties.say(new DraftPropertyLoaded(null, null));
    kit.properties.say(new DraftPropertyLoaded('req-7', 'New name'));
    kit.properties.say(new DraftPropertyLoaded('req-7', null));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(toasts()).toEqual(['Please wait..!']);
    expect(screen.getByText('Add lot boundary')).toBeInTheDocument();

    kit.properties.answer(succeeded());
    await settle();
    expect(screen.queryByText('Add lot boundary')).toBeNull();
    expect(screen.getByText('draft map')).toBeInTheDocument();
    // A finished save closes with `undefined`, the ending for which the table above expects a
    // reload.
    await expect(result).resolves.toBeUndefined();
  });

  it('is not closed by a loaded state while no save of its own runs', async () => {
    const kit = mountKit([[square(0, 0)]]);
    await openDraw(kit);
    drawTriangle();
    // The same state arrives during a save in the test above; here no save is running, so it must
    // neither close the screen nor drop the triangle.
    kit.properties.say(new DraftPropertyLoaded('req-7', null));
    await settle();
    expect(screen.getByText('Add lot boundary')).toBeInTheDocument();
    expect(shownPolygons()).toHaveLength(2);
  });

  it('keeps every drawn shape after a refused save, and saves them again', async () => {
    const kit = mountKit([[square(0, 0)]]);
    await openDraw(kit);
    drawTriangle();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    kit.properties.answer(failed('Boundary refused'));
    await settle();
    expect(toasts()).toEqual(['Boundary refused']);
    expect(shownPolygons()).toHaveLength(2);
    expect(shownMarkers()).toHaveLength(3);
    // Drawing on after the refusal changes the same polygon, it does not copy it.
    longPress(p(2, 1));
    // The key is the count of finished polygons plus one, 1 + 1 = 2 before and after the refusal,
    // so the four-point shape overwrites the triangle's entry.
    expect(shownPolygons()).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(kit.properties.saves).toHaveLength(2);
  });

  it('without a request id sends no save and says why', async () => {
    const kit = mountKit([[square(0, 0)]], { id: null });
    await openDraw(kit);
    drawTriangle();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(kit.properties.saves).toEqual([]);
    expect(toasts()).toEqual(['This takeoff has no id, so its boundary cannot be saved.']);
    // The early exit must not leave the screen in its saving state.
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  it('closed during its save, reads the request again only once the save has ended', async () => {
    const kit = mountKit([[square(0, 0)]]);
    let done: Promise<unknown> = Promise.resolve();
    act(() => {
      done = openBoundaryTool(kit.nav, 1);
    });
    await screen.findByText('Add lot boundary');
    drawTriangle();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    // Going back closes the screen even while the save runs, unlike Cancel, which is held off with
    // a toast.
    kit.back();
    await settle();
    expect(screen.getByText('draft map')).toBeInTheDocument();
    expect(kit.reloads).toEqual([]);
    // A refused save counts as ended too. Reading before this point could bring back the boundary
    // as it was before the save.
    kit.properties.answer(failed('Too late'));
    await act(() => done);
    expect(kit.reloads).toEqual([new GetRequestById('req-7', false), new GetETA()]);
  });
});

/**
 * The angle about (4/3, 5/3), the mean of the triangle's corners, with latitude as the x axis. It
 * fits these three points and no other set.
 */
function angle(q: { latitude: number; longitude: number }) {
  return Math.atan2(q.longitude - 5 / 3, q.latitude - 4 / 3);
}
