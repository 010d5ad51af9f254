import { ATTACK, DEFENCE, playedValue, roundGoal, type GameAction } from '@zuv/rules';
import { FRIENDLY_PRIZE, MATCH, PRIZE_PACK_ID } from './game-values.js';
import type { MatchCard, MatchState, NewMatch, MoveResult, RoundChoice } from './match-types.js';
import { seededRandom, seedOf, type Random } from './random.js';

const refuse = (reason: string) => ({ ok: false as const, reason });

/** The first round's leader is drawn from the game's seed; then the lead alternates. */
export function startMatch(match: NewMatch): MatchState {
  const random = seededRandom(seedOf(`${match.seed}:lead`));
  return { ...match, round: 1, accountLeads: random.chance(0.5), accountScore: 0, opponentScore: 0, finished: false };
}

/** The player's card and action for the round: an own unplayed card, once a round, the opposite of an opponent who led. */
export function playerAction(state: MatchState, cardId: number, action: GameAction): MoveResult<{ state: MatchState }> {
  if (state.finished) return refuse('The game is over');
  if (state.accountChoice) return refuse('You have played your card this round');
  const card = state.accountCards.find((c) => c.id === cardId);
  if (!card) return refuse('This card is not in your squad');
  if (card.isPlayed) return refuse('This card has been played already');
  if (state.accountLeads) return { ok: true, state: { ...state, accountChoice: { cardId, action } } };
  const opponentChoice = opponentChoiceFor(state);
  if (action === opponentChoice.action) return refuse(action === ATTACK ? 'Answer an attack with defence' : 'Answer a defence with attack');
  return { ok: true, state: { ...state, accountChoice: { cardId, action }, opponentChoice } };
}

const valueFor = (card: MatchCard, action: number) => playedValue(card, action);

/** Mostly its best unplayed card for the action, now and then one of the next best. */
function pickCard(cards: readonly MatchCard[], action: number, random: Random): MatchCard {
  const ranked = cards.filter((c) => !c.isPlayed).sort((a, b) => valueFor(b, action) - valueFor(a, action) || a.id - b.id);
  if (random.chance(MATCH.opponentBestChance)) return ranked[0];
  return random.pick(ranked.slice(0, Math.min(MATCH.opponentNextBest, ranked.length)));
}

/** Leading, the opponent leans to the action where its best card is stronger. */
function pickLeadAction(cards: readonly MatchCard[], random: Random): GameAction {
  const open = cards.filter((c) => !c.isPlayed);
  const best = (action: number) => Math.max(...open.map((c) => valueFor(c, action)));
  const lean = Math.max(-0.3, Math.min(0.3, (best(ATTACK) - best(DEFENCE)) / 100));
  return random.chance(0.5 + lean) ? ATTACK : DEFENCE;
}

/**
 * The opponent's choice, drawn from the game's seed and the round: when it leads, its own; when it
 * answers, it knows the player's action, never the card. The same state always gives the same choice,
 * so asking for it changes nothing and the round is settled against what the player was shown.
 */
function opponentChoiceFor(state: MatchState): RoundChoice {
  if (state.opponentChoice) return state.opponentChoice;
  const random = seededRandom(seedOf(`${state.seed}:round:${state.round}`));
  const action = state.accountLeads ? (state.accountChoice!.action === ATTACK ? DEFENCE : ATTACK) : pickLeadAction(state.opponentCards, random);
  return { cardId: pickCard(state.opponentCards, action, random).id, action };
}

export function opponentAction(state: MatchState): MoveResult<{ choice: RoundChoice }> {
  if (state.finished) return refuse('The game is over');
  if (state.accountLeads && !state.accountChoice) return refuse('You lead this round: choose your card first');
  return { ok: true, choice: opponentChoiceFor(state) };
}

/** Settles a round with both choices made, by the shared rules: the attacker scores when its attack beats the defence it meets. */
export function settleRound(state: MatchState): MoveResult<{ state: MatchState }> {
  if (state.finished) return refuse('The game is over');
  const { accountChoice } = state;
  if (!accountChoice) return refuse('Both sides must choose before the round is settled');
  const opponentChoice = opponentChoiceFor(state);
  const mine = state.accountCards.find((c) => c.id === accountChoice.cardId)!;
  const theirs = state.opponentCards.find((c) => c.id === opponentChoice.cardId)!;
  const goal = roundGoal({ card: mine, action: accountChoice.action }, { card: theirs, action: opponentChoice.action });
  const played = (cards: MatchCard[], id: number) => cards.map((c) => (c.id === id ? { ...c, isPlayed: true } : c));
  const round = state.round + 1;
  return {
    ok: true,
    state: {
      ...state,
      accountCards: played(state.accountCards, mine.id),
      opponentCards: played(state.opponentCards, theirs.id),
      accountScore: state.accountScore + (goal === 1 ? 1 : 0),
      opponentScore: state.opponentScore + (goal === -1 ? 1 : 0),
      accountChoice: undefined,
      opponentChoice: undefined,
      round,
      accountLeads: !state.accountLeads,
      finished: round > MATCH.rounds,
    },
  };
}

export interface MatchPrize {
  coins: number;
  packId: number;
}

/** A friendly's prize by its result; every prize holds one Prize Pack. */
export function friendlyPrize(accountScore: number, opponentScore: number): MatchPrize {
  const coins = accountScore > opponentScore ? FRIENDLY_PRIZE.win : accountScore === opponentScore ? FRIENDLY_PRIZE.draw : FRIENDLY_PRIZE.loss;
  return { coins, packId: PRIZE_PACK_ID };
}
