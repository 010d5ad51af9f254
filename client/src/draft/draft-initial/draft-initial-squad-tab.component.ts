import { ChangeDetectionStrategy, Component, ErrorHandler, inject, signal } from '@angular/core';
import type { DraftConfig } from '../../api/draft.service';
import type { SquadMap } from '../../api/team.service';
import { Card } from '../../cards/card';
import { AccountSession } from '../../core/account-session.service';
import { EventService } from '../../core/event.service';
import { BOARD_MODE, BoardData } from '../../squad/formation-container/board-types';
import { FormationContainer } from '../../squad/formation-container/formation-container.component';
import { DraftPlace, countCards, ownerError, pendingOffer, startCardsOf, withOffer } from '../draft-config';
import { chemistryGains } from '../draft-chemistry';
import { DraftPicking } from '../draft-picking';
import { DraftSelection } from '../draft-selection';
import { DraftStore } from '../draft-store';

/** The starting places on the board: a tap on an empty place opens its offer. */
@Component({
  selector: 'page-draft-initial-squad-tab',
  imports: [FormationContainer],
  templateUrl: './draft-initial-squad-tab.component.html',
  styleUrl: './draft-initial-squad-tab.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DraftInitialSquadTab {
  private readonly store = inject(DraftStore);
  private readonly session = inject(AccountSession);
  private readonly events = inject(EventService);
  private readonly errors = inject(ErrorHandler);
  private readonly picking = inject(DraftPicking);
  protected readonly selection = inject(DraftSelection);
  protected readonly boardMode = BOARD_MODE.draft;

  protected readonly data = signal<BoardData | null>(null);
  /** The drafted starting cards by place. */
  readonly startCards = signal<SquadMap>({});
  private readonly formation = signal(1);
  private uniqueId = '';

  /** Rebuilds the tab from the stored progress; reopens a starting place's offer left on screen. */
  async init(): Promise<void> {
    this.uniqueId = await this.session.id();
    const config = await this.ownConfig();
    if (!config) return;
    this.formation.set(config.formation);
    this.startCards.set(startCardsOf(config));
    const pending = pendingOffer(config);
    if (pending && !pending.forSubs && pending.position !== null && !this.selection.disableDraftSelection()) {
      void this.offer({ position: pending.position, positionIndex: pending.positionIndex ?? 0 }, pending.cards);
    }
    this.report();
    this.data.set({ formation: config.formation, cards: this.startCards() });
  }

  /** The board's `select`: an empty place opens its offer, stored before it is shown. */
  async openPlace(event: { position: string; index: number }): Promise<void> {
    if (!(await this.picking.mayOpen())) return;
    if (this.startCards()[event.position]?.[String(event.index)]) return;
    const config = await this.ownConfig();
    if (!config) return;
    const place = { position: event.position, positionIndex: event.index };
    const offered = withOffer(config, place);
    await this.store.setConfig(offered);
    await this.offer(place, offered.lastCards.cards);
  }

  protected showPlayers(): void {
    this.selection.dialogHidden.set(false);
  }

  private async offer(place: DraftPlace, cards: Card[]): Promise<void> {
    const code = place.position!;
    const gains = chemistryGains(this.formation(), this.startCards(), { position: code, positionIndex: place.positionIndex }, cards);
    const pick = await this.picking.open(place, cards, gains);
    this.startCards.update((placed) => ({ ...placed, [code]: { ...placed[code], [String(place.positionIndex)]: pick.card } }));
    this.report();
    // The board recalculates chemistry, rating and lines on the formation it has.
    this.data.set({ formation: this.formation(), cards: this.startCards(), addedNewCard: true });
  }

  private report(): void {
    this.events.checkDraftCompleted(false, countCards(this.startCards()));
  }

  /** The stored progress when it is this account's; another account's raises its error and stops the tab. */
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
