/**
 * The panes and renderers the map view's shapes are drawn in: one pane per
 * z-index, one SVG renderer per shared look.
 */
import L from 'leaflet';
import { svgInternals } from './leaflet_internals';

/** The attribute that carries each drawn shape's map id. */
export const MAP_ID_ATTRIBUTE = 'data-map-id';
/** The kind of shape on its element: polygon, polyline, circle, marker. */
export const MAP_KIND_ATTRIBUTE = 'data-map-kind';
/** On an element that draws many shapes together (kind "polygons"): how many. */
export const MAP_COUNT_ATTRIBUTE = 'data-map-count';

/** Marks a layer whose look its renderer's group carries (see `LookSVG`). */
export interface SharedLookOptions extends L.PolylineOptions {
  sharedLook?: boolean;
}

/**
 * An SVG renderer whose shapes share one look: the look's presentation
 * attributes sit once on the renderer's group, and its shapes inherit
 * them, instead of each path carrying eight attributes of its own (which
 * costs thousands of attribute writes and as many separate styles for the
 * page). The attributes are the ones Leaflet writes for that look, so the
 * drawing is the same. A shape whose look changes later gets Leaflet's
 * own attributes on its path, which win over the inherited ones.
 */
const LookSVG = L.SVG.extend({
  _initContainer(this: L.SVG & { _rootGroup: SVGGElement; options: { look?: Record<string, string> } }) {
    svgInternals._initContainer.call(this);
    for (const [name, value] of Object.entries(this.options.look ?? {})) this._rootGroup.setAttribute(name, value);
  },
  _updateStyle(this: L.SVG, layer: L.Path) {
    if ((layer.options as SharedLookOptions).sharedLook) return;
    svgInternals._updateStyle.call(this, layer);
  },
}) as unknown as new (options: L.RendererOptions & { look: Record<string, string> }) => L.SVG;

/** The attributes Leaflet's SVG renderer writes on a path of these options (Leaflet's defaults filled in). */
export function lookAttributes(options: L.PathOptions): Record<string, string> {
  const probe = L.polygon([], options);
  const path = document.createElementNS('http://www.w3.org/2000/svg', 'path');
  svgInternals._updateStyle.call(null, { _path: path, options: probe.options });
  const out: Record<string, string> = {};
  for (const a of Array.from(path.attributes)) out[a.name] = a.value;
  return out;
}

/**
 * Shapes of one z-index share a pane, stacked by the pane's CSS z-index, so
 * z order costs nothing per shape; within a pane, shapes of one look share
 * a renderer (`LookSVG`). Shapes sit between the tile panes (200) and the
 * marker pane (600).
 */
export class ShapePanes {
  private readonly renderers = new Map<string, L.SVG>();
  private readonly panes: HTMLElement[] = [];
  /** Panes taken out of the page while a batch runs, with where they go back. */
  private detached: { pane: HTMLElement; parent: Node; next: Node | null }[] | null = null;

  constructor(private readonly map: L.Map) {}

  /** The renderer of a z-index, and of a look its shapes share (none: each shape styles its own path). */
  rendererFor(zIndex: number, look?: L.PathOptions): L.SVG {
    const z = Math.max(-150, Math.min(150, Math.round(Number.isFinite(zIndex) ? zIndex : 0)));
    const attributes = look ? lookAttributes(look) : null;
    const key = `${z}|${attributes ? JSON.stringify(attributes) : ''}`;
    let renderer = this.renderers.get(key);
    if (!renderer) {
      const name = `shapes-z${z < 0 ? 'm' + -z : z}`;
      let pane = this.map.getPane(name);
      if (!pane) {
        pane = this.map.createPane(name);
        pane.style.zIndex = String(400 + z);
        this.panes.push(pane);
        if (this.detached) this.detach(pane);
      }
      renderer = attributes ? new LookSVG({ pane: name, look: attributes }) : L.svg({ pane: name });
      this.renderers.set(key, renderer);
    }
    return renderer;
  }

  /**
   * Runs `build` with the shape panes out of the page, then puts them back
   * in one step: thousands of new shapes then cost the page one insertion
   * instead of one each. Only worth it when most of the panes' shapes are
   * new, since the whole of every pane is styled again when it comes back.
   */
  batch(build: () => void): void {
    const release = this.hold();
    try {
      build();
    } finally {
      release();
    }
  }

  /**
   * Takes the shape panes out of the page (shapes added meanwhile go into
   * them there) until the answered function is called, which puts them
   * back in one step. Within another hold or batch, it changes nothing.
   */
  hold(): () => void {
    if (this.detached) return () => {};
    this.detached = [];
    for (const pane of this.panes) this.detach(pane);
    return () => {
      const detached = this.detached;
      if (!detached) return;
      this.detached = null;
      for (const { pane, parent, next } of detached.reverse()) {
        parent.insertBefore(pane, next && next.parentNode === parent ? next : null);
      }
    };
  }

  private detach(pane: HTMLElement): void {
    const parent = pane.parentNode;
    if (!parent || !this.detached) return;
    this.detached.push({ pane, parent, next: pane.nextSibling });
    parent.removeChild(pane);
  }
}
