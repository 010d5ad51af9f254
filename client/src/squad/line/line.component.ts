import { ChangeDetectionStrategy, Component, computed, input, linkedSignal } from '@angular/core';
import { redLineColor } from '@zuv/rules';

/** One connection line: a thin rectangle rotated about its centre. */
@Component({
  selector: 'line',
  template: '',
  host: { '[style]': 'getLineStyle()', 'aria-hidden': 'true' },
  styles: [':host { display: block; position: absolute; pointer-events: none; border-radius: 1px; }'],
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

  readonly lineStyle = computed(() => ({
    left: `${this.left()}px`,
    top: `${this.top()}px`,
    width: `${this.length()}px`,
    height: `${this.thickness()}px`,
    'background-color': this.currentColor(),
    transform: `rotate(${this.angle()}deg)`,
  }));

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
