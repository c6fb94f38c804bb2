/**
 * The emoji table from which note types are made: seven categories of
 * `Emoji` rows and an index by code. The table (lib/constants/emojis.json,
 * made by scripts/generate_emoji_table.mjs) loads with the screens and
 * routines that use it, not with the first screen.
 */
import { asMap, JsonReadError, kindOf, type JsonMap } from '../models/json_read';

export class Emoji {
  constructor(
    /** Code points in upper-case hex, separated by single blanks ("1F600", "0023 FE0F 20E3"). */
    readonly code: string,
    /** The characters of exactly those code points. */
    readonly emoji: string,
  ) {}

  static readonly empty = new Emoji('', '');

  static fromJson(value: unknown): Emoji {
    const m = asMap(value, 'emoji');
    const need = (key: string): string => {
      const v = m[key];
      if (typeof v !== 'string') throw new JsonReadError(`"${key}" should be a text, not ${kindOf(v)}`);
      return v;
    };
    return new Emoji(need('code'), need('emoji'));
  }

  toJson(): JsonMap {
    return { code: this.code, emoji: this.emoji };
  }
}

export const EMOJI_CATEGORIES = [
  'Smileys & People',
  'Animals & Nature',
  'Travel & Places',
  'Activities',
  'Objects',
  'Symbols',
  'Flags',
] as const;
export type EmojiCategory = (typeof EMOJI_CATEGORIES)[number];

export class EmojiTypes {
  readonly byCode = new Map<string, Emoji>();

  constructor(
    readonly smileysPeople: Emoji[],
    readonly animalsNature: Emoji[],
    readonly travelPlaces: Emoji[],
    readonly activities: Emoji[],
    readonly objects: Emoji[],
    readonly symbols: Emoji[],
    readonly flags: Emoji[],
  ) {
    for (const list of this.lists()) for (const e of list) this.byCode.set(e.code, e);
  }

  /** The seven lists in table order. */
  lists(): Emoji[][] {
    return [this.smileysPeople, this.animalsNature, this.travelPlaces, this.activities, this.objects, this.symbols, this.flags];
  }

  static fromJson(value: unknown): EmojiTypes {
    const m = asMap(value, 'emoji table');
    const lists = EMOJI_CATEGORIES.map((key) => {
      const list = m[key];
      if (!Array.isArray(list)) throw new JsonReadError(`"${key}" should be a list, not ${kindOf(list)}`);
      return list.map((e) => Emoji.fromJson(e));
    });
    return new EmojiTypes(lists[0], lists[1], lists[2], lists[3], lists[4], lists[5], lists[6]);
  }

  toJson(): JsonMap {
    const lists = this.lists();
    return Object.fromEntries(EMOJI_CATEGORIES.map((key, i) => [key, lists[i].map((e) => e.toJson())]));
  }
}

export function emojiTypesFromJson(text: string): EmojiTypes {
  return EmojiTypes.fromJson(JSON.parse(text));
}

let loading: Promise<EmojiTypes> | null = null;
let loaded: EmojiTypes | null = null;

export const EmojiWrapper = {
  /** The table, loaded and parsed once (its own chunk of the bundle). */
  load(): Promise<EmojiTypes> {
    loading ??= import('./emojis.json').then((m) => {
      loaded = EmojiTypes.fromJson((m as { default: unknown }).default);
      return loaded;
    });
    // A failed load (a lost chunk) may be tried again by the next use.
    loading.catch(() => {
      loading = null;
    });
    return loading;
  },
  /** The table once loaded, else null. */
  get emojis(): EmojiTypes | null {
    return loaded;
  },
};
