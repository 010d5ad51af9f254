/*
 * Keeps the nudge table in step with the rules package, where every formation and slot order it
 * names must exist, and checks what nudgeOf answers for listed and unlisted slots.
 */
import { FORMATION_IDS, getFormation, getSlotByOrder } from '@zuv/rules';
import { FORMATION_NUDGES, nudgeOf } from './formation-nudges';

describe('formation nudges', () => {
  it('name only formations of the catalogue and orders of their slots', () => {
    for (const [id, byOrder] of Object.entries(FORMATION_NUDGES)) {
      expect(FORMATION_IDS).toContain(Number(id));
      // Object keys are text, so the order is turned back into a number for the lookup.
      for (const order of Object.keys(byOrder)) expect(getSlotByOrder(getFormation(Number(id))!, Number(order))).toBeDefined();
    }
  });

  it.each([
    [2, 10, { float: 'right', right: -10 }],
    [7, 2, { left: -20, top: 15 }],
    [1, 10, { left: 40 }],
    [1, 3, undefined],
    [99, 1, undefined],
  ])('formation %i slot %i sits %j in its cell', (id, order, nudge) => {
    expect(nudgeOf(id, order)).toEqual(nudge);
  });
});
