/*
 * Tests filling the empty slots of a squad from a club's cards so that a list of conditions is
 * met. Random small boards are built by `build` and compared with a brute-force search for
 * existence and lowest cost, and the internal score is compared with the rule evaluation. Fixed
 * cases then pin the preferences between cards and the condition named on failure, and a seeded
 * club of 400 cards shows that larger searches succeed within a time limit.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CONDITION_TYPE as T, FORMATION_IDS, evaluateConditions, evaluateSquad, fillSquad, getFormation, getSlots, getValidPositions, isAcceptedPosition, squadEntries, type Condition, type SquadMap } from '../src/index.js';
import { FillScore } from '../src/squad-fill/fill-score.js';
import { buildSetup } from '../src/squad-fill/fill-setup.js';
import { bruteForce, clubCard, costOf, countCondition, type ClubCard } from './fill-fixtures.js';

/**
 * The ranges are narrow on purpose of contact: with three teams, two leagues and three nations,
 * random cards often share something, so chemistry and the counting conditions come into play.
 */
const attributes = fc.record({
  teamId: fc.integer({ min: 1, max: 3 }),
  leagueId: fc.integer({ min: 1, max: 2 }),
  nationalityId: fc.integer({ min: 1, max: 3 }),
  typeId: fc.integer({ min: 1, max: 3 }),
  rating: fc.integer({ min: 55, max: 90 }),
  isIcon: fc.integer({ min: 0, max: 9 }).map((n) => n === 0),
});

/**
 * Position and design are raw numbers that `build` maps to real codes and ids. Ten possible
 * players among up to seven cards make two cards of one player common enough to test the ban on
 * repeats.
 */
const poolCard = fc.record({
  attributes,
  position: fc.nat(),
  player: fc.integer({ min: 0, max: 9 }),
  design: fc.integer({ min: 0, max: 5 }),
  tradeable: fc.boolean(),
  inClubSquad: fc.boolean(),
  price: fc.integer({ min: 50, max: 3000 }),
});

const condition = fc.record({
  // The team values have the subtlest bounds: they come up more often.
  type: fc.oneof(fc.constant(T.teamChemistry), fc.constant(T.teamRating), fc.integer({ min: 2, max: 11 })),
  limitType: fc.integer({ min: 0, max: 2 }),
  count: fc.nat(),
  about: fc.integer({ min: 1, max: 3 }),
});

/**
 * At most three empty slots and seven pool cards leave no more than 8 * 8 * 8 = 512 fillings,
 * blanks included, which brute force can try. `kept` has eleven entries whichever slots are empty;
 * those at empty positions go unused.
 */
const fixture = fc.record({
  formationId: fc.constantFrom(...FORMATION_IDS),
  empty: fc.uniqueArray(fc.integer({ min: 0, max: 10 }), { minLength: 2, maxLength: 3 }),
  kept: fc.array(attributes, { minLength: 11, maxLength: 11 }),
  pool: fc.array(poolCard, { minLength: 3, maxLength: 7 }),
  conditions: fc.array(condition, { minLength: 1, maxLength: 3 }),
  leaveEmpty: fc.nat(),
});

type Fixture = typeof fixture extends fc.Arbitrary<infer F> ? F : never;

/** Counts near where each kind has its boundaries: the team values near those of the kept cards. */
function conditionOf(c: Fixture['conditions'][number], players: number[], kept: { totalRating: number; totalChemistry: number }): Condition {
  const base = { type: c.type, name: `kind ${c.type}`, limitType: c.limitType };
  switch (c.type) {
    case T.teamRating:
      // Ranges from 2 below the kept cards' rating to 7 above it: at 70 the counts run from 68 to
      // 77, so some are met already and others need good cards.
      return { ...base, count: kept.totalRating + (c.count % 10) - 2 };
    case T.teamChemistry:
      // Ranges from 4 below to 19 above the kept cards' chemistry, wider than for the rating.
      return { ...base, count: kept.totalChemistry + (c.count % 24) - 4 };
    case T.cardType:
      return { ...base, count: c.count % 12, playerCardTypeId: c.about };
    case T.player:
      // A player is taken from the pool or is the one kept in the first slot; if that slot is
      // empty, nobody has this id and the condition cannot be met.
      return { ...base, count: 1, playerId: players[c.count % players.length] };
    case T.league:
      // `about` goes up to 3 while the generated cards have leagues 1 and 2, so 3 is brought down
      // to 2.
      return { ...base, count: c.count % 12, leagueId: Math.min(c.about, 2) };
    case T.nationality:
      return { ...base, count: c.count % 12, nationalityId: c.about };
    case T.team:
      return { ...base, count: c.count % 12, teamId: c.about };
    default:
      return { ...base, count: 1 + (c.count % 4) };
  }
}

