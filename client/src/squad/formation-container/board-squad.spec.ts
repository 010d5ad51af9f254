/*
 * Checks the functions that change a board squad and the one that derives what the board shows
 * from it. The first group runs on frozen input, so an edit in place fails the test, and compares
 * by identity where a value must be shared or returned as it was. The second group feeds squads to
 * evaluateBoard, once with an earlier evaluation, to see which drawn records are reused.
 */
import { CONDITION_TYPE, LIMIT_TYPE, getFormation, getSlotByOrder, type Condition } from '@zuv/rules';
import { Card } from '../../cards/card';
import { boardCard, fullFourFourTwo } from './board-test-helpers';
import { BoardSquad, evaluateBoard, withCard, withFormation, withoutCard } from './board-squad';

const F442 = getFormation(1)!;
/**
 * Shares the goalkeeper, defender and striker keys with formation 1, but has cam and cdm in place
 * of lm, cm and rm, so a move between the two must rehome exactly four cards.
 */
const F4222 = getFormation(12)!;

/** Freezes a squad map and its cards, so that any change made in place throws. */
function frozen(cards: Record<string, Record<string, Card>>): Record<string, Record<string, Card>> {
  // Object.freeze reaches one level only, so the cards, their groups and the map are frozen one by
  // one.
  for (const group of Object.values(cards)) {
    for (const card of Object.values(group)) Object.freeze(card);
    Object.freeze(group);
  }
  return Object.freeze(cards);
}

/**
 * Flattens a squad into texts such as "lm 0: id", so one entry can be looked for without comparing
 * whole cards.
 */
const keys = (squad: BoardSquad) => Object.entries(squad.cards).flatMap(([code, group]) => Object.entries(group).map(([i, card]) => `${code} ${i}: ${card.id}`));

describe('the board squad', () => {
  it('lays a squad out on another formation as a new value, the old one untouched', () => {
    const cards = frozen(fullFourFourTwo());
    const squad: BoardSquad = { formation: F442, cards };
    const moved = withFormation(squad, F4222);
    const id = (code: string, i: number) => cards[code][String(i)].id;
    expect(moved.formation).toBe(F4222);
    // Seven cards keep their keys. The four others fill the free slots: lm 0 goes to cam 0, rm 0
    // to cam 1, and the two cm cards to cdm 0 and 1.
    expect(moved.cards['cam']).toEqual({ '0': cards['lm']['0'], '1': cards['rm']['0'] });
    expect(moved.cards['cdm']).toEqual({ '0': cards['cm']['0'], '1': cards['cm']['1'] });
    // The order matters here: the old groups keep their places, even when emptied, and the groups
    // the moves need are added at the end.
    expect(Object.keys(moved.cards)).toEqual(['gk', 'lb', 'cb', 'rb', 'lm', 'cm', 'rm', 'st', 'cam', 'cdm']);
    expect([moved.cards['lm'], moved.cards['cm'], moved.cards['rm']]).toEqual([{}, {}, {}]);
    expect(keys(squad)).toContain(`lm 0: ${id('lm', 0)}`);
  });

  it('stores a pick and takes a card off without touching the value before', () => {
    const cards = frozen(fullFourFourTwo());
    const squad: BoardSquad = { formation: F442, cards };
    const striker = getSlotByOrder(F442, 11)!;
    const pick = boardCard('st');
    const picked = withCard(squad, striker, pick);
    expect(picked.cards['st']['1']).toBe(pick);
    // Only the changed group is made anew; the others are the same objects as before.
    expect(picked.cards['gk']).toBe(cards['gk']);
    const removed = withoutCard(picked, getSlotByOrder(F442, 1)!);
    expect(removed.cards['gk']).toEqual({});
    expect(Object.keys(removed.cards)).toEqual(Object.keys(cards));
    // Taking a card off an empty slot gives back the very same squad, not an equal copy.
    expect(withoutCard(removed, getSlotByOrder(F442, 1)!)).toBe(removed);
    // Slot 6 of this formation is cam 0, and the map has no cam group yet, so storing the card
    // must create one.
    const intoNewGroup = withCard({ formation: F4222, cards: {} }, getSlotByOrder(F4222, 6)!, pick);
    expect(intoNewGroup.cards).toEqual({ cam: { '0': pick } });
  });
});

