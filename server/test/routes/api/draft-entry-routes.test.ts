/*
 * Exercises the HTTP API from the rules of a draft up to its completed squad. An account pays the
 * fee and gets formations, asks for the offers of one of them, picks cards place by place, and
 * sends a completion that turns the picks into a drafted squad. The tests check that answers
 * already given stay fixed when a request is repeated, and that refusals leave balance and rows
 * alone. They share one app but create their own accounts, and read the database directly where an
 * answer alone would not show that nothing was written.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { CardRecord, DraftProgress } from '@zuv/contract';
import { getFormation, getSlots } from '@zuv/rules';
import { DRAFT, DRAFT_PRIZES, NEW_ACCOUNT, PACKS } from '../../../src/game/game-values.js';
import { draftFlow } from '../../draft-flow.js';
import { testApps, type TestApps } from '../../test-app.js';

describe('draft entry routes', () => {
  let t: TestApps;
  let d: ReturnType<typeof draftFlow>;
  before(async () => {
    t = await testApps();
    d = draftFlow(t);
  });
  after(async () => {
    await t.close();
  });

  const coins = async (u: string) => (await t.api.inject({ url: `/api/account/${u}/info` })).json().coins as number;
  // Reads the rows themselves, so a test can tell that a refused or repeated entry left no extra
  // draft behind.
  const drafts = async (u: string) =>
    t.db
      .selectFrom('drafts')
      .selectAll()
      .where('account_id', '=', await t.accountId(u))
      .execute();
  const owned = async (u: string) => (await t.repos.collection.list(t.db, await t.accountId(u))).length;

  it('tells the fee, the picks, the matches and the prize of every record before any entry, with the packs named', async () => {
    const rules = await d.ok(d.get('drafts/rules'));
    assert.deepEqual([rules.fee, rules.formations, rules.offerSize, rules.substitutes, rules.maxMatches], [DRAFT.fee, DRAFT.formationsOffered, DRAFT.offerSize, DRAFT.substitutes, DRAFT.maxMatches]);
    // One more prize than there are matches, because a record of no match saved has a prize too:
    // four matches give the records 0 to 4.
    assert.equal(rules.prizes.length, DRAFT.maxMatches + 1);
    // The position in the table is the number of matches not lost, and the answer must list its
    // prizes in that same order.
    for (const [notLost, prize] of DRAFT_PRIZES.entries()) {
      const line = rules.prizes[notLost];
      assert.deepEqual([line.notLost, line.coins], [notLost, prize.coins]);
      // Integer keys are enumerated in ascending order, so the expected packs are ordered by id
      // and the answer has to match that order as well.
      const packs = Object.entries(prize.packs ?? {}).map(([id, count]) => ({ packId: Number(id), name: PACKS.find((p) => p.packId === Number(id))!.name, count }));
      assert.deepEqual(line.packs, packs);
    }
    // The top prize holds a Premium Gold Pack and a Gold Pack.
    assert.deepEqual(rules.prizes[4].packs.map((p: { name: string }) => p.name).sort(), ['Gold Pack', 'Premium Gold Pack']);
  });

  it('enters for the fee: five formations by name, the balance after the fee, the draft open with no formation yet', async () => {
    const u = await t.createAccount();
    assert.deepEqual(await d.entry(u), { exists: false, completed: false, formationPicked: false, draftId: null });
    const started = await d.ok(d.start(u));
    assert.equal(started.created, true);
    assert.deepEqual([started.coins, started.tokens], [NEW_ACCOUNT.coins - DRAFT.fee, NEW_ACCOUNT.tokens]);
    // The formations arrive as an object keyed by id. JSON keys are strings, hence the conversion
    // before looking the names up.
    const ids = Object.keys(started.formations).map(Number);
    assert.equal(ids.length, DRAFT.formationsOffered);
    for (const id of ids) assert.equal(started.formations[id], getFormation(id)!.name);
    assert.deepEqual(await d.entry(u), { exists: true, completed: false, formationPicked: false, draftId: started.id });
    assert.equal(await coins(u), NEW_ACCOUNT.coins - DRAFT.fee);
  });

  it('refuses a second draft while one is open, and restarts the open one without a fee', async () => {
    const u = await t.createAccount();
    const first = await d.ok(d.start(u));
    // A refused entry is an ordinary answer with created false and a message, not an error status,
    // so it passes through d.ok.
    const second = await d.ok(d.start(u));
    assert.equal(second.created, false);
    assert.match(second.message, /draft in progress/);
    assert.equal(await coins(u), NEW_ACCOUNT.coins - DRAFT.fee);
    // The second argument asks for a restart. It keeps the draft's id and its formations and takes
    // no second fee, so the offers cannot be redrawn by starting over.
    const restarted = await d.ok(d.start(u, true));
    assert.deepEqual([restarted.created, restarted.id, restarted.formations, restarted.coins], [true, first.id, first.formations, NEW_ACCOUNT.coins - DRAFT.fee]);
    assert.equal((await drafts(u)).length, 1);
  });

  it('refuses an entry the balance cannot pay, and a restart with no draft, changing nothing', async () => {
    const u = await t.createAccount();
    // Sets the balance one coin under the fee, the highest balance that must still be refused.
    await t.db
      .updateTable('accounts')
      .set({ coins: DRAFT.fee - 1 })
      .where('id', '=', await t.accountId(u))
      .execute();
    for (const restart of [false, true]) {
      const answer = await d.ok(d.start(u, restart));
      assert.equal(answer.created, false);
      assert.equal(answer.coins, DRAFT.fee - 1);
      // Without restart the message has to name both the fee and the balance; with restart the
      // reason is the missing draft, whatever the balance.
      assert.match(answer.message, restart ? /no draft to restart/ : new RegExp(`${DRAFT.fee} coins.*you have ${DRAFT.fee - 1}`));
    }
    assert.deepEqual([await coins(u), (await drafts(u)).length], [DRAFT.fee - 1, 0]);
  });

  it('takes exactly one fee for entries at once on a balance for one', async () => {
    const u = await t.createAccount();
    // All twelve requests are under way before any is awaited, so they compete for the same
    // balance. The refused ones still answer normally, which is why each can go through d.ok.
    const answers = await Promise.all(Array.from({ length: 12 }, () => d.ok(d.start(u))));
    assert.equal(answers.filter((a) => a.created).length, 1);
    assert.deepEqual([await coins(u), (await drafts(u)).length], [NEW_ACCOUNT.coins - DRAFT.fee, 1]);
  });

  it('draws the offers once: the same on every later request, only for a formation the draft offers', async () => {
    const u = await t.createAccount();
    const started = await d.ok(d.start(u));
    const [chosen, other] = Object.keys(started.formations).map(Number);
    // The list holds ten candidates and the draft offers five formations, so at least five remain
    // and the search finds one.
    const notOffered = [1, 2, 3, 4, 5, 7, 8, 9, 10, 11].find((id) => !(id in started.formations))!;
    assert.equal((await d.offers(u, started.id, notOffered)).statusCode, 400);
    const data = await d.ok(d.offers(u, started.id, chosen));
    const slots = getSlots(getFormation(chosen)!);
    // Several slots can share one code, so the set keeps each code once, in slot order, with the
    // substitutes last. Comparing arrays checks that order too.
    assert.deepEqual(Object.keys(data), [...new Set(slots.map((s) => s.code)), 'subs']);
    // Offered cards match their slot's code exactly, and their id equals their cardId, because an
    // offer names designs and not cards already drafted.
    for (const slot of slots) assert.ok(data[slot.code][String(slot.index)].every((c: CardRecord) => c.position === slot.code && c.id === c.cardId));
    assert.deepEqual(Object.keys(data.subs), ['0', '1', '2', '3', '4', '5', '6', '7', '8']);
    assert.deepEqual(await d.ok(d.offers(u, started.id, chosen)), data);
    // This formation was offered, but the offers of another have been drawn, so it is a conflict
    // (409) and not a bad request (400) as above.
    assert.equal((await d.offers(u, started.id, other)).statusCode, 409);
    assert.equal((await d.entry(u)).formationPicked, true);
    // A restart now offers only the formation picked, whose offers are kept.
    assert.deepEqual(Object.keys((await d.ok(d.start(u, true))).formations), [String(chosen)]);
    assert.deepEqual(await d.ok(d.offers(u, started.id, chosen)), data);
  });

  it("keeps each pick on the server from its own place's offer, the first pick of a place standing, for any phone to go on with", async () => {
    const u = await t.createAccount();
    const { id, formation, data } = await d.enter(u);
    const [code, group] = Object.entries(data).find(([c]) => c !== 'subs')!;
    const [index, offer] = Object.entries(group)[0];
    // A card offered for a substitute place, used to try to fill a starting place with it.
    const elsewhere = Object.values(data.subs)[0][0];
    // In turn: a card from another place, an index the position does not have, a starting card on
    // a substitute place (position null), and a place the formation lacks.
    const refused = [
      { id: elsewhere.cardId, position: code, positionIndex: index },
      { id: offer[0].cardId, position: code, positionIndex: 9 },
      { id: offer[0].cardId, position: null, positionIndex: 0 },
      { id: offer[0].cardId, position: 'gk', positionIndex: 3 },
    ];
    for (const body of refused) assert.equal((await d.pick(u, id, body)).statusCode, 400, JSON.stringify(body));
    assert.equal((await d.ok(d.pick(u, id, { id: offer[1].cardId, position: code, positionIndex: index }))).card.cardId, offer[1].cardId);
    // Asked again with another card of the offer (a second phone, a retry), the first pick stands.
    assert.equal((await d.ok(d.pick(u, id, { id: offer[2].cardId, position: code, positionIndex: index }))).card.cardId, offer[1].cardId);
    // A null position means a substitute place, and the index says which of the nine.
    assert.equal((await d.ok(d.pick(u, id, { id: data.subs['4'][3].cardId, position: null, positionIndex: '4' }))).card.cardId, data.subs['4'][3].cardId);
    const progress: DraftProgress = await d.ok(d.get(`drafts/progress/${u}`));
    assert.deepEqual([progress.draftId, progress.formation, progress.cardsData, progress.completed], [id, formation, data, false]);
    assert.deepEqual(
      progress.squad.map((p) => [p.card.cardId, p.position, p.positionIndex]),
      [[offer[1].cardId, code, Number(index)]],
    );
    assert.deepEqual(
      progress.subs.map((p) => [p.card.cardId, p.positionIndex]),
      [[data.subs['4'][3].cardId, 4]],
    );
  });

  it("refuses a completion with a card outside its place's offer, a player twice, a place left out or a place drafted otherwise", async () => {
    const u = await t.createAccount();
    const { id, data } = await d.enter(u);
    // A full completion, with the starting lines first and the substitutes last. The cases below
    // rely on that: they change the first line or replace the last one.
    const lines = d.linesOf(data);
    const [a, b] = lines;
    const cases: [string, unknown[], number][] = [
      ["a starting card from another place's offer", [{ ...a, id: b.id }, ...lines.slice(1)], 400],
      ['the same player in two places', [...lines, { ...a }], 400],
      ['a substitute that no substitute place offers', [...lines.slice(0, -1), { id: a.id }], 400],
      ['two substitutes of one place', [...lines.slice(0, -1), { id: data.subs['0'][1].cardId }], 400],
      ['a place left out', lines.slice(1), 400],
    ];
    for (const [name, body, status] of cases) assert.equal((await d.complete(u, id, body)).statusCode, status, name);
    // Stores a different card of the same offer for this place. The completion below still names
    // the old one and must not overrule the stored pick.
    await d.ok(d.pick(u, id, { id: data[a.position!][a.positionIndex!][1].cardId, position: a.position, positionIndex: a.positionIndex }));
    assert.equal((await d.complete(u, id, lines)).statusCode, 409, 'a place drafted with another card');
    assert.equal((await d.entry(u)).completed, false);
    // What was picked on the server fills the place the completion leaves out.
    const before = await owned(u);
    // The same body was refused with 400 above; it succeeds now because the pick stored on the
    // server fills the gap.
    await d.ok(d.complete(u, id, lines.slice(1)));
    assert.deepEqual(await d.entry(u), { exists: true, completed: true, formationPicked: true, draftId: id });
    // Sending the completion again is accepted, so a client that lost the answer can repeat it. A
    // further pick, however, is refused once the squad is complete.
    await d.ok(d.complete(u, id, lines.slice(1)));
    assert.equal((await d.pick(u, id, { id: a.id, position: a.position, positionIndex: a.positionIndex })).statusCode, 409);
    assert.equal(await owned(u), before, 'drafted cards never join the collection');
  });

  it("answers another club's draft as unknown on every draft path, changing nothing", async () => {
    const owner = await t.createAccount('Owner');
    const { id, formation, data } = await d.enter(owner);
    const intruder = await t.createAccount('Intruder');
    // Gives the second club an open draft of its own, so the 404s below come from whose draft it
    // is and not from having none.
    await d.ok(d.start(intruder));
    // Whole rows of both tables, ordered by id so that two readings can be compared as text.
    const snapshot = async () => JSON.stringify(await t.db.selectFrom('drafts').selectAll().orderBy('id').execute()) + JSON.stringify(await t.db.selectFrom('draft_cards').selectAll().orderBy('id').execute());
    const before = await snapshot();
    const [line] = d.linesOf(data);
    // The array awaits its requests one after the other. All four must give the same status and
    // message, so the answer does not reveal that the draft exists.
    for (const res of [await d.offers(intruder, id, formation), await d.pick(intruder, id, line), await d.complete(intruder, id, d.linesOf(data)), await d.post(`drafts/${id}/prize/double-up/${intruder}`)])
      assert.deepEqual([res.statusCode, res.json().message], [404, 'Unknown draft']);
    assert.equal(await snapshot(), before);
  });
});
