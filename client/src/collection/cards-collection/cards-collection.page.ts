import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, WritableSignal, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { AccountService } from '../../api/account.service';
import { CardService } from '../../api/card.service';
import { AbbreviateNumberPipe } from '../../cards/abbreviate-number.pipe';
import { AfterFrames } from '../../common/after-frames.directive';
import { CardGroup } from '../../cards/card';
import { PlayerCard } from '../../cards/player-card/player-card.component';
import { AdService } from '../../common/ad.service';
import { framesPassed, revealCards } from '../../common/card-reveal';
import { AnalyticService } from '../../common/analytic.service';
import { BackButton } from '../../common/back-button/back-button.component';
import { HeaderCommon } from '../../common/header/header-common.component';
import { failureText } from '../../common/request-failure';
import { screenLoad } from '../../common/screen-load';
import { UiService } from '../../common/ui.service';
import { ListFoot } from '../../common/filtered-cards/list-foot.component';
import { AccountSession } from '../../core/account-session.service';
import { AppStore } from '../../core/app-store';
import { CollectionFilter, StoreKeys } from '../../core/store-keys';
import { Dialogs } from '../../platform/dialogs';
import { SystemMessage } from '../../platform/system-message';
import { CollectionFilterKind, FILTER_OPTIONS, FILTER_TITLES, checkedValues } from './collection-filters';
import { CANNOT_SELL_TITLE, DUPLICATES_FAILED_TEXT, NO_DUPLICATES_TEXT, UNTRADEABLE_TEXT, SELLING_CARD_TEXT, SELLING_DUPLICATES_TEXT, afterSale, blocksOf, sellDuplicatesText, sellOneMessage } from './collection-texts';

const GROUPS_PER_FRAME = 2;
/** The frames of the push before the first load (the filter bar comes after it). */
const LOAD_AFTER_FRAMES = 3;
/** Three rows of the grid's four columns. */
const GROUPS_PER_BLOCK = 12;