/**
 * Turns the raw numbers of a fixture into a consistent case: a partly filled squad, a pool that
 * can fit its gaps, conditions near their limits and the number of cards to place.
 */
function build(f: Fixture) {
  const formation = getFormation(f.formationId)!;
  // Sorting a copy leaves the formation's own list as it was. The position in this order is what
  // `f.empty`, `f.kept` and the player ids all refer to.
  const slots = [...getSlots(formation)].sort((a, b) => a.order - b.order);
  const kept: SquadMap<ClubCard> = {};
  slots.forEach((slot, i) => {
    if (f.empty.includes(i)) return;
    // Kept players count from 40,000 and pool players from 30,000, so a pool card never clashes
    // with a kept one here; that clash has its own test below.
    (kept[slot.code] ??= {})[String(slot.index)] = clubCard({ ...f.kept[i], position: slot.code, playerId: 40_000 + i });
  });
  const emptyCodes = f.empty.map((i) => slots[i].code);
  // Pool cards get positions that at least one empty slot accepts, so random cases are not wasted
  // on cards that could go nowhere.
  const positions = [...new Set(emptyCodes.flatMap((code) => getValidPositions(code)))];
  const pool = f.pool.map((p) =>
    clubCard({
      ...p.attributes,
      position: positions[p.position % positions.length],
      playerId: 30_000 + p.player,
      cardId: 50_000 + p.design,
      tradeable: p.tradeable,
      inClubSquad: p.inClubSquad,
      price: p.price,
    }),
  );
  // Either all the empty slots are to be filled or one fewer. With 3 empty slots and `leaveEmpty`
  // 4, 4 % 3 = 1, so `need` is 2 and the count condition asks for 11 - 3 + 2 = 10 players.
  const need = f.empty.length - (f.leaveEmpty % f.empty.length === 0 ? 0 : 1);
  const players = [...pool.map((c) => c.playerId), 40_000];
  const totals = evaluateSquad(formation, kept);
  const conditions = [countCondition(11 - f.empty.length + need), ...f.conditions.map((c) => conditionOf(c, players, totals))];
  return { formation, kept, pool, conditions, need };
}

function squadWith(kept: SquadMap<ClubCard>, placed: { position: string; index: number; card: ClubCard }[]): SquadMap<ClubCard> {
  // The clone keeps `kept` as it was, because `costOf` still needs it after the placed cards have
  // been added.
  const squad = structuredClone(kept);
  for (const p of placed) (squad[p.position] ??= {})[String(p.index)] = p.card;
  return squad;
}

