/**
 * The feature editor's working set: the shapes drawn, edited or
 * reclassified since the editor was opened, the ids of loaded shapes hidden
 * meanwhile, the shape being drawn with its vertices, the hole being cut,
 * and the undo and redo history of all that except the category chosen to
 * draw in. Plain data (no map view, no React): the
 * map view draws it and reports taps, long presses and drags to it.
 *
 * It outlives the edit screen: the results map and the full-screen map draw
 * it too. Discarded edits, a saved version and each opening of the editor
 * empty it (`clear`).
 *
 * Ids: a drawn shape is its category id, "_new_" and a number; a
 * reclassified shape the new category id, "_", and the second and last
 * "_"-parts of its old id; an edited shape keeps its id; a hole outline is
 * its polygon's id, "*hole*" and the ring's index among the polygon's holes.
 * Numbers come from counters that only grow, so a new shape never takes the
 * id of another.
 */
import { containsLocation } from '../../../utilities/map_geometry';
import { Helper } from '../../../utilities/helper';
import { History } from '../../../utilities/history';
import { HexColor } from '../../../utilities/hex_color';
import { CreateFeatureEnum } from '../../../enums/create_feature';
import type { MapLatLng } from '../../../map_controller/map_shapes';
import {
  NOTHING,
  type AddCircleEntry,
  type AddPolygonEntry,
  type AddPolylineEntry,
  type EditorCategory,
  type EditorOutcome,
  type EditorShapeSource,
} from './editor_types';
import { nearestEdgeInsertIndex, samePosition } from './ring_geometry';

export const EDITED_FILL = 0x22000000;
export const NEW_HOLE_STROKE = 0xff4cbb7f;
const BLACK = 0xff000000;

export const editorMessages = {
  tapLot: 'Please Tap on the lot boundary to draw feature',
  chooseFeature: 'Please choose feature from searchbar to draw',
  insideLot: 'Please long tap inside the selected lot boundary',
  tapToEdit: 'Please tap on the feature to edit',
  selectPolygon: 'Please select the polygon first',
  outsideArea: 'Point is outside the selected lot area',
  selectFeature: 'Please select the feature first',
} as const;

/** The shape whose vertices are being placed or moved. */
export interface CurrentShape {
  readonly kind: 'polygon' | 'polyline';
  /** Null until its entry is first written. */
  readonly id: string | null;
  readonly points: readonly MapLatLng[];
  /** True for an existing shape: vertices keep their order and new ones go on the nearest edge. */
  readonly keepOrder: boolean;
  readonly color: number;
  /** The category a new shape is drawn in (null for an existing one). */
  readonly category: EditorCategory | null;
}

/** The hole being cut or reshaped in `holeTarget`. */
export interface CurrentHole {
  /** Its ring among the polygon's holes; null until it is first written (three vertices). */
  readonly ringIndex: number | null;
  readonly vertices: readonly MapLatLng[];
  /** True for an existing hole: moved vertices keep their place. */
  readonly keepOrder: boolean;
}

export interface EditorView {
  /** The category new shapes are drawn in (chosen in the editor's search header). */
  readonly category: EditorCategory | null;
  /** The lot polygon new vertices must lie in. Only ever a lot polygon. */
  readonly selectedLotId: string | null;
  readonly current: CurrentShape | null;
  /** The feature polygon holes are cut into. */
  readonly holeTarget: string | null;
  /** The outline of `holeTarget`. */
  readonly featureBoundary: readonly MapLatLng[];
  readonly currentHole: CurrentHole | null;
}

/** What the history keeps: the shapes and the drawing state, not the category chosen to draw in. */
interface Snapshot {
  readonly addPolygon: ReadonlyMap<string, AddPolygonEntry>;
  readonly addPolyline: ReadonlyMap<string, AddPolylineEntry>;
  readonly addCircle: ReadonlyMap<string, AddCircleEntry>;
  readonly deletedItems: readonly string[];
  readonly drawing: Omit<EditorView, 'category'>;
}

const emptyView = (category: EditorCategory | null = null): EditorView => ({
  category,
  selectedLotId: null,
  current: null,
  holeTarget: null,
  featureBoundary: [],
  currentHole: null,
});

