/** Keeps the Leaflet layers of one kind of shape in step with a list of shapes. */
import L from 'leaflet';
import { type MapLatLng } from '../../map_controller/map_shapes';
import { layerElement } from './leaflet_internals';
import { MAP_ID_ATTRIBUTE, MAP_KIND_ATTRIBUTE } from './shape_panes';

/** A map point as a Leaflet point; Leaflet keeps a `LatLng` as it is instead of converting it again. */
export function toLeaflet(p: MapLatLng): L.LatLng {
  return new L.LatLng(p.latitude, p.longitude);
}

export function ringToLeaflet(ring: readonly MapLatLng[]): L.LatLng[] {
  const out = new Array<L.LatLng>(ring.length);
  for (let i = 0; i < ring.length; i++) out[i] = new L.LatLng(ring[i].latitude, ring[i].longitude);
  return out;
}

export function fromLeaflet(p: L.LatLng): MapLatLng {
  return { latitude: p.lat, longitude: p.lng };
}

/**
 * Whether two shapes hold equal data, function fields left out (so a new
 * callback alone does not redraw a shape). Point lists handed on unchanged
 * are the same arrays and compare at once.
 */
export function sameLook(a: object, b: object, skip?: readonly string[]): boolean {
  if (a === b) return true;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  for (const k in ra) {
    if (skip?.includes(k)) continue;
    const va = ra[k];
    const vb = rb[k];
    if (typeof va === 'function' || typeof vb === 'function') continue;
    if (va !== vb && !deepEqual(va, vb)) return false;
  }
  // Keys that only the second one has.
  for (const k in rb) {
    if (k in ra || skip?.includes(k)) continue;
    const vb = rb[k];
    if (typeof vb !== 'function' && vb !== undefined) return false;
  }
  return true;
}

export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEqual(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  for (const k of ka) if (!deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
  return true;
}

/** Fewest new shapes in one pass that are built off the page. */
const BATCH_MIN_SHAPES = 64;

/**
 * Fewest new shapes in one pass that a kind may draw together, as one
 * element per look: below it, an element per shape costs the page's frame
 * only a few milliseconds; at thousands, the elements alone cost it more
 * than everything else in the pass.
 */
const MERGE_MIN_SHAPES = 1000;

/**
 * How a shape comes to the map: on its own (`single`), as one of many new
 * shapes of one pass (`batched`), or as one of thousands (`merged`).
 */
export type Arrival = 'single' | 'batched' | 'merged';

/**
 * Most shapes a pass with a hold on the page (see `ShapeLayerSet`) brings
 * in step in one task; the rest follow in the next tasks, so the page is
 * never held up for the whole of a large document at once.
 */
export const BULK_TASK_SHAPES = 2500;

interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'user-blocking'; signal: AbortSignal }): Promise<unknown>;
}

/**
 * Runs `task` in a task of its own, ahead of the page's ordinary tasks
 * (network answers, image loads, timers) where the platform lets a task
 * say so, since a document the user waits for is being drawn; answers a
 * function that calls it off.
 */
function nextTask(task: () => void): () => void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function' && typeof AbortController === 'function') {
    const control = new AbortController();
    // Called off: the promise rejects, which says nothing here.
    scheduler.postTask(task, { priority: 'user-blocking', signal: control.signal }).catch(() => {});
    return () => control.abort();
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

/**
 * Shapes per task for a pass over `total` shapes: shared out evenly over
 * as few tasks as keep each near `BULK_TASK_SHAPES` (a quarter more at
 * most). A last task of a handful of shapes would only put the frame that
 * shows them all off behind whatever else waits for the page.
 */
export function taskShare(total: number): number {
  const tasks = Math.max(1, Math.ceil((total - BULK_TASK_SHAPES / 4) / BULK_TASK_SHAPES));
  return Math.ceil(total / tasks);
}

interface Entry<T> {
  shape: T;
  layer: L.Layer;
}

/** A pass not yet through: the shapes still to bring in step, and the hold on the page to let go of at its end. */
interface Pending<T> {
  rest: Iterator<[string, T]>;
  arrival: Arrival;
  /** Shapes brought in step per task. */
  share: number;
  release: () => void;
  /** Calls off the next task. */
  cancel: () => void;
}

/** How one kind of shape becomes a Leaflet layer. */
export interface ShapeKind<T> {
  readonly kind: string;
  id(shape: T): string;
  visible(shape: T): boolean;
  /**
   * Builds the layer; `current` gives the entry's latest shape (for
   * callbacks). A `batched` shape, one of many added in one pass, a kind
   * may draw without a map layer of its own; a `merged` one, of thousands,
   * also without an element of its own.
   */
  create(shape: T, current: () => T, arrival: Arrival): L.Layer;
  /** Updates the layer in place when only its look changed; false asks for a new layer. */
  update(layer: L.Layer, before: T, after: T): boolean;
  /** Whether two shapes of one id look the same (default: equal data, callbacks ignored). */
  same?(a: T, b: T): boolean;
}

/**
 * Keeps the layers of one shape kind in step with a list of shapes:
 * adds new ids, removes gone ones, updates changed ones and leaves equal
 * ones alone, so a redraw of a large document touches only what changed.
 *
 * With `hold` (which takes the shapes' panes off the page until the
 * function it answers is called), a pass of more than `BULK_TASK_SHAPES`
 * new shapes builds them in tasks of their own after the one that asked,
 * about that many at a time (`taskShare`), with the panes off the page
 * until the last: the page shows all of them in one frame, as before,
 * without one long task. Anything that reads or changes the set in between
 * first finishes such a pass.
 */
