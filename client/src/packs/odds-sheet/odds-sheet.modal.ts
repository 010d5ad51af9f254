/*
 * Shows one pack's name and odds in a modal, all handed in through inputs, so the sheet loads
 * nothing itself; whoever opens it must supply the odds.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { PackOdds } from '../../api/pack.service';
import { CloseModal } from '../../common/open-modal';
import { cardsText, percentText } from '../pack-texts';

/** A pack's published odds: how many cards of each slot, and each card type's chance. */
@Component({
  selector: 'zuv-modal',
  templateUrl: './odds-sheet.modal.html',
  styleUrls: ['../../common/zuv-modal-frame.scss', '../../common/zuv-bottom-sheet.scss', './odds-sheet.modal.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OddsSheet {
  readonly name = input('');
  readonly odds = input.required<PackOdds>();
  readonly close = input<CloseModal | undefined>(undefined);

  /**
   * A template reaches just its class's members, so the imported functions are held as fields.
   */
  protected readonly cardsText = cardsText;
  protected readonly percentText = percentText;
}
