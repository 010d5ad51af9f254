/*
 * Checks bestEleven against yardsticks computed apart from it: an exhaustive walk for small random
 * clubs, known totals for two hand-built clubs, and the worth of a current squad for clubs of
 * hundreds of cards. Placements are turned back into a squad map and put through evaluateSquad, so
 * reported totals are compared with what the board itself gives. The random clubs come from fixed
 * seeds. Where the time budget is short, the tests assert a lower bound or a known optimum instead
 * of an exhaustive result.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { bestEleven, evaluateSquad, getFormation, getSlots, isAcceptedPosition, squadWorth, type ElevenResult, type Formation, type SquadMap } from '../src/index.js';
import { card, put, type TestCard } from './fixtures.js';

const F442 = getFormation(1)!;

function squadOf(placed: ElevenResult<TestCard>['placed']): SquadMap<TestCard> {
  const squad: SquadMap<TestCard> = {};
  for (const p of placed) put(squad, p.position, p.index, p.card);
  return squad;
}

function worthOf(formation: Formation, squad: SquadMap<TestCard>): number {
  const e = evaluateSquad(formation, squad);
  return squadWorth(e.totalRating, e.totalChemistry);
}

/** Every squad by brute force: each slot empty or given a card its position takes, no player twice; the most any is worth. */
function bruteForce(formation: Formation, pool: readonly TestCard[]): number {
  const slots = getSlots(formation);
  const squad: SquadMap<TestCard> = {};
  const players = new Set<unknown>();
  let best = -Infinity;
  // Decides slot k and recurses: first left empty, then with each card that fits. All branches
  // share squad and players, so each placement is undone before the next. The first leaf is the
  // empty board, so an empty pool still gets a value. The work multiplies per slot, which is why
  // the pools compared with it stay small.
  const walk = (k: number) => {
    if (k === slots.length) {
      best = Math.max(best, worthOf(formation, squad));
      return;
    }
    const slot = slots[k];
    walk(k + 1);
    for (const c of pool) {
      if (players.has(c.playerId) || !isAcceptedPosition(slot.code, c.position)) continue;
      players.add(c.playerId);
      put(squad, slot.code, slot.index, c);
      walk(k + 1);
      // Without the delete, the card would still stand here when an earlier slot tries its next
      // card and this slot is meant to be empty.
      delete squad[slot.code][String(slot.index)];
      players.delete(c.playerId);
    }
  };
  walk(0);
  return best;
}

/** What the answer must always be: cards on slots their position takes, no player twice, totals as the board computes them. */
function expectSound(formation: Formation, result: ElevenResult<TestCard>): SquadMap<TestCard> {
  for (const p of result.placed) expect(isAcceptedPosition(p.position, p.card.position)).toBe(true);
  expect(new Set(result.placed.map((p) => p.card.playerId)).size).toBe(result.placed.length);
  const squad = squadOf(result.placed);
  const e = evaluateSquad(formation, squad);
  expect([result.totalRating, result.totalChemistry]).toEqual([e.totalRating, e.totalChemistry]);
  return squad;
}

/**
 * Narrow ranges make cards share teams, leagues and nations often, and 16 player numbers over up
 * to 13 cards make repeated players likely, so links and the one-card-per-player rule both get
 * exercised.
 */
const smallCard = fc.record({
  position: fc.constantFrom('gk', 'lb', 'cb', 'rb', 'lm', 'cm', 'rm', 'st', 'cdm', 'lw'),
  rating: fc.integer({ min: 55, max: 90 }),
  teamId: fc.integer({ min: 1, max: 3 }),
  leagueId: fc.integer({ min: 1, max: 2 }),
  nationalityId: fc.integer({ min: 1, max: 3 }),
  isIcon: fc.integer({ min: 0, max: 9 }).map((n) => n === 0),
  playerId: fc.integer({ min: 1, max: 16 }),
});

describe('the best eleven of a small club', () => {
  it('is worth as much as the best squad an exhaustive search finds, and says it searched through', () => {
    fc.assert(
      fc.property(fc.array(smallCard, { minLength: 8, maxLength: 13 }), (fields) => {
        const pool = fields.map((f) => card(f));
        const result = bestEleven({ formation: F442, pool }, { timeBudgetMs: 60_000 });
        expectSound(F442, result);
        expect(result.exhaustive).toBe(true);
        // Worth is compared, not the cards, because different squads can tie.
        expect(result.worth).toBe(bruteForce(F442, pool));
      }),
      { numRuns: 40, seed: 1830 },
    );
  }, 120_000);

  // Each row holds a name, a pool builder, and the expected rating and chemistry. Rating adds the
  // excess over the mean before dividing by 11: ten 70s sum to 700, mean 63.64, excess 63.64, so
  // 763.64 / 11 rounds down to 69. With one 99 among ten 70s, 799 plus 26.36 gives 75.
  it.each<[string, () => TestCard[], number, number]>([
    // Eleven of one club and nation in position, and three far stronger cards who link to nobody: one
    // of them keeps full chemistry (rating 75), two would give more rating at chemistry 94.
    [
      'takes the highest rating that keeps full chemistry over more rating short of it',
      () => [...getSlots(F442).map((s) => card({ position: s.code, rating: 70 })), ...['gk', 'cb', 'cb'].map((position, i) => card({ position, rating: 99, teamId: 50 + i, leagueId: 50 + i, nationalityId: 50 + i }))],
      75,
      100,
    ],
    [
      'leaves a slot empty when no card of the club may stand there',
      () =>
        getSlots(F442)
          .filter((s) => s.code !== 'gk')
          .map((s) => card({ position: s.code, rating: 70 })),
      69,
      100,
    ],
  ])('%s', (_case, pool, rating, chemistry) => {
    const result = bestEleven({ formation: F442, pool: pool() });
    expectSound(F442, result);
    expect([result.totalRating, result.totalChemistry]).toEqual([rating, chemistry]);
  });
});

