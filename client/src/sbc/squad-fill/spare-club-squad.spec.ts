/*
 * Checks when the fill may use cards of the club squad, running the real search on a board that
 * lacks one player. Ten places are filled and the right back is open, so the pool's right backs
 * are the whole choice. The conditions then decide whether the spare card is enough.
 */
import { CONDITION_TYPE, getFormation, getSlots, type Condition, type FillCard, type SquadMap } from '@zuv/rules';
import { fillSparingClubSquad } from './spare-club-squad';

let next = 1;
/**
 * The running number gives each card its own ids (the first gets 1, 1001 and 2001), so no two are
 * the same card or player. `fields` is spread last and overrides the defaults.
 */
const card = (fields: Partial<FillCard>): FillCard => {
  const id = next++;
  return {
    id,
    cardId: 1000 + id,
    playerId: 2000 + id,
    rating: 70,
    position: 'cm',
    teamId: 1,
    leagueId: 1,
    nationalityId: 1,
    typeId: 2,
    attack: 60,
    defence: 60,
    price: 100,
    tradeable: true,
    inClubSquad: false,
    ...fields,
  } as FillCard;
};

const formation = getFormation(1)!;
/** The 4-4-2 filled but for its right back. */
function keptButRightBack(): SquadMap<FillCard> {
  const kept: SquadMap<FillCard> = {};
  // Builds the map from position code to index to card, creating the inner map at the first slot
  // of a code.
  for (const slot of getSlots(formation)) if (slot.code !== 'rb') (kept[slot.code] ??= {})[String(slot.index)] = card({ position: slot.code });
  return kept;
}
const eleven: Condition = { type: CONDITION_TYPE.cardCount, name: 'Players in the squad: 11', count: 11, limitType: 0 };
/**
 * The cards already on the board have `typeId` 2, so a card of type 3 can come from the open place
 * alone.
 */
const oneGold: Condition = { type: CONDITION_TYPE.cardType, name: 'Gold players: min. 1', count: 1, limitType: 0, playerCardTypeId: 3 };

describe('the fill and the club squad', () => {
  // Better rated and cheaper than the spare one, so when the spare card wins, neither rating nor
  // price can be the reason.
  const squadRightBack = card({ position: 'rb', typeId: 3, rating: 80, inClubSquad: true, tradeable: false, price: 0 });
  const spareRightBack = card({ position: 'rb', typeId: 2, rating: 60, price: 900 });

  it.each<[string, Condition[], FillCard]>([
    ['takes a card outside the club squad, dearer as it is, when one fits', [eleven], spareRightBack],
    ['takes the club-squad card when no squad fits without it', [eleven, oneGold], squadRightBack],
  ])('%s', (_what, conditions, expected) => {
    const result = fillSparingClubSquad({ formation, kept: keptButRightBack(), pool: [squadRightBack, spareRightBack], conditions });
    // A failed fill makes this `false`, which does not equal the expected list, so the test fails
    // there too.
    expect(result.ok && result.placed.map((p) => [p.position, p.card.id])).toEqual([['rb', expected.id]]);
  });

  it('names the condition in the way when no squad fits even with the club squad', () => {
    // This pool has no club-squad card, so sparing them removes nothing and the first search's
    // answer is returned without a second run.
    const result = fillSparingClubSquad({ formation, kept: keptButRightBack(), pool: [spareRightBack], conditions: [eleven, oneGold] });
    expect(result.ok ? 'filled' : result.condition.name).toBe('Gold players: min. 1');
  });
});
