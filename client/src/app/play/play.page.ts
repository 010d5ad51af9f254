import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AppConfig } from '../app-config';
import { Topics } from '../event.service';
import { REQUEST_FAILED_TEXT } from '../request-failure';
import { ScreenName, openScreen } from '../screens';
import { UiService } from '../ui.service';
import { TeamService } from '../../api/team.service';
import { Dialogs } from '../../platform/dialogs';
import { EventBus } from '../../platform/event-bus';
import { KeyValueStore } from '../../platform/key-value-store';
import { Navigation } from '../../platform/navigation';
import { SystemMessage } from '../../platform/system-message';

/** The "Play" tab: draft, seasons, challenges and a friendly match. */
@Component({
  selector: 'page-play',
  templateUrl: './play.page.html',
  styleUrl: '../tab-buttons.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlayPage implements OnInit, OnDestroy {
  private readonly config = inject(AppConfig);
  private readonly store = inject(KeyValueStore);
  private readonly bus = inject(EventBus);
  private readonly ui = inject(UiService);
  private readonly team = inject(TeamService);
  private readonly dialogs = inject(Dialogs);
  private readonly navigation = inject(Navigation);
  private readonly message = inject(SystemMessage);

  protected readonly seasonImagePath = signal(this.seasonImage(10));
  private readonly onSeasonStatus = () => void this.readSeason();

  ngOnInit(): void {
    void this.readSeason();
    this.bus.subscribe(Topics.seasonStatus, this.onSeasonStatus);
  }

  ngOnDestroy(): void {
    this.bus.unsubscribe(Topics.seasonStatus, this.onSeasonStatus);
  }

  protected open(screen: ScreenName): void {
    void openScreen(this.navigation, screen);
  }

  protected async playFriendly(): Promise<void> {
    await this.ui.showLoading('Starting the game...');
    let completed: unknown;
    try {
      const uniqueId = (await this.store.get<string>('uniqueId')) ?? '';
      completed = await firstValueFrom(this.team.isSquadCompleted(uniqueId));
    } catch {
      this.ui.hideLoading();
      await this.message.show(REQUEST_FAILED_TEXT);
      return;
    }
    if (completed === true) {
      // The start-game screen hides the overlay itself.
      if (!(await openScreen(this.navigation, 'startGame'))) this.ui.hideLoading();
      return;
    }
    this.ui.hideLoading();
    await this.dialogs.alert({
      title: 'Squad is not completed',
      message: "To play the match you need to complete your squad. Go to 'My Club - Formation' page to do it.",
      buttons: [{ text: 'Cancel', role: 'cancel' }, { text: 'Manage Formation', handler: () => this.open('clubManage') }],
    });
  }

  private async readSeason(): Promise<void> {
    const stored = await this.store.get<number>('season-number');
    if (stored !== null) this.seasonImagePath.set(this.seasonImage(stored));
  }

  private seasonImage(season: number): string {
    return this.config.ImagesPath + '/seasons/' + season + '.png?v=' + this.config.ImagePathSuffix;
  }
}
