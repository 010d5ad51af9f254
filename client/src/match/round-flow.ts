import { GAME_TYPE } from '@zuv/contract/game-type';
import { ATTACK, DEFENCE, type GameAction, type Verdict } from '@zuv/rules';
import { GameData, GameType, RoundChoice, RoundResult } from '../api/game.service';
import { Card } from '../cards/card';

/** What the match screen knows about the round in play. */
export interface RoundState {
  /** The player leads the round. */
  isAccountTurn: boolean;
  /** The player may choose now. */
  isMyTurn: boolean;
  account: RoundChoice | null;
  opponent: RoundChoice | null;
}

export type StatusKind = 'select' | 'waiting' | 'revealed';

export function gameType(isDraft: boolean | undefined, isSeason: boolean | undefined): GameType {
  return isSeason ? GAME_TYPE.season : isDraft ? GAME_TYPE.draft : GAME_TYPE.friendly;
}

export function actionSent(state: RoundState): boolean {
  return state.account?.action !== undefined;
}

/** Which of the three status lines shows. */
export function statusKind(state: RoundState): StatusKind {
  if (state.opponent) return 'revealed';
  return state.isMyTurn && !actionSent(state) ? 'select' : 'waiting';
}

/** A tap on the player's card changes the choice only while the player may still choose it. */
export function canChoose(state: RoundState, card: Card | undefined): card is Card {
  return state.isMyTurn && !!card && !card.isPlayed && !actionSent(state);
}

/** A leader may do either; an answer must be the opposite of the opponent's action. */
export function visibleButtons(state: RoundState): { attack: boolean; defence: boolean } {
  const open = !!state.account && !actionSent(state);
  const theirs = state.opponent?.action;
  return { attack: open && theirs !== ATTACK, defence: open && theirs !== DEFENCE };
}

export function canSend(state: RoundState, action: GameAction): boolean {
  const buttons = visibleButtons(state);
  return state.isMyTurn && (action === ATTACK ? buttons.attack : buttons.defence);
}

/** After the player's action: a leader waits for the opponent's answer, an answer settles the round. */
export function afterAction(state: RoundState): 'reveal' | 'finish' {
  return state.isMyTurn === state.isAccountTurn ? 'reveal' : 'finish';
}

/** The verdict's words and colour, from the player's side. */
export const VERDICTS: Record<Verdict, { text: string; color: string }> = {
  1: { text: 'YOU WIN', color: '#22ab22' },
  0: { text: 'THE DRAW', color: 'orange' },
  [-1]: { text: 'YOU LOSE', color: 'red' },
};

export function actionWord(action: GameAction): string {
  return action === ATTACK ? 'ATTACKING' : 'DEFENDING';
}

/** The match after a round's answer: its round, scores and lead, and the two cards that met marked played. */
export function afterRound(game: GameData, result: RoundResult, mine: RoundChoice | null, theirs: RoundChoice | null): GameData {
  const played = (cards: Card[], choice: RoundChoice | null) => (choice ? cards.map((card) => (card.id === choice.card.id ? { ...card, isPlayed: true } : card)) : cards);
  return {
    ...game,
    round: result.round,
    accountScore: result.accountScore,
    opponentScore: result.opponentScore,
    isAccountTurn: result.isAccountTurn,
    isMyTurn: result.isAccountTurn,
    accountCards: played(game.accountCards, mine),
    opponentCards: played(game.opponentCards, theirs),
  };
}
