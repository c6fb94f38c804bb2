/*
 * Checks the pin's geometry and its text layout without a real canvas. A fake context logs the
 * drawing calls and gives fixed text widths, so the expected positions can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { drawEmojiPin, layOut, pinShapes, PIN_CANVAS } from './emoji_icon_maker';

/** Records what is drawn; every character measures 30 px. */
function recorder() {
  const log: string[] = [];
  const ctx = {
    fillStyle: '',
    font: '',
    textBaseline: '',
    textAlign: '',
    beginPath: () => {},
    arc: (x: number, y: number, r: number) => log.push(`circle ${x},${y},${r}`),
    moveTo: (x: number, y: number) => log.push(`from ${x},${y}`),
    lineTo: () => {},
    closePath: () => {},
    fill: () => log.push('fill'),
    // Array.from counts code points, so an emoji of two UTF-16 units measures 30 and not 60.
    measureText: (t: string) => ({ width: Array.from(t).length * 30 }),
    fillText: (t: string, x: number) => log.push(`text ${t} at ${x}`),
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, log };
}

describe('the emoji pin', () => {
  it('puts the white tip 30 px and the border tip 25.5 px above the bottom of a 120 x 180 image', () => {
    expect(PIN_CANVAS).toEqual({ width: 120, height: 180 });
    const [, shadowPoint, , borderPoint, whitePoint] = pinShapes();
    // A circle gives NaN, so a change in the drawing order fails the checks below.
    const tip = (s: ReturnType<typeof pinShapes>[number]) => (s.kind === 'triangle' ? s.points[0][1] : NaN);
    // The tips lie at 60 + 90 = 150 for white, 60 + 90 × 1.05 = 154.5 for the border and 150 - 5 =
    // 145 for the shadow.
    expect(PIN_CANVAS.height - tip(whitePoint)).toBe(30);
    expect(PIN_CANVAS.height - tip(borderPoint)).toBeCloseTo(25.5, 9);
    expect(tip(shadowPoint)).toBe(145);
  });

  it('centres the emoji in the head, breaks a wide text within 120 px, and draws a bare pin for no text', () => {
    const one = recorder();
    drawEmojiPin(one.ctx, '🦍');
    expect(one.log.filter((l) => l === 'fill')).toHaveLength(6);
    // One character is 30 wide, so it starts at (120 - 30) / 2 = 45.
    expect(one.log.at(-1)).toBe('text 🦍 at 45');
    const wide = recorder();
    // Four characters measure exactly 120, which still fits; the fifth would make 150 and starts a
    // new line.
    expect(layOut(wide.ctx, '🦍🦍🦍🦍🦍', 120)).toEqual(['🦍🦍🦍🦍', '🦍']);
    const bare = recorder();
    drawEmojiPin(bare.ctx, '');
    expect(bare.log.some((l) => l.startsWith('text'))).toBe(false);
  });
});
