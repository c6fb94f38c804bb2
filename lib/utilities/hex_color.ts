/** Colour texts and 32-bit ARGB values (alpha highest). */
export const HexColor = {
  /**
   * "#4CBB7F" or "4CBB7F" gives 0xFF4CBB7F (6 or 7 characters get an opaque
   * alpha); "#804CBB7F" gives 0x804CBB7F. Throws when the rest is not hexadecimal.
   */
  fromHex(text: string): number {
    let hex = text.replace('#', '');
    if (text.length === 6 || text.length === 7) hex = `ff${hex}`;
    if (!/^[+-]?[0-9a-fA-F]+$/.test(hex)) throw new Error(`Not a colour: "${text}"`);
    const negative = hex.startsWith('-');
    const digits = hex.replace(/^[+-]/, '');
    let value = BigInt(`0x${digits}`);
    if (negative) value = -value;
    return Number(BigInt.asUintN(32, value));
  },

  /** "#" and alpha, red, green, blue as two lower-case hex digits each (9 characters). */
  toHex(color: number): string {
    const argb = Number(BigInt.asUintN(32, BigInt(Math.trunc(color))));
    return `#${argb.toString(16).padStart(8, '0')}`;
  },

  /** A CSS colour for an ARGB value. */
  toCss(color: number): string {
    const argb = Number(BigInt.asUintN(32, BigInt(Math.trunc(color))));
    const a = (argb >>> 24) & 0xff;
    const r = (argb >>> 16) & 0xff;
    const g = (argb >>> 8) & 0xff;
    const b = argb & 0xff;
    return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
  },
};
