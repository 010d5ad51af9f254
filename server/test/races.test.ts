/*
 * Sends many requests at once to four server processes on one database and checks that the outcome
 * is one that handling them one after another could give. A test typically makes its own club
 * through `httpClient`, sends its burst, counts the statuses and then reads the tables through its
 * own store connection, so that the stored rows are checked and not just the answers. Some tests
 * write balances, cards or wins straight into the store to set the scene. The last test looks at
 * the accounts the earlier ones left behind, so it belongs at the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { CatalogueIndex } from '../src/game/catalogue-index.js';
import { generateCatalogue } from '../src/game/catalogue.js';
import { DRAFT, GAME_STARTS, NEW_ACCOUNT, PRIZE_PACK_ID } from '../src/game/game-values.js';
import { SbcCatalogue } from '../src/game/sbc-catalogue.js';
import { REWARD_STRIKER } from '../src/game/sbc-values.js';
import { connectStore } from '../src/store/open-store.js';
import type { Store } from '../src/store/store.js';
import { httpClient, type Answer, type HttpClient } from './http-client.js';
import { designsFor, giveSquad } from './sbc-squads.js';
import { startServerProcess, type ServerProcess } from './server-process.js';
import { freshDatabase, onPostgres, type TestDatabase } from './test-database.js';

// Four processes on one database: no lock or cache of one process can help another.
const PROCESSES = 4;

/**
 * Counts answers by status, for example `{ 200: 1, 404: 49 }`. Comparing the whole object also
 * fails on a status nobody expected, such as a 500 from a lock that could not be had.
 */
const statuses = (answers: Answer[]) => {
  const counts: Record<number, number> = {};
  for (const a of answers) counts[a.status] = (counts[a.status] ?? 0) + 1;
  return counts;
};
/**
 * `Array.from` makes all the calls before the first answer is awaited, so the requests are under
 * way together. The answers keep the order of the calls.
 */
const atOnce = (n: number, call: () => Promise<Answer>) => Promise.all(Array.from({ length: n }, call));

