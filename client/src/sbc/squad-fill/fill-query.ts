import type { Condition, FillCard, FillResult, SquadMap } from '@zuv/rules';

/** What the fill is asked: the item's formation, the squad on the board, the club's cards and the conditions. */
export interface FillQuery<C extends FillCard = FillCard> {
  formationId: number;
  kept: SquadMap<FillCard>;
  pool: C[];
  conditions: Condition[];
}

/** The search's answer and the milliseconds it took. */
export interface FillAnswer<C extends FillCard = FillCard> {
  result: FillResult<C>;
  ms: number;
}
