/*
 * Shows the cards of an opened pack, lets the player sell some or all of them, and checks the draw
 * in the background. On init it starts drawing the cards, takes over the overlay left by the
 * opening and begins the check; entering the view counts the opening towards the interstitial. The
 * selection and the cards still shown are signals, from which the sell label and sum are derived.
 * A sale changes them only after the server has answered, and the screen closes through one method
 * that first lets the pack list reload.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, linkedSignal, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { AccountService } from '../../api/account.service';
import { CardService } from '../../api/card.service';
import { OpeningReveal } from '../../api/pack.service';
import { Card } from '../../cards/card';
import { PlayerCard } from '../../cards/player-card/player-card.component';
import { AdService } from '../../common/ad.service';
import { AnalyticService } from '../../common/analytic.service';
import { HeaderCommon } from '../../common/header/header-common.component';
import { openModal } from '../../common/open-modal';
import { UiService } from '../../common/ui.service';
import { AccountSession } from '../../core/account-session.service';
import { AppConfig } from '../../core/app-config';
import { Dialogs } from '../../platform/dialogs';
import { Navigation } from '../../platform/navigation';
import { SystemMessage } from '../../platform/system-message';
import { HowCheckedSheet } from '../how-checked/how-checked.modal';
import { OpeningBefore, OpeningCheck } from '../opening-check/opening-check';
import { OpeningVerifier } from '../opening-check/opening-verifier.service';
import { PackInterstitial } from '../pack-interstitial.service';
import { revealCards } from '../../common/card-reveal';
import { checkText, sellLabel } from '../pack-texts';

export const SELL_FAILED_MESSAGE = 'Something went wrong while selling cards! Please try again later!';

/** The screen that reloads its own packs before a result screen above it closes. */
export interface PacksReloader {
  /**
   * The result screen passes its own closing as `done`, so an implementation that does not call it
   * leaves that screen open.
   */
  loadPacks(done?: () => void): Promise<void>;
  /** The pack was opened: it leaves the list at once, however its result screen is left. */
  dropPack(accountPackId: number): void;
}

/**
 * A card without a price counts as 0, and so does an empty list.
 */
const sumOfPrices = (cards: readonly Card[]) => cards.reduce((sum, card) => sum + (card.price ?? 0), 0);

