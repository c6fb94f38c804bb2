/**
 * The map pin of a note type added at run time: a white pin with a grey
 * border and a soft shadow, the emoji in its head, drawn on a 120 x 180
 * canvas (tip at the bottom centre).
 */
import { MapBitmaps, type MapBitmap } from '../map_controller/map_shapes';

export const PIN_CANVAS = { width: 120, height: 360 / 2 } as const;
/** Size on the map, in CSS px. */
export const EMOJI_PIN_SIZE = { width: 40, height: 60 } as const;
export const EMOJI_FONT_SIZE = 60.75000000000001;

const WHITE = 'rgba(255,255,255,1)';
const BORDER = `rgba(119,119,119,${0x77 / 255})`;
const SHADOW = `rgba(0,0,0,${0x44 / 255})`;

type Shape =
  | { kind: 'circle'; cx: number; cy: number; r: number; color: string }
  | { kind: 'triangle'; points: [number, number][]; color: string };

/** The white point's corners sit on the head's circle 30 degrees below its diameter; its tip two radii below the centre. */
function point(cx: number, cy: number, r: number): [number, number][] {
  const dx = r * Math.cos(Math.PI / 6);
  const dy = r * Math.sin(Math.PI / 6);
  return [
    [cx, cy + 2 * r],
    [cx - dx, cy + dy],
    [cx + dx, cy + dy],
  ];
}

const scaled = (pts: [number, number][], k: number, cx: number, cy: number): [number, number][] =>
  pts.map(([x, y]) => [cx + (x - cx) * k, cy + (y - cy) * k]);
const shifted = (pts: [number, number][], dy: number): [number, number][] => pts.map(([x, y]) => [x, y + dy]);

/** The six filled shapes of the pin, in drawing order. */
export function pinShapes(): Shape[] {
  const cx = 60;
  const cy = 60;
  const r = 45;
  const white = point(cx, cy, r);
  return [
    { kind: 'circle', cx, cy: cy - 5, r, color: SHADOW },
    { kind: 'triangle', points: shifted(white, -5), color: SHADOW },
    { kind: 'circle', cx, cy, r: r * 1.05, color: BORDER },
    { kind: 'triangle', points: scaled(white, 1.05, cx, cy), color: BORDER },
    { kind: 'triangle', points: white, color: WHITE },
    { kind: 'circle', cx, cy, r, color: WHITE },
  ];
}

/** Breaks a text into lines no wider than `width`, between characters (emoji stay whole). */
export function layOut(ctx: Pick<CanvasRenderingContext2D, 'measureText'>, text: string, width: number): string[] {
  if (text === '') return [];
  const parts =
    typeof Intl !== 'undefined' && 'Segmenter' in Intl
      ? [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].map((s) => s.segment)
      : Array.from(text);
  const lines: string[] = [];
  let line = '';
  for (const part of parts) {
    const next = line + part;
    if (line !== '' && ctx.measureText(next).width > width) {
      lines.push(line);
      line = part;
    } else line = next;
  }
  if (line !== '') lines.push(line);
  return lines;
}

/** Draws the pin with the text on a 2D context of 120 x 180 pixels. */
export function drawEmojiPin(ctx: CanvasRenderingContext2D, emoji: string): void {
  for (const shape of pinShapes()) {
    ctx.beginPath();
    if (shape.kind === 'circle') ctx.arc(shape.cx, shape.cy, shape.r, 0, Math.PI * 2);
    else {
      const [first, ...rest] = shape.points;
      ctx.moveTo(first[0], first[1]);
      for (const [x, y] of rest) ctx.lineTo(x, y);
      ctx.closePath();
    }
    ctx.fillStyle = shape.color;
    ctx.fill();
  }
  ctx.font = `${EMOJI_FONT_SIZE}px "Noto Color Emoji", "Apple Color Emoji", "Segoe UI Emoji", sans-serif`;
  ctx.fillStyle = '#000000';
  ctx.textBaseline = 'top';
  ctx.textAlign = 'left';
  const lines = layOut(ctx, emoji, PIN_CANVAS.width);
  if (lines.length === 0) return;
  const lineHeight = EMOJI_FONT_SIZE * 1.17;
  const textWidth = Math.max(...lines.map((l) => ctx.measureText(l).width));
  const textHeight = lineHeight * lines.length;
  const left = (PIN_CANVAS.width - textWidth) / 2;
  const top = (PIN_CANVAS.width - textHeight) / 2;
  lines.forEach((l, i) => {
    const w = ctx.measureText(l).width;
    ctx.fillText(l, left + (textWidth - w) / 2, top + i * lineHeight + (lineHeight - EMOJI_FONT_SIZE) / 2);
  });
}

export const EmojiIcon = {
  /** The pin with the emoji in its head, as a marker bitmap (the default marker where no canvas exists). */
  async createCustomMarkerBitmap(emoji: string): Promise<MapBitmap> {
    if (typeof document === 'undefined') return MapBitmaps.defaultMarker;
    const canvas = document.createElement('canvas');
    canvas.width = PIN_CANVAS.width;
    canvas.height = PIN_CANVAS.height;
    let ctx: CanvasRenderingContext2D | null;
    try {
      ctx = canvas.getContext('2d');
    } catch {
      ctx = null;
    }
    if (!ctx) return MapBitmaps.defaultMarker;
    drawEmojiPin(ctx, emoji);
    return MapBitmaps.fromUrl(canvas.toDataURL('image/png'), EMOJI_PIN_SIZE.width, EMOJI_PIN_SIZE.height);
  },
};