/** The club's own cards, a group per design, filtered by position and league, sold one at a time or as duplicates. */
@Component({
  selector: 'page-cards-collection',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, BackButton, HeaderCommon, PlayerCard, AbbreviateNumberPipe, ListFoot, AfterFrames],
  templateUrl: './cards-collection.page.html',
  styleUrl: './cards-collection.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardsCollectionPage implements OnInit, OnDestroy {
  private readonly cards = inject(CardService);
  private readonly account = inject(AccountService);
  private readonly ads = inject(AdService);
  private readonly analytics = inject(AnalyticService);
  private readonly ui = inject(UiService);
  private readonly dialogs = inject(Dialogs);
  private readonly message = inject(SystemMessage);
  private readonly session = inject(AccountSession);
  private readonly store = inject(AppStore);

  readonly page = signal(1);
  readonly filters: Record<CollectionFilterKind, WritableSignal<string[]>> = { positions: signal<string[]>([]), leagues: signal<string[]>([]) };
  readonly duplicatesOnly = signal(false);
  readonly hasMorePlayers = signal(true);
  /** Unset until the first page has arrived. */
  readonly cardGroups = signal<CardGroup[] | null>(null);
  /**
   * The groups drawn so far: a page's places are kept at once and filled a few a frame, so that no
   * long task holds the screen and the list's height changes once a page.
   */
  protected readonly revealed = signal(0);
  /** The list in blocks of whole rows: a block off the screen is neither laid out nor painted. */
  protected readonly blocks = computed(() => blocksOf(this.cardGroups() ?? [], GROUPS_PER_BLOCK));
  protected readonly perBlock = GROUPS_PER_BLOCK;
  /** The pages' loads: a failed one is offered again by the list's Retry. */
  protected readonly load = screenLoad();
  protected readonly kinds: readonly CollectionFilterKind[] = ['positions', 'leagues'];
  protected readonly titles = FILTER_TITLES;
  protected readonly sellDuplicatesText = computed(() => sellDuplicatesText(this.filters.positions(), this.filters.leagues()));
  private uniqueId = '';
  private stopReveal: (() => void) | null = null;
  /** Until the slide has ended the first page's cards wait: its last frame is a long one already. */
  private entered = false;
  private revealOnEntry: (() => void) | null = null;

  async ngOnInit(): Promise<void> {
    const stored = await this.readFilter();
    this.filters.positions.set(stored.positions ?? []);
    this.filters.leagues.set(stored.leagues ?? []);
    void this.ads.showBanner();
    this.uniqueId = await this.session.id();
    // The overlay's opening stays out of the push's first frames, which the slide's start fills.
    await framesPassed(LOAD_AFTER_FRAMES);
    await this.load.run(() => this.loadPage(true));
  }

  ionViewDidEnter(): void {
    this.analytics.trackView('cards-collection');
    // The slide's last frame lays the screen out anew: the first cards come a frame after it.
    void framesPassed(1).then(() => {
      this.entered = true;
      this.revealOnEntry?.();
      this.revealOnEntry = null;
    });
  }

  ngOnDestroy(): void {
    this.revealOnEntry = null;
    this.stopReveal?.();
    void this.ads.hideBanner();
  }

  async loadMore(): Promise<void> {
    this.page.update((page) => page + 1);
    await this.load.run(() => this.loadPage(false));
  }

  async reload(): Promise<void> {
    this.page.set(1);
    await this.load.run(() => this.loadPage(true));
  }

  setDuplicatesOnly(ticked: boolean): Promise<void> {
    this.duplicatesOnly.set(ticked);
    return this.reload();
  }

  async showFilter(kind: CollectionFilterKind): Promise<void> {
    // The ticks are taken from the current signals, so the dialog opens with what the list is
    // filtered by now.
    const chosen = this.filters[kind]();
    await this.dialogs.alert({
      title: FILTER_TITLES[kind],
      inputs: FILTER_OPTIONS[kind].map((o) => ({ type: 'checkbox' as const, label: o.label, value: o.value, checked: chosen.includes(o.value) })),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Apply', handler: (value) => void this.applyFilter(kind, checkedValues(value)) },
      ],
    });
  }

  async applyFilter(kind: CollectionFilterKind, values: string[]): Promise<void> {
    // The write has to come first: it sets the signal that the reload reads for its request.
    await this.writeFilter(kind, values);
    await this.reload();
  }

  /** Both lists emptied and stored, "Duplicates only" unticked, and the list loaded again once. */
  async clearFilters(): Promise<void> {
    // One after the other, because each write reads the whole stored filter and puts it back with
    // one kind changed. Run together, the later one could restore the list that the other had just
    // emptied.
    await this.writeFilter('leagues', []);
    await this.writeFilter('positions', []);
    // Unticking loads the list again by itself, so the plain reload is only for when the box was
    // not ticked.
    if (this.duplicatesOnly()) await this.setDuplicatesOnly(false);
    else await this.reload();
  }

  async confirmSellOne(group: CardGroup): Promise<void> {
    if (group.untradeable) {
      await this.dialogs.alert({ title: CANNOT_SELL_TITLE, message: UNTRADEABLE_TEXT, buttons: ['OK'] });
      return;
    }
    await this.dialogs.alert({
      title: 'Sell card',
      message: sellOneMessage(group.cardPrice),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Sell', handler: () => void this.sellOne(group) },
      ],
    });
  }

  async confirmSellDuplicates(): Promise<void> {
    await this.dialogs.alert({
      title: 'Quick sell',
      message: 'Do you want to quick sell duplicates?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Sell', handler: () => void this.sellDuplicates() },
      ],
    });
  }

  private async sellOne(group: CardGroup): Promise<void> {
    const uniqueId = await this.session.id();
    await this.ui.showLoading(SELLING_CARD_TEXT);
    let balance;
    try {
      balance = await firstValueFrom(this.cards.sellCard(uniqueId, group.card.cardId));
    } catch (error) {
      this.ui.hideLoading();
      // The server's own words when it refused; that it could not be reached otherwise.
      await this.dialogs.alert({ title: CANNOT_SELL_TITLE, message: failureText(error), buttons: ['OK'] });
      return;
    }
    this.cardGroups.update((groups) => afterSale(groups ?? [], group, this.duplicatesOnly()));
    this.ui.hideLoading();
    this.account.setBalanceCache({ coins: balance.coins, tokens: balance.tokens });
  }

  private async sellDuplicates(): Promise<void> {
    const uniqueId = await this.session.id();
    await this.ui.showLoading(SELLING_DUPLICATES_TEXT);
    let sold;
    try {
      // Sells within the positions and leagues ticked now. "Duplicates only" is not sent, as the
      // sale concerns duplicates in any case.
      sold = await firstValueFrom(this.cards.sellDuplicates(uniqueId, { positions: this.filters.positions(), leagues: this.filters.leagues() }));
    } catch {
      this.ui.hideLoading();
      await this.message.show(DUPLICATES_FAILED_TEXT);
      return;
    }
    this.ui.hideLoading();
    // Nothing was sold, so the balance and the list both stay as they are.
    if (!sold.duplicatesFound) {
      await this.message.show(NO_DUPLICATES_TEXT);
      return;
    }
    this.account.setBalanceCache({ coins: sold.coins, tokens: sold.tokens });
    // The sale may have touched groups on any loaded page, so the list starts over from page 1
    // instead of being corrected in place.
    await this.reload();
  }

  /** The first page replaces the list, a later one is appended as it comes. */
  private async loadPage(first: boolean): Promise<void> {
    const groups = await firstValueFrom(this.cards.getGrouped(this.uniqueId, this.page(), { positions: this.filters.positions(), leagues: this.filters.leagues() }, this.duplicatesOnly()));
    this.hasMorePlayers.set(groups.length > 0);
    const from = first ? 0 : Math.min(this.revealed(), this.cardGroups()?.length ?? 0);
    this.cardGroups.update((list) => (first ? groups : [...(list ?? []), ...groups]));
    this.stopReveal?.();
    this.revealed.set(from);
    const reveal = () => (this.stopReveal = revealCards(this.cardGroups()!.length, (count) => this.revealed.set(count), { from, perFrame: GROUPS_PER_FRAME }));
    if (this.entered) reveal();
    else this.revealOnEntry = reveal;
  }

  private async readFilter(): Promise<CollectionFilter> {
    const stored = await this.store.get(StoreKeys.cardsCollectionFilter);
    // Anything but an object, an absent value included, is taken as a filter with nothing ticked.
    return stored && typeof stored === 'object' ? stored : {};
  }

  private async writeFilter(kind: CollectionFilterKind, values: string[]): Promise<void> {
    // Read again in full so that the other kind is written back unchanged.
    const stored = await this.readFilter();
    stored[kind] = [...values];
    // A second copy, so that the signal and the stored object do not share one array.
    this.filters[kind].set([...values]);
    await this.store.set(StoreKeys.cardsCollectionFilter, stored);
  }
}
