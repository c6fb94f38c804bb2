/**
 * Numbers in the service's JSON. Where a real is expected any number is
 * accepted, and so is the text form this app writes ("105.0"); where a real
 * is written as text, an integral value keeps its decimal point.
 */

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A number, or a numeric text; anything else is null. */
export function readDouble(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return Number(value.trim());
  return null;
}

/** An integral number (105, 105.0 or "105"), else null. */
export function readInt(value: unknown): number | null {
  const n = readDouble(value);
  if (n === null || !Number.isInteger(n)) return null;
  return n;
}

/** A real as text the way the service shows it: 105 → "105.0", 2.5 → "2.5". */
export function doubleText(n: number): string {
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return n.toFixed(1);
  return String(n);
}
