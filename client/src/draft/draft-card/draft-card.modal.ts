import { ChangeDetectionStrategy, Component, ErrorHandler, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { DraftPick, DraftService } from '../../api/draft.service';
import { Card } from '../../cards/card';
import { PlayerCard } from '../../cards/player-card/player-card.component';
import { revealCards } from '../../common/card-reveal';
import { UiService } from '../../common/ui.service';
import { AccountSession } from '../../core/account-session.service';
import { gainText } from '../draft-chemistry';
import { ownerError, withPick } from '../draft-config';
import { DraftSelection } from '../draft-selection';
import { DraftStore } from '../draft-store';

/**
 * The offer of one place: tapping a card drafts it, which is the dialog's only way out. The pick is
 * kept by the server and stored on the phone before the dialog closes. The picking screen draws it
 * over itself in the common dialog frame; "Show squad" hides it without closing it.
 */
@Component({
  selector: 'zuv-modal',
  imports: [PlayerCard],
  templateUrl: './draft-card.modal.html',
  styleUrls: ['../../common/zuv-modal-frame.scss', './draft-card.modal.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DraftCardModal implements OnInit, OnDestroy {
  readonly position = input<string | null>(null);
  readonly positionIndex = input.required<number>();
  readonly draftCards = input.required<Card[]>();
  /** What each card would add to the team chemistry where it would stand; null for a substitute. */
  readonly chemistryGains = input<number[] | null>(null);
  /** Hands the pick to the place that opened the dialog, which closes it. */
  readonly drafted = input<(pick: DraftPick) => void>(() => undefined);

  private readonly drafts = inject(DraftService);
  private readonly store = inject(DraftStore);
  private readonly session = inject(AccountSession);
  private readonly ui = inject(UiService);
  private readonly errors = inject(ErrorHandler);
  private readonly selection = inject(DraftSelection);
  private choosing = false;
  /** The offered cards drawn so far: a few a frame, so the dialog opens without one long task. */
  protected readonly revealed = signal(0);
  private stopReveal: (() => void) | null = null;

  protected readonly gainText = gainText;

  protected placeName(): string {
    const position = this.position();
    return position === null ? 'SUBSTITUTE ' + (this.positionIndex() + 1) : position.toUpperCase();
  }

  ngOnInit(): void {
    this.drafts.isDraftCardsShown = true;
    this.selection.disableDraftSelection.set(true);
    // One a frame: the dialog's frame first, then each card, none of them a long task on a slow phone.
    this.stopReveal = revealCards(this.draftCards().length, (count) => this.revealed.set(count), { perFrame: 1 });
  }

  ngOnDestroy(): void {
    this.stopReveal?.();
    // Gone without a pick (the app went back to its start): the home screen's back button acts again.
    this.drafts.isDraftCardsShown = false;
    this.selection.disableDraftSelection.set(false);
    this.selection.dialogHidden.set(false);
  }

  async choose(card: Card): Promise<void> {
    if (this.choosing) return;
    this.choosing = true;
    try {
      await this.draft(card);
    } finally {
      this.choosing = false;
    }
  }

  showSquad(): void {
    this.selection.dialogHidden.set(true);
  }

  private async draft(card: Card): Promise<void> {
    const uniqueId = await this.session.id();
    const config = await this.store.config();
    if (!config) return;
    const foreign = ownerError(config, uniqueId);
    if (foreign) return this.errors.handleError(foreign);
    const place = { position: this.position(), positionIndex: this.positionIndex() };
    const answer = await this.ui.withLoading(() => firstValueFrom(this.drafts.pick(uniqueId, config.id, { id: card.cardId, ...place })), { text: 'Drafting the player...' });
    // Told why; the offer stays on screen to be tapped again.
    if (!answer.ok) return;
    // The server's pick stands: another phone of the club may have drafted this place first.
    const standing = this.draftCards().find((offered) => offered.cardId === answer.value.card.cardId) ?? answer.value.card;
    const pick: DraftPick = { card: standing, ...place };
    await this.store.setConfig(withPick((await this.store.config()) ?? config, pick));
    this.drafts.isDraftCardsShown = false;
    this.drafted()(pick);
  }
}