/** The cards an opened pack gave, already in the collection: quick-sell some or all, or keep them. */
@Component({
  selector: 'page-pack-open-result',
  imports: [IonHeader, IonToolbar, IonButtons, IonContent, IonFooter, HeaderCommon, PlayerCard],
  templateUrl: './pack-open-result.page.html',
  styleUrl: './pack-open-result.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PackOpenResultPage implements OnInit, OnDestroy {
  /**
   * The full draw, as opened. Sales shorten shownCards and leave this input alone.
   */
  readonly cards = input<Card[]>([]);
  readonly isStarter = input(false);
  readonly isSpecial = input(false);
  /**
   * Set when the pack came from a list that has to be reloaded; without it the screen closes at
   * once.
   */
  readonly packsPage = input<PacksReloader | undefined>(undefined);
  /** What the phone knew before the opening, and what its answer revealed: the draw is checked from them. */
  readonly before = input<OpeningBefore | undefined>(undefined);
  readonly opening = input<OpeningReveal | undefined>(undefined);

  private readonly ads = inject(AdService);
  private readonly analytics = inject(AnalyticService);
  private readonly ui = inject(UiService);
  private readonly dialogs = inject(Dialogs);
  private readonly navigation = inject(Navigation);
  private readonly message = inject(SystemMessage);
  private readonly session = inject(AccountSession);
  private readonly cardService = inject(CardService);
  private readonly account = inject(AccountService);
  private readonly config = inject(AppConfig);
  private readonly interstitial = inject(PackInterstitial);
  private readonly verifier = inject(OpeningVerifier);

  /** The cards still shown: fewer after a partial quick sell. */
  protected readonly shownCards = linkedSignal(() => [...this.cards()]);
  /**
   * Card ids in the order they were tapped. Empty does not mean "sell nothing" but "sell
   * everything shown".
   */
  protected readonly selectedCards = signal<number[]>([]);
  /**
   * 0 for a starter pack, whose cards cannot be selected either.
   */
  protected readonly allCardsSum = computed(() => (this.isStarter() ? 0 : sumOfPrices(this.shownCards())));
  protected readonly selectedSum = computed(() => {
    const selected = new Set(this.selectedCards());
    return sumOfPrices(this.shownCards().filter((card) => selected.has(card.id)));
  });
  protected readonly sellText = computed(() => sellLabel(this.selectedCards().length));
  /**
   * With cards of 100, 250 and 50: nothing selected gives 400, the first two selected give 350.
   */
  protected readonly sellSum = computed(() => (this.selectedCards().length ? this.selectedSum() : this.allCardsSum()));
  /** The cards drawn so far: two a frame, so the screen opens without one long task. */
  protected readonly revealed = signal(0);
  /**
   * Stays null when there is nothing to check from; otherwise "checking" first and then the
   * verifier's answer.
   */
  protected readonly check = signal<OpeningCheck | null>(null);
  protected readonly checkText = computed(() => checkText(this.check()));
  /**
   * Raised when an interstitial showed on this screen and never lowered again; ngOnDestroy reads
   * it to decide on preparing the next.
   */
  private isInterstitialShown = false;
  private stopReveal: (() => void) | null = null;

  ngOnInit(): void {
    // The returned function is kept so that ngOnDestroy can end a reveal that is still running.
    this.stopReveal = revealCards(this.cards().length, (count) => this.revealed.set(count));
    void this.ads.showBanner();
    // The opening flow left the overlay up.
    this.ui.takeOverLoading();
    // Not awaited: the cards can be used while the check runs, and its outcome arrives through the
    // signal.
    void this.checkOpening();
  }

  async ionViewDidEnter(): Promise<void> {
    this.analytics.trackView('pack-open-result');
    // The call counts this opening even when it shows nothing, so it must run once per result and
    // not be skipped for special packs.
    if (await this.interstitial.countOpening(this.isSpecial())) this.isInterstitialShown = true;
  }

  ngOnDestroy(): void {
    this.stopReveal?.();
    // The next one is prepared only after one was shown; a screen without an interstitial leaves
    // things as they are.
    if (this.config.PackAds.Enabled && this.isInterstitialShown) this.interstitial.prepareNext();
  }

  protected howChecked(): void {
    // The sheet is given the check as it stands at the tap.
    void openModal(this.dialogs, HowCheckedSheet, { check: this.check(), apiUrl: this.config.ApiUrl }, { cssClass: 'how-checked-modal' });
  }

  private async checkOpening(): Promise<void> {
    const before = this.before();
    if (!before) return;
    // Set before the first await, so the state is already there when ngOnInit returns.
    this.check.set({ state: 'checking' });
    // Takes the input and not shownCards: the check concerns the whole draw, even if cards are
    // sold while it runs.
    this.check.set(await this.verifier.check(before, { cards: this.cards(), opening: this.opening() }));
  }

  protected isSelected(card: Card): boolean {
    return this.selectedCards().includes(card.id);
  }

  protected toggle(card: Card): void {
    if (this.isStarter()) return;
    // Builds a new array each time, because a signal compares by reference and would not notify
    // after a change in place. From [3], a tap on card 1 gives [3,1]; a tap on card 3 then gives
    // [1].
    this.selectedCards.update((ids) => (ids.includes(card.id) ? ids.filter((id) => id !== card.id) : [...ids, card.id]));
  }

  protected async quickSell(): Promise<void> {
    // Awaits the question, not the sale: the handler starts sell() and lets it run on its own.
    await this.dialogs.alert({
      title: 'Quick sell',
      message: 'Do you want to quick sell players?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Sell', handler: () => void this.sell() },
      ],
    });
  }

  protected leave(): void {
    const packsPage = this.packsPage();
    // The own packs are shown again before this screen closes.
    if (packsPage) void packsPage.loadPacks(() => void this.navigation.pop());
    else void this.navigation.pop();
  }

  private async sell(): Promise<void> {
    await this.ui.showLoading('Selling cards... Please wait...');
    const uniqueId = await this.session.id();
    const selected = this.selectedCards();
    const sellAll = selected.length === 0;
    // The ids are fixed before the request goes out, and the same list decides below which cards
    // disappear.
    const ids = sellAll ? this.shownCards().map((card) => card.id) : [...selected];
    let balance;
    try {
      balance = await firstValueFrom(this.cardService.sellList(uniqueId, ids));
    } catch {
      // The overlay goes before the message shows. Cards and selection are still untouched, so the
      // player can try again.
      this.ui.hideLoading();
      await this.message.show(SELL_FAILED_MESSAGE);
      return;
    }
    this.ui.hideLoading();
    this.account.setBalanceCache({ coins: balance.coins, tokens: balance.tokens });
    // Everything shown was sold, so there is no list left to update.
    if (sellAll) return this.leave();
    const sold = new Set(ids);
    this.shownCards.update((cards) => cards.filter((card) => !sold.has(card.id)));
    // Ids of sold cards left in here would still count in the label and go out with the next sale.
    this.selectedCards.set([]);
    // Reached when the selection happened to cover all the cards that were left.
    if (this.shownCards().length === 0) this.leave();
  }
}
