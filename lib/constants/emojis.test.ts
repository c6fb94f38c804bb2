import { describe, expect, it } from 'vitest';
import { builtInNoteCodes } from './note_types';
import { EMOJI_CATEGORIES, EmojiTypes, EmojiWrapper } from './emojis';

describe('the emoji table', () => {
  it('holds the seven categories in order, codes once each, in the code form of the note types', async () => {
    const table = await EmojiWrapper.load();
    expect(Object.keys(table.toJson())).toEqual([...EMOJI_CATEGORIES]);
    const all = table.lists().flat();
    expect(table.byCode.size).toBe(all.length);
    for (const e of all) {
      expect(e.code).toMatch(/^([0-9A-F]{4,5})( [0-9A-F]{4,5})*$/);
      expect(String.fromCodePoint(...e.code.split(' ').map((h) => parseInt(h, 16)))).toBe(e.emoji);
      expect(e.code).not.toContain('200D');
    }
    for (const code of builtInNoteCodes) expect(table.byCode.has(code)).toBe(true);
    expect(table.byCode.get('1F1FA 1F1F8')?.emoji).toBe('🇺🇸');
    expect(table.byCode.has('1F1FA')).toBe(false);
    expect(table.smileysPeople.slice(0, 1).map((e) => e.code)).toEqual(['1F600']);
    expect(table.flags.at(-1)?.code).toBe('1F1FF 1F1FC');
    expect(table.symbols.filter((e) => e.code.endsWith('FE0F 20E3'))).toHaveLength(12);
  });

  it.each([
    ['a missing category', { 'Smileys & People': [] }],
    ['an entry whose code is not text', Object.fromEntries(EMOJI_CATEGORIES.map((k) => [k, [{ code: 1, emoji: 'x' }]]))],
  ])('refuses a table with %s', (_name, json) => {
    expect(() => EmojiTypes.fromJson(json)).toThrow();
  });
});