/** A seeded club of `size` cards: positions, ratings, leagues, teams and nations spread as in the game. */
function club(size: number, seed: number): TestCard[] {
  let a = seed;
  // A linear congruential generator: a keeps the unsigned 32-bit state, and the division gives a
  // number from 0 up to but not including 1. Adding or reordering calls changes every later draw
  // for the same seed.
  const next = () => (a = (Math.imul(a, 1_103_515_245) + 12_345) >>> 0) / 2 ** 32;
  const codes = ['gk', 'gk', 'lb', 'cb', 'cb', 'cb', 'rb', 'cdm', 'lm', 'cm', 'cm', 'rm', 'cam', 'lw', 'rw', 'st', 'st'];
  return Array.from({ length: size }, () => {
    const band = Math.floor(next() * 4);
    // The bands are equally likely and cover 45–64, 65–74, 75–82 and 83–88.
    const rating = [45, 65, 75, 83][band] + Math.floor(next() * [20, 10, 8, 6][band]);
    const leagueId = 1 + Math.floor(next() * 9);
    const isIcon = next() < 0.01;
    // League 10 and team 1000 lie outside the ordinary ranges (leagues 1–9, teams 100–917), so
    // icons share neither with other cards.
    return card({
      position: codes[Math.floor(next() * codes.length)],
      rating: isIcon ? 86 + Math.floor(next() * 8) : rating,
      isIcon,
      leagueId: isIcon ? 10 : leagueId,
      teamId: isIcon ? 1000 : leagueId * 100 + Math.floor(next() * 18),
      nationalityId: next() < 0.55 ? leagueId : 1 + Math.floor(next() * 40),
      playerId: 1 + Math.floor(next() * 1500),
    });
  });
}

/** A current squad as a player might hold it: each slot a random card it takes, no player twice. */
function currentSquad(formation: Formation, pool: readonly TestCard[], seed: number): SquadMap<TestCard> {
  const squad: SquadMap<TestCard> = {};
  const players = new Set<unknown>();
  getSlots(formation).forEach((slot, k) => {
    const fits = pool.filter((c) => isAcceptedPosition(slot.code, c.position) && !players.has(c.playerId));
    // Picks by arithmetic, so a seed repeats its squad: seed 11 at k = 2 gives 375, which is index
    // 15 of 40 fits. With no fits, the remainder is NaN and the lookup undefined, so the slot
    // stays empty.
    const c = fits[(seed * 31 + k * 17) % fits.length];
    if (!c) return;
    players.add(c.playerId);
    put(squad, slot.code, slot.index, c);
  });
  return squad;
}

describe('the best eleven of a club of 500 cards', () => {
  it.each([
    [1, 11],
    [2, 12],
    [5, 13],
    [9, 14],
    [15, 15],
  ])('on formation %i, seed %i: sound and never worth less than the current squad', (id, seed) => {
    const formation = getFormation(id)!;
    const pool = club(500, seed);
    const current = currentSquad(formation, pool, seed);
    const result = bestEleven({ formation, pool, current }, { timeBudgetMs: 400 });
    expectSound(formation, result);
    expect(result.worth).toBeGreaterThanOrEqual(worthOf(formation, current));
  });

  it('keeps a current squad that nothing in the club improves on', () => {
    const formation = F442;
    // The eleven 90s must come first, in slot order, because pool[i] is put on slot i below.
    // Capping the rest at 60 keeps them from raising the rating.
    const pool = [...getSlots(F442).map((s) => card({ position: s.code, rating: 90 })), ...club(300, 3).map((c) => ({ ...c, rating: Math.min(c.rating, 60) }))];
    const current: SquadMap<TestCard> = {};
    getSlots(F442).forEach((s, i) => put(current, s.code, s.index, pool[i]));
    const result = bestEleven({ formation, pool, current }, { timeBudgetMs: 200 });
    expect(result.worth).toBe(worthOf(formation, current));
    expect([result.totalRating, result.totalChemistry]).toEqual([90, 100]);
  });
});
