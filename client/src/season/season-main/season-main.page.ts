/*
 * Loads the club's current season and offers what its state allows: a match while it runs, the
 * prize once it is finished. The seasonInfo signal is the shared state: loading fills it, the bar
 * is computed from it, and both actions check it before doing anything. Server work runs inside a
 * loading wrapper whose failures end in the ErrorHandler. Collecting the prize goes through the
 * dialog, then the stored season number, then the status event, and finally back to the root
 * screen.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, OnInit, computed, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { AccountService } from '../../api/account.service';
import { PastSeason, SeasonInfo, SeasonPrize, SeasonService } from '../../api/season.service';
import { TeamService } from '../../api/team.service';
import { CardImages } from '../../cards/card-images';
import { AnalyticService } from '../../common/analytic.service';
import { BackButton } from '../../common/back-button/back-button.component';
import { HeaderCommon } from '../../common/header/header-common.component';
import { ModeScreens } from '../../common/mode-screens';
import { openModal } from '../../common/open-modal';
import { LoadFailed } from '../../common/load-failed/load-failed.component';
import { screenLoad } from '../../common/screen-load';
import { UiService } from '../../common/ui.service';
import { AccountSession } from '../../core/account-session.service';
import { AppStore } from '../../core/app-store';
import { EventService } from '../../core/event.service';
import { StoreKeys } from '../../core/store-keys';
import { Dialogs } from '../../platform/dialogs';
import { Navigation } from '../../platform/navigation';
import { ClubManagePage } from '../../squad/club-manage/club-manage.page';
import { SeasonClimb } from '../season-climb/season-climb.component';
import { SeasonPrizeModal } from '../season-prize/season-prize.modal';
import { getCurrentPointsStyle, getGoalStatusText, getLeftGoalsPercent, getLeftGoalsPointsPercent, goalMarks } from './season-bar';

/** The current season: its record, the bar with its goals, the next match and, once over, the prize. */
@Component({
  selector: 'page-season-main',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonContent, BackButton, HeaderCommon, SeasonClimb, LoadFailed],
  templateUrl: './season-main.page.html',
  styleUrl: './season-main.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SeasonMainPage implements OnInit {
  private readonly seasons = inject(SeasonService);
  private readonly team = inject(TeamService);
  private readonly account = inject(AccountService);
  private readonly session = inject(AccountSession);
  private readonly store = inject(AppStore);
  private readonly events = inject(EventService);
  private readonly ui = inject(UiService);
  private readonly dialogs = inject(Dialogs);
  private readonly navigation = inject(Navigation);
  private readonly screens = inject(ModeScreens);
  private readonly analytics = inject(AnalyticService);
  private readonly errors = inject(ErrorHandler);
  private readonly images = inject(CardImages);

  readonly seasonInfo = signal<SeasonInfo | null>(null);
  readonly seasonImagePath = signal('');
  /** The club's finished seasons; null until they have arrived. */
  protected readonly history = signal<PastSeason[] | null>(null);
  protected readonly load = screenLoad();

  /**
   * Recomputed whenever seasonInfo changes, and null until it has arrived. For 17 of 30 points in
   * a running season the fill is 56.67% wide; once finished it is 100%, with the outcome text and
   * no marks.
   */
  protected readonly bar = computed(() => {
    const info = this.seasonInfo();
    if (!info) return null;
    return { fill: getCurrentPointsStyle(info), outcome: info.isFinished ? getGoalStatusText(info) : '', marks: goalMarks(info) };
  });
  /**
   * Templates can reach only members of their component, so the imported helpers are exposed as
   * fields.
   */
  protected readonly getLeftGoalsPercent = getLeftGoalsPercent;
  protected readonly getLeftGoalsPointsPercent = getLeftGoalsPointsPercent;

  ngOnInit(): void {
    void this.loadSeason();
  }

  ionViewDidEnter(): void {
    this.analytics.trackView('season-main');
  }

  /**
   * A failing id or info request rejects the whole run, and no history is requested. The history
   * is started but not awaited, so the load is complete as soon as the season is set, and a late
   * history failure leaves the season in place.
   */
  private async loadSeason(): Promise<void> {
    // Without the season only "Formation" (and the way back), and Retry, are offered.
    await this.load.run(
      async () => {
        const uniqueId = await this.session.id();
        const info = await firstValueFrom(this.seasons.getInfo(uniqueId));
        this.seasonInfo.set(info);
        this.seasonImagePath.set(this.images.season(info.seasonNumber));
        // The climb is extra: without it the screen works as it is.
        firstValueFrom(this.seasons.getHistory(uniqueId)).then(
          (history) => this.history.set(history),
          (error: unknown) => this.errors.handleError(error),
        );
      },
      { report: (error) => this.errors.handleError(error) },
    );
  }

  /**
   * Does nothing without a running season. Otherwise there are three endings: an error is
   * reported, a complete squad moves on to the match search, and an incomplete one gets the alert.
   */
  async openPlayMatchPage(): Promise<void> {
    const info = this.seasonInfo();
    if (!info || info.isFinished) return;
    const started = await this.ui.withLoading(
      async () => {
        const completed = await firstValueFrom(this.team.isSquadCompleted(await this.session.id()));
        // Only a strict true lets the match start; any other answer leads to the alert.
        if (completed !== true) return false;
        // The start-game screen hides the overlay as it opens.
        await this.navigation.push(await this.screens.startGame(), { isSeason: true });
        return true;
      },
      { text: 'Starting the game...' },
    );
    if (!started.ok) return this.errors.handleError(started.error);
    // True means the search screen has already been pushed, so there is nothing left to show here.
    if (started.value) return;
    await this.dialogs.alert({
      title: 'Squad is not completed',
      message: "To play the match you need to complete your squad. Go to 'Formation' page to do it.",
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Manage Formation', handler: () => void this.openFormationPage() },
      ],
    });
  }

  openFormationPage(): Promise<void> {
    return this.navigation.push(ClubManagePage);
  }

  /**
   * Ignored unless the loaded season is finished. The dialog opens only after the wrapper has
   * returned, so it does not compete with the overlay.
   */
  async getSeasonPrizes(): Promise<void> {
    if (!this.seasonInfo()?.isFinished) return;
    const answer = await this.ui.withLoading(
      async () => {
        const prizes = await firstValueFrom(this.seasons.getPrizes(await this.session.id()));
        // These are the account's totals, not the prize: the answer may hold 40000 coins here and
        // 20000 in prizes.prize.
        this.account.setBalanceCache({ coins: prizes.coins, tokens: prizes.tokens });
        this.events.updateAccountPacks();
        return prizes.prize;
      },
      { text: 'Getting season prizes...' },
    );
    // The player has been told; "Get Prizes" stays for another try.
    if (!answer.ok) return this.errors.handleError(answer.error);
    await this.showPrize(answer.value);
  }

  /**
   * The order matters. Nothing is stored until the player closes the dialog; the number is then
   * saved before the event, so a subscriber that reads it finds the new one, and leaving the page
   * comes last.
   */
  private async showPrize(prize: SeasonPrize): Promise<void> {
    const dialog = await openModal(this.dialogs, SeasonPrizeModal, { seasonId: prize.seasonId, coins: prize.coins, packs: prize.packs });
    await dialog.closed;
    await this.store.set(StoreKeys.seasonNumber, prize.nextSeasonNumber);
    this.events.updateSeasonStatus();
    await this.navigation.popToRoot();
  }
}
