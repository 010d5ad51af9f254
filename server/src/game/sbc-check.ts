import { evaluateConditions, evaluateSquad, squadEntries, type Condition, type Formation, type RulesCard, type SquadMap } from '@zuv/rules';
import type { ConditionCard } from '@zuv/rules';

/**
 * A challenge's conditions measured on a submitted squad by the rules the board runs: every card of
 * the squad counts, and the team values come from the same evaluation the board shows.
 */
export function measureChallenge<C extends RulesCard & ConditionCard>(formation: Formation, squad: SquadMap<C>, conditions: readonly Condition[]): Condition[] {
  const cards = squadEntries(squad).map((entry) => entry.card);
  return evaluateConditions(conditions, cards, evaluateSquad(formation, squad));
}
