import Sqlite from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { Kysely, Migrator, SqliteDialect } from 'kysely';
import type { Database } from './database-types.js';
import { migrationProvider } from './migrations/migration-list.js';
import { seedCatalogue } from './seed-catalogue.js';
import { SqlRunner } from './sql-runner.js';

export interface Store {
  /** Query builder, and the runner for migrations and seeding. */
  db: Kysely<Database>;
  /** Runs the repositories' queries synchronously on the same connection. */
  sql: SqlRunner;
  close(): Promise<void>;
}

export async function migrateToLatest(db: Kysely<Database>): Promise<void> {
  const { error, results } = await new Migrator({ db, provider: migrationProvider }).migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName ?? 'unknown';
    throw new Error(`database migration ${failed} failed: ${String(error)}`);
  }
}

/** Opens (creating when needed) the SQLite store, brings it to the latest schema and fills the catalogue once. */
export async function openStore(databaseUrl: string): Promise<Store> {
  if (databaseUrl !== ':memory:') mkdirSync(dirname(databaseUrl), { recursive: true });
  const sqlite = new Sqlite(databaseUrl);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
  try {
    await migrateToLatest(db);
    await seedCatalogue(db);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return { db, sql: new SqlRunner(sqlite), close: () => db.destroy() };
}
