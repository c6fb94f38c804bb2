import type { MapLatLngBounds, MapTileOverlay, MapTileProvider } from '../map_controller/map_shapes';
import { mapTileOverlay } from '../map_controller/map_shapes';
import { errorReporter } from '../platform/error_reporter';

/** A tile: its size and, when there is one, its bytes. width 0, height 0, no data = no tile. */
export interface Tile {
  readonly width: number;
  readonly height: number;
  readonly data?: Uint8Array;
}

export const TILE_SIZE = 256;
export const noTile: Tile = { width: 0, height: 0 };

/** Fetches a URL's bytes; tests pass a fake. Answers null for any status but 200 and for any failure. */
export type TileFetcher = (url: string) => Promise<Uint8Array | null>;

/** A plain GET without the app's headers or token. */
export const fetchTileBytes: TileFetcher = async (url) => {
  try {
    const res = await fetch(url, { credentials: 'omit', cache: 'default' });
    if (res.status !== 200) return null;
    return new Uint8Array(await res.arrayBuffer());
  } catch {
    return null;
  }
};

/**
 * Tiles from an imagery URL template, split into host, path and query.
 * Tiles are always fetched over HTTPS.
 */
export class TileProviderData implements MapTileProvider {
  constructor(
    readonly host: string,
    readonly path: string,
    readonly query: ReadonlyMap<string, string>,
    private readonly fetcher: TileFetcher = fetchTileBytes,
  ) {}

  /** The HTTPS address of one tile; names and values of the query go out exactly as written. */
  tileUrl(x: number, y: number, zoom: number): string {
    const filled = this.path
      .replaceAll('{z}', String(zoom))
      .replaceAll('{x}', String(x))
      .replaceAll('{y}', String(y));
    const query = [...this.query].map(([k, v]) => `${k}=${v}`).join('&');
    return `https://${this.host}${filled}${query ? '?' + query : ''}`;
  }

  async getTile(x: number, y: number, zoom: number): Promise<Tile> {
    const data = await this.fetcher(this.tileUrl(x, y, zoom));
    return data ? { width: TILE_SIZE, height: TILE_SIZE, data } : noTile;
  }

  /** For the map view: the image element loads the tile itself; a failed tile simply stays empty. */
  getTileUrl(x: number, y: number, zoom: number): Promise<string | null> {
    return Promise.resolve(this.tileUrl(x, y, zoom));
  }
}

/**
 * Splits an imagery tile URL ("scheme://host[:port]/path?query"). An empty
 * URL gives null: the caller uses the image-overlay provider instead.
 * The scheme is dropped (tiles always go over HTTPS); a URL without "://"
 * is read as starting with its host.
 */
export function splitTileUrl(url: string, fetcher?: TileFetcher): TileProviderData | null {
  if (url === '') return null;
  const schemeEnd = url.indexOf('://');
  const rest = schemeEnd >= 0 ? url.slice(schemeEnd + 3) : url;
  const slash = rest.indexOf('/');
  const host = slash >= 0 ? rest.slice(0, slash) : rest;
  const pathAndQuery = slash >= 0 ? rest.slice(slash) : '/';
  const q = pathAndQuery.indexOf('?');
  const path = q >= 0 ? pathAndQuery.slice(0, q) : pathAndQuery;
  const query = new Map<string, string>();
  if (q >= 0) {
    const text = pathAndQuery.slice(q + 1);
    if (text !== '') {
      for (const part of text.split('&')) {
        const eq = part.indexOf('=');
        if (eq >= 0) query.set(part.slice(0, eq), part.slice(eq + 1));
        else query.set(part, '');
      }
    }
  }
  return new TileProviderData(host, path, query, fetcher);
}

/** One overlay image and where it lies. */
export interface ImageOverlay {
  readonly bytes: Uint8Array;
  readonly bounds: MapLatLngBounds;
}

/** Web-Mercator world pixel of a point at a zoom (256-pixel tiles). */
function worldPixel(latitude: number, longitude: number, zoom: number): { x: number; y: number } {
  const scale = TILE_SIZE * 2 ** zoom;
  const lat = Math.max(-85.05112878, Math.min(85.05112878, latitude));
  const s = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale,
  };
}

/** Reports a failure to the error-reporting service (tests pass their own). */
export type TileErrorReporter = (message: string) => void;

let tileErrorReporter: TileErrorReporter = (message) => errorReporter.captureMessage(message);

export function setTileErrorReporter(reporter: TileErrorReporter): void {
  tileErrorReporter = reporter;
}