/** A category colour ("#" and six hex digits, or eight with alpha) as a colour value; black when unreadable. */
export function categoryColor(text: string | null | undefined): number {
  if (text == null) return BLACK;
  try {
    return HexColor.fromHex(text);
  } catch {
    return BLACK;
  }
}

/** The hole outline id of ring `index` of polygon `polygonId`. */
export const holeId = (polygonId: string, index: number): string => `${polygonId}*hole*${index}`;

/** The polygon id and ring index of a hole outline id; null when it is not one. */
export function parseHoleId(id: string): { polygonId: string; index: number } | null {
  const at = id.indexOf('*hole*');
  if (at < 0) return null;
  const index = Number(id.slice(at + 6));
  return Number.isInteger(index) && index >= 0 ? { polygonId: id.slice(0, at), index } : null;
}

const isLot = (id: string) => id.includes('base');
const errorTop = (text: string): EditorOutcome => ({ toast: { text, look: 'error-top' } });
const successBottom = (text: string): EditorOutcome => ({ toast: { text, look: 'success-bottom' } });

export class FeatureEditor {
  addPolygon = new Map<string, AddPolygonEntry>();
  addPolyline = new Map<string, AddPolylineEntry>();
  addCircle = new Map<string, AddCircleEntry>();
  /** Ids of loaded shapes hidden since the editor was opened (deleted, edited or reclassified). */
  deletedItems: string[] = [];
  private readonly history = new History<Snapshot>();
  view: EditorView = emptyView();
  /** Counts every `clear`: a screen that remembers it sees when the working set was reset. */
  generation = 0;
  private counters = { polygon: 0, polyline: 0, circle: 0 };

  /** Empties everything (the editor opens, a saved or another document arrives). */
  clear(): void {
    this.addPolygon = new Map();
    this.addPolyline = new Map();
    this.addCircle = new Map();
    this.deletedItems = [];
    this.history.clear();
    this.view = emptyView();
    this.counters = { polygon: 0, polyline: 0, circle: 0 };
    this.generation++;
  }

  /** Whether there is anything unsaved. */
  get hasEdits(): boolean {
    return this.addPolygon.size + this.addPolyline.size + this.addCircle.size + this.deletedItems.length > 0;
  }

  /** Whether leaving now loses work: unsaved shapes, or vertices placed for a shape or hole not yet written. */
  get hasUnsavedWork(): boolean {
    const { current, currentHole } = this.view;
    const placing = current !== null && current.id === null && current.points.length > 0;
    const cutting = currentHole !== null && currentHole.ringIndex === null && currentHole.vertices.length > 0;
    return this.hasEdits || placing || cutting;
  }

  get canUndo(): boolean {
    return this.history.canUndo;
  }

  get canRedo(): boolean {
    return this.history.canRedo;
  }

  /** A new category to draw in: the drawing state starts afresh with it (the shapes and history stay). */
  setCategory(category: EditorCategory | null): void {
    this.view = emptyView(category);
  }

  // -------------------------------------------------------------------------
  // History

  private snapshot(): Snapshot {
    const { category: _chosen, ...drawing } = this.view;
    return {
      addPolygon: new Map(this.addPolygon),
      addPolyline: new Map(this.addPolyline),
      addCircle: new Map(this.addCircle),
      deletedItems: [...this.deletedItems],
      drawing,
    };
  }

  /**
   * Puts the shapes and the drawing state back; the category chosen stays.
   * A new shape that was being drawn in another category is left as it
   * stands (choosing a category ends the shape being drawn), so the next
   * long press draws in the category the screen shows.
   */
  private restore(s: Snapshot): void {
    this.addPolygon = new Map(s.addPolygon);
    this.addPolyline = new Map(s.addPolyline);
    this.addCircle = new Map(s.addCircle);
    this.deletedItems = [...s.deletedItems];
    const category = this.view.category;
    const current = s.drawing.current;
    const otherCategory = current !== null && !current.keepOrder && current.category?.id !== category?.id;
    this.view = { ...s.drawing, category, current: otherCategory ? null : current };
  }

