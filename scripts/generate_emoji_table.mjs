// Writes lib/constants/emojis.json, the emoji table of the add-type sheet,
// from the emojibase data set (a pinned devDependency). Run by hand:
//   node scripts/generate_emoji_table.mjs
// (a test checks that the committed table is what `emojiTable` builds).
// The table keeps standard emoji up to emoji version 3 in seven categories,
// one code point each, except the keycaps (key, U+FE0F, U+20E3) and the
// country flags (regional-indicator pairs). No ZWJ sequences and no
// skin-tone variants; the five skin-tone modifiers are entries of their own.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const require = createRequire(import.meta.url);
const data = JSON.parse(readFileSync(require.resolve('emojibase-data/en/data.json'), 'utf8'));
const messages = JSON.parse(readFileSync(require.resolve('emojibase-data/en/messages.json'), 'utf8'));
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'lib', 'constants', 'emojis.json');

const MAX_VERSION = 3;
const group = (key) => messages.groups.find((g) => g.key === key).order;
const subgroup = (key) => messages.subgroups.find((s) => s.key === key).order;

const CATEGORIES = ['Smileys & People', 'Animals & Nature', 'Travel & Places', 'Activities', 'Objects', 'Symbols', 'Flags'];

/**
 * The choices that shape the table beyond the data set's own grouping (the
 * table follows an earlier grouping of the same emoji). Each entry names a
 * base code point, the category it goes to and the subgroup it follows.
 * - The performing arts, the framed picture, the palette and the slot
 *   machine are amusements among the places, after "place-other".
 * - The door, bed, couch, toilet, shower and bathtub join the bellhop bell
 *   in "hotel".
 * - The crystal ball, then the shopping cart, close "Objects".
 * - The currency signs join the money; the love letter the mail.
 * - The hundred-points sign is a symbol.
 */
const MOVES = new Map([
  ...['1F3AD', '1F5BC', '1F3A8', '1F3B0'].map((c) => [c, ['Travel & Places', 'place-other']]),
  ...['1F6AA', '1F6CF', '1F6CB', '1F6BD', '1F6BF', '1F6C1'].map((c) => [c, ['Travel & Places', 'hotel']]),
  ['1F52E', ['Objects', 'other-object', 1]],
  ['1F6D2', ['Objects', 'other-object', 2]],
  ...['1F4B1', '1F4B2'].map((c) => [c, ['Objects', 'money']]),
  ['1F48C', ['Objects', 'mail']],
  ['1F4AF', ['Symbols', 'other-symbol']],
]);

/** "Smileys & People" opens with these grinning faces, in this order; the rest follow the data set. */
const FIRST_SMILEYS = ['1F600', '1F601', '1F602', '1F923'];

/** The four circles close "Symbols", in code-point order (white, black, red, blue). */
const CIRCLES = ['26AA', '26AB', '1F534', '1F535'];

/**
 * The category of an entry and its sort keys inside it (null: not in the
 * table): the subgroup's order (a moved entry comes after the subgroup it
 * follows), then the entry's place.
 */
function place(e) {
  const g = e.group;
  const s = e.subgroup;
  if (g === undefined) return null;
  const base = e.hexcode.split('-')[0];
  const moved = MOVES.get(base);
  if (moved) return [moved[0], subgroup(moved[1]) + 0.25 * (moved[2] ?? 1), e.order];
  if (FIRST_SMILEYS.includes(base)) return ['Smileys & People', 0, FIRST_SMILEYS.indexOf(base)];
  if (s === subgroup('clothing')) return ['Smileys & People', 3, e.order];
  if (s === subgroup('skin-tone')) return ['Smileys & People', 2, e.order];
  if (s === subgroup('person-sport')) return ['Activities', subgroup('sport') + 0.5, e.order];
  if (g === group('smileys-emotion') || g === group('people-body')) return ['Smileys & People', 1, e.order];
  if (g === group('animals-nature') || g === group('food-drink')) return ['Animals & Nature', 0, e.order];
  if (g === group('travel-places')) return ['Travel & Places', s, e.order];
  // The arts-and-crafts entries outside those moved above are newer than the table.
  if (g === group('activities')) return s === subgroup('arts-crafts') ? null : ['Activities', s, e.order];
  if (g === group('objects')) return ['Objects', s, e.order];
  if (CIRCLES.includes(base)) return ['Symbols', subgroup('geometric') + 0.5, CIRCLES.indexOf(base)];
  if (g === group('symbols')) return ['Symbols', s, e.order];
  if (g === group('flags')) return ['Flags', 0, e.order];
  return null;
}

/** The code points the table keeps for an entry, or null. */
function codePoints(e) {
  const points = e.hexcode.split('-');
  if (points.length === 1) return points;
  if (points.length === 2 && points[1] === 'FE0F') return [points[0]];
  if (points.length === 3 && points[1] === 'FE0F' && points[2] === '20E3') return points;
  if (points.length === 2 && points.every((p) => /^1F1E[6-9A-F]$|^1F1F[0-9A-F]$/.test(p))) return points;
  return null;
}

const pad = (hex) => (hex.length < 4 ? hex.padStart(4, '0') : hex).toUpperCase();

/** The table: category name to its rows ({ code, emoji }), in the categories' order. */
export function emojiTable() {
  const rows = Object.fromEntries(CATEGORIES.map((c) => [c, []]));
  const seen = new Set();
  for (const e of data) {
    if (e.version > MAX_VERSION) continue;
    const where = place(e);
    const points = codePoints(e);
    if (!where || !points) continue;
    const code = points.map(pad).join(' ');
    if (seen.has(code)) continue;
    seen.add(code);
    rows[where[0]].push({ key: [where[1], where[2]], code, emoji: String.fromCodePoint(...points.map((p) => parseInt(p, 16))) });
  }

  const table = {};
  for (const c of CATEGORIES) {
    rows[c].sort((a, b) => a.key[0] - b.key[0] || a.key[1] - b.key[1]);
    table[c] = rows[c].map(({ code, emoji }) => ({ code, emoji }));
  }
  return table;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const table = emojiTable();
  writeFileSync(out, JSON.stringify(table));
  for (const c of CATEGORIES) {
    const list = table[c];
    console.log(`${c}: ${list.length}  first ${list.slice(0, 3).map((x) => x.code).join(', ')}  last ${list.at(-1).code}`);
  }
}
