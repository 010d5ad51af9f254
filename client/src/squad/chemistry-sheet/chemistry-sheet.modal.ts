import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { CloseModal } from '../../common/open-modal';
import type { CardWords } from '../formation-container/chemistry-words';

/** Why a card has its chemistry, or why a line has its colour: the board's own reasons in words. */
@Component({
  selector: 'zuv-modal',
  templateUrl: './chemistry-sheet.modal.html',
  styleUrls: ['../../common/zuv-modal-frame.scss', '../../common/zuv-bottom-sheet.scss', './chemistry-sheet.modal.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChemistrySheet {
  readonly words = input.required<CardWords>();
  readonly close = input<CloseModal | undefined>(undefined);
}
