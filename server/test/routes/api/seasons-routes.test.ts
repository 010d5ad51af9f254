/*
 * Drives the season routes of a running test app over HTTP and checks answers and stored rows.
 * Tests create fresh clubs but share one app and database, so whole-table snapshots hold only
 * while tests run one after another. A season is brought to its ninth game by writing the active
 * row directly; a tenth game is then started and left, and the next look at the season counts it
 * as lost and ends it. Asking for the prize afterwards pays it and opens the next season, and only
 * then can the prize be doubled.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { FRIENDLY_PRIZE, MATCH, PRIZE_PACK_ID, SEASON_PRIZE } from '../../../src/game/game-values.js';
import { testApps, type TestApps } from '../../test-app.js';

/**
 * Body of the season info answer. Points are 3 per win and 1 per draw. The three thresholds depend
 * on the division, and in the finished seasons tested below exactly one of the four outcome flags
 * is set.
 */
type Info = {
  seasonNumber: number;
  points: number;
  relegationPoints: number;
  promotionPoints: number;
  titlePoints: number;
  isFinished: boolean;
  isRelegated: boolean;
  isHolded: boolean;
  isPromoted: boolean;
  isTitled: boolean;
  wins: number;
  draws: number;
  loses: number;
  gamesLeft: number;
};
/**
 * isAccountTurn tells who leads the first round, and the hand in accountCards bounds how many
 * rounds can be played.
 */
type Game = { gameId: number; isAccountTurn: boolean; accountCards: { id: number }[] };

