import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { PRICE_TYPE } from '@zuv/contract/price-type';
import type { PackFace } from '../../api/pack.service';
import { CardImages } from '../../cards/card-images';
import { openModal } from '../../common/open-modal';
import { Dialogs } from '../../platform/dialogs';
import { OddsSheet } from '../odds-sheet/odds-sheet.modal';
import { remainingLabel } from '../pack-texts';

/** What a pack card may show besides the pack: a price, a time limit, a badge. */
export interface PackCardData extends PackFace {
  price?: number;
  priceType?: number;
  minutesRemaining?: number;
}

/** One pack in a list: its picture, name, description, time block, price box and odds. */
@Component({
  selector: 'pack-card',
  templateUrl: './pack-card.component.html',
  styleUrl: './pack-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PackCard {
  readonly pack = input.required<PackCardData>();
  /** Shown at the card's top right corner. */
  readonly badge = input<string | null>(null);
  readonly opened = output<void>();

  private readonly dialogs = inject(Dialogs);
  protected readonly images = inject(CardImages);

  protected readonly remaining = computed(() => {
    const minutes = this.pack().minutesRemaining;
    return minutes ? remainingLabel(minutes) : null;
  });
  protected readonly price = computed(() => {
    const { price, priceType } = this.pack();
    return price && price > 0 ? { price, icon: priceType === PRICE_TYPE.tokens ? 'token' : 'coin' } : null;
  });

  protected showOdds(event: Event): void {
    event.stopPropagation();
    const { name, odds } = this.pack();
    void openModal(this.dialogs, OddsSheet, { name, odds }, { cssClass: 'odds-sheet-modal' });
  }
}
