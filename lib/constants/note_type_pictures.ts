/**
 * The pictures of the five built-in note types, drawn as SVG of our own: a
 * 24 x 24 glyph per type (the chips and the type box tint it) and a map pin
 * in the type's colour with the glyph in its head, its tip at the bottom
 * centre.
 */
export interface TypePicture {
  /** Path data of the glyph in a 24 x 24 box. */
  glyph: string;
  /** Colour of the type's pin. */
  color: string;
}

export const typePictures: Record<string, TypePicture> = {
  // A note sheet with lines of text.
  note: { color: '#4CBB7F', glyph: 'M6 2h9l5 5v15H6zM14 3v5h5M8.5 11h9M8.5 14h9M8.5 17h6' },
  // A water drop.
  irrigation: { color: '#2196F3', glyph: 'M12 2.5C9 7 6 10.4 6 14a6 6 0 0 0 12 0c0-3.6-3-7-6-11.5zM9.2 14.5a2.8 2.8 0 0 0 2.8 2.8' },
  // A cracked slab.
  damage: { color: '#F44A3E', glyph: 'M3 5h18v14H3zM11 5l-2 4 3 3-2 3 2 4M15 5l1 3-2 2' },
  // A wrench.
  aux: { color: '#FF9800', glyph: 'M14.5 3.5a4.5 4.5 0 0 0-4.2 6.1L3.5 16.4l4.1 4.1 6.8-6.8a4.5 4.5 0 0 0 6.1-4.2l-2.7 2.7-2.6-.7-.7-2.6z' },
  // A weed sprouting from the ground.
  weed: { color: '#7CB342', glyph: 'M12 21v-9M12 12C12 8 9 5 5 5c0 4 3 7 7 7zM12 14c0-3.3 2.7-6 6-6 0 3.3-2.7 6-6 6zM6 21h12' },
};

const svg = (body: string, size: number, view = '0 0 24 24') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${view}">${body}</svg>`;

const dataUrl = (text: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;

/** The glyph alone, black strokes on nothing (shown tinted, as a mask). */
export function glyphImage(picture: TypePicture): string {
  return dataUrl(
    svg(
      `<path d="${picture.glyph}" fill="none" stroke="#000" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
      48,
    ),
  );
}

/** The type's map pin: a teardrop in its colour, a white head and the glyph in it. */
export function pinImage(picture: TypePicture): string {
  const body =
    `<path d="M50 97C50 97 14 58 14 38a36 36 0 0 1 72 0c0 20-36 59-36 59z" fill="${picture.color}" stroke="#fff" stroke-width="3"/>` +
    `<circle cx="50" cy="38" r="25" fill="#fff"/>` +
    `<g transform="translate(33 21) scale(1.42)"><path d="${picture.glyph}" fill="none" stroke="${picture.color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></g>`;
  return dataUrl(svg(body, 100, '0 0 100 100'));
}
