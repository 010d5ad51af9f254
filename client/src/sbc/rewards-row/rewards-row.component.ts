import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CardService } from '../../api/card.service';
import { SbcRewards } from '../../api/sbc.service';
import { CardImages } from '../../cards/card-images';
import { KeysPipe } from '../../cards/keys.pipe';
import { openModal } from '../../common/open-modal';
import { UiService } from '../../common/ui.service';
import { ViewCardsModal } from '../../common/view-cards/view-cards.modal';
import { Dialogs } from '../../platform/dialogs';

/** "REWARDS:" and what a challenge or an item pays: packs, coins, tokens and cards, with a look at the cards. */
@Component({
  selector: 'sbc-rewards-row',
  imports: [KeysPipe],
  templateUrl: './rewards-row.component.html',
  styleUrl: './rewards-row.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RewardsRow {
  readonly rewards = input.required<SbcRewards>();

  private readonly cards = inject(CardService);
  private readonly ui = inject(UiService);
  private readonly dialogs = inject(Dialogs);
  protected readonly images = inject(CardImages);

  /** The reward's cards in a dialog; nothing opens when the server knows none of them. */
  async viewCards(): Promise<void> {
    const ids = Object.keys(this.rewards().cards ?? {});
    const found = await this.ui.withLoading(() => firstValueFrom(this.cards.getCardsData(ids)));
    if (!found.ok || found.value.length === 0) return;
    await openModal(this.dialogs, ViewCardsModal, { data: found.value });
  }
}
