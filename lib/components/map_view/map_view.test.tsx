/*
 * Renders the map view into the test page and checks what a user would see or trigger: the drawn
 * elements, their path text, taps, long presses, camera moves and timers. Small helpers build
 * shapes round one test camera and hand back a way to render again with changed props. Where exact
 * geometry matters, the same points are drawn on a bare Leaflet map at the same camera, and the
 * two path texts are compared, before and after a zoom. Tests that depend on the view's size or on
 * timers replace those for their own run and put them back in a finally block, so a failure does
 * not spill into the next test.
 */
import { act, fireEvent, render } from '@testing-library/react';
import L from 'leaflet';
import { mapCircle, mapMarker, mapPolygon, mapPolyline, type MapPolygon } from '../../map_controller/map_shapes';
import { DrawablePolygon } from '../../models/drawable_geometry';
import { MapView, type MapViewProps } from './map_view';
import { BULK_TASK_SHAPES, taskShare } from './shape_layer_set';

/**
 * At zoom 18 the world is 256 × 2^18 pixels wide, so 0.001 degrees of longitude is about 186
 * pixels. The offsets in the tests below can be judged by that.
 */
const camera = { target: { latitude: 37.7749, longitude: -122.4194 }, zoom: 18 };
/**
 * An open triangle (the first point is not repeated) whose bounding box has the camera's target at
 * its centre when `d` is 0; `d` moves it north by that many degrees.
 */
const ring = (d: number) => [
  { latitude: 37.7746 + d, longitude: -122.4198 },
  { latitude: 37.7746 + d, longitude: -122.419 },
  { latitude: 37.7752 + d, longitude: -122.419 },
];
/**
 * `extra` is spread last, so it can replace the default points as well as add to them. Each call
 * gives a new object, which lets tests pass equal data that is not the same instance.
 */
const poly = (id: string, extra: Partial<MapPolygon> = {}) => mapPolygon({ polygonId: id, points: ring(0), ...extra });

/**
 * `update` lays its props over those of the first render, not over those of the previous update. A
 * prop changed in one update falls back to its first value in the next unless it is given again.
 */
function view(props: Partial<MapViewProps>) {
  const all = { initialCameraPosition: camera, baseTileUrl: '', ...props };
  const r = render(<MapView {...all} />);
  return { ...r, update: (p: Partial<MapViewProps>) => r.rerender(<MapView {...all} {...p} />) };
}

/**
 * Ids come in document order, which for shapes of one pane is the drawing order; tests that don't
 * care about order sort them. Shapes merged into one shared path carry no id of their own and
 * don't show up here.
 */
const ids = (c: HTMLElement) => [...c.querySelectorAll('[data-map-id]')].map((e) => e.getAttribute('data-map-id'));

/** A bare Leaflet map at the test camera, to compare drawings with. */
function plainMap() {
  // The caller has to remove both the map and its element. Without animation the camera is in
  // place when `setView` returns, so a polygon added next is projected for the right zoom.
  const el = document.createElement('div');
  document.body.append(el);
  const plain = L.map(el, { zoomControl: false, attributionControl: false }).setView(
    [camera.target.latitude, camera.target.longitude],
    camera.zoom,
    { animate: false },
  );
  return { el, plain };
}

/** Gives every map a 400 x 400 box (the test page lays nothing out) until `restore`. */
function sizedMaps() {
  // The getters are replaced on the prototype, so the map view and the bare comparison map get the
  // same size. Call this before either is made, because Leaflet remembers a map's size once it has
  // read it.
  const spies = [
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400),
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400),
  ];
  return { restore: () => spies.forEach((s) => s.mockRestore()) };
}

/** A view of `polygons` that records the map's own taps and zooms on request. */
function tappingView(polygons: MapPolygon[]) {
  const mapTaps: number[] = [];
  // Filled in by `onMapCreated`, so `zoomTo` can be used only once the view has made its map. The
  // zoom goes through the controller the view hands out and keeps the target where it is.
  let move: ((zoom: number) => Promise<void>) | undefined;
  const r = view({
    polygons,
    onTap: (p) => mapTaps.push(p.latitude),
    onMapCreated: (c) => (move = (zoom) => c.moveCamera({ kind: 'position', position: { target: camera.target, zoom } })),
  });
  return { ...r, mapTaps, zoomTo: (zoom: number) => move!(zoom) };
}