  /** Records the state before a change; the states undone before it are dropped. */
  private pushUndo(): void {
    this.history.record(this.snapshot());
  }

  undo(): void {
    const taken = this.history.undo(this.snapshot());
    if (taken) this.restore(taken);
  }

  redo(): void {
    const taken = this.history.redo(this.snapshot());
    if (taken) this.restore(taken);
  }

  // -------------------------------------------------------------------------
  // Map input, by tool mode

  longPress(mode: CreateFeatureEnum, position: MapLatLng, src: EditorShapeSource): EditorOutcome {
    switch (mode) {
      case CreateFeatureEnum.add:
      case CreateFeatureEnum.edit:
        if (this.view.selectedLotId === null) return errorTop(editorMessages.tapLot);
        if (mode === CreateFeatureEnum.edit && this.view.current === null) return errorTop(editorMessages.tapToEdit);
        return this.addVertex(position, src);
      case CreateFeatureEnum.cutHole:
        if (!this.view.holeTarget) return successBottom(editorMessages.selectPolygon);
        if (!containsLocation(position, this.view.featureBoundary, false)) return successBottom(editorMessages.outsideArea);
        this.addHoleVertex(position, src);
        return NOTHING;
      default:
        return NOTHING;
    }
  }

  polygonTap(mode: CreateFeatureEnum, id: string, src: EditorShapeSource): EditorOutcome {
    switch (mode) {
      case CreateFeatureEnum.add:
        if (!isLot(id)) return NOTHING;
        this.view = { ...this.view, currentHole: null };
        if (!this.view.category) return errorTop(editorMessages.chooseFeature);
        this.view = { ...this.view, selectedLotId: id };
        return NOTHING;
      case CreateFeatureEnum.delete:
        if (isLot(id)) return NOTHING;
        this.pushUndo();
        this.view = { ...this.view, current: null, currentHole: null };
        this.hide(id);
        this.addPolygon.delete(id);
        return NOTHING;
      case CreateFeatureEnum.cutHole: {
        if (isLot(id)) return NOTHING;
        const polygon = this.polygonOf(id, src);
        this.view = {
          ...this.view,
          current: null,
          currentHole: null,
          holeTarget: id,
          featureBoundary: polygon && polygon.points.length > 0 ? polygon.points : this.view.featureBoundary,
        };
        return NOTHING;
      }
      case CreateFeatureEnum.reclassify:
        if (isLot(id)) return NOTHING;
        this.view = { ...this.view, currentHole: null };
        return { pickCategory: { geometry: 3, shapeId: id } };
      case CreateFeatureEnum.edit:
        if (isLot(id)) return NOTHING;
        this.beginPolygonEdit(id, src);
        return NOTHING;
      default:
        return NOTHING;
    }
  }

  polylineTap(mode: CreateFeatureEnum, id: string, src: EditorShapeSource): EditorOutcome {
    switch (mode) {
      case CreateFeatureEnum.delete:
        this.pushUndo();
        this.view = { ...this.view, current: null };
        this.hide(id);
        this.addPolyline.delete(id);
        return NOTHING;
      case CreateFeatureEnum.reclassify:
        this.view = { ...this.view, currentHole: null };
        return { pickCategory: { geometry: 2, shapeId: id } };
      case CreateFeatureEnum.edit:
        this.beginLineEdit(id, src);
        return NOTHING;
      default:
        return NOTHING;
    }
  }

  pointTap(mode: CreateFeatureEnum, id: string): EditorOutcome {
    switch (mode) {
      case CreateFeatureEnum.delete:
        this.pushUndo();
        this.view = { ...this.view, current: null };
        this.hide(id);
        this.addCircle.delete(id);
        return NOTHING;
      case CreateFeatureEnum.reclassify:
        this.view = { ...this.view, currentHole: null };
        return { pickCategory: { geometry: 1, shapeId: id } };
      default:
        return NOTHING;
    }
  }

