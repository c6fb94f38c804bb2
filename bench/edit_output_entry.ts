// Browser bundle of the benchmark in edit_output.mjs: the feature editor's
// save encoding and one edit step, on a document read and drawn as the app
// does, with the references they are measured against.
import { gzipSync } from 'fflate';
import { CreateFeatureEnum } from '../lib/enums/create_feature';
import { MapData } from '../lib/models/map_data/map_data';
import { FeatureEditor } from '../lib/bloc/map_data/feature_editor/feature_editor';
import { buildEditedOutputs } from '../lib/bloc/map_data/feature_editor/editor_save';
import { shapeSourceOf } from '../lib/bloc/map_data/feature_editor/shape_source';
import type { EditorShapeSource } from '../lib/bloc/map_data/feature_editor/editor_types';
import { decodeOutputDocument, encodeBase64, encodeOutputText } from '../lib/utilities/output_codec';
import { buildLegends, drawOutput, emptyOutputShapeTarget } from '../lib/utilities/output_map_drawing';

interface Loaded {
  mapData: MapData;
  source: EditorShapeSource;
  editor: FeatureEditor;
  /** The polygon being reshaped. */
  id: string;
}

const loaded = new Map<string, Loaded>();

/** Reads and draws a document, and opens one of its polygons for reshaping with one vertex moved. */
export function load(name: string, text: string): number {
  const mapData = decodeOutputDocument(text, (value) => MapData.fromMap(value));
  const target = emptyOutputShapeTarget();
  drawOutput(target, mapData, buildLegends(mapData), () => {});
  const source = shapeSourceOf(target);
  const editor = new FeatureEditor();
  const id = [...target.polygons.keys()].find((k) => !k.includes('base'))!;
  editor.polygonTap(CreateFeatureEnum.edit, id, source);
  loaded.set(name, { mapData, source, editor, id });
  if (step(name, 0) !== true) throw new Error('the vertex move was refused');
  return target.polygons.size;
}

/** One edit step: a vertex of the open polygon dragged (with its history snapshot), then undo and redo. */
export function step(name: string, i: number): boolean {
  const { editor, source, id } = loaded.get(name)!;
  const before = editor.addPolygon.get(id);
  const p = editor.view.current!.points[0];
  const d = ((i % 7) - 3) * 1e-7;
  editor.moveVertex(0, { latitude: p.latitude + d, longitude: p.longitude - d }, source);
  const moved = editor.addPolygon.get(id) !== before;
  editor.undo();
  editor.redo();
  return moved;
}

/** Runs `count` edit steps. */
export function steps(name: string, count: number): void {
  for (let i = 0; i < count; i++) step(name, i);
}

/** The save's upload body: the outputs with the one edited feature, as Base64 of gzip JSON. */
export function saveEncoding(name: string): number {
  const { mapData, editor } = loaded.get(name)!;
  const body = buildEditedOutputs(mapData, editor);
  if (!body.ok) throw new Error(body.message);
  return encodeOutputText([{ outputs: body.outputs.map((o) => o.toMap()) }]).length;
}

const encoder = new TextEncoder();

/** JSON.stringify + gzip + Base64 of the same body held as plain JSON. */
export function referenceEncoding(plain: unknown): number {
  return encodeBase64(gzipSync(encoder.encode(JSON.stringify(plain)), { level: 6 })).length;
}
