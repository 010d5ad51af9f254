/*
 * Shows the current season's badge and leads to the draft, the other screens and a friendly match.
 * The badge starts at season 10 and is read again from the store at init and on each seasonStatus
 * topic. A friendly match first asks the server whether the squad is complete, then either opens
 * the start-game screen or offers the way to the formation.
 */
import { ChangeDetectionStrategy, Component, Injector, OnInit, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AppConfig } from '../../core/app-config';
import { AccountSession } from '../../core/account-session.service';
import { AppStore } from '../../core/app-store';
import { Topics } from '../../core/event.service';
import { StoreKeys } from '../../core/store-keys';
import { ScreenName, enterDraft, openScreen } from '../screens';
import { UiService } from '../../common/ui.service';
import { TeamService } from '../../api/team.service';
import { Dialogs } from '../../platform/dialogs';
import { topicListener } from '../../core/topic-listener';
import { Navigation } from '../../platform/navigation';

/** The "Play" tab: draft, seasons, challenges and a friendly match. */
@Component({
  selector: 'page-play',
  templateUrl: './play.page.html',
  styleUrl: '../tab-buttons.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlayPage implements OnInit {
  private readonly config = inject(AppConfig);
  private readonly store = inject(AppStore);
  private readonly session = inject(AccountSession);
  private readonly topics = topicListener();
  private readonly ui = inject(UiService);
  private readonly team = inject(TeamService);
  private readonly dialogs = inject(Dialogs);
  private readonly navigation = inject(Navigation);
  private readonly injector = inject(Injector);

  /**
   * Fields initialise in order, so config must stay declared above this line: seasonImage(10)
   * reads it at once and builds a path ending in /seasons/10.png?v= and the suffix.
   */
  protected readonly seasonImagePath = signal(this.seasonImage(10));
  private readonly onSeasonStatus = () => void this.readSeason();

  ngOnInit(): void {
    void this.readSeason();
    this.topics.listen(Topics.seasonStatus, this.onSeasonStatus);
  }

  protected open(screen: ScreenName): void {
    void openScreen(this.navigation, screen);
  }

  protected enterDraft(): Promise<void> {
    return enterDraft(this.injector);
  }

  protected async playFriendly(): Promise<void> {
    const started = await this.ui.withLoading(
      async () => {
        // Only a strict true opens the game; with any other answer openScreen is not called and
        // the work resolves to false.
        const completed = await firstValueFrom(this.team.isSquadCompleted(await this.session.id()));
        // The start-game screen hides the overlay as it opens.
        return completed === true && (await openScreen(this.navigation, 'startGame'));
      },
      { text: 'Starting the game...' },
    );
    // Two cases end here: the work failed, or the game screen was opened. The alert is left for
    // work that succeeded with false.
    if (!started.ok || started.value) return;
    await this.dialogs.alert({
      title: 'Squad is not completed',
      message: "To play the match you need to complete your squad. Go to 'My Club - Formation' page to do it.",
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Manage Formation', handler: () => this.open('clubManage') },
      ],
    });
  }

  private async readSeason(): Promise<void> {
    const stored = await this.store.get(StoreKeys.seasonNumber);
    // With nothing stored the signal keeps its present image, so a new player goes on seeing
    // season 10.
    if (stored !== null) this.seasonImagePath.set(this.seasonImage(stored));
  }

  private seasonImage(season: number): string {
    // The suffix is part of the URL, so a new suffix makes the browser fetch the image again
    // instead of using its cached copy.
    return this.config.ImagesPath + '/seasons/' + season + '.png?v=' + this.config.ImagePathSuffix;
  }
}
