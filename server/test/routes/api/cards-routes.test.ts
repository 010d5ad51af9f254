/*
 * Reads the card catalogue through injected requests: lookups, filtered pages, the designs of a
 * player and designs by id. The catalogue is the one the test app comes with, so the tests take
 * teams, players and card ids from earlier answers instead of fixing them. Most checks gather a
 * full result by walking the pages until an empty one, then compare it with single pages or
 * narrower filters. Nothing here changes data, so the order of the tests does not matter.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { CARDS_PAGE_SIZE } from '../../../src/game/game-values.js';
import { testApps, type TestApps } from '../../test-app.js';

/**
 * Answers are cast to this type, not checked against it; a missing field shows only where a test
 * compares it.
 */
type Card = { id: number; cardId: number; playerId: number; rating: number; typeId: number; teamId: number; leagueId: number; attack: number; defence: number; actualAttack: number; actualDefence: number; position: string; name: string };

describe('catalogue routes', () => {
  let t: TestApps;
  before(async () => {
    t = await testApps();
  });
  after(async () => {
    await t.close();
  });

  // The page number may be a text as well, and the default body is an empty object, meaning no
  // filter.
  const page = async (n: number | string, body: object = {}) => {
    const res = await t.api.inject({ method: 'POST', url: `/api/cards/all/${n}`, payload: body });
    assert.equal(res.statusCode, 200, res.body);
    return res.json() as Card[];
  };
  // Starts at page 1 and stops at the first empty list, so a page past the end must answer 200
  // with no cards. A route that repeated its last page would keep this loop running.
  const allPages = async (body: object) => {
    const cards: Card[] = [];
    for (let n = 1; ; n++) {
      const list = await page(n, body);
      if (list.length === 0) return cards;
      cards.push(...list);
    }
  };

  it('answers the lookups with the nine leagues and their ids, the card types, teams and nations', async () => {
    const lookups = (await t.api.inject({ url: '/api/lookups/all' })).json();
    // Only the first nine are compared, so further leagues may follow them; the ids and their
    // order are fixed.
    assert.deepEqual(
      lookups.leagues.slice(0, 9).map((l: { id: number; name: string }) => `${l.id} ${l.name}`),
      ['1 EPL (England)', '2 La Liga (Spain)', '3 Bundesliga (Germany)', '4 Calcio A (Italy)', '5 Ligue 1 (France)', '6 Süper Lig (Turkey)', '7 Liga NOS (Portugal)', '8 SRFC (Russia)', '9 Eredivisie (Netherlands)'],
    );
    assert.deepEqual(
      lookups.types.map((x: { id: number }) => x.id),
      [1, 2, 3, 4, 5, 6],
    );
    assert.ok(lookups.teams.length >= 9 * 16 && lookups.nationalities.length >= 40);
  });

  it('pages the whole catalogue in a stable order and ends with an empty list', async () => {
    const cards = await allPages({});
    assert.ok(cards.length > 1900, `${cards.length} cards`);
    assert.equal((await page(1)).length, CARDS_PAGE_SIZE);
    assert.equal(new Set(cards.map((c) => c.cardId)).size, cards.length, 'no card twice');
    for (let i = 1; i < cards.length; i++) {
      const [a, b] = [cards[i - 1], cards[i]];
      // Rating falls, and equal ratings go by rising card id. Ids 7 and 12 at rating 80 pass in
      // that order and fail in reverse. Without the second key, cards of equal rating could change
      // places between requests and be repeated or lost across pages.
      assert.ok(a.rating > b.rating || (a.rating === b.rating && a.cardId < b.cardId), `order at ${i}`);
    }
    // Asks for page 2 again after the full walk: it must hold the same cards in the same order as
    // before.
    assert.deepEqual(await page(2), cards.slice(CARDS_PAGE_SIZE, 2 * CARDS_PAGE_SIZE));
    const c = cards[0];
    // In the catalogue, id repeats the design's cardId, and the actual values equal the base ones.
    assert.equal(c.id, c.cardId);
    assert.equal(c.actualAttack, c.attack);
    assert.equal(c.actualDefence, c.defence);
  });

  it('combines filters: every list narrows, ids may come as numbers or texts', async () => {
    const gold = await allPages({ types: [3] });
    const goldOfLeague1 = await allPages({ types: ['3'], leagues: [1] });
    // Taken from a gold card of league 1, so the team filter below has at least that card to find.
    const team = goldOfLeague1[0].teamId;
    // Values within one list are alternatives, while the lists together must all hold: type 3 or
    // 4, and league 1, and this team.
    const goldOfTeam = await allPages({ types: [3, 4], leagues: [1], teams: [team] });
    assert.ok(gold.every((c) => c.typeId === 3));
    assert.ok(goldOfLeague1.length > 0 && goldOfLeague1.length < gold.length);
    assert.ok(goldOfLeague1.every((c) => c.typeId === 3 && c.leagueId === 1));
    assert.ok(goldOfTeam.every((c) => [3, 4].includes(c.typeId) && c.teamId === team));
    assert.deepEqual(await page(1, { types: [3], leagues: [2], teams: [team] }), [], 'a team outside the league matches nothing');
  });

  it('answers every design of a player, and card designs by id', async () => {
    // Starts from a card of type 5 to get a player who must have two or three designs.
    const all = await allPages({ types: [5] });
    const player = all[0].playerId;
    const designs = (await t.api.inject({ url: `/api/cards/player/${player}` })).json() as Card[];
    assert.ok(designs.length >= 2 && designs.length <= 3);
    assert.ok(designs.every((d) => d.playerId === player && d.name === designs[0].name));
    // Mixes text and number ids around an unknown one. The unknown id is dropped without an error
    // and the others keep the order asked for, whereas an unknown player below answers 404.
    const data = (await t.api.inject({ method: 'POST', url: '/api/cards/data', payload: [String(designs[0].cardId), '999999', designs[1].cardId] })).json() as Card[];
    assert.deepEqual(
      data.map((d) => d.cardId),
      [designs[0].cardId, designs[1].cardId],
    );
    assert.equal((await t.api.inject({ url: '/api/cards/player/999999' })).statusCode, 404);
  });

  // The body of objects is a list, and the one with ids is an object around a list; both are
  // refused, as only a plain list of ids will do.
  const bad: [string, string, string, unknown][] = [
    ['page 0', 'POST', '/api/cards/all/0', {}],
    ['a page that is no number', 'POST', '/api/cards/all/one', {}],
    ['a filter of the wrong shape', 'POST', '/api/cards/all/1', { types: 'gold' }],
    ['an unknown filter', 'POST', '/api/cards/all/1', { positions: [1] }],
    ['card data that is not a list', 'POST', '/api/cards/data', { ids: [1] }],
    ['card data of objects', 'POST', '/api/cards/data', [{ id: 1 }]],
    ['too many card ids', 'POST', '/api/cards/data', Array.from({ length: 101 }, (_, i) => i + 1)],
    ['a player id with letters', 'GET', '/api/cards/player/abc', undefined],
  ];
  for (const [what, method, url, payload] of bad) {
    it(`answers 400 with a message for ${what}`, async () => {
      // The cast to GET only satisfies the type; the method from the row is what is sent. An
      // undefined payload is left out altogether, so the GET case carries no body.
      const res = await t.api.inject({ method: method as 'GET', url, ...(payload === undefined ? {} : { payload: payload as object }) });
      assert.equal(res.statusCode, 400);
      assert.equal(typeof res.json().message, 'string');
    });
  }
});
