import { argbToRgba, MapBitmaps, mapMarker, type MapBitmap, type MapLabelMarker, type MapMarker } from './map_shapes';

/**
 * Draws a text label into a bitmap marker: the text on a rounded box of the
 * background colour, with a small pointer under it. The text is painted on
 * a canvas (never read as markup). Where no canvas is available (tests),
 * the marker carries the default pin and the text as its info text.
 */
export async function renderLabelMarker(label: MapLabelMarker): Promise<MapMarker> {
  return drawLabelMarker(label);
}

/** `renderLabelMarker` at once: the canvas draws synchronously, so a screen can show labels in its first frame. */
export function drawLabelMarker(label: MapLabelMarker): MapMarker {
  const icon = drawLabel(label.text, label.textSize, label.textColor, label.backgroundColor);
  return mapMarker({
    markerId: label.markerId,
    position: label.position,
    icon: icon ?? MapBitmaps.defaultMarker,
    anchor: label.anchor ?? { x: 0.5, y: 1 },
    zIndex: label.zIndex,
    visible: label.visible,
    infoText: label.text,
  });
}

function drawLabel(text: string, textSize: number, textColor: number, background: number): MapBitmap | null {
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  let ctx: CanvasRenderingContext2D | null;
  try {
    ctx = canvas.getContext('2d');
  } catch {
    ctx = null;
  }
  if (!ctx) return null;
  const size = Number.isFinite(textSize) && textSize > 0 ? textSize : 14;
  const scale = 2;
  const font = `600 ${size}px "Euclid Square", system-ui, sans-serif`;
  ctx.font = font;
  const padX = 8;
  const padY = 5;
  const pointer = 6;
  const textWidth = Math.ceil(ctx.measureText(text).width);
  const w = Math.max(textWidth + padX * 2, 16);
  const boxH = Math.ceil(size * 1.25) + padY * 2;
  const h = boxH + pointer;
  canvas.width = w * scale;
  canvas.height = h * scale;
  ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.scale(scale, scale);
  ctx.fillStyle = argbToRgba(background);
  const r = 6;
  ctx.beginPath();
  ctx.moveTo(r, 0);
  ctx.lineTo(w - r, 0);
  ctx.quadraticCurveTo(w, 0, w, r);
  ctx.lineTo(w, boxH - r);
  ctx.quadraticCurveTo(w, boxH, w - r, boxH);
  ctx.lineTo(w / 2 + pointer, boxH);
  ctx.lineTo(w / 2, h);
  ctx.lineTo(w / 2 - pointer, boxH);
  ctx.lineTo(r, boxH);
  ctx.quadraticCurveTo(0, boxH, 0, boxH - r);
  ctx.lineTo(0, r);
  ctx.quadraticCurveTo(0, 0, r, 0);
  ctx.closePath();
  ctx.fill();
  ctx.font = font;
  ctx.fillStyle = argbToRgba(textColor);
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'center';
  ctx.fillText(text, w / 2, boxH / 2);
  return MapBitmaps.fromCanvas(canvas, w, h);
}
