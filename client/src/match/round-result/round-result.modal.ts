import { ChangeDetectionStrategy, Component, OnInit, computed, input, signal } from '@angular/core';
import { RoundChoice } from '../../api/game.service';
import { Card } from '../../cards/card';
import { PlayerCard } from '../../cards/player-card/player-card.component';
import { CloseModal } from '../../common/open-modal';
import { VERDICTS, compare, playedValue } from '../round-flow';

/** After each round: the two cards that met, the values they played and the verdict. */
@Component({
  selector: 'zuv-modal',
  imports: [PlayerCard],
  templateUrl: './round-result.modal.html',
  styleUrls: ['../../common/zuv-modal-frame.scss', './round-result.modal.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RoundResultModal implements OnInit {
  readonly accountData = input.required<RoundChoice>();
  readonly opponentData = input.required<RoundChoice>();
  /** The number of the next round. */
  readonly round = input.required<number>();
  readonly close = input<CloseModal | undefined>(undefined);

  protected readonly accountRating = signal(0);
  protected readonly opponentRating = signal(0);
  protected readonly roundStatus = signal<-1 | 0 | 1>(0);
  protected readonly verdicts = VERDICTS;

  ngOnInit(): void {
    this.accountRating.set(playedValue(this.accountData()));
    this.opponentRating.set(playedValue(this.opponentData()));
    this.roundStatus.set(compare(this.accountRating(), this.opponentRating()));
  }

  // The cards were just marked played; here they are shown as they met, not faded.
  protected readonly accountFace = computed<Card>(() => ({ ...this.accountData().card, isPlayed: false }));
  protected readonly opponentFace = computed<Card>(() => ({ ...this.opponentData().card, isPlayed: false }));

  dismiss(): void {
    this.close()?.();
  }
}
