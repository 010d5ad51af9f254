import { ChangeDetectionStrategy, Component, ErrorHandler, OnDestroy, OnInit, WritableSignal, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { CardService, OwnedDesigns } from '../../api/card.service';
import { LookupEntry, LookupService } from '../../api/lookup.service';
import { Card } from '../../cards/card';
import { PlayerCard } from '../../cards/player-card/player-card.component';
import { AdService } from '../../common/ad.service';
import { revealCards } from '../../common/card-reveal';
import { BackButton } from '../../common/back-button/back-button.component';
import { HeaderCommon } from '../../common/header/header-common.component';
import { openModal } from '../../common/open-modal';
import { failureText } from '../../common/request-failure';
import { UiService } from '../../common/ui.service';
import { ViewCardsModal } from '../../common/view-cards/view-cards.modal';
import { AccountSession } from '../../core/account-session.service';
import { AppStore } from '../../core/app-store';
import { StoreKeys } from '../../core/store-keys';
import { Dialogs } from '../../platform/dialogs';
import { SystemMessage } from '../../platform/system-message';
import { checkedIds } from '../../squad/available-players/player-filter';
import { ALL_CARDS_KINDS, ALL_CARDS_TITLES, AllCardsKind, leagueProgress } from './all-cards-filters';

const CARDS_PER_FRAME = 6;

/** The catalogue of every card, a page at a time, by type, team and league; a tap shows every design of the player. */
@Component({
  selector: 'page-all-players',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, BackButton, HeaderCommon, PlayerCard],
  templateUrl: './all-players.page.html',
  styleUrl: './all-players.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AllPlayersPage implements OnInit, OnDestroy {
  private readonly cards = inject(CardService);
  private readonly lookups = inject(LookupService);
  private readonly ads = inject(AdService);
  private readonly ui = inject(UiService);
  private readonly dialogs = inject(Dialogs);
  private readonly session = inject(AccountSession);
  private readonly store = inject(AppStore);
  private readonly errors = inject(ErrorHandler);
  private readonly message = inject(SystemMessage);

  readonly availablePlayers = signal<Card[]>([]);
  readonly page = signal(1);
  readonly hasMorePlayers = signal(true);
  readonly selected: Record<AllCardsKind, WritableSignal<number[]>> = {
    leagues: signal<number[]>([]), types: signal<number[]>([]), teams: signal<number[]>([]),
  };
  readonly options: Record<AllCardsKind, WritableSignal<LookupEntry[] | null>> = {
    leagues: signal<LookupEntry[] | null>(null), types: signal<LookupEntry[] | null>(null), teams: signal<LookupEntry[] | null>(null),
  };
  /** The club's copies by design and its progress per league; unset until (and unless) they arrive. */
  readonly owned = signal<OwnedDesigns | null>(null);
  /** The cards drawn so far: a page's are added a few a frame, so that no long task holds the screen. */
  protected readonly revealed = signal(0);
  protected readonly shownPlayers = computed(() => this.availablePlayers().slice(0, this.revealed()));
  protected readonly failedStep = signal<(() => Promise<unknown>) | null>(null);
  protected readonly kinds = ALL_CARDS_KINDS;
  protected readonly buttonTitles: Readonly<Record<AllCardsKind, string>> = { leagues: 'Leagues', types: 'Types', teams: 'Teams' };
  protected readonly progress = computed(() => leagueProgress(this.owned(), this.options.leagues()));
  private stopReveal: (() => void) | null = null;

  async ngOnInit(): Promise<void> {
    void this.ads.showBanner();
    void this.loadOwned();
    const stored = await this.readFilter();
    for (const kind of ALL_CARDS_KINDS) this.selected[kind].set(stored[kind] ?? []);
    // The lookups come once the first page has been shown, behind the same overlay.
    await this.load([() => this.loadPage(), () => this.loadLookups()]);
  }

  ngOnDestroy(): void {
    this.stopReveal?.();
    void this.ads.hideBanner();
  }

  loadMore(): Promise<void> {
    this.page.update((page) => page + 1);
    return this.load([() => this.loadPage()]);
  }

  reload(): Promise<void> {
    this.page.set(1);
    this.hasMorePlayers.set(true);
    this.availablePlayers.set([]);
    return this.load([() => this.loadPage()]);
  }

  /** Before the lookup lists have arrived a filter button does nothing: there is nothing to tick yet. */
  async showFilter(kind: AllCardsKind): Promise<void> {
    const entries = this.options[kind]();
    if (!entries) return;
    const chosen = this.selected[kind]();
    await this.dialogs.alert({
      title: ALL_CARDS_TITLES[kind],
      inputs: entries.map((entry) => ({ type: 'checkbox' as const, label: entry.name, value: entry.id, checked: chosen.includes(entry.id) })),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Apply', handler: (value) => void this.applyFilter(kind, checkedIds(value)) },
      ],
    });
  }

  async applyFilter(kind: AllCardsKind, ids: number[]): Promise<void> {
    await this.writeFilter(kind, ids);
    await this.reload();
  }

  async clearFilters(): Promise<void> {
    for (const kind of ['types', 'teams', 'leagues'] as const) await this.writeFilter(kind, []);
    await this.reload();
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

  protected retry(): void {
    const step = this.failedStep();
    this.failedStep.set(null);
    if (step) void step();
  }

  /** Runs the steps behind the overlay, each once: a Retry goes on from the step that failed. */
  private async load(steps: (() => Promise<void>)[]): Promise<void> {
    const left = [...steps];
    const work = async () => {
      while (left.length) {
        await left[0]();
        left.shift();
      }
    };
    this.failedStep.set(null);
    await this.ui.withLoading(work, { retry: (again) => this.failedStep.set(again) });
  }

  private async loadPage(): Promise<void> {
    const list = await firstValueFrom(this.cards.getAllAvailable(this.page(), {
      types: this.selected.types(), teams: this.selected.teams(), leagues: this.selected.leagues(),
    }));
    this.hasMorePlayers.set(list.length > 0);
    const from = Math.min(this.revealed(), this.availablePlayers().length);
    this.availablePlayers.update((cards) => [...cards, ...list]);
    this.stopReveal?.();
    this.revealed.set(from);
    this.stopReveal = revealCards(this.availablePlayers().length, (count) => this.revealed.set(count), { from, perFrame: CARDS_PER_FRAME });
  }

  private async loadLookups(): Promise<void> {
    const all = await firstValueFrom(this.lookups.getAll());
    for (const kind of ALL_CARDS_KINDS) this.options[kind].set(all[kind]);
  }

  /** The owned marks are extra: without them the browser works as it is. */
  private async loadOwned(): Promise<void> {
    try {
      this.owned.set(await firstValueFrom(this.cards.getOwnedDesigns(await this.session.id())));
    } catch (error) {
      this.errors.handleError(error);
    }
  }

  private async readFilter(): Promise<Partial<Record<AllCardsKind, number[]>>> {
    const stored = await this.store.get(StoreKeys.allPlayersFilter);
    return stored && typeof stored === 'object' ? stored : {};
  }

  private async writeFilter(kind: AllCardsKind, ids: number[]): Promise<void> {
    const stored = await this.readFilter();
    stored[kind] = [...ids];
    this.selected[kind].set([...ids]);
    await this.store.set(StoreKeys.allPlayersFilter, stored);
  }
}
