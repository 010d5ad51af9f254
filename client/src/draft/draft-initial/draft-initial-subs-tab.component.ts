/*
 * Keeps the drafted substitutes in a signal keyed by place index and reports their number after
 * each change. init has to run first, since it loads the account id that the ownership check
 * compares with. Offers go through DraftPicking, whose lock is shared, so an offer open for a
 * starting place blocks these places too.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, inject, signal } from '@angular/core';
import type { DraftConfig } from '../../api/draft.service';
import { Card } from '../../cards/card';
import { PlayerCard } from '../../cards/player-card/player-card.component';
import { AccountSession } from '../../core/account-session.service';
import { EventService } from '../../core/event.service';
import { DRAFT_PLACES, ownerError, pendingOffer, substitutionsOf, withOffer } from '../draft-config';
import { DraftPicking } from '../draft-picking';
import { DraftSelection } from '../draft-selection';
import { DraftStore } from '../draft-store';

/** The nine substitute places, three a row: a tap on an empty one opens its offer. */
@Component({
  selector: 'page-draft-initial-subs-tab',
  imports: [PlayerCard],
  templateUrl: './draft-initial-subs-tab.component.html',
  styleUrl: './draft-initial-subs-tab.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DraftInitialSubsTab {
  private readonly store = inject(DraftStore);
  private readonly session = inject(AccountSession);
  private readonly events = inject(EventService);
  private readonly errors = inject(ErrorHandler);
  private readonly picking = inject(DraftPicking);
  private readonly selection = inject(DraftSelection);

  readonly substitutions = signal<Record<number, Card>>({});
  readonly substitutionIndexes = Array.from({ length: DRAFT_PLACES.substitutes }, (_, i) => i);
  private uniqueId = '';

  /** Rebuilds the tab from the stored progress; reopens a substitute place's offer left on screen. */
  async init(): Promise<void> {
    this.uniqueId = await this.session.id();
    const config = await this.ownConfig();
    if (!config) return;
    const pending = pendingOffer(config);
    // Not awaited, because offer settles only once a card is drafted and the rest of init must
    // still fill the tab. Its update comes after that wait, so the set below cannot overwrite the
    // new pick.
    if (pending?.forSubs && !this.selection.disableDraftSelection()) void this.offer(pending.positionIndex ?? 0, pending.cards);
    this.substitutions.set(substitutionsOf(config));
    this.report();
  }

  async openPlace(index: number): Promise<void> {
    if (!(await this.picking.mayOpen())) return;
    if (this.substitutions()[index]) return;
    const config = await this.ownConfig();
    if (!config) return;
    const offered = withOffer(config, { position: null, positionIndex: index });
    // Stored before the dialog opens, so a restart in between finds the same cards pending instead
    // of losing the offer.
    await this.store.setConfig(offered);
    await this.offer(index, offered.lastCards.cards);
  }

  private async offer(index: number, cards: Card[]): Promise<void> {
    const pick = await this.picking.open({ position: null, positionIndex: index }, cards);
    // Copying into a new object is what makes the signal notify. A second pick for one index would
    // replace the first, so the reported count cannot grow twice for one place.
    this.substitutions.update((places) => ({ ...places, [index]: pick.card }));
    this.report();
  }

  private report(): void {
    this.events.checkDraftCompleted(true, Object.keys(this.substitutions()).length);
  }

  /**
   * Answers null both when nothing is stored and when the progress belongs to another account, but
   * only the latter reaches the error handler.
   */
  private async ownConfig(): Promise<DraftConfig | null> {
    const config = await this.store.config();
    if (!config) return null;
    const foreign = ownerError(config, this.uniqueId);
    if (foreign) {
      this.errors.handleError(foreign);
      return null;
    }
    return config;
  }
}
