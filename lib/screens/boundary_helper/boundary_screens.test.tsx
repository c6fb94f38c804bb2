/*
 * Drives the draw, edit, cut hole and delete screens through a fake map and checks what they show,
 * save and leave behind. Each test mounts a kit with lot polygons, pushes a screen with open, acts
 * through the gesture helpers and reads the shown polygons and markers back. A save stays
 * unanswered until the test answers it, which lets a test act while it is still running. The kit's
 * state outlives a single test, so it is reset after each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failed } from '../../bloc/bloc';
import { AddHoleMapScreen } from './add_hole_map_screen';
import { AddMapScreen } from './add_map_screen';
import { DeleteMapScreen } from './delete_map_screen';
import { EditMapScreen } from './edit_map_screen';
import { dragMarker, longPress, map, mountKit, p, resetKit, settle, shownMarkers, shownPolygons, tapPolygon, toasts, type Kit } from '../../test_support/screen_test_kit';
import { square } from '../../test_support/test_lot';

// Vitest hoists this call above the imports, so the factory loads the kit itself instead of using
// the names imported at the top.
vi.mock('../../components/map_view', async () => {
  const kit = await import('../../test_support/screen_test_kit');
  return { MapView: kit.FakeMapView };
});

afterEach(resetKit);

/**
 * Looked up anew on each call and only inside the History toolbar, so a button of the same name
 * elsewhere on the screen cannot match.
 */
const strip = (name: string) => within(screen.getByRole('toolbar', { name: 'History' })).getByRole('button', { name });

/**
 * The push promise settles only when the screen closes. It is returned inside an object because an
 * async function that returned it directly would wait for it, and open would hang until the screen
 * was gone.
 */
async function open(kit: Kit, Screen: typeof EditMapScreen, title: string) {
  let result: Promise<unknown> = Promise.resolve();
  // The braces keep the callback from returning the push promise; given a promise, act would turn
  // asynchronous and wait for the screen to close.
  act(() => {
    result = kit.nav.push(() => <Screen />);
  });
  await screen.findByText(title);
  return { result };
}

describe('the edit screen', () => {
  it('undoes and redoes a drag, keeps one polygon of the id, and Reset greys the strip', async () => {
    const kit = mountKit([[square(0, 0)], [square(0.01, 0)]]);
    await open(kit, EditMapScreen, 'Edit lot boundary');
    expect(screen.getByText('Please tap on the area to edit')).toBeInTheDocument();
    tapPolygon('base-0');
    expect(shownMarkers()).toHaveLength(4);
    expect(screen.queryByText('Please tap on the area to edit')).toBeNull();
    const before = shownPolygons().find((x) => x.polygonId === 'base-0')!.points;
    // Marker 2 belongs to point 2 of the outline, which is the one checked below.
    dragMarker(shownMarkers()[2].markerId, p(0.0015, 0.0015));
    const moved = shownPolygons().find((x) => x.polygonId === 'base-0')!.points;
    expect(moved[2]).toEqual(p(0.0015, 0.0015));
    fireEvent.click(strip('Undo'));
    expect(shownPolygons().find((x) => x.polygonId === 'base-0')!.points).toEqual(before);
    fireEvent.click(strip('Redo'));
    // Redo has to replace the polygon under its id; adding the moved shape beside the old one
    // would give two entries here.
    expect(shownPolygons().filter((x) => x.polygonId === 'base-0')).toHaveLength(1);
    expect(shownPolygons().find((x) => x.polygonId === 'base-0')!.points).toEqual(moved);
    fireEvent.click(strip('Reset'));
    expect(shownMarkers()).toEqual([]);
    expect(shownPolygons().find((x) => x.polygonId === 'base-0')!.points).toEqual(before);
    // Reset clears the history as well as the shape, so there is nothing left to undo or redo.
    for (const name of ['Undo', 'Redo', 'Reset']) expect(strip(name)).toHaveAttribute('data-greyed', 'true');
  });

  it('drops the undone drag once another drag follows, so Redo cannot take the new one back', async () => {
    const kit = mountKit([[square(0, 0)]]);
    await open(kit, EditMapScreen, 'Edit lot boundary');
    tapPolygon('base-0');
    // A function, so that every check reads the corner as it is shown at that moment.
    const corner = () => shownPolygons().find((x) => x.polygonId === 'base-0')!.points[2];
    const first = corner();
    dragMarker(shownMarkers()[2].markerId, p(0.0015, 0.0015));
    dragMarker(shownMarkers()[2].markerId, p(0.0016, 0.0016));
    fireEvent.click(strip('Undo'));
    // The corner went to 0.0015, then 0.0016, and Undo put it back to 0.0015. This drag replaces
    // the undone step, leaving the history as first, 0.0015, 0.0017, which the two Undo clicks
    // below walk back through.
    dragMarker(shownMarkers()[2].markerId, p(0.0017, 0.0017));
    expect(strip('Redo')).toHaveAttribute('data-greyed', 'true');
    // Clicked although it is greyed, to show that the click has no effect.
    fireEvent.click(strip('Redo'));
    expect(corner()).toEqual(p(0.0017, 0.0017));
    fireEvent.click(strip('Undo'));
    expect(corner()).toEqual(p(0.0015, 0.0015));
    fireEvent.click(strip('Undo'));
    expect(corner()).toEqual(first);
  });

  it('keeps the edited shapes after a refused save', async () => {
    const kit = mountKit([[square(0, 0)]]);
    await open(kit, EditMapScreen, 'Edit lot boundary');
    tapPolygon('base-0');
    dragMarker(shownMarkers()[0].markerId, p(-0.0005, -0.0005));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    // The refusal arrives only now; until then the save is in flight. Afterwards the moved corner
    // must still be shown and Save must be enabled, so that the user can try again.
    kit.properties.answer(failed('No'));
    await settle();
    expect(shownPolygons()[0].points[0]).toEqual(p(-0.0005, -0.0005));
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });
});

