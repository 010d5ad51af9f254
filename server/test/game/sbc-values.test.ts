/*
 * Holds the challenge values against the catalogue they refer to: ids, formations, rewards and
 * condition names must resolve, and each item must be solvable with real cards. The catalogue, the
 * SbcCatalogue over it and the flattened lists of challenges and items are built once at load and
 * shared by the tests. The closing suite sends shared condition cases through measureChallenge,
 * the function that also judges the solved squads.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { CONDITION_TYPE as KIND, getFormation } from '@zuv/rules';
import { CONDITION_CASES } from '@zuv/rules/testing';
import { CatalogueIndex } from '../../src/game/catalogue-index.js';
import { generateCatalogue } from '../../src/game/catalogue.js';
import { PACKS } from '../../src/game/game-values.js';
import { SbcCatalogue } from '../../src/game/sbc-catalogue.js';
import { measureChallenge } from '../../src/game/sbc-check.js';
import { REWARD_STRIKER, SBC_GROUPS, type SbcRewardValues } from '../../src/game/sbc-values.js';
import { designsFor } from '../sbc-squads.js';

const catalogue = new CatalogueIndex(generateCatalogue());
const sbc = new SbcCatalogue(catalogue);
const challenges = SBC_GROUPS.flatMap((g) => g.challenges);
const items = challenges.flatMap((c) => c.items);

describe('challenge values', () => {
  it('has the four groups, ids unique at each level, every formation in the catalogue', () => {
    assert.deepEqual(
      SBC_GROUPS.map((g) => g.name),
      ['Basics', 'Leagues', 'Nations', 'Icons'],
    );
    // Uniqueness is asked within a level only; a challenge and an item may share a number.
    for (const list of [SBC_GROUPS, challenges, items]) assert.equal(new Set(list.map((e) => e.id)).size, list.length);
    for (const item of items) assert.ok(getFormation(item.formationId), `item ${item.id}`);
    // Compares order as well as content. A first item without a league condition yields undefined
    // and breaks the list.
    assert.deepEqual(
      SBC_GROUPS[1].challenges.map((c) => c.items[0].conditions.find((k) => k.type === KIND.league)?.leagueId),
      [1, 2, 3, 4, 5, 6, 7, 8, 9],
    );
  });

  it('pays only packs and cards that exist, and the reward striker is the player an item asks for', () => {
    // Rewards hang on whole challenges and on single items, so both levels go through the same
    // checks.
    const rewards: SbcRewardValues[] = [...challenges.map((c) => c.rewards), ...items.map((i) => i.rewards)];
    for (const r of rewards) {
      for (const packId of Object.keys(r.packs ?? {}))
        assert.ok(
          PACKS.some((p) => p.packId === Number(packId)),
          `pack ${packId}`,
        );
      for (const cardId of Object.keys(r.cards ?? {})) assert.ok(catalogue.card(Number(cardId)), `card ${cardId}`);
      // Packs and cards are both optional, so an empty reward would pass the two loops above
      // unnoticed.
      assert.ok(Object.keys(r).length > 0);
    }
    assert.equal(catalogue.card(REWARD_STRIKER.cardId)?.playerId, REWARD_STRIKER.playerId);
    assert.ok(items.some((i) => i.conditions.some((c) => c.type === KIND.player && c.playerId === REWARD_STRIKER.playerId)));
    // The Icons challenge pays an Icon Pack.
    assert.deepEqual(SBC_GROUPS[3].challenges[0].rewards.packs, { 6: 1 });
  });

  it('names every condition from the catalogue', () => {
    const names = items.flatMap((i) => sbc.item(i.id)!.named.map((c) => c.name));
    assert.ok(
      names.every((n) => !n.includes('#') && !n.startsWith('Condition')),
      names.join(' | '),
    );
    assert.deepEqual(
      sbc.item(1)!.named.map((c) => c.name),
      ['Players in the squad: 11', 'Team rating: min. 55', 'Bronze players: min. 2'],
    );
    // Only the second condition is compared. Its expected name is read from the catalogue, so
    // renaming the card does not break the test.
    assert.deepEqual(
      sbc
        .item(4)!
        .named.map((c) => c.name)
        .slice(1, 2),
      [`Player: ${catalogue.card(REWARD_STRIKER.cardId)!.name}`],
    );
    assert.ok(sbc.item(16)!.named.some((c) => c.name === 'Nationalities: max. 3'));
    assert.ok(sbc.item(23)!.named.some((c) => c.name.startsWith('Players from ') && c.name.endsWith(': min. 3')));
  });

  it('uses all eleven kinds of condition', () => {
    // The sort needs its comparator: by default numbers sort as text, which puts 10 and 11 before
    // 2.
    assert.deepEqual(
      [...new Set(items.flatMap((i) => i.conditions.map((c) => c.type)))].sort((a, b) => a - b),
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
    );
  });

  it('has a squad of the catalogue for every item', () => {
    for (const item of items) {
      const placed = designsFor({ catalogue, sbc }, item.id);
      const squad: Record<string, Record<string, (typeof placed)[number]['card']>> = {};
      // Builds position, then index, then card, creating a position's record on first use. Two
      // cards with the same position and index would overwrite each other and leave the squad one
      // short.
      for (const p of placed) (squad[p.position] ??= {})[String(p.index)] = p.card;
      // All conditions are measured on one and the same squad, so an item whose conditions can be
      // met only one at a time fails.
      assert.ok(
        measureChallenge(sbc.item(item.id)!.formation, squad, sbc.item(item.id)!.named).every((c) => c.completed),
        `item ${item.id}`,
      );
    }
  });
});

// The table the board's tests run too: the server judges each case as the board shows it.
describe('a submission judged by the shared conditions', () => {
  for (const c of CONDITION_CASES) {
    it(c.name, () => {
      // One condition goes in, so the first result is the one to judge. Comparing current too
      // catches a right verdict reached from a wrong count.
      const [measured] = measureChallenge(getFormation(c.formationId)!, c.cards, [c.condition]);
      assert.deepEqual([measured.current, measured.completed], [c.current, c.completed]);
    });
  }
});
