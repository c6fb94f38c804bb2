/*
 * Holds the drawing settings of a layer and converts them from and to decoded JSON under the same
 * five keys, with null for a setting that was not given.
 */
import { asMap, boolOrNull, intOrNull, numberOrNull, textOrNull, type JsonMap } from '../json_read';

/** How a boundary or an output layer is drawn. */
export class AoiStyle {
  constructor(
    public color: string | null = null,
    public width: number | null = null,
    public opacity: number | null = null,
    public isVisible: boolean | null = null,
    public layerOrder: number | null = null,
  ) {}

  static fromMap(value: unknown): AoiStyle {
    const m = asMap(value, 'style');
    return new AoiStyle(textOrNull(m, 'color'), numberOrNull(m, 'width'), numberOrNull(m, 'opacity'), boolOrNull(m, 'is_visible'), intOrNull(m, 'layer_order'));
  }

  /**
   * Unset members are written as null, so all five keys are present.
   */
  toMap(): JsonMap {
    return {
      color: this.color,
      width: this.width,
      opacity: this.opacity,
      is_visible: this.isVisible,
      layer_order: this.layerOrder,
    };
  }
}
