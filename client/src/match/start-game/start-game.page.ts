import { ChangeDetectionStrategy, Component, ErrorHandler, OnDestroy, OnInit, inject, input } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { GameData, GameService, GameType } from '../../api/game.service';
import { BackButton } from '../../common/back-button/back-button.component';
import { UiService } from '../../common/ui.service';
import { CardImages } from '../../cards/card-images';
import { AccountSession } from '../../core/account-session.service';
import { Navigation } from '../../platform/navigation';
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
  /**
   * When both flags are set, season wins: the type sent is 2, not 1.
   */
  readonly isDraft = input<boolean | undefined>(undefined);
  readonly isSeason = input<boolean | undefined>(undefined);

  private readonly ui = inject(UiService);
  private readonly session = inject(AccountSession);
  private readonly games = inject(GameService);
  private readonly navigation = inject(Navigation);
  private readonly errors = inject(ErrorHandler);
  protected readonly loaderUrl = inject(CardImages).loader();

  private timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Covers the time before a timer exists: the account id may arrive after the screen is
   * destroyed, when clearing the timer would have had nothing to stop.
   */
  private destroyed = false;

  async ngOnInit(): Promise<void> {
    // The hub that opened this screen may have left its overlay up.
    this.ui.takeOverLoading();
    const type = gameType(this.isDraft(), this.isSeason());
    const uniqueId = await this.session.id();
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
    // Cleared before leaving, so the request cannot go out while the screen is closing.
    this.clearTimer();
    void this.navigation.pop();
  }

  private async start(uniqueId: string, type: GameType): Promise<void> {
    const started = await this.ui.withLoading(
      async () => {
        const game = await firstValueFrom(this.games.start(uniqueId, type));
        const gameData: GameData = { ...game, uniqueId, isMyTurn: game.isAccountTurn };
        // The match screen hides the overlay when it is created.
        await this.navigation.push(GamePage, { gameData });
      },
      { text: 'Starting the game...' },
    );
    if (started.ok) return;
    // The player has been told why (a squad the server finds incomplete, or no server): home.
    this.errors.handleError(started.error);
    await this.navigation.popToRoot();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