  /** A tap on a hole outline: in `cutHole` it opens that hole for reshaping. */
  holeTap(mode: CreateFeatureEnum, outlineId: string, src: EditorShapeSource): EditorOutcome {
    if (mode !== CreateFeatureEnum.cutHole) return NOTHING;
    const hole = parseHoleId(outlineId);
    if (!hole) return NOTHING;
    const polygon = this.polygonOf(hole.polygonId, src);
    const ring = polygon?.holes[hole.index];
    if (!polygon || !ring) return NOTHING;
    const vertices: MapLatLng[] = [];
    for (const v of ring) if (!vertices.some((u) => samePosition(u, v))) vertices.push(v);
    this.view = {
      ...this.view,
      current: null,
      holeTarget: hole.polygonId,
      featureBoundary: polygon.points,
      currentHole: { ringIndex: hole.index, vertices, keepOrder: true },
    };
    return NOTHING;
  }

  /** "Add new feature": the current shape is done; the next long press starts another. */
  addNewFeature(): void {
    this.pushUndo();
    this.view = { ...this.view, current: null };
  }

  /** The current shape is done, without a history step (a save is under way). */
  finishShape(): void {
    this.view = { ...this.view, current: null };
  }

  /** "Add new hole": the current hole is done; the next long press starts another. */
  addNewHole(): EditorOutcome {
    if (!this.view.holeTarget) return errorTop(editorMessages.selectFeature);
    this.pushUndo();
    this.view = { ...this.view, currentHole: null };
    return NOTHING;
  }

  /** A vertex marker of the current shape dropped at `position`. */
  moveVertex(index: number, position: MapLatLng, src: EditorShapeSource): EditorOutcome {
    const current = this.view.current;
    if (!current || index < 0 || index >= current.points.length) return NOTHING;
    if (!this.insideSelectedLot(position, src)) return errorTop(editorMessages.insideLot);
    this.pushUndo();
    const points = [...current.points];
    points[index] = position;
    this.view = { ...this.view, current: { ...current, points } };
    this.writeCurrent(src);
    return NOTHING;
  }

  /** A vertex marker of the current hole dropped at `position`. */
  moveHoleVertex(index: number, position: MapLatLng, src: EditorShapeSource): EditorOutcome {
    const hole = this.view.currentHole;
    if (!hole || index < 0 || index >= hole.vertices.length) return NOTHING;
    if (!containsLocation(position, this.view.featureBoundary, false)) return successBottom(editorMessages.outsideArea);
    this.pushUndo();
    const vertices = [...hole.vertices];
    vertices[index] = position;
    this.view = { ...this.view, currentHole: { ...hole, vertices } };
    this.writeHole(src);
    return NOTHING;
  }

  /** Moves a shape to another category (one undo step). */
  reclassify(kind: 1 | 2 | 3, oldId: string, category: EditorCategory, src: EditorShapeSource): void {
    const color = categoryColor(category.color);
    const polygon = kind === 3 ? (this.addPolygon.get(oldId) ?? src.polygon(oldId)) : undefined;
    const line = kind === 2 ? (this.addPolyline.get(oldId) ?? src.polyline(oldId)) : undefined;
    const point = kind === 1 ? (this.addCircle.get(oldId) ?? src.circle(oldId)) : undefined;
    if (!polygon && !line && !point) return;
    this.pushUndo();
    const newId = this.reclassifiedId(oldId, category, kind, src);
    this.hide(oldId);
    if (polygon) {
      this.addPolygon.delete(oldId);
      this.addPolygon.set(newId, polygonEntry(newId, color, polygon.points, polygon.holes));
    } else if (line) {
      this.addPolyline.delete(oldId);
      this.addPolyline.set(newId, { polylineId: newId, points: [...line.points], color });
    } else if (point) {
      this.addCircle.delete(oldId);
      this.addCircle.set(newId, circleEntry(newId, color, point.center));
    }
    if (this.view.current?.id === oldId) this.view = { ...this.view, current: null };
    if (this.view.holeTarget === oldId) this.view = { ...this.view, holeTarget: null, currentHole: null, featureBoundary: [] };
  }

  // -------------------------------------------------------------------------
  // Internals

