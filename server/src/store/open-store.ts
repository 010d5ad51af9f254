import type { Kysely } from 'kysely';
import { Migrator, type MigrationProvider } from 'kysely/migration';
import { CacheKit } from '../cache/cache-kit.js';
import type { Database } from './database-types.js';
import { migrationProvider } from './migrations/migration-list.js';
import { openPostgresStore } from './postgres-store.js';
import { seedCatalogue } from './seed-catalogue.js';
import { openSqliteStore } from './sqlite-store.js';
import type { Store } from './store.js';

export const isPostgresUrl = (url: string) => /^postgres(ql)?:\/\//i.test(url);

/** A start's pending migrations run in one transaction, so a start killed midway leaves the store as it was. */
export async function migrateToLatest(db: Kysely<Database>, provider: MigrationProvider = migrationProvider): Promise<void> {
  const { error, results } = await new Migrator({ db, provider }).migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName ?? 'unknown';
    throw new Error(`database migration ${failed} failed: ${String(error)}`);
  }
}

export interface OpenOptions {
  /** Connections of a PostgreSQL pool. */
  poolSize?: number;
  /** SQLite's WAL pages between checkpoints. */
  walAutocheckpoint?: number;
}

/** The store of the URL (a PostgreSQL URL, or an SQLite file path or ":memory:"), as it is. */
export function connectStore(databaseUrl: string, options: OpenOptions = {}): Store {
  const caches = new CacheKit();
  return isPostgresUrl(databaseUrl) ? openPostgresStore(databaseUrl, options.poolSize ?? 10, caches) : openSqliteStore(databaseUrl, caches, options.walAutocheckpoint);
}

/** Opens the store of the URL, brings it to the latest schema and fills the catalogue once. */
export async function openStore(databaseUrl: string, options: OpenOptions = {}): Promise<Store> {
  const store = connectStore(databaseUrl, options);
  try {
    await migrateToLatest(store.db);
    await seedCatalogue(store);
  } catch (error) {
    await store.close();
    throw error;
  }
  return store;
}
