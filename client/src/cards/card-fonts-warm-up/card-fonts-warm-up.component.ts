import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, signal } from '@angular/core';
import { whenIdle } from '../../core/when-idle';

/** How long the warm-up waits for an idle moment at most. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * A line in each of the card face's fonts and weights, laid out unseen once the phone is idle: the
 * first cards a screen pushed from here draws then find their fonts resolved, instead of looking
 * them up while that screen's frame is laid out.
 */
@Component({
  selector: 'card-fonts-warm-up',
  template: `
    @if (ready()) {
      <span class="face">Aa 88</span><b class="face">Aa 88</b> <span class="attributes">88 ATTACK</span><b class="attributes">88</b>
    }
  `,
  styleUrl: './card-fonts-warm-up.component.scss',
  host: { 'aria-hidden': 'true' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardFontsWarmUp implements OnInit, OnDestroy {
  protected readonly ready = signal(false);
  private cancel: (() => void) | null = null;

  ngOnInit(): void {
    this.cancel = whenIdle(() => this.ready.set(true), IDLE_TIMEOUT_MS);
  }

  ngOnDestroy(): void {
    this.cancel?.();
  }
}
