/** Colour helpers: "#RRGGBB" texts to and from hue, saturation and lightness. */
interface Hsl {
  hue: number; // degrees, 0..360
  saturation: number; // 0..1
  lightness: number; // 0..1
}

function parseHex(hex: string): [number, number, number] {
  // The # may be missing and letter case is free, but exactly six hex digits are needed: a short
  // form such as #FFF throws.
  const m = /^#?([0-9a-f]{6})$/i.exec(hex);
  if (!m) throw new Error(`Not a colour: ${hex}`);
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

function toHex(r: number, g: number, b: number): string {
  // Rounding comes before the clamp, so float error just past 0 or 255 still gives two digits; 5
  // is padded to 05.
  const part = (v: number) => Math.min(255, Math.max(0, Math.round(v))).toString(16).padStart(2, '0');
  return `#${part(r)}${part(g)}${part(b)}`.toUpperCase();
}

export function hexToHsl(hex: string): Hsl {
  const [r, g, b] = parseHex(hex).map((v) => v / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  // Greys have no spread between channels, so they keep hue 0, and their saturation comes out as 0
  // too.
  let hue = 0;
  if (delta !== 0) {
    // The double remainder lifts a negative sector into 0..6: for #FF0080 (g - b) / delta is about
    // -0.5, which becomes 5.5 and a hue near 330 instead of -30.
    if (max === r) hue = 60 * ((((g - b) / delta) % 6 + 6) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  const lightness = (max + min) / 2;
  // Black and white would divide by zero, so they take saturation 0 directly.
  const saturation =
    lightness === 1 || lightness === 0 ? 0 : Math.min(1, Math.max(0, delta / (1 - Math.abs(2 * lightness - 1))));
  return { hue, saturation, lightness };
}

export function hslToHex({ hue, saturation, lightness }: Hsl): string {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = ((hue % 360) + 360) % 360;
  const secondary = chroma * (1 - Math.abs(((h / 60) % 2) - 1));
  // Added to all three channels to reach the wanted lightness. Pure red at 0.25 has chroma 0.5 and
  // match 0, so red is 127.5, rounded to 128 (80 in hex).
  const match = lightness - chroma / 2;
  let rgb: [number, number, number];
  if (h < 60) rgb = [chroma, secondary, 0];
  else if (h < 120) rgb = [secondary, chroma, 0];
  else if (h < 180) rgb = [0, chroma, secondary];
  else if (h < 240) rgb = [0, secondary, chroma];
  else if (h < 300) rgb = [secondary, 0, chroma];
  else rgb = [chroma, 0, secondary];
  return toHex((rgb[0] + match) * 255, (rgb[1] + match) * 255, (rgb[2] + match) * 255);
}

/** The same colour at another HSL lightness (0..1). */
export function withLightness(hex: string, lightness: number): string {
  return hslToHex({ ...hexToHsl(hex), lightness: Math.min(1, Math.max(0, lightness)) });
}

let darker: string | undefined;

/** The app's colour constants, as CSS colour texts. */
export class CorvantisColors {
  static readonly lightIconColor = '#E7EAEB';
  static readonly darkIconColor = '#323031';

  /** `lightIconColor` at HSL lightness 0.55; worked out once, on first use. */
  static get lightIconColorDarker(): string {
    darker ??= withLightness(CorvantisColors.lightIconColor, 0.55);
    return darker;
  }
}
