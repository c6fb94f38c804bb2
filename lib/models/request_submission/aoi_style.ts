import { asMap, bool, int, num, text, type JsonMap } from './json_read';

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
    return new AoiStyle(text(m, 'color'), num(m, 'width'), num(m, 'opacity'), bool(m, 'is_visible'), int(m, 'layer_order'));
  }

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
