// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestService } from '../test_service.mjs';
import { buildLargeDocument, buildOutputDocument } from '../fixtures/generate_outputs.mjs';
import { decodeDocument, encodeDocument } from './outputs.mjs';

/**
 * Shared by the whole file. Its fields are read inside test bodies and helpers, while the
 * `it.each` tables are built when the tests are collected, so those tables hold constants only.
 */
const s = useTestService();

const auth = { Authorization: 'Token dev-token-dana' };
/**
 * Given headers replace the token instead of adding to it, so passing `{}` sends a request without
 * one. `post` merges instead and keeps the token.
 */
const get = (path, headers = auth) => fetch(`${s.baseUrl}${path}`, { headers });
const post = (path, body, headers = {}) =>
  fetch(`${s.baseUrl}${path}`, { method: 'POST', headers: { ...auth, ...headers }, body });
const editHeaders = { 'Content-Encoding': 'gzip', 'Content-Type': 'application/x-www-form-urlencoded' };

describe('output documents', () => {
  it('builds the same document for the same request, with every kind of layer', () => {
    const request = s.ctx.db.requests.find((r) => r.id === 'req-1001');
    const doc = buildOutputDocument(request);
    // Compares by content, so ids and coordinates must come out the same on each build; a random
    // value in the builder would fail here.
    expect(buildOutputDocument(request)).toEqual(doc);
    const kinds = doc.outputs.flatMap((o) => o.output_geojson.features.map((f) => f.geometry.type));
    // Sets drop repeats and order, but an extra kind such as MultiPolygon would still fail.
    expect(new Set(kinds)).toEqual(new Set(['Polygon', 'LineString', 'Point']));
    // For a polygon, `coordinates` lists rings, so more than one means an outer ring with at least
    // one hole.
    expect(doc.outputs[0].output_geojson.features[0].geometry.coordinates.length).toBeGreaterThan(1);
    expect(doc.labels.length).toBeGreaterThan(0);
  });

  it('measures metric companies in square metres', () => {
    const metric = s.ctx.db.requests.find((r) => r.user?.company?.measurement_system === 2 && r.status === 3);
    const doc = buildOutputDocument(metric);
    expect(doc.measurement_system).toBe(2);
    expect(doc.outputs.flatMap((o) => o.measurements.map((m) => m.unit))).toContain('sqm');
  });

  it('makes a large benchmark document of the asked size', () => {
    const doc = buildLargeDocument(200);
    // The size counts shapes summed over all layers, not the number of layers.
    expect(doc.outputs.reduce((n, o) => n + o.output_geojson.features.length, 0)).toBe(200);
  });

  it.each([
    ['no token', 'requests/req-1001/output/', {}, 401],
    ['an unknown request', 'requests/req-9999/output/', auth, 404],
    ['another user\'s request', 'requests/req-1034/output/', auth, 404],
    ['a draft', 'requests/req-1003/output/', auth, 400],
  ])('refuses %s', async (_name, path, headers, status) => {
    expect((await get(path, headers)).status).toBe(status);
  });

  it('answers in text form and stores edits as a new version', async () => {
    const doc = decodeDocument(await (await get('requests/req-1001/output/')).text());
    const label = { id: 'n1', action: 1, text: 'Pool', label_style: { size: 14, color: '#212121' }, lat: 30.24, lon: -97.76 };
    // Edits are addressed by the document's own id, not by the request id used for reading.
    // `labels` carries a single object here, not a list.
    const answer = await post(`requests/${doc.id}/edit_output/`, encodeDocument([{ labels: label }]), editHeaders);
    expect(answer.status).toBe(200);
    const edited = decodeDocument(await answer.text());
    // The new label comes last, and its position sent as numbers returns as texts: 30.24 becomes
    // '30.24'.
    expect(edited.labels.at(-1)).toEqual({ ...label, lat: '30.24', lon: '-97.76' });
    expect(decodeDocument(await (await get('requests/req-1001/output/')).text())).toEqual(edited);
  });

  it.each([
    ['without the gzip header', encodeDocument([{ outputs: [] }]), { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['with a body that is not Base64-gzip', 'eyJvdXRwdXRzIjpbXX0=', editHeaders],
    ['with an output missing its shapes', encodeDocument([{ outputs: [{ feature: { id: 'x' } }] }]), editHeaders],
  ])('refuses an edit %s', async (_name, body, headers) => {
    // The answer is unused; reading first keeps each case from relying on an earlier test having
    // fetched the document.
    await get('requests/req-1001/output/');
    expect((await post('requests/doc-1001/edit_output/', body, headers)).status).toBe(400);
  });

  it('stores saved outputs under fresh feature ids, with closed rings and new measurements; labels leave them alone', async () => {
    const doc = decodeDocument(await (await get('requests/req-1001/output/')).text());
    const surface = doc.outputs.find((o) => o.feature.geometry_type === 3);
    const used = doc.outputs.flatMap((o) => o.output_geojson.features.map((f) => f.properties.id));
    // The first three points of the outer ring, without the closing repeat of the first.
    const open = surface.output_geojson.features[0].geometry.coordinates[0].slice(0, 3);
    // The replaced layer keeps its old measurements through the spread, so a changed area later
    // shows that the service measured the new shape itself.
    const sent = doc.outputs.map((o) =>
      o === surface
        ? { ...o, output_geojson: { type: 'FeatureCollection', features: [{ type: 'Feature', geometry: { type: 'Polygon', coordinates: [open] }, properties: { id: 1, note: 'kept' } }] } }
        : o,
    );
    // Each call sends the same body with the same old ids, so new ids in the answer come from the
    // service.
    const save = async () => decodeDocument(await (await post(`requests/${doc.id}/edit_output/`, encodeDocument([{ outputs: sent }]), editHeaders)).text());
    const first = await save();
    // Found by position, which relies on the service keeping the order of the layers.
    const saved = first.outputs[doc.outputs.indexOf(surface)];
    const [feature] = saved.output_geojson.features;
    expect(feature.properties.note).toBe('kept');
    expect(used).not.toContain(feature.properties.id);
    // Three points sent, four stored: the first is repeated at the end.
    expect(feature.geometry.coordinates[0]).toEqual([...open, open[0]]);
    expect(saved.measurements.find((m) => m.name === 'area').value).not.toBe(surface.measurements.find((m) => m.name === 'area').value);
    // A second version never reuses an id of the first.
    const second = await save();
    const ids = (d) => d.outputs.flatMap((o) => o.output_geojson.features.map((f) => f.properties.id));
    expect(ids(second).some((id) => ids(first).includes(id))).toBe(false);
    const label = { id: 'n2', action: 1, text: 'Gate', label_style: { size: 14, color: '#212121' }, lat: 30.24, lon: -97.76 };
    const labelled = decodeDocument(await (await post(`requests/${doc.id}/edit_output/`, encodeDocument([{ labels: label }]), editHeaders)).text());
    // Covers feature ids too, so an edit of labels alone must not renumber the shapes.
    expect(labelled.outputs).toEqual(second.outputs);
  });

  it('adds custom feature types of the request as empty layers', async () => {
    // Fetched before the new type exists, so an answer kept from then would lack it.
    const before = decodeDocument(await (await get('requests/req-1001/output/')).text());
    expect(before.outputs.some((o) => o.feature?.name === 'Pavers')).toBe(false);
    const created = await post('features/custom/', JSON.stringify({ geometry_type: 3, name: 'Pavers', request_id: 'req-1001' }), {
      'Content-Type': 'application/json',
    });
    // A name already taken on the same request answers 400, so this needs a request without
    // 'Pavers'.
    expect(created.status).toBe(201);
    const doc = decodeDocument(await (await get('requests/req-1001/output/')).text());
    // Custom layers follow the others. `toMatchObject` ignores extra keys, but the empty list must
    // match exactly.
    expect(doc.outputs.at(-1)).toMatchObject({ feature: { name: 'Pavers', geometry_type: 3, is_custom: true }, measurements: [] });
  });
});
