import { ChangeDetectionStrategy, Component, ErrorHandler, OnDestroy, OnInit, inject, input } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { GameData, GameService, GameType } from '../../api/game.service';
import { BackButton } from '../../app/back-button/back-button.component';
import { REQUEST_FAILED_TEXT } from '../../app/request-failure';
import { UiService } from '../../app/ui.service';
import { CardImages } from '../../cards/card-images';
import { KeyValueStore } from '../../platform/key-value-store';
import { Navigation } from '../../platform/navigation';
import { SystemMessage } from '../../platform/system-message';
import { GamePage } from '../game/game.page';
import { gameType } from '../round-flow';
import { searchDelay } from '../match-timing';

/** Stands between "play" and the match: a short search, then one request that finds the opponent. */
@Component({
  selector: 'page-start-game',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonContent, IonButton, BackButton],
  templateUrl: './start-game.page.html',
  styleUrl: './start-game.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StartGamePage implements OnInit, OnDestroy {
  readonly isDraft = input<boolean | undefined>(undefined);
  readonly isSeason = input<boolean | undefined>(undefined);

  private readonly ui = inject(UiService);
  private readonly store = inject(KeyValueStore);
  private readonly games = inject(GameService);
  private readonly navigation = inject(Navigation);
  private readonly message = inject(SystemMessage);
  private readonly errors = inject(ErrorHandler);
  protected readonly loaderUrl = inject(CardImages).loader();

  private timer: ReturnType<typeof setTimeout> | null = null;
  private destroyed = false;

  async ngOnInit(): Promise<void> {
    // The hub that opened this screen may have left its overlay up.
    this.ui.hideLoading();
    const type = gameType(this.isDraft(), this.isSeason());
    const uniqueId = (await this.store.get<string>('uniqueId')) ?? '';
    if (this.destroyed) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.start(uniqueId, type);
    }, searchDelay(Math.random()));
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.clearTimer();
  }

  protected cancelGame(): void {
    this.clearTimer();
    void this.navigation.pop();
  }

  private async start(uniqueId: string, type: GameType): Promise<void> {
    await this.ui.showLoading('Starting the game...');
    let gameData: GameData;
    try {
      const started = await firstValueFrom(this.games.start(uniqueId, type));
      gameData = { ...started, uniqueId, isMyTurn: started.isAccountTurn };
    } catch (error) {
      // The overlay would block the back button for good: say so and go home.
      this.errors.handleError(error);
      this.ui.hideLoading();
      await this.message.show(REQUEST_FAILED_TEXT);
      await this.navigation.popToRoot();
      return;
    }
    // The match screen hides the overlay when it is created.
    await this.navigation.push(GamePage, { gameData });
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