describe('evaluating the board', () => {
  it('derives the totals, the drawn cards and the line colours', () => {
    const cards = frozen(fullFourFourTwo({ rating: 80 }));
    const result = evaluateBoard({ formation: F442, cards }, null);
    // Eleven cards rated 80 sum to 880 and average 80; passing null for the conditions gives null
    // back.
    expect(result).toMatchObject({ ratingSum: 880, totalRating: 80, totalStars: 4.5, totalChemistry: 100, conditions: null });
    // At chemistry 10 the goalkeeper's drawn defence is 2 above the card's own.
    expect(result.slots.get(1)).toMatchObject({ id: cards['gk']['0'].id, chemistry: 10, actualDefence: cards['gk']['0'].defence + 2 });
    // The formation has 17 linked pairs, each counted once.
    expect(Object.values(result.lineColors)).toEqual(Array(17).fill('green'));
    // Chemistry is written on the drawn copy; the squad's own card never gets it.
    expect(cards['gk']['0'].chemistry).toBeUndefined();
  });

  it('keeps the drawn record of every card whose figures did not change, and draws the rest anew', () => {
    const cards = fullFourFourTwo();
    // A goalkeeper of another club, league and nation: only his neighbours' figures move when he goes.
    cards['gk']['0'] = boardCard('gk', { teamId: 9, leagueId: 9, nationalityId: 9 });
    const before = evaluateBoard({ formation: F442, cards }, null);
    // The earlier evaluation goes in as the third argument; its records are found by card object,
    // so both squads must hold the same cards.
    const after = evaluateBoard(withoutCard({ formation: F442, cards }, getSlotByOrder(F442, 10)!), null, before);
    // Identity tells a reused record from a new one with equal figures.
    const kept = [...after.slots.keys()].filter((order) => after.slots.get(order) === before.slots.get(order));
    const redrawn = [...after.slots.keys()].filter((order) => !kept.includes(order));
    // Without striker 10, his neighbours 6, 7 and 11 lose a link; with it the team chemistry and so every bonus can move.
    for (const order of redrawn) {
      const [a, b] = [before.slots.get(order)!, after.slots.get(order)!];
      // A new record is justified only if at least one of these three figures moved.
      expect([a.chemistry, a.actualAttack, a.actualDefence]).not.toEqual([b.chemistry, b.actualAttack, b.actualDefence]);
    }
    for (const order of kept) expect(after.slots.get(order)).toBe(before.slots.get(order));
    // Guards against a version that draws everything anew, which the loop over redrawn cards alone
    // might let through.
    expect(kept.length).toBeGreaterThan(0);
    expect(after.slots.has(10)).toBe(false);
  });

  it('measures the conditions on every card of the map, after the team values', () => {
    const cards = fullFourFourTwo({ rating: 80 });
    // A card under a key the formation lacks still counts for the conditions, not for the rating.
    cards['cam'] = { '0': boardCard('cam', { leagueId: 7 }) };
    // Eleven cards plus the extra one make 12, the rating of 80 misses 81, and league 7 beside the
    // others' shared league makes 2.
    const conditions: Condition[] = [
      { type: CONDITION_TYPE.cardCount, name: 'Players', count: 12, limitType: LIMIT_TYPE.atLeast },
      { type: CONDITION_TYPE.teamRating, name: 'Rating', count: 81, limitType: LIMIT_TYPE.atLeast },
      { type: CONDITION_TYPE.leagueCount, name: 'Leagues', count: 2, limitType: LIMIT_TYPE.exactly },
    ];
    const result = evaluateBoard({ formation: F442, cards }, conditions);
    // Still 11 times 80: the extra card has no slot, so its rating is left out.
    expect(result.ratingSum).toBe(880);
    expect(result.conditions!.map((c) => [c.current, c.completed])).toEqual([
      [12, true],
      [80, false],
      [2, true],
    ]);
    // The measured conditions are new objects; the host's own list gets no current value.
    expect(conditions[0].current).toBeUndefined();
  });
});
