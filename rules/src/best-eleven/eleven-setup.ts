import type { Formation } from '../formation-types.js';
import { getSlots } from '../formations.js';
import { isAcceptedPosition } from '../positions.js';
import { cardAt, type Id } from '../squad.js';
import type { ElevenCard, ElevenRequest } from './eleven-types.js';

/** The slots of a formation (order - 1) and the club's cards each one takes. */
export interface ElevenSetup<C extends ElevenCard> {
  formation: Formation;
  codes: string[];
  indexes: number[];
  neighbours: number[][];
  pool: readonly C[];
  /** Per slot: the pool cards its position takes, highest rating first. */
  candidates: number[][];
  /** Per pool card: its player's number. */
  player: Int32Array;
  players: number;
  /** Per slot: the pool card of the current squad there, or -1. */
  current: Int32Array;
}

export function buildElevenSetup<C extends ElevenCard>(request: ElevenRequest<C>): ElevenSetup<C> {
  const { formation } = request;
  const slots = [...getSlots(formation)].sort((a, b) => a.order - b.order);
  const orderIndex = new Map(slots.map((s, i) => [s.order, i]));
  const pool = [...request.pool];
  const byId = new Map<Id, number>(pool.map((c, i) => [c.id, i]));
  const current = Int32Array.from(slots, (s) => {
    const card = request.current && cardAt(request.current, s.code, s.index);
    if (!card || !isAcceptedPosition(s.code, card.position)) return -1;
    let i = byId.get(card.id);
    if (i === undefined) byId.set(card.id, (i = pool.push(card) - 1));
    return i;
  });
  const playerIds = new Map<Id, number>();
  const player = Int32Array.from(pool, (c) => {
    let n = playerIds.get(c.playerId);
    if (n === undefined) playerIds.set(c.playerId, (n = playerIds.size));
    return n;
  });
  // A player fielded twice in the current squad keeps only its first slot.
  const seen = new Set<number>();
  current.forEach((i, s) => {
    if (i < 0) return;
    if (seen.has(player[i])) current[s] = -1;
    else seen.add(player[i]);
  });
  const candidates = slots.map((s) => {
    const list: number[] = [];
    pool.forEach((c, i) => {
      if (isAcceptedPosition(s.code, c.position)) list.push(i);
    });
    return list.sort((a, b) => pool[b].rating - pool[a].rating || a - b);
  });
  return {
    formation,
    codes: slots.map((s) => s.code),
    indexes: slots.map((s) => s.index),
    neighbours: slots.map((s) => s.links.map((o) => orderIndex.get(o)!).filter((i) => i !== undefined)),
    pool,
    candidates,
    player,
    players: playerIds.size,
    current,
  };
}
