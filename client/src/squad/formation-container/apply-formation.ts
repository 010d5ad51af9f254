import { type Formation, cardAt, getSlots, slotKey, squadEntries, type Slot, type SquadMap } from '@zuv/rules';

/**
 * Moves every card whose key the formation lacks onto the first free slot, in ascending cell order.
 * Cards on keys the formation shares stay, even when that key now sits in another cell.
 * Returns the slots that were free before the moves.
 */
export function rehomeCards<C>(formation: Formation, squad: SquadMap<C>): Slot[] {
  const matched = new Set<string>();
  const free: Slot[] = [];
  for (const slot of getSlots(formation)) {
    if (cardAt(squad, slot.code, slot.index)) matched.add(slotKey(slot.code, slot.index));
    else free.push(slot);
  }
  const vacant = [...free];
  // A snapshot: a moved card must not be met again under its new key.
  for (const { card, position, index } of squadEntries(squad)) {
    if (matched.has(slotKey(position, index))) continue;
    const target = vacant.shift();
    if (!target) break;
    const group = Object.prototype.hasOwnProperty.call(squad, target.code) ? squad[target.code] : (squad[target.code] = {});
    group[String(target.index)] = card;
    delete squad[position][String(index)];
  }
  return free;
}