export class ShapeLayerSet<T extends object> {
  private readonly entries = new Map<string, Entry<T>>();
  private pending: Pending<T> | null = null;

  constructor(
    private readonly map: L.Map,
    private readonly kind: ShapeKind<T>,
    /** Runs a large change with the shapes' panes off the page (`ShapePanes.batch`). */
    private readonly batch?: (build: () => void) => void,
    /** Takes the shapes' panes off the page until the answered function is called (`ShapePanes.hold`). */
    private readonly hold?: () => () => void,
  ) {}

  get size(): number {
    this.finish();
    return this.entries.size;
  }

  /** The shapes drawn now (visible ones), in drawing order. */
  *shapes(): IterableIterator<T> {
    this.finish();
    for (const entry of this.entries.values()) yield entry.shape;
  }

  layerOf(id: string): L.Layer | undefined {
    this.finish();
    return this.entries.get(id)?.layer;
  }

  sync(shapes: Iterable<T>): void {
    this.finish();
    const next = new Map<string, T>();
    for (const s of shapes) {
      if (!this.kind.visible(s)) continue;
      // A later shape with the same id replaces the earlier one, as in a map keyed by id.
      const id = this.kind.id(s);
      if (next.has(id)) next.delete(id);
      next.set(id, s);
    }
    for (const [id, entry] of this.entries) {
      if (!next.has(id)) {
        entry.layer.remove();
        this.entries.delete(id);
      }
    }
    const kept = this.entries.size;
    const adds = next.size - kept;
    // Many new shapes and few kept ones (a document drawn).
    const bulk = adds >= BATCH_MIN_SHAPES && adds >= kept;
    const arrival: Arrival = !bulk ? 'single' : adds >= MERGE_MIN_SHAPES ? 'merged' : 'batched';
    const rest = next.entries();
    if (bulk && this.hold && adds > BULK_TASK_SHAPES) {
      // Every share in a task of its own, the first too: the task that asked (a
      // render's commit) ends at once, and the frame comes after the last share.
      const release = this.hold();
      this.pending = { rest, arrival, share: taskShare(next.size), release, cancel: nextTask(() => this.goOn()) };
      return;
    }
    // A document drawn: build it off the page.
    if (this.batch && bulk) this.batch(() => this.step(rest, arrival, Infinity));
    else this.step(rest, arrival, Infinity);
  }

  /** Brings up to `limit` more shapes of a pass in step; true once the pass is through. */
  private step(rest: Iterator<[string, T]>, arrival: Arrival, limit: number): boolean {
    for (let n = 0; n < limit; n++) {
      const item = rest.next();
      if (item.done) return true;
      const [id, shape] = item.value;
      const entry = this.entries.get(id);
      if (entry) {
        if (entry.shape === shape) continue;
        const before = entry.shape;
        entry.shape = shape;
        if ((this.kind.same ?? sameLook)(before, shape)) continue;
        if (this.kind.update(entry.layer, before, shape)) continue;
        entry.layer.remove();
        this.entries.delete(id);
      }
      this.add(id, shape, arrival);
    }
    return false;
  }

  /** The next task of a pass not yet through. */
  private goOn(): void {
    const pending = this.pending;
    if (!pending) return;
    let through: boolean;
    try {
      through = this.step(pending.rest, pending.arrival, pending.share);
    } catch (error) {
      // The shapes after a bad one are left out, as a pass in one task leaves them.
      this.pending = null;
      pending.release();
      throw error;
    }
    if (!through) {
      pending.cancel = nextTask(() => this.goOn());
      return;
    }
    this.pending = null;
    pending.release();
  }

  /** Brings the rest of a pass not yet through in step at once. */
  private finish(): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = null;
    pending.cancel();
    try {
      this.step(pending.rest, pending.arrival, Infinity);
    } finally {
      pending.release();
    }
  }

  /** Drops what a pass not yet through still had to add (the map is going away). */
  stop(): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = null;
    pending.cancel();
    pending.release();
  }

  private add(id: string, shape: T, arrival: Arrival): void {
    const entry: Entry<T> = { shape, layer: undefined as unknown as L.Layer };
    entry.layer = this.kind.create(shape, () => entry.shape, arrival);
    entry.layer.addTo(this.map);
    tagLayer(entry.layer, id, this.kind.kind);
    this.entries.set(id, entry);
  }

  clear(): void {
    this.stop();
    for (const entry of this.entries.values()) entry.layer.remove();
    this.entries.clear();
  }
}

/** A layer that carries its shape's id and kind itself (it may have no element of its own to carry them on). */
export interface TaggedLayer {
  tag(attributes: Readonly<Record<string, string>>): void;
}

function tagLayer(layer: L.Layer, id: string, kind: string): void {
  const tagged = layer as unknown as Partial<TaggedLayer>;
  if (typeof tagged.tag === 'function') {
    tagged.tag({ [MAP_ID_ATTRIBUTE]: id, [MAP_KIND_ATTRIBUTE]: kind });
    return;
  }
  const el = layerElement(layer);
  if (el) {
    el.setAttribute(MAP_ID_ATTRIBUTE, id);
    el.setAttribute(MAP_KIND_ATTRIBUTE, kind);
  }
}
