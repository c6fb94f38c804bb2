/*
 * Guards the committed emoji table, read through the same loader the app uses. The checks cover
 * the form and uniqueness of the codes, the order and size of each category, and agreement with
 * both the built-in note types and the generator script. The counts and end codes are fixed
 * numbers, so a change to the data set has to be matched here. The last test feeds malformed
 * tables straight to the parser, without the loader.
 */
import { describe, expect, it } from 'vitest';
import { builtInNoteCodes } from './note_types';
import { EMOJI_CATEGORIES, EmojiTypes, EmojiWrapper } from './emojis';

describe('the emoji table', () => {
  it('holds the seven categories in order, codes once each, in the code form of the note types', async () => {
    const table = await EmojiWrapper.load();
    expect(Object.keys(table.toJson())).toEqual([...EMOJI_CATEGORIES]);
    const all = table.lists().flat();
    // The index is keyed by code, so a repeated code would overwrite its earlier entry and leave
    // the map smaller than the flat list.
    expect(table.byCode.size).toBe(all.length);
    for (const e of all) {
      expect(e.code).toMatch(/^([0-9A-F]{4,5})( [0-9A-F]{4,5})*$/);
      expect(String.fromCodePoint(...e.code.split(' ').map((h) => parseInt(h, 16)))).toBe(e.emoji);
      // 200D is the zero-width joiner, so no entry is a joined sequence.
      expect(e.code).not.toContain('200D');
    }
    for (const code of builtInNoteCodes) expect(table.byCode.has(code)).toBe(true);
    expect(table.byCode.get('1F1FA 1F1F8')?.emoji).toBe('🇺🇸');
    // A flag is found only by its full pair; half of one is no entry.
    expect(table.byCode.has('1F1FA')).toBe(false);
    expect(table.smileysPeople.slice(0, 1).map((e) => e.code)).toEqual(['1F600']);
    expect(table.flags.at(-1)?.code).toBe('1F1FF 1F1FC');
    expect(table.symbols.filter((e) => e.code.endsWith('FE0F 20E3'))).toHaveLength(12);
  });

  it.each<[string, number, string[], string]>([
    ['Smileys & People', 247, ['1F600', '1F601', '1F602', '1F923'], '1F48E'],
    ['Animals & Nature', 196, ['1F435', '1F412', '1F98D'], '1F3FA'],
    ['Travel & Places', 209, ['1F30D', '1F30E', '1F30F'], '1F30A'],
    ['Activities', 76, ['1F383', '1F384', '1F386'], '1F3B4'],
    ['Objects', 162, ['1F507', '1F508', '1F509'], '1F6D2'],
    ['Symbols', 202, ['1F3E7', '1F6AE', '1F6B0'], '1F535'],
    ['Flags', 262, ['1F3C1', '1F6A9', '1F38C', '1F3F4', '1F3F3'], '1F1FF 1F1FC'],
  ])('"%s" holds %i entries, opening and closing with the given codes', async (category, count, first, last) => {
    const list = (await EmojiWrapper.load()).lists()[EMOJI_CATEGORIES.indexOf(category as (typeof EMOJI_CATEGORIES)[number])];
    expect(list).toHaveLength(count);
    expect(list.slice(0, first.length).map((e) => e.code)).toEqual(first);
    expect(list.at(-1)?.code).toBe(last);
  });

  it('is 1354 single code points but for the twelve keycaps and the 257 flag pairs, with the five skin tones of their own', async () => {
    const table = await EmojiWrapper.load();
    const all = table.lists().flat();
    // The sum of the seven counts above: 247 + 196 + 209 + 76 + 162 + 202 + 262.
    expect(all).toHaveLength(1354);
    const multi = all.filter((e) => e.code.includes(' '));
    const keycaps = ['0023', '002A', '0030', '0031', '0032', '0033', '0034', '0035', '0036', '0037', '0038', '0039'].map((k) => `${k} FE0F 20E3`);
    expect(table.symbols.filter((e) => e.code.includes(' ')).map((e) => e.code)).toEqual(keycaps);
    // The first five flags are single code points, which leaves 262 - 5 = 257 pairs.
    const pairs = table.flags.slice(5);
    expect(pairs).toHaveLength(257);
    // Both halves must lie in 1F1E6..1F1FF, the 26 regional indicator letters.
    for (const e of pairs) expect(e.code).toMatch(/^1F1(E[6-9A-F]|F[0-9A-F]) 1F1(E[6-9A-F]|F[0-9A-F])$/);
    expect(multi).toHaveLength(12 + 257);
    const tones = ['1F3FB', '1F3FC', '1F3FD', '1F3FE', '1F3FF'];
    expect(table.smileysPeople.filter((e) => tones.includes(e.code)).map((e) => e.code)).toEqual(tones);
    expect(all.filter((e) => tones.includes(e.code))).toHaveLength(5);
    for (const [code, list] of [['1F520', table.symbols], ['1F6C2', table.symbols], ['1F4C7', table.objects], ['1F50F', table.objects], ['1F4DF', table.objects]] as const) {
      expect(list.some((e) => e.code === code)).toBe(true);
    }
  });

  it('is the table its generator builds from the data set', async () => {
    const { emojiTable } = await import('../../scripts/generate_emoji_table.mjs');
    const committed = (await import('./emojis.json')).default;
    // Comparing the texts also pins the order of keys and entries, which a deep equality check
    // would let pass for keys.
    expect(JSON.stringify(emojiTable())).toBe(JSON.stringify(committed));
  });

  // The first row gets past its empty list and fails at "Animals & Nature", which is absent; the
  // second fails on the number given as a code.
  it.each([
    ['a missing category', { 'Smileys & People': [] }],
    ['an entry whose code is not text', Object.fromEntries(EMOJI_CATEGORIES.map((k) => [k, [{ code: 1, emoji: 'x' }]]))],
  ])('refuses a table with %s', (_name, json) => {
    expect(() => EmojiTypes.fromJson(json)).toThrow();
  });
});
