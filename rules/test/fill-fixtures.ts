import { CONDITION_TYPE, cardCost, evaluateConditions, evaluateSquad, getSlots, isAcceptedPosition, squadEntries, type Condition, type FillCard, type Formation, type SquadMap } from '../src/index.js';

export interface ClubCard extends FillCard {
  id: number;
  cardId: number;
  playerId: number;
  name: string;
}

let nextId = 1;

/** A club card: its own player and design, team, league and nation 1, rating 70, unless given. */
export function clubCard(fields: Partial<ClubCard> = {}): ClubCard {
  const id = fields.id ?? nextId++;
  return {
    id,
    cardId: 10_000 + id,
    playerId: 20_000 + id,
    name: `Card ${id}`,
    rating: 70,
    position: 'cm',
    teamId: 1,
    leagueId: 1,
    nationalityId: 1,
    typeId: 2,
    attack: 60,
    defence: 60,
    isIcon: false,
    price: 300,
    tradeable: true,
    inClubSquad: false,
    ...fields,
  };
}

export const countCondition = (count: number): Condition => ({ type: CONDITION_TYPE.cardCount, name: `Players: ${count}`, count, limitType: 0 });

/** What a set of placements costs the club, by the same measure the fill minimises. */
export function costOf(cards: readonly ClubCard[], pool: readonly ClubCard[], kept: SquadMap<ClubCard>): number {
  const keptIds = new Set(squadEntries(kept).map((e) => e.card.id));
  const copies = (cardId: number) => pool.filter((c) => c.cardId === cardId && !keptIds.has(c.id)).length;
  return cards.reduce((sum, c) => sum + cardCost(c, copies(c.cardId)), 0);
}

/**
 * Every squad by brute force: each empty slot left empty or given a club card its position takes, no
 * card or player twice, exactly `need` cards placed. Answers whether one meets every condition and the
 * least any such squad costs.
 */
export function bruteForce(formation: Formation, kept: SquadMap<ClubCard>, pool: readonly ClubCard[], conditions: readonly Condition[], need: number): { exists: boolean; cheapest: number } {
  const empty = getSlots(formation).filter((s) => !kept[s.code]?.[String(s.index)]);
  const keptCards = squadEntries(kept).map((e) => e.card);
  const players = new Set(keptCards.map((c) => c.playerId));
  const ids = new Set(keptCards.map((c) => c.id));
  let exists = false;
  let cheapest = Infinity;
  const chosen: ClubCard[] = [];
  const squad: SquadMap<ClubCard> = structuredClone(kept);
  const walk = (k: number) => {
    if (k === empty.length) {
      if (chosen.length !== need) return;
      const cards = squadEntries(squad).map((e) => e.card);
      const measured = evaluateConditions(conditions, cards, evaluateSquad(formation, squad));
      if (measured.every((c) => c.completed)) {
        exists = true;
        cheapest = Math.min(cheapest, costOf(chosen, pool, kept));
      }
      return;
    }
    const slot = empty[k];
    walk(k + 1);
    for (const card of pool) {
      if (ids.has(card.id) || players.has(card.playerId) || !isAcceptedPosition(slot.code, card.position)) continue;
      ids.add(card.id);
      players.add(card.playerId);
      chosen.push(card);
      (squad[slot.code] ??= {})[String(slot.index)] = card;
      walk(k + 1);
      delete squad[slot.code][String(slot.index)];
      chosen.pop();
      players.delete(card.playerId);
      ids.delete(card.id);
    }
  };
  walk(0);
  return { exists, cheapest };
}