describe('filling a squad from the club', () => {
  it('finds a squad exactly when one exists, and the cheapest one, on boards small enough to try every squad', () => {
    fc.assert(
      fc.property(fixture, (f) => {
        const { formation, kept, pool, conditions, need } = build(f);
        const truth = bruteForce(formation, kept, pool, conditions, need);
        const result = fillSquad({ formation, kept, pool, conditions }, { timeBudgetMs: 60_000 });
        // The generous budget lets the search finish. Without an exhaustive search, a missing
        // result could mean lack of time and not that no squad exists.
        expect(result.exhaustive).toBe(true);
        expect(result.ok).toBe(truth.exists);
        if (!result.ok) {
          // `toContain` compares by identity, so the condition reported must be one of the objects
          // passed in, not a copy.
          expect(conditions).toContain(result.condition);
          return;
        }
        const squad = squadWith(kept, result.placed);
        const cards = squadEntries(squad).map((e) => e.card);
        // The result is judged by the ordinary rule evaluation on the completed squad, not by the
        // score the search works with.
        expect(evaluateConditions(conditions, cards, evaluateSquad(formation, squad)).every((c) => c.completed)).toBe(true);
        expect(new Set(cards.map((c) => c.playerId)).size).toBe(cards.length);
        for (const p of result.placed) expect(isAcceptedPosition(p.position, p.card.position)).toBe(true);
        // Costs are compared and not the cards, since different squads may tie for the cheapest.
        expect(
          costOf(
            result.placed.map((p) => p.card),
            pool,
            kept,
          ),
        ).toBe(truth.cheapest);
      }),
      { numRuns: 250, seed: 18_2018 },
    );
  });

  it('follows a score that is zero exactly where the rules find every condition met', () => {
    fc.assert(
      fc.property(fixture, fc.array(fc.nat(), { minLength: 3, maxLength: 3 }), (f, picks) => {
        const { formation, kept, pool, conditions } = build(f);
        const setup = buildSetup({ formation, kept, pool, conditions });
        const board = [...setup.board];
        // A pick divisible by 4 leaves the target empty. The picks are independent, so two targets
        // may get the same card or player, and the score has to agree with the rules on such
        // boards as well.
        setup.targets.forEach((t, k) => {
          if (t.candidates.length && picks[k] % 4 !== 0) board[t.slot] = pool[t.candidates[picks[k] % t.candidates.length]];
        });
        const squad: SquadMap<ClubCard> = {};
        // Rebuilds the squad map from the flat board: `codes` and `indexes` say which position and
        // index board slot s stands for.
        board.forEach((card, s) => {
          if (card) (squad[setup.codes[s]] ??= {})[String(setup.indexes[s])] = card;
        });
        const met = evaluateConditions(
          conditions,
          squadEntries(squad).map((e) => e.card),
          evaluateSquad(formation, squad),
        ).every((c) => c.completed);
        // The equality works both ways: a penalty on a board that meets all conditions fails, and
        // so does a zero on one that breaks any.
        expect(new FillScore(setup).penalty(board) === 0).toBe(met);
      }),
      { numRuns: 400, seed: 2018 },
    );
  });
});

