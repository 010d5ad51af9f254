import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';
import pg from 'pg';
import { connectStore, migrateToLatest } from '../src/store/open-store.js';
import type { Store } from '../src/store/store.js';

/**
 * The suite runs on the store that TEST_DATABASE_URL names: unset, SQLite; a postgres:// URL of a
 * throw-away cluster's maintenance database, PostgreSQL, with a database of its own per test file.
 */
export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL ?? '';
export const onPostgres = /^postgres(ql)?:\/\//.test(TEST_DATABASE_URL);

export interface TestDatabase {
  /** What DATABASE_URL would be: a PostgreSQL URL, or an SQLite file path. */
  url: string;
  drop(): Promise<void>;
}

async function admin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: TEST_DATABASE_URL });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** A fresh, empty database: an SQLite file in a folder of its own (":memory:" when asked), or a new PostgreSQL database. */
export async function freshDatabase(options: { memory?: boolean } = {}): Promise<TestDatabase> {
  if (onPostgres) {
    const name = `zuv_test_${randomBytes(6).toString('hex')}`;
    await admin((c) => c.query(`CREATE DATABASE ${name}`));
    const url = new URL(TEST_DATABASE_URL);
    url.pathname = `/${name}`;
    return {
      url: url.toString(),
      drop: () =>
        admin(async (c) => {
          await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
        }),
    };
  }
  if (options.memory) return { url: ':memory:', drop: async () => undefined };
  const dir = mkdtempSync(join(tmpdir(), 'zuv-store-'));
  return { url: join(dir, 'game.sqlite'), drop: async () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * A fresh database for the suite this is called in, connected and migrated before its tests and closed
 * and dropped after them; `opened` is handed the store.
 */
export function suiteStore(opened: (store: Store) => void, options: { poolSize?: number } = {}): void {
  let database: TestDatabase;
  let store: Store;
  before(async () => {
    database = await freshDatabase();
    opened((store = connectStore(database.url, options)));
    await migrateToLatest(store.db);
  });
  after(async () => {
    await store.close();
    await database.drop();
  });
}