describe('season routes', () => {
  let t: TestApps;
  // Set far above what the suite sends, because nearly every test creates its own account and a
  // request refused for its rate would fail a test about something else. The window is in
  // milliseconds.
  const unlimited = { max: 1e9, timeWindow: 60_000 };
  before(async () => {
    t = await testApps({ rateLimits: { logs: unlimited, accountCreate: unlimited, signIn: unlimited } });
  });
  after(async () => {
    await t.close();
  });

  const get = (url: string) => t.api.inject({ url: `/api/${url}` });
  const post = (url: string, payload: object = {}) => t.api.inject({ method: 'POST', url: `/api/${url}`, payload });
  // More than a read: the first call for a club opens its season, and a later call settles a
  // season game left unfinished as a loss. Tests use it for these effects, so removing a call
  // whose result looks unused changes what follows.
  const info = async (u: string) => {
    const res = await get(`seasons/info/${u}`);
    assert.equal(res.statusCode, 200, res.body);
    return res.json() as Info;
  };
  // Returns the raw response, unlike info, because several tests expect a 409 here.
  const prizes = (u: string) => get(`seasons/prizes/${u}`);
  const double = (u: string, seasonId: number) => post(`seasons/${seasonId}/prize/double-up/${u}`);
  const balance = async (u: string) => (await get(`account/${u}/info`)).json() as { coins: number; tokens: number };
  // The default sort compares ids as text, so 10 comes before 9. Expected lists must use the same
  // plain sort() to line up.
  const packIds = async (u: string) => ((await get(`pack/account/${u}`)).json() as { packId: number }[]).map((p) => p.packId).sort();
  // The last path part picks the kind of game: 2 is a season game, 0 a friendly.
  const startSeasonGame = async (u: string) => {
    const res = await post(`game/start-new/${u}/2`);
    assert.equal(res.statusCode, 200, res.body);
    return res.json() as Game;
  };
  /** A whole game, each round as the client plays it; answers the last round's answer. */
  const playThrough = async (u: string, game: Game) => {
    let lead = game.isAccountTurn;
    for (const card of game.accountCards) {
      // The leader may pick either action, and 1 is used throughout. The follower has to take the
      // other one, so an opponent action of 1 is answered with 0 and 0 with 1.
      let action = 1;
      if (!lead) action = 1 - (await get(`game/${game.gameId}/action/opponent/${u}`)).json().action;
      assert.equal((await post(`game/${game.gameId}/action/send/${u}`, { cardId: card.id, action })).statusCode, 200);
      // When the club leads, the opponent's action is asked for only after the club's own was
      // sent, and before the round is finished.
      if (lead) await get(`game/${game.gameId}/action/opponent/${u}`);
      const round = (await post(`game/${game.gameId}/round/finish/${u}`)).json();
      if (!round.isActive) return round as { accountScore: number; opponentScore: number; coins: number; prize: { coins: number; packId: number } };
      // The lead can change from round to round, so it is taken from the server's answer and not
      // alternated here.
      lead = round.isAccountTurn;
    }
    // Reached only if every card was played and the server still calls the game active.
    throw new Error('the game did not end with its cards');
  };
  /** The club's season set in the store as if its games had been played. */
  const prepare = async (u: string, season: { division: number; wins?: number; draws?: number; loses?: number }) => {
    // Opens the season first; without it the update below would match no row and silently change
    // nothing.
    await info(u);
    await t.db
      .updateTable('seasons')
      .set({ season_number: season.division, wins: season.wins ?? 0, draws: season.draws ?? 0, loses: season.loses ?? 0 })
      .where('account_id', '=', await t.accountId(u))
      .where('status', '=', 'active')
      .execute();
  };
  // Text of four whole tables for all clubs, ordered by id so that equal rows give equal text.
  // Comparing it before and after a request shows that nothing was written. The cast gives the
  // query builder one table type for the four names.
  const snapshot = async () =>
    JSON.stringify(
      await Promise.all(
        ['seasons', 'games', 'accounts', 'account_packs'].map((table) =>
          t.db
            .selectFrom(table as 'games')
            .selectAll()
            .orderBy('id')
            .execute(),
        ),
      ),
    );

  it("opens a new club's first season in division 10, with no relegation and no prize yet", async () => {
    const u = await t.createAccount();
    assert.deepEqual(await info(u), {
      seasonNumber: 10,
      points: 0,
      relegationPoints: 0,
      promotionPoints: 16,
      titlePoints: 22,
      isFinished: false,
      isRelegated: false,
      isHolded: false,
      isPromoted: false,
      isTitled: false,
      wins: 0,
      draws: 0,
      loses: 0,
      gamesLeft: 10,
    });
    // Each call is compared with a fresh one, and the row count below shows that the repeated
    // calls did not insert a second season.
    assert.deepEqual(await info(u), await info(u), 'asking again opens nothing more');
    assert.equal(
      Number(
        (
          await t.db
            .selectFrom('seasons')
            .select((eb) => eb.fn.countAll().as('n'))
            .where('account_id', '=', await t.accountId(u))
            .executeTakeFirstOrThrow()
        ).n,
      ),
      1,
    );
    // Taken after the season was opened, so the refused prize and the empty history are the only
    // requests it covers.
    const before = await snapshot();
    const refused = await prizes(u);
    assert.deepEqual([refused.statusCode, refused.json()], [409, { message: 'The season is not over yet' }]);
    assert.deepEqual((await get(`seasons/history/${u}`)).json(), []);
    assert.equal(await snapshot(), before);
  });

  it('plays a season match through: paid by the division, with its Prize Pack, and counted in the record', async () => {
    const u = await t.createAccount();
    await prepare(u, { division: 5, wins: 2, loses: 1 });
    const start = await balance(u);
    const last = await playThrough(u, await startSeasonGame(u));
    // The result of the match is not fixed, so the prize and the record are worked out from the
    // final score.
    const [a, b] = [last.accountScore, last.opponentScore];
    const friendly = a > b ? FRIENDLY_PRIZE.win : a === b ? FRIENDLY_PRIZE.draw : FRIENDLY_PRIZE.loss;
    // Division 5 pays the friendly prize × (1 + 0.2 × 5).
    assert.deepEqual(last.prize, { coins: friendly * 2, packId: PRIZE_PACK_ID });
    assert.equal(last.coins, start.coins + friendly * 2);
    const season = await info(u);
    // Starts from 2 wins and 1 loss and adds the one result. A 3 to 1 match would give 3, 0, 1,
    // hence 9 points.
    assert.deepEqual([season.wins, season.draws, season.loses], [2 + (a > b ? 1 : 0), a === b ? 1 : 0, 1 + (a < b ? 1 : 0)]);
    assert.equal(season.points, 3 * season.wins + season.draws);
    // Three prepared games and the one just played leave 6 of 10.
    assert.equal(season.gamesLeft, 6);
  });

  it('counts a season game left unfinished as lost, when the next game starts and when the season is looked at', async () => {
    const u = await t.createAccount();
    const left = await startSeasonGame(u);
    // Looking at the season is enough to settle the open game, and the game itself then refuses
    // further play.
    assert.equal((await info(u)).loses, 1, 'looked at');
    assert.equal((await get(`game/${left.gameId}/action/opponent/${u}`)).statusCode, 409, 'the game is over');
    // A second season game is left open, and this time starting a friendly settles it: 2 losses, 8
    // games left.
    await startSeasonGame(u);
    const friendly = await post(`game/start-new/${u}/0`);
    assert.equal(friendly.statusCode, 200);
    assert.deepEqual([(await info(u)).loses, (await info(u)).gamesLeft], [2, 8], 'the next game started');
    // A friendly left unfinished counts for no season.
    await startSeasonGame(u);
    // The third loss is the season game started just above. Had the friendly counted as well,
    // there would be 4.
    assert.equal((await info(u)).loses, 3);
    // The abandoned game keeps a fixed score from the game values, whatever had been played in it.
    const row = await t.db.selectFrom('games').select(['status', 'account_score', 'opponent_score']).where('id', '=', left.gameId).executeTakeFirstOrThrow();
    assert.deepEqual(row, { status: 'abandoned', account_score: MATCH.abandonedScore.account, opponent_score: MATCH.abandonedScore.opponent });
  });

  // Nine games set so, the tenth lost: the season ends on the points of the nine.
  const outcomes: [number, number, number, keyof typeof SEASON_PRIZE.factors, number][] = [
    [10, 3, 0, 'held', 10],
    [10, 5, 0, 'held', 10],
    [10, 5, 1, 'promoted', 9],
    [10, 7, 0, 'promoted', 9],
    [10, 7, 1, 'titled', 9],
    [5, 3, 0, 'relegated', 6],
    [5, 3, 1, 'held', 5],
    [5, 5, 0, 'held', 5],
    [5, 5, 1, 'promoted', 4],
    [5, 7, 1, 'titled', 4],
    [1, 3, 0, 'relegated', 2],
    [1, 3, 1, 'held', 1],
    [1, 7, 0, 'held', 1],
    [1, 7, 1, 'titled', 1],
  ];
  // The rows sit on both sides of the limits. In division 5, 9 points relegate and 10 hold, 15
  // hold and 16 promote. Division 10 cannot relegate, so 9 points hold there, and division 1 has
  // nothing above it, so 21 points hold and a title stays in season 1.
  for (const [division, wins, draws, outcome, next] of outcomes) {
    const points = 3 * wins + draws;
    it(`division ${division}, ${points} points: ${outcome}, its prize once, then season ${next}`, async () => {
      const u = await t.createAccount();
      // Losses fill the record up to nine games: 5 wins and 1 draw give 3 losses and 16 points.
      await prepare(u, { division, wins, draws, loses: 9 - wins - draws });
      // The tenth game is only started. The info call after it turns it into a loss, which adds no
      // points, so the total is known in advance.
      await startSeasonGame(u);
      const ended = await info(u);
      // Renames the answer's flags to the outcome names of the table, so that the filter below
      // yields a list that must hold the expected outcome and no other.
      const flags = { relegated: ended.isRelegated, held: ended.isHolded, promoted: ended.isPromoted, titled: ended.isTitled };
      assert.deepEqual(
        [
          ended.isFinished,
          ended.points,
          ended.gamesLeft,
          Object.entries(flags)
            .filter(([, on]) => on)
            .map(([k]) => k),
        ],
        [true, points, 0, [outcome]],
      );
      // A finished season blocks new season games until its prize has been collected.
      assert.equal((await post(`game/start-new/${u}/2`)).statusCode, 409, 'no eleventh game');

      const start = await balance(u);
      const packsBefore = await packIds(u);
      const res = await prizes(u);
      assert.equal(res.statusCode, 200, res.body);
      // The base grows by 1000 for each division up from 10. Division 8 gives 3000, and the title
      // factor of 2 makes that 6000.
      const coins = 1000 * (11 - division) * SEASON_PRIZE.factors[outcome];
      const packs = outcome === 'titled' ? { [SEASON_PRIZE.titlePackId]: 1 } : {};
      const { prize } = res.json();
      // The season id comes from the database and differs per run, so it is overwritten with 0
      // before comparing.
      assert.deepEqual({ ...prize, seasonId: 0 }, { seasonId: 0, coins, packs, nextSeasonNumber: next });
      assert.deepEqual([res.json().coins, res.json().tokens], [start.coins + coins, start.tokens]);
      // Object keys are strings, so they go back to numbers before being compared with the pack
      // ids.
      assert.deepEqual(await packIds(u), [...packsBefore, ...Object.keys(packs).map(Number)].sort());
      assert.deepEqual([(await info(u)).seasonNumber, (await info(u)).gamesLeft, (await info(u)).isFinished], [next, 10, false]);
      assert.deepEqual((await get(`seasons/history/${u}`)).json(), [{ seasonNumber: division, points, outcome }]);
    });
  }

  it('credits the prize once when it is asked for twice at once, and answers both alike', async () => {
    const u = await t.createAccount();
    // With 7 wins and 1 draw the club has 22 points, a title in division 8, so the next season is
    // 7.
    await prepare(u, { division: 8, wins: 7, draws: 1, loses: 1 });
    await startSeasonGame(u);
    await info(u);
    const start = await balance(u);
    const answers = await Promise.all([prizes(u), prizes(u), prizes(u)]);
    assert.deepEqual(
      answers.map((a) => a.statusCode),
      [200, 200, 200],
    );
    // The bodies must match to the byte, balances included, so a repeated request gets the first
    // answer and not a later state.
    assert.ok(
      answers.every((a) => a.body === answers[0].body),
      answers.map((a) => a.body).join(' | '),
    );
    // One payment of 1000 × (11 − 8) × 2 = 6000, although three requests came in.
    assert.equal((await balance(u)).coins, start.coins + 1000 * 3 * 2);
    const open = await t.db
      .selectFrom('seasons')
      .select(['season_number', 'status'])
      .where('account_id', '=', await t.accountId(u))
      .orderBy('id')
      .execute();
    // Two rows and no more: the race must not open a second new season either.
    assert.deepEqual(open, [
      { season_number: 8, status: 'collected' },
      { season_number: 7, status: 'active' },
    ]);
    // Once a game of the next season is played, the old prize is no longer answered.
    await startSeasonGame(u);
    // Settles the game just started as a loss, so that the new season has one game in its record.
    await info(u);
    assert.equal((await prizes(u)).statusCode, 409);
  });

  it("doubles a season prize once, only after it was received, and never another club's", async () => {
    const u = await t.createAccount();
    const other = await t.createAccount();
    // 24 points take the title in division 10, worth 1000 × 1 × 2 = 2000 coins and a title pack.
    await prepare(u, { division: 10, wins: 8, loses: 1 });
    await startSeasonGame(u);
    assert.equal((await info(u)).isFinished, true);
    // The club has a single season at this point, so the first row found is the finished one.
    const { id: seasonId } = await t.db
      .selectFrom('seasons')
      .select('id')
      .where('account_id', '=', await t.accountId(u))
      .executeTakeFirstOrThrow();
    let before = await snapshot();
    const early = await double(u, seasonId);
    assert.deepEqual([early.statusCode, early.json()], [409, { message: 'The season prize has not been received yet' }]);
    assert.equal(await snapshot(), before);

    const received = (await prizes(u)).json();
    assert.equal(received.prize.seasonId, seasonId);
    before = await snapshot();
    // Another club's season gets the same 404 as an id that does not exist.
    for (const [who, id, status] of [
      [other, seasonId, 404],
      [u, seasonId + 1000, 404],
    ] as const) {
      assert.equal((await double(who, id)).statusCode, status);
      assert.equal(await snapshot(), before);
    }
    const packs = await packIds(u);
    const answers = await Promise.all([double(u, seasonId), double(u, seasonId), double(u, seasonId)]);
    // One of the three wins, but which one is open, so the codes are sorted before comparing.
    assert.deepEqual(answers.map((a) => a.statusCode).sort(), [200, 409, 409]);
    const doubled = answers.find((a) => a.statusCode === 200)!.json();
    // Doubling pays the 2000 coins a second time and leaves the tokens as they were. The title
    // pack is added again too.
    assert.deepEqual(doubled, { coins: received.coins + 2000, tokens: received.tokens });
    assert.deepEqual(await packIds(u), [...packs, SEASON_PRIZE.titlePackId].sort());
    before = await snapshot();
    assert.deepEqual((await double(u, seasonId)).json(), { message: 'The prize is doubled already' });
    assert.equal(await snapshot(), before);
  });

  it('refuses malformed ids and unknown accounts', async () => {
    const u = await t.createAccount();
    for (const [url, status] of [
      [`seasons/0/prize/double-up/${u}`, 400],
      [`seasons/x/prize/double-up/${u}`, 400],
      ['seasons/1/prize/double-up/nope', 400],
    ] as const) {
      assert.equal((await post(url)).statusCode, status, url);
    }
    // The same route with a well-formed account id and season id: the unexpected body field alone
    // brings the 400.
    assert.equal((await post(`seasons/1/prize/double-up/${u}`, { extra: 1 })).statusCode, 400);
    assert.equal((await get('seasons/info/nope')).statusCode, 400);
  });
});