  private hide(id: string): void {
    if (!this.deletedItems.includes(id)) this.deletedItems.push(id);
  }

  /** The polygon as shown now: its editor entry, else the loaded one. */
  private polygonOf(id: string, src: EditorShapeSource) {
    return this.addPolygon.get(id) ?? (this.deletedItems.includes(id) ? undefined : src.polygon(id));
  }

  private lot(src: EditorShapeSource): readonly MapLatLng[] | null {
    const id = this.view.selectedLotId;
    return id === null ? null : (src.polygon(id)?.points ?? null);
  }

  private insideSelectedLot(position: MapLatLng, src: EditorShapeSource): boolean {
    const lot = this.lot(src);
    return lot !== null && containsLocation(position, lot, true);
  }

  /** The lot holding the shape: the first containing its first vertex, else any of its vertices. */
  private selectLotFor(points: readonly MapLatLng[], src: EditorShapeSource): void {
    const lots = [...src.lotPolygons()];
    const hit =
      lots.find((l) => points.length > 0 && containsLocation(points[0], l.points, true)) ??
      lots.find((l) => points.some((p) => containsLocation(p, l.points, true)));
    if (hit) this.view = { ...this.view, selectedLotId: hit.polygonId };
  }

  private newId(kind: keyof FeatureEditor['counters'], categoryId: string | null): string {
    const n = this.counters[kind]++;
    return `${categoryId ?? 'null'}_new_${n}`;
  }

  private idTaken(id: string, src: EditorShapeSource): boolean {
    if (this.addPolygon.has(id) || this.addPolyline.has(id) || this.addCircle.has(id)) return true;
    if (this.deletedItems.includes(id)) return false;
    return src.polygon(id) !== undefined || src.polyline(id) !== undefined || src.circle(id) !== undefined;
  }

  private reclassifiedId(oldId: string, category: EditorCategory, kind: 1 | 2 | 3, src: EditorShapeSource): string {
    const parts = oldId.split('_');
    const wanted = `${category.id ?? 'null'}_${parts[1] ?? ''}_${parts[parts.length - 1]}`;
    if (wanted !== oldId && !this.idTaken(wanted, src)) return wanted;
    return this.newId(kind === 3 ? 'polygon' : kind === 2 ? 'polyline' : 'circle', category.id);
  }

  private addVertex(position: MapLatLng, src: EditorShapeSource): EditorOutcome {
    if (!this.insideSelectedLot(position, src)) return errorTop(editorMessages.insideLot);
    const category = this.view.category;
    const geometry = this.view.current ? (this.view.current.kind === 'polygon' ? 3 : 2) : (category?.geometry ?? 0);
    if (geometry !== 1 && geometry !== 2 && geometry !== 3) return NOTHING;
    this.pushUndo();
    if (geometry === 1) {
      const id = this.newId('circle', category?.id ?? null);
      this.addCircle.set(id, circleEntry(id, categoryColor(category?.color), position));
      return NOTHING;
    }
    const current: CurrentShape = this.view.current ?? {
      kind: geometry === 3 ? 'polygon' : 'polyline',
      id: null,
      points: [],
      keepOrder: false,
      color: categoryColor(category?.color),
      category,
    };
    if (current.points.some((p) => samePosition(p, position))) {
      this.view = { ...this.view, current };
      return NOTHING;
    }
    const points = [...current.points];
    if (current.kind === 'polygon' && current.keepOrder) points.splice(nearestEdgeInsertIndex(points, position), 0, position);
    else points.push(position);
    this.view = { ...this.view, current: { ...current, points } };
    this.writeCurrent(src);
    return NOTHING;
  }

