/*
 * Checks the formation catalogue against TABLE, a separately written list of names, link counts,
 * cells and codes. For each row a group of tests examines the slots, their numbering, their links
 * and the three lookups, all on one formation object fetched when the group is set up. Further
 * tests pin single entries, the stored sequence of links, and the text form of slot keys.
 */
import { describe, expect, it } from 'vitest';
import { FORMATION_IDS, FORMATIONS, getFormation, getSlotByCell, getSlotByKey, getSlotByOrder, getSlots, hasFormation, isPositionCode, linkPairs, parseSlotKey, slotKey, type Formation } from '../src/index.js';

// Written out apart from the catalogue data: name, link count, then cell and code of orders 1 to 11.
const TABLE: [id: number, name: string, links: number, cells: number[], codes: string][] = [
  [1, '4-4-2', 17, [26, 21, 22, 24, 25, 11, 12, 14, 15, 2, 4], 'gk lb cb cb rb lm cm cm rm st st'],
  [2, '4-1-2-1-2', 19, [26, 21, 22, 24, 25, 11, 13, 15, 3, 2, 4], 'gk lb cb cb rb lm cdm rm cam st st'],
  [3, '3-4-1-2', 19, [26, 22, 23, 24, 11, 12, 13, 14, 15, 2, 4], 'gk cb cb cb lm cm cam cm rm st st'],
  [4, '3-4-3', 18, [26, 22, 23, 24, 11, 12, 14, 15, 1, 5, 3], 'gk cb cb cb lm cm cm rm lw rw st'],
  [5, '3-5-2', 21, [26, 22, 23, 24, 11, 12, 13, 14, 15, 2, 4], 'gk cb cb cb lm cdm cam cdm rm st st'],
  [7, '5-2-1-2', 19, [26, 22, 23, 24, 21, 25, 12, 14, 13, 2, 4], 'gk cb cb cb lb rb cm cm cam st st'],
  [8, '5-3-2', 19, [26, 22, 23, 24, 21, 25, 12, 13, 14, 2, 4], 'gk cb cb cb lb rb cm cm cm st st'],
  [9, '5-2-2-1', 20, [26, 22, 23, 24, 21, 25, 12, 14, 1, 5, 3], 'gk cb cb cb lb rb cm cm lw rw st'],
  [10, '4-1-4-1', 20, [26, 21, 22, 24, 25, 11, 12, 13, 14, 15, 3], 'gk lb cb cb rb lm cm cdm cm rm st'],
  [11, '4-2-3-1', 18, [26, 21, 22, 24, 25, 12, 13, 14, 2, 4, 3], 'gk lb cb cb rb cdm cam cdm cam cam st'],
  [12, '4-2-2-2', 17, [26, 21, 22, 24, 25, 11, 12, 14, 15, 2, 4], 'gk lb cb cb rb cam cdm cdm cam st st'],
  [13, '4-3-1-2', 19, [26, 21, 22, 24, 25, 12, 13, 14, 2, 3, 4], 'gk lb cb cb rb cm cm cm st cam st'],
  [15, '4-3-3', 16, [26, 21, 22, 24, 25, 12, 13, 14, 1, 3, 5], 'gk lb cb cb rb cm cm cm lw st rw'],
  [16, '4-4-1-1', 17, [26, 21, 22, 24, 25, 11, 12, 13, 14, 15, 3], 'gk lb cb cb rb lm cm cam cm rm st'],
  [17, '4-5-1', 16, [26, 21, 22, 24, 25, 11, 13, 15, 2, 3, 4], 'gk lb cb cb rb lm cm rm cam st cam'],
];

/**
 * With five cells to a row, the absent 6 to 10 and 16 to 20 are rows 2 and 4, the same two that
 * disabledRows names. Cell 26 is the goalkeeper's, below the last row.
 */
const ALLOWED_CELLS = new Set([1, 2, 3, 4, 5, 11, 12, 13, 14, 15, 21, 22, 23, 24, 25, 26]);

/**
 * Throws for an unknown id, so a test stops with the id in the message instead of failing later on
 * undefined.
 */
function formation(id: number): Formation {
  const f = getFormation(id);
  if (!f) throw new Error(`no formation ${id}`);
  return f;
}

