/*
 * Compares the `owned_designs` table with a recount made from the individual copies in
 * `owned_cards`. The setup migrates only part of the way and stores some copies, so the first test
 * can check that the remaining migrations count rows that already exist. The second test then
 * applies random additions, removals and rolled-back transactions, comparing after each step that
 * changes or tries to change something. The tests share one database and depend on their order,
 * because the first one finishes the migration.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import * as fc from 'fast-check';
import { migrations } from '../../src/store/migrations/migration-list.js';
import { connectStore, migrateToLatest } from '../../src/store/open-store.js';
import { seedCatalogue } from '../../src/store/seed-catalogue.js';
import type { Executor, Store } from '../../src/store/store.js';
import { freshDatabase, type TestDatabase } from '../test-database.js';

/** The designs as counted from the copies: what the kept table must say. */
async function recount(db: Executor) {
  const copies = await db
    .selectFrom('owned_cards')
    .innerJoin('cards', 'cards.card_id', 'owned_cards.card_id')
    .select(['owned_cards.id', 'owned_cards.account_id', 'owned_cards.card_id', 'cards.rating', 'cards.position', 'cards.league_id'])
    .execute();
  const designs = new Map<string, { account_id: number; sort_key: number; card_id: number; position: string; league_id: number; copies: number; ids: number[] }>();
  for (const c of copies) {
    const key = `${c.account_id}:${c.card_id}`;
    // Sorts higher ratings first, then lower card ids: rating 85 and card 5 give (1000 - 85) *
    // 1,000,000 + 5 = 915,000,005. Card ids must stay below 1,000,000, or they would spill into
    // the rating part.
    const design = designs.get(key) ?? { account_id: c.account_id, sort_key: (1000 - c.rating) * 1_000_000 + c.card_id, card_id: c.card_id, position: c.position, league_id: c.league_id, copies: 0, ids: [] };
    design.copies++;
    design.ids.push(c.id);
    designs.set(key, design);
  }
  return [...designs.values()].sort((a, b) => a.account_id - b.account_id || a.sort_key - b.sort_key);
}

async function kept(db: Executor) {
  // The sort key is made a number because a database driver may return a large integer as a
  // string, which the strict comparison would tell apart from the recount's number.
  return (await db.selectFrom('owned_designs').selectAll().orderBy('account_id').orderBy('sort_key').execute()).map((d) => ({ ...d, sort_key: Number(d.sort_key) }));
}

/** Equal counts and columns, and each design's copy one of its own copies. */
async function assertInStep(db: Executor, what: string) {
  const expected = await recount(db);
  const actual = await kept(db);
  // Which copy stands for a design is left open, so `copy_id` and `ids` are dropped here and
  // checked separately below. Equal lists also guarantee that index i means the same design on
  // both sides of that check.
  assert.deepEqual(
    actual.map(({ copy_id: _, ...d }) => d),
    expected.map(({ ids: _, ...d }) => d),
    what,
  );
  for (const [i, d] of actual.entries()) assert.ok(expected[i].ids.includes(d.copy_id), `${what}: copy ${d.copy_id} of design ${d.card_id}`);
}

describe('the designs kept beside the copies', () => {
  let database: TestDatabase;
  let store: Store;
  let accounts: number[];
  before(async () => {
    database = await freshDatabase();
    store = connectStore(database.url);
    // The store as it was before the kept designs, with copies in it already.
    const before = Object.fromEntries(Object.entries(migrations).filter(([name]) => name < '010'));
    // Names are compared as strings, so one beginning '009' is kept, while '010' followed by
    // anything sorts after '010' and is left out.
    await migrateToLatest(store.db, { getMigrations: async () => before });
    await seedCatalogue(store);
    accounts = [];
    for (const name of ['a', 'b']) {
      const [row] = await store.db.insertInto('accounts').values({ unique_id: name, name, coins: 0, tokens: 0, tokens_hours: 3, tokens_taken_at: null, daily_pack_opened_at: null, formation_id: 1, created_at: 0 }).returning('id').execute();
      accounts.push(row.id);
    }
    // Each of the two accounts gets six copies of three designs: card 1 twice, card 2 once and
    // card 5 three times.
    await store.db
      .insertInto('owned_cards')
      .values([1, 1, 2, 5, 5, 5].flatMap((cardId) => accounts.map((a) => ({ account_id: a, card_id: cardId, tradeable: 1, created_at: 0 }))))
      .execute();
  });
  after(async () => {
    await store.close();
    await database.drop();
  });

  it('counts the copies stored before it', async () => {
    await migrateToLatest(store.db);
    // Two accounts with three designs each make six rows, however many copies lie behind them.
    assert.equal((await kept(store.db)).length, 6);
    await assertInStep(store.db, 'after the migration');
  });

  it('follows every addition and removal, in one statement or many, committed or rolled back', async () => {
    // A few designs, so that copies meet: additions of one or several copies, removals of any, a transaction undone.
    const step = fc.oneof(
      fc.record({ add: fc.array(fc.record({ account: fc.integer({ min: 0, max: 1 }), cardId: fc.integer({ min: 1, max: 6 }) }), { minLength: 1, maxLength: 8 }) }),
      fc.record({ remove: fc.array(fc.nat(), { minLength: 1, maxLength: 6 }) }),
      fc.record({ undone: fc.array(fc.nat(), { minLength: 1, maxLength: 3 }) }),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 8 }), async (steps) => {
        // The rows are not reset between runs, so each sequence starts from what the earlier ones
        // left behind.
        for (const s of steps) {
          const ids = (await store.db.selectFrom('owned_cards').select('id').orderBy('id').execute()).map((r) => r.id);
          // Turns arbitrary numbers into ids that exist: with 12 ids, 14 picks index 2. The set
          // drops repeats, and with no ids at all p % 0 is NaN, which finds nothing and is
          // filtered out.
          const pick = (picks: number[]) => [...new Set(picks.map((p) => ids[p % ids.length]).filter((id) => id !== undefined))];
          if ('add' in s) {
            await store.transaction((tx) =>
              tx
                .insertInto('owned_cards')
                .values(s.add.map((a) => ({ account_id: accounts[a.account], card_id: a.cardId, tradeable: 1, created_at: 0 })))
                .execute(),
            );
          } else if ('remove' in s) {
            const gone = pick(s.remove);
            if (gone.length > 0) await store.transaction((tx) => tx.deleteFrom('owned_cards').where('id', 'in', gone).execute());
          } else {
            const gone = pick(s.undone);
            if (gone.length === 0) continue;
            await assert.rejects(
              store.transaction(async (tx) => {
                // Both a removal and an addition happen before the throw, so the rollback has to
                // restore counts changed in either direction.
                await tx.deleteFrom('owned_cards').where('id', 'in', gone).execute();
                await tx.insertInto('owned_cards').values({ account_id: accounts[0], card_id: 3, tradeable: 1, created_at: 0 }).execute();
                throw new Error('undone');
              }),
              /undone/,
            );
          }
          await assertInStep(store.db, JSON.stringify(s));
        }
      }),
      { numRuns: 40 },
    );
  });
});
