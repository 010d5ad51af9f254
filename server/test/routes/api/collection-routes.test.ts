/*
 * Checks the collection as the app pages through it, grouped by design, together with the list of
 * owned designs. A seeded draw fills one club, and a copy of its rows is kept in memory as the
 * model from which the expected groups are worked out independently of the server. The test of
 * sales and new copies changes both the database and that model, so later tests still compare like
 * with like. Malformed pages and filters come last.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { POSITION_CODES } from '@zuv/rules';
import { COLLECTION_PAGE_SIZE } from '../../../src/game/game-values.js';
import { seededRandom } from '../../../src/game/random.js';
import { testApps, type TestApps } from '../../test-app.js';

/**
 * In card, id is that of one owned copy while cardId names the design. The count covers all the
 * copies the group stands for.
 */
type Group = { card: { id: number; cardId: number; rating: number; position: string; leagueId: number; price: number }; count: number; cardPrice: number };
/**
 * Positions are indexes into POSITION_CODES, not codes, and both lists take numbers or their text
 * form.
 */
type Body = { positions?: (string | number)[]; leagues?: (string | number)[]; duplicatesOnly?: boolean };

describe('the collection by design', () => {
  let t: TestApps;
  let u: string;
  /** Every copy of the club: its id and design. */
  let copies: { id: number; cardId: number }[];
  before(async () => {
    t = await testApps();
    u = await t.createAccount('Collectors');
    // About 150 designs of every position and league, one to four copies each, beside the starter squad.
    const random = seededRandom(14);
    const designs = t.context.catalogue.catalogue.cards.filter(() => random.chance(0.07)).map((c) => c.cardId);
    // The length is drawn once per design, so a draw of 3 puts the same cardId into the list three
    // times.
    const added = designs.flatMap((cardId) => Array.from({ length: random.int(1, 4) }, () => cardId));
    const accountId = await t.accountId(u);
    await t.store.transaction((tx) => t.repos.collection.add(tx, accountId, added, true, 0));
    // Read back from the database so that the starter squad's copies are in the model too.
    copies = (await t.repos.collection.list(t.db, accountId)).map((c) => ({ id: c.id, cardId: c.card_id }));
  });
  after(async () => {
    await t.close();
  });

  const grouped = async (page: number | string, body: Body, uniqueId = u) => {
    const res = await t.api.inject({ method: 'POST', url: `/api/cards/${uniqueId}/grouped/${page}?stamp=${randomUUID()}`, payload: body });
    assert.equal(res.statusCode, 200, res.body);
    return res.json() as Group[];
  };
  // Collects pages from 1 upwards until one is empty, so it relies on a page past the end
  // answering an empty list and not an error.
  const allPages = async (body: Body) => {
    const groups: Group[] = [];
    for (let page = 1; ; page++) {
      const list = await grouped(page, body);
      if (list.length === 0) return groups;
      assert.ok(list.length <= COLLECTION_PAGE_SIZE);
      groups.push(...list);
    }
  };
  /** What the pages must hold: the copies counted by design, filtered, best first, then by design. */
  const expected = (body: Body) => {
    // Counting comes before filtering, so duplicatesOnly looks at all the copies of a design.
    const counts = new Map<number, number>();
    for (const c of copies) counts.set(c.cardId, (counts.get(c.cardId) ?? 0) + 1);
    // Turns indexes, sent as text or number, into the codes that cards carry.
    const positions = (body.positions ?? []).map((p) => POSITION_CODES[Number(p)] as string);
    const leagues = (body.leagues ?? []).map(Number);
    // An empty or absent list lets every card pass. Designs rated 90, 88 and 90 with ids 7, 2 and
    // 3 come out as 3, 7, 2: the id settles equal ratings, so the order is the same on each call
    // and pages neither repeat nor skip a design.
    return [...counts]
      .map(([cardId, count]) => ({ card: t.context.catalogue.card(cardId)!, count }))
      .filter(({ card, count }) => (positions.length === 0 || positions.includes(card.position)) && (leagues.length === 0 || leagues.includes(card.leagueId)) && (!body.duplicatesOnly || count > 1))
      .sort((a, b) => b.card.rating - a.card.rating || a.card.cardId - b.card.cardId)
      .map(({ card, count }) => `${card.cardId}×${count}`);
  };

  // Each body goes both to the server and to expected(). A position named twice must not double a
  // count, and a league without cards must end at the first page.
  const cases: [string, Body][] = [
    ['no filter', {}],
    ['empty lists', { positions: [], leagues: [], duplicatesOnly: false }],
    ['duplicates only', { duplicatesOnly: true }],
    ['one position', { positions: ['0'] }],
    ['two positions as texts and numbers', { positions: ['2', 11] }],
    ['one league', { leagues: ['3'] }],
    ["leagues as numbers, with the icons' league", { leagues: [1, 10] }],
    ['positions and leagues together', { positions: ['2', '6', '11'], leagues: ['1', '2', '5'] }],
    ['every filter at once', { positions: ['4', '6', '8'], leagues: ['1', '4'], duplicatesOnly: true }],
    ['a position named twice', { positions: ['6', '6'] }],
    ['a league nobody plays in', { leagues: ['99'] }],
  ];
  for (const [what, body] of cases) {
    it(`pages the designs with their counts in a stable order: ${what}`, async () => {
      const groups = await allPages(body);
      assert.deepEqual(
        groups.map((g) => `${g.card.cardId}×${g.count}`),
        expected(body),
      );
    });
  }

  it('gives each group a copy of its design, its quick-sell price, and full pages until the last', async () => {
    const groups = await allPages({});
    // More than two pages' worth of groups ensures that the first page has to be full.
    assert.ok(groups.length > 2 * COLLECTION_PAGE_SIZE, `${groups.length} groups`);
    assert.equal((await grouped(1, {})).length, COLLECTION_PAGE_SIZE);
    // Maps each copy to its design, so that an id belonging to another design or another club
    // fails below.
    const owned = new Map(copies.map((c) => [c.id, c.cardId]));
    for (const g of groups) {
      assert.equal(owned.get(g.card.id), g.card.cardId, "the card's id is a copy of its design");
      assert.equal(g.cardPrice, t.context.catalogue.card(g.card.cardId)!.price);
    }
    assert.deepEqual(await grouped(999, {}), []);
  });

  it('follows sales and new copies at once, and shows another club none of them', async () => {
    const accountId = await t.accountId(u);
    const [first] = await grouped(1, { duplicatesOnly: true });
    // All but the first of these copies are removed, and the model is cut in the same way on the
    // next lines.
    const ofFirst = copies.filter((c) => c.cardId === first.card.cardId).map((c) => c.id);
    await t.store.transaction((tx) => t.repos.collection.removeTradeable(tx, accountId, ofFirst.slice(1)));
    copies = copies.filter((c) => !ofFirst.slice(1).includes(c.id));
    // Adds one copy to the one that was kept, which is why the group below counts 2. The group
    // must now show the id of the new copy.
    const [added] = await t.store.transaction((tx) => t.repos.collection.add(tx, accountId, [first.card.cardId], true, 0));
    copies.push({ id: added, cardId: first.card.cardId });
    const after = (await allPages({})).find((g) => g.card.cardId === first.card.cardId)!;
    assert.deepEqual([after.count, after.card.id], [2, added]);
    assert.ok(!(await allPages({ duplicatesOnly: true })).some((g) => g.count < 2));
    // Compares the whole list again, to show that the other groups were left as they were.
    assert.deepEqual(
      (await allPages({})).map((g) => `${g.card.cardId}×${g.count}`),
      expected({}),
    );

    const other = await t.createAccount('Others');
    assert.equal((await grouped(1, {}, other)).length, 11, 'only its starter squad');
  });

  it('answers the designs owned with their copies and the progress per league', async () => {
    const res = await t.api.inject({ url: `/api/cards/${u}/owned-designs?stamp=${randomUUID()}` });
    assert.equal(res.statusCode, 200, res.body);
    const { counts, leagues } = res.json() as { counts: Record<string, number>; leagues: { leagueId: number; owned: number; designs: number }[] };
    // JSON turns the design ids into text keys, and numeric keys of a plain object become text as
    // well, so the two compare equal.
    const byDesign: Record<string, number> = {};
    for (const c of copies) byDesign[c.cardId] = (byDesign[c.cardId] ?? 0) + 1;
    assert.deepEqual(counts, byDesign);
    const { catalogue } = t.context;
    // Each league of the catalogue must be listed, in the catalogue's order, even one of which the
    // club owns nothing.
    assert.deepEqual(
      leagues.map((l) => l.leagueId),
      catalogue.lookups.leagues.map((l) => l.id),
    );
    for (const league of leagues) {
      const designs = catalogue.catalogue.cards.filter((c) => c.leagueId === league.leagueId);
      assert.equal(league.designs, designs.length);
      // Progress counts designs, not copies: three copies of one card add 1.
      assert.equal(league.owned, designs.filter((c) => byDesign[c.cardId]).length);
    }
  });

  // Position 12 is refused here while 11 is accepted in the cases above, which fixes the upper end
  // of the range.
  const bad: [string, string, unknown][] = [
    ['page 0', '/grouped/0', {}],
    ['a page that is no number', '/grouped/two', {}],
    ['a position past the last', '/grouped/1', { positions: ['12'] }],
    ['a position as its code', '/grouped/1', { positions: ['gk'] }],
    ['a filter of the wrong shape', '/grouped/1', { leagues: '1' }],
    ['duplicatesOnly that is no boolean', '/grouped/1', { duplicatesOnly: 'yes' }],
    ['an unknown filter', '/grouped/1', { types: [1] }],
  ];
  for (const [what, path, payload] of bad) {
    it(`answers 400 with a message for ${what}`, async () => {
      const res = await t.api.inject({ method: 'POST', url: `/api/cards/${u}${path}`, payload: payload as object });
      // The wording is left open. Only the status and the presence of a text message are checked.
      assert.deepEqual([res.statusCode, typeof res.json().message], [400, 'string'], res.body);
    });
  }
});
