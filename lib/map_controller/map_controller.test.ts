/*
 * Exercises the controller without a real map: a counter, a recording platform object and pushed
 * callbacks stand in for the view. Events enter through `callbacks` and leave through the streams
 * or the action given at construction, while camera commands travel the other way.
 */
import { CameraUpdates, MapController, type PlatformMapController } from './map_controller';
import { mapMarker, type CameraUpdate, type MapLatLng } from './map_shapes';

const here: MapLatLng = { latitude: 1, longitude: 2 };

describe('MapController', () => {
  it('keeps set semantics for markers and notifies on every change, also an empty clear', () => {
    const c = new MapController();
    let notified = 0;
    c.addListener(() => notified++);
    const m = mapMarker({ markerId: 'a', position: here });
    c.addMarker(m);
    // The copy is a new object with equal content, so `shapeEquals` keeps it out of the list, yet
    // listeners still run. The five calls below therefore give five notifications: three adds and
    // two clears.
    c.addMarker({ ...m });
    expect(c.markers).toHaveLength(1);
    c.addMarker({ ...m, zIndex: 3 }); // same id, other properties: a different marker
    expect(c.markers).toHaveLength(2);
    c.clearMarkers();
    c.clearMarkers();
    expect(c.markers).toHaveLength(0);
    expect(notified).toBe(5);
  });

  it('runs camera commands only on an attached map', async () => {
    const c = new MapController();
    // Before `onMapCreated` the command resolves and is dropped, not queued, so `seen` later holds
    // only the two commands sent after attaching.
    await expect(c.newCameraPosition({ target: here, zoom: 18 })).resolves.toBeUndefined();
    const seen: CameraUpdate[] = [];
    const platform: PlatformMapController = { moveCamera: async (u) => void seen.push(u) };
    c.callbacks.onMapCreated(platform);
    expect(c.isAttached).toBe(true);
    await c.newLatLngBounds({ southwest: here, northeast: { latitude: 2, longitude: 3 } });
    await c.newCameraPosition({ target: here, zoom: 19 });
    expect(seen).toEqual([
      CameraUpdates.newLatLngBounds({ southwest: here, northeast: { latitude: 2, longitude: 3 } }, 10),
      CameraUpdates.newCameraPosition({ target: here, zoom: 19 }),
    ]);
  });

  it('sends a long press to stream listeners before the long-press action, and taps only to listeners after subscribing', () => {
    const order: string[] = [];
    const c = new MapController({ onLongPress: (p) => order.push(`action ${p.latitude}`) });
    c.callbacks.onTap(here); // nobody listens: lost
    c.onTapStream.subscribe((p) => order.push(`tap ${p.latitude}`));
    c.onLongPressStream.subscribe((p) => order.push(`stream ${p.latitude}`));
    c.callbacks.onTap({ latitude: 5, longitude: 0 });
    // The callback feeds the subject first and then calls the action, both synchronously, which
    // fixes the order checked here.
    c.callbacks.onLongPress(here);
    expect(order).toEqual(['tap 5', 'stream 1', 'action 1']);
  });
});
