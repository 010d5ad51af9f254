/*
 * Checks that transactions arriving together on one SQLite connection share a commit, yet run in
 * turn and fail or succeed on their own until that commit. Work goes through `db`, while `reader`,
 * a second connection, shows what has been committed. For each commit the callback given to
 * `groupCommit` records a number in `commits`, which the first test compares with the transactions
 * it sent. The tables are emptied before each test, so ids can be used again.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import Sqlite from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';
import type { Database } from '../../src/store/database-types.js';
import { groupCommit } from '../../src/store/group-commit.js';
import type { Executor } from '../../src/store/store.js';

type Row = { id: number; v: number };

describe('group commit on one SQLite connection', () => {
  let dir: string;
  let db: Kysely<Database>;
  /** A second connection: it sees only what is committed. */
  let reader: Sqlite.Database;
  let commits: number[];
  let transaction: <T>(work: (tx: Executor) => Promise<T>) => Promise<T>;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zuv-group-'));
    const sqlite = new Sqlite(join(dir, 'g.sqlite'));
    // With a write-ahead log the reader can read while the other connection has a write
    // transaction open.
    sqlite.pragma('journal_mode = WAL');
    // The test of a failing commit depends on foreign keys being enforced.
    sqlite.pragma('foreign_keys = ON');
    db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
    await sql`CREATE TABLE t (id INTEGER PRIMARY KEY, v INTEGER NOT NULL)`.execute(db);
    await sql`CREATE TABLE child (id INTEGER PRIMARY KEY, t_id INTEGER NOT NULL REFERENCES t(id))`.execute(db);
    // Opened after the tables are made, because a read-only connection needs a database that
    // already exists.
    reader = new Sqlite(join(dir, 'g.sqlite'), { readonly: true });
    // The callback looks up `commits` when it is called, so it fills the new array that
    // `beforeEach` sets.
    transaction = groupCommit(db, (shared) => commits.push(shared));
  });
  beforeEach(async () => {
    commits = [];
    // Children go first: deleting a row of `t` that a child still refers to would break the
    // foreign key.
    await sql`DELETE FROM child`.execute(db);
    await sql`DELETE FROM t`.execute(db);
  });
  after(async () => {
    reader.close();
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
  });

  const insert = (tx: Executor, id: number, v = id) => sql`INSERT INTO t (id, v) VALUES (${id}, ${v})`.execute(tx);
  const committed = () => (reader.prepare('SELECT id, v FROM t ORDER BY id').all() as Row[]).map((r) => r.id);

  it('commits transactions that arrive together at once, each still all or nothing', async () => {
    const outcomes = await Promise.allSettled(
      Array.from({ length: 20 }, (_, i) =>
        transaction(async (tx) => {
          await insert(tx, i + 1);
          await insert(tx, 100 + i + 1);
          // Thrown after both inserts, so there is something to undo. Indexes 6 and 11 are the
          // transactions numbered 7 and 12.
          if (i === 6 || i === 11) throw new Error(`refused ${i + 1}`);
          return i + 1;
        }),
      ),
    );
    assert.deepEqual(
      outcomes.map((o) => (o.status === 'fulfilled' ? o.value : (o.reason as Error).message)),
      Array.from({ length: 20 }, (_, i) => (i === 6 || i === 11 ? `refused ${i + 1}` : i + 1)),
    );
    // Eighteen numbers remain. The rows are read in id order: 1 to 20 without 7 and 12, then 101
    // to 120 without 107 and 112.
    const kept = Array.from({ length: 20 }, (_, i) => i + 1).filter((n) => n !== 7 && n !== 12);
    assert.deepEqual(committed(), [...kept, ...kept.map((n) => 100 + n)]);
    // All twenty arrived before the first commit began: one commit holds them.
    assert.deepEqual(commits, [20]);
  });

  it('runs them one after another, each seeing the ones before it', async () => {
    await insert(db, 1, 0);
    const seen = await Promise.all(
      Array.from({ length: 30 }, () =>
        transaction(async (tx) => {
          // Read and write are separate statements, so two transactions running interleaved could
          // both read 0 and both answer 1. Thirty different answers and a final 30 rule that out.
          const { v } = (await sql<Row>`SELECT v FROM t WHERE id = 1`.execute(tx)).rows[0];
          await sql`UPDATE t SET v = ${v + 1} WHERE id = 1`.execute(tx);
          return v + 1;
        }),
      ),
    );
    assert.deepEqual(
      [...seen].sort((a, b) => a - b),
      Array.from({ length: 30 }, (_, i) => i + 1),
    );
    assert.equal((reader.prepare('SELECT v FROM t WHERE id = 1').get() as Row).v, 30);
  });

  it('answers none before the commit that holds it is made', async () => {
    // The check runs as soon as each answer arrives, and through the reader, so an answer given
    // before its commit would yield `false`.
    const answers = Array.from({ length: 10 }, (_, i) => transaction(async (tx) => insert(tx, i + 1)).then(() => committed().includes(i + 1)));
    assert.deepEqual(await Promise.all(answers), Array(10).fill(true));
  });

  it('fails all that shared a commit which failed, keeping nothing of them', async () => {
    const [good, orphan] = await Promise.allSettled([
      transaction(async (tx) => insert(tx, 1)),
      // A child without its row, checked only at the commit.
      transaction(async (tx) => {
        // With the check deferred, the insert of a child for the missing row 999 succeeds and the
        // shared commit is what fails. SQLite drops this setting when the transaction ends, so it
        // has to be set inside it.
        await sql`PRAGMA defer_foreign_keys = ON`.execute(tx);
        await sql`INSERT INTO child (id, t_id) VALUES (1, 999)`.execute(tx);
      }),
    ]);
    assert.deepEqual([good.status, orphan.status], ['rejected', 'rejected']);
    // The first transaction did nothing wrong itself, yet it gets the error of the commit it
    // shared.
    assert.match(String((good as PromiseRejectedResult).reason), /FOREIGN KEY/);
    assert.deepEqual(committed(), []);
    // The connection is usable afterwards.
    await transaction(async (tx) => insert(tx, 2));
    assert.deepEqual(committed(), [2]);
  });
});
