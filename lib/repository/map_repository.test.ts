// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../apis/api_client';
import { ModelParseError } from '../models/model_error';
import { Label, LabelStyle, MapData } from '../models/map_data/map_data';
import { MapDataRequest } from '../models/map_data/map_data_request';
import { decodeOutputValue, encodeOutputText, OutputCodecError } from '../utilities/output_codec';
import { MapRepository, missingIdMessage } from './map_repository';
import { callsTo, signInAsDana, startOutputService, type TestService } from '../test_support/output_test_service';

/**
 * One service runs for the whole file, while the sign-in runs before each test. The tests that
 * compare the full list of recorded calls need a log without the calls of earlier tests.
 */
let service: TestService;
beforeAll(async () => {
  service = await startOutputService();
});
afterAll(() => service.close());
beforeEach(() => signInAsDana(service));
afterEach(() => vi.restoreAllMocks());

const FINISHED = 'req-1001';
/**
 * Takes the path without its prefix, in the form `mapPaths` has once the id is filled in:
 * `requests/req-1001/output/` is registered as `/api/requests/req-1001/output/`.
 */
const fault = (path: string, f: Record<string, unknown>) => service.ctx.addFault({ path: `/api/${path}`, ...f });

describe('loading a document', () => {
  it('reads a finished request\'s document whole and as the request slice', async () => {
    const whole = await new MapRepository().loadMapData(FINISHED);
    expect(whole.status).toBe(true);
    expect(whole.data).toBeInstanceOf(MapData);
    expect(whole.data?.outputs?.length).toBeGreaterThan(0);
    expect(whole.data?.aoi?.aoiGeojson.features).toHaveLength(1);
    const slice = await new MapRepository().loadMapDataRequest(FINISHED);
    expect(slice.data).toBeInstanceOf(MapDataRequest);
    expect(slice.data?.outputs.map((o) => o.feature.name)).toEqual(whole.data?.outputs?.map((o) => o.feature.name));
    // Two GETs of the same path: the repository keeps no document between calls, so the slice is
    // fetched again and not cut from the first answer.
    expect(callsTo(service, '/api/requests/').map((c) => `${c.method} ${c.path}`)).toEqual([
      `GET /api/requests/${FINISHED}/output/`,
      `GET /api/requests/${FINISHED}/output/`,
    ]);
  });

  // Columns: test name, request id, fault to set, expected message. The unknown request needs no
  // fault because the service itself refuses the id.
  it.each([
    ['an unknown request', 'req-9999', undefined, 'Not Found'],
    ['a service error', FINISHED, { status: 500 }, 'Internal Server Error'],
    ['a refused request', FINISHED, { status: 400, body: { errors: [{ message: 'Output is locked.' }] } }, 'Output is locked.'],
    ['a lost connection', FINISHED, { drop: true }, ''],
  ])('passes on the failed call for %s', async (_name, id, f, message) => {
    if (f) fault(`requests/${id}/output/`, f);
    const result = await new MapRepository().loadMapData(id);
    expect(result.status).toBe(false);
    expect(result.message).toBe(message);
    // A failed response is handed back before any decoding, so `data` is whatever the call left
    // there and the test only rules out a document.
    expect(result.data).not.toBeInstanceOf(MapData);
  });

  // Status 200 gets these answers past the status check and into the decoding, whose errors reject
  // the promise instead of becoming a failed response. The last row decodes well and fails one
  // step later, when `MapData.fromMap` misses the outputs.
  it.each([
    ['no data', '', OutputCodecError],
    ['a text that is not the text form', 'not base64!', OutputCodecError],
    ['a document without its outputs', encodeOutputText({ id: 'x', aoi: {} }), ModelParseError],
  ])('throws when a successful answer holds %s', async (_name, rawBody, error) => {
    fault(`requests/${FINISHED}/output/`, { status: 200, rawBody, contentType: 'text/plain' });
    await expect(new MapRepository().loadMapData(FINISHED)).rejects.toBeInstanceOf(error);
  });

  // The blank check comes before the request is built. Without it the empty id would go into the
  // path template and a call would go out.
  it('sends nothing for an empty id', async () => {
    const result = await new MapRepository().loadMapData('');
    expect(result).toMatchObject({ status: false, message: missingIdMessage, data: null });
    expect(callsTo(service, '/api/')).toEqual([]);
  });
});

