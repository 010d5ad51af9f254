import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import Sqlite from 'better-sqlite3';
import { sql } from 'kysely';
import { CacheKit } from '../../src/cache/cache-kit.js';
import { openSqliteStore } from '../../src/store/sqlite-store.js';
import type { Store } from '../../src/store/store.js';

const PAGE = 4096;

async function waitFor(check: () => boolean, ms = 5000): Promise<boolean> {
  for (const end = Date.now() + ms; Date.now() < end; await new Promise((r) => setTimeout(r, 20))) if (check()) return true;
  return check();
}

describe("SQLite's log copied back by a thread of its own", () => {
  let dir: string;
  let path: string;
  let store: Store;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zuv-wal-'));
    path = join(dir, 'w.sqlite');
    store = openSqliteStore(path, new CacheKit(), 1000);
    await sql`CREATE TABLE pages (id INTEGER PRIMARY KEY, b BLOB NOT NULL)`.execute(store.db);
  });
  after(async () => {
    await store.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('copies committed pages into the database file while the connection keeps writing, far below its own checkpoint', async () => {
    const fileBefore = statSync(path).size;
    // 300 pages of rows over 30 commits: the connection's own checkpoint waits for 4 000.
    for (let i = 0; i < 30; i++) {
      await Promise.all(Array.from({ length: 10 }, () => store.transaction((tx) => sql`INSERT INTO pages (b) VALUES (randomblob(${PAGE - 200}))`.execute(tx))));
    }
    assert.ok(await waitFor(() => statSync(path).size >= fileBefore + 300 * PAGE), `database file ${statSync(path).size} bytes`);
    const { rows } = await sql<{ n: number }>`SELECT COUNT(*) AS n FROM pages`.execute(store.db);
    assert.equal(rows[0].n, 300);
  });

  it('stops with the store, leaving a file that opens with every row', async () => {
    const other = join(dir, 'x.sqlite');
    const s = openSqliteStore(other, new CacheKit(), 1000);
    await sql`CREATE TABLE t (id INTEGER PRIMARY KEY)`.execute(s.db);
    await Promise.all(Array.from({ length: 20 }, (_, i) => s.transaction((tx) => sql`INSERT INTO t (id) VALUES (${i + 1})`.execute(tx))));
    await s.close();
    const reopened = new Sqlite(other);
    try {
      assert.equal((reopened.prepare('SELECT COUNT(*) AS n FROM t').get() as { n: number }).n, 20);
    } finally {
      reopened.close();
    }
  });

  it('lets a process end once the store is closed, the close answered first', () => {
    const module = fileURLToPath(new URL('../../src/store/sqlite-store.ts', import.meta.url));
    const kit = fileURLToPath(new URL('../../src/cache/cache-kit.ts', import.meta.url));
    // Nothing but the store holds this process open: the close must still be answered.
    const script = `
      const { openSqliteStore } = await import(${JSON.stringify(module)});
      const { CacheKit } = await import(${JSON.stringify(kit)});
      const s = openSqliteStore(${JSON.stringify(join(dir, 'p.sqlite'))}, new CacheKit(), 1000);
      await s.transaction(async () => 1);
      await s.close();
      console.log('closed');`;
    const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { encoding: 'utf8', timeout: 20_000 });
    assert.equal(out.trim(), 'closed');
  });
});