describe('MapView', () => {
  it('draws every kind of shape with its map id, leaving out invisible ones', () => {
    const { container } = view({
      polygons: [poly('base0', { holes: [ring(0.0001)] }), poly('hidden', { visible: false })],
      polylines: [mapPolyline({ polylineId: 'E_1_3', points: ring(0) })],
      circles: [mapCircle({ circleId: 'P_2_4', center: ring(0)[0], radius: 1 })],
      markers: [mapMarker({ markerId: 'label_9', position: ring(0)[1], infoText: '<b>x</b>' })],
    });
    // The default sort puts capitals before small letters, hence `E_1_3` and `P_2_4` come ahead of
    // `base0`.
    expect(ids(container).sort()).toEqual(['E_1_3', 'P_2_4', 'base0', 'label_9']);
    const marker = container.querySelector('[data-map-id="label_9"]')!;
    expect(marker.getAttribute('alt')).toBe('<b>x</b>');
    // The marker's text must reach the page as plain text in `alt`. Were it parsed as markup, a
    // `b` element would turn up here.
    expect(container.querySelector('b')).toBeNull();
  });

  it('touches only the shapes that changed between renders', () => {
    const a = poly('a');
    const { container, update } = view({ polygons: [a, poly('b')] });
    // The elements are kept to compare by identity later: an untouched or restyled shape must
    // still be the very same node, not an equal one drawn afresh.
    const elA = container.querySelector('[data-map-id="a"]');
    const elB = container.querySelector('[data-map-id="b"]');
    // Same data in new objects, a new callback, a changed colour, one removed, one added.
    update({ polygons: [{ ...a, onTap: () => {} }, poly('b', { fillColor: 0x80ff0000 }), poly('c')] });
    expect(container.querySelector('[data-map-id="a"]')).toBe(elA);
    expect(container.querySelector('[data-map-id="b"]')).toBe(elB);
    // Only the lower three bytes of 0x80ff0000 appear in `fill`; the top byte is not part of this
    // attribute.
    expect(elB!.getAttribute('fill')).toBe('#ff0000');
    update({ polygons: [poly('c'), poly('b', { points: ring(0.001) })] });
    expect(ids(container).sort()).toEqual(['b', 'c']);
    // New points, unlike a new colour, give the shape a new element. Code that holds on to a
    // shape's element can't count on it after its points change.
    expect(container.querySelector('[data-map-id="b"]')).not.toBe(elB);
  });

  it('draws a large document with every shape in place and its panes back on the map', () => {
    const many = Array.from({ length: 150 }, (_, i) => poly(`F_${i}`, { zIndex: i % 2 }));
    const { container, update } = view({ polygons: many });
    // The child selector matters: it finds only panes that hang directly in the map pane, so panes
    // left detached after a large draw would fail the next check. The z-index alternates between 0
    // and 1, which puts 75 of the 150 shapes in each pane.
    const panes = [...container.querySelectorAll('.leaflet-map-pane > .leaflet-pane')].map((el) => el.className);
    expect(panes).toEqual(expect.arrayContaining(['leaflet-pane leaflet-shapes-z0-pane', 'leaflet-pane leaflet-shapes-z1-pane']));
    expect(container.querySelectorAll('.leaflet-shapes-z1-pane path')).toHaveLength(75);
    expect(ids(container)).toHaveLength(150);
    update({ polygons: many.slice(0, 10) });
    expect(ids(container).sort()).toEqual(many.slice(0, 10).map((x) => x.polygonId).sort());
  });

  it('draws a polygon that reaches out of the view whole, and leaves one wholly outside undrawn', () => {
    const size = sizedMaps();
    try {
      const c = camera.target;
      // A square given by the offset of its middle from the camera and half its side, in degrees.
      // `across` runs from 0.001 to 0.009 degrees east, about 186 to 1,678 pixels from the centre.
      // With 200 pixels from the centre to the edge, it starts just inside the view and ends far
      // outside.
      const square = (dLat: number, dLng: number, r: number) => [
        { latitude: c.latitude + dLat - r, longitude: c.longitude + dLng - r },
        { latitude: c.latitude + dLat - r, longitude: c.longitude + dLng + r },
        { latitude: c.latitude + dLat + r, longitude: c.longitude + dLng + r },
        { latitude: c.latitude + dLat + r, longitude: c.longitude + dLng - r },
      ];
      // Zoom 18: 0.01 degrees of longitude is far more than the 400-pixel view.
      const { container } = view({
        polygons: [poly('across', { points: square(0, 0.005, 0.004) }), poly('away', { points: square(0, 0.05, 0.001) })],
      });
      const d = (id: string) => container.querySelector(`[data-map-id="${id}"]`)!.getAttribute('d')!;
      const corners = d('across').match(/-?\d+(\.\d+)? -?\d+(\.\d+)?/g)!;
      expect(corners).toHaveLength(4);
      // Cutting the square at the edge would also leave four corners, but none this far right, so
      // this is the check that shows it was drawn whole.
      expect(Math.max(...corners.map((xy) => Number(xy.split(' ')[0])))).toBeGreaterThan(1000);
      // `M0 0` is the path Leaflet's SVG renderer writes for a shape with nothing to draw. The
      // element with its id is still there, only empty.
      expect(d('away')).toBe('M0 0');
    } finally {
      size.restore();
    }
  });

  it('draws a large batch of document polygons exactly as Leaflet draws their points, also after a zoom', async () => {
    const size = sizedMaps();
    try {
      // GeoJSON rings: closed, one with a longitude written past 180 degrees west, one with a hole.
      const at = (i: number, dLat: number, dLng: number): number[] => [-122.4198 + (i % 10) * 0.0001 + dLng, 37.7746 + Math.floor(i / 10) * 0.0001 + dLat];
      // Squares sit on a grid ten wide with 0.0001 degrees between starts. Shape 23 is in column
      // 3, row 2, so it starts at longitude -122.4195 and latitude 37.7748. Points are longitude
      // first, as GeoJSON has them, and the last repeats the first.
      const square = (i: number, s: number, shift = 0) => {
        const r = [at(i, 0, 0), at(i, 0, s), at(i, s, s), at(i, s, 0)].map(([x, y]) => [x + shift, y]);
        return [...r, r[0]];
      };
      const docs = Array.from({ length: 100 }, (_, i) => {
        const rings = i === 7 ? [square(i, 0.00008), square(i, 0.00002)] : [square(i, 0.00008, i === 3 ? 360 : 0)];
        return new DrawablePolygon(`F_${i}`, { coordinates: rings }, 0xff3ccf4e, 1);
      });
      let move: ((z: number) => Promise<void>) | undefined;
      const { container } = view({
        polygons: docs,
        onMapCreated: (c) => (move = (zoom) => c.moveCamera({ kind: 'position', position: { target: camera.target, zoom } })),
      });
      const { el, plain } = plainMap();
      const renderer = L.svg();
      // The references take the model's own points and holes, so whatever it does to the raw
      // coordinates is the same on both sides and only the drawing is compared. `noClip` stops
      // Leaflet from cutting shapes at the view's edge, in line with the map view, which draws
      // them whole.
      const references = docs.map((p) =>
        L.polygon([p.points, ...p.holes].map((r) => r.map((q) => [q.latitude, q.longitude] as L.LatLngTuple)), { renderer, noClip: true }).addTo(plain),
      );
      // Both lists are functions because the path texts are rewritten on a zoom; values read once
      // would compare the old drawing with itself.
      const paths = () => docs.map((p) => container.querySelector(`[data-map-id="${p.polygonId}"]`)!.getAttribute('d'));
      const expected = () => references.map((r) => r.getElement()!.getAttribute('d'));
      expect(paths()[0]).toMatch(/^M\d/);
      expect(paths()).toEqual(expected());
      await act(() => move!(20));
      plain.setView([camera.target.latitude, camera.target.longitude], 20, { animate: false });
      expect(paths()).toEqual(expected());
      plain.remove();
      el.remove();
    } finally {
      size.restore();
    }
  });

  it('draws a polygon with holes exactly as Leaflet does, also after a zoom', async () => {
    const size = sizedMaps();
    try {
      const outer = [...ring(0), { latitude: 37.7752, longitude: -122.4198 }];
      const hole = ring(0.0002).map((q) => ({ latitude: q.latitude - 0.00005, longitude: q.longitude + 0.0002 }));
      // A closing point that repeats the first one, as GeoJSON writes it.
      const closed = [...hole, hole[0]];
      let move: ((z: number) => Promise<void>) | undefined;
      // Many points close together and nearly in line: Leaflet's simplification drops some of them.
      const wiggly = Array.from({ length: 80 }, (_, i) => ({
        latitude: 37.7747 + (i < 40 ? i : 80 - i) * 0.000004 + ((i * 7) % 3) * 0.0000004,
        longitude: -122.4196 + (i < 40 ? 0 : 0.0003) + ((i * 5) % 4) * 0.0000003,
      }));
      // `w` has a hole without points, which must add nothing to the path and must not break the
      // drawing. Its neighbouring points are about 0.9 pixels apart at zoom 18, close enough for
      // simplification to have work to do.
      const { container } = view({
        polygons: [poly('p', { points: outer, holes: [closed] }), poly('w', { points: wiggly, holes: [[]] })],
        onMapCreated: (c) => (move = (zoom) => c.moveCamera({ kind: 'position', position: { target: camera.target, zoom } })),
      });
      const { el, plain } = plainMap();
      const reference = L.polygon(
        [outer.map((q) => [q.latitude, q.longitude] as L.LatLngTuple), closed.map((q) => [q.latitude, q.longitude] as L.LatLngTuple)],
        { renderer: L.svg() },
      ).addTo(plain);
      const wigglyReference = L.polygon([wiggly.map((q) => [q.latitude, q.longitude] as L.LatLngTuple), []], { renderer: L.svg() }).addTo(plain);
      const d = (id = 'p') => container.querySelector(`[data-map-id="${id}"]`)!.getAttribute('d');
      // Counts points by cutting the text at its commands: `M1 2L3 4L5 6z` gives 3, and the empty
      // path `M0 0` gives 1.
      const corners = (path: string | null) => (path ?? '').split(/[MLz]/).filter(Boolean).length;
      expect(d()).toMatch(/^M\d/);
      expect(d()).toBe(reference.getElement()!.getAttribute('d'));
      expect(d('w')).toBe(wigglyReference.getElement()!.getAttribute('d'));
      // These two bounds keep the comparison above meaningful: more than two points shows that
      // something was drawn, and fewer than the 80 given shows that simplification really took
      // place.
      expect(corners(d('w'))).toBeGreaterThan(2);
      expect(corners(d('w'))).toBeLessThan(wiggly.length);
      await act(() => move!(19));
      plain.setView([camera.target.latitude, camera.target.longitude], 19, { animate: false });
      expect(d()).toBe(reference.getElement()!.getAttribute('d'));
      expect(d('w')).toBe(wigglyReference.getElement()!.getAttribute('d'));
      plain.remove();
      el.remove();
    } finally {
      size.restore();
    }
  });

  it('gives a shape drawn with its look shared the same look as one that carries its own', () => {
    // Own attributes: a look changed in place. Shared: a new shape of that look, styled by its group.
    const look = (el: Element) => {
      // Attributes of the group are read first and the element's own second, so the element's win,
      // just as SVG inheritance works. Those left out say where or which the shape is, not how it
      // looks, and would differ between any two shapes.
      const out: Record<string, string> = {};
      for (const a of [...el.parentElement!.attributes, ...el.attributes]) {
        if (!['d', 'class', 'transform', 'data-map-id', 'data-map-kind'].includes(a.name)) out[a.name] = a.value;
      }
      return out;
    };
    const { container, update } = view({ polygons: [poly('own')] });
    update({ polygons: [poly('own', { fillColor: 0x80ff0000, strokeWidth: 3 }), poly('shared', { fillColor: 0x80ff0000, strokeWidth: 3 })] });
    const own = container.querySelector('[data-map-id="own"]')!;
    const shared = container.querySelector('[data-map-id="shared"]')!;
    expect(own.getAttribute('fill')).toBe('#ff0000');
    // The new shape has no fill of its own, so the equal look found below must come from its
    // parent group. Moving such an element out of its group would lose its style.
    expect(shared.getAttribute('fill')).toBeNull();
    expect(look(shared)).toEqual(look(own));
    expect(look(shared)).toMatchObject({ fill: '#ff0000', 'stroke-width': '3', 'fill-rule': 'evenodd' });
  });

  it('gives a tap to a tap-consuming shape and not to the map; other taps reach the map', () => {
    const shapeTaps: string[] = [];
    const mapTaps: number[] = [];
    const { container } = view({
      polygons: [
        poly('taker', { consumeTapEvents: true, onTap: () => shapeTaps.push('taker') }),
        poly('passive', { onTap: () => shapeTaps.push('passive') }),
      ],
      onTap: (p) => mapTaps.push(p.latitude),
    });
    // A tap that a shape consumes must not be reported a second time by the map, so both lists are
    // checked after each click.
    fireEvent.click(container.querySelector('[data-map-id="taker"]')!);
    expect(shapeTaps).toEqual(['taker']);
    expect(mapTaps).toEqual([]);
    fireEvent.click(container.querySelector('.leaflet-container')!);
    expect(mapTaps).toHaveLength(1);
  });

  it('draws a large batch with taps, updates by id, order, holes and zoom as single shapes have them', async () => {
    const size = sizedMaps();
    try {
      const taps: string[] = [];
      const hole = ring(0.0001).map((q) => ({ latitude: q.latitude - 0.00005, longitude: q.longitude + 0.0002 }));
      // Shapes with an even number take taps and the odd ones let them through, though all of them
      // have an `onTap`. Only shape 3 has a hole, closed by a repeated first point.
      const shape = (i: number, extra: Partial<MapPolygon> = {}) =>
        poly(`F_${i}`, {
          points: ring(i * 0.00001),
          holes: i === 3 ? [[...hole, hole[0]]] : [],
          consumeTapEvents: i % 2 === 0,
          onTap: () => taps.push(`F_${i}`),
          ...extra,
        });
      const many = Array.from({ length: 100 }, (_, i) => shape(i));
      const { container, update, mapTaps, zoomTo } = tappingView(many);
      const el = (id: string) => container.querySelector(`[data-map-id="${id}"]`);
      // Drawn in the order given, so later shapes lie on top.
      expect(ids(container)).toEqual(many.map((p) => p.polygonId));
      fireEvent.click(el('F_0')!);
      expect(taps).toEqual(['F_0']);
      expect(mapTaps).toEqual([]);
      // F_1 has a callback but does not consume taps: its `onTap` stays silent and the map hears
      // of the tap instead.
      fireEvent.click(el('F_1')!);
      expect(taps).toEqual(['F_0']);
      expect(mapTaps).toHaveLength(1);

      // A new callback is used without redrawing; a new look is set on the same path; a removed id goes.
      const before = el('F_2');
      update({
        polygons: [
          shape(0, { onTap: () => taps.push('new F_0') }),
          shape(2, { fillColor: 0x80ff0000 }),
          ...many.slice(3).filter((p) => p.polygonId !== 'F_50'),
        ],
      });
      fireEvent.click(el('F_0')!);
      // The old callback pushed `F_0` and the new one pushes `new F_0`, so the list shows which of
      // them ran, and that it ran once.
      expect(taps).toEqual(['F_0', 'new F_0']);
      expect(el('F_2')).toBe(before);
      expect(el('F_2')!.getAttribute('fill')).toBe('#ff0000');
      expect(el('F_1')).toBeNull();
      expect(el('F_50')).toBeNull();
      // Of the 100 shapes, F_1 is missing because the new list goes from 0 to 2, and F_50 is
      // filtered out: 98 remain.
      expect(ids(container)).toHaveLength(98);

      // Holes and the redraw after a zoom match Leaflet's own polygon.
      const { el: box, plain } = plainMap();
      const tuples = (r: readonly { latitude: number; longitude: number }[]) => r.map((q) => [q.latitude, q.longitude] as L.LatLngTuple);
      const reference = L.polygon([tuples(ring(3 * 0.00001)), tuples([...hole, hole[0]])], { renderer: L.svg() }).addTo(plain);
      expect(el('F_3')!.getAttribute('d')).toBe(reference.getElement()!.getAttribute('d'));
      await act(() => zoomTo(19));
      plain.setView([camera.target.latitude, camera.target.longitude], 19, { animate: false });
      expect(el('F_3')!.getAttribute('d')).toBe(reference.getElement()!.getAttribute('d'));
      // Redrawing for the new zoom rewrites the paths, and the tap handling has to outlast that.
      fireEvent.click(el('F_4')!);
      expect(taps).toEqual(['F_0', 'new F_0', 'F_4']);
      plain.remove();
      box.remove();
    } finally {
      size.restore();
    }
  });

  it('reports a press held still as one long press, and the context-menu event as one too', () => {
    // Timers are replaced before the view is made, so the wait for a long press runs on the test's
    // clock and no real time passes.
    vi.useFakeTimers();
    try {
      const presses: number[] = [];
      const taps: number[] = [];
      const { container } = view({ onLongPress: (p) => presses.push(p.latitude), onTap: (p) => taps.push(p.latitude) });
      const map = container.querySelector('.leaflet-container')!;
      fireEvent.pointerDown(map, { isPrimary: true, button: 0, pointerId: 1, clientX: 10, clientY: 10 });
      act(() => void vi.advanceTimersByTime(600));
      // The browser's own context menu after a touch hold is the same gesture.
      fireEvent.contextMenu(map, { clientX: 10, clientY: 10 });
      // Letting go after a long press still brings a click in the browser. It belongs to the same
      // gesture and must not count as a tap, hence one press and no taps.
      fireEvent.pointerUp(map, { pointerId: 1 });
      fireEvent.click(map);
      expect(presses).toHaveLength(1);
      expect(taps).toHaveLength(0);
      // A press that moves is a drag, not a long press.
      fireEvent.pointerDown(map, { isPrimary: true, button: 0, pointerId: 2, clientX: 10, clientY: 10 });
      // The pointer moves 30 pixels sideways before the time is up, which ends the wait; the same
      // 600 milliseconds as before now report nothing.
      fireEvent.pointerMove(map, { pointerId: 2, clientX: 40, clientY: 10 });
      act(() => void vi.advanceTimersByTime(600));
      expect(presses).toHaveLength(1);
      // Time passes first so that the next context-menu event stands apart from the earlier
      // gestures. With no hold before it, it counts as a press in its own right.
      act(() => void vi.advanceTimersByTime(1000));
      fireEvent.contextMenu(map, { clientX: 5, clientY: 5 });
      expect(presses).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('hands over a camera that moves the map and reports the move', async () => {
    const moves: number[] = [];
    let move: ((z: number) => Promise<void>) | undefined;
    view({
      onMapCreated: (c) => (move = (zoom) => c.moveCamera({ kind: 'position', position: { target: camera.target, zoom } })),
      onCameraMove: (p) => moves.push(p.zoom),
    });
    await act(() => move!(20));
    // Only the last report is checked, since one move may be reported more than once on the way.
    expect(moves.at(-1)).toBe(20);
  });

  it('holds the base imagery back while paused, and fetches it once let go', () => {
    const { container, update } = view({ baseTileUrl: 'https://tiles.test/{z}/{x}/{y}.png', tilesPaused: true });
    expect(container.querySelector('.map-base-tiles')).toBeNull();
    update({ baseTileUrl: 'https://tiles.test/{z}/{x}/{y}.png', tilesPaused: false });
    expect(container.querySelector('.map-base-tiles')).not.toBeNull();
  });

  it('builds a large document over several tasks and shows all of it at once; a change or unmount in between finishes or drops it', async () => {
    vi.useFakeTimers();
    try {
      // `from` sets the first id, so two documents can be made with no id in common. The positions
      // repeat after 50 shapes; only the ids are unique.
      const many = (n: number, from = 0) =>
        Array.from({ length: n }, (_, i) => poly(`F_${from + i}`, { points: ring(((from + i) % 50) * 0.00001) }));
      // Each shape of its own, and those drawn together.
      const shown = (c: HTMLElement) =>
        c.querySelectorAll('[data-map-kind="polygon"]').length +
        [...c.querySelectorAll('[data-map-kind="polygons"]')].reduce((n, e) => n + Number(e.getAttribute('data-map-count')), 0);
      // Three tasks' worth.
      const doc = many(7000);
      const { container, update, unmount } = view({ polygons: doc });
      // Nothing shows before the last task: no frame has part of the document.
      expect(shown(container)).toBe(0);
      // Running just the timers already due is not enough to finish: 7,000 shapes are shared out
      // over three tasks, and a document partly built must stay invisible.
      await act(async () => void vi.advanceTimersByTime(0));
      expect(shown(container)).toBe(0);
      await act(async () => void vi.runAllTimers());
      expect(shown(container)).toBe(7000);
      // All 7,000 shapes have the same look and one ring each, so a single path element holds
      // them.
      expect(container.querySelectorAll('path')).toHaveLength(1);

      // A render while a pass is under way finishes it first, then applies its own change.
      const next = many(7000, 7000);
      update({ polygons: next });
      // The ids of `next` begin at F_7000, so nothing of the old document is kept. Its shapes are
      // gone at once, while the new ones wait for their last task.
      expect(shown(container)).toBe(0);
      await act(async () => update({ polygons: [...next.slice(0, 10), poly('extra')] }));
      // The ten kept ones are still drawn together; the new one comes on its own.
      expect(shown(container)).toBe(11);
      expect(ids(container)).toEqual(['extra']);
      // Timers left over from the pass that was finished early must not add its shapes a second
      // time or bring back those removed since.
      await act(async () => void vi.runAllTimers());
      expect(shown(container)).toBe(11);

      // Unmounted part way: nothing is left to run.
      update({ polygons: doc });
      unmount();
      // A timer still pending here would go on building shapes for a map that is gone.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('draws thousands of one-ring shapes as one path per look, as Leaflet draws each, and keeps their taps, looks and removals', async () => {
    const size = sizedMaps();
    try {
      const taps: string[] = [];
      // A grid of small squares round the camera, every other one running the other way round.
      const square = (i: number) => {
        // The grid is 40 wide, and its 30 rows fill about 373 by 354 pixels at zoom 18, so every
        // square lies within the 400-pixel view. Each side is 0.00004 degrees on a spacing of
        // 0.00005, which leaves a gap, so a tap in the middle of one square can't belong to its
        // neighbour.
        const lat = 37.7742 + Math.floor(i / 40) * 0.00005;
        const lng = -122.4204 + (i % 40) * 0.00005;
        const r = [
          { latitude: lat, longitude: lng },
          { latitude: lat, longitude: lng + 0.00004 },
          { latitude: lat + 0.00004, longitude: lng + 0.00004 },
          { latitude: lat + 0.00004, longitude: lng },
        ];
        return i % 2 === 0 ? r : r.reverse();
      };
      const shape = (i: number, extra: Partial<MapPolygon> = {}) =>
        poly(`F_${i}`, {
          points: square(i),
          holes: i === 5 ? [square(5).map((q) => ({ latitude: q.latitude + 0.00001, longitude: q.longitude + 0.00001 }))] : [],
          consumeTapEvents: i % 3 !== 0,
          onTap: () => taps.push(`F_${i}`),
          ...extra,
        });
      const many = Array.from({ length: 1200 }, (_, i) => shape(i));
      const { container, update, mapTaps, zoomTo } = tappingView(many);
      await act(async () => {});
      const merged = () => [...container.querySelectorAll<SVGPathElement>('[data-map-kind="polygons"]')];
      const taking = () => merged().find((e) => e.classList.contains('leaflet-interactive'))!;
      const passive = () => merged().find((e) => !e.classList.contains('leaflet-interactive'))!;
      // A missing path counts as 0, so sums still work when one of the two shared paths is not
      // there.
      const count = (e: Element | undefined) => Number(e?.getAttribute('data-map-count') ?? 0);
      // Rings of a path text as point lists.
      const rings = (d: string) =>
        d
          .split('z')
          .filter((r) => r.trim() !== '' && r !== 'M0 0')
          .map((r) => r.slice(1).split('L').map((xy) => xy.split(' ').map(Number)));
      // Twice the signed area of a ring; the sign tells which way round it runs. The points (0,0),
      // (1,0), (1,1), (0,1) give 2, and the same points in reverse give -2. The remainder makes
      // the last point the one before the first.
      const twiceArea = (r: number[][]) => r.reduce((a, p, i) => a + r[(i + r.length - 1) % r.length][0] * p[1] - p[0] * r[(i + r.length - 1) % r.length][1], 0);
      // A ring's points whichever way round it runs.
      const key = (r: number[][]) => r.map((p) => p.join(' ')).sort().join(',');

      // The shape with a hole keeps a path of its own; the others share one path per way of taking taps.
      expect(merged()).toHaveLength(2);
      // Of 1,200 shapes, the 400 whose number divides by three are passive and 800 take taps. F_5
      // is one of the takers but has a hole, so the shared paths hold 799 and 400.
      expect(count(taking()) + count(passive())).toBe(1199);
      expect(ids(container)).toEqual(['F_5']);

      // Each shape's ring as Leaflet draws it, all running one way round.
      const { el: box, plain } = plainMap();
      const renderer = L.svg();
      const references = many
        .filter((p) => p.holes.length === 0)
        .map((p) =>
          L.polygon(p.points.map((q) => [q.latitude, q.longitude] as L.LatLngTuple), { renderer, noClip: true, weight: p.strokeWidth }).addTo(plain),
        );
      const expected = () => references.flatMap((r) => rings(r.getElement()!.getAttribute('d')!));
      const drawn = () => merged().flatMap((e) => rings(e.getAttribute('d')!));
      const same = () => {
        // Sorted keys are compared because neither the order of the rings nor the point a ring
        // starts from has to match. The direction, which the keys leave out, is checked on its own
        // in the next line.
        expect(drawn().map(key).sort()).toEqual(expected().map(key).sort());
        expect(drawn().every((r) => twiceArea(r) > 0)).toBe(true);
      };
      // Shows that Leaflet's own drawing does have rings running the other way, so the one
      // direction found in the shared paths is not simply that of the input.
      expect(expected().some((r) => twiceArea(r) < 0)).toBe(true);
      same();

      // A tap on the shared path goes to the shape under it, and not to the map; one on a passive shape reaches the map.
      const centre = (d: string, k: number) => {
        // The middle of a ring, as the mean of its corners. Path coordinates can stand in for
        // client coordinates because the test page places the map at its origin and the map has
        // not been panned.
        const r = rings(d)[k];
        return { clientX: r.reduce((a, p) => a + p[0], 0) / r.length, clientY: r.reduce((a, p) => a + p[1], 0) / r.length };
      };
      fireEvent.click(taking(), centre(taking().getAttribute('d')!, 10));
      // The eleventh tap-taking shape of the grid (every third one takes none, the sixth has a path of its own).
      const takers = many.filter((p) => p.consumeTapEvents && p.holes.length === 0).map((p) => p.polygonId);
      // The takers without holes are 1, 2, 4, 7, 8, 10, 11, 13, 14, 16, 17 and so on, so index 10
      // is F_17. This relies on the shared path listing its rings in the order the shapes were
      // given.
      expect(taps).toEqual([takers[10]]);
      expect(mapTaps).toEqual([]);
      fireEvent.click(passive(), centre(passive().getAttribute('d')!, 0));
      expect(taps).toHaveLength(1);
      expect(mapTaps).toHaveLength(1);

      // A new look takes a shape out to a path of its own; a removed one leaves the shared path.
      await act(async () => update({ polygons: [shape(1, { fillColor: 0x80ff0000 }), ...many.slice(2, 600)] }));
      const restyled = container.querySelector('[data-map-id="F_1"]')!;
      expect(restyled.getAttribute('fill')).toBe('#ff0000');
      // The new list has 599 shapes. F_1 now has its own look and F_5 its hole, so both are drawn
      // apart and 597 stay in the shared paths.
      expect(count(taking()) + count(passive())).toBe(597);
      expect(rings(restyled.getAttribute('d')!)).toHaveLength(1);
      fireEvent.click(restyled, centre(restyled.getAttribute('d')!, 0));
      expect(taps).toEqual([takers[10], 'F_1']);

      // After a zoom the shared path is drawn again, as Leaflet draws the same shapes.
      // Left out now: the first shape, the restyled one, and those past the first 600.
      for (const r of [...references.splice(0, 2), ...references.splice(597)]) r.remove();
      await act(() => zoomTo(19));
      await act(async () => {});
      plain.setView([camera.target.latitude, camera.target.longitude], 19, { animate: false });
      // Zoom 19 doubles every distance, so the grid grows to about 746 pixels across and its outer
      // squares fall outside the view. Those are left out of the shared path, and Leaflet's empty
      // paths for them are dropped by `rings`, so the two sides still agree.
      expect(drawn().length).toBeLessThan(597);
      same();

      // With all of them gone, so are the shared paths.
      await act(async () => update({ polygons: [] }));
      expect(merged()).toHaveLength(0);
      plain.remove();
      box.remove();
    } finally {
      size.restore();
    }
  });

  it('moves the camera to each new camera value before drawing the shapes of the same render, and only then', () => {
    const far = { target: { latitude: 50.8, longitude: 4.37 }, zoom: 12 };
    const moves: number[] = [];
    // Made while looking elsewhere; the camera value of the mount is where it starts.
    const { container, update } = view({ initialCameraPosition: far, camera: far, onCameraMove: (p) => moves.push(p.zoom) });
    expect(moves).toEqual([]);
    // A separate object is kept so that the very same value can be passed again further down.
    const target = { ...camera };
    update({ initialCameraPosition: far, camera: target, polygons: [poly('base0')], onCameraMove: (p) => moves.push(p.zoom) });
    expect(moves.at(-1)).toBe(camera.zoom);
    // Drawn as a map made at that camera draws it.
    const fresh = view({ polygons: [poly('base0')] });
    const d = (c: HTMLElement) => c.querySelector('[data-map-id="base0"]')?.getAttribute('d');
    expect(d(container)).toBe(d(fresh.container));
    // Two undrawn polygons would be equal as well, so this makes sure the match above is between
    // real outlines.
    expect(d(container)).not.toBe('M0 0');
    // The same value again (a redraw after a gesture) leaves the camera where it is.
    moves.length = 0;
    update({ initialCameraPosition: far, camera: target, polygons: [poly('base0')], onCameraMove: (p) => moves.push(p.zoom) });
    // If a repeated camera value moved the map, each later render would pull the user back from
    // wherever a gesture had taken them.
    expect(moves).toEqual([]);
  });
});

describe('taskShare', () => {
  it.each([
    // The lot and 5,000 features: two even tasks, no third one of a single shape.
    [5001, 2501, 2],
    [Math.round(BULK_TASK_SHAPES * 1.25), Math.round(BULK_TASK_SHAPES * 1.25), 1],
    [7000, 2334, 3],
    [50000, 2500, 20],
  ])('shares %i shapes out as %i a task over %i tasks', (total, share, tasks) => {
    // The share is the total divided by the number of tasks, rounded up: 5,001 over 2 tasks gives
    // 2,501, and 7,000 over 3 gives 2,334. Rounding down would leave a few shapes over for an
    // extra task.
    expect(taskShare(total)).toBe(share);
    expect(Math.ceil(total / taskShare(total))).toBe(tasks);
  });
});

describe('MapView zoom controls', () => {
  it('shows zoom buttons only when asked, and they zoom the map without a tap reaching it', () => {
    const taps: number[] = [];
    const moves: number[] = [];
    const plain = view({});
    expect(plain.container.querySelector('[aria-label="Zoom in"]')).toBeNull();
    plain.unmount();
    const { container } = view({ zoomControls: true, onTap: (p) => taps.push(p.latitude), onCameraMove: (c) => moves.push(c.zoom) });
    const zoomIn = container.querySelector('[aria-label="Zoom in"]')!;
    expect(container.querySelector('[aria-label="Zoom out"]')).not.toBeNull();
    fireEvent.click(zoomIn);
    // The buttons lie within the map's element, so without special care their click would bubble
    // up and be reported as a tap on the map.
    expect(taps).toEqual([]);
    expect(moves.at(-1)).toBeGreaterThan(camera.zoom);
  });
});
