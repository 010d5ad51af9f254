import { ErrorHandler } from '@angular/core';
import { AccountService } from '../../api/account.service';
import { GameData, RoundResult } from '../../api/game.service';
import { EventService } from '../../core/event.service';
import { Navigation } from '../../platform/navigation';
import { SystemMessage } from '../../platform/system-message';
import { GamePrizeModal } from '../game-prize/game-prize.modal';
import { MatchLifetime } from './match-lifetime';

/** What the match screen's two ends need: the prize and a failure. */
export interface GameEndDeps {
  account: AccountService;
  events: EventService;
  navigation: Navigation;
  lifetime: MatchLifetime;
  errors: ErrorHandler;
  message: SystemMessage;
}

/**
 * The last round's answer: the new balance and the packs are told before the prize dialog, the
 * draft status after it, for every kind of game; then home, which drops the search screen too.
 */
export async function endGame(deps: GameEndDeps, game: GameData, result: RoundResult): Promise<void> {
  deps.lifetime.letLeave();
  if (result.coins !== undefined && result.tokens !== undefined) deps.account.setBalanceCache({ coins: result.coins, tokens: result.tokens });
  deps.events.updateAccountPacks();
  await deps.lifetime.show(GamePrizeModal, { gameId: game.gameId, accountScore: result.accountScore, opponentScore: result.opponentScore, coins: result.prize?.coins ?? 0, packId: result.prize?.packId ?? '' });
  deps.events.updateDraftStatus();
  deps.lifetime.stop();
  await deps.navigation.popToRoot();
}

/** A failed request or a missing move: log it, say so and go home rather than wait for ever. */
export async function leaveOnFailure(deps: GameEndDeps, error: unknown, text: string): Promise<void> {
  if (error) deps.errors.handleError(error);
  if (deps.lifetime.ended) return;
  deps.lifetime.stop();
  await deps.message.show(text);
  await deps.navigation.popToRoot();
}
