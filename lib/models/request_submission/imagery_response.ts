import { asMap, boolOrNull, textOrNull, type JsonMap } from '../json_read';

/** One imagery capture available for a request. */
export class ImageryResponse {
  constructor(
    public layer: string | null = null,
    public identifier: string | null = null,
    /** Capture date-time text. */
    public timestamp: string | null = null,
    public isSelected: boolean | null = null,
    /** Tile address template with "{z}", "{x}" and "{y}". */
    public url: string | null = null,
  ) {}

  static fromJson(value: unknown): ImageryResponse {
    const m = asMap(value, 'imagery');
    return new ImageryResponse(textOrNull(m, 'layer'), textOrNull(m, 'identifier'), textOrNull(m, 'timestamp'), boolOrNull(m, 'is_selected'), textOrNull(m, 'url'));
  }

  toJson(): JsonMap {
    return {
      layer: this.layer,
      identifier: this.identifier,
      timestamp: this.timestamp,
      is_selected: this.isSelected,
      url: this.url,
    };
  }
}