describe('what the fill places', () => {
  const formation = getFormation(1)!;
  /** The 4-4-2 with every slot but the left back's filled by an unlinked card of its own position. */
  const allButLeftBack = (): SquadMap<ClubCard> => {
    const kept: SquadMap<ClubCard> = {};
    getSlots(formation).forEach((slot, i) => {
      // Teams, leagues and nations are numbered 100 + i, a different number for each slot, so no
      // two of these cards share one.
      if (slot.code !== 'lb') (kept[slot.code] ??= {})[String(slot.index)] = clubCard({ position: slot.code, teamId: 100 + i, leagueId: 100 + i, nationalityId: 100 + i });
    });
    return kept;
  };
  // The default squad is built anew on each call, so changes made by one test cannot reach
  // another. Throwing on failure reports the blocking condition and also narrows the type before
  // `placed` is read.
  const fillLeftBack = (pool: ClubCard[], kept = allButLeftBack()) => {
    const result = fillSquad({ formation, kept, pool, conditions: [countCondition(11)] });
    if (!result.ok) throw new Error(`no squad: ${result.condition.name}`);
    expect(result.placed.map((p) => [p.position, p.index])).toEqual([['lb', 0]]);
    return result.placed[0].card.name;
  };

  it.each<[string, Partial<ClubCard>, Partial<ClubCard>]>([
    ['a card outside the club squad before one in it, though tradeable and dearer', { inClubSquad: false, tradeable: true, price: 5000 }, { inClubSquad: true, tradeable: false, price: 50 }],
    ['an untradeable card before a tradeable one, though dearer', { tradeable: false, price: 5000 }, { tradeable: true, price: 50 }],
    ['a design owned twice before a last copy, though dearer', { cardId: 777, price: 5000 }, { price: 50 }],
    ['the lower quick-sell value when nothing else differs', { price: 60 }, { price: 61 }],
  ])('prefers %s', (_case, preferred, other) => {
    // This goalkeeper cannot play at left back. Its job is to be a second copy of design 777,
    // which makes the preferred card of the third row a duplicate; in the other rows it has no
    // effect.
    const spare = clubCard({ cardId: 777, position: 'gk', price: 1 });
    // The less wanted card stands first in the pool, so simply taking the first one that fits
    // would fail.
    expect(fillLeftBack([clubCard({ ...other, name: 'other', position: 'lb' }), clubCard({ ...preferred, name: 'preferred', position: 'lb' }), spare])).toBe('preferred');
  });

  it('places only cards whose position the slot takes, and no player twice', () => {
    const kept = allButLeftBack();
    const keeper = kept.gk['0'];
    // Both decoys cost 1 against 900, so price would choose them if the position or the repeated
    // player were overlooked.
    const pool = [clubCard({ name: 'a right back', position: 'rb', price: 1 }), clubCard({ name: 'the keeper again', position: 'lb', playerId: keeper.playerId, price: 1 }), clubCard({ name: 'a left back', position: 'lb', price: 900 })];
    expect(fillLeftBack(pool, kept)).toBe('a left back');
  });

  it('leaves the cards on the board where they are and places only on the empty slots', () => {
    const kept = allButLeftBack();
    // The pool also holds the cards already on the board, as when a whole club is passed. They
    // must not be placed again, and the centre back rated 99 fits no empty slot.
    const pool = [...squadEntries(kept).map((e) => e.card), clubCard({ name: 'left back', position: 'lb' }), clubCard({ position: 'cb', rating: 99 })];
    const result = fillSquad({ formation, kept, pool, conditions: [countCondition(11)] });
    // On failure the left side is `false`, so the assertion reports a mismatch and `placed` is not
    // read from a result without it.
    expect(result.ok && result.placed.map((p) => p.card.name)).toEqual(['left back']);
  });

  /** Four cards of the board in league 1. */
  const fourOfLeagueOne = (kept: SquadMap<ClubCard>) => {
    for (const [code, index] of [
      ['gk', '0'],
      ['rb', '0'],
      ['st', '0'],
      ['cb', '0'],
    ])
      kept[code][index].leagueId = 1;
  };

  // Each row gives the conditions, the pool, the name of the condition expected in the result, the
  // `alone` flag and sometimes a change to the board. `alone` is true where the named condition
  // cannot be met even by itself, and false where it fails only together with others: with one
  // free slot, League 7 and Nation 7 would each need a different card.
  it.each<[string, Condition[], ClubCard[], string, boolean, ((kept: SquadMap<ClubCard>) => void)?]>([
    ['a condition no card of the club can meet', [countCondition(11), { type: T.league, name: 'League 7: 2', count: 2, limitType: 0, leagueId: 7 }], [clubCard({ position: 'lb', leagueId: 7 })], 'League 7: 2', true],
    [
      'a condition the cards on the board break already',
      [countCondition(11), { type: T.league, name: 'League 1: at most 3', count: 3, limitType: 1, leagueId: 1 }],
      [clubCard({ position: 'lb', leagueId: 1 })],
      'League 1: at most 3',
      true,
      fourOfLeagueOne,
    ],
    ['a player the club does not own', [countCondition(11), { type: T.player, name: 'Player 4242', count: 1, limitType: 0, playerId: 4242 }], [clubCard({ position: 'lb' })], 'Player 4242', true],
    [
      'two conditions that each one card can meet but not the same card',
      [countCondition(11), { type: T.league, name: 'League 7: 1', count: 1, limitType: 0, leagueId: 7 }, { type: T.nationality, name: 'Nation 7: 1', count: 1, limitType: 0, nationalityId: 7 }],
      [clubCard({ position: 'lb', leagueId: 7 }), clubCard({ position: 'lb', nationalityId: 7 })],
      'Nation 7: 1',
      false,
    ],
    ['more cards than the empty slots take', [countCondition(12)], [clubCard({ position: 'lb' })], 'Players: 12', true],
    ['an empty slot no card of the club fits', [countCondition(11)], [clubCard({ position: 'st' })], 'Players: 11', true],
  ])('names %s', (_case, conditions, pool, name, alone, change) => {
    const kept = allButLeftBack();
    // Has to run before the fill: it puts four kept cards into league 1, which already breaks the
    // limit of three.
    change?.(kept);
    const result = fillSquad({ formation, kept, pool, conditions });
    expect(result.ok).toBe(false);
    if (!result.ok) expect([result.condition.name, result.alone]).toEqual([name, alone]);
  });
});

