/** The action codes of a round, the same both ways on the wire. */
export const ATTACK = 1;
export const DEFENCE = 0;
export type GameAction = typeof ATTACK | typeof DEFENCE;

/** 1: the first side has it, 0: a draw, -1: the other side has it. */
export type Verdict = -1 | 0 | 1;

/** The card values a round compares. */
export interface RoundCard {
  actualAttack: number;
  actualDefence: number;
}

/** One side's card and action in a round. */
export interface Play {
  card: RoundCard;
  action: number;
}

/** The value a card plays: its attack when it attacks, its defence when it defends. */
export function playedValue(card: RoundCard, action: number): number {
  return action === ATTACK ? card.actualAttack : card.actualDefence;
}

export function compareValues(mine: number, theirs: number): Verdict {
  return mine > theirs ? 1 : mine < theirs ? -1 : 0;
}

/** A round from the first side's view: the greater played value wins it, equal values draw. */
export function roundVerdict(mine: Play, theirs: Play): Verdict {
  return compareValues(playedValue(mine.card, mine.action), playedValue(theirs.card, theirs.action));
}

/** Who scores in a round (1 the first side, -1 the other, 0 nobody): the attacker, when its attack beats the defence it meets. */
export function roundGoal(mine: Play, theirs: Play): Verdict {
  const verdict = roundVerdict(mine, theirs);
  if (mine.action === ATTACK) return verdict === 1 ? 1 : 0;
  return theirs.action === ATTACK && verdict === -1 ? -1 : 0;
}
