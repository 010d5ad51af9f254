/*
 * Opens packs through the API and proves that the cards drawn can be worked out again from values
 * the player saw. One app serves the whole suite, and the catalogue's designs are fetched once and
 * also written to its directory, where the script finds them. A test creates its own accounts, so
 * their opening counters start afresh. The path is the same in the main tests: read the
 * commitment, open the pack, put both answers into a record, then hand that record to
 * verifyOpening, or to the command line script as a file.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { OpeningCommitment, OpeningReveal, Pulls } from '@zuv/contract';
import { designsHash, verifyOpening, type CatalogueDesigns, type OpeningRecord, type PackSlot } from '@zuv/rules/openings';
import { PACK_OFFERS, PRIZE_PACK_ID } from '../../../src/game/game-values.js';
import { testApps, type TestApps } from '../../test-app.js';

/**
 * The cardId values, in drawn order, go into the record that is checked, while typeId serves the
 * tally of pulls. The opening part carries the revealed seed, the counter and the commitment to
 * the next opening.
 */
type Opened = { cards: { id: number; cardId: number; typeId: number }[]; opening: OpeningReveal };
/**
 * What a player is shown of a pack before opening it. The verifier gets these very slots, so a
 * draw made by other odds than the displayed ones would fail the check.
 */
type Face = { packId: number; odds: { slots: PackSlot[] } };

/**
 * Resolved from this module's own URL, four directories up to the one that holds server, so the
 * script is found whatever directory the tests are started from.
 */
const script = fileURLToPath(new URL('../../../../scripts/verify-opening.mjs', import.meta.url));

