// Writes lib/constants/emojis.json, the emoji table of the add-type sheet,
// from the emojibase data set (a pinned devDependency). Run once by hand:
//   node scripts/generate_emoji_table.mjs
// The table keeps standard emoji up to emoji version 3 in seven categories,
// one code point each, except the keycaps (key, U+FE0F, U+20E3) and the
// country flags (regional-indicator pairs). No ZWJ sequences and no
// skin-tone variants; the five skin-tone modifiers are entries of their own.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const data = JSON.parse(readFileSync(require.resolve('emojibase-data/en/data.json'), 'utf8'));
const messages = JSON.parse(readFileSync(require.resolve('emojibase-data/en/messages.json'), 'utf8'));
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'lib', 'constants', 'emojis.json');

const MAX_VERSION = 3;
const group = (key) => messages.groups.find((g) => g.key === key).order;
const subgroup = (key) => messages.subgroups.find((s) => s.key === key).order;

const CATEGORIES = ['Smileys & People', 'Animals & Nature', 'Travel & Places', 'Activities', 'Objects', 'Symbols', 'Flags'];

/** The category of an entry and a sort key inside it (null: not in the table). */
function place(e) {
  const g = e.group;
  const s = e.subgroup;
  if (g === undefined) return null;
  if (s === subgroup('clothing')) return ['Smileys & People', 3, e.order];
  if (s === subgroup('skin-tone')) return ['Smileys & People', 2, e.order];
  if (s === subgroup('person-sport')) return ['Activities', subgroup('sport') + 0.5, e.order];
  if (g === group('smileys-emotion') || g === group('people-body')) return ['Smileys & People', 1, e.order];
  if (g === group('animals-nature') || g === group('food-drink')) return ['Animals & Nature', 0, e.order];
  if (g === group('travel-places')) return ['Travel & Places', 0, e.order];
  if (g === group('activities')) return s === subgroup('arts-crafts') ? null : ['Activities', s, e.order];
  if (g === group('objects')) return ['Objects', 0, e.order];
  if (g === group('symbols')) return ['Symbols', 0, e.order];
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
writeFileSync(out, JSON.stringify(table));
for (const c of CATEGORIES) {
  const list = table[c];
  console.log(`${c}: ${list.length}  first ${list.slice(0, 3).map((x) => x.code).join(', ')}  last ${list.at(-1).code}`);
}
