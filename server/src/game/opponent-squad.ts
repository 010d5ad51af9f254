import { evaluateSquad, FORMATION_IDS, getFormation, getSlots, type Formation, type SquadMap } from '@zuv/rules';
import { toCardRecord, type CardRecord } from './card-record.js';
import type { CatalogueCard } from './catalogue-types.js';
import { MATCH } from './game-values.js';
import type { MatchCard } from './match-types.js';
import type { Random } from './random.js';

export interface OpponentSquad {
  formation: Formation;
  cards: MatchCard[];
  totalRating: number;
}

/** Catalogue designs by position code, for building opponents fast. */
export class OpponentPool {
  private readonly byPosition = new Map<string, CatalogueCard[]>();

  constructor(cards: readonly CatalogueCard[]) {
    for (const card of cards) {
      const list = this.byPosition.get(card.position) ?? [];
      list.push(card);
      this.byPosition.set(card.position, list);
    }
  }

  of(position: string): readonly CatalogueCard[] {
    return this.byPosition.get(position) ?? [];
  }
}

/** Match cards of a formation's squad with the actual attributes its chemistry gives, slots in order. */
export function matchCardsOf(formation: Formation, squad: SquadMap<CardRecord>): { cards: MatchCard[]; totalRating: number } {
  const evaluation = evaluateSquad(formation, squad);
  const cards = evaluation.cards.map(({ position, index, card, actualAttack, actualDefence }) => ({
    ...card,
    position,
    positionIndex: index,
    actualAttack,
    actualDefence,
    isPlayed: false,
  }));
  return { cards, totalRating: evaluation.totalRating };
}

function attempt(pool: OpponentPool, formation: Formation, target: number, random: Random): { cards: MatchCard[]; totalRating: number } {
  const league = random.int(1, 9);
  const players = new Set<number>();
  const squad: SquadMap<CardRecord> = {};
  for (const slot of getSlots(formation)) {
    const free = pool.of(slot.code).filter((c) => !players.has(c.playerId));
    // Closest ratings first, the league's own cards preferred so that the squad links.
    const near = (list: readonly CatalogueCard[], spread: number) => list.filter((c) => Math.abs(c.rating - target) <= spread);
    const choices = [
      near(
        free.filter((c) => c.leagueId === league),
        2,
      ),
      near(free, 2),
      near(free, 6),
      free,
    ].find((l) => l.length > 0);
    if (!choices) throw new Error(`the catalogue has no card for ${slot.code}`);
    const card = random.pick(choices);
    players.add(card.playerId);
    (squad[slot.code] ??= {})[String(slot.index)] = toCardRecord(card);
  }
  return matchCardsOf(formation, squad);
}

/**
 * A club whose team rating lies within the spread of the player's: a wanted rating is drawn inside it
 * and a few tries aim at it; a try outside the spread is kept only while no try inside it was found.
 */
export function generateOpponent(pool: OpponentPool, playerRating: number, random: Random): OpponentSquad {
  const formation = getFormation(random.pick(FORMATION_IDS))!;
  const spread = MATCH.opponentRatingSpread;
  const wanted = playerRating + random.int(-spread, spread);
  // Distance to the wanted rating, any distance outside the spread counting as worse than all inside it.
  const miss = (rating: number) => Math.abs(rating - wanted) + (Math.abs(rating - playerRating) > spread ? 100 + Math.abs(rating - playerRating) : 0);
  let target = wanted;
  let best: { cards: MatchCard[]; totalRating: number } | undefined;
  for (let tries = 0; tries < 12; tries++) {
    const squad = attempt(pool, formation, target, random);
    if (!best || miss(squad.totalRating) < miss(best.totalRating)) best = squad;
    if (miss(best.totalRating) <= 1) break;
    target += wanted - squad.totalRating;
  }
  // Opponent cards are told apart by their design: no player comes twice.
  return { formation, cards: best!.cards.map((c) => ({ ...c, id: c.cardId })), totalRating: best!.totalRating };
}
