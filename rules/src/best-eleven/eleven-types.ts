import type { Formation } from '../formation-types.js';
import type { Id, RulesCard, SquadMap } from '../squad.js';
import type { Placement } from '../squad-fill/fill-types.js';

/** A club card the best eleven may field. */
export interface ElevenCard extends RulesCard {
  id: Id;
}

export interface ElevenRequest<C extends ElevenCard> {
  formation: Formation;
  /** Every card of the club. */
  pool: readonly C[];
  /** The squad on the board now: the answer is never worth less than it (its cards on slots their positions take). */
  current?: SquadMap<C>;
}

export interface ElevenOptions {
  /** Milliseconds the whole search may take; the best squad found by then is the answer. */
  timeBudgetMs?: number;
  /** Nodes the exhaustive search may visit before the local search takes over. */
  nodeBudget?: number;
  now?: () => number;
  seed?: number;
}

export interface ElevenResult<C> {
  /** A card for every slot the club can fill, each on a slot its position takes, no player twice. */
  placed: Placement<C>[];
  totalRating: number;
  totalChemistry: number;
  /** What the squad is worth to the search (see `squadWorth`). */
  worth: number;
  /** The search covered every squad: none is worth more. */
  exhaustive: boolean;
}

/**
 * What a squad is worth: at full team chemistry its team rating, above every squad short of it;
 * short of it, team rating and chemistry traded five chemistry points for one point of rating.
 */
export function squadWorth(totalRating: number, totalChemistry: number): number {
  return totalChemistry >= 100 ? 1000 + totalRating : totalRating + totalChemistry / 5;
}