type Canvas2D = { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D };

function newCanvas(): Canvas2D {
  const canvas = document.createElement('canvas');
  canvas.width = TILE_SIZE;
  canvas.height = TILE_SIZE;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas');
  return { canvas, ctx };
}

/**
 * Draws one overlay image into tiles: the image is placed over its bounds
 * in the map's projection and sampled without filtering. With no image
 * bytes (the usual case) every tile comes out without data, and the map's
 * satellite base shows through.
 */
export class ImageOverlayTileProvider implements MapTileProvider {
  private image: Promise<ImageBitmap | HTMLImageElement> | null = null;

  constructor(readonly overlay: ImageOverlay) {
    void this.initTransparentTile();
  }

  async getTile(x: number, y: number, zoom = 1): Promise<Tile> {
    const bytes = await this._getBytes(x, y, zoom);
    return bytes.length > 0 ? { width: TILE_SIZE, height: TILE_SIZE, data: bytes } : { width: TILE_SIZE, height: TILE_SIZE };
  }

  /** Raw RGBA bytes of the drawn tile, or an empty buffer. */
  async _getBytes(x: number, y: number, zoom: number): Promise<Uint8Array> {
    try {
      const drawn = await this.draw(x, y, zoom);
      return drawn ? new Uint8Array(drawn.ctx.getImageData(0, 0, TILE_SIZE, TILE_SIZE).data.buffer) : new Uint8Array(0);
    } catch {
      return new Uint8Array(0);
    }
  }

  /** For the map view: the drawn tile as a PNG data URL, or no tile. */
  async getTileUrl(x: number, y: number, zoom: number): Promise<string | null> {
    try {
      const drawn = await this.draw(x, y, zoom);
      return drawn ? drawn.canvas.toDataURL('image/png') : null;
    } catch {
      return null;
    }
  }

  private async draw(x: number, y: number, zoom: number): Promise<Canvas2D | null> {
    if (this.overlay.bytes.length === 0) return null;
    const c = newCanvas();
    const image = await this.loadImage(this.overlay.bytes);
    const { southwest, northeast } = this.overlay.bounds;
    const topLeft = worldPixel(northeast.latitude, southwest.longitude, zoom);
    const bottomRight = worldPixel(southwest.latitude, northeast.longitude, zoom);
    c.ctx.imageSmoothingEnabled = false;
    c.ctx.drawImage(
      image,
      topLeft.x - x * TILE_SIZE,
      topLeft.y - y * TILE_SIZE,
      bottomRight.x - topLeft.x,
      bottomRight.y - topLeft.y,
    );
    return c;
  }

  /** Decodes the overlay image (once per provider). */
  loadImage(bytes: Uint8Array): Promise<ImageBitmap | HTMLImageElement> {
    if (!this.image) {
      const blob = new Blob([bytes as BlobPart]);
      this.image =
        typeof createImageBitmap === 'function'
          ? createImageBitmap(blob)
          : new Promise((resolve, reject) => {
              const img = new Image();
              img.onload = () => resolve(img);
              img.onerror = () => reject(new Error('overlay image cannot be decoded'));
              img.src = URL.createObjectURL(blob);
            });
      this.image.catch(() => {
        this.image = null;
      });
    }
    return this.image;
  }

  /** Renders a transparent tile once; its result is not used. A failure is reported. */
  async initTransparentTile(): Promise<void> {
    try {
      const c = newCanvas();
      c.ctx.fillStyle = 'rgba(0, 0, 0, 0)';
      c.ctx.fillRect(0, 0, TILE_SIZE, TILE_SIZE);
      c.ctx.getImageData(0, 0, TILE_SIZE, TILE_SIZE);
    } catch (error) {
      tileErrorReporter('Error in Transparent tile ' + (error instanceof Error ? error.message : String(error)));
    }
  }
}

/**
 * The request imagery overlay ("basemap"): tiles from the imagery URL, or,
 * when it is empty, the image overlay over the lot image's bounds.
 */
export function basemapOverlay(tileUrl: string, imageBounds: MapLatLngBounds): MapTileOverlay {
  const provider: MapTileProvider =
    splitTileUrl(tileUrl) ?? new ImageOverlayTileProvider({ bytes: new Uint8Array(0), bounds: imageBounds });
  return mapTileOverlay({
    tileOverlayId: 'basemap',
    tileProvider: provider,
    tileSize: TILE_SIZE,
    zIndex: 0,
    transparency: 0,
    fadeIn: true,
    visible: true,
  });
}
