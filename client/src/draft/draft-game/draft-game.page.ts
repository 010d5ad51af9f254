/*
 * Shows the match phase of a draft and runs its actions. A single status signal, filled by
 * loadStatus, feeds the derived record, the won banner and the rule for which actions may run. The
 * status is loaded when the page is created and again on the draft status topic. Collecting the
 * prize credits the balance, shows the prize and returns to the root page; the next match first
 * asks the server whether the squad is complete. Both actions check the status themselves before
 * sending anything.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, OnInit, computed, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { AccountService } from '../../api/account.service';
import { DraftService, DraftStatus } from '../../api/draft.service';
import { AnalyticService } from '../../common/analytic.service';
import { BackButton } from '../../common/back-button/back-button.component';
import { HeaderCommon } from '../../common/header/header-common.component';
import { ModeScreens } from '../../common/mode-screens';
import { openModal } from '../../common/open-modal';
import { LoadFailed } from '../../common/load-failed/load-failed.component';
import { screenLoad } from '../../common/screen-load';
import { UiService } from '../../common/ui.service';
import { AccountSession } from '../../core/account-session.service';
import { EventService, Topics } from '../../core/event.service';
import { Dialogs } from '../../platform/dialogs';
import { topicListener } from '../../core/topic-listener';
import { Navigation } from '../../platform/navigation';
import { DraftClubManagePage } from '../draft-club-manage/draft-club-manage.page';
import { DraftPrizeModal } from '../draft-prize/draft-prize.modal';
import { hubActions, isDraftWon, matchesLeft } from './draft-status';

/** The draft in its match phase: its record, the next match, its squad and, once it has ended, its prize. */
@Component({
  selector: 'page-draft-game',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonContent, BackButton, HeaderCommon, LoadFailed],
  templateUrl: './draft-game.page.html',
  styleUrl: './draft-game.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DraftGamePage implements OnInit {
  private readonly drafts = inject(DraftService);
  private readonly account = inject(AccountService);
  private readonly events = inject(EventService);
  private readonly session = inject(AccountSession);
  private readonly analytics = inject(AnalyticService);
  private readonly ui = inject(UiService);
  private readonly dialogs = inject(Dialogs);
  /**
   * Stops listening when the page is destroyed, so the page needs no ngOnDestroy of its own.
   */
  private readonly topics = topicListener();
  private readonly navigation = inject(Navigation);
  private readonly screens = inject(ModeScreens);
  private readonly errors = inject(ErrorHandler);

  /**
   * Null until the first answer. A failed reload leaves the last status in place, because it is
   * set after the answer has arrived.
   */
  readonly status = signal<DraftStatus | null>(null);
  protected readonly matchesLeft = computed(() => matchesLeft(this.status()));
  protected readonly won = computed(() => isDraftWon(this.status()));
  protected readonly actions = computed(() => hubActions(this.status()));
  protected readonly load = screenLoad();
  // Published as the hub is left behind a match: the reload goes without the overlay.
  private readonly onDraftStatus = () => void this.loadStatus(false);

  ngOnInit(): void {
    // Listening starts before the first load, so a topic published while that load is running is
    // not missed.
    this.topics.listen(Topics.draftStatus, this.onDraftStatus);
    // Behind the overlay that the flow which opened the hub left up.
    void this.loadStatus(true);
  }

  /**
   * Ionic calls this on every entry, also when the player comes back from a page pushed on top,
   * whereas ngOnInit runs once per instance.
   */
  ionViewDidEnter(): void {
    this.ui.takeOverLoading();
    this.analytics.trackView('draft-game');
  }

  async getPrizes(): Promise<void> {
    // The guard holds for calls from code too, not just for the look of the button: with a null or
    // running status nothing is requested.
    if (!this.actions().prizes) return;
    const collected = await this.ui.withLoading(async () => firstValueFrom(this.drafts.getPrizes(await this.session.id())), { text: 'Getting draft prizes...' });
    // Without a collected prize there is nothing to credit or show, and the player stays on the
    // hub.
    if (!collected.ok) return;
    const { coins, tokens, prize } = collected.value;
    // Credited before the dialog opens, whatever the player does in it.
    this.account.setBalanceCache({ coins, tokens });
    // Tells the listeners of the packs topic that the account's packs have changed, after the
    // balance is set.
    this.events.updateAccountPacks();
    const dialog = await openModal(this.dialogs, DraftPrizeModal, { draftId: prize.draftId, wins: prize.wins, draws: prize.draws, coins: prize.coins, packs: prize.packs });
    // Waiting for the close keeps the hub beneath the dialog; popping earlier would change pages
    // under it.
    await dialog.closed;
    await this.navigation.popToRoot();
  }

  async nextMatch(): Promise<void> {
    // False both before the status is known and after the draft has ended.
    if (!this.actions().nextMatch) return;
    const checked = await this.ui.withLoading(
      async () => {
        // The id is fetched inside the callback, so the overlay covers that wait as well as the
        // request.
        const completed = await firstValueFrom(this.drafts.isSquadCompleted(await this.session.id()));
        // The start-game screen hides the overlay as it opens.
        if (completed === true) await this.navigation.push(await this.screens.startGame(), { isDraft: true });
        // The strict comparison lets nothing but a real true start a match.
        return completed === true;
      },
      { text: 'Starting the game...' },
    );
    // Three outcomes meet here: a failed check and a started match both return, and a squad
    // reported as incomplete goes on to the alert.
    if (!checked.ok || checked.value) return;
    await this.dialogs.alert({
      title: 'Squad is not completed',
      message: "To play the match you need to complete your squad. Go to 'Formation' page to do it.",
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Manage Formation', handler: () => void this.formation() },
      ],
    });
  }

  /**
   * Has no status guard, so the squad can be managed even before the status arrives.
   */
  async formation(): Promise<void> {
    await this.navigation.push(DraftClubManagePage);
  }

  /**
   * The overlay flag separates a load the player waits for from a reload in the background. A
   * failed background reload shows no message but still leaves Retry on the page.
   */
  private async loadStatus(overlay: boolean): Promise<void> {
    await this.load.run(async () => this.status.set(await firstValueFrom(this.drafts.getStatus(await this.session.id()))), {
      overlay,
      // Failures go to the error handler in both modes.
      report: (error) => this.errors.handleError(error),
    });
  }
}