describe('openings a player can check', () => {
  let t: TestApps;
  // The hash is the server's own claim about the designs. A test below computes it again from the
  // content instead of relying on it.
  let designs: CatalogueDesigns & { hash: string };
  before(async () => {
    t = await testApps();
    // The helpers read t when they are called, so this works only once t is assigned.
    designs = await ok('pack/designs/1');
    writeFileSync(join(t.dir, 'designs.json'), JSON.stringify(designs));
  });
  after(async () => {
    await t.close();
  });

  // Returns the raw response, so tests can also look at refusals and headers. The stamp makes
  // every URL unique and joins with whichever sign fits: "pack/open/1/u?clientSeed=ab" gets
  // "&stamp=", a URL without a query gets "?stamp=".
  const get = (url: string) => t.api.inject({ url: `/api/${url}${url.includes('?') ? '&' : '?'}stamp=${randomUUID()}` });
  // For requests that must succeed: any other status fails the test with the URL and the answer's
  // body in the message. The type is a plain cast, so nothing here checks the shape.
  async function ok<T>(url: string): Promise<T> {
    const res = await get(url);
    assert.equal(res.statusCode, 200, `${url}: ${res.body}`);
    return res.json() as T;
  }
  // Gathers the faces from four reads into one list. The daily pack sits beside the regular list,
  // not in it, and must be added by itself. Callers look up by packId and take the first match.
  const faces = async (u: string): Promise<Face[]> => {
    const regular = await ok<{ daily: Face; list: Face[] }>('pack/regular');
    return [regular.daily, ...regular.list, ...(await ok<Face[]>('pack/special')), ...(await ok<Face[]>(`pack/lighting/${u}`)), ...(await ok<Face[]>(`pack/account/${u}`))];
  };

  /** As the phone opens a pack: the commitment read first, its own seed sent, the record kept from what it was shown. */
  async function openAsPhone(u: string, path: string, slots: PackSlot[], clientSeed = randomUUID().replaceAll('-', '')) {
    // This read has to come before the opening. Opening moves the club's counter on, so a later
    // read would give the commitment of the next opening and the record could not be verified.
    const before = await ok<OpeningCommitment>(`pack/commitment/${u}`);
    const opened = await ok<Opened>(`${path}?clientSeed=${clientSeed}`);
    // Commitment, counter and catalogue come from the earlier read, seed and slots from the
    // phone's side. Only serverSeed and cardIds are taken from the opening's answer, so they are
    // the claims being tested.
    const record: OpeningRecord = {
      commitment: before.commitment,
      counter: before.counter,
      catalogueVersion: before.catalogueVersion,
      catalogueHash: before.catalogueHash,
      clientSeed,
      slots,
      serverSeed: opened.opening.serverSeed,
      cardIds: opened.cards.map((c) => c.cardId),
    };
    return { before, opened, record };
  }

  // Runs the script in a Node process of its own and waits for it to end. The random file name
  // keeps the records of several runs in one test apart. The exit status tells the verdict: 0 for
  // verified, 1 for not.
  const runScript = (record: OpeningRecord) => {
    const file = join(t.dir, `record-${randomUUID()}.json`);
    writeFileSync(file, JSON.stringify(record));
    const run = spawnSync(process.execPath, [script, file, '--designs', join(t.dir, 'designs.json')], { encoding: 'utf8' });
    return { status: run.status, out: run.stdout };
  };

  it('serves the catalogue’s designs once per version, under the hash the commitment publishes, for any cache to keep', async () => {
    const res = await get('pack/designs/1');
    // The URL names the version, so its answer may be kept for 31,536,000 seconds, which is 365
    // days. The commitment below must not be stored at all, because it changes with every opening
    // made.
    assert.deepEqual([res.statusCode, res.headers['cache-control']], [200, 'public, max-age=31536000, immutable']);
    const u = await t.createAccount();
    const commitment = await ok<OpeningCommitment>(`pack/commitment/${u}`);
    // Compares three sources: the hash served with the designs, the hash computed here from their
    // content, and the one in the commitment. A change to the designs without a new hash would
    // show in the middle value.
    assert.deepEqual([designs.version, designs.hash, designsHash(designs)], [commitment.catalogueVersion, commitment.catalogueHash, commitment.catalogueHash]);
    assert.equal((await get('pack/designs/2')).statusCode, 404);
    assert.equal((await get(`pack/commitment/${u}`)).headers['cache-control'], 'no-store');
  });

  it('draws every kind of opening by its committed seed: shop, special, Lightning, daily, starter, prize and a reward pack', async () => {
    const u = await t.createAccount();
    const accountId = await t.accountId(u);
    // Enough of both currencies to buy every offer in one run, so no path below fails for want of
    // money.
    await t.db.updateTable('accounts').set({ coins: 1_000_000, tokens: 10_000 }).where('id', '=', accountId).execute();
    // A challenge's Gold Pack and a match's Prize Pack, given unopened.
    await t.store.transaction(async (tx) => {
      await t.repos.packs.add(tx, accountId, PRIZE_PACK_ID, false, t.clock.now);
      await t.repos.packs.add(tx, accountId, 3, false, t.clock.now);
    });
    // Read once, after the two packs are given and before anything is opened. All the paths below
    // take their slots from this snapshot.
    const shown = await faces(u);
    const slotsOf = (packId: number) => shown.find((f) => f.packId === packId)!.odds.slots;
    const offerIds = [...(await ok<{ list: { id: number }[] }>('pack/regular')).list, ...(await ok<{ id: number }[]>('pack/special')), ...(await ok<{ id: number }[]>(`pack/lighting/${u}`))];
    // Pairs each opening URL with the pack kind it should draw. An offer's id modulo 100 is its
    // offerId in PACK_OFFERS, so an id of 1203 would look up offer 3. The account's own packs name
    // their kind themselves.
    const paths: [string, number][] = [
      ...offerIds.map((o) => [`pack/open/${o.id}/${u}`, PACK_OFFERS.find((v) => v.offerId === o.id % 100)!.packId] as [string, number]),
      [`pack/open/daily/${u}`, 8],
      ...(await ok<{ id: number; packId: number }[]>(`pack/account/${u}`)).map((p) => [`pack/account/${u}/open/${p.id}`, p.packId] as [string, number]),
    ];
    // Guards the coverage: if a kind had no path, the loop below would pass without testing it.
    // The sort is numeric because the default one compares as text and would put 10 before 2.
    assert.deepEqual(
      [...new Set(paths.map(([, packId]) => packId))].sort((a, b) => a - b),
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
    );
    let previous: OpeningReveal | undefined;
    // One after another on purpose: each opening's commitment depends on the one before it, and
    // the chain is compared from step to step.
    for (const [path, packId] of paths) {
      const { before, opened, record } = await openAsPhone(u, path, slotsOf(packId));
      assert.deepEqual(verifyOpening(record, designs), { ok: true }, path);
      // The answer must repeat the counter that was announced and the seed that was sent, or it
      // would describe another opening than the one asked for.
      assert.deepEqual([opened.opening.counter, opened.opening.clientSeed, opened.opening.catalogueVersion], [before.counter, record.clientSeed, 1]);
      // Each answer commits to the next opening, which the next read names too.
      if (previous) assert.equal(before.commitment, previous.nextCommitment);
      previous = opened.opening;
      // The stored opening, read back by its id, must give the same seed and the same cards in the
      // same order as the answer did.
      const again = await ok<{ serverSeed: string; cardIds: number[]; packId: number; counter: number }>(`pack/opening/${u}/${opened.opening.id}`);
      assert.deepEqual([again.serverSeed, again.cardIds, again.packId, again.counter], [record.serverSeed, record.cardIds, packId, before.counter]);
    }
    // A new club starts at counter 1 and moves on by one per opening, so the last counter equals
    // the number of paths. A skipped or repeated counter would break this.
    assert.equal(previous!.counter, paths.length);
  });

  it('still opens a pack asked for without a seed of the phone’s, drawn with none', async () => {
    const u = await t.createAccount();
    const before = await ok<OpeningCommitment>(`pack/commitment/${u}`);
    const opened = await ok<Opened>(`pack/open/1/${u}`);
    assert.equal(opened.opening.clientSeed, '');
    const slots = (await faces(u)).find((f) => f.packId === 1)!.odds.slots;
    // Built by hand, since openAsPhone always sends a seed. The spread brings in the commitment,
    // counter and catalogue fields read before the opening.
    const record = { ...before, clientSeed: '', slots, serverSeed: opened.opening.serverSeed, cardIds: opened.cards.map((c) => c.cardId) };
    assert.deepEqual(verifyOpening(record, designs), { ok: true });
    // A space, a colon and a length of 65 characters are each refused. The phone's usual seed, a
    // UUID without its dashes, has 32 characters.
    for (const bad of ['has%20space', 'colon:in', 'x'.repeat(65)]) assert.equal((await get(`pack/open/1/${u}?clientSeed=${bad}`)).statusCode, 400, bad);
  });

  it('catches a server that swaps one card or reveals another seed than the committed one, on the phone and in the script', async () => {
    const u = await t.createAccount();
    const [starter] = await ok<{ id: number }[]>(`pack/account/${u}`);
    const slots = (await faces(u)).find((f) => f.packId === 9)!.odds.slots;
    const { record } = await openAsPhone(u, `pack/account/${u}/open/${starter.id}`, slots);
    const fair = runScript(record);
    // The honest record has to pass first. Only then do the failures below come from the one thing
    // changed in each, and not from a bad record or a script that refuses everything.
    assert.deepEqual([fair.status, fair.out.trim().split('\n').at(-1)], [0, 'verified'], fair.out);

    const swapped = [...record.cardIds];
    // Replaces the eighth card with a type 2 design that the pack did not contain, so the list is
    // certain to differ. A design's id is the first entry of its tuple.
    swapped[7] = designs.types.find((x) => x.typeId === 2)!.designs.find(([id]) => !record.cardIds.includes(id))![0];
    // The server's real seed for this club, but for the following counter. It shows that a genuine
    // seed is refused too when it is not the one committed to.
    const laterSeed = t.context.draws.serverSeed(u, record.counter + 1);
    // Each case names the change, the altered record and the expected reason. "cards" means the
    // seed fits the commitment but draws other cards or another order; "seed" means the revealed
    // seed does not fit the commitment.
    const cheats: [string, OpeningRecord, string][] = [
      ['one card swapped', { ...record, cardIds: swapped }, 'cards'],
      ['two cards in another order', { ...record, cardIds: [record.cardIds[1], record.cardIds[0], ...record.cardIds.slice(2)] }, 'cards'],
      ['the next opening’s seed revealed', { ...record, serverSeed: laterSeed }, 'seed'],
      ['a seed nobody committed to', { ...record, serverSeed: 'f'.repeat(64) }, 'seed'],
    ];
    for (const [what, cheat, reason] of cheats) {
      assert.equal((verifyOpening(cheat, designs) as { reason?: string }).reason, reason, what);
      const run = runScript(cheat);
      assert.equal(run.status, 1, `${what}: ${run.out}`);
      // The m flag lets the verdict stand at the start of any line of the output, not just the
      // first.
      assert.match(run.out, /^NOT verified: /m, what);
    }
  });

  it('counts only openings made: a pack not found, a refused purchase or daily pack leave the commitment as it was', async () => {
    const u = await t.createAccount();
    const before = await ok<OpeningCommitment>(`pack/commitment/${u}`);
    await t.db
      .updateTable('accounts')
      .set({ coins: 0 })
      .where('id', '=', await t.accountId(u))
      .execute();
    assert.equal((await get(`pack/account/${u}/open/999999`)).statusCode, 404);
    assert.equal((await get(`pack/open/1/${u}`)).statusCode, 400);
    // The daily pack opens even with no coins, so it is the one success among four attempts. The
    // second try is refused with 409.
    await ok(`pack/open/daily/${u}`);
    assert.equal((await get(`pack/open/daily/${u}`)).statusCode, 409);
    const after = await ok<OpeningCommitment>(`pack/commitment/${u}`);
    // One opening made, so the counter goes from 1 to 2. Had the three refusals counted as well,
    // it would be 5.
    assert.deepEqual([before.counter, after.counter], [1, 2]);
  });

  it('gives openings at once of one club counters of their own', async () => {
    const u = await t.createAccount();
    await t.db
      .updateTable('accounts')
      .set({ coins: 1_000_000 })
      .where('id', '=', await t.accountId(u))
      .execute();
    // All six requests are started before any is awaited. Answers may finish in any order, hence
    // the sort; the counters must then be 1 to 6, with no repeat and no gap.
    const opened = await Promise.all(Array.from({ length: 6 }, () => ok<Opened>(`pack/open/1/${u}`)));
    assert.deepEqual(
      opened.map((o) => o.opening.counter).sort((a, b) => a - b),
      [1, 2, 3, 4, 5, 6],
    );
  });

  it('tallies the club’s own openings per pack kind by card type, and its best pulls, for "Your pulls"', async () => {
    const u = await t.createAccount();
    const other = await t.createAccount();
    // An opening of another club, which must not appear in the tallies of the first.
    await ok(`pack/open/1/${other}`);
    const drawn: Opened['cards'] = [];
    // Opened in turn, so drawn holds the 30 cards of the two starter packs first and the bought
    // pack's 8 after them. The slice below relies on that order.
    for (const { id } of await ok<{ id: number }[]>(`pack/account/${u}`)) drawn.push(...(await ok<Opened>(`pack/account/${u}/open/${id}`)).cards);
    const bronze = await ok<Opened>(`pack/open/1/${u}`);
    drawn.push(...bronze.cards);
    const pulls = await ok<Pulls>(`pack/pulls/${u}`);
    // Counts cards per type: types 2, 1 and 1 become a count of 2 for type 1 and a count of 1 for
    // type 2.
    const tally = (cards: Opened['cards']) => [...new Set(cards.map((c) => c.typeId))].sort().map((typeId) => ({ typeId, count: cards.filter((c) => c.typeId === typeId).length }));
    assert.deepEqual(
      pulls.packs.map((p) => [p.packId, p.openings, p.cards, p.types]),
      [
        [1, 1, 8, tally(bronze.cards)],
        [9, 2, 30, tally(drawn.slice(0, 30))],
      ],
    );
    const ratings = new Map((await t.db.selectFrom('cards').select(['card_id', 'rating']).execute()).map((c) => [c.card_id, c.rating]));
    // A design drawn twice counts once, and the six highest ratings remain. Ratings are compared
    // instead of ids, because cards of equal rating could stand in either order.
    const bestRatings = [...new Set(drawn.map((c) => c.cardId))]
      .map((id) => ratings.get(id)!)
      .sort((a, b) => b - a)
      .slice(0, 6);
    assert.deepEqual(
      pulls.best.map((c) => c.rating),
      bestRatings,
    );
    assert.ok(pulls.best.every((c) => drawn.some((d) => d.cardId === c.cardId)));
    // A club that has opened nothing gets empty lists, not an error.
    assert.deepEqual(await ok<Pulls>(`pack/pulls/${await t.createAccount()}`), { packs: [], best: [] });
  });

  it('reads an opening only by its own club, and only one drawn to be checked', async () => {
    const u = await t.createAccount();
    const other = await t.createAccount();
    const opened = await ok<Opened>(`pack/open/1/${u}`);
    // Another club's opening answers 404, just as an id that does not exist does, so the answer
    // does not tell the two apart.
    assert.equal((await get(`pack/opening/${other}/${opened.opening.id}`)).statusCode, 404);
    assert.equal((await get(`pack/opening/${u}/${opened.opening.id + 1000}`)).statusCode, 404);
    // An opening recorded before openings could be checked has no counter to reveal a seed by.
    const old = await t.db
      .insertInto('pack_openings')
      .values({
        account_id: await t.accountId(u),
        pack_id: 1,
        kind: 'shop',
        offer_id: 1,
        window_index: null,
        window_ordinal: null,
        price: 750,
        price_type: 0,
        opened_at: t.clock.now,
        client_seed: null,
        counter: null,
        catalogue_version: null,
        cards: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The row belongs to the asking club and exists, yet it is answered as not found.
    assert.equal((await get(`pack/opening/${u}/${old.id}`)).statusCode, 404);
  });
});