describe('a large club', () => {
  /** A club of `size` cards, seeded: positions, ratings and card types spread as in the game. */
  function club(size: number, seed: number): ClubCard[] {
    let a = seed;
    // A linear congruential generator that returns values from 0 up to but not including 1.
    // Products can pass 2 ** 53 and be rounded, but the same seed still gives the same run. The
    // order of the calls below decides which card gets which number, so an added or moved call
    // changes the whole club.
    const next = () => (a = (a * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
    // Repeated codes act as weights: 'cb' appears three times among 17 entries and so comes up
    // about three times as often as 'lb'.
    const codes = ['gk', 'gk', 'lb', 'cb', 'cb', 'cb', 'rb', 'cdm', 'lm', 'cm', 'cm', 'rm', 'cam', 'lw', 'rw', 'st', 'st'];
    return Array.from({ length: size }, (_, i) => {
      const typeId = 1 + Math.floor(next() * 4);
      // The type sets the rating band: 45 to 64 for type 1, 65 to 74 for 2, 75 to 82 for 3 and 83
      // to 88 for 4. Entry 0 in both lists is a filler, since types start at 1.
      const rating = [0, 45, 65, 75, 83][typeId] + Math.floor(next() * [0, 20, 10, 8, 6][typeId]);
      // The league also shapes the team and nation: team ids start at the league times 100, so a
      // team belongs to one league, and in about 55 % of cases the nation takes the league's
      // number, which makes shared attributes frequent.
      const leagueId = 1 + Math.floor(next() * 9);
      return clubCard({
        position: codes[Math.floor(next() * codes.length)],
        typeId,
        rating,
        leagueId,
        teamId: leagueId * 100 + Math.floor(next() * 18),
        nationalityId: next() < 0.55 ? leagueId : 1 + Math.floor(next() * 40),
        playerId: 1 + Math.floor(next() * 1500),
        cardId: 1 + i,
        tradeable: next() < 0.8,
        price: rating * 40,
        name: `Club ${i}`,
      });
    });
  }

  it.each<[string, Condition[]]>([
    [
      'a gold squad of rating 78 and chemistry 60',
      [
        countCondition(11),
        { type: T.cardType, name: 'Gold: 6', count: 6, limitType: 0, playerCardTypeId: 3 },
        { type: T.teamRating, name: 'Rating: 78', count: 78, limitType: 0 },
        { type: T.teamChemistry, name: 'Chemistry: 60', count: 60, limitType: 0 },
      ],
    ],
    ['eleven of one league with chemistry 70', [countCondition(11), { type: T.league, name: 'League 4: 11', count: 11, limitType: 0, leagueId: 4 }, { type: T.teamChemistry, name: 'Chemistry: 70', count: 70, limitType: 0 }]],
    [
      'at most three leagues and eight clubs',
      [
        countCondition(11),
        { type: T.leagueCount, name: 'Leagues: at most 3', count: 3, limitType: 1 },
        { type: T.teamCount, name: 'Clubs: at most 8', count: 8, limitType: 1 },
        { type: T.teamRating, name: 'Rating: 70', count: 70, limitType: 0 },
      ],
    ],
  ])('finds %s among 400 cards', (_case, conditions) => {
    const formation = getFormation(1)!;
    const pool = club(400, 7);
    // Nothing is kept, so all eleven slots must be filled. Success within three seconds is
    // required, but neither an exhaustive search nor the cheapest squad.
    const result = fillSquad({ formation, kept: {}, pool, conditions }, { timeBudgetMs: 3000 });
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    const squad = squadWith({}, result.placed);
    const cards = squadEntries(squad).map((e) => e.card);
    expect(cards).toHaveLength(11);
    // Comparing lists of flags shows by its position which condition was missed, where a single
    // combined flag would not.
    expect(evaluateConditions(conditions, cards, evaluateSquad(formation, squad)).map((c) => c.completed)).toEqual(conditions.map(() => true));
  });
});
