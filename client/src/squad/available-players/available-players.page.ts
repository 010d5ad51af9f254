import { ChangeDetectionStrategy, Component, WritableSignal, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { DraftService } from '../../api/draft.service';
import { LookupEntry, LookupService } from '../../api/lookup.service';
import { TeamService } from '../../api/team.service';
import { BackButton } from '../../common/back-button/back-button.component';
import { HeaderCommon } from '../../common/header/header-common.component';
import { UiService } from '../../common/ui.service';
import { Card } from '../../cards/card';
import { PlayerCard } from '../../cards/player-card/player-card.component';
import { ShortPlayerInfo } from '../../cards/short-player-info/short-player-info.component';
import { AccountSession } from '../../core/account-session.service';
import { AppStore } from '../../core/app-store';
import { StoreKeys } from '../../core/store-keys';
import { Dialogs } from '../../platform/dialogs';
import { Navigation } from '../../platform/navigation';
import { offeredCards } from './offered-cards';
import { CurrentCards, LinkedCard } from './picker-params';
import { FILTER_TITLES, FilterKind, StoredFilter, checkedIds } from './player-filter';

const KINDS: readonly FilterKind[] = ['leagues', 'nationalities', 'teams'];

/** Chooses the card for one slot of the board, page by page, with filters that persist. */
@Component({
  selector: 'page-available-players',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, BackButton, HeaderCommon, PlayerCard, ShortPlayerInfo],
  templateUrl: './available-players.page.html',
  styleUrl: './available-players.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AvailablePlayersPage {
  readonly position = input('');
  readonly linkedCards = input<LinkedCard[]>([]);
  readonly currentCards = input<CurrentCards>({ players: [], updatedCard: null });
  readonly isDraft = input(false);
  readonly callback = input<(card: Card) => Promise<void>>(async () => undefined);

  private readonly team = inject(TeamService);
  private readonly draft = inject(DraftService);
  private readonly lookups = inject(LookupService);
  private readonly store = inject(AppStore);
  private readonly session = inject(AccountSession);
  private readonly ui = inject(UiService);
  private readonly dialogs = inject(Dialogs);
  private readonly navigation = inject(Navigation);

  readonly availablePlayers = signal<Card[]>([]);
  readonly page = signal(1);
  readonly hasMorePlayers = signal(true);
  readonly selected: Record<FilterKind, WritableSignal<number[]>> = {
    leagues: signal<number[]>([]),
    nationalities: signal<number[]>([]),
    teams: signal<number[]>([]),
  };
  readonly options: Record<FilterKind, WritableSignal<LookupEntry[] | null>> = {
    leagues: signal<LookupEntry[] | null>(null),
    nationalities: signal<LookupEntry[] | null>(null),
    teams: signal<LookupEntry[] | null>(null),
  };
  /** The loading that failed, offered again by the Retry button. */
  protected readonly failedStep = signal<(() => Promise<unknown>) | null>(null);
  protected readonly kinds = KINDS;
  protected readonly titles = FILTER_TITLES;
  protected readonly updatedCard = computed(() => this.currentCards().updatedCard);
  protected readonly showInfo = computed(() => !!this.updatedCard() || this.linkedCards().length > 0);
  private uniqueId = '';
  private choosing = false;

  async ionViewDidEnter(): Promise<void> {
    this.uniqueId = await this.session.id();
    const stored = await this.readFilter();
    for (const kind of KINDS) this.selected[kind].set(stored[kind] ?? []);
    // The lookups come once the first page has been handled, behind the same overlay.
    await this.load([() => this.loadPage(), () => this.loadLookups()]);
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

  /** Before the lookup lists have arrived the filter buttons do nothing. */
  async showFilter(kind: FilterKind): Promise<void> {
    const entries = this.options[kind]();
    if (!entries) return;
    const chosen = this.selected[kind]();
    await this.dialogs.alert({
      title: FILTER_TITLES[kind],
      inputs: entries.map((entry) => ({ type: 'checkbox' as const, label: entry.name, value: entry.id, checked: chosen.includes(entry.id) })),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Apply', handler: (value) => void this.applyFilter(kind, checkedIds(value)) },
      ],
    });
  }

  async applyFilter(kind: FilterKind, ids: number[]): Promise<void> {
    await this.writeFilter(kind, ids);
    await this.reload();
  }

  async clearFilters(): Promise<void> {
    for (const kind of KINDS) await this.writeFilter(kind, []);
    await this.reload();
  }

  async choose(card: Card): Promise<void> {
    if (this.choosing) return;
    this.choosing = true;
    try {
      await this.callback()(card);
      await this.navigation.pop();
    } finally {
      this.choosing = false;
    }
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
    await this.ui.withLoading(work, { retry: (again) => this.failedStep.set(again) });
  }

  private async loadPage(): Promise<void> {
    const page = this.page();
    const request = this.isDraft()
      ? this.draft.getSubstitutionPlayers(this.uniqueId, this.position(), page)
      : this.team.getAvailablePlayers(this.uniqueId, this.position(), page, {
          nationalities: this.selected.nationalities(),
          leagues: this.selected.leagues(),
          teams: this.selected.teams(),
        });
    const cards = await firstValueFrom(request);
    this.hasMorePlayers.set(cards.length > 0);
    this.availablePlayers.update((list) => [...list, ...offeredCards(cards, this.currentCards())]);
  }

  private async loadLookups(): Promise<void> {
    const all = await firstValueFrom(this.lookups.getAll());
    for (const kind of KINDS) this.options[kind].set(all[kind]);
  }

  private async readFilter(): Promise<StoredFilter> {
    const stored = await this.store.get(StoreKeys.availablePlayersFilter);
    return stored && typeof stored === 'object' ? stored : {};
  }

  private async writeFilter(kind: FilterKind, ids: number[]): Promise<void> {
    const stored = await this.readFilter();
    stored[kind] = ids;
    this.selected[kind].set(ids);
    await this.store.set(StoreKeys.availablePlayersFilter, stored);
  }
}