describe(`races on ${onPostgres ? 'PostgreSQL' : 'SQLite'} with ${PROCESSES} server processes`, () => {
  let database: TestDatabase;
  let server: ServerProcess;
  let store: Store;
  let api: HttpClient;
  before(async () => {
    database = await freshDatabase();
    server = await startServerProcess(database.url, { processes: PROCESSES, requestLimitFactor: 100 });
    store = connectStore(database.url);
    api = httpClient(server.api);
  });
  after(async () => {
    // The servers stop first, since they use the database that is dropped last. The `?.` covers a
    // `before` that failed halfway.
    await server?.stop();
    await store?.close();
    await database?.drop();
  });

  // Clubs are known by `unique_id` in the paths but by the numeric `id` in the other tables; this
  // finds the row that holds both, and throws if there is none.
  const accountOf = (u: string) => store.db.selectFrom('accounts').selectAll().where('unique_id', '=', u).executeTakeFirstOrThrow();
  const count = async (table: 'owned_cards' | 'account_packs' | 'games', accountId: number) =>
    Number(
      (
        await store.db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll().as('n'))
          .where('account_id', '=', accountId)
          .executeTakeFirstOrThrow()
      ).n,
    );

  it('grants free tokens once for 100 takings at once', async () => {
    const u = await api.createClub();
    const answers = await atOnce(100, () => api.post(`account/${u}/tokens`));
    // Repeats are no error here: all 100 get 200, and `granted` marks the one that changed the
    // balance.
    assert.deepEqual(statuses(answers), { 200: 100 });
    assert.equal(answers.filter((a) => a.body.granted).length, 1);
    assert.equal((await accountOf(u)).tokens, NEW_ACCOUNT.tokens + NEW_ACCOUNT.freeTokens);
  });

  it('opens an owned pack once for 50 openings at once', async () => {
    const u = await api.createClub();
    const [pack] = (await api.ok(api.get(`pack/account/${u}`))) as { id: number }[];
    const answers = await atOnce(50, () => api.get(`pack/account/${u}/open/${pack.id}`));
    // The first opening uses the pack up, so the other 49 no longer find it.
    assert.deepEqual(statuses(answers), { 200: 1, 404: 49 });
    const { id } = await accountOf(u);
    // Eleven cards from the starter squad and those of the one successful opening; a second
    // opening would add its cards here even if its answer were lost.
    assert.equal(await count('owned_cards', id), 11 + answers.find((a) => a.status === 200)!.body.cards.length);
    assert.equal(await count('account_packs', id), NEW_ACCOUNT.starterPacks - 1);
  });

  it('sells exactly as many packs as the balance covers for 100 purchases at once', async () => {
    const u = await api.createClub();
    const { id } = await accountOf(u);
    const covered = 7;
    // 7 × 750 + 749 = 5999 coins: enough for seven packs at 750, with a rest one coin short of an
    // eighth.
    await store.db
      .updateTable('accounts')
      .set({ coins: covered * 750 + 749 })
      .where('id', '=', id)
      .execute();
    const answers = await atOnce(100, () => api.get(`pack/open/1/${u}`));
    assert.deepEqual(statuses(answers), { 200: covered, 400: 100 - covered });
    assert.equal((await accountOf(u)).coins, 749);
    // Each pack adds eight cards, so the club ends with 11 + 7 × 8 = 67.
    assert.equal(await count('owned_cards', id), 11 + covered * 8);
    // The record of openings has to agree with the coins and the cards: one row for each pack paid
    // for, none for a refused purchase.
    assert.equal(
      Number(
        (
          await store.db
            .selectFrom('pack_openings')
            .select((eb) => eb.fn.countAll().as('n'))
            .where('account_id', '=', id)
            .executeTakeFirstOrThrow()
        ).n,
      ),
      covered,
    );
  });

  it('credits a card once for 20 sales of it at once', async () => {
    const u = await api.createClub();
    // The pack is bought only to get a card with a known price; its 750 coins come off the balance
    // expected below.
    const { cards } = await api.ok(api.get(`pack/open/1/${u}`));
    const card = cards[0] as { id: number; price: number };
    const answers = await atOnce(20, () => api.post(`cards/sell-list/${u}`, [card.id]));
    assert.deepEqual(statuses(answers), { 200: 1, 404: 19 });
    assert.equal((await accountOf(u)).coins, NEW_ACCOUNT.coins - 750 + card.price);
  });

  /** Tradeable copies of one gold design, which no starter squad holds, put straight into the store. */
  const goldCopies = async (accountId: number, copies: number) => {
    // Ordering by id makes it the same design on each run.
    const design = await store.db.selectFrom('cards').select(['card_id', 'price']).where('type_id', '=', 3).orderBy('card_id').executeTakeFirstOrThrow();
    await store.db
      .insertInto('owned_cards')
      .values(Array.from({ length: copies }, () => ({ account_id: accountId, card_id: design.card_id, tradeable: 1, created_at: 0 })))
      .execute();
    // A function and not a number, so that the count is taken when a test asks for it, after its
    // burst.
    const left = async () =>
      Number(
        (
          await store.db
            .selectFrom('owned_cards')
            .select((eb) => eb.fn.countAll().as('n'))
            .where('account_id', '=', accountId)
            .where('card_id', '=', design.card_id)
            .executeTakeFirstOrThrow()
        ).n,
      );
    return { cardId: design.card_id, price: design.price, left };
  };

  it('credits the one copy of a design once for 20 sales of it by design at once', async () => {
    const u = await api.createClub();
    const { id } = await accountOf(u);
    const gold = await goldCopies(id, 1);
    const answers = await atOnce(20, () => api.post(`cards/${gold.cardId}/sell-grouped/${u}`));
    assert.deepEqual(statuses(answers), { 200: 1, 404: 19 });
    // One payment and no copy left: paying twice would show in the coins, and a sale that kept the
    // card in the count.
    assert.deepEqual([(await accountOf(u)).coins, await gold.left()], [NEW_ACCOUNT.coins + gold.price, 0]);
  });

  it('sells duplicates and single copies of one design at once as one after the other would, each copy once', async () => {
    const u = await api.createClub();
    const { id } = await accountOf(u);
    const gold = await goldCopies(id, 6);
    // A list of functions, not of running requests: nothing is sent until the next line calls them
    // all together.
    const requests = [...Array.from({ length: 10 }, () => () => api.post(`cards/sell-duplicates/${u}`, { positions: [], leagues: [] })), ...Array.from({ length: 3 }, () => () => api.post(`cards/${gold.cardId}/sell-grouped/${u}`))];
    const answers = await Promise.all(requests.map((request) => request()));
    const [duplicates, single] = [answers.slice(0, 10), answers.slice(10)];
    assert.deepEqual(statuses(duplicates), { 200: 10 });
    assert.equal(duplicates.filter((a) => a.body.duplicatesFound).length, 1, 'one sale finds the duplicates, the rest none');
    // From six copies, a duplicates' sale that comes first sells five and leaves one; the first
    // single sale then takes it and two get 404, so `left` is 0 and `sold` is 1. If two single
    // sales come first, the duplicates' sale sells three of four and the third single sale takes
    // the last: `left` 0, `sold` 3. If all three come first, two of the remaining three go and one
    // stays.
    const left = await gold.left();
    const sold = single.filter((a) => a.status === 200).length;
    // All three single sales before the duplicates' keep the one copy; one after it sells that copy, and those after find none.
    assert.deepEqual([left, sold, statuses(single)], left === 1 ? [1, 3, { 200: 3 }] : [0, sold, { 200: sold, 404: 3 - sold }]);
    // Whichever request sold a copy, it was paid for once: with one copy left, five prices were
    // added, with none left, six.
    assert.equal((await accountOf(u)).coins, NEW_ACCOUNT.coins + (6 - left) * gold.price);
    // `owned_designs` keeps a count beside the single cards. A missing row counts as zero, so it
    // may be either removed or set to zero when the last copy goes.
    const [design] = await store.db.selectFrom('owned_designs').select('copies').where('account_id', '=', id).where('card_id', '=', gold.cardId).execute();
    assert.equal(design?.copies ?? 0, left, "the collection's count follows");
  });

  it('starts 50 games at once for one club up to its limit: each ends the one before, one stays active', async () => {
    const u = await api.createClub();
    const answers = await atOnce(50, () => api.post(`game/start-new/${u}/0`));
    // Starts beyond `GAME_STARTS.max` get 429 and must leave no row behind, which the count of
    // games below confirms.
    assert.deepEqual(statuses(answers), { 200: GAME_STARTS.max, 429: 50 - GAME_STARTS.max });
    const { id } = await accountOf(u);
    const games = await store.db.selectFrom('games').select(['id', 'status']).where('account_id', '=', id).execute();
    assert.equal(games.length, GAME_STARTS.max);
    assert.deepEqual(games.filter((g) => g.status === 'active').length, 1);
    // Every game but the one still active was ended by a later start. Two starts that both missed
    // the other's game would leave two active and one fewer abandoned.
    assert.equal(games.filter((g) => g.status === 'abandoned').length, GAME_STARTS.max - 1);
  });

  it("applies a round's move once for 20 repeats of it at once, answering the repeats as the first", async () => {
    const u = await api.createClub();
    const game = await api.ok(api.post(`game/start-new/${u}/0`));
    const { round } = game;
    // When the club leads it may choose its action, here 1. When the opponent leads, its action
    // has to be fetched first and the club answers with the opposite one: 1 − 0 = 1 or 1 − 1 = 0.
    const action = game.isAccountTurn ? 1 : 1 - (await api.ok(api.get(`game/${game.gameId}/action/opponent/${u}`))).action;
    const versionOf = async () => (await store.db.selectFrom('games').select('version').where('id', '=', game.gameId).executeTakeFirstOrThrow()).version;
    // Read after the opponent's action was fetched, so a change made by that request is not
    // counted below.
    const before = await versionOf();
    // The round number goes with each request, so that a repeat can be told from a move in the
    // round after it.
    const sends = await atOnce(20, () => api.post(`game/${game.gameId}/action/send/${u}`, { cardId: game.accountCards[0].id, action, round }));
    assert.deepEqual(statuses(sends), { 200: 20 });
    const finishes = await atOnce(20, () => api.post(`game/${game.gameId}/round/finish/${u}`, { round }));
    assert.deepEqual(statuses(finishes), { 200: 20 });
    // A body compared as text has to match in every field, so a repeat that had been worked out
    // anew from the changed game would show up.
    assert.equal(new Set(finishes.map((a) => JSON.stringify(a.body))).size, 1);
    assert.equal(finishes[0].body.round, round + 1);
    // Forty requests change the game twice: once for the move and once for finishing the round.
    assert.equal(await versionOf(), before + 2);
  });

  it('keeps one whole squad of those saved at once, never a mix of two', async () => {
    const u = await api.createClub();
    const { formation, cards } = await api.ok(api.get(`team/squad/start-formation/${u}`));
    // The squad comes nested by position and then by index; this flattens it into the list of
    // lines that the save expects, with the index still as text.
    const lines = Object.entries(cards as Record<string, Record<string, { id: number }>>).flatMap(([position, group]) => Object.entries(group).map(([index, card]) => ({ id: card.id, position, positionIndex: index })));
    // Squads of one to eleven of the same cards: each a valid save, each telling itself apart by its size.
    const squads = Array.from({ length: 30 }, (_, i) => lines.slice(0, 1 + (i % lines.length)));
    // With eleven lines the sizes run from one to eleven and start again, so several of the 30
    // squads are equal; that does no harm, since the check only asks whether the stored one is
    // among those sent.
    const answers = await Promise.all(squads.map((squad) => api.post(`team/squad/start/${u}/${formation}`, squad)));
    assert.deepEqual(statuses(answers), { 200: 30 });
    const { id } = await accountOf(u);
    const slots = await store.db.selectFrom('squad_slots').select(['owned_card_id', 'position', 'position_index']).where('account_id', '=', id).execute();
    // Brings a sent line and a stored row to the same text, whether the index is a string or a
    // number. Both sides are sorted before comparing, since neither order of lines means anything.
    const key = (l: { id: number; position: string; positionIndex: string | number }) => `${l.id}:${l.position}${l.positionIndex}`;
    const stored = slots.map((s) => key({ id: s.owned_card_id, position: s.position, positionIndex: s.position_index })).sort();
    assert.ok(
      squads.some((squad) => JSON.stringify(squad.map(key).sort()) === JSON.stringify(stored)),
      `a squad that was sent: ${stored}`,
    );
  });

  it("doubles a finished game's prize once for 50 doublings at once, and the balance adds up", async () => {
    const u = await api.createClub();
    const { gameId, last } = await api.playGame(u);
    const { id, coins: before } = await accountOf(u);
    // The prize was already paid once when the game ended, so doubling may add the same amount
    // just once more.
    assert.equal(before, NEW_ACCOUNT.coins + last.prize.coins);
    const answers = await atOnce(50, () => api.post(`game/${gameId}/prize/double-up/${u}`));
    assert.deepEqual(statuses(answers), { 200: 1, 409: 49 });
    const after = await accountOf(u);
    assert.deepEqual([after.coins, after.tokens], [NEW_ACCOUNT.coins + 2 * last.prize.coins, NEW_ACCOUNT.tokens]);
    const prizePacks = await store.db.selectFrom('account_packs').select('id').where('account_id', '=', id).where('pack_id', '=', PRIZE_PACK_ID).execute();
    // The prize holds a pack as well: one came with the game's end and one with the doubling.
    assert.equal(prizePacks.length, 2);
  });

  it('takes one entry fee for 40 draft entries at once on a balance for one, and keeps one open draft', async () => {
    const u = await api.createClub();
    const answers = await atOnce(40, () => api.get(`drafts/start/${u}/false`));
    assert.deepEqual(statuses(answers), { 200: 40 });
    // All 40 answers succeed, but only the request that paid the fee says `created`; the others
    // are given the draft that is already open.
    assert.equal(answers.filter((a) => a.body.created).length, 1);
    const { id, coins } = await accountOf(u);
    assert.equal(coins, NEW_ACCOUNT.coins - DRAFT.fee);
    assert.equal((await store.db.selectFrom('drafts').select('id').where('account_id', '=', id).execute()).length, 1);
  });

  it("draws a draft's offers once and keeps one pick per place for requests at once", async () => {
    const u = await api.createClub();
    const started = await api.ok(api.get(`drafts/start/${u}/false`));
    const formation = Object.keys(started.formations)[0];
    const offers = await atOnce(20, () => api.get(`drafts/cards/${u}/${started.id}/${formation}`));
    assert.deepEqual(statuses(offers), { 200: 20 });
    // Every request has to return the same cards: a second drawing would let a player ask again
    // until the offers suit.
    assert.equal(new Set(offers.map((a) => JSON.stringify(a.body))).size, 1);
    const [position, group] = Object.entries(offers[0].body as Record<string, Record<string, { cardId: number }[]>>)[0];
    // Each request picks a different card for the same place, so they truly compete and are not
    // mere repeats.
    const picks = await Promise.all(group['0'].map((card) => api.post(`drafts/${started.id}/pick/${u}`, { id: card.cardId, position, positionIndex: 0 })));
    assert.deepEqual(statuses(picks), { 200: group['0'].length });
    // A pick that came too late is not refused: it gets 200 with the card that was stored, so the
    // client can show what stands.
    assert.equal(new Set(picks.map((a) => a.body.card.cardId)).size, 1, 'every answer names the one card that stands');
    const drafted = await store.db.selectFrom('draft_cards').select('card_id').where('draft_id', '=', started.id).execute();
    assert.deepEqual(
      drafted.map((c) => c.card_id),
      [picks[0].body.card.cardId],
    );
  });

  it('credits a season prize once for 30 requests at once and doubles it once for 30 doublings, opening one next season', async () => {
    const u = await api.createClub();
    // Asked first so that the season's row is there: the update below would match nothing, without
    // an error, if it were not.
    await api.ok(api.get(`seasons/info/${u}`));
    const { id } = await accountOf(u);
    // The season played out in the store: nine wins and a tenth game left unfinished.
    await store.db.updateTable('seasons').set({ wins: 9 }).where('account_id', '=', id).execute();
    await api.ok(api.post(`game/start-new/${u}/2`));
    assert.equal((await api.ok(api.get(`seasons/info/${u}`))).isTitled, true);
    // Read after the tenth game was started, so the differences below come from the prize alone.
    const before = await accountOf(u);
    const answers = await atOnce(30, () => api.get(`seasons/prizes/${u}`));
    assert.deepEqual(statuses(answers), { 200: 30 });
    const { seasonId, coins, packs } = answers[0].body.prize;
    // Asking for the prize again shows the same prize, although it is credited only for the first
    // request.
    assert.ok(answers.every((a) => JSON.stringify(a.body.prize) === JSON.stringify(answers[0].body.prize)));
    assert.equal((await accountOf(u)).coins, before.coins + coins);
    const doublings = await atOnce(30, () => api.post(`seasons/${seasonId}/prize/double-up/${u}`));
    assert.deepEqual(statuses(doublings), { 200: 1, 409: 29 });
    assert.equal((await accountOf(u)).coins, before.coins + 2 * coins);
    // `packs` is keyed by pack id, and object keys are strings, hence the `Number`.
    const titlePacks = await store.db
      .selectFrom('account_packs')
      .select('id')
      .where('account_id', '=', id)
      .where('pack_id', '=', Number(Object.keys(packs)[0]))
      .execute();
    assert.equal(titlePacks.length, 2);
    const seasons = await store.db.selectFrom('seasons').select(['season_number', 'status', 'doubled']).where('account_id', '=', id).orderBy('id').execute();
    // Season numbers count down: season 10 is collected and doubled, and 9 follows. A second row
    // for 9 would mean that two requests had each opened the next season.
    assert.deepEqual(seasons, [
      { season_number: 10, status: 'collected', doubled: 1 },
      { season_number: 9, status: 'active', doubled: 0 },
    ]);
  });

  // The same catalogue the servers made from the same seed.
  const catalogue = new CatalogueIndex(generateCatalogue());
  const games = { catalogue, sbc: new SbcCatalogue(catalogue) };

  it('completes a challenge item once for 20 completions of it at once, taking its cards and paying its reward once', async () => {
    const u = await api.createClub();
    const { id } = await accountOf(u);
    const lines = await giveSquad(store, id, designsFor(games, 1));
    // Counted after `giveSquad` has added its cards, so the completion should lower it by the
    // eleven handed in.
    const cards = await count('owned_cards', id);
    const answers = await atOnce(20, () => api.post(`sbc/1/complete/${u}`, lines));
    // A repeat gets 409 and not 404: the item still exists but is already completed.
    assert.deepEqual(statuses(answers), { 200: 1, 409: 19 });
    assert.equal(await count('owned_cards', id), cards - 11);
    assert.equal((await accountOf(u)).coins, NEW_ACCOUNT.coins + 500);
  });

  const strikers = async (accountId: number) => (await store.db.selectFrom('owned_cards').select('id').where('account_id', '=', accountId).where('card_id', '=', REWARD_STRIKER.cardId).execute()).length;

  it("pays a challenge's own reward once when its last two items are completed at once, for ten clubs at once", async () => {
    // Ten clubs are prepared in full before the first completion is sent, so that the bursts
    // overlap and the narrow moment is met more often.
    const clubs = await Promise.all(
      Array.from({ length: 10 }, async () => {
        const u = await api.createClub();
        const { id } = await accountOf(u);
        // A starter squad may hold the reward's design already: the reward is counted on top of it.
        return { u, id, first: await giveSquad(store, id, designsFor(games, 1)), second: await giveSquad(store, id, designsFor(games, 2)), strikersBefore: await strikers(id) };
      }),
    );
    // Both items of a club finish together. If neither request saw the other's item as completed,
    // the reward would not be paid at all; if both saw the challenge as complete, it could be paid
    // twice.
    const answers = await Promise.all(clubs.flatMap(({ u, first, second }) => [api.post(`sbc/1/complete/${u}`, first), api.post(`sbc/2/complete/${u}`, second)]));
    assert.deepEqual(statuses(answers), { 200: 20 });
    for (const { id, strikersBefore } of clubs) {
      const paid = await store.db.selectFrom('sbc_challenge_rewards').select('challenge_id').where('account_id', '=', id).execute();
      // The card and the record of the reward are checked together, so a payment without a record
      // fails, and so does a record without a card.
      assert.deepEqual([(await strikers(id)) - strikersBefore, paid.length], [1, 1]);
    }
  });

  it('leaves no balance below zero anywhere', async () => {
    // Goes over the accounts of all the tests above, not one club, so an overdraft that a single
    // test did not look for still shows here.
    const negative = await store.db
      .selectFrom('accounts')
      .select('id')
      .where((eb) => eb.or([eb('coins', '<', 0), eb('tokens', '<', 0)]))
      .execute();
    assert.deepEqual(negative, []);
  });
});
