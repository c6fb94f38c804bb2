// Browser side of the benchmark in decode_output.mjs: the app's own decode
// and drawing of an output document, through its decoding workers and on the
// page, and the lower bound they are measured against (Base64 decode,
// gunzip and JSON.parse of the same text).
import { gunzipSync } from 'fflate';
import { MapData } from '../lib/models/map_data/map_data';
import { decodeBase64, decodeOutputDocument } from '../lib/utilities/output_codec';
import { decodeMarks, decodeOutputDocumentAsync, warmDecodeWorkers } from '../lib/utilities/output_decode_async';
import { buildLegends, drawOutput, emptyOutputShapeTarget } from '../lib/utilities/output_map_drawing';

const decoder = new TextDecoder();

/** Base64 decode + gunzip + JSON.parse: what any reader of the text form must do. */
export function lowerBound(text: string): number {
  const value = JSON.parse(decoder.decode(gunzipSync(decodeBase64(text)))) as { outputs: unknown[] };
  return value.outputs.length;
}

function draw(doc: MapData): number {
  const target = emptyOutputShapeTarget();
  drawOutput(target, doc, buildLegends(doc), () => {});
  return target.polygons.size;
}

/** The text form to `MapData`, legends and the results map's shapes, on the page alone (the reader's fall-back). */
export function decodeAndDraw(text: string): number {
  return draw(decodeOutputDocument(text, (value) => MapData.fromMap(value)));
}

/** Starts the decoding workers, as the app does when an output fetch goes out. */
export function warm(): void {
  warmDecodeWorkers();
}

/** The same as the app reads a loaded document: through its decoding workers; fails if they were not used. */
export async function decodeInWorkersAndDraw(text: string): Promise<number> {
  performance.clearMarks(decodeMarks.workers);
  const doc = await decodeOutputDocumentAsync(text, (value) => MapData.fromMap(value));
  if (performance.getEntriesByName(decodeMarks.workers).length !== 1) throw new Error('the document was not read by the decoding workers');
  return draw(doc);
}
