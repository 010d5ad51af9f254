/*
 * Drives the club squad routes with injected requests and checks the answers against the database,
 * the catalogue and the rules package. A squad is read as a map from position to index to card,
 * flattened into the lines that the save route takes, altered, and posted back. One app and store
 * serve the whole suite, so tests stay apart by creating their own accounts; the picker tests
 * instead share one account whose collection grows as they run. The app exists only once the outer
 * hook has run, so code at describe level may register tests but must not send requests.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { evaluateSquad, FORMATIONS, getFormation, getValidPositions, getSlots, type SquadMap } from '@zuv/rules';
import { PICKER_PAGE_SIZE, STARTER_SLOTS } from '../../../src/game/game-values.js';
import { testApps, type TestApps } from '../../test-app.js';

type Card = {
  id: number;
  /**
   * True or absent, never false. Only the picker's answers are checked for it here.
   */
  inClubSquad?: boolean;
  cardId: number;
  playerId: number;
  position: string;
  rating: number;
  leagueId: number;
  teamId: number;
  nationalityId: number;
  attack: number;
  defence: number;
  actualAttack: number;
  actualDefence: number;
  isIcon: boolean;
};
/**
 * One entry of a save request. The index is text because it comes from an object key, and the
 * route refuses a line with a field beyond these three.
 */
type Line = { id: number | string; position: string; positionIndex: string };

