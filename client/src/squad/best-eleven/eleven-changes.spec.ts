/*
 * Checks the lines that `elevenProposal` writes when it compares the squad on the board with a
 * found eleven: the verdict, the changed slots and the totals.
 */
import { getFormation, type ElevenResult } from '@zuv/rules';
import { Card } from '../../cards/card';
import { boardCard, fullFourFourTwo } from '../formation-container/board-test-helpers';
import { elevenProposal } from './eleven-changes';

const F442 = getFormation(1)!;

/**
 * Flattens position, index and card into the list form of a result. Object keys are strings, so
 * the index becomes a number again; `elevenProposal` compares with `===` and would otherwise find
 * no card in any slot.
 */
function placedOf(cards: Record<string, Record<string, Card>>): ElevenResult<Card>['placed'] {
  return Object.entries(cards).flatMap(([position, group]) => Object.entries(group).map(([index, card]) => ({ position, index: Number(index), card })));
}

describe('what the player reads of a proposed best eleven', () => {
  const before = fullFourFourTwo({ rating: 60 });
  const striker = boardCard('st', { name: 'N. Striker', rating: 80 });
  // Differs from `before` in two places: another striker at index 1 and no goalkeeper. The spreads
  // copy, so `before` stays intact for the comparison.
  const after = { ...before, st: { ...before['st'], '1': striker }, gk: {} };
  const out = before['st']['1'];

  it.each<[string, number, string]>([
    ['at full team chemistry', 100, 'The best eleven of your club at full team chemistry: team rating 70.'],
    ['short of it', 88, "Full team chemistry is out of your club's reach on this formation; the best trade-off: team rating 70 at chemistry 88."],
  ])('says in one line what was found %s, and lists each slot that changes', (_case, chemistry, verdict) => {
    const result: ElevenResult<Card> = { placed: placedOf(after), totalRating: 70, totalChemistry: chemistry, worth: 0, exhaustive: false };
    const proposal = elevenProposal(F442, before, result);
    expect(proposal.verdict).toBe(verdict);
    // Top of the pitch first, as the board shows them.
    expect(proposal.changes).toEqual([`ST: N. Striker (80) for ${out.name} (60)`, `GK: ${before['gk']['0'].name} leaves, the slot stays empty`]);
    // The left-hand figures are evaluated from `before`, while the right-hand ones are taken from
    // the result as given.
    expect(proposal.totals).toBe(`Rating 60 → 70, chemistry 100 → ${chemistry}`);
  });

  it('says the squad is already the best when nothing changes', () => {
    // The same cards in the same slots give no changes, and that verdict is chosen before
    // chemistry is considered.
    const proposal = elevenProposal(F442, before, { placed: placedOf(before), totalRating: 60, totalChemistry: 100, worth: 0, exhaustive: true });
    expect([proposal.verdict, proposal.changes]).toEqual(['Your squad is already the best eleven of your club on this formation.', []]);
  });
});
