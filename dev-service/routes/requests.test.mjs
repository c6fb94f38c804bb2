// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestService } from '../test_service.mjs';

const s = useTestService();

/**
 * Reads `s.port` on each call, not at load time. Without a body argument the option stays
 * undefined, since fetch rejects a GET that carries a body.
 */
const call = (method, path, body) =>
  fetch(`http://127.0.0.1:${s.port}/api/${path}`, {
    method,
    headers: { Authorization: 'Token dev-token-dana', 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

describe('request partial update', () => {
  it('merges "input", keeping what the body leaves out, and answers the stored boundary on the next read', async () => {
    // Taken before the PATCH: the later checks need the old values, and the new boundary's
    // `layerId` reuses the input's id.
    const before = await (await call('GET', 'requests/req-1003/')).json();
    const aoi = {
      type: 'FeatureCollection',
      features: [{ geometry: { type: 'MultiPolygon', coordinates: [[[[-97.65, 30.51], [-97.649, 30.51], [-97.649, 30.511]]]] }, properties: { collectedProperties: [{ layerId: before.input.id }] } }],
    };
    const res = await call('PATCH', 'requests/req-1003/', { input: { aoi_geojson: aoi, is_edited: true } });
    expect(res.status).toBe(200);
    // A second GET checks what was stored, not just what the PATCH answered.
    const after = await (await call('GET', 'requests/req-1003/')).json();
    expect(after.input.aoi_geojson).toEqual(aoi);
    expect(after.input.is_edited).toBe(true);
    // The PATCH sends none of these keys, so replacing `input` instead of merging would lose them.
    for (const key of ['id', 'address', 'style', 'lat', 'lon']) expect(after.input[key]).toEqual(before.input[key]);
    expect(after.input.parcel_area).toBeGreaterThan(0);
    // The body has no `parcel_area` either, so the service itself must change it.
    expect(after.input.parcel_area).not.toBe(before.input.parcel_area);
  });

  it('refuses an "input" that is not an object and a boundary that is not a collection', async () => {
    expect((await call('PATCH', 'requests/req-1003/', { input: 'x' })).status).toBe(400);
    // Here `input` is a valid object, but `features` is a number, not a list.
    expect((await call('PATCH', 'requests/req-1003/', { input: { aoi_geojson: { features: 3 } } })).status).toBe(400);
  });
});
