import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { CardImages } from '../../cards/card-images';
import { PrizeDoubling } from './prize-doubling';

/**
 * The frame every prize dialog shares: the dialog's heading and figures (projected), "YOUR PRIZE:",
 * the coins, the dialog's packs (projected), the offer to double and "RECEIVE THE PRIZE". The
 * dialog provides the `PrizeDoubling` whose state the offer shows.
 */
@Component({
  selector: 'zuv-prize-frame',
  templateUrl: './prize-frame.component.html',
  styleUrls: ['./prize-rows.scss', './prize-frame.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrizeFrame {
  readonly coins = input.required<number>();
  readonly doubleUp = output<void>();
  readonly receive = output<void>();

  protected readonly doubling = inject(PrizeDoubling);
  private readonly images = inject(CardImages);

  getLoaderImagesPath(): string {
    return this.images.loader();
  }
}