describe('club squad routes', () => {
  let t: TestApps;
  before(async () => {
    t = await testApps();
  });
  after(async () => {
    await t.close();
  });

  // The random stamp gives every read a URL of its own, so a read after a save cannot be mistaken
  // for a repeat of an earlier request. The response body is the assertion message, which shows
  // the server's reason when a read fails.
  const squad = async (uniqueId: string) => {
    const res = await t.api.inject({ url: `/api/team/squad/start-formation/${uniqueId}?stamp=${randomUUID()}` });
    assert.equal(res.statusCode, 200, res.body);
    return res.json() as { formation: number; cards: SquadMap<Card> };
  };
  const completed = async (uniqueId: string) => (await t.api.inject({ url: `/api/team/squad/completed/${uniqueId}` })).json();
  // Hands back the raw response without checking its status, because the refusal cases need the
  // 400. The body is unknown so that malformed ones can be sent too.
  const save = (uniqueId: string, formation: number | string, body: unknown) =>
    t.api.inject({ method: 'POST', url: `/api/team/squad/start/${uniqueId}/${formation}`, payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } });
  // Flattens the nested map: a cb group with keys 0 and 1 becomes two lines, both with position
  // cb, one with positionIndex '0' and one with '1'. Each call builds new objects, so compare
  // lines by identity only within one result.
  const linesOf = (cards: SquadMap<Card>): Line[] => Object.entries(cards).flatMap(([position, group]) => Object.entries(group).map(([index, card]) => ({ id: card.id, position, positionIndex: index })));
  // Adds one owned copy per listed design and answers the ids of the new copies, which are what a
  // squad line refers to. A design listed twice gives two copies.
  const give = async (uniqueId: string, cardIds: number[]) => {
    const accountId = await t.accountId(uniqueId);
    return t.store.transaction((tx) => t.repos.collection.add(tx, accountId, cardIds, true, 0));
  };
  // Snapshot of all a save may change: the account's formation and its slots. The rows are sorted
  // by owned card so that equal contents always give equal text, and two snapshots can be compared
  // as strings.
  const stored = async (uniqueId: string) => {
    const accountId = await t.accountId(uniqueId);
    return JSON.stringify([
      await t.db.selectFrom('accounts').select('formation_id').where('id', '=', accountId).executeTakeFirst(),
      await t.db.selectFrom('squad_slots').selectAll().where('account_id', '=', accountId).orderBy('owned_card_id').execute(),
    ]);
  };
  // A function rather than a constant, since the context is not there yet while the describe body
  // runs.
  const catalogueCards = () => t.context.catalogue.catalogue.cards;

  it("answers a new club's 4-4-2 in slot order, its own copies, with the actual attributes of the squad's chemistry", async () => {
    const uniqueId = await t.createAccount();
    const { formation, cards } = await squad(uniqueId);
    assert.equal(formation, 1);
    // Key order survives JSON for names like these, so comparing the key lists also checks the
    // order in which the route wrote the positions.
    assert.deepEqual(Object.keys(cards), ['gk', 'lb', 'cb', 'rb', 'lm', 'cm', 'rm', 'st']);
    assert.deepEqual(
      linesOf(cards)
        .map((l) => `${l.position}${l.positionIndex}`)
        .sort(),
      STARTER_SLOTS.map((s) => `${s.position}${s.positionIndex}`).sort(),
    );
    // Takes every card the account owns, not just those in slots, so the comparison also shows
    // that a new club owns nothing beyond its squad.
    const ownIds = (
      await t.db
        .selectFrom('owned_cards')
        .select('id')
        .where('account_id', '=', await t.accountId(uniqueId))
        .execute()
    ).map((r) => r.id);
    assert.deepEqual(
      linesOf(cards)
        .map((l) => l.id)
        .sort((a, b) => Number(a) - Number(b)),
      ownIds.sort((a, b) => a - b),
    );
    // Recomputes the chemistry from the same cards with the rules package. Each result names its
    // slot by position and numeric index, hence the conversion to a text key below.
    const expected = evaluateSquad(getFormation(1)!, cards).cards;
    assert.equal(expected.length, 11);
    for (const e of expected) {
      const card = cards[e.position][String(e.index)];
      assert.deepEqual([card.actualAttack, card.actualDefence], [e.actualAttack, e.actualDefence], `${e.position} ${e.index}`);
    }
    assert.equal(await completed(uniqueId), true);
  });

  it('saves a new formation with fewer cards; the squad comes back as saved and is no longer complete', async () => {
    const uniqueId = await t.createAccount();
    const { cards } = await squad(uniqueId);
    const back = ['gk', 'lb', 'cb', 'rb'];
    // Looks for a formation other than the 4-4-2 that has all five keys of the back line and
    // keeper, so that those lines can be saved with their positions and indexes untouched.
    const other = FORMATIONS.find((f) => f.id !== 1 && ['gk:0', 'lb:0', 'cb:0', 'cb:1', 'rb:0'].every((k) => getSlots(f).some((s) => `${s.code}:${s.index}` === k)))!;
    const lines = linesOf(cards).filter((l) => back.includes(l.position));
    const res = await save(uniqueId, other.id, lines);
    assert.equal(res.statusCode, 200, res.body);
    const after = await squad(uniqueId);
    assert.equal(after.formation, other.id);
    // Both sides are sorted by id, as the answer follows the slots of the formation and not the
    // order of the saved lines. Ids are made numbers because a line may hold either type.
    assert.deepEqual(
      linesOf(after.cards).sort((a, b) => Number(a.id) - Number(b.id)),
      lines.map((l) => ({ ...l, id: Number(l.id) })).sort((a, b) => a.id - b.id),
    );
    assert.equal(await completed(uniqueId), false);
    // Saving the first eleven again shows that the six cards left out were still owned and can
    // return to the squad.
    assert.equal((await save(uniqueId, 1, linesOf(cards))).statusCode, 200);
    assert.equal(await completed(uniqueId), true);
  });

  it('refuses a squad that breaks a rule, with a message, and changes nothing', async () => {
    const uniqueId = await t.createAccount();
    const other = await t.createAccount();
    const { cards } = await squad(uniqueId);
    const lines = linesOf(cards);
    const foreignCard = linesOf((await squad(other)).cards)[0];
    const gk = lines.find((l) => l.position === 'gk')!;
    const st = lines.find((l) => l.position === 'st')!;
    // A second design of a squad player: the same player twice.
    const squadCard = cards.lm['0'];
    // Prefers another design of the same player that plays at lm or lw, since the cases below
    // place it at LM 0. Without one it falls back to the same design, and the club then owns two
    // copies of it with different ids.
    const twin = catalogueCards().find((c) => c.playerId === squadCard.playerId && c.cardId !== squadCard.cardId && ['lm', 'lw'].includes(c.position)) ?? catalogueCards().find((c) => c.cardId === squadCard.cardId)!;
    const [twinId] = await give(uniqueId, [twin.cardId]);
    // Compares by object identity, so it must be given an element of lines itself; an equal copy
    // would remove nothing.
    const without = (l: Line) => lines.filter((x) => x !== l);
    const rm = lines.find((l) => l.position === 'rm')!;
    const lm = lines.find((l) => l.position === 'lm')!;
    // Each case holds a name, the formation, the body and the expected message. All answer 400, so
    // only the message tells which rule refused. Replacing a line instead of adding one keeps the
    // count at eleven, so that the size limit does not answer first: a key used twice, for
    // example, drops a striker and puts the twin at LM 0 beside the card already there.
    const cases: [string, number | string, unknown, RegExp][] = [
      ['a card of another club', 1, [...without(st), { ...st, id: foreignCard.id }], /not one of your cards/],
      ['a card nobody owns', 1, [...without(st), { ...st, id: 999999 }], /not one of your cards/],
      ['a key the formation lacks', 1, [...without(st), { ...st, positionIndex: '2' }], /has no place ST 2/],
      ['a key used twice', 1, [...without(st), { ...st, position: 'lm', positionIndex: '0', id: twinId }], /Two cards stand at LM 0/],
      ['the same card twice', 1, [...without(rm), { id: squadCard.id, position: 'rm', positionIndex: '0' }], /stands twice/],
      ['the same player twice', 1, [...lines.filter((l) => l !== lm && l !== rm), { id: twinId, position: 'lm', positionIndex: '0' }, { id: squadCard.id, position: 'rm', positionIndex: '0' }], /stands twice/],
      ['a keeper up front', 1, [...without(st).filter((l) => l !== gk), { ...gk, position: 'st', positionIndex: st.positionIndex }], /not at their positions/],
      ['an unknown formation', 6, lines, /Unknown formation/],
      ['a formation id out of range', 0, lines, /Bad request/],
      ['an object for a body', 1, { positionsData: lines }, /Bad request/],
      ['a line with an extra field', 1, [...without(st), { ...st, chemistry: 10 }], /Bad request/],
      ['a line without its index', 1, [...without(st), { id: st.id, position: 'st' }], /Bad request/],
      ['an index that is no number', 1, [...without(st), { ...st, positionIndex: 'x' }], /Bad request/],
      ['an unknown position code', 1, [...without(st), { ...st, position: 'sw' }], /Bad request/],
      ['twelve lines', 1, [...lines, { ...st, positionIndex: '3' }], /Bad request/],
    ];
    // Taken once and compared after every case, so a refused save that wrote something is reported
    // under its own name. The name hides the imported hook within this test.
    const before = await stored(uniqueId);
    for (const [what, formation, body, message] of cases) {
      const res = await save(uniqueId, formation, body);
      assert.equal(res.statusCode, 400, `${what}: ${res.statusCode} ${res.body}`);
      assert.match(res.json().message, message, what);
      assert.equal(await stored(uniqueId), before, what);
    }
    // The "same player" case is meaningful only when the twin is a second copy or design of that player.
    assert.equal(twin.playerId, squadCard.playerId);
  });

  describe('available players', () => {
    let uniqueId: string;
    // Ids of owned copies, not of designs: a second copy of a squad card's design is not in this
    // set.
    let inSquad: Set<number>;
    const pick = async (position: string, page: number, body: object = { nationalities: [], leagues: [], teams: [] }) => {
      const res = await t.api.inject({ method: 'POST', url: `/api/team/players/available/${uniqueId}/${position}/${page}`, payload: body });
      assert.equal(res.statusCode, 200, res.body);
      return res.json() as Card[];
    };
    // Collects pages from 1 until the first empty one, which is the only way out of the loop. A
    // list of one and a half pages therefore takes three requests.
    const allPages = async (position: string, body?: object) => {
      const cards: Card[] = [];
      for (let n = 1; ; n++) {
        const list = await pick(position, n, body);
        if (list.length === 0) return cards;
        assert.ok(list.length <= PICKER_PAGE_SIZE);
        cards.push(...list);
      }
    };

    before(async () => {
      uniqueId = await t.createAccount();
      inSquad = new Set(linesOf((await squad(uniqueId)).cards).map((l) => Number(l.id)));
      // Thirty defenders and midfielders, and a second copy of one design.
      const extra = catalogueCards()
        .filter((c) => ['cb', 'cm', 'cdm', 'cam', 'gk'].includes(c.position))
        .slice(0, 60)
        .map((c) => c.cardId);
      // The repeated first id makes one design owned twice, which the one per design check needs.
      await give(uniqueId, [...extra, extra[0]]);
    });

    it('lists only own cards the slot accepts, one per design, best first, page by page to an empty page', async () => {
      const owned = await t.db
        .selectFrom('owned_cards')
        .select(['id', 'card_id'])
        .where('account_id', '=', await t.accountId(uniqueId))
        .execute();
      for (const position of ['cb', 'cm', 'st', 'gk']) {
        const cards = await allPages(position);
        const accepted = getValidPositions(position) as readonly string[];
        // The set folds copies of a design into one, giving the designs the slot should list.
        const designs = new Set(owned.map((o) => o.card_id).filter((id) => accepted.includes(t.context.catalogue.card(id)!.position)));
        // The count and the set are both needed: a design listed twice would pass the set
        // comparison alone.
        assert.equal(cards.length, designs.size, position);
        assert.deepEqual(new Set(cards.map((c) => c.cardId)), designs);
        assert.ok(
          cards.every((c) => owned.some((o) => o.id === c.id && o.card_id === c.cardId)),
          'own copies',
        );
        // Ratings must fall, and equal ratings are ordered by rising cardId: 80 with cardId 5
        // comes before 80 with cardId 9. The strict comparison leaves no room for ties, so paging
        // has one fixed order.
        for (let i = 1; i < cards.length; i++) {
          assert.ok(cards[i - 1].rating > cards[i].rating || (cards[i - 1].rating === cards[i].rating && cards[i - 1].cardId < cards[i].cardId), `${position} order`);
        }
      }
      assert.ok((await allPages('cm')).length > PICKER_PAGE_SIZE, 'the cm list spans pages');
    });

    it('offers the copy outside the squad when a squad design is owned twice', async () => {
      const { cards } = await squad(uniqueId);
      const squadCb = cards.cb['0'];
      // Guarantees a copy outside the squad whatever the starter draw was. It stays in the shared
      // account for the tests that follow.
      const [spare] = await give(uniqueId, [squadCb.cardId]);
      // The starter squad is drawn at random, so its design may also be among the extra cards: any copy outside the squad will do.
      const outside = (
        await t.db
          .selectFrom('owned_cards')
          .select(['id'])
          .where('account_id', '=', await t.accountId(uniqueId))
          .where('card_id', '=', squadCb.cardId)
          .execute()
      )
        .map((o) => Number(o.id))
        .filter((id) => !inSquad.has(id));
      assert.ok(outside.includes(spare));
      const listed = (await allPages('cb')).filter((c) => c.cardId === squadCb.cardId);
      assert.equal(listed.length, 1);
      assert.ok(outside.includes(Number(listed[0].id)), 'a copy outside the squad');
      assert.equal(listed[0].inClubSquad, undefined);
    });

    it('marks the copies that stand in the club squad, and only those', async () => {
      const listed = [...(await allPages('gk')), ...(await allPages('st'))];
      const marked = listed.filter((c) => c.inClubSquad).map((c) => Number(c.id));
      // A floor of two, without which the comparison below would also pass on two empty lists.
      assert.ok(marked.length >= 2, 'the starter keeper and strikers');
      assert.deepEqual(
        listed.filter((c) => inSquad.has(Number(c.id))).map((c) => Number(c.id)),
        marked,
      );
      assert.ok(listed.every((c) => c.inClubSquad === true || c.inClubSquad === undefined));
    });

    it('filters by leagues, nationalities and teams, each list alone and together', async () => {
      const all = await allPages('cm');
      const [a, b] = [all[0], all.at(-1)!];
      // Values within one list are alternatives, while different lists must all match; a list left
      // out of the body filters nothing. The last case may rightly expect no cards.
      const filters: [string, object, (c: Card) => boolean][] = [
        ['a league', { leagues: [a.leagueId] }, (c) => c.leagueId === a.leagueId],
        ['two nations as texts', { nationalities: [String(a.nationalityId), String(b.nationalityId)] }, (c) => [a.nationalityId, b.nationalityId].includes(c.nationalityId)],
        ['a team', { teams: [b.teamId] }, (c) => c.teamId === b.teamId],
        ['a league and a team of another league', { leagues: [a.leagueId], teams: [b.teamId] }, (c) => c.leagueId === a.leagueId && c.teamId === b.teamId],
      ];
      for (const [what, body, expected] of filters) {
        const cards = await allPages('cm', body);
        // Compares ids in sequence, so a filter must also keep the order of the unfiltered list.
        assert.deepEqual(
          cards.map((c) => c.id),
          all.filter(expected).map((c) => c.id),
          what,
        );
      }
    });

    const refusals: [string, string, unknown, number][] = [
      ['an unknown position', 'sw/1', {}, 400],
      ['page 0', 'cm/0', {}, 400],
      ['a filter with an extra field', 'cm/1', { leagues: [], types: [] }, 400],
      ['a filter that is no list', 'cm/1', { leagues: 3 }, 400],
    ];
    for (const [what, path, body, status] of refusals) {
      // The address is put together inside the test because uniqueId is set by the hook, after
      // this loop has registered the tests.
      it(`refuses ${what}`, async () => {
        const res = await t.api.inject({ method: 'POST', url: `/api/team/players/available/${uniqueId}/${path}`, payload: body as object });
        assert.equal(res.statusCode, status);
        assert.equal(typeof res.json().message, 'string');
      });
    }
  });

  for (const [what, method, path] of [
    ['squad', 'GET', 'team/squad/start-formation/{u}'],
    ['completeness', 'GET', 'team/squad/completed/{u}'],
    ['picker', 'POST', 'team/players/available/{u}/cm/1'],
    ['save', 'POST', 'team/squad/start/{u}/1'],
  ] as const) {
    it(`answers 404 for the ${what} of an unknown account and 400 for a malformed id`, async () => {
      // The save route takes a list and the picker an object. With the wrong shape the schema
      // would answer 400, and the 404 for a well-formed id that belongs to nobody could not be
      // seen.
      const call = (u: string) => t.api.inject({ method, url: `/api/${path.replace('{u}', u)}`, ...(method === 'POST' ? { payload: what === 'save' ? [] : {} } : {}) });
      assert.equal((await call(randomUUID())).statusCode, 404);
      assert.equal((await call('1234')).statusCode, 400);
    });
  }
});
