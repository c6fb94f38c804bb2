/**
 * The body of a save: every output of the loaded document, each starting
 * from its loaded features with only the user's edits applied. Features of
 * hidden layers, features the map could not draw (multi-part geometries,
 * broken items) and every feature's properties go back as loaded; a
 * deleted shape leaves its output; an edited shape replaces its own feature
 * in place (keeping its properties and its holes); a new or reclassified
 * shape goes to the first output of its category and geometry.
 *
 * Positions are written [longitude, latitude]; rings written by the editor
 * are open.
 */
import type { MapLatLng } from '../../../map_controller/map_shapes';
import { featureTypeValues, GeometryType } from '../../../models/map_data/enums';
import type { JsonMap } from '../../../models/json_read';
import type { MapData, Output } from '../../../models/map_data/map_data';
import type { AoiGeojsonFeature } from '../../../models/map_data/request_records';
import { propertyId } from '../../../utilities/output_map_drawing';
import type { AddCircleEntry, AddPolygonEntry, AddPolylineEntry } from './editor_types';
import type { FeatureEditor } from './feature_editor';

/**
 * Which version of the document the outputs are: each output's id with the
 * ids the service gave its features (a saved version gets fresh ones), so
 * two readings of one version compare equal and a later save does not.
 */
export function outputsVersion(mapData: MapData): string {
  return JSON.stringify(
    (mapData.outputs ?? []).map((o) => [o.id ?? null, o.outputGeojson.features.map((f) => propertyId(f.properties))]),
  );
}

export const saveMessages = {
  notLoaded: 'The measurements of this takeoff are not loaded, so the edits cannot be saved.',
  notMatched: 'Some edited shapes no longer match the takeoff\u2019s measurements, so the edits were not saved.',
  noLayer: 'A drawn shape has no layer of its category in this takeoff, so the edits were not saved.',
  changedElsewhere: 'This takeoff was changed elsewhere since you started editing, so your edits were not saved. Reload it to see the latest version.',
  notChecked: 'Could not check whether this takeoff was changed elsewhere, so your edits were not saved. Please try again.',
} as const;

/** An output as the upload writes it. */
export class EditedOutput {
  constructor(private readonly map: JsonMap) {}
  toMap(): JsonMap {
    return this.map;
  }
}

export type SaveBody = { ok: true; outputs: EditedOutput[] } | { ok: false; message: string };

const position = (p: MapLatLng): number[] => [p.longitude, p.latitude];
const ring = (points: readonly MapLatLng[]): number[][] => points.map(position);

function polygonFeature(e: AddPolygonEntry, properties: unknown): JsonMap {
  return {
    type: 'Feature',
    geometry: { type: 'Polygon', coordinates: [ring(e.points), ...e.holes.map(ring)] },
    properties: properties ?? null,
  };
}

function lineFeature(e: AddPolylineEntry, properties: unknown): JsonMap {
  return { type: 'Feature', geometry: { type: 'LineString', coordinates: ring(e.points) }, properties: properties ?? null };
}

function pointFeature(e: AddCircleEntry, properties: unknown): JsonMap {
  return { type: 'Feature', geometry: { type: 'Point', coordinates: position(e.center) }, properties: properties ?? null };
}

/** A loaded feature as loaded (packed rings are written out without changing the loaded geometry). */
function keptFeature(f: AoiGeojsonFeature): JsonMap {
  const g = f.geometry;
  const packed = g.packedRings;
  return {
    type: featureTypeValues.textOf(f.type),
    geometry: { type: g.typeText, coordinates: packed ? packed.toNested() : g.coordinates },
    properties: f.properties ?? null,
  };
}

const drawnTypes = new Set([GeometryType.POLYGON, GeometryType.LINE_STRING, GeometryType.POINT]);

/** Whether an id names a loaded shape (feature id, output index, property id) rather than one drawn in the editor. */
const isLoadedId = (id: string): boolean => /^[^_]*_\d+_/.test(id);

function outputHead(o: Output): JsonMap {
  return {
    id: o.id,
    feature: o.feature.toMap(),
    style: o.style.toMap(),
    measurements: o.measurements.map((m) => m.toMap()),
  };
}

export function buildEditedOutputs(mapData: MapData, editor: FeatureEditor): SaveBody {
  const outputs = mapData.outputs;
  if (!outputs || mapData.id == null || String(mapData.id).trim() === '') return { ok: false, message: saveMessages.notLoaded };
  const deleted = new Set(editor.deletedItems);
  const placed = new Set<string>();
  const located = new Set<string>();
  const lists: JsonMap[][] = [];

  outputs.forEach((o, i) => {
    const prefix = `${o.feature.id ?? 'null'}_${i}_`;
    const features = o.outputGeojson.features;
    let touched = false;
    for (const id of deleted) if (id.startsWith(prefix)) touched = true;
    const list: JsonMap[] = [];
    // Features the document could not read go back as they came.
    const unread = o.outputGeojson.unread as JsonMap[];
    if (!touched) {
      for (const f of features) list.push(keptFeature(f));
      list.push(...unread);
      lists.push(list);
      return;
    }
    // The map shows the last drawable feature of an id (an earlier one of the same id is overdrawn).
    const shown = new Map<string, number>();
    features.forEach((f, j) => {
      if (f.geometry.type !== null && drawnTypes.has(f.geometry.type)) shown.set(prefix + propertyId(f.properties), j);
    });
    features.forEach((f, j) => {
      const id = prefix + propertyId(f.properties);
      if (!deleted.has(id) || shown.get(id) !== j) {
        list.push(keptFeature(f));
        return;
      }
      located.add(id);
      const type = f.geometry.type;
      const polygon = type === GeometryType.POLYGON ? editor.addPolygon.get(id) : undefined;
      const line = type === GeometryType.LINE_STRING ? editor.addPolyline.get(id) : undefined;
      const point = type === GeometryType.POINT ? editor.addCircle.get(id) : undefined;
      if (polygon) list.push(polygonFeature(polygon, f.properties));
      else if (line) list.push(lineFeature(line, f.properties));
      else if (point) list.push(pointFeature(point, f.properties));
      else return;
      placed.add(id);
    });
    list.push(...unread);
    lists.push(list);
  });

  for (const id of deleted) if (isLoadedId(id) && !located.has(id)) return { ok: false, message: saveMessages.notMatched };

  const targetOf = (id: string, geometry: number): number => {
    const owner = id.split('_')[0];
    return outputs.findIndex((o) => (o.feature.id ?? 'null') === owner && o.feature.geometryType === geometry);
  };
  const add = <E>(entries: ReadonlyMap<string, E>, geometry: number, write: (e: E) => JsonMap): boolean => {
    for (const [id, e] of entries) {
      if (placed.has(id)) continue;
      const at = targetOf(id, geometry);
      if (at < 0) return false;
      lists[at].push(write(e));
    }
    return true;
  };
  if (
    !add(editor.addPolygon, 3, (e) => polygonFeature(e, null)) ||
    !add(editor.addPolyline, 2, (e) => lineFeature(e, null)) ||
    !add(editor.addCircle, 1, (e) => pointFeature(e, null))
  ) {
    return { ok: false, message: saveMessages.noLayer };
  }

  return {
    ok: true,
    outputs: outputs.map(
      (o, i) => new EditedOutput({ ...outputHead(o), output_geojson: { type: 'FeatureCollection', features: lists[i] } }),
    ),
  };
}