describe('formation catalogue', () => {
  it('holds exactly the fifteen identifiers, ascending, with their names in dialog order', () => {
    // Arrays compare in sequence, so this pins the order of the ids as well as their set.
    expect(FORMATION_IDS).toEqual(TABLE.map(([id]) => id));
    expect(FORMATION_IDS.map((id) => formation(id).name)).toEqual(TABLE.map(([, name]) => name));
    expect(FORMATIONS).toHaveLength(15);
  });

  // 6 and 14 are gaps inside the range of ids; 0, 18 and -1 lie outside it.
  it.each([6, 14, 0, 18, -1])('finds nothing for formation %i', (id) => {
    expect(getFormation(id)).toBeUndefined();
    expect(hasFormation(id)).toBe(false);
  });

  describe.each(TABLE)('formation %i "%s"', (id, name, linkCount, cells, codes) => {
    // Runs while the tests are being collected, before any of them starts. The tests of the group
    // share f and slots, so none may change them.
    const f = formation(id);
    const slots = getSlots(f);

    it('has eleven slots numbered 1 to 11, each once, order 1 the goalkeeper at cell 26', () => {
      expect(f.name).toBe(name);
      expect(f.disabledRows).toEqual([2, 4]);
      expect(Object.keys(f.positions)).toHaveLength(11);
      // map makes a new array, so sorting it leaves the shared slots in their own sequence.
      expect(slots.map((s) => s.order).sort((a, b) => a - b)).toEqual([...Array(11).keys()].map((i) => i + 1));
      expect(getSlotByOrder(f, 1)).toMatchObject({ cell: 26, code: 'gk', index: 0 });
    });

    it('puts each order at its cell with its code', () => {
      // Entry i holds order i + 1, which is how the cells and codes of TABLE are laid out.
      const byOrder = [...Array(11).keys()].map((i) => getSlotByOrder(f, i + 1)!);
      expect(byOrder.map((s) => s.cell)).toEqual(cells);
      expect(byOrder.map((s) => s.code).join(' ')).toBe(codes);
    });

    it('uses only the allowed cells and lists slots in ascending cell', () => {
      for (const s of slots) expect(ALLOWED_CELLS.has(s.cell)).toBe(true);
      const order = slots.map((s) => s.cell);
      // Sorts a copy: sort works in place, so without it the array would be compared with itself
      // and the check would pass for any sequence.
      expect(order).toEqual([...order].sort((a, b) => a - b));
    });

    it('numbers equal codes 0 to n-1 and uses only known codes', () => {
      const byCode = new Map<string, number[]>();
      for (const s of slots) {
        expect(isPositionCode(s.code)).toBe(true);
        // Collects the indexes under each code, for example 0 and 1 for the two centre backs of
        // 4-4-2.
        byCode.set(s.code, [...(byCode.get(s.code) ?? []), s.index]);
      }
      for (const indexes of byCode.values()) {
        // Sorted first, because the cells may list the indexes in any sequence. A gap such as 0, 2
        // or a repeat such as 0, 0 then differs from 0, 1.
        expect(indexes.sort((a, b) => a - b)).toEqual(indexes.map((_, i) => i));
      }
    });

    it('has symmetric links between existing orders, none to itself or twice', () => {
      for (const s of slots) {
        expect(new Set(s.links).size).toBe(s.links.length);
        for (const other of s.links) {
          expect(other).not.toBe(s.order);
          // Fails for a link to an order that does not exist as well as for a one-way link; the
          // second argument names the pair in the message.
          expect(getSlotByOrder(f, other)?.links, `${s.order} -> ${other}`).toContain(s.order);
        }
      }
    });

    it(`has ${linkCount} linked pairs`, () => {
      expect(linkPairs(f)).toHaveLength(linkCount);
      const degrees = slots.reduce((sum, s) => sum + s.links.length, 0);
      // Each pair is counted once from either end, so the 17 pairs of 4-4-2 must add up to 34
      // links.
      expect(degrees).toBe(2 * linkCount);
    });

    it('finds each slot by cell, order and key alike', () => {
      for (const s of slots) {
        // toBe compares identity: the lookups must hand out the same slot objects as getSlots, not
        // fresh copies.
        expect(getSlotByCell(f, s.cell)).toBe(s);
        expect(getSlotByOrder(f, s.order)).toBe(s);
        expect(getSlotByKey(f, s.code, s.index)).toBe(s);
      }
    });
  });
});

describe('slot lookups', () => {
  it('turns entries into named fields', () => {
    expect(getSlotByOrder(formation(2), 10)).toEqual({ order: 10, cell: 2, code: 'st', index: 0, links: [6, 9, 11] });
    expect(getSlotByOrder(formation(7), 2)).toEqual({ order: 2, cell: 22, code: 'cb', index: 0, links: [1, 3, 5] });
  });

  it('keeps linked orders in their stored order', () => {
    // The sequence 5, 3, 9, 8, 10 is not ascending, so sorted links would fail here. Chemistry
    // results follow this stored sequence.
    expect(getSlotByOrder(formation(7), 7)?.links).toEqual([5, 3, 9, 8, 10]);
    expect(getSlotByOrder(formation(4), 11)?.links).toEqual([6, 7, 10, 9]);
  });

  it('lets one key sit in different cells: st 0 is cell 2 in 4-4-2 and cell 3 in 4-3-3', () => {
    // A key therefore identifies a place only together with its formation.
    expect(getSlotByKey(formation(1), 'st', 0)?.cell).toBe(2);
    expect(getSlotByKey(formation(15), 'st', 0)?.cell).toBe(3);
    expect(getSlotByKey(formation(15), 'st', 1)).toBeUndefined();
  });

  it.each([2, 11, 13, 17])('formation %i puts a cam in the forward row', (id) => {
    // Cells 1 to 5 form the forward row, so a cam at cell 2, 3 or 4 stands level with the
    // strikers.
    expect(getSlots(formation(id)).some((s) => s.code === 'cam' && s.cell <= 5)).toBe(true);
  });

  it('finds nothing for an unused cell or an unknown order', () => {
    // Cell 23 is a valid cell in other formations, but 4-4-2 has its centre backs at 22 and 24.
    expect(getSlotByCell(formation(1), 23)).toBeUndefined();
    expect(getSlotByOrder(formation(1), 12)).toBeUndefined();
  });

  it('writes and reads slot keys', () => {
    expect(slotKey('cdm', 1)).toBe('cdm:1');
    // The index comes back as a number, not as the text after the colon.
    expect(parseSlotKey(slotKey('cam', 2))).toEqual({ position: 'cam', index: 2 });
    // A code without a colon and index is not a key and gives undefined instead of a default
    // index.
    expect(parseSlotKey('cam')).toBeUndefined();
  });
});
