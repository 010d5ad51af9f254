import { evaluateSquad, getSlotByKey, getSlots, positionCheckMessage, slotKey, validatePositions, type Formation, type SquadMap } from '@zuv/rules';
import { toCardRecord, type CardRecord } from './card-record.js';
import type { CatalogueCard } from './catalogue-types.js';

/** A card standing under a slot key: its owned copy's id and its design. */
export interface PlacedCard {
  position: string;
  positionIndex: number;
  ownedId: number;
  card: CatalogueCard;
}

/**
 * The squad map the client lays out: codes in the formation's slot order, cards with the actual
 * attributes that the squad's chemistry gives them (cards off the formation keep their base values).
 */
export function squadMapOf(formation: Formation, placed: readonly PlacedCard[]): SquadMap<CardRecord> {
  const map: SquadMap<CardRecord> = {};
  const byKey = new Map(placed.map((p) => [slotKey(p.position, p.positionIndex), p]));
  const put = (p: PlacedCard) => {
    (map[p.position] ??= {})[String(p.positionIndex)] = toCardRecord(p.card, p.ownedId);
  };
  const onBoard = [...getSlots(formation)].sort((a, b) => a.order - b.order);
  for (const slot of onBoard) {
    const p = byKey.get(slotKey(slot.code, slot.index));
    if (p) put(p);
  }
  for (const p of placed) if (!getSlotByKey(formation, p.position, p.positionIndex)) put(p);
  for (const { position, index, actualAttack, actualDefence } of evaluateSquad(formation, map).cards) {
    Object.assign(map[position][String(index)], { actualAttack, actualDefence });
  }
  return map;
}

/** Complete: eleven cards on the eleven keys of the formation. */
export function isSquadComplete(formation: Formation, placed: readonly PlacedCard[]): boolean {
  const keys = new Set(placed.filter((p) => getSlotByKey(formation, p.position, p.positionIndex)).map((p) => slotKey(p.position, p.positionIndex)));
  return keys.size === 11 && placed.length === 11;
}

export interface SquadLine {
  id: number;
  position: string;
  positionIndex: number;
}

export type SquadCheck = { ok: true; placed: PlacedCard[] } | { ok: false; reason: string };

/**
 * A squad to save: owned cards only, on keys of the formation, no key, card or player twice, each where
 * his slot accepts him (unless `positions` is false: a challenge is judged by its conditions alone).
 */
export function checkSquad(formation: Formation, lines: readonly SquadLine[], owned: ReadonlyMap<number, CatalogueCard>, { positions = true } = {}): SquadCheck {
  const keys = new Set<string>();
  const ids = new Set<number>();
  const players = new Set<number>();
  const placed: PlacedCard[] = [];
  for (const line of lines) {
    const card = owned.get(line.id);
    if (!card) return { ok: false, reason: `Card ${line.id} is not one of your cards` };
    if (!getSlotByKey(formation, line.position, line.positionIndex)) {
      return { ok: false, reason: `The formation ${formation.name} has no place ${line.position.toUpperCase()} ${line.positionIndex}` };
    }
    const key = slotKey(line.position, line.positionIndex);
    if (keys.has(key)) return { ok: false, reason: `Two cards stand at ${line.position.toUpperCase()} ${line.positionIndex}` };
    if (ids.has(line.id)) return { ok: false, reason: `Card ${line.id} stands twice in the squad` };
    if (players.has(card.playerId)) return { ok: false, reason: `${card.name} stands twice in the squad` };
    keys.add(key);
    ids.add(line.id);
    players.add(card.playerId);
    placed.push({ position: line.position, positionIndex: line.positionIndex, ownedId: line.id, card });
  }
  if (!positions) return { ok: true, placed };
  const map: SquadMap<CatalogueCard> = {};
  for (const p of placed) (map[p.position] ??= {})[String(p.positionIndex)] = p.card;
  const misplaced = positionCheckMessage(validatePositions(map));
  return misplaced ? { ok: false, reason: misplaced } : { ok: true, placed };
}
