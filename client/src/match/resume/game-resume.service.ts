import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ActiveGame, GameService, GameType } from '../../api/game.service';
import { AccountSession } from '../../core/account-session.service';
import { Dialogs } from '../../platform/dialogs';
import { Navigation } from '../../platform/navigation';

type Id = string | number;

const KINDS: Readonly<Record<GameType, string>> = { 0: 'friendly match', 1: 'draft match', 2: 'season match' };

/** The question that offers a game in play, with its score and round. */
export function resumeMessage(game: Pick<ActiveGame, 'type' | 'accountScore' | 'opponentScore' | 'round'>): string {
  const kind = KINDS[game.type] ?? 'match';
  return `You have a ${kind} in play (${game.accountScore} - ${game.opponentScore}, round ${game.round}). Do you want to resume it? If you start another game instead, this one counts as lost.`;
}

/**
 * Offers to take up the club's game in play (after a reload, or a connection lost for good): the
 * match screen is rebuilt from the server's state. A game the player left, or chose not to resume,
 * is not offered again while the app runs; it still counts as lost when another game starts.
 */
@Injectable({ providedIn: 'root' })
export class GameResume {
  private readonly games = inject(GameService);
  private readonly session = inject(AccountSession);
  private readonly dialogs = inject(Dialogs);
  private readonly navigation = inject(Navigation);
  private readonly passed = new Set<string>();
  private asking = false;

  /** Not to be offered again in this run of the app. */
  pass(gameId: Id): void {
    this.passed.add(String(gameId));
  }

  /** Asks the server for a game in play and offers it; quiet when there is none or the server cannot be reached. */
  async offer(): Promise<void> {
    if (this.asking) return;
    this.asking = true;
    try {
      const uniqueId = await this.session.id();
      if (!uniqueId) return;
      const { game } = await firstValueFrom(this.games.getActive(uniqueId)).catch(() => ({ game: null }));
      // The player may have gone on to another screen meanwhile.
      if (!game || this.passed.has(String(game.gameId)) || (await this.navigation.canGoBack())) return;
      let resumed = false;
      const alert = await this.dialogs.alert({
        title: 'Unfinished game',
        message: resumeMessage(game),
        buttons: [
          { text: 'Not now', role: 'cancel' },
          { text: 'Resume', handler: () => void (resumed = true) },
        ],
      });
      await alert.closed;
      // "Not now", a tap beside the question or the back button: not asked again.
      if (resumed) await this.resume(uniqueId, game);
      else this.pass(game.gameId);
    } finally {
      this.asking = false;
    }
  }

  private async resume(uniqueId: string, { type: _type, accountChoice, ...game }: ActiveGame): Promise<void> {
    const { GamePage } = await import('../game/game.page');
    await this.navigation.push(GamePage, { gameData: { ...game, uniqueId, isMyTurn: game.isAccountTurn }, sentAction: accountChoice });
  }
}
