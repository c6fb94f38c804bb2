/**
 * The note types: the five built in, and the entry a type has in the notes
 * component's type table. Built-in types carry asset-like image addresses;
 * types added at run time carry ready views of their emoji.
 */
import type { ReactNode } from 'react';
import { MapBitmaps, type MapBitmap } from '../map_controller/map_shapes';
import { glyphImage, pinImage, typePictures } from './note_type_pictures';

export interface NoteTypeEntry {
  unicode: string;
  name: string;
  /** The pin of the type's map markers (a built-in pin is decoded once and awaited by every use). */
  bitmap: MapBitmap | Promise<MapBitmap>;
  /** The picture of the type box: an image address (built-in) or a ready view (emoji). */
  bitmapIcon: string | ReactNode;
  /** The picture of the type's chip: an image address (built-in) or a ready view (emoji). */
  icon: string | ReactNode;
}

/** Size on the map of a built-in type's pin, in CSS px. */
export const BUILT_IN_PIN_SIZE = 44;

function canvasOf(width: number, height: number): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } | null {
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  let ctx: CanvasRenderingContext2D | null;
  try {
    ctx = canvas.getContext('2d');
  } catch {
    ctx = null;
  }
  return ctx ? { canvas, ctx } : null;
}

/**
 * An image asset as a marker bitmap, scaled to exactly width x height
 * pixels whatever its own proportions, shown at `shownSize` CSS px. Where
 * no canvas exists (a test runner) the map's default marker stands in.
 */
export async function getBytesFromAsset(
  path: string,
  width = 300,
  height = 300,
  shownSize: { width: number; height: number } = { width: BUILT_IN_PIN_SIZE, height: BUILT_IN_PIN_SIZE },
): Promise<MapBitmap> {
  const surface = canvasOf(width, height);
  if (!surface) return MapBitmaps.defaultMarker;
  const image = new Image();
  image.decoding = 'async';
  image.src = path;
  await image.decode();
  surface.ctx.drawImage(image, 0, 0, width, height);
  const url = surface.canvas.toDataURL('image/png');
  if (!url.startsWith('data:image/png')) throw new Error(`The image ${path} could not be encoded.`);
  return MapBitmaps.fromUrl(url, shownSize.width, shownSize.height);
}

const builtIns: [code: string, name: string, picture: keyof typeof typePictures][] = [
  ['1F520', 'Notes', 'note'],
  ['1F6C2', 'Irrigation', 'irrigation'],
  ['1F4C7', 'Damage', 'damage'],
  ['1F50F', 'Ancillary Work', 'aux'],
  ['1F4DF', 'Weed Issue', 'weed'],
];

/** The codes of the built-in types, in table order. */
export const builtInNoteCodes: readonly string[] = builtIns.map(([code]) => code);

let table: Map<string, NoteTypeEntry> | null = null;

export const NoteTypes = {
  /**
   * The type table, built on first use (which starts the five pin
   * decodings). Types added at run time go into this same map.
   */
  get noteTypes(): Map<string, NoteTypeEntry> {
    if (!table) {
      table = new Map();
      for (const [code, name, key] of builtIns) {
        const picture = typePictures[key];
        const bitmap = getBytesFromAsset(pinImage(picture));
        // Every use awaits the pending pin; a failed decode must not go unheard meanwhile.
        bitmap.catch((error: unknown) => console.debug(`pin of ${name} not drawn`, error));
        table.set(code, { unicode: code, name, bitmap, bitmapIcon: glyphImage(picture), icon: glyphImage(picture) });
      }
    }
    return table;
  },
  /** Forgets the table (tests only). */
  resetForTests(): void {
    table = null;
  },
};

/** Whether an entry's picture is an image address rather than a ready view. */
export function isImageAddress(picture: unknown): picture is string {
  return typeof picture === 'string';
}