  /**
   * Writes the current shape's entry (from three polygon vertices, from two
   * line points). The first change of a loaded shape gives it its entry
   * (same id, its holes) and hides the loaded one in the same step.
   */
  private writeCurrent(src: EditorShapeSource): void {
    const current = this.view.current;
    if (!current) return;
    const categoryId = current.category?.id ?? null;
    if (current.kind === 'polygon') {
      // A ring drawn from scratch is put in angle order; an existing one keeps its order.
      const points = current.keepOrder ? [...current.points] : Helper.rearrangeCoordinates([...current.points]);
      if (points.length < 3) return;
      const id = current.id ?? this.newId('polygon', categoryId);
      const entry = this.addPolygon.get(id);
      const loaded = entry || current.id === null ? undefined : src.polygon(id);
      this.addPolygon.set(id, polygonEntry(id, current.color, points, entry?.holes ?? loaded?.holes ?? []));
      if (loaded) this.hide(id);
      this.view = { ...this.view, current: { ...current, id, points } };
    } else {
      if (current.points.length < 2) return;
      const id = current.id ?? this.newId('polyline', categoryId);
      const loaded = this.addPolyline.has(id) || current.id === null ? undefined : src.polyline(id);
      this.addPolyline.set(id, { polylineId: id, points: [...current.points], color: current.color });
      if (loaded) this.hide(id);
      this.view = { ...this.view, current: { ...current, id } };
    }
  }

  /**
   * Opens a polygon for reshaping: its vertices in their order become the
   * current shape. Opening changes nothing: a loaded polygon stays shown
   * and unedited until its first vertex moves or is added.
   */
  private beginPolygonEdit(id: string, src: EditorShapeSource): void {
    const polygon = this.polygonOf(id, src);
    if (!polygon) return;
    this.view = { ...this.view, currentHole: null };
    this.selectLotFor(polygon.points, src);
    this.view = {
      ...this.view,
      current: { kind: 'polygon', id, points: [...polygon.points], keepOrder: true, color: polygon.strokeColor, category: null },
    };
  }

  private beginLineEdit(id: string, src: EditorShapeSource): void {
    const line = this.addPolyline.get(id) ?? (this.deletedItems.includes(id) ? undefined : src.polyline(id));
    if (!line) return;
    this.selectLotFor(line.points, src);
    this.view = {
      ...this.view,
      current: { kind: 'polyline', id, points: [...line.points], keepOrder: true, color: line.color, category: null },
    };
  }

  private addHoleVertex(position: MapLatLng, src: EditorShapeSource): void {
    const hole = this.view.currentHole ?? { ringIndex: null, vertices: [], keepOrder: false };
    if (hole.vertices.some((v) => samePosition(v, position))) return;
    this.pushUndo();
    this.view = { ...this.view, currentHole: { ...hole, vertices: [...hole.vertices, position] } };
    this.writeHole(src);
  }

  /**
   * Writes the current hole into its polygon's entry (from the third
   * vertex on). A loaded polygon gets its entry, with its loaded holes, and
   * is hidden in the same step; a reshaped hole replaces its own ring.
   */
  private writeHole(src: EditorShapeSource): void {
    const hole = this.view.currentHole;
    const parentId = this.view.holeTarget;
    if (!hole || !parentId || hole.vertices.length < 3) return;
    const ring = hole.keepOrder ? [...hole.vertices] : Helper.rearrangeCoordinates([...hole.vertices]);
    const loaded = this.addPolygon.has(parentId) || this.deletedItems.includes(parentId) ? undefined : src.polygon(parentId);
    const entry = this.addPolygon.get(parentId) ?? (loaded && polygonEntry(parentId, loaded.strokeColor, loaded.points, loaded.holes));
    if (!entry) return;
    const holes = [...entry.holes];
    const ringIndex = hole.ringIndex ?? holes.length;
    holes[ringIndex] = ring;
    this.addPolygon.set(parentId, { ...entry, holes });
    this.hide(parentId);
    this.view = { ...this.view, currentHole: { ...hole, ringIndex } };
  }
}

function polygonEntry(
  id: string,
  strokeColor: number,
  points: readonly MapLatLng[],
  holes: readonly (readonly MapLatLng[])[],
): AddPolygonEntry {
  return { polygonId: id, fillColor: EDITED_FILL, strokeColor, visible: true, strokeWidth: 2, points: [...points], holes: [...holes] };
}

function circleEntry(id: string, strokeColor: number, center: MapLatLng): AddCircleEntry {
  return { circleId: id, strokeWidth: 2, zIndex: 10, strokeColor, radius: 1.0, center };
}
