/*
 * Signs the player in, settles which account the phone uses and then opens the Play and My Club
 * tabs. ngOnInit starts the sign-in; refusal, a failed binding and success all lead to initialise,
 * which uncovers the tabs, shows the announcement and counts the packs. The signals drive the
 * template, and authorizationFinished also holds back the offer to resume a game. The back button
 * is handled here too, by rules that depend on open overlays and the navigation stack.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { firstValueFrom } from 'rxjs';
import { AccountService } from '../../api/account.service';
import { DraftService } from '../../api/draft.service';
import { PackService } from '../../api/pack.service';
import { AfterFrames } from '../../common/after-frames.directive';
import { AnalyticService } from '../../common/analytic.service';
import { AccountSession } from '../../core/account-session.service';
import { AppConfig } from '../../core/app-config';
import { AppStore } from '../../core/app-store';
import { StoreKeys } from '../../core/store-keys';
import { accountPackCount } from '../account-pack-count';
import { Topics } from '../../core/event.service';
import { HeaderCommon } from '../../common/header/header-common.component';
import { MyClubPage } from '../my-club/my-club.page';
import { GameResume } from '../../match/resume/game-resume.service';
import { PlayPage } from '../play/play.page';
import { UiService } from '../../common/ui.service';
import { AppShell } from '../../platform/app-shell';
import { Dialogs } from '../../platform/dialogs';
import { topicListener } from '../../core/topic-listener';
import { whenIdle } from '../../core/when-idle';
import { Navigation } from '../../platform/navigation';
import { OverlayStack } from '../../platform/overlay-stack';
import { PlayGames } from '../../platform/play-games';
import { SystemMessage } from '../../platform/system-message';
import { AppSettings } from '../../settings';
import { SIGN_IN_FAILED_MESSAGE, myClubTitle, signedInMessage } from './home-messages';

type Tab = 'play' | 'club';

/** The root screen: sign-in, the server's announcement and the two tabs. */
@Component({
  selector: 'page-home',
  imports: [AfterFrames, IonHeader, IonToolbar, IonTitle, IonButtons, IonContent, IonFooter, IonSegment, IonSegmentButton, IonLabel, HeaderCommon, PlayPage, MyClubPage],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements OnInit, OnDestroy {
  private readonly account = inject(AccountService);
  private readonly packs = inject(PackService);
  private readonly drafts = inject(DraftService);
  private readonly analytics = inject(AnalyticService);
  private readonly config = inject(AppConfig);
  private readonly ui = inject(UiService);
  private readonly shell = inject(AppShell);
  private readonly dialogs = inject(Dialogs);
  private readonly topics = topicListener();
  private readonly store = inject(AppStore);
  private readonly session = inject(AccountSession);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(OverlayStack);
  private readonly playGames = inject(PlayGames);
  private readonly resume = inject(GameResume);
  private readonly message = inject(SystemMessage);
  private readonly successorStoreId = inject(AppSettings).value.SuccessorStoreId;

  protected readonly authorizationFinished = signal(false);
  /**
   * The tab strip and the Play tab, made unseen in an idle moment while the sign-in runs (the sheet
   * waits for the player), else when it ends: the sign-in's end then only uncovers them.
   */
  protected readonly tabsMade = signal(false);
  /**
   * Holds the cancel function while the idle step is pending, else null.
   */
  private cancelIdle: (() => void) | null = null;
  protected readonly packCount = signal(0);
  protected readonly tab = signal<Tab>('play');
  /** Set once the My Club tab has been shown; it stays made from then on. */
  protected readonly clubShown = signal(false);
  protected readonly clubTitle = computed(() => myClubTitle(this.packCount()));
  /**
   * An arrow field keeps its this when handed over as a listener. It asks for a refresh, because a
   * cached list would miss the change just announced.
   */
  private readonly onAccountPacks = () => void this.countPacks(true);

  ngOnInit(): void {
    void this.shell.hideSplash();
    this.navigation.setBackButtonAction(() => void this.backButton());
    // Making the tabs early is optional: initialise makes them if no idle moment comes first.
    this.cancelIdle = whenIdle(() => this.makeTabs());
    void this.signIn();
  }

  ngOnDestroy(): void {
    this.cancelIdle?.();
  }

  private makeTabs(): void {
    // Reached from the idle step or from initialise; cancelling here stops a pending step from
    // running again later.
    this.cancelIdle?.();
    this.cancelIdle = null;
    this.tabsMade.set(true);
  }

  ionViewDidEnter(): void {
    this.analytics.trackView('home');
    this.playTabShown();
  }

  protected selectTab(value: unknown): void {
    // The value comes untyped from the template; anything but the two tab names leaves the current
    // tab as it is.
    if (value === 'play' || value === 'club') this.tab.set(value);
    if (value === 'club') this.clubShown.set(true);
    this.playTabShown();
  }

  /** Whenever the Play tab comes into view, a game left in play is offered to be taken up again. */
  private playTabShown(): void {
    // Entering the page or choosing a tab during the sign-in does nothing here; initialise calls
    // again once the flag is set.
    if (this.authorizationFinished() && this.tab() === 'play') void this.resume.offer();
  }

  protected async openSuccessor(): Promise<void> {
    // The view is counted only when the shell reports that the store page opened.
    if (await this.shell.openStorePage(this.successorStoreId)) this.analytics.trackView('zuvgame19-ads');
  }

  /**
   * As on a phone, the topmost overlay closes before the screen beneath acts (a loading overlay on top
   * keeps it from acting); the exit alert waits for its second press.
   */
  private async backButton(): Promise<void> {
    if (this.drafts.isDraftCardsShown) return;
    // With the exit alert open this step is skipped; otherwise the second press would close the
    // alert and never reach the exit.
    if (!this.ui.isExitAlertShown && this.overlays.back()) return;
    // Must come before the navigation check, or a press could pop a screen while a request is
    // running.
    if (this.ui.isLoading) return;
    if (await this.navigation.canGoBack()) await this.navigation.pop();
    else if (this.ui.isExitAlertShown) this.shell.exit();
    else await this.ui.showExitAlert();
  }

  private async signIn(): Promise<void> {
    // Awaited, so the overlay is up before a quick failure tries to hide it.
    await this.ui.showLoading('Signing...');
    let player;
    try {
      await this.playGames.signIn();
      player = await this.playGames.getPlayer();
    } catch {
      // Hidden before the message, which waits for the player; a refused sign-in still ends in a
      // usable home screen.
      this.ui.hideLoading();
      await this.message.show(SIGN_IN_FAILED_MESSAGE);
      await this.initialise();
      return;
    }
    const stored = await this.session.id();
    let answer;
    try {
      answer = await firstValueFrom(this.account.resolve(stored, player.playerId, player.proof));
    } catch {
      // The server could not bind the player: play goes on with this phone's account.
      this.ui.hideLoading();
      await this.message.show(SIGN_IN_FAILED_MESSAGE);
      await this.initialise();
      return;
    }
    // Fills the balance straight from the answer, so it need not wait for the info request.
    this.account.setBalanceCache({ coins: answer.coins, tokens: answer.tokens });
    let initialised: Promise<void>;
    // For example, stored phone-acc and answered old-acc: the phone switches to old-acc. Equal ids
    // need no new key and no reload.
    if (answer.uniqueId !== stored) {
      // The id and key are stored first, because the requests that follow are made for the
      // restored account.
      initialised = this.session.set(answer.uniqueId, answer.key).then(async () => {
        this.analytics.setUserId(answer.uniqueId);
        // The rest of the cache belongs to the account this phone made: load the restored one.
        await firstValueFrom(this.account.syncInfo(answer.uniqueId)).catch(() => undefined);
        // Runs even if loading the info failed, as that error is swallowed above; otherwise the
        // tabs would stay covered.
        await this.initialise();
      });
    } else {
      initialised = this.initialise();
    }
    // The account work has already started, so it goes on while the player reads the message.
    if (answer.assigned) await this.message.show(signedInMessage(player.displayName));
    await initialised;
  }

  private async initialise(): Promise<void> {
    this.makeTabs();
    // Must be set before playTabShown below, which does nothing while it is false.
    this.authorizationFinished.set(true);
    this.ui.hideLoading();
    void this.showAnnouncement();
    this.playTabShown();
    // The first count may use the cache. It is awaited before listening starts, so its older
    // answer cannot overwrite a refreshed one.
    await this.countPacks(false);
    this.topics.listen(Topics.accountPacks, this.onAccountPacks);
  }

  private async showAnnouncement(): Promise<void> {
    const alert = this.config.Alert;
    if (!alert) return;
    const key = StoreKeys.alert(alert.id);
    // A stored value of whatever kind suppresses the announcement. Pressing Ok stores one only if
    // the alert has expires set; without it the alert returns at the next start.
    if ((await this.store.get(key)) !== null) return;
    await this.dialogs.alert({
      title: alert.title,
      message: alert.message,
      buttons: [{ text: 'Ok', handler: () => void (alert.expires ? this.store.set(key, true) : undefined) }],
    });
  }

  /** The last answer to arrive wins. */
  private async countPacks(refresh: boolean): Promise<void> {
    // Setting the count also renews the My Club title, which is computed from it.
    this.packCount.set(await accountPackCount(this.session, this.packs, refresh));
  }
}
