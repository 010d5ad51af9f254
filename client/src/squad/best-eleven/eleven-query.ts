import type { ElevenCard, ElevenResult, SquadMap } from '@zuv/rules';

/** What the best eleven is asked: a formation (or several, to rank them), the club's cards and the squad now. */
export interface ElevenQuery<C extends ElevenCard = ElevenCard> {
  formationIds: number[];
  pool: C[];
  current: SquadMap<C>;
  /** Milliseconds for each formation's search. */
  budgetMs: number;
}

/** One formation's best eleven, with the milliseconds its search took. */
export interface ElevenAnswer<C extends ElevenCard = ElevenCard> {
  formationId: number;
  result: ElevenResult<C>;
  ms: number;
}
