/*
 * Checks the chemistry an offered card adds to a draft squad, using a goalkeeper in front of two
 * linked centre backs so that each figure can be worked out by hand. The gain is the team total
 * with the card minus the total without it.
 */
import { testCard } from '../cards/test-card';
import { chemistryGains, gainText } from './draft-chemistry';

// 4-4-2: the goalkeeper links the two centre backs, who link each other.
const FOUR_FOUR_TWO = 1;
const mate = (position: string, id: number) => testCard({ id, playerId: id, position, teamId: 1, leagueId: 1, nationalityId: 1 });
const backs = { cb: { '0': mate('cb', 1), '1': mate('cb', 2) } };
/**
 * The backs have 1 for club, league and nationality, so the three ids given here decide how
 * closely the keeper links to them.
 */
const keeper = (teamId: number, leagueId: number, nationalityId: number, position = 'gk') => testCard({ id: 9, playerId: 9, position, teamId, leagueId, nationalityId });

describe('chemistryGains', () => {
  it.each([
    ['a keeper alone on an empty board has no links: his own 3', {}, keeper(5, 5, 5), 3],
    ['out of position he gives one less', {}, keeper(5, 5, 5, 'st'), 2],
    ['a club mate of both backs: 10 of his own, the backs stay at 10', backs, keeper(1, 1, 1), 10],
    ['a stranger: 3 of his own, each back drops from 10 to 9', backs, keeper(5, 5, 5), 1],
    ['a league mate: 9 of his own, the backs keep 10', backs, keeper(5, 1, 5), 9],
  ])('%s', (_name, squad, card, gain) => {
    // For the stranger the backs alone make 20, and with him 3 + 9 + 9 = 21, a gain of 1.
    expect(chemistryGains(FOUR_FOUR_TWO, squad, { position: 'gk', positionIndex: 0 }, [card])).toEqual([gain]);
  });

  it('measures every offered card against the same squad, in the offer order, and a card already in the place is left out', () => {
    const squad = { ...backs, gk: { '0': keeper(1, 1, 1) } };
    // The keeper already there is taken out of the base first; otherwise his equal in the offer
    // would gain 0, not 10.
    expect(chemistryGains(FOUR_FOUR_TWO, squad, { position: 'gk', positionIndex: 0 }, [keeper(5, 5, 5), keeper(1, 1, 1), keeper(5, 1, 5)])).toEqual([1, 10, 9]);
  });

  it('gives nothing for a formation the catalogue lacks', () => {
    expect(chemistryGains(6, backs, { position: 'gk', positionIndex: 0 }, [keeper(1, 1, 1)])).toEqual([]);
  });

  it.each([
    [10, '+10 CHEM'],
    [0, '+0 CHEM'],
    [-2, '-2 CHEM'],
  ])('shows %i as %s', (gain, text) => {
    expect(gainText(gain)).toBe(text);
  });
});
