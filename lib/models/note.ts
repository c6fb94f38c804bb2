/**
 * A note pinned on a finished takeoff's map, as the service lists it:
 * "id", "lat", "lon", "text", "icon_emoji_unicode", "icon_name" and
 * "media_files" (each media map kept as the service sent it; the app reads
 * its "media" address and its "id").
 */
import { asMap, JsonReadError, kindOf, listOrNull, number, text, type JsonMap } from './json_read';

export const DEFAULT_NOTE_CODE = '1F520';
/** The type name of a note that names none. */
export const DEFAULT_NOTE_NAME = 'Damage';

export type MediaMap = Record<string, unknown>;

export class Note {
  constructor(
    readonly id: string,
    readonly lat: number,
    readonly lon: number,
    readonly text: string,
    readonly iconEmojiUnicode: string,
    readonly iconName: string,
    readonly mediaFiles: MediaMap[],
  ) {}

  /** Reads one note; a value of the wrong JSON type fails with a `JsonReadError`. */
  static fromMap(value: unknown): Note {
    const m = asMap(value, 'note');
    return new Note(
      readId(m),
      number(m, 'lat', 0),
      number(m, 'lon', 0),
      text(m, 'text', ''),
      text(m, 'icon_emoji_unicode', DEFAULT_NOTE_CODE),
      text(m, 'icon_name', DEFAULT_NOTE_NAME),
      (listOrNull(m, 'media_files') ?? []).map((item) => asMap(item, 'media_files entry')),
    );
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      lat: this.lat,
      lon: this.lon,
      text: this.text,
      icon_emoji_unicode: this.iconEmojiUnicode,
      icon_name: this.iconName,
      media_files: this.mediaFiles.map((m) => ({ ...m })),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** The service's ids are texts or whole numbers; both are kept as text. */
function readId(m: JsonMap): string {
  const v = m.id;
  if (v == null) return 'id';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  throw new JsonReadError(`"id" should be a text, not ${kindOf(v)}`);
}

/** The address of a media map's image ("" when it has none). */
export function mediaAddress(media: MediaMap): string {
  return typeof media.media === 'string' ? media.media : '';
}

/** A media map's id as the edit upload sends it back. */
export function mediaId(media: MediaMap): string {
  const id = media.id;
  return id == null ? '' : typeof id === 'string' ? id : JSON.stringify(id);
}

/**
 * A coordinate as form text: the shortest text that reads back as the same
 * number, with ".0" after a whole number (40.0, -74.0061).
 */
export function coordinateText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}
