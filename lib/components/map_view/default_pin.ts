/** The map's default marker: a teardrop pin, red unless tinted by a hue (degrees). */
export const DEFAULT_PIN_WIDTH = 27;
export const DEFAULT_PIN_HEIGHT = 43;

const cache = new Map<number, string>();

export function defaultPinUrl(hue = 0): string {
  // Wraps any hue into one turn and rounds to a tenth, so equivalent hues share a cache entry: -30
  // becomes 330 and 725 becomes 5.
  const key = Math.round((((hue % 360) + 360) % 360) * 10) / 10;
  let url = cache.get(key);
  if (!url) {
    const fill = `hsl(${key}, 78%, 52%)`;
    const dark = `hsl(${key}, 70%, 32%)`;
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${DEFAULT_PIN_WIDTH}" height="${DEFAULT_PIN_HEIGHT}" viewBox="0 0 27 43">` +
      `<path d="M13.5 1C6.6 1 1 6.6 1 13.5c0 9.4 12.5 28.5 12.5 28.5S26 22.9 26 13.5C26 6.6 20.4 1 13.5 1z" fill="${fill}" stroke="${dark}" stroke-width="1.5"/>` +
      `<circle cx="13.5" cy="13.5" r="4.5" fill="${dark}"/></svg>`;
    // Escaping is required because the hsl percent signs would otherwise be read as escapes in the
    // data URL.
    url = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
    cache.set(key, url);
  }
  return url;
}