describe('the cut hole screen', () => {
  it('asks for a polygon first, refuses points outside it, and puts a vertex dropped outside back', async () => {
    const kit = mountKit([[square(0, 0)], [square(0.01, 0)]]);
    // Set before the screen opens, because it is read for the map's initial camera.
    kit.requests.zoomLevel = 17;
    await open(kit, AddHoleMapScreen, 'Cut hole lot boundary');
    expect(map.props!.initialCameraPosition.zoom).toBe(17);
    longPress(p(0.0005, 0.0005));
    fireEvent.click(screen.getByRole('button', { name: 'Add new hole' }));
    expect(toasts()).toEqual(['Please select the polygon first']);
    tapPolygon('base-0');
    expect(screen.getByText('Long press to add hole points')).toBeInTheDocument();
    longPress(p(0.0005, 0.0105));
    expect(toasts()).toEqual(['Point is outside the selected lot area']);
    // A refused point must not become a history step.
    expect(strip('Undo')).toHaveAttribute('data-greyed', 'true');
    for (const q of [p(0.0002, 0.0002), p(0.0002, 0.0008), p(0.0008, 0.0005)]) longPress(q);
    // The third point completes the hole, which the map draws as a polygon of its own, named after
    // its owner.
    expect(shownPolygons().map((x) => x.polygonId)).toEqual(['base-0', 'base-1', 'base-0_hole-0']);
    const marker = shownMarkers()[0];
    dragMarker(marker.markerId, p(0.0005, 0.0105));
    expect(shownMarkers()[0].position).toEqual(marker.position);
    // Drawn anew under another map id, so the map puts the pin back.
    expect(shownMarkers()[0].markerId).not.toBe(marker.markerId);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    const sent = kit.properties.saves[0].data as { input: { aoi_geojson: { features: { geometry: { coordinates: unknown[][] } }[] } } };
    // Counts the rings of each saved polygon: base-0 has its outline and the new hole, base-1 only
    // its outline. The hole is saved inside its owner, not as a third polygon, although the map
    // shows three.
    expect(sent.input.aoi_geojson.features[0].geometry.coordinates.map((polygon) => polygon.length)).toEqual([2, 1]);
  });

  it('starts at zoom 18 when nothing has set the zoom yet', async () => {
    const kit = mountKit([]);
    await open(kit, AddHoleMapScreen, 'Cut hole lot boundary');
    expect(map.props!.initialCameraPosition.zoom).toBe(18);
  });
});

