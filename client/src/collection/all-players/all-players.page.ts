import { ChangeDetectionStrategy, Component, ErrorHandler, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { CardService, OwnedDesigns } from '../../api/card.service';
import { Card } from '../../cards/card';
import { PlayerCard } from '../../cards/player-card/player-card.component';
import { AdService } from '../../common/ad.service';
import { framesPassed, revealCards } from '../../common/card-reveal';
import { AfterFrames } from '../../common/after-frames.directive';
import { BackButton } from '../../common/back-button/back-button.component';
import { HeaderCommon } from '../../common/header/header-common.component';
import { FilteredCardsPage } from '../../common/filtered-cards/filtered-cards-page';
import { openModal } from '../../common/open-modal';
import { failureText } from '../../common/request-failure';
import { ViewCardsModal } from '../../common/view-cards/view-cards.modal';
import { ListFoot } from '../../common/filtered-cards/list-foot.component';
import { AccountSession } from '../../core/account-session.service';
import { StoreKeys } from '../../core/store-keys';
import { SystemMessage } from '../../platform/system-message';
import { ALL_CARDS_KINDS, ALL_CARDS_TITLES, AllCardsKind, leagueProgress } from './all-cards-filters';

const CARDS_PER_FRAME = 3;
/** The frames of the push before the first load (the filter bar comes after it). */
const LOAD_AFTER_FRAMES = 3;

/** The catalogue of every card, a page at a time, by type, team and league; a tap shows every design of the player. */
@Component({
  selector: 'page-all-players',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, BackButton, HeaderCommon, PlayerCard, ListFoot, AfterFrames],
  templateUrl: './all-players.page.html',
  styleUrl: './all-players.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AllPlayersPage extends FilteredCardsPage<AllCardsKind> implements OnInit, OnDestroy {
  private readonly cards = inject(CardService);
  private readonly ads = inject(AdService);
  private readonly session = inject(AccountSession);
  private readonly errors = inject(ErrorHandler);
  private readonly message = inject(SystemMessage);

  /** The club's copies by design and its progress per league; unset until (and unless) they arrive. */
  readonly owned = signal<OwnedDesigns | null>(null);
  /**
   * The cards drawn so far: a page's places are kept at once and filled a few a frame, so that no
   * long task holds the screen and the grid's height changes once a page.
   */
  protected readonly revealed = signal(0);
  protected readonly buttonTitles: Readonly<Record<AllCardsKind, string>> = { leagues: 'Leagues', types: 'Types', teams: 'Teams' };
  protected readonly progress = computed(() => leagueProgress(this.owned(), this.options.leagues()));
  private stopReveal: (() => void) | null = null;

  constructor() {
    super({ kinds: ALL_CARDS_KINDS, titles: ALL_CARDS_TITLES, storeKey: StoreKeys.allPlayersFilter });
  }

  async ngOnInit(): Promise<void> {
    void this.ads.showBanner();
    void this.loadOwned();
    // The overlay's opening stays out of the push's first frames, which the slide's start fills.
    await framesPassed(LOAD_AFTER_FRAMES);
    await this.open();
  }

  ngOnDestroy(): void {
    this.stopReveal?.();
    void this.ads.hideBanner();
  }

  /** Every design of the card's player, in the view-cards dialog; no overlay meanwhile. */
  async showPlayer(card: Card): Promise<void> {
    let designs: Card[];
    try {
      designs = await firstValueFrom(this.cards.getPlayerCards(card.playerId));
    } catch (error) {
      await this.message.show(failureText(error));
      return;
    }
    await openModal(this.dialogs, ViewCardsModal, { data: designs, owned: this.owned()?.counts ?? null });
  }

  /** Copies the club owns of a design; null while that is not known. */
  protected ownedCount(card: Card): number | null {
    const owned = this.owned();
    return owned ? (owned.counts[card.cardId] ?? 0) : null;
  }

  protected async loadPage(): Promise<void> {
    const list = await firstValueFrom(
      this.cards.getAllAvailable(this.page(), {
        types: this.selected.types(),
        teams: this.selected.teams(),
        leagues: this.selected.leagues(),
      }),
    );
    this.hasMorePlayers.set(list.length > 0);
    const from = Math.min(this.revealed(), this.availablePlayers().length);
    this.availablePlayers.update((cards) => [...cards, ...list]);
    this.stopReveal?.();
    this.revealed.set(from);
    this.stopReveal = revealCards(this.availablePlayers().length, (count) => this.revealed.set(count), { from, perFrame: CARDS_PER_FRAME });
  }

  /** The owned marks are extra: without them the browser works as it is. */
  private async loadOwned(): Promise<void> {
    try {
      this.owned.set(await firstValueFrom(this.cards.getOwnedDesigns(await this.session.id())));
    } catch (error) {
      this.errors.handleError(error);
    }
  }
}
