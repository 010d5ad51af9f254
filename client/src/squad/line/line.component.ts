import { ChangeDetectionStrategy, Component, computed, input, linkedSignal } from '@angular/core';
import { LINE_PATTERNS, redLineColor } from './line-colors';
import { styleText } from '../style-text';

/**
 * One connection line: a thin rectangle rotated about its centre. It carries no stylesheet of its
 * own (the layer it is drawn in places it), so that making a board's twenty lines costs no more
 * than their elements.
 */
@Component({
  selector: 'line',
  template: '',
  // The drawing as one style attribute: a board makes some twenty lines at once, and a single
  // attribute costs far less to set up than a binding per property.
  host: { '[attr.style]': 'styleText()', 'aria-hidden': 'true' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LineComponent {
  readonly color = input(redLineColor);
  readonly thickness = input(2);
  readonly left = input(0);
  readonly top = input(0);
  readonly length = input(0);
  readonly angle = input(0);

  /** Follows the input until the chemistry pass recolours the line. */
  private readonly currentColor = linkedSignal(() => this.color());
  private readonly lineStyle = computed(() => {
    const pattern = LINE_PATTERNS[this.currentColor()];
    return {
      left: `${this.left()}px`,
      top: `${this.top()}px`,
      width: `${this.length()}px`,
      height: `${this.thickness()}px`,
      'background-color': this.currentColor(),
      transform: `rotate(${this.angle()}deg)`,
      ...(pattern ? { 'mask-image': pattern } : {}),
    };
  });
  protected readonly styleText = computed(() => styleText(this.lineStyle()));

  /** The drawing: the unrotated rectangle at its place, filled and turned about its centre. */
  getLineStyle(): Record<string, string> {
    return this.lineStyle();
  }

  getColor(): string {
    return this.currentColor();
  }

  updateColor(color: string): void {
    this.currentColor.set(color);
  }
}