describe('the delete screen', () => {
  it('takes a lot polygon away on a tap, and Undo and Redo bring it back and away; drawn ones stay', async () => {
    const kit = mountKit([[square(0, 0)], [square(0.01, 0)]]);
    await open(kit, DeleteMapScreen, 'Delete boundary');
    expect(screen.queryByText('Draw a boundary before deleting..')).toBeNull();
    tapPolygon('base-0');
    expect(shownPolygons().map((x) => x.polygonId)).toEqual(['base-1']);
    fireEvent.click(strip('Undo'));
    expect(shownPolygons().map((x) => x.polygonId)).toEqual(['base-0', 'base-1']);
    fireEvent.click(strip('Redo'));
    expect(shownPolygons().map((x) => x.polygonId)).toEqual(['base-1']);
    // Three presses build one new polygon. It is named base-2 even though base-0 has been taken
    // away, and it has no tap handler, so a tap cannot delete it.
    for (const q of [p(1, 1), p(1, 2), p(2, 2)]) longPress(q);
    expect(shownPolygons().map((x) => x.polygonId)).toEqual(['base-1', 'base-2']);
    expect(shownPolygons()[1].onTap).toBeUndefined();
  });

  it('empties the request maps on Cancel; after a refused save they hold the set just saved', async () => {
    const kit = mountKit([[square(0, 0)], [square(0.01, 0)]]);
    const { result } = await open(kit, DeleteMapScreen, 'Delete boundary');
    tapPolygon('base-1');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    // While the save is running, Cancel only shows a message and the screen stays open.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(toasts()).toEqual(['Please wait..!']);
    kit.properties.answer(failed('Refused'));
    await settle();
    // The refusal does not bring base-1 back: the request's own map, like the screen, keeps the
    // set without it.
    expect([...kit.requests.polygons.keys()]).toEqual(['base-0']);
    expect(shownPolygons().map((x) => x.polygonId)).toEqual(['base-0']);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The refused change is still unsaved: the screen asks before it goes.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Discard' }));
    await settle();
    expect(kit.requests.polygons.size).toBe(0);
    await expect(result).resolves.toBe(false);
  });
});

describe('leaving with changes not yet saved', () => {
  // Each row holds the screen's name, component, title, the label of its leading control and a
  // smallest change that makes it unsaved. The const assertion keeps the rows as tuples, so each
  // column has its own type in the tests.
  const screens = [
    ['draw', AddMapScreen, 'Add lot boundary', 'Close', () => longPress(p(0.0005, 0.0005))],
    ['edit', EditMapScreen, 'Edit lot boundary', 'Close', () => {
      tapPolygon('base-0');
      dragMarker(shownMarkers()[0].markerId, p(-0.0005, -0.0005));
    }],
    ['cut hole', AddHoleMapScreen, 'Cut hole lot boundary', 'Back', () => {
      tapPolygon('base-0');
      longPress(p(0.0005, 0.0005));
    }],
    ['delete', DeleteMapScreen, 'Delete boundary', 'Close', () => tapPolygon('base-0')],
  ] as const;
  const question = () => screen.queryByRole('dialog');
  const answer = async (name: 'Keep editing' | 'Discard') => {
    fireEvent.click(within(question()!).getByRole('button', { name }));
    await settle();
  };

  it.each(screens)('the %s screen leaves at once without changes, by Cancel and by back', async (_, Screen, title) => {
    const kit = mountKit([[square(0, 0)]]);
    const first = await open(kit, Screen, title);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(question()).toBeNull();
    await expect(first.result).resolves.toBe(false);
    // Opened a second time because Cancel has closed the first one; this time back is the way out.
    await open(kit, Screen, title);
    kit.back();
    await settle();
    expect(question()).toBeNull();
    expect(screen.queryByText(title)).toBeNull();
  });

  it.each(screens)('the %s screen asks first on its leading control, Cancel and back', async (_, Screen, title, leading, change) => {
    const kit = mountKit([[square(0, 0)]]);
    const { result } = await open(kit, Screen, title);
    change();
    const before = shownPolygons().map((x) => x.points);
    // All three ways out run on the same open screen, since "Keep editing" must leave it and its
    // shapes as they were.
    for (const leave of [
      () => fireEvent.click(screen.getByRole('button', { name: leading })),
      () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })),
      () => kit.back(),
    ]) {
      leave();
      await settle();
      expect(within(question()!).getByText('Discard your changes?')).toBeInTheDocument();
      await answer('Keep editing');
      expect(question()).toBeNull();
      expect(screen.getByText(title)).toBeInTheDocument();
      expect(shownPolygons().map((x) => x.points)).toEqual(before);
    }
    // Back while the question is open answers it as "Keep editing".
    kit.back();
    await settle();
    kit.back();
    await settle();
    // The question is gone and the screen is still there; getByText would throw if the title were
    // missing.
    expect([question(), screen.getByText(title)]).toEqual([null, expect.anything()]);
    kit.back();
    await settle();
    await answer('Discard');
    expect(screen.queryByText(title)).toBeNull();
    // Discarding must not send a save, and the opener gets false, the result for leaving without
    // one.
    expect(kit.properties.saves).toEqual([]);
    await expect(result).resolves.toBe(false);
  });

  it('asks no more once Undo has taken every change back', async () => {
    const kit = mountKit([[square(0, 0)]]);
    const { result } = await open(kit, DeleteMapScreen, 'Delete boundary');
    tapPolygon('base-0');
    // The step can still be redone at this point, but the shapes are back to how the screen
    // opened, and that is what decides whether to ask.
    fireEvent.click(strip('Undo'));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await settle();
    expect(question()).toBeNull();
    await expect(result).resolves.toBe(false);
  });
});
