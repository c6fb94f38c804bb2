/*
 * Keeps four optional texts about an imagery capture and converts them from and to decoded JSON;
 * the timestamp stays a text and is not parsed as a date.
 */
import { asMap, textOrNull, type JsonMap } from '../json_read';

/** The imagery capture a draft was made on. */
export class DraftVintage {
  constructor(
    public layer: string | null = null,
    public identifier: string | null = null,
    public timestamp: string | null = null,
    public url: string | null = null,
  ) {}

  static fromJson(value: unknown): DraftVintage {
    const m = asMap(value, 'draft_vintage');
    return new DraftVintage(textOrNull(m, 'layer'), textOrNull(m, 'identifier'), textOrNull(m, 'timestamp'), textOrNull(m, 'url'));
  }

  /**
   * Null members keep their keys.
   */
  toJson(): JsonMap {
    return { layer: this.layer, identifier: this.identifier, timestamp: this.timestamp, url: this.url };
  }
}
