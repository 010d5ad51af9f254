import type { Id } from './squad.js';

/** How a measured value meets a condition's `count`; any other limit type means exactly. */
export const LIMIT_TYPE = { atLeast: 0, atMost: 1, exactly: 2 } as const;

/** The eleven kinds of challenge condition. */
export const CONDITION_TYPE = {
  /** Cards on the board, exactly `count` whatever the limit type. */
  cardCount: 1,
  teamRating: 2,
  teamChemistry: 3,
  /** Cards of the condition's card type (`playerCardTypeId`). */
  cardType: 4,
  /** Different leagues, nations and clubs among the cards. */
  leagueCount: 5,
  nationalityCount: 6,
  teamCount: 7,
  /** The condition's player (`playerId`) on the board. */
  player: 8,
  /** Cards of the condition's league, nation or club. */
  league: 9,
  nationality: 10,
  team: 11,
} as const;

/** A challenge condition as the server sends it; `current` and `completed` are the measurement. */
export interface Condition {
  type: number;
  name: string;
  count: number;
  limitType: number;
  playerCardTypeId?: Id;
  playerId?: Id;
  leagueId?: Id;
  nationalityId?: Id;
  teamId?: Id;
  current?: number;
  completed?: boolean;
}

/** The card fields the conditions read. */
export interface ConditionCard {
  typeId: Id;
  playerId: Id;
  leagueId: Id;
  nationalityId: Id;
  teamId: Id;
}

/** The team values the conditions read, from the same evaluation the board shows. */
export interface ConditionTotals {
  totalRating: number;
  totalChemistry: number;
}

/** Whether a measured value meets the condition's count under its limit type. */
export function checkByLimit(value: number, condition: Pick<Condition, 'count' | 'limitType'>): boolean {
  if (condition.limitType === LIMIT_TYPE.atLeast) return value >= condition.count;
  if (condition.limitType === LIMIT_TYPE.atMost) return value <= condition.count;
  return value === condition.count;
}

const distinct = (cards: readonly ConditionCard[], field: keyof ConditionCard) => new Set(cards.map((card) => card[field])).size;
const matching = (cards: readonly ConditionCard[], field: keyof ConditionCard, id: Id | undefined) => cards.filter((card) => card[field] === id).length;

/** The measured value of a condition of a known kind; undefined for any other kind. */
function measure(condition: Condition, cards: readonly ConditionCard[], totals: ConditionTotals): number | undefined {
  switch (condition.type) {
    case CONDITION_TYPE.cardCount:
      return cards.length;
    case CONDITION_TYPE.teamRating:
      return totals.totalRating;
    case CONDITION_TYPE.teamChemistry:
      return totals.totalChemistry;
    case CONDITION_TYPE.cardType:
      return cards.filter((card) => card.typeId === condition.playerCardTypeId).length;
    case CONDITION_TYPE.leagueCount:
      return distinct(cards, 'leagueId');
    case CONDITION_TYPE.nationalityCount:
      return distinct(cards, 'nationalityId');
    case CONDITION_TYPE.teamCount:
      return distinct(cards, 'teamId');
    case CONDITION_TYPE.player:
      return cards.some((card) => card.playerId === condition.playerId) ? 1 : 0;
    case CONDITION_TYPE.league:
      return matching(cards, 'leagueId', condition.leagueId);
    case CONDITION_TYPE.nationality:
      return matching(cards, 'nationalityId', condition.nationalityId);
    case CONDITION_TYPE.team:
      return matching(cards, 'teamId', condition.teamId);
    default:
      return undefined;
  }
}

/**
 * One condition measured against every card of the squad and the team's values: a new record with
 * `current` and `completed`. A kind outside the eleven comes back as it was received.
 */
export function evaluateCondition<C extends Condition>(condition: C, cards: readonly ConditionCard[], totals: ConditionTotals): C {
  const current = measure(condition, cards, totals);
  if (current === undefined) return condition;
  const completed = condition.type === CONDITION_TYPE.cardCount ? current === condition.count : condition.type === CONDITION_TYPE.player ? current === 1 : checkByLimit(current, condition);
  return { ...condition, current, completed };
}

/** Every condition, in list order: what the board shows and what the server checks a submission by. */
export function evaluateConditions<C extends Condition>(conditions: readonly C[], cards: readonly ConditionCard[], totals: ConditionTotals): C[] {
  return conditions.map((condition) => evaluateCondition(condition, cards, totals));
}
