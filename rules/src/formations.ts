import { FORMATIONS } from './formation-catalogue.js';
import type { Formation, Slot } from './formation-types.js';

const byId = new Map<number, Formation>(FORMATIONS.map((f) => [f.id, f]));

/** All identifiers, ascending: the order of the formation dialog. */
export const FORMATION_IDS: readonly number[] = FORMATIONS.map((f) => f.id).sort((a, b) => a - b);

/** The formation of an identifier; undefined for one the catalogue lacks. */
export function getFormation(id: number): Formation | undefined {
  return byId.get(id);
}

export function hasFormation(id: number): boolean {
  return byId.has(id);
}

interface SlotIndex {
  slots: readonly Slot[];
  byOrder: ReadonlyMap<number, Slot>;
  byCell: ReadonlyMap<number, Slot>;
}

// Built once per formation object: the board asks on every pick.
const indexes = new WeakMap<Formation, SlotIndex>();

function indexOf(formation: Formation): SlotIndex {
  let index = indexes.get(formation);
  if (!index) {
    const slots: Slot[] = Object.keys(formation.positions)
      .map(Number)
      .sort((a, b) => a - b)
      .map((cell) => {
        const [order, code, slotIndex, links] = formation.positions[cell];
        return { order, cell, code, index: slotIndex, links };
      });
    index = {
      slots,
      byOrder: new Map(slots.map((s) => [s.order, s])),
      byCell: new Map(slots.map((s) => [s.cell, s])),
    };
    indexes.set(formation, index);
  }
  return index;
}

/** Slots in ascending cell number: the order slots are placed, lines built and free slots filled. */
export function getSlots(formation: Formation): readonly Slot[] {
  return indexOf(formation).slots;
}

export function getSlotByCell(formation: Formation, cell: number): Slot | undefined {
  return indexOf(formation).byCell.get(cell);
}

export function getSlotByOrder(formation: Formation, order: number): Slot | undefined {
  return indexOf(formation).byOrder.get(order);
}

/** The slot under a key (code, index), if the formation has it. */
export function getSlotByKey(formation: Formation, code: string, index: number): Slot | undefined {
  return indexOf(formation).slots.find((s) => s.code === code && s.index === index);
}

/** Text form of a slot key, for sets and maps: "cb:0". */
export function slotKey(code: string, index: number): string {
  return `${code}:${index}`;
}

export function parseSlotKey(key: string): { position: string; index: number } | undefined {
  const match = /^([a-z]+):(\d+)$/.exec(key);
  return match ? { position: match[1], index: Number(match[2]) } : undefined;
}