describe('sample outputs', () => {
  it('answers the id under which the sample loads', async () => {
    const sample = await new MapRepository().loadSampleData('req-1004');
    expect(sample).toMatchObject({ status: true, message: '', data: 'sample-req-1004' });
    // The returned id is used as it came, which ties the two calls together: a sample is loaded
    // like any other document.
    const doc = await new MapRepository().loadMapData(sample.data!);
    expect(doc.data?.outputs?.length).toBeGreaterThan(0);
  });

  it('passes on the service\'s message without data when refused', async () => {
    fault('requests/req-1004/generate_sample/', { status: 400, body: { errors: [{ message: 'No samples left.' }] } });
    const sample = await new MapRepository().loadSampleData('req-1004');
    // Unlike a failed document load, a refused sample is rebuilt as a new response with the
    // message alone, so `data` is exactly null here.
    expect(sample).toMatchObject({ status: false, message: 'No samples left.', data: null });
  });
});

describe('edit uploads', () => {
  async function loaded(): Promise<MapData> {
    return (await new MapRepository().loadMapData(FINISHED)).data!;
  }

  // Reads the upload text from the second argument of each `post` and decodes it, so the tests
  // compare content and not compressed bytes. The result has one entry per call.
  function sentBodies(spy: { mock: { calls: unknown[][] } }): unknown[] {
    return spy.mock.calls.map((args) => decodeOutputValue((args[1] as { data: string }).data));
  }

  it('sends the edited outputs as Base64-gzip text to the document\'s own id and reads the new document', async () => {
    const doc = await loaded();
    // Deleting means uploading what remains: the first output is left out and the rest are sent.
    const kept = doc.outputs!.slice(1);
    // The spy has no replacement behaviour, so the calls still reach the service and `result` is
    // its real answer.
    const spy = vi.spyOn(ApiClient, 'post');
    const result = await new MapRepository().deleteFeature(doc.id!, kept);
    expect(result.status).toBe(true);
    expect(result.data?.outputs?.map((o) => o.feature.id)).toEqual(kept.map((o) => o.feature.id));
    // The outer array lists the calls and the inner one is the uploaded body, itself a list
    // holding one object.
    expect(sentBodies(spy)).toEqual([[{ outputs: kept.map((o) => o.toMap()) }]]);
    // Loading the document left a GET in the log, so the POST is picked out by its method.
    const [call] = callsTo(service, '/api/requests/').filter((c) => c.method === 'POST');
    expect(call.path).toBe(`/api/requests/${doc.id}/edit_output/`);
    expect(call.headers['content-encoding']).toBe('gzip');
    expect(call.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // Browsers refuse to let scripts set Accept-Encoding, so it is checked where the app hands it over.
    expect((spy.mock.calls[0][1] as { headers: Record<string, string> }).headers).toEqual({
      'Content-Encoding': 'gzip',
      'Content-Type': 'application/x-www-form-urlencoded',
      'Accept-Encoding': 'gzip, deflate, br, zstd',
    });
  });

  it('sends an empty output list as [{"outputs": []}]', async () => {
    const doc = await loaded();
    const spy = vi.spyOn(ApiClient, 'post');
    // Removing the last feature gives an empty list. It must still be uploaded, since skipping it
    // would leave the old outputs on the service.
    const result = await new MapRepository().deleteFeature(doc.id!, []);
    expect(sentBodies(spy)).toEqual([[{ outputs: [] }]]);
    expect(result.data?.outputs).toEqual([]);
  });

  it('sends one label object and reads back its non-ASCII text', async () => {
    const doc = await loaded();
    // Accents and an emoji take more than one byte each in UTF-8, so a codec that treated
    // characters as bytes would garble the text on the way out or back.
    const label = new Label('6f1c0f4e-8a0b-4d37-9c7e-2f4d1b8e9a10', 1, 'Allée des érables 🌳', new LabelStyle(18, '#212121'), 30.2419, -97.7662);
    const spy = vi.spyOn(ApiClient, 'post');
    const result = await new MapRepository().createLabel(doc.id!, label);
    // The label goes as a bare object under `labels`, whereas `outputs` holds an array.
    expect(sentBodies(spy)).toEqual([[{ labels: label.toMap() }]]);
    const added = result.data?.labels?.find((l) => l.id === label.id);
    expect(added?.text).toBe('Allée des érables 🌳');
    expect(added?.lat).toBe(30.2419);
  });

  it('returns the failed call with its data untouched', async () => {
    const doc = await loaded();
    // Set after the document is loaded and on the edit path alone, so it is the upload that fails.
    fault(`requests/${doc.id}/edit_output/`, { status: 400, body: { errors: [{ message: 'Output is being edited.' }] } });
    const result = await new MapRepository().deleteFeature(doc.id!, doc.outputs!);
    expect(result.status).toBe(false);
    expect(result.message).toBe('Output is being edited.');
    expect(result.data).not.toBeInstanceOf(MapData);
  });
});
