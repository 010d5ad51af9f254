/*
 * Exercises the HTTP API from a drafted squad onwards: laying it out, changing it, playing matches
 * with it, ending the draft and paying its prize. One app and one draft helper, made before the
 * first test, serve the whole suite, and the tests keep apart by creating accounts of their own. A
 * test brings an account to a drafted squad, then plays over the API or hands ready scores to the
 * helper, and reads status, balance and packs back. The order of drafting, playing, prize and
 * doubling matters, because a step asked too early answers 409.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { CardRecord } from '@zuv/contract';
import { getValidPositions, type SquadMap } from '@zuv/rules';
import { DRAFT, GOLD_PACK_ID, NEW_ACCOUNT, PREMIUM_GOLD_PACK_ID, PRIZE_PACK_ID } from '../../../src/game/game-values.js';
import { draftFlow } from '../../draft-flow.js';
import { testApps, type TestApps } from '../../test-app.js';

/**
 * One card on one place, as posted when saving a squad. The index is a string because linesOf
 * takes it from an object key.
 */
type Line = { id: number; position: string; positionIndex: string };

describe('draft club routes', () => {
  let t: TestApps;
  let d: ReturnType<typeof draftFlow>;
  before(async () => {
    t = await testApps();
    d = draftFlow(t);
  });
  after(async () => {
    await t.close();
  });

  // Copies just the two balances, so a strict comparison with a whole object does not depend on
  // what else the answer holds.
  const info = async (u: string) => {
    const { coins, tokens } = (await t.api.inject({ url: `/api/account/${u}/info` })).json() as { coins: number; tokens: number };
    return { coins, tokens };
  };
  // The default sort compares ids as text, not as numbers. That is enough here, since the expected
  // lists are sorted the same way, and duplicates stay in, so two packs of one kind count as two.
  const packs = async (u: string) => ((await t.api.inject({ url: `/api/pack/account/${u}` })).json() as { packId: number }[]).map((p) => p.packId).sort();
  const squadOf = async (u: string) => (await d.ok(d.get(`drafts/squad/start-formation/${u}`))) as { formation: number; cards: SquadMap<CardRecord> };
  // Flattens position, then index, then card into one line per card. The id is the card's own id,
  // not its cardId, because a save refers to the individual card.
  const linesOf = (cards: SquadMap<CardRecord>): Line[] => Object.entries(cards).flatMap(([position, group]) => Object.entries(group).map(([index, card]) => ({ id: card.id, position, positionIndex: index })));
  // Answers the raw response, so a test can pass it to d.ok or read the status code of a refusal.
  const save = (u: string, lines: unknown) => d.post(`drafts/squad/start/${u}`, lines);

  /** A draft game played through as the client plays it; answers the last round's answer. */
  const playDraftGame = async (u: string) => {
    const game = await d.ok(d.post(`game/start-new/${u}/1`));
    // Tells who leads the coming round. It starts from the new game's answer and is taken from
    // each finished round afterwards.
    let lead: boolean = game.isAccountTurn;
    for (const card of game.accountCards as { id: number }[]) {
      let action = 1;
      // When the opponent leads, its choice has to be read first, because the player must send the
      // other action: 1 against 0, or 0 against 1.
      if (!lead) action = 1 - (await d.ok(d.get(`game/${game.gameId}/action/opponent/${u}`))).action;
      await d.ok(d.post(`game/${game.gameId}/action/send/${u}`, { cardId: card.id, action }));
      // When the player leads, the opponent's choice is asked for after the player's own. Without
      // it the round has one choice only and cannot be finished.
      if (lead) await d.ok(d.get(`game/${game.gameId}/action/opponent/${u}`));
      const round = await d.ok(d.post(`game/${game.gameId}/round/finish/${u}`));
      if (!round.isActive) return { game, last: round };
      lead = round.isAccountTurn;
    }
    // Reached only if every card was played and the game still calls itself active. The usual way
    // out is the return in the loop.
    throw new Error('the game did not end with its cards');
  };

  it("lays the drafted squad out on the draft's formation with the draft's own card ids, complete, apart from the club squad", async () => {
    const u = await t.createAccount();
    const club = await d.ok(d.get(`team/squad/start-formation/${u}`));
    // Before any draft, the completed check answers plain false, while asking for the squad itself
    // is a 404.
    assert.equal(await d.ok(d.get(`drafts/squad/completed/${u}`)), false);
    assert.equal((await d.get(`drafts/squad/start-formation/${u}`)).statusCode, 404);
    const { id, formation, data } = await d.drafted(u);
    const squad = await squadOf(u);
    assert.equal(squad.formation, formation);
    for (const [position, group] of Object.entries(squad.cards)) {
      // A card must come from the offer of the very place it stands on. The match is by cardId,
      // since the drafted card has an id of its own.
      for (const [index, card] of Object.entries(group))
        assert.ok(
          data[position][index].some((c) => c.cardId === card.cardId),
          `${position} ${index}`,
        );
    }
    const drafted = await t.db.selectFrom('draft_cards').select(['id', 'card_id']).where('draft_id', '=', id).execute();
    // Eleven starting cards and nine substitutes.
    assert.equal(drafted.length, 20);
    // Maps each stored draft card to its design. Looking up the board's ids here shows that they
    // are rows of this draft and that each still carries the right design.
    const designOf = new Map(drafted.map((c) => [c.id, c.card_id]));
    const onBoard = Object.values(squad.cards).flatMap((group) => Object.values(group));
    assert.deepEqual([onBoard.length, onBoard.every((c) => designOf.get(c.id) === c.cardId)], [11, true]);
    assert.equal(await d.ok(d.get(`drafts/squad/completed/${u}`)), true);
    // The club squad read before drafting must come back unchanged, which shows that the two
    // squads are kept apart.
    assert.deepEqual(await d.ok(d.get(`team/squad/start-formation/${u}`)), club);
  });

  it("offers the draft's other cards to the picker by accepted position, and saves a squad of draft cards only", async () => {
    const u = await t.createAccount();
    await d.drafted(u);
    const squad = await squadOf(u);
    const lines = linesOf(squad.cards);
    let swapped: Line[] | undefined;
    for (const line of lines) {
      const available = (await d.ok(d.get(`drafts/players/available/${u}/${line.position}/1`))) as CardRecord[];
      assert.ok(
        available.some((c) => c.id === line.id),
        'the squad card itself is listed',
      );
      assert.ok(available.every((c) => getValidPositions(line.position).includes(c.position as never)));
      // Every fitting card is listed under 1, so 2 has nothing left to show.
      assert.deepEqual(await d.ok(d.get(`drafts/players/available/${u}/${line.position}/2`)), []);
      const bench = available.find((c) => !lines.some((l) => l.id === c.id));
      // Keeps the first possible swap. If no spare card fits this place, bench is undefined,
      // swapped stays undefined, and the next place is tried.
      swapped ??= bench && lines.map((l) => (l === line ? { ...l, id: bench.id } : l));
    }
    assert.ok(swapped, 'a substitute fits some slot');
    const first = lines[0];
    await d.ok(save(u, swapped));
    // Both sides are sorted by id, because reading the squad back groups the cards by position and
    // may change their order.
    assert.deepEqual(
      linesOf((await squadOf(u)).cards).sort((a, b) => a.id - b.id),
      swapped.sort((a, b) => a.id - b.id),
    );
    // A card from the club's collection: a real card of the same account, but not one of the
    // draft.
    const owned = (await t.repos.collection.list(t.db, await t.accountId(u)))[0].id;
    // Each body changes one line of a squad that is otherwise valid, so the 400 can be put down to
    // that change.
    const refused: [string, unknown[]][] = [
      ['a club card', [{ ...first, id: owned }, ...lines.slice(1)]],
      ['a card twice', [first, { ...lines[1], id: first.id }, ...lines.slice(2)]],
      ['a place the formation lacks', [{ ...first, position: 'gk', positionIndex: '2' }, ...lines.slice(1)]],
    ];
    for (const [name, body] of refused) assert.equal((await save(u, body)).statusCode, 400, name);
    // Ten lines are accepted as a save but do not make a complete squad, so the completed check
    // turns false and a draft match is refused with 409.
    await d.ok(save(u, lines.slice(1)));
    assert.equal(await d.ok(d.get(`drafts/squad/completed/${u}`)), false);
    assert.equal((await d.post(`game/start-new/${u}/1`)).statusCode, 409);
  });

  it('plays draft matches on the draft squad: no coins, one Prize Pack, the record kept, the club squad untouched', async () => {
    const u = await t.createAccount();
    await d.drafted(u);
    const squad = await squadOf(u);
    const before = await info(u);
    const { game, last } = await playDraftGame(u);
    assert.deepEqual(
      (game.accountCards as { id: number }[]).map((c) => c.id).sort(),
      linesOf(squad.cards)
        .map((l) => l.id)
        .sort(),
    );
    assert.deepEqual(last.prize, { coins: 0, packId: PRIZE_PACK_ID });
    assert.deepEqual(await info(u), { ...before, coins: before.coins });
    const status = await d.ok(d.get(`drafts/status/${u}`));
    // The outcome differs from run to run, so the expected status is worked out from the final
    // score. A 3 to 2 gives one win and a draft still open; a 2 to 2 gives one draw and also
    // leaves it open.
    const won = last.accountScore > last.opponentScore;
    const drew = last.accountScore === last.opponentScore;
    assert.deepEqual(status, { isDraftEnded: !won && !drew, wins: won ? 1 : 0, draws: drew ? 1 : 0 });
    // Doubling is accepted for a draft match too, but twice zero coins leaves the balance as it
    // was.
    const doubled = await d.ok(d.post(`game/${game.gameId}/prize/double-up/${u}`));
    assert.equal(doubled.coins, before.coins);
  });

  it('counts a draft game left unfinished as lost: the draft ends and no further match starts', async () => {
    const u = await t.createAccount();
    await d.drafted(u);
    const game = await d.ok(d.post(`game/start-new/${u}/1`));
    // The game has only been started, yet the status already counts it as the loss that ends the
    // draft.
    assert.deepEqual(await d.ok(d.get(`drafts/status/${u}`)), { isDraftEnded: true, wins: 0, draws: 0 });
    assert.equal((await d.post(`game/start-new/${u}/1`)).statusCode, 409);
    // A friendly still starts, and the draft game is lost for good.
    await d.ok(d.post(`game/start-new/${u}/0`));
    assert.equal((await d.post(`game/${game.gameId}/round/finish/${u}`)).statusCode, 409);
  });

  it('ends after four matches not lost, or at the first loss', async () => {
    // Three matches not lost leave the draft open, so another match starts with 200. Two wins and
    // two draws reach the limit of four, and a 0 to 1 in the second match ends the draft early;
    // both then answer 409.
    for (const [scores, ended] of [
      [
        [
          [1, 0],
          [1, 1],
          [2, 0],
        ],
        false,
      ],
      [
        [
          [1, 0],
          [0, 0],
          [3, 1],
          [0, 0],
        ],
        true,
      ],
      [
        [
          [2, 0],
          [0, 1],
        ],
        true,
      ],
    ] as const) {
      const u = await t.createAccount();
      const { id } = await d.drafted(u);
      await d.games(u, id, scores as unknown as [number, number][]);
      assert.equal((await d.ok(d.get(`drafts/status/${u}`))).isDraftEnded, ended, JSON.stringify(scores));
      assert.equal((await d.post(`game/start-new/${u}/1`)).statusCode, ended ? 409 : 200, JSON.stringify(scores));
    }
  });

  it('pays the prize by matches not lost, once, closing the draft; doubles it once, only after', async () => {
    // One row for each number of matches not lost, from none to four. The entry 'active' is an
    // unfinished game and counts as lost, so two wins, a draw and 'active' make three not lost and
    // pay 10000.
    const table: { scores: ([number, number] | 'active')[]; coins: number; packs?: Record<number, number> }[] = [
      { scores: ['active'], coins: 1500 },
      {
        scores: [
          [2, 1],
          [0, 2],
        ],
        coins: 3000,
        packs: { [PRIZE_PACK_ID]: 1 },
      },
      {
        scores: [
          [1, 1],
          [2, 1],
          [0, 1],
        ],
        coins: 6000,
        packs: { [GOLD_PACK_ID]: 1 },
      },
      { scores: [[1, 0], [1, 0], [0, 0], 'active'], coins: 10000, packs: { [GOLD_PACK_ID]: 1, [PRIZE_PACK_ID]: 1 } },
      {
        scores: [
          [1, 0],
          [2, 0],
          [3, 3],
          [1, 0],
        ],
        coins: 20000,
        packs: { [PREMIUM_GOLD_PACK_ID]: 1, [GOLD_PACK_ID]: 1 },
      },
    ];
    for (const { scores, coins, packs: prizePacks } of table) {
      const u = await t.createAccount();
      const { id } = await d.drafted(u);
      assert.equal((await d.post(`drafts/${id}/prize/double-up/${u}`)).statusCode, 409, 'no doubling before the prize');
      await d.games(u, id, scores);
      const before = await info(u);
      const packsBefore = await packs(u);
      const wins = scores.filter((s) => s !== 'active' && s[0] > s[1]).length;
      const draws = scores.filter((s) => s !== 'active' && s[0] === s[1]).length;
      const answer = await d.ok(d.get(`drafts/prizes/${u}`));
      // The packs key is left out when there are none, because the strict comparison tells a
      // missing key from one that is undefined.
      const expected = { draftId: id, wins, draws, coins, ...(prizePacks ? { packs: prizePacks } : {}) };
      assert.deepEqual(answer, { coins: before.coins + coins, tokens: before.tokens, prize: expected });
      // Turns counts by pack into a flat list of ids, one entry per pack. Object keys are strings,
      // so they go back to numbers to match the ids read from the API.
      const won = Object.entries(prizePacks ?? {}).flatMap(([packId, n]) => Array(n).fill(Number(packId)));
      assert.deepEqual(await packs(u), [...packsBefore, ...won].sort());
      assert.deepEqual(await d.entry(u), { exists: false, completed: false, formationPicked: false, draftId: null });
      // Asked again, the prize is answered without a second credit.
      assert.deepEqual(await d.ok(d.get(`drafts/prizes/${u}`)), answer);
      // Two doublings race for one prize, and exactly one may win. The codes are sorted because
      // either request can come first.
      assert.deepEqual(await Promise.all([d.post(`drafts/${id}/prize/double-up/${u}`), d.post(`drafts/${id}/prize/double-up/${u}`)]).then((r) => r.map((x) => x.statusCode).sort()), [200, 409]);
      // For the 6000 row the balance ends 12000 above its value before the prize, and the packs
      // are likewise given twice.
      assert.deepEqual(await info(u), { coins: before.coins + 2 * coins, tokens: before.tokens });
      assert.deepEqual(await packs(u), [...packsBefore, ...won, ...won].sort());
      // A new draft can be entered.
      assert.equal((await d.ok(d.start(u))).created, before.coins + 2 * coins >= DRAFT.fee);
    }
  });

  it('refuses the prize while the draft runs or its squad is not drafted, and without a draft', async () => {
    const u = await t.createAccount();
    assert.equal((await d.get(`drafts/prizes/${u}`)).statusCode, 404);
    assert.equal((await d.get(`drafts/status/${u}`)).statusCode, 404);
    const { id } = await d.enter(u);
    // The draft is entered but its squad is not drafted yet. After the completion below, one win
    // still leaves it running, so the second 409 has a different cause.
    assert.equal((await d.get(`drafts/prizes/${u}`)).statusCode, 409);
    await d.ok(d.complete(u, id, d.linesOf((await d.ok(d.get(`drafts/progress/${u}`))).cardsData)));
    await d.games(u, id, [[1, 0]]);
    assert.equal((await d.get(`drafts/prizes/${u}`)).statusCode, 409);
    // Only the entry fee has left the balance, so neither refusal paid out coins.
    assert.equal((await info(u)).coins, NEW_ACCOUNT.coins - DRAFT.fee);
  });
});
