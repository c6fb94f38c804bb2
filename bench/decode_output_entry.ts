// Browser bundle of the benchmark in decode_output.mjs: the app's own decode
// and drawing of an output document, and the lower bound it is measured
// against (Base64 decode, gunzip and JSON.parse of the same text).
import { gunzipSync } from 'fflate';
import { MapData } from '../lib/models/map_data/map_data';
import { decodeBase64, decodeOutputDocument } from '../lib/utilities/output_codec';
import { buildLegends, drawOutput, emptyOutputShapeTarget } from '../lib/utilities/output_map_drawing';

const decoder = new TextDecoder();

/** Base64 decode + gunzip + JSON.parse: what any reader of the text form must do. */
export function lowerBound(text: string): number {
  const value = JSON.parse(decoder.decode(gunzipSync(decodeBase64(text)))) as { outputs: unknown[] };
  return value.outputs.length;
}

/** The text form to `MapData`, legends and the results map's shapes. */
export function decodeAndDraw(text: string): number {
  const doc = decodeOutputDocument(text, (value) => MapData.fromMap(value));
  const target = emptyOutputShapeTarget();
  drawOutput(target, doc, buildLegends(doc), () => {});
  return target.polygons.size;
}
