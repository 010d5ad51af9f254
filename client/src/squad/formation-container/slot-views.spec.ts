/*
 * Checks the text slotLabel builds for a slot, all from one test card. The misplaced flag is
 * handed in, so no position rule is consulted: the LM card at CAM reads as out of position because
 * the case says so.
 */
import { testCard } from '../../cards/test-card';
import { slotLabel } from './slot-views';

describe('slotLabel', () => {
  const card = testCard({ name: 'P. Rosso', position: 'lm', rating: 71, chemistry: 6 });
  it.each([
    ['an empty slot', 'cb', null, false, 'CB: empty'],
    ['a card in its position', 'lm', card, false, 'LM: P. Rosso, LM, rating 71, chemistry 6'],
    ['a card out of it', 'cam', card, true, 'CAM: P. Rosso, LM, rating 71, chemistry 6, out of position'],
    ['a card not measured yet', 'lm', { ...card, chemistry: undefined }, false, 'LM: P. Rosso, LM, rating 71'],
  ] as const)('names %s by position, player, rating and chemistry', (_, code, slotCard, misplaced, label) => {
    expect(slotLabel(code, slotCard, misplaced)).toBe(label);
  });
});
