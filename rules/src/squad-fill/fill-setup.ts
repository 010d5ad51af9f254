import { CONDITION_TYPE, type Condition } from '../conditions.js';
import type { Formation } from '../formation-types.js';
import { getSlots } from '../formations.js';
import { isAcceptedPosition } from '../positions.js';
import { cardAt, squadEntries, type Id } from '../squad.js';
import type { FillCard, FillRequest } from './fill-types.js';

/** An empty slot of the board, with the club's cards its position takes, cheapest first. */
export interface Target {
  /** Index of the slot among the formation's slots (order - 1). */
  slot: number;
  candidates: number[];
}

export interface FillSetup<C extends FillCard> {
  formation: Formation;
  conditions: readonly Condition[];
  /** Per slot (order - 1): position code and index, and the slots it links to. */
  codes: string[];
  indexes: number[];
  neighbours: number[][];
  /** The kept cards on their slots (null where empty). */
  board: (C | null)[];
  /** Kept cards under keys the formation lacks: they count in the conditions, not on the pitch. */
  offBoard: C[];
  targets: Target[];
  /** How many of the targets get a card. */
  need: number;
  pool: readonly C[];
  /** Per pool card: what giving it away costs (see `cardCost`), and its player's number. */
  cost: Float64Array;
  player: Int32Array;
  players: number;
  /** Players the kept cards already field. */
  keptPlayers: Set<number>;
  /** A condition on the number of cards that the kept cards and the empty slots can never meet. */
  countConflict?: Condition;
}

// What a card costs is ordered: leaving the club squad, then being tradeable, then being the club's
// last copy of its design, then its quick-sell coins. Each step outweighs eleven of the next, so a
// squad's summed cost compares the same way as the cards' costs one by one.
const PRICE_CAP = 40_000;
const LAST_COPY = 2 ** 20;
const TRADEABLE = 2 ** 24;
const IN_SQUAD = 2 ** 28;

export function cardCost(card: FillCard, copies: number): number {
  return (card.inClubSquad ? IN_SQUAD : 0) + (card.tradeable ? TRADEABLE : 0) + (copies > 1 ? 0 : LAST_COPY) + Math.min(Math.max(card.price ?? 0, 0), PRICE_CAP);
}

export function buildSetup<C extends FillCard>(request: FillRequest<C>): FillSetup<C> {
  const { formation, kept, pool, conditions } = request;
  const slots = [...getSlots(formation)].sort((a, b) => a.order - b.order);
  const orderIndex = new Map(slots.map((s, i) => [s.order, i]));
  const board = slots.map((s) => cardAt(kept, s.code, s.index) ?? null);
  const onSlots = new Set(board.filter((c): c is C => c !== null));
  const keptCards = squadEntries(kept).map((e) => e.card);
  const offBoard = keptCards.filter((c) => !onSlots.has(c));

  const playerIds = new Map<Id, number>();
  const playerOf = (id: Id) => {
    let n = playerIds.get(id);
    if (n === undefined) playerIds.set(id, (n = playerIds.size));
    return n;
  };
  const keptPlayers = new Set(keptCards.map((c) => playerOf(c.playerId)));
  const keptIds = new Set(keptCards.map((c) => c.id));
  const player = Int32Array.from(pool, (c) => playerOf(c.playerId));
  const copies = new Map<Id, number>();
  for (const c of pool) if (!keptIds.has(c.id)) copies.set(c.cardId, (copies.get(c.cardId) ?? 0) + 1);
  const cost = Float64Array.from(pool, (c) => cardCost(c, copies.get(c.cardId) ?? 0));

  const targets: Target[] = [];
  board.forEach((card, slot) => {
    if (card) return;
    const code = slots[slot].code;
    const candidates: number[] = [];
    pool.forEach((c, i) => {
      if (!keptIds.has(c.id) && !keptPlayers.has(player[i]) && isAcceptedPosition(code, c.position)) candidates.push(i);
    });
    candidates.sort((a, b) => cost[a] - cost[b] || pool[b].rating - pool[a].rating || a - b);
    targets.push({ slot, candidates });
  });

  // The number of cards is fixed by its condition; without one, every empty slot is filled.
  const counted = conditions.find((c) => c.type === CONDITION_TYPE.cardCount);
  let need = targets.length;
  let countConflict: Condition | undefined;
  if (counted) {
    need = counted.count - keptCards.length;
    if (need < 0 || need > targets.length) countConflict = counted;
    need = Math.max(0, Math.min(need, targets.length));
  }
  return {
    formation,
    conditions,
    codes: slots.map((s) => s.code),
    indexes: slots.map((s) => s.index),
    neighbours: slots.map((s) => s.links.map((o) => orderIndex.get(o)!).filter((i) => i !== undefined)),
    board,
    offBoard,
    targets,
    need,
    pool,
    cost,
    player,
    players: playerIds.size,
    keptPlayers,
    countConflict,
  };
}
