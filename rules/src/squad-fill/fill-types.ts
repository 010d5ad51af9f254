import type { Condition, ConditionCard } from '../conditions.js';
import type { Formation } from '../formation-types.js';
import type { Id, RulesCard, SquadMap } from '../squad.js';

/** A club card the fill may place: what the rules read, and what makes it cheap to give away. */
export interface FillCard extends ConditionCard, RulesCard {
  id: Id;
  cardId: Id;
  /** Quick-sell coins. */
  price?: number;
  /** A tradeable card is worth coins to the club; an untradeable one only on the pitch. */
  tradeable?: boolean;
  /** The card stands in the club squad, which it would leave. */
  inClubSquad?: boolean;
}

export interface FillRequest<C extends FillCard> {
  formation: Formation;
  /** The squad on the board: these cards stay where they are. */
  kept: SquadMap<C>;
  /** Every card of the club; those on the board are left out by their ids. */
  pool: readonly C[];
  conditions: readonly Condition[];
}

export interface FillOptions {
  /** Milliseconds the whole search may take; the best squad found by then is the answer. */
  timeBudgetMs?: number;
  /** Nodes the exhaustive search may visit before the local search takes over. */
  nodeBudget?: number;
  now?: () => number;
  seed?: number;
  /** The first squad found will do: no time is spent looking for a cheaper one. */
  firstFound?: boolean;
}

export interface Placement<C> {
  position: string;
  index: number;
  card: C;
}

export type FillResult<C> =
  | {
      ok: true;
      /** The cards to put on the empty slots. */
      placed: Placement<C>[];
      /** The conditions as measured on the filled squad: all completed. */
      conditions: Condition[];
      /** The search covered every squad, so no cheaper one exists. */
      exhaustive: boolean;
    }
  | {
      ok: false;
      /** The condition no squad of the club meets. */
      condition: Condition;
      /** It cannot be met even on its own (else not together with the others). */
      alone: boolean;
      /** The search covered every squad: there is none. */
      exhaustive: boolean;
    };
