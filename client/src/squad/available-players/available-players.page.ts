/*
 * Lists the cards that can fill one slot and hands the chosen one to the callback received as an
 * input. Entering the page fetches the account id and then calls the inherited `open`. `loadPage`
 * requests a page from the draft or the team service, lets `offeredCards` drop what the board
 * already holds, and appends the rest to the inherited list. The page counter and the selected
 * filters also live in the base class, which is told the filter kinds, their titles and the store
 * key.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { DraftService } from '../../api/draft.service';
import { TeamService } from '../../api/team.service';
import { BackButton } from '../../common/back-button/back-button.component';
import { HeaderCommon } from '../../common/header/header-common.component';
import { FilteredCardsPage } from '../../common/filtered-cards/filtered-cards-page';
import { ListFoot } from '../../common/filtered-cards/list-foot.component';
import { Card } from '../../cards/card';
import { PlayerCard } from '../../cards/player-card/player-card.component';
import { ShortPlayerInfo } from '../../cards/short-player-info/short-player-info.component';
import { AccountSession } from '../../core/account-session.service';
import { StoreKeys } from '../../core/store-keys';
import { Navigation } from '../../platform/navigation';
import { offeredCards } from './offered-cards';
import { CurrentCards, LinkedCard } from './picker-params';
import { FILTER_TITLES, FilterKind } from './player-filter';

const KINDS: readonly FilterKind[] = ['leagues', 'nationalities', 'teams'];

/** Chooses the card for one slot of the board, page by page, with filters that persist. */
@Component({
  selector: 'page-available-players',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, BackButton, HeaderCommon, PlayerCard, ShortPlayerInfo, ListFoot],
  templateUrl: './available-players.page.html',
  styleUrl: './available-players.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AvailablePlayersPage extends FilteredCardsPage<FilterKind> {
  readonly position = input('');
  readonly linkedCards = input<LinkedCard[]>([]);
  readonly currentCards = input<CurrentCards>({ players: [], updatedCard: null });
  readonly isDraft = input(false);
  /**
   * The default resolves at once, so without a callback a choice simply closes the page.
   */
  readonly callback = input<(card: Card) => Promise<void>>(async () => undefined);

  private readonly team = inject(TeamService);
  private readonly draft = inject(DraftService);
  private readonly session = inject(AccountSession);
  private readonly navigation = inject(Navigation);

  protected readonly titles = FILTER_TITLES;
  protected readonly updatedCard = computed(() => this.currentCards().updatedCard);
  protected readonly showInfo = computed(() => !!this.updatedCard() || this.linkedCards().length > 0);
  /**
   * Empty until `ionViewDidEnter` has run; `pageRequest` sends it with each page.
   */
  private uniqueId = '';
  private choosing = false;

  constructor() {
    super({ kinds: KINDS, titles: FILTER_TITLES, storeKey: StoreKeys.availablePlayersFilter });
  }

  async ionViewDidEnter(): Promise<void> {
    // Must come before `open`, because the requests that follow carry this id.
    this.uniqueId = await this.session.id();
    await this.open();
  }

  async choose(card: Card): Promise<void> {
    // Drops further taps while the callback or the pop is running, so one visit can't store two
    // cards. If the callback rejects, the pop is skipped and the flag is cleared, which leaves the
    // page open for another choice.
    if (this.choosing) return;
    this.choosing = true;
    try {
      await this.callback()(card);
      await this.navigation.pop();
    } finally {
      this.choosing = false;
    }
  }

  /**
   * A page whose cards all stand on the board already adds nothing: the next one is asked for at
   * once, so an empty list never offers more (it says "No players" only at the end).
   */
  protected async loadPage(): Promise<void> {
    for (;;) {
      // A failed request rejects here, before the list or the counter changes, so a retry asks for
      // the same page.
      const cards = await firstValueFrom(this.pageRequest(this.page()));
      // Judged on the raw answer, not on `fresh`: a page of cards that are all on the board still
      // means there may be more.
      this.hasMorePlayers.set(cards.length > 0);
      const fresh = offeredCards(cards, this.currentCards());
      this.availablePlayers.update((list) => [...list, ...fresh]);
      // The loop goes on only while the whole list is empty. With ten cards listed, a page that
      // adds nothing ends the call, and the player can ask for more.
      if (fresh.length > 0 || cards.length === 0 || this.availablePlayers().length > 0) return;
      this.page.update((page) => page + 1);
    }
  }

  /**
   * The filters are read at call time, so each page uses the current selection; a draft request
   * takes none.
   */
  private pageRequest(page: number) {
    return this.isDraft()
      ? this.draft.getSubstitutionPlayers(this.uniqueId, this.position(), page)
      : this.team.getAvailablePlayers(this.uniqueId, this.position(), page, {
          nationalities: this.selected.nationalities(),
          leagues: this.selected.leagues(),
          teams: this.selected.teams(),
        });
  }
}
