import { ChangeDetectionStrategy, Component, OnInit, computed, input, signal } from '@angular/core';
import { RoundChoice } from '../../api/game.service';
import { Card } from '../../cards/card';
import { PlayerCard } from '../../cards/player-card/player-card.component';
import { CloseModal } from '../../common/open-modal';
import { DEFENCE, playedValue, roundVerdict, type Verdict } from '@zuv/rules';
import { VERDICTS } from '../round-flow';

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
  protected readonly roundStatus = signal<Verdict>(0);
  protected readonly verdicts = VERDICTS;

  ngOnInit(): void {
    const [mine, theirs] = [play(this.accountData()), play(this.opponentData())];
    this.accountRating.set(playedValue(mine.card, mine.action));
    this.opponentRating.set(playedValue(theirs.card, theirs.action));
    // The same verdict the server's engine reached for this round.
    this.roundStatus.set(roundVerdict(mine, theirs));
  }

  // The cards were just marked played; here they are shown as they met, not faded.
  protected readonly accountFace = computed<Card>(() => ({ ...this.accountData().card, isPlayed: false }));
  protected readonly opponentFace = computed<Card>(() => ({ ...this.opponentData().card, isPlayed: false }));

  dismiss(): void {
    this.close()?.();
  }
}

/** A choice as the rules compare it; both actions are sent by the time a round is settled. */
function play(choice: RoundChoice) {
  return { card: choice.card, action: choice.action ?? DEFENCE };
}
